/**
 * The names under which the server-bound secrets hold a store file's storage key. Apart from the
 * rest of the storage, as the page's first code reads them.
 */

/** Name of the storage key among the server-bound secrets. */
export const vaultKeyName = 'vault-key';

/**
 * Name of the mark among the server-bound secrets that says the storage key is kept in the key
 * store behind the guest's screen lock instead of under "vault-key".
 */
export const guardedKeyMark = 'vault-key-guarded';
