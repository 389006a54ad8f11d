/**
 * Start-up stopped because this phone's copy of the trip can never be opened again: its file is
 * there but the storage key is gone (a phone restored from a backup or moved to a new one) or
 * unusable. `reset` deletes the copy with its key and the session of this service, so the next
 * attempt starts fresh and the guest signs in again; changes not yet sent are lost with it.
 */
export class StorageResetOffered extends Error {
  constructor(
    readonly reset: () => Promise<void>,
    options?: { cause?: unknown },
  ) {
    super("This phone's copy cannot be opened", options);
    this.name = 'StorageResetOffered';
  }
}

/**
 * Start-up stopped because the storage key is kept behind the guest's screen lock and the check
 * did not release it (`code`: cancelled, locked out, not available…). Starting again asks again;
 * `reset` (signing in anew with the password) deletes this copy and the session, since a password
 * cannot release the key.
 */
export class StorageUnlockRequired extends StorageResetOffered {
  constructor(
    readonly code: string,
    reset: () => Promise<void>,
    options?: { cause?: unknown },
  ) {
    super(reset, options);
    this.name = 'StorageUnlockRequired';
  }
}
