/*
 * Runs the location probe and the offline map check against scripted input, so no real device is
 * needed. The probe's static methods read whichever permissions platform is installed, so a case
 * installs one through the helper before it calls them. That platform and the grant mark are
 * shared by the whole module, and the hook after each case resets both. The map check gets plain
 * repository objects instead, and its answers depend on the packages such an object names at the
 * moment of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installPermissionsPlatform,
  ScriptedPermissions,
  type PlatformPermissionStatus,
} from '../../platform/permissions';
import { PlatformTodayProbe, locationGrantedThisRun, withGrantMark } from './platform_today_probe';
import { TodayMapCheck } from './today_map_check';

afterEach(() => {
  installPermissionsPlatform(null);
  locationGrantedThisRun.value = false;
});

/**
 * Installs the scripted permissions before returning them, so a case can still change its answers
 * afterwards through the returned object.
 */
function phone(status: PlatformPermissionStatus | Error, approximateOnly = false): ScriptedPermissions {
  const permissions = new ScriptedPermissions();
  permissions.statuses.location = status;
  permissions.approximateOnly = approximateOnly;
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
  // Each row binds the helper instead of calling it: the rows are built before any case runs, and
  // a direct call would leave the last row's phone installed for all of them.
  it.each([
    ['granted', phone.bind(null, 'granted'), 'precise', true],
    ['only approximate', phone.bind(null, 'denied', true), 'approximate', true],
    ['refused once', phone.bind(null, 'denied'), 'off', false],
    ['denied for good', phone.bind(null, 'permanentlyDenied'), 'blocked', false],
    ['an error', phone.bind(null, new Error('gone')), 'off', false],
  ])('reads %s as %s', async (_name, install, precision, fixes) => {
    install();
    expect(await PlatformTodayProbe.locationPrecision()).toBe(precision);
    expect((await PlatformTodayProbe.fix()) !== null).toBe(fixes);
  });

  it('reports whether the request granted the permission', async () => {
    const permissions = phone('notAsked');
    permissions.answers.location = 'granted';
    expect(await PlatformTodayProbe.requestLocation()).toBe(true);
    // The same object is still installed, so a new answer is enough; a prompt that throws comes
    // out as false, not as a rejection.
    permissions.answers.location = new Error('no prompt');
    expect(await PlatformTodayProbe.requestLocation()).toBe(false);
  });

  it('counts a precise reading as "once" while the run’s grant mark is set; off clears it', () => {
    expect(withGrantMark('precise')).toBe('precise');
    locationGrantedThisRun.value = true;
    expect(withGrantMark('precise')).toBe('once');
    expect(withGrantMark('approximate')).toBe('approximate');
    expect(withGrantMark('off')).toBe('off');
    expect(locationGrantedThisRun.value).toBe(false);
    expect(withGrantMark('precise')).toBe('precise');
  });
});

describe('TodayMapCheck', () => {
  const ref = (packageId: string) => ({ packageId, graphId: 'g', engineVersion: 'v' }) as never;

  it('asks once per package and asks again once another package is on the phone', async () => {
    let asked = 0;
    const repository = {
      currentPackage: ref('check-a'),
      onPhone: null as never,
      // Answers false on the first ask and true after it, so a later true proves that the
      // repository was asked again.
      currentPackageInstalled: async () => {
        asked += 1;
        return asked > 1;
      },
    };
    expect(TodayMapCheck.known(repository)).toBeNull();
    // Both checks start before the first answer is in, so they share one running ask and the
    // counter stays at 1.
    expect(await Promise.all([TodayMapCheck.check(repository), TodayMapCheck.check(repository)])).toEqual([
      false,
      false,
    ]);
    expect(TodayMapCheck.known(repository)).toBe(false);
    // The package on the phone is part of the remembered key. Going from null to a package makes a
    // new key without an answer, so the next check asks a second time.
    repository.onPhone = ref('check-a');
    expect(await TodayMapCheck.check(repository)).toBe(true);
    expect(asked).toBe(2);
    expect(TodayMapCheck.known({ ...repository, currentPackage: null })).toBe(false);
  });
});
