/** One line of the readiness card: its tick, title and detail, and the actions that complete it. */
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useKitContext } from '../../../kit/kit_context';
import { NativeIcon } from '../../../kit/native_icon';
import { AppTypography } from '../../../kit/theme';
import { TodayCheck, useTodayLargeText } from '../../../kit/today_blocks_kit';

/**
 * Lays out one checklist line from plain props, without state of its own. The tick and texts are
 * built once and placed either in a real button, when the line has a tap handler, or in a labelled
 * group. The trailing action sits beside them or moves below, depending on the text size.
 */
interface ReadinessRowProps {
  readonly testId: string;
  readonly done: boolean;
  readonly title: string;
  readonly detail?: string | null;
  readonly actions?: readonly ReactNode[];
  readonly trailing?: ReactNode;
  readonly onTap?: (() => void) | null;
}

/** One line: tick, title over its detail, a chevron when the line opens something; the actions below. */
export function ReadinessRow({ testId, done, title, detail, actions = [], trailing, onTap }: ReadinessRowProps) {
  const context = useKitContext();
  const t = context.t;
  const large = useTodayLargeText();
  // The tick is hidden from assistive technology, so this word carries the state in the spoken
  // label.
  const value = done ? t('erledigt', 'done', 'hecho') : t('offen', 'open', 'pendiente');
  const beside = trailing && !large ? trailing : null;
  // Large text leaves no room beside the title, so trailing becomes the last action: actions [a,
  // b] with trailing c give [a, b, c] below.
  const below = trailing && large ? [...actions, trailing] : actions;
  const texts = (
    <>
      <span className="kv-readiness__check" aria-hidden="true">
        <TodayCheck done={done} size={24} />
      </span>
      <span className="kv-readiness__texts">
        <span className={`kv-readiness__line-title ${AppTypography.className('bodyLarge')}`}>{title}</span>
        {detail ? (
          <span className={`kv-readiness__detail ${AppTypography.className('bodyMedium')}`}>{detail}</span>
        ) : null}
      </span>
      {onTap ? <NativeIcon icon={chevronForward} tint="inkMuted" size={18} /> : null}
    </>
  );
  // Filtering drops an absent or empty detail, so no doubled comma is read: 'Vehicle: 4x4' and
  // 'done' give 'Vehicle: 4x4, done'.
  const label = [title, detail, value].filter(Boolean).join(', ');
  return (
    <div
      className={`kv-readiness__row${beside ? ' kv-readiness__row--trailing' : ''}`}
      data-testid={testId}
      data-done={done}
    >
      <div className="kv-readiness__line">
        {onTap ? (
          <button
            type="button"
            className="kv-readiness__main kv-readiness__main--tap"
            aria-label={label}
            onClick={onTap}
          >
            {texts}
          </button>
        ) : (
          <div className="kv-readiness__main" role="group" aria-label={label}>
            {texts}
          </div>
        )}
        {beside}
      </div>
      {below.length > 0 ? <div className="kv-readiness__actions">{below}</div> : null}
    </div>
  );
}
