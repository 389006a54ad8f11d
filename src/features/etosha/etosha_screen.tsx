import { useEffect, useMemo, useState } from 'react';
import { AppClock } from '../../core/time/app_clock';
import { useAppScope } from '../../core/sync/app_scope';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import { EtoshaGateChip } from './etosha_gate_chip';
import { etoshaChipGate, loadEtoshaGateData, type EtoshaGateData } from './etosha_gate_chip_text';
import { GeoPoint } from './etosha_geo';
import { EtoshaGateClosing } from './etosha_gate_times';
import './etosha_gate_chip.css';

export interface EtoshaScreenProps {
  /** Pick a meeting point and close with it. */
  pickMeetingPoint: boolean;
  /** Pick the place of a sighting and close with it. */
  pickSightingPlace: boolean;
  /** The park's gates and their posted hours. */
  loadGates?: () => Promise<EtoshaGateData>;
}

/** Where the gate chip looks until the map can tell where the guest looks or stands: the main camp. */
const okaukuejo = new GeoPoint(-19.177575, 15.917254);

/** The gate chip sits 16 from the sides. */
const padding = { ...standardPagePadding, left: 16, right: 16 };

/** The page moves on every minute: the time left at the gate and the ages of sightings. */
const tickMs = 60_000;

function useNamibiaMinute(): Date {
  const [now, setNow] = useState(() => AppClock.namibiaNow());
  useEffect(() => {
    const timer = setInterval(() => setNow(AppClock.namibiaNow()), tickMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The park map of Etosha National Park, or its meeting-point picker. */
export function EtoshaScreen({
  pickMeetingPoint,
  pickSightingPlace,
  loadGates = loadEtoshaGateData,
}: EtoshaScreenProps) {
  const { t } = useAppScope();
  const [gates, setGates] = useState<EtoshaGateData | null>(null);
  const now = useNamibiaMinute();
  useEffect(() => {
    if (pickMeetingPoint) return;
    let live = true;
    loadGates().then(
      (data) => {
        if (live) setGates(data);
      },
      // The loader reads no file it cannot do without; should it fail all the same, the row stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loadGates, pickMeetingPoint]);
  const chipGate = useMemo(() => (gates === null ? undefined : etoshaChipGate(gates.gates, okaukuejo)), [gates]);
  let title = t('Etosha-Karte', 'Etosha map', 'Mapa de Etosha');
  // With both flags on the map chooses the place of a sighting.
  if (pickMeetingPoint && pickSightingPlace) title = t('Ort wählen', 'Choose place', 'Elegir lugar');
  else if (pickMeetingPoint) title = t('Treffpunkt wählen', 'Choose meeting point', 'Elegir punto de encuentro');
  return (
    <AdaptivePage title={title} padding={padding} data-testid="etosha-screen">
      {!pickMeetingPoint && (
        <div className="kv-etosha-chip-row">
          {gates !== null && (
            <EtoshaGateChip closing={EtoshaGateClosing.forDay(chipGate, now, gates.times)} now={now} />
          )}
        </div>
      )}
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Die Karte des Etosha-Nationalparks kommt in einer der nächsten Versionen der App.',
          'The map of Etosha National Park arrives in an upcoming version of the app.',
          'El mapa del Parque Nacional de Etosha llegará en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
