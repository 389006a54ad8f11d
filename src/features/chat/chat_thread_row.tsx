/**
 * One message of the thread as plain as it can be shown: who wrote it, what it says (with its
 * links, places and photos), when, and its reactions. Each message is one item for assistive
 * technology, read as sender, time, text and reactions.
 */
import { memo } from 'react';
import { asString, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { AppClock } from '../../core/time/app_clock';
import type { ChatMessageItem } from './chat_message_groups';
import { ChatLinkedText } from './chat_links';
import { chatText, visibleLiveLocation } from './chat_presentation';
import { ChatReactionFrame, reactionSummary } from './chat_reactions';
import type { ChatRepository } from './chat_repository';
import { ChatAttachmentImage, LiveLocationCard, MeetingPointCard } from './chat_thread_parts';
import { chatTimeLabel } from './chat_time';

type Texts = (de: string, en: string, es?: string) => string;

export interface ChatThreadRowProps {
  readonly item: ChatMessageItem;
  readonly chat: ChatRepository;
  readonly language: string;
  /**
   * Goes to `chatText` only; whether the message is the guest's own comes ready in `item.mine`.
   */
  readonly guestId: string | null;
  readonly t: Texts;
  /** The author's name as the group lists its members. */
  readonly memberName: (guestId: unknown) => string;
  /** Changes when what depends on the time is to be drawn again. */
  readonly tick?: number;
}

/**
 * Null and a missing field both mean not deleted; whatever else stands in `deletedAt` marks the
 * message as gone.
 */
const deleted = (message: JsonMap) => message.deletedAt !== null && message.deletedAt !== undefined;

/** The whole message in one sentence for assistive technology. */
export function spokenMessage(
  message: JsonMap,
  author: string,
  text: string,
  reactions: readonly JsonMap[],
  t: Texts,
): string {
  // Empty parts are dropped so that the sentence has no stray commas: a photo by Anna without text
  // reads "Anna, 08:05", and a message with an unreadable time loses only the time.
  const parts = [author, chatTimeLabel(message.createdAt), text].filter((part) => part !== '');
  const { counts } = reactionSummary(reactions);
  if (counts.length > 0) {
    // Pairs of emoji and count become one last part, for example "Reactions: 👍 2, ❤️ 1".
    parts.push(`${t('Reaktionen: ', 'Reactions: ', 'Reacciones: ')}${counts.map(([e, n]) => `${e} ${n}`).join(', ')}`);
  }
  return parts.join(', ');
}

/** One message; drawn again only when its item or what it reads changes. */
export const ChatThreadRow = memo(function ChatThreadRow({
  item,
  chat,
  language,
  guestId,
  t,
  memberName,
}: ChatThreadRowProps) {
  const { message, mine, system, firstInRun, lastInRun } = item;
  // The client id comes before the id, the order `rowKeyOf` also follows; here it ends only in the
  // test id.
  const id = asString(message.clientMessageId) ?? asString(message.id) ?? '';
  const shown = chatText(message, language, guestId);
  // `||` instead of `??` lets a blank name fall through as well: "  " trims to an empty string, so
  // `memberName` is asked.
  const author = system
    ? ''
    : mine
      ? t('Ihr', 'You', 'Ustedes')
      : asString(message.authorName)?.trim() || memberName(message.authorGuestId);
  const gone = deleted(message);
  // The notice takes the place of the text here, before the bubble and the spoken sentence are
  // made, so both say the same.
  const text = gone
    ? t('Diese Nachricht wurde gelöscht.', 'This message was deleted.', 'Este mensaje fue eliminado.')
    : (shown.text ?? '');

  // System messages leave here, without bubble, sender or reactions. The label speaks the text and
  // the span is hidden, so it is not read twice.
  if (system) {
    return (
      <div className="kv-chat-system" role="listitem" aria-label={text} data-testid={`chat-message-${id}`}>
        <span aria-hidden="true">{text}</span>
      </div>
    );
  }

  // Read from `chat` while drawing, which `memo` cannot notice. A change shows because
  // `ThreadRowBuilder` forgets the message's item when its pending reaction differs, and a new
  // item gets the row drawn again.
  const reactions = gone ? [] : chat.reactionsFor(message);
  const meetingPoint = isJsonMap(message.meetingPoint) ? message.meetingPoint : null;
  // Depends on the present moment, so the row must be drawn again as time passes: a changed `tick`
  // does that through `memo`, though the body never reads it.
  const live = isJsonMap(message.liveLocation) ? visibleLiveLocation(message.liveLocation, AppClock.now()) : null;
  const photos = gone ? [] : jsonList(message.attachments);
  const color = mine ? 'var(--kavori-on-accent)' : 'var(--kavori-ink)';
  const hasReactions = reactions.length > 0;
  // The last message of a run keeps 12 below it, the others 3. Reactions add 16 to the bubble's
  // margin, giving 28 or 19, while the frame is told the inset without them.
  const bottomInset = lastInRun ? 12 : 3;
  const spoken = spokenMessage(message, author, text, reactions, t);
  const pending = message.local === true;

  const bubble = (
    <div
      className={`kv-chat-bubble${mine ? ' kv-chat-bubble--mine' : ''}${gone ? ' kv-chat-bubble--gone' : ''}`}
      style={{ marginBottom: bottomInset + (hasReactions ? 16 : 0) }}
    >
      {firstInRun && !mine ? <div className="kv-chat-bubble__author">{author}</div> : null}
      {photos.map((photo, index) => {
        const photoId = asString(photo.id) ?? '';
        // A photo's own local key wins; otherwise the full photo is looked up by id, with the
        // preview as fallback. Without an id there is no fallback, and the index serves as React
        // key, since several empty ids would clash.
        const key = asString(photo.localKey) ?? chat.fullPhotoKey(photoId);
        return (
          <ChatAttachmentImage
            key={photoId || index}
            mediaKey={key}
            fallbackKey={photoId === '' ? undefined : chat.previewPhotoKey(photoId)}
            revision={chat.photoRevision}
            width={jsonMap(photo).width}
            height={jsonMap(photo).height}
          />
        );
      })}
      {meetingPoint ? <MeetingPointCard meetingPoint={meetingPoint} color={color} /> : null}
      {live && Object.keys(live).length > 0 ? (
        <LiveLocationCard liveLocation={live} mine={mine} authorName={author} color={color} />
      ) : null}
      {text !== '' ? <ChatLinkedText text={text} className="kv-chat-bubble__text" /> : null}
      <div className="kv-chat-bubble__meta">
        {shown.translated ? <span>{t('Übersetzt', 'Translated', 'Traducido')} · </span> : null}
        {pending ? <span>{t('Wartet', 'Waiting', 'En espera')} · </span> : null}
        <span>{chatTimeLabel(message.createdAt)}</span>
      </div>
    </div>
  );

  // The label names the sender on every row, although the bubble prints the name only on the first
  // message of another person's run.
  return (
    <div
      className={`kv-chat-message${mine ? ' kv-chat-message--mine' : ''}`}
      role="listitem"
      aria-label={spoken}
      data-testid={`chat-message-${id}`}
    >
      <ChatReactionFrame reactions={reactions} mine={mine} bottomInset={bottomInset}>
        {bubble}
      </ChatReactionFrame>
    </div>
  );
});
