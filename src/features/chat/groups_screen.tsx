/**
 * The Chat tab: the guest's own chats (groups and direct chats, newest first) and the chats of
 * the trip (in the order of the trip), each with its last message, time, unread count and marks.
 * From here the guest opens a thread, writes to someone, makes a group, joins another travel
 * group or looks at messages that were held back. Everything comes from the chat repository.
 */
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { asString, type JsonMap } from '../../core/json/json_readers';
import type { LiveLocationController } from '../../core/location/live_location_controller';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { UpdateCheck } from '../../core/update/update_check';
import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState, EmptyStateKind } from '../../kit/empty_state';
import { Entrance } from '../../kit/entrance';
import { useMaybeFirstVisitTipScope } from '../../kit/first_visit_tips';
import { useKitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { pushNative } from '../../kit/push_native';
import { SectionTitle } from '../../kit/section_title';
import { Skeleton } from '../../kit/skeleton';
import { heldText } from './chat_presentation';
import type { ChatRepository } from './chat_repository';
import { ChatBanner } from './chat_thread_parts';
import { otherTravelGroupsOffline } from './groups/chat_failure';
import { openDirectMessage, openNewGroup, openOtherTravelGroups, openUnsent } from './groups/group_routes';
import {
  ChatListActions,
  ChatListDivider,
  GroupRow,
  OtherTravelGroupsRow,
  PersonalChatsHint,
} from './list/chat_list_parts';
import { chatListSections, lastActivity, rowPreview } from './list/chat_list_sections';
import { ChatNotificationsHint } from './list/chat_notifications_hint';

export interface GroupsScreenProps {
  chat: ChatRepository;
  liveLocation: LiveLocationController;
  /** The page that lets the guest pick a meeting point on the park map. */
  meetingPoint: unknown;
}

const logSyncFailure = (error: unknown) => console.error('The chat sync failed', error);

export function GroupsScreen({ chat }: GroupsScreenProps) {
  const app = useAppScope();
  const { t } = app;
  const kit = useKitContext();
  useNotifier(chat);
  const mounted = useRef(true);
  const pollStop = useRef<(() => void) | null>(null);
  const lastVisible = useRef<boolean | null>(null);

  useEffect(() => {
    mounted.current = true;
    chat
      .initialize()
      .then(() => chat.sync())
      .catch(logSyncFailure);
    return () => {
      mounted.current = false;
      pollStop.current?.();
      pollStop.current = null;
    };
  }, [chat]);

  // The tab stays alive while another one shows: the poll runs only while this one is seen,
  // and coming back to it syncs once.
  const seen = useCallback(
    (visible: boolean) => {
      const previous = lastVisible.current;
      if (previous === visible) return;
      lastVisible.current = visible;
      if (visible) {
        pollStop.current ??= chat.fallbackPoll.watch();
        if (previous === false) chat.sync().catch(logSyncFailure);
      } else {
        pollStop.current?.();
        pollStop.current = null;
      }
    },
    [chat],
  );
  // Whether the list is on top is followed without drawing it again: a page opened over it draws
  // only that page.
  const tabShown = useMaybeFirstVisitTipScope()?.current ?? true;
  const shownTab = useRef(tabShown);
  shownTab.current = tabShown;
  const onTop = useRef(true);
  useIonViewDidEnter(() => {
    onTop.current = true;
    seen(shownTab.current);
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
    seen(false);
  });
  useEffect(() => seen(tabShown && onTop.current), [seen, tabShown]);

  const open = useCallback(
    (groupId: string) => {
      void pushNative(kit, '/chat/thread', { args: { groupId } });
    },
    [kit],
  );
  // A page that closes with a group id goes back first; the thread opens once the list is the
  // current page again, so that the going back does not close the thread instead.
  const home = useRef<string | null>(null);
  const here = useRef<string | null>(null);
  const pending = useRef<string | null>(null);
  const followAddress = useCallback(
    (pathname: string) => {
      home.current ??= pathname;
      here.current = pathname;
      const id = pending.current;
      if (id === null || pathname !== home.current) return;
      pending.current = null;
      open(id);
    },
    [open],
  );
  const openWhenBack = (id: string | null) => {
    if (id === null || !mounted.current) return;
    if (here.current === home.current) open(id);
    else pending.current = id;
  };
  const newMessage = () => void openDirectMessage(kit).then(openWhenBack);
  const newGroup = () => void openNewGroup(kit).then(openWhenBack);
  const otherTravelGroups = () => {
    if (app.offline) {
      showNotice(kit, otherTravelGroupsOffline(app), { kind: NoticeKind.warning });
      return;
    }
    void openOtherTravelGroups(kit).then(openWhenBack);
  };
  const refresh = async () => {
    UpdateCheck.instance?.check().catch(() => undefined);
    await chat.sync();
  };

  const offline = app.offline;
  const now = AppClock.now();
  const messagesOf = (group: JsonMap) => chat.messages(asString(group.id) ?? '');
  const { personal, travel } = chatListSections(chat.groups, (group) => lastActivity(group, messagesOf(group)));
  const rows = (groups: readonly JsonMap[], first: number) =>
    groups.map((group, i) => {
      const id = asString(group.id) ?? '';
      return (
        <div key={`chat-group-${id}`}>
          {i > 0 ? <ChatListDivider indent={64} /> : null}
          <Entrance index={first + i}>
            <GroupRow
              group={group}
              preview={rowPreview(app, group, messagesOf(group), chat.outbox, now)}
              onTap={() => open(id)}
            />
          </Entrance>
        </div>
      );
    });

  const heldWithoutGroup = chat.heldWithoutGroup();
  let content;
  if (!chat.loaded) {
    content = (
      <div className="kv-chat-skeletons">
        <Skeleton height={84} borderRadius={24} />
        <Skeleton height={84} borderRadius={24} />
      </div>
    );
  } else {
    content = (
      <>
        {offline ? null : <ChatListActions onNewMessage={newMessage} onNewGroup={newGroup} />}
        {chat.groups.length === 0 && offline ? (
          <div data-testid="chat-offline-empty">
            <EmptyState
              kind={EmptyStateKind.offline}
              title={t(
                'Eure Gruppen erscheinen beim nächsten Abgleich.',
                'Your groups appear at the next sync.',
                'Sus grupos aparecerán en la próxima sincronización.',
              )}
            />
          </div>
        ) : (
          <>
            <div className="kv-chat-section" data-testid="chat-section-personal">
              <SectionTitle title={t('Persönlich', 'Personal', 'Personal')} />
            </div>
            {personal.length === 0 ? <PersonalChatsHint onNewMessage={offline ? null : newMessage} /> : null}
            {rows(personal, 0)}
            {travel.length > 0 ? (
              <>
                <div className="kv-chat-section" data-testid="chat-section-trip">
                  <SectionTitle title={t('Eure Reise', 'Your trip', 'Su viaje')} />
                </div>
                {rows(travel, personal.length)}
              </>
            ) : null}
          </>
        )}
        {chat.canJoinTravelGroups ? <OtherTravelGroupsRow onTap={otherTravelGroups} /> : null}
      </>
    );
  }

  return (
    <AdaptivePage
      tabRoot
      title="Chat"
      onRefresh={refresh}
      padding={{ left: 24, top: 8, right: 24, bottom: 32 }}
      data-testid="tab-root-chat"
    >
      <AddressFollower onAddress={followAddress} />
      <ChatNotificationsHint />
      {chat.syncError !== null ? <p className="kv-chat-sync-error">{chat.syncError}</p> : null}
      {heldWithoutGroup.length > 0 ? (
        <ChatBanner
          testId="chat-held-banner"
          text={heldText(app, heldWithoutGroup)}
          actionLabel={t('Ansehen', 'View', 'Ver')}
          onAction={() => void openUnsent(kit)}
        />
      ) : null}
      {content}
    </AdaptivePage>
  );
}

/**
 * Hands on the router's address at each change. Drawn apart from the list, so that a page opened
 * over it (a change of the address) draws only this, not every row of the list again.
 */
function AddressFollower({ onAddress }: { onAddress: (pathname: string) => void }) {
  const location = useLocation();
  useEffect(() => onAddress(location.pathname), [location, onAddress]);
  return null;
}
