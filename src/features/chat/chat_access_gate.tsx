/*
 * Chooses on each render between the chat list and a locked page that leads to the RSVP. The gate
 * passes the controller and the repository's groups to `chatLocked`; while that is true the
 * children are not mounted at all. Neither component keeps state, so a render after a changed
 * snapshot is enough to swap them.
 */
import { chatbubblesOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppScope } from '../../core/sync/app_scope';
import { FirstVisitTipScope, useMaybeFirstVisitTipScope } from '../../kit/first_visit_tips';
import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { chatLocked, useMaybeChatScope } from './chat_scope';

/** The Chat tab: the chat list while chat is open to the guest, otherwise why it is not. */
export function ChatAccessGate({ children }: { children?: ReactNode }) {
  const controller = useAppScope();
  const chat = useMaybeChatScope();
  const outer = useMaybeFirstVisitTipScope();
  // Without a chat scope the guest counts as having no groups, and the snapshot alone decides.
  if (!chatLocked(controller, chat?.groups ?? [])) return <>{children}</>;
  return (
    <FirstVisitTipScope tips={outer?.tips ?? null} tip={null} current={false}>
      <ChatLockedView />
    </FirstVisitTipScope>
  );
}

/** The Chat tab while the guest's attendance is not confirmed. */
export function ChatLockedView() {
  // Language and navigation both come from the kit, so this view needs neither the controller nor
  // the repository.
  const kit = useKitContext();
  const t = kit.t;
  return (
    <AdaptivePage
      title="Chat"
      tabRoot
      pullToRefresh
      padding={{ left: 24, top: 12, right: 24, bottom: 32 }}
      data-testid="chat-locked"
    >
      <EmptyState
        icon={chatbubblesOutline}
        title={t(
          'Chat gibt es, sobald eure Zusage da ist.',
          'Chat opens once your RSVP says yes.',
          'El chat se abre en cuanto confirmen su asistencia.',
        )}
        actionLabel={t('Zur Rückmeldung', 'Open the RSVP', 'Ir a la confirmación')}
        onAction={() => void pushNative(kit, '/questionnaire')}
      />
    </AdaptivePage>
  );
}
