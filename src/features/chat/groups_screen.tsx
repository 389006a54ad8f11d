import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import type { LiveLocationController } from '../../core/location/live_location_controller';
import { useAppScope } from '../../core/sync/app_scope';
import type { ChatRepository } from './chat_repository';

export interface GroupsScreenProps {
  chat: ChatRepository;
  liveLocation: LiveLocationController;
  /** The page that lets the guest pick a meeting point on the park map. */
  meetingPoint: unknown;
}

/** The chat list: the guest's groups will show here; until chat is built the page says so. */
export function GroupsScreen(_props: GroupsScreenProps) {
  const { t } = useAppScope();
  return (
    <AdaptivePage tabRoot pullToRefresh title={t('Chat', 'Chat', 'Chat')} data-testid="tab-root-chat">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Der Chat kommt in einer der nächsten Versionen der App.',
          'Chat arrives in an upcoming version of the app.',
          'El chat llegará en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
