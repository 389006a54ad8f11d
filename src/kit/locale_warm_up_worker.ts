/**
 * The short-lived "kavori-locale" worker: makes the app's format objects once, so that the
 * engine's locale data is set up before the page's own first one, says how many it made and ends.
 */
import { warmLocaleData } from './locale_samples';

interface WorkerScope {
  postMessage(made: number): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.postMessage(warmLocaleData());
scope.close();
