import { startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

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

/** Re-renders the calling component whenever `notifier` notifies; returns it for convenience. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}

const noSubscription = () => () => undefined;

/** `useNotifier` of an object that may be absent: re-renders on its notifications while there is one. */
export function useMaybeNotifier(notifier: Notifier | null | undefined): void {
  useSyncExternalStore(
    notifier?.subscribe ?? noSubscription,
    () => notifier?.changeCount ?? 0,
    () => notifier?.changeCount ?? 0,
  );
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
  useEffect(() => {
    if (!notifier) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const undrawn = () => notifier.changeCount !== drawn.current;
    const follow = () => {
      if (!undrawn()) return;
      if (!gentle.current) {
        setSeen(notifier.changeCount);
        return;
      }
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (undrawn()) startTransition(() => setSeen(notifier.changeCount));
      }, 0);
    };
    const unsubscribe = notifier.subscribe(follow);
    // A notification between the drawing and this subscription.
    follow();
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [notifier]);
}
