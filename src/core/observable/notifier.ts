import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

type Listener = () => void;

/**
 * The one base of every observable object (controllers, services with state):
 * listeners subscribe, `notify` tells them something changed, `dispose` ends it.
 * React reads a notifier through `useNotifier`.
 */
export class Notifier {
  private listeners = new Set<Listener>();
  private changes = 0;
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** A number that changes with every notification; React's snapshot of the object. */
  get changeCount(): number {
    return this.changes;
  }

  subscribe = (listener: Listener): (() => void) => {
    if (this.isDisposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    if (this.isDisposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/** Where views lie: on screen, or off it (a tab that is not shown, a page under another). */
export interface ScreenPresence {
  /** Whether the views lie off screen right now. */
  offScreen(): boolean;
  /** Calls `listener` once the views are on screen again; returns the stop. */
  onScreenAgain(listener: () => void): () => void;
}

const ScreenPresenceContext = createContext<ScreenPresence | null>(null);

/**
 * Tells the views below where they lie. While off screen, a view does not redraw at its
 * notifiers' notifications: it draws what changed meanwhile once it is on screen again, so that
 * background work on pages the guest does not see never holds up the page they use. `value`
 * should keep its identity: a new one subscribes every view below again.
 */
export const ScreenPresenceScope = ScreenPresenceContext.Provider;

/**
 * Runs work at once while the views are on screen, or once they are on screen again: a single
 * wait at a time, for work that reads the latest state when it runs. `stop` drops the wait.
 */
function onScreenRunner(presence: ScreenPresence | null): { run(work: () => void): void; stop(): void } {
  let waiting: (() => void) | null = null;
  return {
    run(work) {
      if (!presence?.offScreen()) work();
      else
        waiting ??= presence.onScreenAgain(() => {
          waiting = null;
          work();
        });
    },
    stop: () => waiting?.(),
  };
}

const noSubscription = () => () => undefined;
const noChanges = () => 0;

/** Redraws the calling component at each notification of `notifier`, off screen once it is on screen again. */
function useNotifications(notifier: Notifier | null | undefined): void {
  const presence = useContext(ScreenPresenceContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!notifier) return () => undefined;
      if (!presence) return notifier.subscribe(listener);
      const onScreen = onScreenRunner(presence);
      const unsubscribe = notifier.subscribe(() => onScreen.run(listener));
      return () => {
        unsubscribe();
        onScreen.stop();
      };
    },
    [notifier, presence],
  );
  const changes = notifier ? () => notifier.changeCount : noChanges;
  useSyncExternalStore(notifier ? subscribe : noSubscription, changes, changes);
}

/** Re-renders the calling component whenever `notifier` notifies; returns it for convenience. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useNotifications(notifier);
  return notifier;
}

/** `useNotifier` of an object that may be absent: re-renders on its notifications while there is one. */
export function useMaybeNotifier(notifier: Notifier | null | undefined): void {
  useNotifications(notifier);
}

/**
 * `useMaybeNotifier` for a view whose redraws, once `gently`, follow the notifications as
 * transitions: React draws them in slices that give way to the guest's taps and scrolls, for views
 * that background work (loads, syncs, services arriving) keeps redrawing while the guest uses them.
 * A notification the view has already drawn (a drawing for other state came after it) is not drawn
 * again: a gentle redraw waits a task, so that another notifier's redraw in the same task, which
 * draws this one's state as well, goes first.
 */
export function useNotifierGently(notifier: Notifier | null | undefined, gently: boolean): void {
  const gentle = useRef(gently);
  gentle.current = gently;
  const [, setSeen] = useState(notifier?.changeCount ?? 0);
  // The notifications drawn by the drawing on screen.
  const drawnCount = notifier?.changeCount;
  const drawn = useRef(drawnCount);
  useLayoutEffect(() => {
    drawn.current = drawnCount;
  });
  const presence = useContext(ScreenPresenceContext);
  useEffect(() => {
    if (!notifier) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScreen = onScreenRunner(presence);
    const undrawn = () => notifier.changeCount !== drawn.current;
    const follow = () => {
      if (undrawn()) onScreen.run(draw);
    };
    const draw = () => {
      if (!undrawn()) return;
      if (!gentle.current) {
        setSeen(notifier.changeCount);
        return;
      }
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!undrawn()) return;
        if (presence?.offScreen()) follow();
        else startTransition(() => setSeen(notifier.changeCount));
      }, 0);
    };
    const unsubscribe = notifier.subscribe(follow);
    // A notification between the drawing and this subscription.
    follow();
    return () => {
      unsubscribe();
      onScreen.stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [notifier, presence]);
}
