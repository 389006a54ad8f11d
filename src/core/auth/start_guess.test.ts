/*
 * Checks `startsAtLogin` with full storage key names: a start counts as ending at the login unless
 * some name ends in the stored or guarded vault key's name, whatever service hash, if any, stands
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { startsAtLogin } from './start_guess';

describe('the guess that a start ends at the login', () => {
  it.each([
    ['nothing stored (a first start)', [], true],
    [
      'a signed-out service: its address and hint, no key',
      ['kavori.active-server-v2', 'kavori.server.ab12.start'],
      true,
    ],
    ['a stored trip', ['kavori.active-server-v2', 'kavori.server.ab12.vault-key'], false],
    ['a key kept behind the screen lock', ['kavori.server.ab12.vault-key-guarded'], false],
    ['a key of the app version before the service binding', ['kavori.vault-key'], false],
    ['a key of another service', ['kavori.server.cd34.vault-key', 'kavori.server.ab12.start'], false],
  ])('%s', (_case, names, atLogin) => {
    expect(startsAtLogin(names)).toBe(atLogin);
  });
});
