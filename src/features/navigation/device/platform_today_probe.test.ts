/*
 * Runs the phone probe against scripted permissions and the map check against a scripted
 * repository. The probe cases install a platform first and then compare the probe's answers,
 * including those given when a platform call fails. The map cases count lookups to show when an
 * answer is remembered and when it is asked for again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installPermissionsPlatform,
  ScriptedPermissions,
  type PlatformPermissionStatus,
} from '../../../platform/permissions';
import { PlatformTodayProbe, grantedThisRun, withGrantMark } from './platform_today_probe';
import { TodayMapCheck } from './today_map_check';

// The installed platform and the grant mark are shared by the whole module, so a case that left
// them set would change the readings of the next one.
afterEach(() => {
  installPermissionsPlatform(null);
  grantedThisRun.value = false;
});

/**
 * Installs the scripted phone as well as returning it, so a test may ignore the result or go on
 * changing its answers. An Error in place of a status stands for a failing call.
 */
function phone(
  location: PlatformPermissionStatus | Error,
  {
    approximateOnly = false,
    notifications = 'notAsked',
  }: { approximateOnly?: boolean; notifications?: PlatformPermissionStatus | Error } = {},
): ScriptedPermissions {
  const permissions = new ScriptedPermissions();
  permissions.statuses.location = location;
  permissions.statuses.notifications = notifications;
  permissions.approximateOnly = approximateOnly;
  // Set even for phones that refuse location, so that a missing fix there comes from the probe
  // stopping early and not from a missing position.
  permissions.position = {
    latitude: -22.57,
    longitude: 17.08,
    accuracy: 8,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: new Date(0),
  };
  installPermissionsPlatform(permissions);
  return permissions;
}

describe('PlatformTodayProbe', () => {
  // Each row holds a function because the phone has to be installed inside its own test, not while
  // the table is built. In the second row the status is denied, yet the approximate flag is looked
  // at before off or blocked is chosen.
  it.each([
    ['granted', () => phone('granted'), 'precise', true],
    ['only approximate', () => phone('denied', { approximateOnly: true }), 'approximate', true],
    ['refused once', () => phone('denied'), 'off', false],
    ['denied for good', () => phone('permanentlyDenied'), 'blocked', false],
    ['an error', () => phone(new Error('gone')), 'off', false],
  ])('reads location %s as %s', async (_name, install, precision, fixes) => {
    const permissions = install();
    expect(await PlatformTodayProbe.locationPrecision()).toBe(precision);
    const fix = await PlatformTodayProbe.fix();
    expect(fix !== null).toBe(fixes);
    // Off or blocked asks the phone for no position at all; otherwise one precise fix within 15 s.
    expect(permissions.positionRequests).toEqual(fixes ? [{ highAccuracy: true, timeoutMs: 15_000 }] : []);
    // The time of the fix is left out of the comparison: it comes from the app's clock, not from
    // the position's timestamp.
    if (fix) expect(fix).toMatchObject({ latitude: -22.57, longitude: 17.08, accuracy: 8 });
  });

  it('gives no fix when the position does not come', async () => {
    const permissions = phone('granted');
    permissions.position = new Error('timeout');
    expect(await PlatformTodayProbe.fix()).toBeNull();
  });

  // "Not asked" is neither allowed nor blocked, so the two answers are not opposites. An error
  // also gives no twice, and remindersBlocked has no catch of its own for it.
  it.each([
    ['granted', 'granted', true, false],
    ['provisional', 'provisional', true, false],
    ['not asked', 'notAsked', false, false],
    ['denied for good', 'permanentlyDenied', false, true],
    ['restricted', 'restricted', false, true],
    ['an error', new Error('gone'), false, false],
  ] as const)('reads reminders %s as allowed %s, blocked %s', async (_name, status, allowed, blocked) => {
    phone('granted', { notifications: status });
    expect(await PlatformTodayProbe.remindersAllowed()).toBe(allowed);
    expect(await PlatformTodayProbe.remindersBlocked()).toBe(blocked);
  });

  // The result follows the reply to the request alone; the stored status stays "notAsked"
  // throughout.
  it('reports whether the request granted the permission', async () => {
    const permissions = phone('notAsked');
    permissions.answers.location = 'granted';
    expect(await PlatformTodayProbe.requestLocation()).toBe(true);
    permissions.answers.location = new Error('no prompt');
    expect(await PlatformTodayProbe.requestLocation()).toBe(false);
  });

  // The steps build on one another: "approximate" leaves the mark set, "off" clears it, and so the
  // same precise reading is "once" before and "precise" after.
  it('counts a precise reading as "once" while the run’s grant mark is set; off and the settings clear it', async () => {
    expect(withGrantMark('precise')).toBe('precise');
    grantedThisRun.value = true;
    expect(withGrantMark('precise')).toBe('once');
    expect(withGrantMark('approximate')).toBe('approximate');
    expect(withGrantMark('off')).toBe('off');
    expect(grantedThisRun.value).toBe(false);
    expect(withGrantMark('precise')).toBe('precise');
    const permissions = phone('granted');
    grantedThisRun.value = true;
    await PlatformTodayProbe.openSettings();
    expect([grantedThisRun.value, permissions.appSettingsOpened]).toEqual([false, 1]);
  });
});

describe('TodayMapCheck', () => {
  const ref = (packageId: string) => ({ packageId, graphId: 'g', engineVersion: '3.6.3' }) as never;

  /** A repository whose installed-package lookups answer from `answers` in turn (an Error fails). */
  function repository(answers: (boolean | Error)[]) {
    // Gains one element per lookup, so its length is the number of times the repository was asked.
    const asked: number[] = [];
    return {
      currentPackage: ref('pkg-a'),
      onPhone: null as never,
      asked,
      // Takes the answers from the front and throws once they run out, so a lookup too many shows
      // up as a failure.
      currentPackageInstalled: async () => {
        asked.push(asked.length);
        const answer = answers.shift();
        if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
        return answer;
      },
    };
  }

  it.each([
    ['installed', [true], true, true, 1],
    ['not installed', [false], false, false, 1],
    ['a failed lookup', [new Error('disk')], null, null, 1],
  ] as const)('remembers %s', async (_name, answers, checked, known, lookups) => {
    // Copied because the repository empties the list it is given.
    const repo = repository([...answers]);
    expect(TodayMapCheck.known(repo)).toBeNull();
    // Two checks started together must share one lookup: each row has a single answer and expects
    // a count of 1.
    expect(await Promise.all([TodayMapCheck.check(repo), TodayMapCheck.check(repo)])).toEqual([checked, checked]);
    expect(TodayMapCheck.known(repo)).toBe(known);
    expect(repo.asked).toHaveLength(lookups);
  });

  // Five checks make four lookups: the failure is not kept, the first false is reused once, and
  // forget and the changed package each cause a new one.
  it('asks again after a failed lookup, after forget, and for another package', async () => {
    const repo = repository([new Error('disk'), false, true, true]);
    expect(await TodayMapCheck.check(repo)).toBeNull();
    expect(await TodayMapCheck.check(repo)).toBe(false);
    expect(await TodayMapCheck.check(repo)).toBe(false);
    TodayMapCheck.forget(repo);
    expect(TodayMapCheck.known(repo)).toBeNull();
    expect(await TodayMapCheck.check(repo)).toBe(true);
    // The current package stays as it was; onPhone going from null to a reference is enough to
    // make the remembered answer no longer count.
    repo.onPhone = ref('pkg-a');
    expect(TodayMapCheck.known(repo)).toBeNull();
    expect(await TodayMapCheck.check(repo)).toBe(true);
    expect(repo.asked).toHaveLength(4);
  });

  // The spread copy still shares the asked list, so a lookup would be seen. Here known is false,
  // not the null of an open question.
  it('answers no at once without a current package and remembers nothing', async () => {
    const repo = { ...repository([true]), currentPackage: null };
    expect(TodayMapCheck.known(repo)).toBe(false);
    expect(await TodayMapCheck.check(repo)).toBe(false);
    expect(repo.asked).toEqual([]);
  });
});
