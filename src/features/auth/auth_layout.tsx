import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDismissKeyboardOnDrag } from '../../kit/dismiss_keyboard';
import { Entrance } from '../../kit/entrance';
import { useLargeText } from '../../kit/large_text';
import { useReducedMotion } from '../../kit/reduced_motion';
import { AppTypography } from '../../kit/theme';
import { PhotoTreeLogo } from '../../kit/tree_logo';
import './auth.css';

/** The header picture of the sign-in pages. */
export const authPhotoAsset = 'assets/images/stops/login.jpg';

export interface AuthLayoutInput {
  /** Height of the screen, CSS pixels. */
  readonly screenHeight: number;
  /** Height of the status bar. */
  readonly topInset: number;
  readonly largeText: boolean;
  readonly compact: boolean;
  readonly showLogo: boolean;
  /** Last measured height of the header block; null before the first measurement. */
  readonly headerHeight: number | null;
}

export interface AuthLayoutSizes {
  /** The photo's height before the header is taken into account. */
  readonly baseHeight: number;
  /** Empty space above the header inside the scrolling list. */
  readonly headerOffset: number;
  readonly photoHeight: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The photo is tall enough that the header always sits on it: it reaches 40 below its base
 * height, and at least so far that the header's bottom edge plus 12 lies at three quarters of it.
 * The header's offset does not depend on its measured height, so a new measurement never moves
 * the header; it only lengthens or shortens the photo.
 */
export function authLayoutSizes(input: AuthLayoutInput): AuthLayoutSizes {
  const { screenHeight: h, topInset: t, largeText, compact, showLogo } = input;
  const baseHeight = largeText ? t + 96 : compact ? clamp(0.3 * h, 180, 280) : clamp(0.42 * h, 220, 380);
  const k = largeText ? 90 : 126;
  const logo = showLogo ? PhotoTreeLogo.extent : 0;
  const headerOffset = Math.max(24, baseHeight - t - k - logo);
  const headerBottom = t + headerOffset + (input.headerHeight ?? 0);
  const photoHeight = Math.max(baseHeight + 40, (headerBottom + 12) / 0.75);
  return { baseHeight, headerOffset, photoHeight };
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The status bar's height: the safe-area inset, read through a probe element. */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
    'height:var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';
  document.body.appendChild(probe);
  const inset = probe.offsetHeight || 0;
  probe.remove();
  return inset;
}

/**
 * The status bar's height. The first reading is taken while the page is drawn, before the layout
 * is inserted: once it is in the document, a reading would lay the whole new page out at once,
 * and again when its elements have drawn themselves.
 */
function useTopInset(): number {
  const [inset, setInset] = useState(() => (typeof document === 'undefined' ? 0 : readTopInset()));
  useEffect(() => {
    const read = () => setInset(readTopInset());
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return inset;
}

/**
 * Reports the height of its child after layout, one frame later, and only when it changed since
 * the last report.
 */
function MeasureHeight({ onHeight, children }: { onHeight: (height: number) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const reported = useRef<number | null>(null);
  const callback = useRef(onHeight);
  callback.current = onHeight;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let frame: number | null = null;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      if (height === reported.current) return;
      reported.current = height;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        callback.current(height);
      });
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    // The observer reports the first height after the frame's layout; measuring here would lay the
    // page out before its elements have drawn themselves, and then once more.
    if (observer) observer.observe(element);
    else measure();
    return () => {
      observer?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  return <div ref={box}>{children}</div>;
}

export interface AuthLayoutProps {
  /** Key of the scrolling list; each screen keeps its own scroll position. */
  scrollKey: string;
  title: string;
  eyebrow?: string;
  subtitle?: string;
  /** The shorter photo and the medium headline. */
  compact?: boolean;
  showLogo?: boolean;
  /** The card's content: the screen's form. */
  children: ReactNode;
}

/**
 * The frame of the sign-in pages: a wedding photo across the top that runs out into the page,
 * the couple's names or a step title over it, and a card with the form. Header and card scroll
 * over the photo, which stays in place.
 */
export function AuthLayout({
  scrollKey,
  title,
  eyebrow,
  subtitle,
  compact = false,
  showLogo = false,
  children,
}: AuthLayoutProps) {
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onHeaderHeight = useCallback((height: number) => {
    if (!mounted.current) return;
    setHeaderHeight((previous) => (previous === height ? previous : height));
  }, []);

  const screenHeight = useScreenHeight();
  const topInset = useTopInset();
  const largeText = useLargeText();
  const reducedMotion = useReducedMotion();
  const { headerOffset, photoHeight } = authLayoutSizes({
    screenHeight,
    topInset,
    largeText,
    compact,
    showLogo,
    headerHeight,
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  useDismissKeyboardOnDrag(scroller);

  const zoom = !reducedMotion && !largeText;
  const titleStyle = largeText ? 'headlineSmall' : compact ? 'headlineMedium' : 'headlineLarge';

  return (
    <div className="auth-layout">
      <div
        className="auth-layout__photo"
        style={{ height: `${photoHeight}px` }}
        data-testid="auth-photo"
        aria-hidden="true"
      >
        <img
          className={`auth-layout__picture${zoom ? ' auth-layout__picture--zoom' : ''}`}
          src={`${import.meta.env.BASE_URL}${authPhotoAsset}`}
          alt=""
          data-zoom={zoom ? 'on' : 'off'}
        />
        <div className="auth-layout__shade" />
      </div>
      <div className="auth-layout__scroll" ref={scroller} data-testid={scrollKey}>
        <div className="auth-layout__column" style={{ paddingTop: `${headerOffset}px` }}>
          <Entrance index={0}>
            <MeasureHeight onHeight={onHeaderHeight}>
              <div className="auth-layout__header" data-testid="auth-header">
                {showLogo ? <PhotoTreeLogo /> : null}
                {eyebrow ? (
                  <p className={`auth-layout__overline ${AppTypography.className('titleSmall')}`}>{eyebrow}</p>
                ) : null}
                <h1 className={`auth-layout__title ${AppTypography.className(titleStyle)}`}>{title}</h1>
                {subtitle ? (
                  <p className={`auth-layout__overline auth-layout__subtitle ${AppTypography.className('titleSmall')}`}>
                    {subtitle}
                  </p>
                ) : null}
              </div>
            </MeasureHeight>
          </Entrance>
          <Entrance index={1}>
            <div className="auth-layout__card" data-testid="auth-card">
              {children}
            </div>
          </Entrance>
        </div>
      </div>
    </div>
  );
}
