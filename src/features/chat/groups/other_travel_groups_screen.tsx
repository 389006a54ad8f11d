/**
 * The travel groups of the trip the guest is not in, for emergencies: joining one asks first,
 * joins on the service and closes with the group's id.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { asFiniteNumber, asText, type JsonMap } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { confirmNative } from '../../../kit/dialogs';
import { EmptyState, EmptyStateKind } from '../../../kit/empty_state';
import { useKitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { usePopNative } from '../../../kit/push_native';
import type { ChatRepository } from '../chat_repository';
import { ChatListDivider } from '../list/chat_list_parts';
import { memberCountText } from '../list/chat_list_sections';
import { chatFailureText, otherTravelGroupsOffline } from './chat_failure';
import '../chat_thread.css';
import '../list/chat_list.css';
import './chat_group_pages.css';

export interface OtherTravelGroupsScreenProps {
  chat: ChatRepository;
}

/**
 * Draws one of four bodies from `failure` and `groups`, while a join runs beside them with its own
 * state. A successful join hands the group's id to `pop`; the chat list, which opened the page,
 * uses that id to open the thread.
 */
export function OtherTravelGroupsScreen({ chat }: OtherTravelGroupsScreenProps) {
  const app = useAppScope();
  const { t } = app;
  const kit = useKitContext();
  const pop = usePopNative<string>();
  // Null means no load has succeeded yet and draws the spinner; an empty array is a real answer
  // and draws the text that nothing is left to join. Starting with an empty array would show that
  // text during the first load.
  const [groups, setGroups] = useState<JsonMap[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // `joining` is for drawing: it disables the rows and puts the spinner on one of them.
  // `joiningNow` holds the same id for the checks in `join`, because a ref changes at once while
  // state shows its new value only after the next render.
  const [joining, setJoining] = useState<string | null>(null);
  const joiningNow = useRef<string | null>(null);
  // Refreshed at each render, so that a `load` or `join` begun in an earlier render asks the
  // current kit context when its request ends.
  const mountedRef = useRef(kit.isMounted);
  mountedRef.current = kit.isMounted;
  // Only an explicit false counts as gone. If the context offers no `isMounted`, the optional call
  // gives undefined and the page is treated as mounted.
  const mounted = () => mountedRef.current?.() !== false;

  // Handles its own failures, so the effect, the pull and the retry button can call it without a
  // catch. Clearing the failure first swaps the error for the spinner or the last list while the
  // request runs. `groups` is kept on failure, but the error is drawn in its place.
  const load = useCallback(async () => {
    setFailure(null);
    try {
      const list = await chat.joinableTravelGroups();
      if (mountedRef.current?.() !== false) setGroups(list);
    } catch (error) {
      if (mountedRef.current?.() !== false) setFailure(chatFailureText(app, error, otherTravelGroupsOffline(app)));
    }
  }, [app, chat]);

  // `load` also gets a new identity when `app` changes. Depending on `chat` alone keeps such a
  // change from fetching the list again.
  useEffect(() => {
    void load();
    // Loaded when the page starts; again on pull and from "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat]);

  // Runs in a fixed order: guard, question, second guard, lock, request, then `pop` or a notice.
  // The lock is taken only after the guest agrees, so a declined question leaves nothing to undo.
  const join = async (group: JsonMap) => {
    if (joiningNow.current !== null) return;
    const name = asText(group.name) ?? '';
    const ok = await confirmNative(
      kit,
      t('Beitreten', 'Join', 'Unirse'),
      t(
        'Die Mitglieder sehen, dass ihr dazukommt. Mitteilungen aus dieser Gruppe bekommt ihr nicht.',
        'The members will see that you join. You won’t get notifications from this group.',
        'Los miembros verán que se unen. No recibirán notificaciones de este grupo.',
      ),
      t(`Der Gruppe „${name}“ beitreten?`, `Join “${name}”?`, `¿Unirse a “${name}”?`),
    );
    // Checked again because the question may stay open for a while: the page can close meanwhile,
    // or another join can have started after the first check passed.
    if (!ok || !mounted() || joiningNow.current !== null) return;
    const id = asText(group.id) ?? '';
    joiningNow.current = id;
    setJoining(id);
    try {
      await chat.joinTravelGroup(id);
      if (mounted()) pop(id);
    } catch (error) {
      // A failed join keeps the page and its list, so the guest can tap again. The offline wording
      // is handed to `chatFailureText`, which picks the message for the error.
      if (mounted()) {
        const offline = t(
          'Beitreten braucht Internet. Bitte mit Verbindung noch einmal versuchen.',
          'Joining needs internet. Please try again with a connection.',
          'Para unirse se necesita internet. Vuelvan a intentarlo con conexión.',
        );
        showNotice(kit, chatFailureText(app, error, offline), { kind: NoticeKind.warning });
      }
    } finally {
      // The lock is released on success and failure alike, and without asking whether the page is
      // still there. Only the state update depends on that.
      joiningNow.current = null;
      if (mounted()) setJoining(null);
    }
  };

  let body;
  // Failure is tested before `groups`, so a failed pull shows the error even when an earlier list
  // is still held.
  if (failure !== null) {
    body = (
      <div data-testid="other-travel-groups-error">
        <EmptyState
          kind={EmptyStateKind.offline}
          title={failure}
          actionLabel={t('Noch einmal versuchen', 'Try again', 'Reintentar')}
          onAction={() => void load()}
        />
      </div>
    );
  } else if (groups === null) {
    body = (
      <div className="kv-group-progress">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (groups.length === 0) {
    body = (
      <EmptyState
        kind={EmptyStateKind.empty}
        title={t(
          'Ihr seid schon in allen Reisegruppen.',
          'You are already in every travel group.',
          'Ya están en todos los grupos de viaje.',
        )}
      />
    );
  } else {
    // The index is part of the key, so rows stay distinct even if two groups lack an id and both
    // give an empty string.
    body = groups.map((group, index) => {
      const id = asText(group.id) ?? '';
      // An undefined count is shown as 0, and a fraction is cut rather than rounded: 3.9 becomes
      // 3.
      const count = asFiniteNumber(group.memberCount);
      return (
        <div key={`${id}-${index}`}>
          {index > 0 ? <ChatListDivider indent={0} /> : null}
          <button
            type="button"
            className="kv-other-group"
            data-testid={`other-travel-group-${id}`}
            disabled={joining !== null}
            onClick={() => void join(group)}
          >
            <span className="kv-other-group__text">
              <span className="kv-other-group__name">{asText(group.name) ?? ''}</span>
              <span className="kv-chat-muted">{memberCountText(app, count === undefined ? 0 : Math.trunc(count))}</span>
            </span>
            {joining === id ? (
              <IonSpinner name="crescent" style={{ width: 24, height: 24 }} />
            ) : (
              <IonIcon icon={chevronForward} aria-hidden="true" className="kv-member-choice__chevron" />
            )}
          </button>
        </div>
      );
    });
  }

  return (
    <AdaptivePage
      title={t('Weitere Reisegruppen', 'Other travel groups', 'Otros grupos de viaje')}
      onRefresh={load}
      padding={{ left: 24, top: 12, right: 24, bottom: 32 }}
      data-testid="other-travel-groups-screen"
    >
      <p className="kv-chat-muted" style={{ marginBottom: 16 }}>
        {t(
          'Für Notfälle: Hier seid ihr nicht dabei. Nach dem Beitreten seht ihr die Gruppe im Chat, ohne Mitteilungen. Verlassen geht wie bei jeder Gruppe.',
          'For emergencies: you are not in these. After joining, the group shows in the chat, without notifications. Leaving works like in any group.',
          'Para emergencias: ustedes no están en estos grupos. Al unirse, el grupo aparece en el chat, sin notificaciones. Pueden salir como de cualquier grupo.',
        )}
      </p>
      {body}
    </AdaptivePage>
  );
}
