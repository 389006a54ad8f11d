import { useCallback, useEffect } from 'react';
import { NavigationType, useLocation, useNavigate, useNavigationType, type To } from 'react-router-dom';
import type { KitContext } from './kit_context';
import { markOf, newPush, pushStateKey, settlePush, settlePushesAbove } from './push_marks';
import { routeArgsStateKey } from './route_location';
import { afterTapFrame } from './tap_frame';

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
  const { mark, done } = newPush<T>(fullscreenDialog);
  const carried = args === undefined ? {} : { [routeArgsStateKey]: args };
  // A tap's frame shows its pressed state; the page opens in the task after that frame.
  afterTapFrame(
    () =>
      void navigate(to, {
        replace,
        state: { ...state, ...carried, [pushStateKey]: mark },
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
      if (mark) settlePush(mark.id, value);
      void navigate(-1);
    },
    [location.state, navigate],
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
    // Every push above the page we came back to has been left.
    settlePushesAbove(markOf(location.state)?.id);
  }, [location, action]);
  return null;
}
