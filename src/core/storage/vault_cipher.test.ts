import { createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaultAuthenticationError, VaultCipher, VaultFormatError } from './vault_cipher';
import { vaultMediaWorker } from './vault_media';

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
const bytes = (length: number, seed = 7) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('VaultCipher', () => {
  it('seals as version, nonce, tag, ciphertext that a plain AES-256-GCM decoder opens', async () => {
    const cipher = VaultCipher.create();
    const plain = new TextEncoder().encode('{"a":"ä"}');
    const sealed = await cipher.seal(plain, 'app/snapshot');
    expect(sealed.length).toBe(29 + plain.length);
    expect(sealed[0]).toBe(1);
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(cipher.keyBase64, 'base64'), sealed.subarray(1, 13));
    decipher.setAAD(Buffer.from('app/snapshot', 'utf8'));
    decipher.setAuthTag(sealed.subarray(13, 29));
    expect(Buffer.concat([decipher.update(sealed.subarray(29)), decipher.final()])).toEqual(Buffer.from(plain));
    const again = await cipher.seal(plain, 'app/snapshot');
    expect(again.subarray(1, 13)).not.toEqual(sealed.subarray(1, 13));
  });

  it('opens a 29-byte payload to nothing and refuses shorter or other-version payloads', async () => {
    const cipher = VaultCipher.create();
    const empty = await cipher.seal(new Uint8Array(0), 'a/b');
    expect(empty.length).toBe(29);
    expect(await cipher.open(empty, 'a/b')).toEqual(new Uint8Array(0));
    const otherVersion = empty.slice();
    otherVersion[0] = 2;
    for (const payload of [empty.subarray(0, 28), otherVersion, new Uint8Array(0)]) {
      await expect(cipher.open(payload, 'a/b')).rejects.toThrow(new VaultFormatError('Invalid encrypted payload'));
    }
  });

  it.each([
    ['another associated text', (p: Uint8Array) => p, 'a/c', false],
    ['an altered ciphertext byte', (p: Uint8Array) => flip(p, 30), 'a/b', false],
    ['an altered tag byte', (p: Uint8Array) => flip(p, 20), 'a/b', false],
    ['an altered nonce byte', (p: Uint8Array) => flip(p, 2), 'a/b', false],
    ['another key', (p: Uint8Array) => p, 'a/b', true],
  ])('fails authentication with %s', async (_label, change, associatedData, otherKey) => {
    const cipher = VaultCipher.create();
    const sealed = change(await cipher.seal(bytes(40), 'a/b'));
    const opener = otherKey ? VaultCipher.create() : cipher;
    await expect(opener.open(sealed, associatedData)).rejects.toBeInstanceOf(VaultAuthenticationError);
  });

  it('accepts only keys of exactly 32 bytes in padded standard Base64', () => {
    const cipher = VaultCipher.create();
    expect(cipher.keyBase64).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(VaultCipher.fromBase64(cipher.keyBase64).keyBase64).toBe(cipher.keyBase64);
    expect(() => VaultCipher.fromKey(new Uint8Array(31))).toThrow('Invalid vault key');
    expect(() => VaultCipher.fromBase64(Buffer.alloc(33).toString('base64'))).toThrow('Invalid vault key');
    expect(() => VaultCipher.fromBase64('not base64!')).toThrow(VaultFormatError);
  });
});

function flip(payload: Uint8Array, index: number): Uint8Array {
  const copy = payload.slice();
  copy[index]! ^= 0x01;
  return copy;
}

describe('openInBackground', () => {
  it('opens 65,535-byte payloads in place and 65,536-byte ones on the worker, with the same result', async () => {
    const cipher = VaultCipher.create();
    const run = vi.spyOn(vaultMediaWorker, 'run');
    const small = await cipher.seal(bytes(65535 - 29), 'media/x');
    const large = await cipher.seal(bytes(65536 - 29), 'media/x');
    expect(same(await cipher.openInBackground(small, 'media/x'), await cipher.open(small, 'media/x'))).toBe(true);
    expect(run).not.toHaveBeenCalled();
    expect(same(await cipher.openInBackground(large, 'media/x'), await cipher.open(large, 'media/x'))).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0]![0].key).toEqual(new Uint8Array(Buffer.from(cipher.keyBase64, 'base64')));

    const tampered = flip(large, 100);
    await expect(cipher.openInBackground(tampered, 'media/x')).rejects.toBeInstanceOf(VaultAuthenticationError);
  });

  it('runs a short-lived "vault-media" Web Worker where the platform has one', async () => {
    // A stand-in Worker that loads the real worker module in this process and
    // passes messages through structured cloning, as a browser would.
    const started: Array<{ url: string; options: WorkerOptions; terminated: boolean }> = [];
    const workerScope: { onmessage: ((e: { data: unknown }) => void) | null; postMessage(m: unknown): void } = {
      onmessage: null,
      postMessage: () => undefined,
    };
    vi.stubGlobal('self', workerScope);
    await import('./vault_media_worker');
    class StandInWorker {
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: unknown = null;
      onmessageerror: unknown = null;
      private readonly record: (typeof started)[number];
      constructor(url: URL, options: WorkerOptions) {
        this.record = { url: url.href, options, terminated: false };
        started.push(this.record);
      }
      postMessage(message: unknown) {
        workerScope.postMessage = (reply) => this.onmessage?.({ data: structuredClone(reply) });
        workerScope.onmessage?.({ data: structuredClone(message) });
      }
      terminate() {
        this.record.terminated = true;
      }
    }
    vi.stubGlobal('Worker', StandInWorker);
    const { VaultCipher: FreshCipher, VaultAuthenticationError: FreshAuthError } = await import('./vault_cipher');

    const cipher = FreshCipher.create();
    const plain = bytes(70_000);
    const sealed = await cipher.seal(plain, 'media/photo');
    expect(same(await cipher.openInBackground(sealed, 'media/photo'), plain)).toBe(true);
    await expect(cipher.openInBackground(sealed, 'media/other')).rejects.toBeInstanceOf(FreshAuthError);
    expect(started).toHaveLength(2);
    for (const worker of started) {
      expect(worker.url).toMatch(/\/vault_media_worker\.ts$/);
      expect(worker.options).toEqual({ type: 'module', name: 'vault-media' });
      expect(worker.terminated).toBe(true);
    }
  });
});
