import { useCallback, useEffect } from 'react';
import {
  NavigationType,
  useInRouterContext,
  useLocation,
  useNavigate,
  useNavigationType,
  type To,
} from 'react-router-dom';
import type { KitContext } from './kit_context';
import { routeArgsStateKey } from './route_location';
import { afterTapFrame } from './tap_frame';

/** What a pushed page finds in its navigation state. */
interface PushMark {
  readonly id: string;
  readonly fullscreenDialog: boolean;
}

const stateKey = 'kavoriPush';

// The pushes whose page has not been left yet, oldest first.
const pending: Array<{ id: string; resolve: (value: unknown) => void }> = [];
let counter = 0;

function markOf(state: unknown): PushMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[stateKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const id = (mark as Record<string, unknown>).id;
  return typeof id === 'string' ? (mark as PushMark) : undefined;
}

function settle(id: string, value: unknown): boolean {
  const index = pending.findIndex((entry) => entry.id === id);
  if (index < 0) return false;
  const [entry] = pending.splice(index, 1);
  entry?.resolve(value);
  return true;
}

export interface PushNativeOptions {
  /** The page opens as a full-screen dialog (the route decides how it presents that). */
  fullscreenDialog?: boolean;
  /** Route state handed to the page. */
  state?: Record<string, unknown>;
  /** The page's route argument (a record, a list …), carried in the navigation state. */
  args?: unknown;
  /** The page takes the place of the current one instead of going on top: back skips it. */
  replace?: boolean;
}

/**
 * Opens a page on the context's router. Completes with the value the page pops with
 * (`usePopNative`), or undefined when the guest goes back without one.
 */
export function pushNative<T = unknown>(
  context: Pick<KitContext, 'navigate'>,
  to: To,
  { fullscreenDialog = false, state, args, replace = false }: PushNativeOptions = {},
): Promise<T | undefined> {
  const navigate = context.navigate;
  if (!navigate) return Promise.resolve(undefined);
  counter += 1;
  const id = `push-${counter}`;
  const done = new Promise<T | undefined>((resolve) => {
    pending.push({ id, resolve: resolve as (value: unknown) => void });
  });
  const carried = args === undefined ? {} : { [routeArgsStateKey]: args };
  // A tap's frame shows its pressed state; the page opens in the task after that frame.
  afterTapFrame(
    () =>
      void navigate(to, {
        replace,
        state: { ...state, ...carried, [stateKey]: { id, fullscreenDialog } satisfies PushMark },
      }),
  );
  return done;
}

/** Whether the current page was opened as a full-screen dialog. */
export function useIsFullscreenDialog(): boolean {
  return markOf(useLocation().state)?.fullscreenDialog === true;
}

/** For a pushed page: goes back and completes its push with `value`. */
export function usePopNative<T = unknown>(): (value?: T) => void {
  const location = useLocation();
  const navigate = useNavigate();
  return useCallback(
    (value?: T) => {
      const mark = markOf(location.state);
      if (mark) settle(mark.id, value);
      void navigate(-1);
    },
    [location.state, navigate],
  );
}

/**
 * For a pushed page that closes itself another way: completes its push with `value` now, so
 * the page that opened it learns the result (the later going back no longer changes it). A view
 * drawn outside the router (the login before the app's navigator exists) was pushed by no one:
 * there it does nothing.
 */
export function useSettlePush<T = unknown>(): (value: T) => void {
  // Whether we are inside a router never changes for a view.
  const inRouter = useInRouterContext();
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const state: unknown = inRouter ? useLocation().state : undefined;
  return useCallback(
    (value: T) => {
      const mark = markOf(state);
      if (mark) settle(mark.id, value);
    },
    [state],
  );
}

/**
 * Completes the pushes whose pages the guest left by going back. Place it once inside the router.
 */
export function PushNativeTracker() {
  const location = useLocation();
  const action = useNavigationType();
  useEffect(() => {
    if (action !== NavigationType.Pop) return;
    const currentId = markOf(location.state)?.id;
    const keep = currentId === undefined ? -1 : pending.findIndex((entry) => entry.id === currentId);
    // Every push above the page we came back to has been left.
    for (const entry of pending.slice(keep + 1)) settle(entry.id, undefined);
  }, [location, action]);
  return null;
}
