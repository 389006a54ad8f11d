/**
 * The sealed-payload format of the local store and the AES-GCM primitives behind
 * it. Kept free of any worker or database code so the "vault-media" worker can
 * load it on its own.
 *
 * Layout: version byte 0x01, 12-byte nonce, 16-byte GCM tag, ciphertext (as long
 * as the plaintext). WebCrypto works with ciphertext||tag, so the tag is moved
 * when sealing and opening.
 */

export const payloadVersion = 0x01;
export const nonceLength = 12;
export const tagLength = 16;
export const headerLength = 1 + nonceLength + tagLength;
export const keyLength = 32;

/** Stored bytes or text that do not have the form they must have. */
export class VaultFormatError extends SyntaxError {
  override readonly name = 'FormatError';
}

/** The tag did not verify: wrong key, wrong associated data or altered bytes. */
export class VaultAuthenticationError extends Error {
  override readonly name = 'AuthenticationError';

  constructor(message = 'Encrypted payload failed authentication') {
    super(message);
  }
}

const encoder = new TextEncoder();

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('WebCrypto is not available');
  return api;
}

/** Secure random bytes. */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

export function importAesKey(key: Uint8Array): Promise<CryptoKey> {
  return subtle().importKey('raw', key as BufferSource, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

function gcmParams(nonce: Uint8Array, associatedData: string): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: nonce as BufferSource,
    additionalData: encoder.encode(associatedData),
    tagLength: tagLength * 8,
  };
}

/** Seals `plaintext` under `key`, bound to `associatedData`. */
export async function sealPayload(key: CryptoKey, plaintext: Uint8Array, associatedData: string): Promise<Uint8Array> {
  const nonce = randomBytes(nonceLength);
  const encrypted = new Uint8Array(
    await subtle().encrypt(gcmParams(nonce, associatedData), key, plaintext as BufferSource),
  );
  const cipherLength = encrypted.length - tagLength;
  const out = new Uint8Array(headerLength + cipherLength);
  out[0] = payloadVersion;
  out.set(nonce, 1);
  out.set(encrypted.subarray(cipherLength), 1 + nonceLength);
  out.set(encrypted.subarray(0, cipherLength), headerLength);
  return out;
}

/** Opens a sealed payload; fails with a format error or the authentication error. */
export async function openPayload(key: CryptoKey, payload: Uint8Array, associatedData: string): Promise<Uint8Array> {
  if (payload.length < headerLength || payload[0] !== payloadVersion) {
    throw new VaultFormatError('Invalid encrypted payload');
  }
  const nonce = payload.slice(1, 1 + nonceLength);
  const cipherLength = payload.length - headerLength;
  const joined = new Uint8Array(cipherLength + tagLength);
  joined.set(payload.subarray(headerLength), 0);
  joined.set(payload.subarray(1 + nonceLength, headerLength), cipherLength);
  let plain: ArrayBuffer;
  try {
    plain = await subtle().decrypt(gcmParams(nonce, associatedData), key, joined);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'OperationError') throw new VaultAuthenticationError();
    throw error;
  }
  return new Uint8Array(plain);
}

/** What the "vault-media" worker is handed: a copy of the key bytes and one payload. */
export interface VaultMediaJob {
  readonly key: Uint8Array;
  readonly payload: Uint8Array;
  readonly associatedData: string;
}

/** The worker's answer; failures travel as name and message. */
export type VaultMediaReply =
  | { readonly ok: true; readonly plaintext: Uint8Array }
  | { readonly ok: false; readonly name: string; readonly message: string };

/** Builds a cipher of its own over the job's key bytes and opens the payload. */
export async function openMediaJob(job: VaultMediaJob): Promise<Uint8Array> {
  if (job.key.length !== keyLength) throw new VaultFormatError('Invalid vault key');
  return openPayload(await importAesKey(job.key), job.payload, job.associatedData);
}

/** Turns a worker's failure reply back into the error the in-place path would give. */
export function replyError(reply: { name: string; message: string }): Error {
  if (reply.name === 'FormatError') return new VaultFormatError(reply.message);
  if (reply.name === 'AuthenticationError') return new VaultAuthenticationError(reply.message);
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Decodes standard Base64 with padding; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new VaultFormatError('Invalid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
