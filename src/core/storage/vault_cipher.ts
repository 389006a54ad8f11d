/**
 * The store's AES-256-GCM cipher over one 32-byte storage key. Immutable: a new
 * key means a new cipher.
 */
import { vaultMediaWorker } from './vault_media';
import {
  VaultFormatError,
  decodeBase64,
  encodeBase64,
  importAesKey,
  keyLength,
  openPayload,
  randomBytes,
  sealPayload,
} from './vault_payload';

export { VaultAuthenticationError, VaultFormatError } from './vault_payload';

/** Payloads this long or longer are opened on the "vault-media" worker by `openInBackground`. */
export const backgroundOpenThreshold = 65536;

export class VaultCipher {
  readonly #key: Uint8Array;
  #cryptoKey: Promise<CryptoKey> | null = null;

  private constructor(key: Uint8Array) {
    this.#key = key.slice();
  }

  /** A cipher over a new random 32-byte key. */
  static create(): VaultCipher {
    return new VaultCipher(randomBytes(keyLength));
  }

  /** A cipher over the given key; anything but exactly 32 bytes is refused. */
  static fromKey(key: Uint8Array): VaultCipher {
    if (key.length !== keyLength) throw new VaultFormatError('Invalid vault key');
    return new VaultCipher(key);
  }

  /** A cipher over a key kept as standard Base64 text. */
  static fromBase64(text: string): VaultCipher {
    return VaultCipher.fromKey(decodeBase64(text));
  }

  /** The key as standard Base64 text with padding (44 characters), for secure storage only. */
  get keyBase64(): string {
    return encodeBase64(this.#key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.#cryptoKey) {
      const pending = importAesKey(this.#key);
      this.#cryptoKey = pending;
      pending.catch(() => {
        if (this.#cryptoKey === pending) this.#cryptoKey = null;
      });
    }
    return this.#cryptoKey;
  }

  /** Seals `plaintext`; `associatedData` is bound to the payload as its UTF-8 bytes. */
  async seal(plaintext: Uint8Array, associatedData: string): Promise<Uint8Array> {
    return sealPayload(await this.cryptoKey(), plaintext, associatedData);
  }

  /** Opens a sealed payload on the calling thread. */
  async open(payload: Uint8Array, associatedData: string): Promise<Uint8Array> {
    return openPayload(await this.cryptoKey(), payload, associatedData);
  }

  /** Like `open`; payloads of 64 KiB and more are opened on the short-lived "vault-media" worker. */
  openInBackground(payload: Uint8Array, associatedData: string): Promise<Uint8Array> {
    if (payload.length < backgroundOpenThreshold) return this.open(payload, associatedData);
    return vaultMediaWorker.run({ key: this.#key.slice(), payload, associatedData });
  }
}
