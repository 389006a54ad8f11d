import { describe, expect, it } from 'vitest';
import {
  VaultAuthenticationError,
  VaultFormatError,
  importAesKey,
  openMediaJob,
  randomBytes,
  replyError,
  sealPayload,
} from './vault_payload';

const plain = new TextEncoder().encode('a photo of the pan at dusk');

/** A payload sealed under raw key bytes of any length AES takes (16, 24 or 32). */
async function sealedUnder(key: Uint8Array, associatedData: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['encrypt']);
  return sealPayload(cryptoKey, plain, associatedData);
}

describe('the media job', () => {
  it('opens a payload with its 32-byte key', async () => {
    const key = randomBytes(32);
    const payload = await sealedUnder(key, 'media/a');
    expect(await openMediaJob({ key, payload, associatedData: 'media/a' })).toEqual(plain);
  });

  it.each([0, 16, 24, 31, 33])('refuses a key of %i bytes, even one AES itself would take', async (length) => {
    const key = randomBytes(length);
    const payload = length === 16 || length === 24 ? await sealedUnder(key, 'media/a') : new Uint8Array(40);
    await expect(openMediaJob({ key, payload, associatedData: 'media/a' })).rejects.toThrow(
      new VaultFormatError('Invalid vault key'),
    );
  });
});

describe('a failed reply of the media worker', () => {
  type Job = (key: Uint8Array, payload: Uint8Array) => [Uint8Array, Uint8Array, string];
  it.each<[string, Job, new (message?: string) => Error]>([
    ['a short payload', (key) => [key, new Uint8Array(28), 'media/a'], VaultFormatError],
    ['another version', (key, payload) => [key, Uint8Array.of(2, ...payload.subarray(1)), 'media/a'], VaultFormatError],
    ['a key of the wrong length', (key, payload) => [key.subarray(1), payload, 'media/a'], VaultFormatError],
    ['other associated data', (key, payload) => [key, payload, 'media/b'], VaultAuthenticationError],
    ['another key', (_key, payload) => [randomBytes(32), payload, 'media/a'], VaultAuthenticationError],
  ])('after %s comes back as the error the job failed with', async (_name, job, kind) => {
    const key = randomBytes(32);
    const [jobKey, payload, associatedData] = job(key, await sealedUnder(key, 'media/a'));
    const failure = await openMediaJob({ key: jobKey, payload, associatedData }).then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failure).toBeInstanceOf(kind);
    // The worker hands over the name and the message only.
    const rebuilt = replyError({ name: failure!.name, message: failure!.message });
    expect([rebuilt.constructor, rebuilt.name, rebuilt.message]).toEqual([kind, failure!.name, failure!.message]);
  });

  it('comes back as a plain error under its own name for any other failure', () => {
    const rebuilt = replyError({
      name: 'DataError',
      message: 'Data provided to an operation does not meet requirements',
    });
    expect(rebuilt).not.toBeInstanceOf(VaultFormatError);
    expect(rebuilt).not.toBeInstanceOf(VaultAuthenticationError);
    expect([rebuilt.name, rebuilt.message]).toEqual([
      'DataError',
      'Data provided to an operation does not meet requirements',
    ]);
  });
});

describe('the storage key in WebCrypto', () => {
  it('can only encrypt and decrypt, never be exported', async () => {
    const key = await importAesKey(randomBytes(32));
    expect([key.extractable, [...key.usages].sort(), key.algorithm]).toEqual([
      false,
      ['decrypt', 'encrypt'],
      { name: 'AES-GCM', length: 256 },
    ]);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
