/// <reference lib="webworker" />
/** Hashes one file of the Origin Private File System off the interface thread. */
import { sha256OfChunks } from './file_digest';
import { opfsChunks, opfsFile } from './opfs_paths';

interface DigestRequest {
  path: string;
  chunkBytes: number;
}

self.onmessage = async (event: MessageEvent<DigestRequest>) => {
  try {
    const handle = await opfsFile(event.data.path);
    if (!handle) {
      self.postMessage({ error: 'not_found' });
      return;
    }
    const digest = await sha256OfChunks(opfsChunks(await handle.getFile(), event.data.chunkBytes));
    self.postMessage({ digest }, [digest.buffer]);
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : 'io' });
  }
};
