import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Haptics } from '../platform/haptics';
import { TextSize } from '../platform/text_size';
import { AppTypography } from './theme';
import './notice_host.css';

/** The kinds of notice; each but `info` plays its haptic when shown. */
export const NoticeKind = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  error: 'error',
} as const;
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind];

/** How the action of a notice is laid out: none, beside the message, or under it. */
export type NoticeLayout = 'plain' | 'inline' | 'stacked';

export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly kind: NoticeKind;
  readonly durationMs: number;
  readonly layout: NoticeLayout;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The one place that shows notices: the notice host at the root of the app. */
export interface NoticeMessenger {
  /** Hides the notice showing now (if any) and shows this one after it. */
  show(notice: Omit<Notice, 'id'>): void;
  hideCurrent(): void;
  /** The width of the screen, in CSS pixels. */
  screenWidth(): number;
  /** The width of a label laid out on one line in labelLarge at the guest's text size. */
  measureLabel(label: string): number;
}

/** Anything that may carry the messenger: the kit context of a view, or nothing. */
export interface NoticeContext {
  readonly notices?: NoticeMessenger | null;
}

export interface ShowNoticeOptions {
  kind?: NoticeKind;
  durationMs?: number;
  actionLabel?: string;
  onAction?: () => void;
}

const haptics: Record<NoticeKind, (() => Promise<void>) | null> = {
  info: null,
  success: Haptics.success,
  warning: Haptics.warning,
  error: Haptics.error,
};

/** The label goes beside the message when it takes at most a quarter of the bar's inner width. */
export function actionFitsBeside(labelWidth: number, screenWidth: number): boolean {
  return labelWidth + 24 <= (screenWidth - 32) * 0.25;
}

/**
 * Shows a short message at the bottom of the screen. The haptic of `kind` plays first, also when
 * no notice host is there to show it. An action needs both its label and `onAction`.
 */
export function showNotice(
  context: NoticeContext | null | undefined,
  message: string,
  { kind = NoticeKind.info, durationMs = 4000, actionLabel, onAction }: ShowNoticeOptions = {},
): void {
  const haptic = haptics[kind];
  if (haptic) void haptic();
  const messenger = context?.notices;
  if (!messenger) return;
  const hasAction = actionLabel !== undefined && onAction !== undefined;
  let layout: NoticeLayout = 'plain';
  if (hasAction) {
    layout = actionFitsBeside(messenger.measureLabel(actionLabel), messenger.screenWidth()) ? 'inline' : 'stacked';
  }
  messenger.hideCurrent();
  messenger.show({
    message,
    kind,
    durationMs,
    layout,
    ...(hasAction ? { actionLabel, onAction } : {}),
  });
}

// ---------------------------------------------------------------------------
// Areas that notices stay above

/** The top and bottom edge of an area on screen, in CSS pixels from the top of the viewport. */
export interface NoticeFloorBox {
  readonly top: number;
  readonly bottom: number;
}

/** The space between a lifted notice and the area under it. */
export const noticeFloorGap = 8;

/**
 * How far above the bottom edge of the screen a notice of `noticeHeight` sits: as low as it can
 * without covering any of `floors` (the tab bar, a sheet's buttons); 0 when none is in its way.
 */
export function noticeLift(
  viewportHeight: number,
  noticeHeight: number,
  floors: readonly NoticeFloorBox[],
  gap: number = noticeFloorGap,
): number {
  let lift = 0;
  let raised = true;
  // Each pass lifts the notice above every area it still covers; lifting only goes up, so it ends.
  while (raised) {
    raised = false;
    const top = viewportHeight - lift - noticeHeight;
    const bottom = viewportHeight - lift;
    for (const floor of floors) {
      if (floor.top < bottom && floor.bottom > top) {
        const above = viewportHeight - floor.top + gap;
        if (above > lift) {
          lift = above;
          raised = true;
        }
      }
    }
  }
  return Math.max(0, Math.min(lift, viewportHeight - noticeHeight));
}

/**
 * Where a notice sits, with open sheets: above the areas it keeps clear of and above every sheet's
 * content; when a sheet reaches too high for it to fit above, the notice waits until the sheet is
 * gone (`waits`), rather than lie over the sheet's text.
 */
export function noticePlace(
  viewportHeight: number,
  noticeHeight: number,
  floors: readonly NoticeFloorBox[],
  sheets: readonly NoticeFloorBox[],
): { lift: number; waits: boolean } {
  const lift = noticeLift(viewportHeight, noticeHeight, [...floors, ...sheets]);
  const top = viewportHeight - lift - noticeHeight;
  const bottom = viewportHeight - lift;
  return { lift, waits: sheets.some((sheet) => sheet.top < bottom && sheet.bottom > top) };
}

const floors = new Set<Element>();
/** The content of the sheets that are open (see `useNoticeSheet`). */
const sheets = new Set<Element>();
const floorWatchers = new Set<() => void>();

function floorsChanged(): void {
  for (const watcher of [...floorWatchers]) watcher();
}

/**
 * A marked area that comes into view or leaves it without being marked anew (the tab bar under a
 * page that was on top and has just left, which the toolkit had taken out of the layout) changes
 * its size from or to nothing: the notice is placed again.
 */
let floorSizes: ResizeObserver | null = null;
function watchFloorSize(element: Element, watch: boolean): void {
  if (typeof ResizeObserver === 'undefined') return;
  floorSizes ??= new ResizeObserver(floorsChanged);
  if (watch) floorSizes.observe(element);
  else floorSizes.unobserve(element);
}

/**
 * Marks an area that notices do not cover while it is on screen: pass the returned ref to the
 * element (the tab bar, the action buttons of a sheet).
 */
export function useNoticeFloor<T extends Element>(): (element: T | null) => void {
  return useMarkedArea<T>(floors);
}

/**
 * Marks the content of an open sheet: a notice sits above it, or waits until the sheet is gone
 * when there is no room above it. Pass the returned ref to the sheet's content.
 */
export function useNoticeSheet<T extends Element>(): (element: T | null) => void {
  return useMarkedArea<T>(sheets);
}

function useMarkedArea<T extends Element>(areas: Set<Element>): (element: T | null) => void {
  const marked = useRef<T | null>(null);
  return useCallback(
    (element: T | null) => {
      if (marked.current === element) return;
      if (marked.current) {
        areas.delete(marked.current);
        watchFloorSize(marked.current, false);
      }
      marked.current = element;
      if (element) {
        areas.add(element);
        watchFloorSize(element, true);
      }
      floorsChanged();
    },
    [areas],
  );
}

/** The marked areas that are on screen now. */
function visibleBoxes(areas: Set<Element>): NoticeFloorBox[] {
  const boxes: NoticeFloorBox[] = [];
  for (const element of areas) {
    if (!element.isConnected) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) boxes.push({ top: rect.top, bottom: rect.bottom });
  }
  return boxes;
}

// Sheets settle into place, or leave, with these events of the toolkit's modals.
const sheetEvents = ['ionModalDidPresent', 'ionModalDidDismiss'] as const;

const nowhere = { lift: 0, waits: false };

/** The notice's place for the areas on screen; follows floors, sheets and the window's size. */
function useNoticePlace(notice: Notice | null, bar: RefObject<HTMLDivElement | null>): typeof nowhere {
  const [placed, setPlaced] = useState(nowhere);
  const place = useCallback(() => {
    const element = bar.current;
    if (!element || typeof window === 'undefined') {
      setPlaced(nowhere);
      return;
    }
    const next = noticePlace(window.innerHeight, element.offsetHeight, visibleBoxes(floors), visibleBoxes(sheets));
    setPlaced((shown) => (shown.lift === next.lift && shown.waits === next.waits ? shown : next));
  }, [bar]);

  useLayoutEffect(() => {
    if (!notice) return undefined;
    place();
    // A marked area scrolled under the notice moves it too; once a frame at most.
    let frame: number | null = null;
    const scrolled = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        place();
      });
    };
    floorWatchers.add(place);
    window.addEventListener('resize', place);
    document.addEventListener('scroll', scrolled, true);
    for (const name of sheetEvents) document.addEventListener(name, place);
    return () => {
      floorWatchers.delete(place);
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', scrolled, true);
      if (frame !== null) cancelAnimationFrame(frame);
      for (const name of sheetEvents) document.removeEventListener(name, place);
    };
  }, [notice, place]);

  return notice ? placed : nowhere;
}

const NoticeMessengerContext = createContext<NoticeMessenger | null>(null);

/** The messenger of the nearest notice host, or null outside one. */
export function useNoticeMessenger(): NoticeMessenger | null {
  return useContext(NoticeMessengerContext);
}

let canvas: HTMLCanvasElement | null = null;

/** Lays the label out in labelLarge (Geist 14, weight 600) scaled by the guest's text size. */
function measureWithCanvas(label: string): number {
  const size = 14 * TextSize.scale;
  try {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context) {
      context.font = `600 ${size}px Geist, system-ui, sans-serif`;
      return context.measureText(label).width;
    }
  } catch {
    // No canvas (tests): fall through to the estimate.
  }
  // An average Geist glyph at weight 600 is a little over half its size wide.
  return label.length * size * 0.56;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

export interface NoticeHostProps {
  children?: ReactNode;
  /** Replaces the label measurement (tests). */
  measureLabel?: (label: string) => number;
  /** Replaces the screen width (tests). */
  screenWidth?: () => number;
}

/**
 * Holds the one visible notice and shows it as a bar across the bottom of the screen. Place it once,
 * around the app; `showNotice` finds it through the kit context.
 */
export function NoticeHost({ children, measureLabel = measureWithCanvas, screenWidth = windowWidth }: NoticeHostProps) {
  const [current, setCurrent] = useState<Notice | null>(null);
  const nextId = useRef(1);
  const bar = useRef<HTMLDivElement | null>(null);
  const { lift, waits } = useNoticePlace(current, bar);

  const messenger = useMemo<NoticeMessenger>(
    () => ({
      show: (notice) => setCurrent({ ...notice, id: nextId.current++ }),
      hideCurrent: () => setCurrent(null),
      screenWidth,
      measureLabel,
    }),
    [measureLabel, screenWidth],
  );

  const hide = useCallback((id: number) => setCurrent((shown) => (shown?.id === id ? null : shown)), []);

  // A notice with its action beside the message stays until used or replaced; the others time out,
  // counted from when they can be seen (not while they wait for a sheet to close).
  useEffect(() => {
    if (!current || current.layout === 'inline' || waits) return undefined;
    const timer = setTimeout(() => hide(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, hide, waits]);

  return (
    <NoticeMessengerContext.Provider value={messenger}>
      {children}
      <div
        className={`kv-notice-region${lift > 0 ? ' kv-notice-region--lifted' : ''}`}
        style={lift > 0 ? { bottom: `${lift}px` } : undefined}
        data-testid="notice-region"
        aria-live="polite"
      >
        {current && (
          <NoticeBar key={current.id} notice={current} waits={waits} onHide={() => hide(current.id)} barRef={bar} />
        )}
      </div>
    </NoticeMessengerContext.Provider>
  );
}

function NoticeBar({
  notice,
  waits,
  onHide,
  barRef,
}: {
  notice: Notice;
  /** Laid out (to be measured) but not shown while it waits for a sheet to close. */
  waits: boolean;
  onHide: () => void;
  barRef: RefObject<HTMLDivElement | null>;
}) {
  const runAction = () => {
    onHide();
    notice.onAction?.();
  };
  const action = notice.actionLabel !== undefined && (
    <button type="button" className={`kv-notice__action ${AppTypography.className('labelLarge')}`} onClick={runAction}>
      {notice.actionLabel}
    </button>
  );
  return (
    <div
      ref={barRef}
      className={`kv-notice kv-notice--${notice.layout}${waits ? ' kv-notice--waiting' : ''}`}
      role={notice.kind === NoticeKind.error ? 'alert' : 'status'}
      aria-hidden={waits || undefined}
      data-waiting={waits || undefined}
      data-testid="notice"
      data-kind={notice.kind}
      data-layout={notice.layout}
    >
      <div className={`kv-notice__message ${AppTypography.className('bodyMedium')}`}>{notice.message}</div>
      {action}
    </div>
  );
}
