/**
 * A species row that can be swiped sideways to tick it (or untick it). The row never leaves the
 * list: released past the threshold it runs the action and slides back.
 */
import { arrowUndo, checkmark } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { pickText } from '../../../core/language/language';
import { NativeIcon } from '../../../kit/native_icon';
import { AppTypography } from '../../../kit/theme';
import { Haptics } from '../../../platform/haptics';
import './browser_screen.css';

/** How far a row must be swiped, in CSS pixels, to count. */
export const swipeThreshold = 96;

/** The style of a row at rest, the same object each time so that a row drawn again writes none. */
const atRest: CSSProperties = {};

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | null;
  past: boolean;
}

export function SwipeRow({
  rowKey,
  seen,
  enabled,
  onSwiped,
  language,
  children,
}: {
  /** The row shown: a list may show another row in the same element, which starts unswiped. */
  rowKey: string;
  /** The app's language, for the label under a swiped row. */
  language: string;
  seen: boolean;
  enabled: boolean;
  onSwiped: () => void;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The tap that ends a sideways swipe opens nothing.
  const swiped = useRef(false);
  // Another row drawn into this element starts unswiped; one at rest is drawn only once for it.
  const shown = useRef(rowKey);
  if (shown.current !== rowKey) {
    shown.current = rowKey;
    if (offset !== 0) setOffset(0);
    if (settling) setSettling(false);
    drag.current = null;
    swiped.current = false;
  }

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button !== 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: null, past: false };
    setSettling(false);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === null) {
      if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.horizontal) return;
    const past = Math.abs(dx) >= swipeThreshold;
    if (past !== current.past) {
      current.past = past;
      if (past) void Haptics.impact();
    }
    setOffset(dx);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    swiped.current = true;
    setSettling(true);
    setOffset(0);
    if (current.past && enabled) onSwiped();
  };
  const side = offset > 0 ? 'start' : 'end';
  const label = seen
    ? pickText(language, 'Nicht gesehen', 'Not seen', 'No visto')
    : pickText(language, 'Gesehen', 'Seen', 'Visto');
  return (
    <div
      className="kv-swipe-row"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      data-swiping={offset !== 0 || undefined}
    >
      {offset !== 0 ? (
        <div
          className={`kv-swipe-row__background kv-swipe-row__background--${seen ? 'untick' : 'tick'} kv-swipe-row__background--${side}`}
          aria-hidden="true"
        >
          <NativeIcon icon={seen ? arrowUndo : checkmark} size={22} tint="onAccent" />
          <span className={AppTypography.className('labelLarge')}>{label}</span>
        </div>
      ) : null}
      <div
        className="kv-swipe-row__content"
        style={
          offset === 0 && !settling
            ? atRest
            : {
                transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
                transition: settling ? 'transform 200ms ease-out' : undefined,
              }
        }
      >
        {children}
      </div>
    </div>
  );
}
