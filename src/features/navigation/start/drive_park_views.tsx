/**
 * The Etosha views of a drive: the card at a hand-over gate, where the park map takes over, and
 * the note for a leg that lies wholly inside the park.
 */
import { mapOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { pushNative } from '../../../kit/push_native';
import { useKitContext } from '../../../kit/kit_context';
import { AppTypography } from '../../../kit/theme';
import { TodayButton } from '../../../kit/today_button';
import { EtoshaGateTimes } from '../../etosha';
import { gateClosedWarning, gateClosingText } from './drive_gate_texts';
import type { DriveHandover } from './drive_start_steps';
import './drive_start_panel.css';

/** The card at the end of a drive to a park gate: the guests go on with the Etosha map. */
export function DriveHandoverCard({ handover, onOpenMap }: { handover: DriveHandover; onOpenMap: () => void }) {
  const { t } = useKitContext();
  const [gateTimes, setGateTimes] = useState<EtoshaGateTimes | null>(null);
  useEffect(() => {
    let shown = true;
    void EtoshaGateTimes.load().then((times) => {
      if (shown) setGateTimes(times ?? null);
    });
    return () => {
      shown = false;
    };
  }, []);
  const stop = handover.stop;
  const next = handover.gate ?? stop;
  const body = [
    gateClosedWarning(next, gateTimes, t),
    gateClosingText(next, gateTimes, t),
    handover.gate
      ? t(
          `Am ${handover.gate.label} tippt ihr wieder auf „Losfahren“.`,
          `At ${handover.gate.label}, tap “Start driving” again.`,
          `En ${handover.gate.label}, toquen otra vez “Iniciar ruta”.`,
        )
      : undefined,
  ].filter((line): line is string => line !== undefined);
  return (
    <div className="kv-drive-card" data-testid="drive-handover">
      <p className={`kv-drive-card__title ${AppTypography.className('titleMedium')}`} aria-live="polite">
        {t(
          `Ihr seid am ${stop.label}. Im Park führt euch die Etosha-Karte.`,
          `You are at ${stop.label}. Inside the park, the Etosha map guides you.`,
          `Están en ${stop.label}. Dentro del parque, los guía el mapa de Etosha.`,
        )}
      </p>
      <p className={`kv-drive-card__line kv-drive-card__body ${AppTypography.className('bodyMedium')}`}>
        {body.join('\n')}
      </p>
      <div className="kv-drive-card__buttons">
        <TodayButton
          kind="primary"
          icon={mapOutline}
          label={t('Etosha-Karte öffnen', 'Open the Etosha map', 'Abrir el mapa de Etosha')}
          testId="drive-handover-open"
          onPressed={onOpenMap}
        />
      </div>
    </div>
  );
}

/** The note for a leg wholly inside Etosha, with the way to the park map. */
export function DriveParkOnlyNote() {
  const context = useKitContext();
  const { t } = context;
  return (
    <div className="kv-drive-park-only" data-testid="drive-park-only">
      <p className={AppTypography.className('bodyMedium')}>
        {t(
          'Diese Fahrt liegt ganz im Etosha-Park. Dort führt euch die Etosha-Karte.',
          'This drive stays inside Etosha. There the Etosha map guides you.',
          'Este trayecto queda dentro del parque Etosha. Allí los guía el mapa de Etosha.',
        )}
      </p>
      <TodayButton
        kind="primary"
        icon={mapOutline}
        label={t('Etosha-Karte öffnen', 'Open the Etosha map', 'Abrir el mapa de Etosha')}
        testId="drive-open-etosha"
        onPressed={() => void pushNative(context, '/etosha')}
      />
    </div>
  );
}
