/**
 * Starts the "vault-media" worker for one payload. In the browser and the app's
 * web view that is a Web Worker per payload, ended once it has answered; where no
 * Web Worker exists (Node) the same job runs as a plain call.
 */
import { openMediaJob, replyError, type VaultMediaJob, type VaultMediaReply } from './vault_payload';

export const vaultMediaWorkerName = 'vault-media';

function runInWebWorker(job: VaultMediaJob): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./vault_media_worker.ts', import.meta.url), {
      type: 'module',
      name: 'vault-media',
    });
    worker.onmessage = (event: MessageEvent<VaultMediaReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.plaintext);
      else reject(replyError(reply));
    };
    worker.onerror = (event: ErrorEvent) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'vault-media worker failed'));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('vault-media worker sent an unreadable answer'));
    };
    worker.postMessage(job);
  });
}

export const vaultMediaWorker = {
  /** Opens the job's payload on a short-lived worker. */
  run(job: VaultMediaJob): Promise<Uint8Array> {
    if (typeof Worker === 'function') return runInWebWorker(job);
    return openMediaJob(job);
  },
};
