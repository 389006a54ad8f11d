/**
 * The bookkeeping of pushed pages: each push leaves a mark in its page's navigation state, and its
 * promise waits until the page settles it (with a value, or undefined when the guest went back).
 * Views that only settle their own push (the login, the park map as a picker) need no more than
 * this; opening pages is `push_native`.
 */
import { useCallback } from 'react';
import { useRouterHooks } from './router_hooks';

/** What a pushed page finds in its navigation state. */
export interface PushMark {
  readonly id: string;
  readonly fullscreenDialog: boolean;
}

/** The key of the mark in a pushed page's navigation state. */
export const pushStateKey = 'kavoriPush';

// The pushes whose page has not been left yet, oldest first.
const pending: Array<{ id: string; resolve: (value: unknown) => void }> = [];
let counter = 0;

export function markOf(state: unknown): PushMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[pushStateKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const id = (mark as Record<string, unknown>).id;
  return typeof id === 'string' ? (mark as PushMark) : undefined;
}

/** Completes the push `id` with `value`; false when it was settled before. */
export function settlePush(id: string, value: unknown): boolean {
  const index = pending.findIndex((entry) => entry.id === id);
  if (index < 0) return false;
  const [entry] = pending.splice(index, 1);
  entry?.resolve(value);
  return true;
}

/** A new push's mark, with the promise that completes once its page is settled. */
export function newPush<T>(fullscreenDialog: boolean): { mark: PushMark; done: Promise<T | undefined> } {
  counter += 1;
  const id = `push-${counter}`;
  const done = new Promise<T | undefined>((resolve) => {
    pending.push({ id, resolve: resolve as (value: unknown) => void });
  });
  return { mark: { id, fullscreenDialog }, done };
}

/** Completes, with undefined, every push above the page `currentId` (none: every push). */
export function settlePushesAbove(currentId: string | undefined): void {
  const keep = currentId === undefined ? -1 : pending.findIndex((entry) => entry.id === currentId);
  for (const entry of pending.slice(keep + 1)) settlePush(entry.id, undefined);
}

/**
 * For a pushed page that closes itself another way: completes its push with `value` now, so
 * the page that opened it learns the result (the later going back no longer changes it). A view
 * drawn outside the router (the login before the app's navigator exists) was pushed by no one:
 * there it does nothing.
 */
export function useSettlePush<T = unknown>(): (value: T) => void {
  // Whether we are inside a router never changes for a view.
  const router = useRouterHooks();
  const state: unknown = router ? router.useLocation().state : undefined;
  return useCallback(
    (value: T) => {
      const mark = markOf(state);
      if (mark) settlePush(mark.id, value);
    },
    [state],
  );
}
