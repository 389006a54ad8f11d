import { sha256 } from '@noble/hashes/sha2.js';

/** SHA-256 over a stream of chunks, hashed as they arrive (no chunk is kept). */
export async function sha256OfChunks(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const hash = sha256.create();
  for await (const chunk of chunks) hash.update(chunk);
  return hash.digest();
}
