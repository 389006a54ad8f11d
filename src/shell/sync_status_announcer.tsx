/**
 * Tells a screen reader when the data status changes (offline, old, back up to date, a change
 * refused), at most once per interval.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router-dom';
import type { AppController } from '../core/sync/app_controller';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { syncStatusOf, type SyncStatusKind } from './sync_status';

/** How long an announcement stays in the live region. */
export const announcementClearMs = 10_000;

export interface SyncStatusAnnouncerProps {
  children?: ReactNode;
  /** The quiet time after an announcement, in milliseconds. */
  intervalMs: number;
  /**
   * Whether the page that holds the announcer is the one on top; pages over it keep it quiet.
   * Without it: inside a router, while the address is the one the announcer was first shown at.
   */
  current?: boolean;
}

const hiddenNode: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
};

function useMaybePathname(): string | null {
  // Whether the view lies inside a router never changes for it.
  const inRouter = useInRouterContext();
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return inRouter ? useLocation().pathname : null;
}

/** Whether the page holding the view is on top: its address is still the one it was first shown at. */
function useOnTop(): boolean {
  const pathname = useMaybePathname();
  const home = useRef(pathname);
  return pathname === home.current;
}

export function SyncStatusAnnouncer({ children, intervalMs, current: given }: SyncStatusAnnouncerProps) {
  const onTop = useOnTop();
  const current = given ?? onTop;
  const controller = useMaybeAppScope() ?? null;
  const [announced, setAnnounced] = useState<string | null>(null);

  const state = useRef({
    controller: null as AppController | null,
    mounted: true,
    current,
    quiet: null as ReturnType<typeof setTimeout> | null,
    clear: null as ReturnType<typeof setTimeout> | null,
    kind: null as SyncStatusKind | null,
    stale: false,
    rejected: 0,
    interval: intervalMs,
  });
  state.current.interval = intervalMs;

  const check = useRef<() => void>(() => undefined);
  check.current = () => {
    const s = state.current;
    const app = s.controller;
    if (!app || !s.mounted || !s.current || s.quiet !== null) return;
    const view = syncStatusOf(app);
    const rejected = app.rejectedCount;
    if (view.kind !== s.kind || view.stale !== s.stale || rejected > s.rejected) {
      s.kind = view.kind;
      s.stale = view.stale;
      s.rejected = rejected;
      setAnnounced(view.semanticsLabel);
      if (s.clear !== null) clearTimeout(s.clear);
      s.clear = setTimeout(() => {
        s.clear = null;
        if (s.mounted) setAnnounced(null);
      }, announcementClearMs);
      s.quiet = setTimeout(() => {
        s.quiet = null;
        check.current();
      }, s.interval);
      return;
    }
    // A falling count is taken over without a word.
    s.rejected = rejected;
  };

  // A new controller: listen to it and take its present state as the starting point.
  useEffect(() => {
    const s = state.current;
    s.controller = controller;
    if (s.quiet !== null) clearTimeout(s.quiet);
    s.quiet = null;
    if (!controller) return undefined;
    const view = syncStatusOf(controller);
    s.kind = view.kind;
    s.stale = view.stale;
    s.rejected = controller.rejectedCount;
    return controller.subscribe(() => check.current());
  }, [controller]);

  // Covered and shown again: nothing is restarted, but a covered page says nothing.
  useEffect(() => {
    const s = state.current;
    if (s.current === current) return undefined;
    s.current = current;
    if (current) {
      const frame = setTimeout(() => check.current(), 0);
      return () => clearTimeout(frame);
    }
    if (s.clear !== null) clearTimeout(s.clear);
    s.clear = null;
    setAnnounced(null);
    return undefined;
  }, [current]);

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.quiet !== null) clearTimeout(s.quiet);
      if (s.clear !== null) clearTimeout(s.clear);
      s.quiet = null;
      s.clear = null;
    };
  }, []);

  // The region stays live throughout: browsers read only changes of a region that already exists.
  return (
    <>
      {children}
      <div data-testid="sync-status-announcer" style={hiddenNode} aria-live="polite">
        {announced ?? ''}
      </div>
    </>
  );
}
