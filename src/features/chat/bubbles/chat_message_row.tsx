/**
 * One message of the thread: a system line, or the bubble with the sender's name, photos, text,
 * shared animal sighting, meeting point, live location, time or sending state, the switch to the original language, the
 * buttons of a queued or failed message and the options button. Own messages stand on the right.
 * Each message is one item for assistive technology, read as sender, time, text and reactions.
 */
import { alertCircleOutline, ellipsisHorizontal, timeOutline } from 'ionicons/icons';
import { memo, Suspense, useRef, useState, type ComponentType, type PointerEvent } from 'react';
import { isJsonMap, jsonList, jsonMap, asString, type JsonMap } from '../../../core/json/json_readers';
import type { TextChooser } from '../../../core/network/friendly_error';
import { AppClock } from '../../../core/time/app_clock';
import type { ChatMessageItem } from '../chat_message_groups';
import { ChatLinkedText } from '../chat_links';
import { chatText, neutralDirection, visibleLiveLocation } from '../chat_presentation';
import { ChatReactionFrame, reactionSummary } from '../chat_reactions';
import { ChatRepository } from '../chat_repository';
import { ChatAttachmentImage, LiveLocationCard, MeetingPointCard } from '../chat_thread_parts';
import { chatCreatedLabel } from '../chat_time';
import { cssColor } from '../../../kit/colors';
import { HeroTags } from '../../../kit/hero_tags';
import { useKavoriColors } from '../../../kit/theme';
import type { MessageActions } from './message_actions';
import { isDeleted, messageIdOf, photoKey, rowIdOf, textStart, waitsLong } from './message_parts';
import './bubbles.css';
import { KitIcon } from '../../../kit/toolkit_elements';

/** How long a press lasts before it opens the message's options. */
const longPressMs = 500;

type RowChat = Pick<ChatRepository, 'reactionsFor' | 'attachmentIdOf' | 'previewPhotoKey' | 'photoRevision'>;

/** What a bubble hands the card of a shared animal sighting. */
export interface SightingCardProps {
  /** The message's sighting. */
  readonly sighting: JsonMap;
  readonly language: string;
  /** The text colour of the bubble, as a colour value (the card tints itself by its lightness). */
  readonly color: string;
  readonly onShowOnMap: () => void;
}

/**
 * The card of a shared animal sighting. The park map draws it and the app hands it in, as the
 * park map itself builds on the chat; it may load when first drawn.
 */
export type SightingCardView = ComponentType<SightingCardProps>;

export interface ChatMessageRowProps {
  readonly item: ChatMessageItem;
  readonly chat: RowChat;
  readonly language: string;
  readonly guestId: string | null;
  readonly t: TextChooser;
  /** The author's name as the group lists its members. */
  readonly memberName: (guestId: unknown) => string;
  /** The message is shown in its own language rather than translated. */
  readonly original: boolean;
  readonly actions: MessageActions;
  /** Changes when what depends on the time is to be drawn again. */
  readonly tick?: number;
  /** Without it a sighting shows nothing. */
  readonly sightingCard?: SightingCardView;
}

/** The whole message in one sentence for assistive technology. */
export function spokenMessage(
  message: JsonMap,
  author: string,
  text: string,
  reactions: readonly JsonMap[],
  t: TextChooser,
): string {
  const parts = [author, chatCreatedLabel(message), text].filter((part) => part !== '');
  const { counts } = reactionSummary(reactions);
  if (counts.length > 0) {
    parts.push(`${t('Reaktionen: ', 'Reactions: ', 'Reacciones: ')}${counts.map(([e, n]) => `${e} ${n}`).join(', ')}`);
  }
  return parts.join(', ');
}

/** The state line of a queued message; null for a sent one. */
export function localStateText(message: JsonMap, t: TextChooser): string | null {
  if (message.local !== true) return null;
  const state = message.state;
  if (state === 'failed' && message.error === 'local_photo_missing') {
    return ChatRepository.canSendWithoutMissingPhotos(message)
      ? t(
          'Nicht gesendet · ein Foto ist nicht mehr auf dem Telefon.',
          'Not sent · a photo is no longer on this phone.',
          'No enviado · una foto ya no está en el teléfono.',
        )
      : t(
          'Nicht gesendet · das Foto ist nicht mehr auf dem Telefon. Bitte verwerfen und neu auswählen.',
          'Not sent · the photo is no longer on this phone. Please discard it and pick it again.',
          'No enviado · la foto ya no está en el teléfono. Descártenla y vuelvan a elegirla.',
        );
  }
  if (state === 'failed') return t('Nicht gesendet · bitte prüfen', 'Not sent · please check', 'No enviado · revisen');
  if (state === 'sending') return t('Wird gesendet …', 'Sending …', 'Enviando …');
  return t('Wird gesendet, sobald ihr Netz habt', 'Sends once you have signal', 'Se enviará cuando tengan señal');
}

/** A press held for a moment, or the context menu (a right click, a long press of a pen). */
function useLongPress(action: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  if (!action) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onPointerMove: (event: PointerEvent) => {
      if (Math.abs(event.movementX) + Math.abs(event.movementY) > 6) cancel();
    },
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      action();
    },
  };
}

/**
 * A shared sighting's card in its bubble, in the bubble's text colour. Only such a bubble follows
 * the theme's colours itself: the others take theirs from the style sheet.
 */
function SightingInBubble({
  card: Card,
  sighting,
  language,
  mine,
  onShowOnMap,
}: {
  card: SightingCardView;
  sighting: JsonMap;
  language: string;
  mine: boolean;
  onShowOnMap: () => void;
}) {
  const colors = useKavoriColors();
  return (
    <Suspense fallback={null}>
      <Card
        sighting={sighting}
        language={language}
        color={cssColor(mine ? colors.onAccent : colors.ink)}
        onShowOnMap={onShowOnMap}
      />
    </Suspense>
  );
}

/** One message; drawn again only when its item or what it reads changes. */
export const ChatMessageRow = memo(function ChatMessageRow({
  item,
  chat,
  language,
  guestId,
  t,
  memberName,
  original,
  actions,
  sightingCard: SightingCard,
}: ChatMessageRowProps) {
  const { message, mine, system, firstInRun, lastInRun } = item;
  const rowId = rowIdOf(message);
  const id = messageIdOf(message);
  const shown = chatText(message, language, guestId);
  const gone = isDeleted(message);
  const local = message.local === true;
  const failed = local && message.state === 'failed';
  const photoMissing = failed && message.error === 'local_photo_missing';
  const optionsAllowed = !local && !gone && !system;
  const discardAllowed = local && !failed;
  const [whole, setWhole] = useState(false);
  const press = useLongPress(
    optionsAllowed
      ? () => void actions.options(message, mine)
      : discardAllowed
        ? () => void actions.discardWaiting(rowId)
        : null,
  );

  if (system) {
    const text = shown.text ?? '';
    return (
      <div className="kv-chat-system" role="listitem" aria-label={text} data-testid={`chat-message-${rowId}`}>
        <span aria-hidden="true">{text}</span>
      </div>
    );
  }

  const author = mine
    ? t('Ihr', 'You', 'Ustedes')
    : asString(message.authorName)?.trim() || memberName(message.authorGuestId);
  const text = gone
    ? t('Nachricht gelöscht', 'Message deleted', 'Mensaje eliminado')
    : ((original ? asString(message.text) : shown.text) ?? '');
  // Another guest's very long message shows its start until the guest asks for the whole.
  const start = mine || gone ? null : textStart(text);
  const visibleText = start !== null && !whole ? start : text;
  const reactions = gone ? [] : chat.reactionsFor(message);
  const sighting = !gone && isJsonMap(message.sighting) ? message.sighting : null;
  const meetingPoint = !gone && isJsonMap(message.meetingPoint) ? message.meetingPoint : null;
  const live = isJsonMap(message.liveLocation) ? visibleLiveLocation(message.liveLocation, AppClock.now()) : null;
  const photos = gone ? [] : jsonList(message.attachments);
  const color = mine ? 'var(--kavori-on-accent)' : 'var(--kavori-ink)';
  const gap = lastInRun ? 12 : 3;
  const metaShown = lastInRun || local;
  const stateText = localStateText(message, t);
  const canSendWithout = photoMissing && ChatRepository.canSendWithoutMissingPhotos(message);
  const optionsLabel = t('Nachrichtenoptionen', 'Message options', 'Opciones del mensaje');
  const discardLabel = t('Nicht senden', 'Don’t send', 'No enviar');

  const bubble = (
    <div
      className={[
        'kv-chat-bubble',
        mine ? 'kv-chat-bubble--mine' : '',
        gone ? 'kv-chat-bubble--gone' : '',
        lastInRun ? 'kv-chat-bubble--last' : '',
      ].join(' ')}
      style={{ marginBottom: gap + (reactions.length > 0 ? 16 : 0) }}
      data-testid={`chat-bubble-${rowId}`}
      {...press}
    >
      {firstInRun && !mine ? (
        <div className="kv-chat-bubble__author" data-testid={`chat-author-${rowId}`}>
          {asString(message.authorName) ?? ''}
        </div>
      ) : null}
      {photos.map((photo, index) => {
        const key = photoKey(message, photo);
        const attachmentId = chat.attachmentIdOf(key);
        return (
          <ChatAttachmentImage
            key={`${key}-${index}`}
            mediaKey={key}
            fallbackKey={attachmentId === null ? undefined : chat.previewPhotoKey(attachmentId)}
            revision={chat.photoRevision}
            width={jsonMap(photo).width}
            height={jsonMap(photo).height}
            heroTag={HeroTags.chatPhoto(key)}
            onTap={() => actions.openPhoto(key)}
          />
        );
      })}
      {text !== '' ? (
        <div data-testid={`chat-text-${rowId}`}>
          <ChatLinkedText text={visibleText} className="kv-chat-bubble__text" />
          {visibleText !== text ? <span aria-hidden="true"> …</span> : null}
        </div>
      ) : null}
      {start !== null ? (
        <button
          type="button"
          className="kv-chat-bubble__link-button"
          data-testid={`chat-show-more-${rowId}`}
          aria-expanded={whole}
          onClick={() => setWhole(!whole)}
        >
          {whole ? t('Weniger anzeigen', 'Show less', 'Ver menos') : t('Mehr anzeigen', 'Show more', 'Ver más')}
        </button>
      ) : null}
      {sighting && SightingCard ? (
        <SightingInBubble
          card={SightingCard}
          sighting={sighting}
          language={language}
          mine={mine}
          onShowOnMap={() => actions.showOnMap({ sighting })}
        />
      ) : null}
      {meetingPoint ? (
        <MeetingPointCard
          meetingPoint={meetingPoint}
          color={color}
          onOpenEtosha={() => actions.showOnMap({ meetingPoint })}
        />
      ) : null}
      {live && Object.keys(live).length > 0 ? (
        <LiveLocationCard liveLocation={live} mine={mine} authorName={author} color={color} />
      ) : null}
      {metaShown ? (
        <div className="kv-chat-bubble__meta" data-testid={`chat-meta-${rowId}`}>
          {local ? (
            <KitIcon
              icon={failed ? alertCircleOutline : timeOutline}
              aria-hidden="true"
              className="kv-chat-bubble__meta-icon"
            />
          ) : null}
          <span>{stateText ?? chatCreatedLabel(message)}</span>
        </div>
      ) : null}
      {!gone && shown.translated ? (
        <button
          type="button"
          className="kv-chat-bubble__link-button"
          data-testid={`chat-translation-${rowId}`}
          onClick={() => actions.toggleOriginal(id)}
        >
          {original
            ? t('Übersetzung anzeigen', 'Show translation', 'Ver traducción')
            : t('Übersetzt · Original anzeigen', 'Translated · Show original', 'Traducido · Ver original')}
        </button>
      ) : null}
      {failed ? (
        <div className="kv-chat-bubble__buttons">
          {photoMissing ? (
            canSendWithout ? (
              <button
                type="button"
                className="kv-chat-bubble__link-button"
                data-testid={`chat-send-without-photo-${rowId}`}
                onClick={() => actions.sendWithoutMissingPhotos(rowId)}
              >
                {t('Ohne dieses Foto senden', 'Send without this photo', 'Enviar sin esta foto')}
              </button>
            ) : null
          ) : (
            <button
              type="button"
              className="kv-chat-bubble__link-button"
              data-testid={`chat-retry-${rowId}`}
              onClick={() => actions.retry(rowId)}
            >
              {t('Erneut senden', 'Retry', 'Reintentar')}
            </button>
          )}
          <button
            type="button"
            className="kv-chat-bubble__link-button"
            data-testid={`chat-discard-${rowId}`}
            onClick={() => void actions.discardFailed(rowId)}
          >
            {t('Verwerfen', 'Discard', 'Descartar')}
          </button>
        </div>
      ) : null}
      {discardAllowed && waitsLong(message, AppClock.now()) ? (
        <button
          type="button"
          className="kv-chat-bubble__link-button"
          data-testid={`chat-discard-waiting-${rowId}`}
          onClick={() => void actions.discardWaiting(rowId)}
        >
          {discardLabel}
        </button>
      ) : null}
    </div>
  );

  const optionsButton =
    optionsAllowed && lastInRun ? (
      <button
        type="button"
        className="kv-chat-options-button"
        aria-label={optionsLabel}
        title={optionsLabel}
        data-testid={`chat-message-options-${rowId}`}
        onClick={() => void actions.options(message, mine)}
      >
        <KitIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    ) : null;

  return (
    <div
      className={`kv-chat-message${mine ? ' kv-chat-message--mine' : ''}`}
      role="listitem"
      aria-label={spokenMessage(message, author, neutralDirection(visibleText), reactions, t)}
      aria-description={optionsAllowed ? optionsLabel : discardAllowed ? discardLabel : undefined}
      data-testid={`chat-message-${rowId}`}
    >
      {mine ? optionsButton : null}
      <ChatReactionFrame
        reactions={reactions}
        mine={mine}
        bottomInset={gap}
        onTap={() => void actions.reactionDetails(message)}
        t={t}
      >
        {bubble}
      </ChatReactionFrame>
      {mine ? null : optionsButton}
    </div>
  );
});
