/**
 * Message reactions on screen: the row of six emoji a guest picks from, and the frame that pins a
 * small summary of a message's reactions to the lower edge of its bubble. Both only show what
 * they are given; storing and sending reactions is the repository's.
 */
import type { CSSProperties, ReactNode } from 'react';
import { asText, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import './chat_thread.css';

/** The reactions a guest can give, in the order the bar shows them. */
export const chatReactionEmoji: readonly string[] = ['👍', '\u2764\uFE0F', '😂', '😮', '😢', '🙏'];

export interface ChatReactionBarProps {
  /** The guest's current reaction to the message, or null. */
  readonly selected: string | null;
  readonly onPick: (emoji: string) => void;
}

/** The six reaction emoji; the guest's current one stands on a tinted circle. */
export function ChatReactionBar({ selected, onPick }: ChatReactionBarProps) {
  const { t } = useAppScope();
  return (
    <div className="kv-chat-reaction-bar">
      {chatReactionEmoji.map((emoji) => {
        const chosen = emoji === selected;
        const label = chosen
          ? t(`Reaktion ${emoji} entfernen`, `Remove reaction ${emoji}`, `Quitar la reacción ${emoji}`)
          : t(`Mit ${emoji} reagieren`, `React with ${emoji}`, `Reaccionar con ${emoji}`);
        return (
          <button
            key={emoji}
            type="button"
            className={`kv-chat-round-button kv-chat-reaction-bar__emoji${chosen ? ' kv-chat-reaction-bar__emoji--selected' : ''}`}
            aria-label={label}
            aria-pressed={chosen}
            data-testid={`chat-react-${emoji}`}
            onClick={() => onPick(emoji)}
          >
            <span aria-hidden="true">{emoji}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The reactions of a message, summed up: the emoji by count (ties in their first order), and the total. */
export interface ReactionSummary {
  /** Each emoji with its count, most frequent first. */
  readonly counts: ReadonlyArray<readonly [string, number]>;
  readonly total: number;
}

export function reactionSummary(reactions: readonly JsonMap[]): ReactionSummary {
  const counts = new Map<string, number>();
  for (const reaction of reactions) {
    const emoji = asText(reaction.emoji) ?? '';
    counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  }
  // Array sort is stable: equal counts keep their first order.
  const ordered = [...counts].sort((a, b) => b[1] - a[1]);
  return { counts: ordered, total: reactions.length };
}

export interface ChatReactionFrameProps {
  /** One entry per guest who reacted, each with its `emoji`. */
  readonly reactions: readonly JsonMap[];
  /** The bubble is the guest's own. */
  readonly mine: boolean;
  /** The space the bubble keeps below itself without reactions, in points. */
  readonly bottomInset: number;
  /** Opens who reacted; without it the pill only shows. */
  readonly onTap?: () => void;
  /** The app's texts, from the row, which draws again when the language changes. */
  readonly t: TextChooser;
  readonly children: ReactNode;
}

/**
 * A bubble with the summary of its reactions over its lower edge; the bubble alone without
 * reactions. It keeps nothing and listens to nothing, so a row that scrolls in or out costs only
 * its elements.
 */
export function ChatReactionFrame({ reactions, mine, bottomInset, onTap, t, children }: ChatReactionFrameProps) {
  if (reactions.length === 0) return <>{children}</>;
  const { counts, total } = reactionSummary(reactions);
  const spoken = counts.map(([emoji, n]) => `${emoji} ${n}`).join(', ');
  const style: CSSProperties = { bottom: bottomInset + 2, [mine ? 'right' : 'left']: 10 };
  const label = `${t('Reaktionen: ', 'Reactions: ', 'Reacciones: ')}${spoken}`;
  const pill = (
    <>
      <span className="kv-chat-reactions__emoji" aria-hidden="true">
        {counts
          .slice(0, 3)
          .map(([emoji]) => emoji)
          .join('')}
      </span>
      {total >= 2 ? (
        <span className="kv-chat-reactions__total" aria-hidden="true">
          {total}
        </span>
      ) : null}
    </>
  );
  return (
    <div className="kv-chat-reaction-frame">
      {children}
      {onTap ? (
        <button
          type="button"
          className="kv-chat-reactions"
          style={style}
          data-testid="chat-reactions"
          aria-label={label}
          onClick={onTap}
        >
          {pill}
        </button>
      ) : (
        <span className="kv-chat-reactions" style={style} data-testid="chat-reactions" role="img" aria-label={label}>
          {pill}
        </span>
      )}
    </div>
  );
}
