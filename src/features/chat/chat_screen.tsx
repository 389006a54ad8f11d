/**
 * The thread of one chat group: the conversation, newest at the bottom. It reads everything from
 * the chat repository and draws again when the repository or the app changes.
 *
 * Opening: the read mark as the page found it fixes the unread line for the life of the page; the
 * list moves up to that line (one screen at a time, as rows are laid out lazily) and the group is
 * marked read only once the guest is at the newest end, with the app in the foreground, unlocked
 * and the thread on top. While the guest reads further up, messages that arrive are held back, so
 * nothing moves; the pill counts them and leads back to the end.
 */
import { IonButton, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { chevronForward, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { asFiniteNumber, asString, asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import type { LiveLocationController } from '../../core/location/live_location_controller';
import type { PlatformLiveLocationPermissions } from '../../core/location/live_location_permissions';
import { useNotifier } from '../../core/observable/notifier';
import { chatOpened } from '../../core/routes/open_chats';
import { useAppScope } from '../../core/sync/app_scope';
import { EmptyState, EmptyStateKind } from '../../kit/empty_state';
import { adaptiveBar } from '../../kit/header_bar';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { prefersReducedMotion } from '../../kit/reduced_motion';
import { KitIcon } from '../../kit/toolkit_elements';
import { appLifecycle } from '../../platform/app_lifecycle';
import { chatMessagesAfter, firstUnreadMessageId, newestChatSeq } from './chat_message_groups';
import { heldText } from './chat_presentation';
import type { ChatRepository } from './chat_repository';
import { ChatThreadList, type ChatThreadListHandle } from './chat_thread_list';
import { rowKeyOf, ThreadRowBuilder, unreadLineKey, type ThreadRows } from './chat_thread_rows';
import { ChatBanner, ChatDayLabel, ChatErrorLine, ChatJumpPill, ChatUnreadLine } from './chat_thread_parts';
import { ChatMessageRow, type SightingCardView } from './bubbles/chat_message_row';
import { useMessageActions } from './bubbles/message_actions';
import { threadPhotos } from './bubbles/message_parts';
import { ChatComposerArea, ChatSharingStrip, useChatComposer } from './composer/chat_composer_area';
import { openMeetingPointPicker } from './composer/chat_composer_model';
import { openGroupInfo, openUnsent } from './groups/group_routes';
import './chat_thread.css';

export interface ChatScreenProps {
  chat: ChatRepository;
  groupId: string;
  liveLocation: LiveLocationController;
  /** The page that lets the guest pick a meeting point on the park map. */
  meetingPoint: unknown;
  permissions: PlatformLiveLocationPermissions;
  /** The card of a shared animal sighting in a bubble. */
  sightingCard?: SightingCardView;
}

/** At most this far from the newest end (CSS pixels), the guest is at the end. */
const atEndPx = 48;
/** Further than this from the newest end, the pill to the newest message shows. */
const farFromEndPx = 320;
/** How often the page draws again for what depends on the time (live locations). */
const rebuildEveryMs = 15_000;
/** When the group refresh takes longer, what is on screen after this long is marked read. */
const openingMarkMs = 3000;
/** How many screens the list moves up at most to find the unread line. */
const unreadAttempts = 60;
/**
 * A long thread first draws its newest messages only (a few screens' worth), and the rows of the
 * whole history a moment later, worked out in slices of this many messages between frames.
 */
const openingMessages = 60;
const rowsSlice = 500;
/** The newest rows drawn with the list, before the rest of the screen. */
const firstRows = 3;
/** What the page's first drawing shows of the thread: no rows. */
const noRows: ThreadRows = { messages: [], rows: [], keys: [], unreadIndex: -1 };

/** A whole number of a record, 0 when missing. */
function wholeNumber(value: unknown): number {
  const number = asFiniteNumber(value);
  return number === undefined ? 0 : Math.trunc(number);
}

const withPhotos = (message: JsonMap) => Array.isArray(message.attachments) && message.attachments.length > 0;

/** The newest sequence number of the messages that are not queued here. */
function newestSent(messages: readonly JsonMap[]): number {
  let newest = 0;
  for (const message of messages) {
    if (message.local === true) continue;
    const seq = wholeNumber(message.seq);
    if (seq > newest) newest = seq;
  }
  return newest;
}

function afterFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 16);
}

const nextFrame = () => new Promise<void>((resolve) => afterFrame(resolve));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the page keeps between draws. */
interface ThreadState {
  mounted: boolean;
  guestId: string | null;
  readMarkAtOpening: number | null;
  firstUnreadId: string | null;
  readStateTaken: boolean;
  opening: boolean;
  settled: boolean;
  openingTimer: ReturnType<typeof setTimeout> | null;
  unreadShown: boolean;
  atEnd: boolean;
  farFromEnd: boolean;
  seenSeq: number;
  inForeground: boolean;
  heldBackKeys: Set<string> | null;
  /** The offset of the last scroll of the list. */
  scrolledTo: number;
  /** Where the unread line stands among the rows of the last draw; -1 without one. */
  unreadIndex: number;
  readPendingUntilUnlock: boolean;
  onTop: boolean;
  /** Counts the draws for the time, which the rows follow (minutes left of live locations). */
  tick: number;
  /**
   * How much of the thread is drawn, each step in a task of its own after a frame: the page's bar
   * first ("none"), then the list with its newest rows and the composer ("first"), the rest of the
   * rows on screen ("screen"), the rows around them ("around").
   */
  drawn: 'none' | 'first' | 'screen' | 'around';
  /** The rows stand for the whole history, not only its newest messages. */
  rowsComplete: boolean;
  /** Settles once they do. */
  rowsReady: Promise<void> | null;
  /** Called once the list was drawn with them. */
  rowsDrawn: (() => void) | null;
  /**
   * The list is on its way to the unread line: it draws the rows on screen only, and those beyond
   * its edges once it stands there, so that no step lays out both.
   */
  seeking: boolean;
}

/** The thread of one chat group. Counts as open for its group while shown, so its messages do not pop up as notifications. */
export function ChatScreen({ chat, groupId, liveLocation, meetingPoint, sightingCard }: ChatScreenProps) {
  const app = useAppScope();
  useNotifier(chat);
  const { t } = app;
  const largeText = useLargeText();
  const navigate = useNavigate();
  const kit = useKitContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<ChatThreadListHandle | null>(null);
  const rowBuilder = useRef<ThreadRowBuilder | null>(null);
  rowBuilder.current ??= new ThreadRowBuilder();
  const stateRef = useRef<ThreadState | null>(null);
  stateRef.current ??= {
    mounted: false,
    guestId: app.guestId,
    readMarkAtOpening: null,
    firstUnreadId: null,
    readStateTaken: false,
    opening: true,
    settled: false,
    openingTimer: null,
    unreadShown: false,
    atEnd: true,
    farFromEnd: false,
    seenSeq: 0,
    inForeground: true,
    heldBackKeys: null,
    scrolledTo: 0,
    unreadIndex: -1,
    readPendingUntilUnlock: false,
    onTop: true,
    tick: 0,
    drawn: 'none',
    rowsComplete: false,
    rowsReady: null,
    rowsDrawn: null,
    seeking: false,
  };
  const s = stateRef.current;

  // The operations below read only the state object and the repository, so one set serves every draw.
  const ops = useMemo(() => {
    const group = () => chat.group(groupId);
    const messages = () => chat.messages(groupId);

    const takeReadState = () => {
      if (s.readStateTaken) return;
      const known = group();
      if (!known) return;
      s.readMarkAtOpening ??= wholeNumber(known.lastReadSeq);
      if (s.drawn !== 'none') findFirstUnread();
    };

    // The page's first drawing has no rows: the unread line's message is looked for with the first rows.
    const findFirstUnread = () => {
      if (s.readMarkAtOpening === null) return;
      s.firstUnreadId ??= firstUnreadMessageId(messages(), s.readMarkAtOpening, s.guestId);
    };

    const markReadIfVisible = ({ whileOpening = false } = {}) => {
      if (!s.mounted || !s.inForeground || !s.atEnd || (s.opening && !whileOpening)) return;
      if (app.locked) {
        s.readPendingUntilUnlock = true;
        return;
      }
      if (!s.onTop) return;
      const known = group();
      if (!known) return;
      const readMark = wholeNumber(known.lastReadSeq);
      const unread = wholeNumber(known.unreadCount);
      if (unread > 0 || readMark < newestSent(messages())) {
        chat.markRead(groupId).catch((error: unknown) => console.error('The read mark could not be kept', error));
      }
    };

    const markReadSoon = () => afterFrame(() => markReadIfVisible());

    // One search for the line at a time: a second call meanwhile waits for the running one.
    let showing: Promise<void> | null = null;
    const showUnread = (): Promise<void> => {
      showing ??= findUnreadLine().finally(() => {
        showing = null;
      });
      return showing;
    };

    /** The list stands at the unread line: the messages below it count as new until the guest has been at the end. */
    const unreadReached = (view: ChatThreadListHandle, target: number) => {
      s.unreadShown = true;
      view.jumpTo(target);
      if (s.readMarkAtOpening !== null) {
        s.seenSeq = s.readMarkAtOpening;
        rebuild();
      }
    };

    /** The rows of the whole history, made in slices after the first drawing of the newest ones. */
    const completeRows = (): Promise<void> =>
      (s.rowsReady ??= (async () => {
        const all = messages();
        for (let from = 0; from < all.length && !s.rowsComplete; from += rowsSlice) {
          await nextTask();
          if (!s.mounted) return;
          rowBuilder.current?.prepare(all, from, from + rowsSlice);
        }
        await nextTask();
        if (!s.mounted || s.rowsComplete) return;
        // Once the list has them, a row of any message has its place.
        await new Promise<void>((resolve) => {
          s.rowsDrawn = resolve;
          s.rowsComplete = true;
          s.drawn = 'around';
          rebuild();
        });
      })());

    const findUnreadLine = async () => {
      await completeRows();
      if (s.unreadShown || s.firstUnreadId === null || !s.atEnd || list.current?.offset() === null) return;
      try {
        await walkToUnreadLine();
      } finally {
        if (s.seeking) {
          s.seeking = false;
          if (s.mounted) rebuild();
        }
      }
    };

    const walkToUnreadLine = async () => {
      let reckoned: number | null = null;
      for (let attempt = 0; attempt < unreadAttempts; attempt += 1) {
        const view = list.current;
        const offset = view?.offset() ?? null;
        if (!s.mounted || !view || offset === null) return;
        // The line goes to the top of the screen: the far edge of a list that runs from the bottom.
        const topAt = (end: number) => Math.min(view.maxOffset(), Math.max(0, end - view.viewport()));
        const line = view.rowExtent(unreadLineKey);
        if (line && !line.measured) {
          // Drawn but not yet measured: its place is known after the next frame.
          await nextFrame();
          await view.drawn();
          continue;
        }
        if (line) {
          const target = topAt(line.end);
          if (target > offset + 1 || attempt > 0) unreadReached(view, target);
          return;
        }
        // Not drawn here: straight to where the line is reckoned to be from the rows' heights known
        // so far, without laying out the screens between; there it is drawn and measured.
        const place = s.unreadIndex < 0 ? null : view.rowPlace(s.unreadIndex);
        if (!place) return;
        reckoned = topAt(place.end);
        if (!s.seeking) {
          s.seeking = true;
          rebuild();
        }
        view.jumpTo(reckoned);
        await nextFrame();
        await view.drawn();
      }
      // The line would not settle: the list stays where it is reckoned to be, never short of it.
      const view = list.current;
      if (reckoned !== null && s.mounted && view) unreadReached(view, reckoned);
    };

    const finishOpening = async () => {
      await showUnread();
      if (!s.mounted) return;
      s.opening = false;
      markReadSoon();
    };

    const settleOpening = () => {
      if (s.openingTimer !== null) clearTimeout(s.openingTimer);
      s.openingTimer = null;
      if (!s.mounted || s.settled) return;
      s.settled = true;
      takeReadState();
      s.readStateTaken = true;
      rebuild();
      afterFrame(() => void finishOpening());
    };

    const markWhatIsHere = () => {
      s.openingTimer = null;
      if (s.mounted && !s.settled) markReadIfVisible({ whileOpening: true });
    };

    const onScroll = (offset: number) => {
      s.scrolledTo = offset;
      const atEnd = offset <= atEndPx;
      const far = offset > farFromEndPx;
      if (atEnd === s.atEnd && far === s.farFromEnd) return;
      if (atEnd !== s.atEnd) {
        const now = messages();
        s.heldBackKeys = atEnd ? null : new Set(now.map(rowKeyOf));
        if (atEnd) s.seenSeq = newestChatSeq(now);
      }
      s.atEnd = atEnd;
      s.farFromEnd = far;
      rebuild();
      if (atEnd) markReadSoon();
    };

    const stayAtEnd = () => {
      // The offset of the last scroll: reading the list's own would lay out the rows just drawn.
      const view = list.current;
      if (s.mounted && s.atEnd && view && s.scrolledTo !== 0 && view.offset() !== null) view.jumpTo(0);
    };

    const onRepository = () => {
      if (!s.mounted) return;
      takeReadState();
      if (s.atEnd) {
        s.seenSeq = newestChatSeq(messages());
        afterFrame(stayAtEnd);
      }
      markReadSoon();
    };

    const onApp = () => {
      if (s.readPendingUntilUnlock && s.mounted && !app.locked) {
        s.readPendingUntilUnlock = false;
        markReadSoon();
      }
    };

    const jumpToLatest = () => {
      const view = list.current;
      if (!s.mounted || !view || view.offset() === null) return;
      if (prefersReducedMotion()) view.jumpTo(0);
      else view.animateTo(0);
    };

    return {
      takeReadState,
      findFirstUnread,
      markReadSoon,
      markReadIfVisible,
      settleOpening,
      markWhatIsHere,
      onScroll,
      onRepository,
      onApp,
      jumpToLatest,
      showUnread,
    };
  }, [app, chat, groupId, s]);

  useEffect(() => {
    s.mounted = true;
    const release = chatOpened(groupId);
    const lifecycle = appLifecycle();
    s.inForeground = lifecycle.state === null || lifecycle.state === 'resumed';
    const stopLifecycle = lifecycle.onChange((state) => {
      s.inForeground = state === 'resumed';
      if (s.inForeground) ops.markReadSoon();
    });
    const stopWatching = chat.fallbackPoll.watch();
    const rebuildTimer = setInterval(() => {
      if (!s.mounted) return;
      s.tick += 1;
      rebuild();
    }, rebuildEveryMs);
    const stopRepository = chat.subscribe(ops.onRepository);
    const stopApp = app.subscribe(ops.onApp);
    // The read mark of a group that came after the first drawing; the rows come in the next steps.
    ops.takeReadState();
    const drawMore = (next: ThreadState['drawn']) => {
      if (!s.mounted || s.drawn === 'around') return;
      s.drawn = next;
      ops.findFirstUnread();
      rebuild();
    };
    // The newest message seen and the unread line's message, in a task after the one that draws
    // the page; what the page asks of the service in a task of its own once the steps of the
    // drawing are done: none of them waits for it, nor draws again within it.
    const seen = setTimeout(() => {
      if (!s.mounted) return;
      if (s.atEnd) s.seenSeq = newestChatSeq(chat.messages(groupId));
      ops.findFirstUnread();
    }, 0);
    let started: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      if (!s.mounted) return;
      chat.sync().catch((error: unknown) => console.error('The chat sync failed', error));
      chat
        .refreshGroup(groupId)
        .catch(() => undefined)
        .finally(ops.settleOpening);
    };
    afterFrame(() => {
      drawMore('first');
      afterFrame(() => {
        drawMore('screen');
        afterFrame(() => {
          drawMore('around');
          afterFrame(() => {
            if (s.mounted) started = setTimeout(start, 0);
          });
        });
      });
    });
    afterFrame(() => void ops.showUnread());
    s.openingTimer = setTimeout(ops.markWhatIsHere, openingMarkMs);
    return () => {
      clearTimeout(seen);
      clearTimeout(started);
      s.mounted = false;
      s.rowsDrawn?.();
      s.rowsDrawn = null;
      release();
      stopLifecycle();
      stopRepository();
      stopApp();
      stopWatching();
      if (s.openingTimer !== null) clearTimeout(s.openingTimer);
      s.openingTimer = null;
      clearInterval(rebuildTimer);
    };
  }, [app, chat, groupId, ops, s]);

  useEffect(() => {
    if (!s.rowsComplete || s.rowsDrawn === null) return;
    const drawn = s.rowsDrawn;
    s.rowsDrawn = null;
    drawn();
  });

  // Another page over the thread holds its read marks back; coming back checks again.
  useIonViewWillLeave(() => {
    s.onTop = false;
  });
  useIonViewDidEnter(() => {
    s.onTop = true;
    ops.markReadSoon();
  });

  const composer = useChatComposer({
    app,
    chat,
    groupId,
    liveLocation,
    jumpToLatest: () => afterFrame(ops.jumpToLatest),
    markReadSoon: ops.markReadSoon,
    pickMeetingPoint: meetingPoint ? openMeetingPointPicker : null,
  });
  const [composerFocused, setComposerFocused] = useState(false);

  // The read state as the page found it fixes the unread line before the first drawing.
  if (!s.mounted) ops.takeReadState();
  const group = chat.group(groupId);
  const {
    messages: allMessages,
    rows,
    keys,
    unreadIndex,
  } = s.drawn === 'none'
    ? noRows
    : rowBuilder.current.rows(
        chat.messages(groupId),
        s.heldBackKeys,
        s.guestId,
        s.firstUnreadId,
        { photoRevision: chat.photoRevision, pendingReactions: chat.pendingReactions },
        s.rowsComplete ? null : openingMessages,
      );
  s.unreadIndex = unreadIndex;
  const photos = useMemo(() => threadPhotos(allMessages.filter(withPhotos), s.guestId, t), [allMessages, s.guestId, t]);
  const { actions: messageActions, originals, viewer } = useMessageActions(chat, app, kit, photos);
  const newCount = s.atEnd ? 0 : chatMessagesAfter(allMessages, s.seenSeq, s.guestId);
  const showPill = !s.atEnd && (newCount >= 1 || s.farFromEnd);
  const gone = chat.loaded && group === null;

  const members = useMemo(() => jsonList(group?.members), [group]);
  const memberName = useCallback(
    (guestId: unknown) => {
      const member = members.find((entry) => entry.guestId === guestId);
      return asString(member?.displayName)?.trim() ?? '';
    },
    [members],
  );

  // The group's page; when it reports the group gone, the thread closes too.
  const showInfo = () =>
    void openGroupInfo(kit, groupId).then((gone) => {
      if (gone && s.mounted) void navigate(-1);
    });
  const name = asString(group?.name)?.trim() || t('Gruppe', 'Group', 'Grupo');
  const memberLine =
    members.length === 1
      ? t('1 Mitglied', '1 member', '1 miembro')
      : t(`${members.length} Mitglieder`, `${members.length} members`, `${members.length} miembros`);
  const title = (
    <div
      className="kv-chat-title"
      data-testid="chat-title"
      style={{ maxWidth: '100%', cursor: group ? 'pointer' : undefined }}
      role={group ? 'button' : undefined}
      tabIndex={group ? 0 : undefined}
      onClick={group ? showInfo : undefined}
    >
      <div className="kv-chat-title__name">
        <span className="kv-chat-title__text">{name}</span>
        {largeText && group ? <KitIcon icon={chevronForward} aria-hidden="true" data-testid="chat-title-more" /> : null}
      </div>
      {!largeText && members.length > 0 ? <div className="kv-chat-title__members">{memberLine}</div> : null}
    </div>
  );
  const refreshLabel = t('Aktualisieren', 'Refresh', 'Actualizar');
  const actions = [
    <IonButton
      key="refresh"
      aria-label={refreshLabel}
      title={refreshLabel}
      data-testid="chat-refresh"
      onClick={() => void chat.sync()}
    >
      <KitIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
    </IonButton>,
  ];

  const language = app.language;
  const renderRow = (index: number): ReactNode => {
    const row = rows[index]!;
    if (row.kind === 'day') return <ChatDayLabel day={row.day} />;
    if (row.kind === 'unread') return <ChatUnreadLine />;
    return (
      <ChatMessageRow
        item={row}
        chat={chat}
        language={language}
        guestId={s.guestId}
        t={t}
        memberName={memberName}
        original={originals.has(asText(row.message.id) ?? '')}
        actions={messageActions}
        tick={s.tick}
        sightingCard={sightingCard}
      />
    );
  };
  // Kept while the rows stay: the list works its rows' places out again only when these change.
  const estimate = useCallback(
    (index: number) => {
      const row = rows[index];
      if (!row || row.kind !== 'message') return 40;
      return row.firstInRun ? 84 : 56;
    },
    [rows],
  );
  const rowKey = useCallback((index: number) => keys[index]!, [keys]);

  const heldEntries = chat.heldFor(groupId);
  let main: ReactNode;
  if (gone) {
    main = (
      <div className="kv-chat-gone" data-testid="chat-gone">
        <EmptyState
          kind={EmptyStateKind.empty}
          title={t(
            'Diese Gruppe gibt es auf diesem Telefon nicht mehr.',
            'This group is no longer on this phone.',
            'Este grupo ya no está en este teléfono.',
          )}
          message={t(
            'Ihr seid nicht mehr in der Gruppe, oder sie wurde gelöscht.',
            'You are no longer in the group, or it was deleted.',
            'Ya no están en el grupo, o se eliminó.',
          )}
          actionLabel={t('Zur Übersicht', 'To the list', 'Volver a la lista')}
          onAction={() => void navigate(-1)}
        />
      </div>
    );
  } else if (s.drawn === 'none') {
    // The list's place, until the list comes in the next step.
    main = <div className="kv-chat-list" />;
  } else {
    main = (
      <ChatThreadList
        ref={list}
        testId="chat-thread"
        label={name}
        count={s.drawn === 'first' ? Math.min(firstRows, rows.length) : rows.length}
        overscan={s.drawn === 'around' && !s.seeking ? 6 : 0}
        rowKey={rowKey}
        estimate={estimate}
        renderRow={renderRow}
        onScroll={ops.onScroll}
        overlay={
          showPill ? (
            <div className="kv-chat-jump-slot">
              <ChatJumpPill count={newCount} onTap={ops.jumpToLatest} />
            </div>
          ) : null
        }
      />
    );
  }

  return (
    <IonPage className="kv-chat-page" data-testid="chat-screen">
      {adaptiveBar(title, { actions })}
      <div className="kv-chat-page__body">
        {chat.syncError !== null && !composerFocused ? <ChatErrorLine text={chat.syncError} /> : null}
        {heldEntries.length > 0 && !composerFocused ? (
          <ChatBanner
            testId="chat-held-banner"
            text={heldText(app, heldEntries)}
            actionLabel={t('Ansehen', 'View', 'Ver')}
            onAction={() => void openUnsent(kit, groupId)}
          />
        ) : null}
        <ChatSharingStrip liveLocation={liveLocation} groupId={groupId} />
        {main}
        {gone || s.drawn === 'none' ? null : <ChatComposerArea model={composer} onFocusChange={setComposerFocused} />}
      </div>
      {viewer}
    </IonPage>
  );
}
