import { AdaptivePage } from '../../app/kit/adaptive_page';
import { EmptyState } from '../../app/kit/empty_state';
import { useAppScope } from '../../core/sync/app_scope';
import { QueuedChangesBuilder } from './queued_changes';
import { WeddingRsvpCard } from './wedding_rsvp_card';

/** The Wedding tab: the party's RSVP; the programme will show here once it is built, and the page says so. */
export function WeddingScreen() {
  const { t } = useAppScope();
  return (
    <AdaptivePage tabRoot pullToRefresh title={t('Hochzeit', 'Wedding', 'Boda')} data-testid="tab-root-wedding">
      <QueuedChangesBuilder builder={(changes) => <WeddingRsvpCard changes={changes} />} />
      <EmptyState
        title={t('Das Programm folgt', 'The programme is on its way', 'El programa llegará pronto')}
        message={t(
          'Das Programm der Hochzeitstage kommt in einer der nächsten Versionen der App.',
          'The programme of the wedding days arrives in an upcoming version of the app.',
          'El programa de los días de la boda llegará en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
