/*
 * Covers reading the stored start hint and recording its changes, both on an in-memory map. The
 * reading cases compare the whole result, where null means that the app has to wait for its store.
 * The recorder case takes one recorder through a repeat, a change and a refused write, so its
 * steps build on each other.
 */
import { describe, expect, it } from 'vitest';
import { readStartHint, StartHintRecorder, startHintName, type StartHintSecrets } from './start_hint';

class Secrets implements StartHintSecrets {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failReads = false;
  /**
   * How many of the coming writes to refuse: at 1 the next one throws and the one after it goes
   * through. Refused writes do not appear in `writes`.
   */
  failWrites = 0;
  async read(name: string) {
    if (this.failReads) throw new Error('secure storage unavailable');
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string) {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('write refused');
    }
    this.writes.push(value);
    this.values.set(name, value);
  }
}

describe('readStartHint', () => {
  // An unknown language falls back to "de" and keeps the flag, whereas a missing one voids the
  // whole hint.
  it.each([
    ['no hint and no storage key', {}, { signedIn: false, language: 'de' }],
    ['no hint but a storage key (a copy from before the hint)', { 'vault-key': 'k' }, null],
    [
      'a signed-in hint',
      { start: '{"signedIn":true,"language":"en"}', 'vault-key': 'k' },
      { signedIn: true, language: 'en' },
    ],
    [
      'a signed-out hint in Spanish',
      { start: '{"signedIn":false,"language":"es"}' },
      { signedIn: false, language: 'es' },
    ],
    ['an unknown language', { start: '{"signedIn":false,"language":"fr"}' }, { signedIn: false, language: 'de' }],
    ['text that is not JSON', { start: '{signedIn', 'vault-key': 'k' }, null],
    ['a flag of the wrong type', { start: '{"signedIn":"yes","language":"de"}' }, null],
    ['no language', { start: '{"signedIn":true}' }, null],
    ['a list', { start: '[true,"de"]' }, null],
  ])('%s', async (_case, stored: Record<string, string>, expected) => {
    const secrets = new Secrets();
    for (const [name, value] of Object.entries(stored)) secrets.values.set(name, value);
    expect(await readStartHint(secrets)).toEqual(expected);
  });

  it('reads as unknown when the secure storage fails', async () => {
    const secrets = new Secrets();
    secrets.failReads = true;
    expect(await readStartHint(secrets)).toBeNull();
  });
});

describe('StartHintRecorder', () => {
  it('writes only changes, in order, and writes again after a refused write', async () => {
    const secrets = new Secrets();
    const recorder = new StartHintRecorder(secrets);
    recorder.record({ signedIn: false, language: 'de' });
    // Dropped although the first write has not ended, because the recorder compares with the last
    // text asked for. Three calls thus give two writes.
    recorder.record({ signedIn: false, language: 'de' });
    recorder.record({ signedIn: true, language: 'de' });
    await recorder.settled();
    expect(secrets.writes).toEqual(['{"signedIn":false,"language":"de"}', '{"signedIn":true,"language":"de"}']);

    secrets.failWrites = 1;
    recorder.record({ signedIn: true, language: 'en' });
    await recorder.settled();
    // The same hint again is no repeat here, as the refused write made the recorder forget it.
    // That happens only once the write has failed, hence the wait before this call.
    recorder.record({ signedIn: true, language: 'en' });
    await recorder.settled();
    expect(secrets.values.get(startHintName)).toBe('{"signedIn":true,"language":"en"}');
    expect(await readStartHint(secrets)).toEqual({ signedIn: true, language: 'en' });
  });
});
