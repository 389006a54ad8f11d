/**
 * One job on a short-lived Web Worker: the worker gets one message, answers once and is
 * ended. The caller makes the worker (so that the bundler sees its module) and reads the
 * answer; `label` names the worker in failures. The buffers in `transfer` move to the worker
 * instead of being copied (they are then empty on this side).
 */
export function runOneShotWorker<Reply>(
  worker: Worker,
  label: string,
  message: unknown,
  transfer: Transferable[] = [],
): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || `${label} worker failed`));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error(`${label} worker sent an unreadable answer`));
    };
    worker.postMessage(message, transfer);
  });
}
