/**
 * The short-lived "wildlife-spanish" worker: decodes the Spanish table's file, answers once with
 * its entries and is then ended by its caller.
 */
import { decodeSpanishTable } from './spanish_table';
import { workerFailure, type WorkerReply } from './worker_reply';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: WorkerReply<Map<string, string>>): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    scope.postMessage({ ok: true, value: decodeSpanishTable(new Uint8Array(event.data)) });
  } catch (error) {
    scope.postMessage(workerFailure(error));
  }
};
