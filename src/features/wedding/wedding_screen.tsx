import { AdaptivePage } from '../../app/kit/adaptive_page';
import { EmptyState } from '../../app/kit/empty_state';
import { useAppScope } from '../../core/sync/app_scope';

/** The Wedding tab: the programme and answers will show here; until they are built the page says so. */
export function WeddingScreen() {
  const { t } = useAppScope();
  return (
    <AdaptivePage tabRoot pullToRefresh title={t('Hochzeit', 'Wedding', 'Boda')} data-testid="tab-root-wedding">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Programm und Rückmeldung kommen in einer der nächsten Versionen der App.',
          'The programme and your RSVP arrive in an upcoming version of the app.',
          'El programa y la confirmación llegarán en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
