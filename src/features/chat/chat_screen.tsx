import { useEffect } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import type { LiveLocationController } from '../../core/location/live_location_controller';
import type { PlatformLiveLocationPermissions } from '../../core/location/live_location_permissions';
import { chatOpened } from '../../core/routes/open_chats';
import { useAppScope } from '../../core/sync/app_scope';
import type { ChatRepository } from './chat_repository';

export interface ChatScreenProps {
  chat: ChatRepository;
  groupId: string;
  liveLocation: LiveLocationController;
  /** The page that lets the guest pick a meeting point on the park map. */
  meetingPoint: unknown;
  permissions: PlatformLiveLocationPermissions;
}

/** The thread of one chat group. Counts as open for its group while shown, so its messages do not pop up as notifications. */
export function ChatScreen({ chat, groupId }: ChatScreenProps) {
  const { t } = useAppScope();
  useEffect(() => chatOpened(groupId), [groupId]);
  const name = chat.group(groupId)?.name;
  return (
    <AdaptivePage
      title={typeof name === 'string' && name !== '' ? name : t('Chat', 'Chat', 'Chat')}
      data-testid="chat-thread"
    >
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
