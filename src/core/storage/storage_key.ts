/**
 * The storage key of a store file: kept among the server-bound secrets under "vault-key", or in
 * the key store behind the guest's screen lock, read at the store's opening, and the failures
 * that leave the data sealed.
 */
import { StateError } from '../network/failures';
import { KeyStoreError, type KeyStoreGuard } from '../../platform/biometrics';
import type { SqlPlatform } from '../../platform/sqlite';
import { anyFileExists, holdsNoData } from './store_files';
import { decodeBase64, encodeBase64, keyLength, randomBytes } from './vault_payload';
import { guardedKeyMark, vaultKeyName } from './vault_key_names';

/** What the store needs of the server-bound secrets. */
export interface VaultKeySecrets {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export { guardedKeyMark, vaultKeyName } from './vault_key_names';

/** The storage key's name in the key store: one per store file. */
export function guardedKeyName(databaseName: string): string {
  return `vault-key:${databaseName}`;
}

/**
 * The storage key is kept behind the guest's screen lock and was not released: the guest
 * cancelled the check or it failed (`code`, the key store's). The data stays sealed; the opening
 * may be tried again, or `discard` deletes this copy (the guest then signs in again).
 */
export class StorageLocked extends StateError {
  constructor(
    readonly code: string,
    readonly discard: () => Promise<void>,
    options?: { cause?: unknown },
  ) {
    super('Storage key behind the screen lock', options);
  }
}

/**
 * The store's file exists but its storage key is missing (the phone was restored from a backup
 * or moved, which brings back the file but not the device's key store) or cannot be used. The
 * data can never be read again; `discard` deletes the file with its companion files and the
 * stored key, so the next start is a fresh one.
 */
export class StorageKeyUnavailable extends StateError {
  constructor(
    message: 'Protected storage key unavailable' | 'Invalid vault key',
    readonly discard: () => Promise<void>,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The storage key read at a store's opening, and how it is kept. */
export interface OpenedStorageKey {
  readonly key: Uint8Array;
  /** It came from the key store at this opening, after the guest's own check. */
  readonly released: boolean;
  /** It is kept in the key store rather than under "vault-key". */
  readonly guarded: boolean;
}

/**
 * The storage key of the store file `databaseName` in `directory`. A missing key is made and
 * stored only when no file of the database exists (or one that holds no data); otherwise the data
 * stays on the device, unread.
 */
export async function openStorageKey(
  platform: SqlPlatform,
  directory: string,
  databaseName: string,
  secrets: VaultKeySecrets,
  guard: KeyStoreGuard,
  unlockReason?: string,
): Promise<OpenedStorageKey> {
  const discard = async () => {
    await platform.deleteDatabase(directory, databaseName);
    await secrets.remove(vaultKeyName);
    await secrets.remove(guardedKeyMark);
    await guard.forget(guardedKeyName(databaseName));
  };
  let encoded = await secrets.read(vaultKeyName);
  let released = false;
  const guarded = encoded === null && (await secrets.read(guardedKeyMark)) !== null;
  if (guarded) {
    // The key is behind the guest's screen lock: only the guest's check releases it.
    try {
      encoded = await guard.release(guardedKeyName(databaseName), unlockReason ?? 'Open saved trip information');
      released = true;
    } catch (error) {
      const code = error instanceof KeyStoreError ? error.code : 'failed';
      // The key store no longer holds it (the screen lock was removed): the data can never be read.
      if (code === 'missing') throw new StorageKeyUnavailable('Protected storage key unavailable', discard);
      throw new StorageLocked(code, discard, { cause: error });
    }
  }
  if (encoded === null) {
    if (await anyFileExists(platform, directory, databaseName)) {
      // A file without a key is lost data, unless it holds none: then it is a fresh start
      // (a sign-out or a first start cut short after the file was emptied or made).
      if (!(await holdsNoData(platform, directory, databaseName))) {
        throw new StorageKeyUnavailable('Protected storage key unavailable', discard);
      }
      await platform.deleteDatabase(directory, databaseName);
    }
    encoded = encodeBase64(randomBytes(keyLength));
    await secrets.write(vaultKeyName, encoded);
  }
  let key: Uint8Array;
  try {
    key = decodeBase64(encoded);
  } catch (error) {
    throw new StorageKeyUnavailable('Invalid vault key', discard, { cause: error });
  }
  if (key.length !== keyLength) throw new StorageKeyUnavailable('Invalid vault key', discard);
  return { key, released, guarded };
}
