/*
 * Checks when device protection locks the app after a return from the background, and whether the
 * lock holds at a cold start. Both tables register driveKeepsUnlocked, fed by a stub session, as a
 * check on the harness's controller and then read its locked flag. The first table unlocks,
 * pauses, moves the app clock and resumes; the second never unlocks and waits for the start-up
 * check to settle. Across the rows an active drive keeps the app open, while a stored receipt
 * alone does not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { driveKeepsUnlocked } from './drive_keeps_unlocked';
import type { NavigationSessionController } from './navigation_session_controller';

const harnesses: Harness[] = [];
afterEach(async () => {
  setAppClockForTesting(null);
  // splice(0) empties the shared list as it hands over the harnesses, so none is closed twice. A
  // failing close is swallowed so that destroy still runs.
  for (const h of harnesses.splice(0)) {
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

const snapshot = { schemaVersion: 1, snapshotId: 's1', guest: { id: 'g1', language: 'en' }, assets: [] };
const start = new Date('2026-05-04T08:00:00Z');
const hourMs = 3_600_000;

type Drive = 'none' | 'starting' | 'running' | 'resuming';

/**
 * The cast hides that only these four fields exist; if driveKeepsUnlocked read another one, it
 * would get undefined here. The receipt's owner equals the snapshot's guest id, so a foreign owner
 * is not what makes a receipt row lock.
 */
function session(drive: Drive, receiptAgeHours: number | null): NavigationSessionController {
  return {
    starting: drive === 'starting',
    sessionId: drive === 'running' ? 'drive-1' : null,
    resuming: drive === 'resuming',
    resumeReceipt:
      receiptAgeHours === null
        ? null
        : { ownerId: 'g1', savedAtUtc: new Date(start.getTime() - receiptAgeHours * hourMs), json: {} },
  } as unknown as NavigationSessionController;
}

describe('when the lock engages on a return', () => {
  // 299 and 300 seconds pin the limit: the lock engages at exactly 300. The drive and receipt rows
  // use 900, well past it, so the grace cannot explain their result. An age of -1 dates the
  // receipt one hour after the start.
  it.each<[string, boolean, number, Drive, number | null, boolean]>([
    ['protection off', false, 900, 'none', null, false],
    ['back within the grace', true, 299, 'none', null, false],
    ['back after the grace', true, 300, 'none', null, true],
    ['a drive is running', true, 900, 'running', null, false],
    ['a drive is starting', true, 900, 'starting', null, false],
    ['a drive is resuming', true, 900, 'resuming', null, false],
    ['a receipt saved 23 h ago', true, 900, 'none', 23, true],
    ['a receipt saved a minute ago', true, 900, 'none', 1 / 60, true],
    ['a receipt saved 25 h ago', true, 900, 'none', 25, true],
    ['a receipt dated in the future', true, 900, 'none', -1, true],
  ])('%s', async (_name, protection, seconds, drive, receiptAgeHours, expected) => {
    setAppClockForTesting(start);
    const h = await makeHarness();
    harnesses.push(h);
    await h.store.write('app', 'snapshot', snapshot);
    await h.store.write('settings', 'deviceProtection', protection);
    await h.controller.initialize();
    h.controller.unlock();
    const drives = session(drive, receiptAgeHours);
    h.controller.keepUnlocked.push(() => driveKeepsUnlocked(drives));
    h.lifecycle.set('paused');
    // The clock must move between paused and resumed, as that gap is the time away being tested.
    setAppClockForTesting(new Date(start.getTime() + seconds * 1000));
    h.lifecycle.set('resumed');
    expect(h.controller.locked).toBe(expected);
  });
});

describe('at a cold start', () => {
  it.each<[string, Drive, number | null, boolean]>([
    ['a receipt of an interrupted drive leaves the lock on', 'none', 1 / 60, true],
    ['a drive resumed in this run releases it', 'resuming', 1 / 60, false],
  ])('%s', async (_name, drive, receiptAgeHours, expected) => {
    setAppClockForTesting(start);
    const h = await makeHarness();
    harnesses.push(h);
    await h.store.write('app', 'snapshot', snapshot);
    await h.store.write('settings', 'deviceProtection', true);
    await h.controller.initialize();
    const drives = session(drive, receiptAgeHours);
    h.controller.keepUnlocked.push(() => driveKeepsUnlocked(drives));
    h.controller.loadKeepUnlocked(Promise.resolve());
    await h.controller.keepUnlockedSettled;
    expect(h.controller.locked).toBe(expected);
  });
});
