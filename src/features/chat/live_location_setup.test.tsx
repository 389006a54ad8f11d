/**
 * The set-up before a live-location share: which mode it returns for each answer of the phone's
 * permissions, which questions it asks, and the one warning notice when something is missing.
 */
import { describe, expect, it } from 'vitest';
import { PlatformLiveLocationPermissions } from '../../core/location/live_location_permissions';
import type { Notice, NoticeMessenger } from '../../kit/notice_host';
import type { KitContext } from '../../kit/kit_context';
import { ManualLiveLocationPlatform } from '../../platform/live_location';
import { ScriptedPermissions, type PlatformPermissionStatus } from '../../platform/permissions';
import { LiveShareMode, prepareLiveLocation } from './live_location_setup';

/**
 * The KitContext in setUp picks the second text it is given, so these are the English wordings,
 * compared character by character.
 */
const whileOpen = 'Your location is only shared while the app is open.';
const imprecise = 'Precise location is off: the others only see roughly where you are.';

/**
 * What a test changes about the phone. Left-out fields fall back in setUp to a phone where
 * background access can be asked for and is then given, notifications were not asked yet, the
 * location is precise and the while-in-use permission is granted.
 */
interface Phone {
  background?: ManualLiveLocationPlatform['access'];
  askAnswer?: boolean;
  notifications?: PlatformPermissionStatus;
  notificationAnswer?: PlatformPermissionStatus;
  reduced?: boolean | Error;
  foreground?: boolean;
}

/**
 * Runs prepareLiveLocation once against scripted platform parts and returns its mode with all that
 * was recorded. A choice of undefined stands for a cancelled sheet.
 */
async function setUp(choice: LiveShareMode | undefined, phone: Phone = {}) {
  const live = new ManualLiveLocationPlatform();
  live.access = phone.background ?? 'askable';
  live.requestAnswer = phone.askAnswer ?? true;
  // With ?? only a left-out field takes the default; an Error given here reaches the platform as a
  // failing reading.
  live.reduced = phone.reduced ?? false;
  const permissions = new ScriptedPermissions();
  permissions.statuses.notifications = phone.notifications ?? 'notAsked';
  if (phone.notificationAnswer) permissions.answers.notifications = phone.notificationAnswer;
  const notices: Array<Omit<Notice, 'id'>> = [];
  const messenger: NoticeMessenger = {
    show: (notice) => notices.push(notice),
    hideCurrent: () => undefined,
    screenWidth: () => 412,
    measureLabel: () => 40,
  };
  // The context stays mounted, so a null mode can only come from the choice or the refused
  // location permission.
  const context: KitContext = { t: (_de, en) => en, notices: messenger, isMounted: () => true };
  // Counted, because a zero shows that a cancelled choice returned before the permission question.
  let foregroundAsked = 0;
  const mode = await prepareLiveLocation(context, {
    permissions: PlatformLiveLocationPermissions.over(live, permissions),
    choose: async () => choice,
    foregroundLocation: async () => {
      foregroundAsked += 1;
      return phone.foreground ?? true;
    },
  });
  return { mode, notices, live, permissions, foregroundAsked };
}

describe('prepareLiveLocation', () => {
  // Access starts as askable, so the set-up requests it, gets a yes and goes on to the
  // notification question. Both answers must be positive for the mode to stay background.
  it('shares in the background when background access and notifications are granted, asking for what is missing', async () => {
    const { mode, notices, live, permissions } = await setUp(LiveShareMode.background, {
      notificationAnswer: 'granted',
    });
    expect(mode).toBe(LiveShareMode.background);
    expect(live.calls).toEqual(['requestBackgroundAccess']);
    expect(permissions.requests).toEqual(['notifications']);
    expect(notices).toEqual([]);
  });

  // Each row holds a label, the phone and the background requests expected of it. Only access that
  // can still be asked for leads to a request; a missing notification permission alone ends in the
  // same fallback.
  it.each([
    ['background access refused for good: no question', { background: 'blocked' as const }, []],
    ['background access refused when asked', { askAnswer: false }, ['requestBackgroundAccess']],
    [
      'background access granted but notifications refused',
      { background: 'granted' as const, notificationAnswer: 'denied' as const },
      [],
    ],
    [
      'notifications blocked: not asked',
      { background: 'granted' as const, notifications: 'permanentlyDenied' as const },
      [],
    ],
    [
      'background access unreadable and the question failing',
      { background: new Error('x'), askAnswer: false },
      ['requestBackgroundAccess'],
    ],
  ])('falls back to while open with a warning: %s', async (_, phone, calls) => {
    const { mode, notices, live } = await setUp(LiveShareMode.background, phone);
    expect(mode).toBe(LiveShareMode.whileOpen);
    expect(live.calls).toEqual(calls);
    expect(notices.map((notice) => notice.message)).toEqual([whileOpen]);
    expect(notices[0]).toMatchObject({ kind: 'warning', durationMs: 8000, actionLabel: 'Open Settings' });
    // The action drops the promise of openSettings, so there is nothing to await; one microtask
    // turn lets it run before the count is read.
    notices[0]!.onAction!();
    await Promise.resolve();
    expect(live.settingsOpened).toBe(1);
  });

  // Choosing while open skips the whole background branch: nothing is requested, and the
  // while-open warning stays away because nothing was downgraded.
  it('warns only about the precise location when sharing while open with reduced accuracy', async () => {
    const { mode, notices, live } = await setUp(LiveShareMode.whileOpen, { reduced: true });
    expect(mode).toBe(LiveShareMode.whileOpen);
    expect(live.calls).toEqual([]);
    expect(notices.map((notice) => notice.message)).toEqual([imprecise]);
  });

  // The while-open text comes first and one blank joins the two.
  it('joins both warnings in one notice, and takes an unreadable accuracy as precise', async () => {
    const both = await setUp(LiveShareMode.background, { background: 'blocked', reduced: true });
    expect(both.notices.map((notice) => notice.message)).toEqual([`${whileOpen} ${imprecise}`]);
    const unreadable = await setUp(LiveShareMode.whileOpen, { reduced: new Error('x') });
    expect(unreadable.notices).toEqual([]);
  });

  // The foreground question comes before the background ones, so refusing it leaves the list of
  // calls empty.
  it('returns nothing when cancelled, or when the location permission is refused, asking nothing further', async () => {
    const cancelled = await setUp(undefined);
    expect(cancelled.mode).toBeNull();
    expect(cancelled.foregroundAsked).toBe(0);
    const refused = await setUp(LiveShareMode.background, { foreground: false });
    expect(refused.mode).toBeNull();
    expect(refused.live.calls).toEqual([]);
    expect(refused.notices).toEqual([]);
  });
});
