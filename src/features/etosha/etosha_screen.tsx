import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import { useAppScope } from '../../core/sync/app_scope';

export interface EtoshaScreenProps {
  /** Pick a meeting point and close with it. */
  pickMeetingPoint: boolean;
  /** Pick the place of a sighting and close with it. */
  pickSightingPlace: boolean;
}

/** The park map of Etosha National Park, or its meeting-point picker. */
export function EtoshaScreen({ pickMeetingPoint, pickSightingPlace }: EtoshaScreenProps) {
  const { t } = useAppScope();
  let title = t('Etosha-Karte', 'Etosha map', 'Mapa de Etosha');
  // With both flags on the map chooses the place of a sighting.
  if (pickMeetingPoint && pickSightingPlace) title = t('Ort wählen', 'Choose place', 'Elegir lugar');
  else if (pickMeetingPoint) title = t('Treffpunkt wählen', 'Choose meeting point', 'Elegir punto de encuentro');
  return (
    <AdaptivePage title={title} data-testid="etosha-screen">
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
