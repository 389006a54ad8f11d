/**
 * Starts the "vault-media" worker for one payload. In the browser and the app's
 * web view that is a Web Worker per payload, ended once it has answered; where no
 * Web Worker exists (Node) the same job runs as a plain call.
 */
import { runOneShotWorker } from '../work/one_shot_worker';
import { openMediaJob, replyError, type VaultMediaJob, type VaultMediaReply } from './vault_payload';

export const vaultMediaWorkerName = 'vault-media';

async function runInWebWorker(job: VaultMediaJob): Promise<Uint8Array> {
  const worker = new Worker(new URL('./vault_media_worker.ts', import.meta.url), {
    type: 'module',
    name: 'vault-media',
  });
  const reply = await runOneShotWorker<VaultMediaReply>(worker, 'vault-media', job);
  if (reply.ok) return reply.plaintext;
  throw replyError(reply);
}

export const vaultMediaWorker = {
  /** Opens the job's payload on a short-lived worker. */
  run(job: VaultMediaJob): Promise<Uint8Array> {
    if (typeof Worker === 'function') return runInWebWorker(job);
    return openMediaJob(job);
  },
};
