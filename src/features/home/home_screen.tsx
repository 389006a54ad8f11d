import { AdaptivePage } from '../../app/kit/adaptive_page';
import { EmptyState } from '../../app/kit/empty_state';
import { useAppScope } from '../../core/sync/app_scope';

/** The Today tab: the plan of the day will show here; until it is built the page says so. */
export function HomeScreen(_props: { select?: (index: number) => void }) {
  const { t } = useAppScope();
  return (
    <AdaptivePage tabRoot pullToRefresh title={t('Heute', 'Today', 'Hoy')} data-testid="tab-root-today">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Der Tagesplan kommt in einer der nächsten Versionen der App.',
          'The plan of the day arrives in an upcoming version of the app.',
          'El plan del día llegará en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
