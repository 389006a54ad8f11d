/**
 * Secure key-value storage. On the device it is backed by the Android key store
 * (encrypted preferences); in the browser by IndexedDB, never localStorage.
 */
export interface SecureStorage {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
  /** Starts reading the stored values ahead of the reads of a start, where that saves time. */
  preload?(): void;
}

export class SecureStorageError extends Error {
  constructor(
    message: string,
    readonly code: string = 'secure_storage',
  ) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

/** Keeps values in memory only; used by tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
