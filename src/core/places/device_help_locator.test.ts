import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPermissionPrompts } from '../permissions/app_permissions';
import { installPermissionsPlatform, ScriptedPermissions, type GeoPosition } from '../../platform/permissions';
import { DeviceHelpLocator, setHelpLandmarksLoaderForTesting } from './device_help_locator';
import { KnownPlaceKind } from './help_landmarks';

const position = (latitude: number, time: string): GeoPosition => ({
  latitude,
  longitude: 15.9,
  accuracy: 10,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: new Date(time),
});

let platform: ScriptedPermissions;
const locator = DeviceHelpLocator.instance;
const context = { t: (de: string) => de, isMounted: () => true };

beforeEach(() => {
  platform = new ScriptedPermissions();
  installPermissionsPlatform(platform);
  installPermissionPrompts({ confirm: async () => false, warn: () => undefined });
});

afterEach(() => {
  installPermissionsPlatform(null);
  installPermissionPrompts(null);
  setHelpLandmarksLoaderForTesting(null);
});

describe('the quiet fix', () => {
  it.each<[string, (p: ScriptedPermissions) => void, { allowed: boolean; latitude: number | null }]>([
    ['not allowed: no fix, nothing asked', (p) => (p.statuses.location = 'denied'), { allowed: false, latitude: null }],
    [
      'a permission that cannot be read counts as not allowed',
      (p) => (p.statuses.location = new Error('?')),
      { allowed: false, latitude: null },
    ],
    [
      'allowed: the current position',
      (p) => ((p.statuses.location = 'granted'), (p.position = position(-19.1, '2026-11-29T08:00:00Z'))),
      { allowed: true, latitude: -19.1 },
    ],
    [
      'the current position fails: the last known one, with its old time',
      (p) => ((p.statuses.location = 'limited'), (p.lastKnown = position(-19.2, '2026-11-29T05:00:00Z'))),
      { allowed: true, latitude: -19.2 },
    ],
    [
      'services off: nothing, not even the last known position',
      (p) => (
        (p.statuses.location = 'granted'),
        (p.servicesOn = false),
        (p.lastKnown = position(-19.2, '2026-11-29T05:00:00Z'))
      ),
      { allowed: true, latitude: null },
    ],
    [
      'both fail',
      (p) => ((p.statuses.location = 'granted'), (p.lastKnown = new Error('none'))),
      { allowed: true, latitude: null },
    ],
  ])('%s', async (_name, script, expected) => {
    script(platform);
    const result = await locator.quiet();
    expect({ allowed: result.allowed, latitude: result.fix?.latitude ?? null }).toEqual(expected);
    expect(platform.requests).toEqual([]);
  });

  it('keeps the time of a last known position', async () => {
    platform.statuses.location = 'granted';
    platform.lastKnown = position(-19.2, '2026-11-29T05:00:00Z');
    expect((await locator.quiet()).fix?.time.toISOString()).toBe('2026-11-29T05:00:00.000Z');
  });
});

describe('asking for a fix', () => {
  it('asks through the permission flow and falls back to the last known position once allowed', async () => {
    platform.answers.location = 'granted';
    platform.lastKnown = position(-19.3, '2026-11-29T05:00:00Z');
    expect((await locator.ask(context))?.latitude).toBe(-19.3);
    expect(platform.requests).toEqual(['location']);
  });

  it('gives nothing when the guests refuse', async () => {
    platform.answers.location = 'denied';
    platform.lastKnown = position(-19.3, '2026-11-29T05:00:00Z');
    expect(await locator.ask(context)).toBeNull();
  });

  it('tells a blocked permission', async () => {
    platform.statuses.location = 'permanentlyDenied';
    expect([await locator.blocked(), await locator.allowed()]).toEqual([true, false]);
  });
});

describe('the park’s landmarks', () => {
  // The places are built by the gazetteer, whose module graph (the drive planner's with it) takes
  // seconds to load on a busy machine: it loads here, outside the time the test itself may take.
  beforeAll(async () => {
    await import('./help_gazetteer');
  }, 120_000);

  it('are loaded once per run, and again after a failure', async () => {
    let calls = 0;
    let fail = true;
    setHelpLandmarksLoaderForTesting(async () => {
      calls += 1;
      if (fail) throw new Error('missing asset');
      return [{ name: 'Halali', latitude: -19.03, longitude: 16.47, kind: KnownPlaceKind.place }];
    });
    expect(await locator.parkLandmarks()).toEqual([]);
    fail = false;
    const [first, second] = await Promise.all([locator.parkLandmarks(), locator.parkLandmarks()]);
    expect(first).toBe(second);
    expect((await locator.parkLandmarks()).map((p) => p.label('en'))).toEqual(['Halali']);
    expect(calls).toBe(2);
  });
});
