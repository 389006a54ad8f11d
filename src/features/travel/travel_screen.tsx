import { AdaptivePage } from '../../app/kit/adaptive_page';
import { EmptyState } from '../../app/kit/empty_state';
import { useAppScope } from '../../core/sync/app_scope';

/** The Trip tab: the travel days will show here; until they are built the page says so. */
export function TravelScreen() {
  const { t } = useAppScope();
  return (
    <AdaptivePage tabRoot pullToRefresh title={t('Reise', 'Trip', 'Viaje')} data-testid="tab-root-trip">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Die Reisetage kommen in einer der nächsten Versionen der App.',
          'The travel days arrive in an upcoming version of the app.',
          'Los días del viaje llegarán en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
