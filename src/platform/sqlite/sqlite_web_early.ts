/**
 * The browser engine's worker, made while the page is still starting when this origin already
 * holds the engine's files, so that the engine loads before the rest of the app keeps the page
 * busy: a worker made later starts only once the page has a moment for it. The binding takes
 * this worker over at its first use (`takeEarlyWorker`). Small on purpose, as the launch screen
 * loads it; nothing here runs on the device, whose binding never marks the origin.
 */

/** Set in the origin's local storage once the worker's pool exists; it holds no data. */
const poolMark = 'kavori.sqlite-pool';

interface Early {
  readonly worker: Worker;
  failed: boolean;
}

let early: Early | null = null;

/** Makes the engine's worker now when the origin holds its files; else nothing. */
export function startEngineEarly(): void {
  if (early || typeof Worker !== 'function' || !poolMarked()) return;
  const worker = newEngineWorker();
  const made: Early = { worker, failed: false };
  // A worker that failed before the binding took it over is not handed out.
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    made.failed = true;
  });
  early = made;
}

/** The worker `startEngineEarly` made, once; none when it made none or the worker failed. */
export function takeEarlyWorker(): Worker | null {
  const made = early;
  early = null;
  if (!made) return null;
  if (made.failed) {
    made.worker.terminate();
    return null;
  }
  return made.worker;
}

/** A new worker of the engine. */
export function newEngineWorker(): Worker {
  return new Worker(new URL('./sqlite_web_worker.ts', import.meta.url), { type: 'module', name: 'kavori-sqlite' });
}

/** Notes that the origin holds the worker's pool, for the next start. */
export function markPool(): void {
  try {
    localStorage.setItem(poolMark, '1');
  } catch {
    // Without the mark the next start makes its worker a little later.
  }
}

/** Whether a start of this origin ever made the worker's pool: never in a browser that stored no trip. */
export function poolMarked(): boolean {
  try {
    return localStorage.getItem(poolMark) !== null;
  } catch {
    return false;
  }
}
