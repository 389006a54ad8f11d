/**
 * Code loaded on demand, read with `use()` on every drawing. A component that once waited in
 * `use()` for its code must call it again when it draws after the code came in: React keeps what
 * it waited for by the hook's place and complains when the call is gone. Code already at hand is
 * handed to `use()` as a promise already fulfilled, which it reads at once without waiting.
 */
import { use } from 'react';

/** React reads a promise marked like this at once, without waiting for it. */
type Settled<T> = Promise<T> & { status: 'fulfilled'; value: T };

const settledOf = new WeakMap<object, Settled<unknown>>();

function settled<T extends object>(value: T): Settled<T> {
  let promise = settledOf.get(value) as Settled<T> | undefined;
  if (promise === undefined) {
    promise = Object.assign(Promise.resolve(value), { status: 'fulfilled' as const, value });
    settledOf.set(value, promise);
  }
  return promise;
}

/** `ready` when it is at hand, else what `load` gives (waiting under the nearest Suspense boundary). */
export function useLoaded<T extends object>(ready: T | undefined, load: () => Promise<T>): T {
  return use(ready !== undefined ? settled(ready) : load());
}
