/**
 * The engine's locale data read once on a thread of its own before the app's pages format their
 * first number or date. The first format object of a run, whatever its kind, makes the engine load
 * and set up its locale data for the whole page; on a slow phone that costs the task that asks
 * first about a hundred milliseconds (Today's first drawing of a size in megabytes, say). The
 * data is shared by every thread of the page, so a worker that makes the app's format objects
 * first leaves the app's own later ones only their small cost.
 */
interface WorkerLike {
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

let started = false;

/**
 * Starts the warm-up worker, once per run; nothing where the engine has no workers. The worker
 * ends itself when done, and is ended on a failure.
 */
export function warmUpLocaleData(
  spawn: (() => WorkerLike) | null = typeof Worker === 'function'
    ? () =>
        new Worker(new URL('./locale_warm_up_worker.ts', import.meta.url), { type: 'module', name: 'kavori-locale' })
    : null,
): void {
  if (started || !spawn) return;
  started = true;
  try {
    const worker = spawn();
    const end = () => worker.terminate();
    worker.addEventListener('message', end);
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      end();
    });
  } catch {
    // Without the worker the first format object pays the set-up itself.
  }
}

/** Test seam: a run that has not started the warm-up. */
export function resetLocaleWarmUpForTesting(): void {
  started = false;
}
