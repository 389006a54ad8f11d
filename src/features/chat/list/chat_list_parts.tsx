/**
 * The building blocks of the chat list: the two action buttons, the hint of an empty personal
 * section, the divider between rows, the entry to the other travel groups and one group's row.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  chevronForward,
  createOutline,
  notificationsOffOutline,
  peopleOutline,
  personAddOutline,
  timeOutline,
} from 'ionicons/icons';
import { asString, type JsonMap } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { useElementWidth } from '../../../kit/element_width';
import { InitialsAvatar } from '../../../kit/initials_avatar';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { measureTextWidth } from '../../../kit/text_measure';
import { Haptics } from '../../../platform/haptics';
import { ChatUnsent } from '../chat_presentation';
import { ChatUnreadBadge } from '../chat_thread_parts';
import { unreadCountOf, type ChatRowPreview } from './chat_list_sections';
import './chat_list.css';

type Texts = (de: string, en: string, es?: string) => string;

/**
 * Wraps a tap handler so that the haptic starts first and the action follows in the same click,
 * without waiting for the haptic to finish.
 */
function tapWithHaptic(action: () => void): () => void {
  return () => {
    // A rejected haptic call is swallowed here, since otherwise it would surface as an unhandled
    // promise rejection.
    void Haptics.selection().catch(() => undefined);
    action();
  };
}

/** How the two action buttons sit in `available` CSS pixels when the wider label takes `labelWidth`. */
export interface ChatActionsLayout {
  readonly sideBySide: boolean;
  /**
   * Stacked buttons keep their icons whatever the width; side by side they lose them when half the
   * width is less than the label plus 50.
   */
  readonly icons: boolean;
  /**
   * Becomes the line clamp of the label, so text that needs more lines than this is cut off.
   */
  readonly lines: 1 | 2;
  /**
   * Applied as a minimum height, so a button can still grow beyond it.
   */
  readonly height: number;
  /** Inner space at each side of a button. */
  readonly padding: number;
}

/**
 * Works on numbers alone, which lets it be tested without a page. Example: a label of 150 in 350
 * gives half = 169, enough for 150 + 16 but not for 150 + 50, so the buttons sit side by side
 * without icons and with padding 8.
 */
export function chatActionsLayout(labelWidth: number, available: number, scaledFontSize: number): ChatActionsLayout {
  const half = (available - 12) / 2;
  // The 16 equals two paddings of 8, the padding used without icons, so the label still fits
  // exactly at the limit. Change the two together.
  const sideBySide = half >= labelWidth + 16;
  // The 50 holds the two paddings of 12 used with icons and leaves 26 for the icon beside the
  // label.
  const icons = !sideBySide || half >= labelWidth + 50;
  // Two lines occur only when stacked: a label of 280 in 300 misses 280 + 50, so it wraps.
  const lines = sideBySide || available >= labelWidth + 50 ? 1 : 2;
  // The height is at least 52 and grows with the text: one line at size 14 needs 38.2 and gets 52,
  // two lines need 56.4, and two lines at size 28 need 92.8.
  return {
    sideBySide,
    icons,
    lines,
    height: Math.max(52, lines * scaledFontSize * 1.3 + 20),
    padding: icons ? 12 : 8,
  };
}

export interface ChatListActionsProps {
  readonly onNewMessage: () => void;
  readonly onNewGroup: () => void;
}

/** "New message" and "New group", side by side when both labels fit, else stacked. */
export function ChatListActions({ onNewMessage, onNewGroup }: ChatListActionsProps) {
  const { t } = useAppScope();
  const scale = useTextScale();
  // The width belongs to the container around both buttons, and the layout is worked out again
  // when it changes.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const message = t('Nachricht schreiben', 'New message', 'Nuevo mensaje');
  const group = t('Neue Gruppe', 'New group', 'Nuevo grupo');
  // Used for measuring only; the buttons get their font from their classes. If the two differ, the
  // layout is computed for the wrong label width.
  const style = { fontSize: 14, fontWeight: 600 };
  // The wider label decides for both buttons, so they share one layout in each language and at
  // each text size.
  const labelWidth = Math.max(measureTextWidth(message, style, scale), measureTextWidth(group, style, scale));
  // Before the container has been measured its width is 0, which would force stacking on two
  // lines, so 364 is used until then. The 14 is the font size measured above and has to change
  // with it.
  const layout = chatActionsLayout(labelWidth, width > 0 ? width : 364, 14 * scale);
  // A plain function called during rendering, not a component: a component defined here would be a
  // new type on each render, and React would remount the buttons.
  const button = (label: string, icon: string, filled: boolean, testId: string, action: () => void) => (
    <button
      type="button"
      data-testid={testId}
      className={`kv-chat-action${filled ? ' kv-chat-action--filled' : ''}`}
      style={{ minHeight: layout.height, paddingInline: layout.padding }}
      onClick={tapWithHaptic(action)}
    >
      {layout.icons ? <IonIcon icon={icon} aria-hidden="true" className="kv-chat-action__icon" /> : null}
      <span className="kv-chat-action__label" style={{ WebkitLineClamp: layout.lines }}>
        {label}
      </span>
    </button>
  );
  return (
    <div ref={ref} className={`kv-chat-actions${layout.sideBySide ? '' : ' kv-chat-actions--stacked'}`}>
      {button(message, createOutline, true, 'chat-new-message', onNewMessage)}
      {button(group, personAddOutline, false, 'chat-new-group', onNewGroup)}
    </div>
  );
}

/** The hint of an empty personal section, with "New message" when the guest can write now. */
export function PersonalChatsHint({ onNewMessage }: { readonly onNewMessage: (() => void) | null }) {
  // With null for onNewMessage the hint keeps its text and puts an 8-pixel spacer where the button
  // would be.
  const { t } = useAppScope();
  return (
    <div className="kv-chat-personal-hint" data-testid="chat-personal-empty">
      <p className="kv-chat-muted">
        {t(
          'Schreibt jemandem direkt – nur ihr beide lest mit.',
          'Write to someone directly – only the two of you can read it.',
          'Escríbanle directamente a alguien – solo ustedes dos lo leen.',
        )}
      </p>
      {onNewMessage ? (
        <button
          type="button"
          className="kv-chat-text-button kv-chat-personal-hint__action"
          data-testid="chat-personal-empty-action"
          onClick={onNewMessage}
        >
          {t('Nachricht schreiben', 'New message', 'Nuevo mensaje')}
        </button>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </div>
  );
}

/** A one-pixel line in the divider colour, indented at its start. */
export function ChatListDivider({ indent }: { readonly indent: number }) {
  // The indent is a number of pixels on the inline start side, so it follows the reading
  // direction.
  return <div className="kv-chat-divider" role="separator" style={{ marginInlineStart: indent }} />;
}

/** The entry to the travel groups the guest is not in. */
export function OtherTravelGroupsRow({ onTap }: { readonly onTap: () => void }) {
  const { t } = useAppScope();
  return (
    <button type="button" className="kv-chat-other-row" data-testid="chat-other-travel-groups" onClick={onTap}>
      <IonIcon icon={peopleOutline} aria-hidden="true" className="kv-chat-other-row__icon" />
      <span className="kv-chat-other-row__text">
        {t(
          'Weitere Reisegruppen · für Notfälle',
          'Other travel groups · for emergencies',
          'Otros grupos de viaje · para emergencias',
        )}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="kv-chat-other-row__chevron" />
    </button>
  );
}

/** The spoken unread count: "1 new message", "n new messages". */
export function unreadSpoken(count: number, t: Texts): string {
  // Zero would take the plural form, but GroupRow asks for this text only from 1 upwards.
  return count === 1
    ? t('1 neue Nachricht', '1 new message', '1 mensaje nuevo')
    : t(`${count} neue Nachrichten`, `${count} new messages`, `${count} mensajes nuevos`);
}

export interface GroupRowProps {
  readonly group: JsonMap;
  /**
   * Computed beforehand, as rowPreview does; an empty time means that no time is shown, and a null
   * unsent that no mark is.
   */
  readonly preview: ChatRowPreview;
  readonly onTap: () => void;
}

/** One chat of the list: avatar, name, time, marks, last message and unread count. */
export function GroupRow({ group, preview, onTap }: GroupRowProps) {
  const { t } = useAppScope();
  const largeText = useLargeText();
  // The count arrives truncated, so 0.7 counts as read; a missing or negative count does too.
  const unread = unreadCountOf(group);
  const isUnread = unread >= 1;
  const name = asString(group.name) ?? '';
  // Built once and placed in one of two spots: beside the name normally, or on its own line with
  // large text, where the avatar is also dropped to leave room for the name.
  const time =
    preview.time === '' ? null : (
      <span className={`kv-chat-row__time${isUnread ? ' kv-chat-row__time--unread' : ''}`}>{preview.time}</span>
    );
  // Stays null when nothing of this chat is unsent. Otherwise one mark is shown, with a spoken
  // label because the icon alone says nothing to a screen reader.
  let unsentMark = null;
  if (preview.unsent === ChatUnsent.failed) {
    unsentMark = (
      <IonIcon
        icon={alertCircleOutline}
        className="kv-chat-row__mark kv-chat-row__mark--error"
        aria-label={t('nicht gesendet', 'not sent', 'no enviado')}
        role="img"
        data-testid="chat-row-unsent"
        data-state="failed"
      />
    );
  } else if (preview.unsent === ChatUnsent.waiting) {
    unsentMark = (
      <IonIcon
        icon={timeOutline}
        className="kv-chat-row__mark"
        aria-label={t('wartet auf Netz', 'waiting for signal', 'esperando señal')}
        role="img"
        data-testid="chat-row-unsent"
        data-state="waiting"
      />
    );
  }
  // The whole row is one button, so nothing inside it may be interactive itself. The unread badge
  // takes the place of the chevron, and its wrapper has the image role with a label, so a screen
  // reader hears "2 new messages" instead of a bare number.
  return (
    <button
      type="button"
      className={`kv-chat-row${isUnread ? ' kv-chat-row--unread' : ''}`}
      data-testid={`chat-group-${asString(group.id) ?? ''}`}
      onClick={tapWithHaptic(onTap)}
    >
      {largeText ? null : <InitialsAvatar displayName={name} size={48} />}
      <span className="kv-chat-row__main">
        <span className="kv-chat-row__top">
          <span className="kv-chat-row__name" data-testid="chat-row-name">
            {name}
          </span>
          {largeText ? null : time}
        </span>
        {largeText ? time : null}
        <span className="kv-chat-row__subtitle">
          {group.muted === true ? (
            <IonIcon
              icon={notificationsOffOutline}
              className="kv-chat-row__mark"
              aria-label={t('stumm', 'muted', 'silenciado')}
              role="img"
            />
          ) : null}
          {unsentMark}
          <span className="kv-chat-row__preview">{preview.text}</span>
        </span>
      </span>
      {isUnread ? (
        <span className="kv-chat-row__badge" aria-label={unreadSpoken(unread, t)} role="img">
          <ChatUnreadBadge unreadCount={unread} />
        </span>
      ) : (
        <IonIcon icon={chevronForward} aria-hidden="true" className="kv-chat-row__chevron" />
      )}
    </button>
  );
}
