/*
 * Draws a card that keeps two states: whether it is open, and whether its children are in the
 * page. Opening sets both at once; closing clears the first and leaves the second to the end of
 * the height transition. The clip element stays in the page either way, so the id the header
 * points to always exists.
 */
import { useId, useState, type ReactNode } from 'react';
import { Haptics } from '../platform/haptics';
import { NativeIcon } from './native_icon';
import { glyphs } from './glyphs';
import { useReducedMotion } from './reduced_motion';
import { AppTypography } from './theme';
import './small_blocks.css';

export interface ExpandableSurfaceProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  /**
   * Read on the first render only; a later change neither opens nor closes the card.
   */
  initiallyOpen?: boolean;
  children?: ReactNode;
}

/** A card whose header opens and closes its content. */
export function ExpandableSurface({
  title,
  subtitle,
  leading,
  initiallyOpen = false,
  children,
}: ExpandableSurfaceProps) {
  const [open, setOpen] = useState(initiallyOpen);
  // The content stays while the card closes, so the height can shrink away; then it is removed.
  const [showBody, setShowBody] = useState(initiallyOpen);
  const reducedMotion = useReducedMotion();
  const bodyId = useId();
  const toggle = () => {
    void Haptics.selection();
    const next = !open;
    setOpen(next);
    // With reduced motion the body goes at once, without counting on a transition to end.
    if (next || reducedMotion) setShowBody(next);
  };
  return (
    <div className={open ? 'kv-expandable kv-expandable--open' : 'kv-expandable'}>
      <button
        type="button"
        className="kv-expandable__header"
        aria-expanded={open}
        aria-controls={bodyId}
        aria-label={subtitle ? `${title}, ${subtitle}` : title}
        onClick={toggle}
      >
        {leading && <span className="kv-expandable__leading">{leading}</span>}
        <span className="kv-expandable__texts" aria-hidden="true">
          <span className={AppTypography.className('titleSmall')}>{title}</span>
          {subtitle && (
            <span className={`kv-expandable__subtitle ${AppTypography.className('bodySmall')}`}>{subtitle}</span>
          )}
        </span>
        <span className="kv-expandable__chevron">
          <NativeIcon icon={glyphs.chevronDown} tint="inkMuted" size={20} />
        </span>
      </button>
      {/* The grid row animates between no height and the content's own height. */}
      <div
        className="kv-expandable__clip"
        id={bodyId}
        onTransitionEnd={(event) => {
          // Transition ends bubble, so one from inside the body, such as a nested card, must not
          // count. `open` is checked because opening ends with a transition too, and its body has
          // to stay.
          if (event.target === event.currentTarget && !open) setShowBody(false);
        }}
      >
        <div className="kv-expandable__inner">{showBody && <div className="kv-expandable__body">{children}</div>}</div>
      </div>
    </div>
  );
}
