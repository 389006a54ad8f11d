/**
 * Code loaded on demand, read with `use()` on every drawing. A component that once waited in
 * `use()` for its code must call it again when it draws after the code came in, with the same
 * promise: React keeps what it waited for by the hook's place, and complains when the call is gone
 * or hands it another promise. Code already at hand is handed over as the promise it came with, or,
 * when it came by other means, as a promise already fulfilled, which React reads without waiting.
 */
import { use } from 'react';

/** For each loaded value, the promise that gave it (or one made fulfilled with it). */
const promiseOf = new WeakMap<object, Promise<unknown>>();
const watched = new WeakSet<Promise<unknown>>();

function watch<T extends object>(promise: Promise<T>): Promise<T> {
  if (!watched.has(promise)) {
    watched.add(promise);
    promise.then(
      (value) => {
        if (!promiseOf.has(value)) promiseOf.set(value, promise);
      },
      () => undefined,
    );
  }
  return promise;
}

function settled<T extends object>(value: T): Promise<T> {
  let promise = promiseOf.get(value) as Promise<T> | undefined;
  if (promise === undefined) {
    // React reads a promise marked like this at once.
    promise = Object.assign(Promise.resolve(value), { status: 'fulfilled', value });
    promiseOf.set(value, promise);
  }
  return promise;
}

/** `ready` when it is at hand, else what `load` gives (waiting under the nearest Suspense boundary). */
export function useLoaded<T extends object>(ready: T | undefined, load: () => Promise<T>): T {
  return use(ready !== undefined ? settled(ready) : watch(load()));
}
