/**
 * What the names in the secure storage say about a start before any of the app's own code has run:
 * without a storage key of any service (nor the mark of one kept behind the screen lock) no trip
 * is stored on the phone, and the start ends at the login. Only a guess, for fetching the login's
 * code ahead: the start itself still decides from the stored start hint once the service address
 * is checked.
 */
import { guardedKeyMark, vaultKeyName } from '../storage/vault_key_names';

/** Whether a start whose secure storage holds the values `names` ends at the login. */
export function startsAtLogin(names: readonly string[]): boolean {
  return !names.some((name) => name.endsWith(`.${vaultKeyName}`) || name.endsWith(`.${guardedKeyMark}`));
}
