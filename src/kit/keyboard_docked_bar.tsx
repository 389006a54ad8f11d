import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { fieldTapRegionAttribute } from './dismiss_keyboard';
import './fields.css';

/**
 * The height the on-screen keyboard covers at the bottom of the layout, in CSS pixels: the part
 * of the layout viewport below the visible one. 0 where the keyboard resizes the page itself.
 */
export function keyboardInset(layoutHeight: number, visibleHeight: number, visibleOffsetTop: number): number {
  const inset = layoutHeight - visibleHeight - visibleOffsetTop;
  return Number.isFinite(inset) && inset > 0.5 ? Math.round(inset) : 0;
}

function currentInset(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  return keyboardInset(window.innerHeight, viewport.height, viewport.offsetTop);
}

/** The keyboard's height over the page, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentInset);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return undefined;
    const update = () => setInset(currentInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface KeyboardDockedBarProps {
  children: ReactNode;
  /** CSS padding of the content; 10 above and below, 24 at the sides unless given. */
  padding?: string;
  'data-testid'?: string;
}

const editable = 'input, textarea, select, [contenteditable="true"]';

/**
 * The action bar of a form or composer. It rides on top of the keyboard while it is open and
 * sits at the bottom of the screen otherwise. A tap on the bar (its send button, say) leaves the
 * focus, and so the keyboard, where it is.
 */
export function KeyboardDockedBar({ children, padding = '10px 24px', ...rest }: KeyboardDockedBarProps) {
  const inset = useKeyboardInset();
  const keepFocus = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest(editable)) event.preventDefault();
  };
  return (
    <div
      className="kv-docked-bar"
      {...{ [fieldTapRegionAttribute]: '' }}
      style={{ '--kv-keyboard-inset': `${inset}px` } as CSSProperties}
      onMouseDown={keepFocus}
      data-testid={rest['data-testid']}
    >
      <div className="kv-docked-bar__content" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
