/**
 * The short-lived "vault-media" worker: opens one large sealed payload off the
 * interface thread with a cipher of its own over the key bytes it was handed,
 * answers once and is then ended by its caller.
 */
import { openMediaJob, type VaultMediaJob, type VaultMediaReply } from './vault_payload';

interface WorkerScope {
  onmessage: ((event: MessageEvent<VaultMediaJob>) => void) | null;
  postMessage(message: VaultMediaReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  openMediaJob(event.data).then(
    (plaintext) => scope.postMessage({ ok: true, plaintext }, [plaintext.buffer]),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ ok: false, name: failure.name, message: failure.message });
    },
  );
};
