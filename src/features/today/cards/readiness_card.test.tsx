// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../../kit/notice_host';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { FriendlyError } from '../../../core/network/friendly_error';
import { AppScope } from '../../../core/sync/app_scope';
import { Notifier } from '../../../core/observable/notifier';
import { setAppRemindersSwitch } from '../../../core/notifications/reminders_switch';
import type { NavigationVoicePack } from '../../navigation/voice/navigation_voice_pack';
import { NavigationPackageRef } from '../../navigation/packages/navigation_published_stage';
import { FakeController, FakeStages, ScriptedProbe } from '../../navigation/start/drive_starter_test_support';
import { ReadinessCard, navigationVoiceTip, type ReadinessCardProps } from './readiness_card';
import { TodayLocal } from '../device/today_device';
import {
  TodayLocationPrecision,
  TodayReadiness,
  TodayReadinessItem,
  TodayVehicleSource,
  type TodayReadinessRow,
} from '../planner/today_plan_model';

// Unmounting after a test keeps the test ids of one card from matching twice in the next, since
// queryByTestId throws on a second match. Restoring the mocks undoes spies, but not the
// module-wide reminders switch, which its own test resets.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fakes behind one rendered card, kept together so that a test can change them after rendering
 * and read back what the card did. `rechecks` is counted up by the onRecheck callback that show()
 * installs.
 */
interface Rig {
  controller: FakeController;
  /**
   * The byte counts are declared here as plain writable numbers so that a test can move a download
   * along by assignment.
   */
  stages: FakeStages & { receivedBytes: number; totalBytes: number };
  local: TodayLocal;
  probe: ScriptedProbe;
  rechecks: number;
}

/**
 * Builds fresh fakes for one test. The snapshot is spread after `travel: {}`, so its keys sit
 * beside the empty travel entry, and a `travel` key of its own would replace it. The questionnaire
 * cases of the table rely on this to state whether the guests drive themselves.
 */
function rig(snapshot: JsonMap = {}, language = 'en'): Rig {
  const controller = new FakeController({ travel: {}, ...snapshot });
  controller.language = language;
  // The chooser reads controller.language at the moment of the call, not when the rig is built, so
  // the texts follow the language the controller holds at rendering. The cast is needed to assign
  // over the member in a typed test.
  (controller as unknown as { t: unknown }).t = (de: string, en: string, es?: string) =>
    pickText(controller.language, de, en, es);
  // Object.assign writes the counts onto the FakeStages instance itself and returns that instance,
  // so its methods still work. A total of 0 stands for a size not yet known, which the progress
  // test starts from.
  const stages = Object.assign(new FakeStages(controller), { receivedBytes: 0, totalBytes: 0 });
  // The local store is made from the same controller that show() puts into AppScope, so the card
  // and the store work on one snapshot.
  return { controller, stages, local: TodayLocal.of(controller.asController), probe: new ScriptedProbe(), rechecks: 0 };
}

/**
 * Defaults to an open row that is not blocked. The flags are positional: row(item, false, true) is
 * open and blocked, the state in which reminders lead to the settings.
 */
const row = (item: TodayReadinessItem, done = false, blocked = false): TodayReadinessRow => ({ item, done, blocked });

/**
 * Renders the card with a phone in good order: map checked, precise location, no navigation
 * session. A test passes only what differs. Without a `voicePack` in the props the card falls back
 * to the app's own pack, so tests about that line must pass one.
 */
function show(
  made: Rig,
  rows: readonly TodayReadinessRow[],
  props: Partial<ReadinessCardProps> & { vehicle?: string; source?: TodayVehicleSource } = {},
) {
  // `vehicle` and `source` are arguments of TodayReadiness and not props of the card, so they are
  // taken out before the rest is spread onto it.
  const { vehicle, source = TodayVehicleSource.ask, ...rest } = props;
  // The remaining props are spread last and so win over the defaults above them. That is how
  // `stages: null` or `mapChecked: false` in the table takes effect; moved further up, the
  // defaults would hide them.
  const card = (
    <ReadinessCard
      readiness={new TodayReadiness(rows, vehicle, source)}
      mapChecked
      precision={TodayLocationPrecision.precise}
      local={made.local}
      probe={made.probe}
      onRecheck={() => (made.rechecks += 1)}
      stages={made.stages.asStages}
      session={null}
      {...rest}
    />
  );
  // The card finds its controller through AppScope, as the sign-in line does with
  // useMaybeAppScope. NoticeHost wraps the card because the failed-sample test looks for its
  // message on the screen.
  return render(
    <AppScope controller={made.controller.asController}>
      <NoticeHost>{card}</NoticeHost>
    </AppScope>,
  );
}

/** The tick, the title and detail as read out, and the keys of the line's buttons. */
function line(testId: string) {
  // The query variant returns null for a missing line instead of throwing, so the table can expect
  // null for a row that draws nothing.
  const element = screen.queryByTestId(testId);
  if (!element) return null;
  // Both tag names are collected because the tappable part of a line counts as a button too, as in
  // the visa cases. A button without a test id is listed by its text, which is why the app version
  // case expects 'How to update'.
  const buttons = Array.from(element.querySelectorAll('ion-button, button')).map(
    (button) => button.getAttribute('data-testid') ?? button.textContent,
  );
  // The text comes from the aria-label, so the cases check what a screen reader says: title,
  // detail if there is one, then the state, as in 'Visa for Namibia, done'. A line without that
  // label gives an empty string, not an error.
  return {
    done: element.getAttribute('data-done') === 'true',
    text: element.querySelector('.kv-readiness__main')?.getAttribute('aria-label') ?? '',
    buttons,
  };
}

/**
 * Press handlers start promises that nobody awaits. A zero timeout resolves after the promise
 * callbacks already queued have run, and act() applies the state updates they cause before the
 * next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ReadinessCard lines', () => {
  const map = TodayReadinessItem.offlineMap;
  // Taken from the card's own function, so the voice cases check where the tip appears and how it
  // is joined to the sentence before it, not its wording.
  const tip = navigationVoiceTip('en');
  // A case holds its name, the row, the props that differ, the controller snapshot and the
  // expected result of line(), null meaning no line. The tick need not equal the row's flag: the
  // precise location case passes an open row and still expects done, because the precision decides
  // there. Where a button has no fixed key, expect.any(String) holds its place, so the number and
  // order of buttons are still checked.
  it.each<
    [
      string,
      TodayReadinessRow,
      Partial<ReadinessCardProps> & { vehicle?: string; source?: TodayVehicleSource },
      JsonMap,
      ReturnType<typeof line>,
    ]
  >([
    [
      'vehicle from the service: no Change',
      row(TodayReadinessItem.vehicle, true),
      { vehicle: '4x4', source: TodayVehicleSource.server },
      {},
      { done: true, text: 'Vehicle: Four-wheel drive (4x4), done', buttons: [] },
    ],
    [
      'vehicle answered here: Change',
      row(TodayReadinessItem.vehicle, true),
      { vehicle: '2x4', source: TodayVehicleSource.local },
      {},
      { done: true, text: 'Vehicle: No four-wheel drive (2x4), done', buttons: ['readiness-vehicle-change'] },
    ],
    [
      'driven, the service not saying they drive: Change',
      row(TodayReadinessItem.vehicle, true),
      { source: TodayVehicleSource.driven },
      {},
      { done: true, text: 'You are being driven, done', buttons: ['readiness-vehicle-change'] },
    ],
    [
      'driven, the service saying they do not drive: no Change',
      row(TodayReadinessItem.vehicle, true),
      { source: TodayVehicleSource.driven },
      { questionnaire: { selfDrive: false } },
      { done: true, text: 'You are being driven, done', buttons: [] },
    ],
    [
      'not answered: the three choices',
      row(TodayReadinessItem.vehicle),
      {},
      {},
      {
        done: false,
        text: 'How are you travelling?, The answer stays on this phone. Navigation uses it to plan the route., open',
        buttons: ['readiness-vehicle-4x4', 'readiness-vehicle-2x4', 'readiness-vehicle-driven'],
      },
    ],
    [
      'not answered, the service saying they drive: no driven choice',
      row(TodayReadinessItem.vehicle),
      {},
      { questionnaire: { selfDrive: true } },
      {
        done: false,
        text: 'How are you travelling?, The answer stays on this phone. Navigation uses it to plan the route., open',
        buttons: ['readiness-vehicle-4x4', 'readiness-vehicle-2x4'],
      },
    ],
    ['map installed', row(map, true), {}, {}, { done: true, text: 'Offline map on this phone, done', buttons: [] }],
    [
      'map not checked yet',
      row(map),
      { mapChecked: false },
      {},
      { done: false, text: 'Checking the offline map …, open', buttons: [] },
    ],
    [
      'map missing without a package',
      row(map),
      { stages: null },
      {},
      {
        done: false,
        text: 'Offline map, Is still being prepared. Only needed if you drive yourselves., open',
        buttons: [],
      },
    ],
    [
      'voice untested, with a session: the sample and the tip',
      row(TodayReadinessItem.voice),
      { session: { testVoice: async () => ({}) } },
      {},
      {
        done: false,
        text: `Navigation voice, Play one direction to check that you can hear it. ${tip}, open`,
        buttons: ['readiness-voice-test'],
      },
    ],
    [
      'voice tested, without a session: the tip alone',
      row(TodayReadinessItem.voice, true),
      {},
      {},
      { done: true, text: `Navigation voice checked, ${tip}, done`, buttons: [] },
    ],
    [
      'notifications on',
      row(TodayReadinessItem.reminders, true),
      {},
      {},
      { done: true, text: 'Notifications are on, done', buttons: [] },
    ],
    [
      'notifications blocked: the settings',
      row(TodayReadinessItem.reminders, false, true),
      {},
      {},
      {
        done: false,
        text: expect.stringMatching(/^Notifications are off, In Settings, under “Notifications”/) as unknown as string,
        buttons: ['readiness-reminders-settings'],
      },
    ],
    [
      'notifications not asked yet: turn on',
      row(TodayReadinessItem.reminders),
      {},
      {},
      {
        done: false,
        text: 'Turn on notifications, So you get messages from your travel groups, reminders of drives and wildlife sightings nearby., open',
        buttons: ['readiness-reminders-settings'],
      },
    ],
    ['location off: no line', row(TodayReadinessItem.location), { precision: TodayLocationPrecision.off }, {}, null],
    [
      'location approximate: the settings',
      row(TodayReadinessItem.location),
      { precision: TodayLocationPrecision.approximate },
      {},
      {
        done: false,
        text: 'Precise location is off. Without it, navigation cannot guide you., open',
        buttons: ['readiness-location-settings'],
      },
    ],
    [
      'location for this run only: the lasting grant explained',
      row(TodayReadinessItem.location),
      { precision: TodayLocationPrecision.once },
      {},
      {
        done: false,
        text: 'Location allowed. With “Only this time” it only lasts until you next open the app., With “While using the app” it lasts. This can be changed in Settings., open',
        buttons: ['readiness-location-settings'],
      },
    ],
    [
      'location precise: done, no button',
      row(TodayReadinessItem.location),
      { precision: TodayLocationPrecision.precise },
      {},
      { done: true, text: 'Precise location allowed, done', buttons: [] },
    ],
    [
      'visa open: the line and the button open the help',
      row(TodayReadinessItem.visa),
      {},
      {},
      {
        done: false,
        text: 'Visa for Namibia, Guide, passport photo with template and passport scan in the app., open',
        buttons: [expect.any(String), 'readiness-visa-open'],
      },
    ],
    [
      'visa done: the line still opens the help',
      row(TodayReadinessItem.visa, true),
      {},
      {},
      { done: true, text: 'Visa for Namibia, done', buttons: [expect.any(String)] },
    ],
    [
      'new app version',
      row(TodayReadinessItem.appVersion),
      {},
      {},
      { done: false, text: 'New version available, open', buttons: ['How to update'] },
    ],
  ])('%s', (_name, readinessRow, props, snapshot, expected) => {
    const made = rig(snapshot);
    show(made, [readinessRow], props);
    // Maps the item to the test id of its line. The keys must equal the values of
    // TodayReadinessItem, since the row's item is used as the index; the ids cannot be derived
    // from them, as offlineMap gives 'readiness-map' and appVersion 'readiness-app'.
    const key = {
      vehicle: 'readiness-vehicle',
      offlineMap: 'readiness-map',
      voice: 'readiness-voice',
      navigationVoice: 'readiness-navigation-voice',
      reminders: 'readiness-reminders',
      location: 'readiness-location',
      visa: 'readiness-visa',
      signIn: 'readiness-sign-in',
      appVersion: 'readiness-app',
    }[readinessRow.item];
    // toEqual accepts the matchers placed inside the expected object, so one assertion serves
    // exact texts, the pattern for blocked notifications and the null of a missing line.
    expect(line(key)).toEqual(expected);
  });

  it('reads the heading with the count, and shows a package map line with its size and download', () => {
    const made = rig();
    // With a current package and no installation running, the map line offers the download;
    // compare the table case without stages, which has no button. fromIdentity can return null for
    // an identity it does not accept, hence the assertion at the end.
    made.stages.currentPackage = NavigationPackageRef.fromIdentity({
      packageId: 'namibia-2026-v1',
      graphId: 'a'.repeat(64),
    })!;
    // The open map row stands beside two finished ones, which gives the '2 of 3' expected below.
    show(made, [row(map), row(TodayReadinessItem.vehicle, true), row(TodayReadinessItem.reminders, true)], {
      source: TodayVehicleSource.server,
    });
    // The count is checked twice because the card writes it twice: in the heading's label for
    // screen readers, and in a visible span that is hidden from them.
    expect(screen.getByRole('heading').getAttribute('aria-label')).toBe('Ready for Namibia: 2 of 3 done');
    expect(screen.getByTestId('today-readiness-count').textContent).toBe('2 of 3');
    expect(line('readiness-map')).toEqual({
      done: false,
      text: 'Offline map · about 121 MB, Only needed if you drive yourselves. Best downloaded on Wi-Fi., open',
      buttons: ['readiness-map-download'],
    });
    // The button's own label repeats the size and the Wi-Fi advice, so somebody who jumps straight
    // to the button hears them without the line around it.
    expect(screen.getByTestId('readiness-map-download').getAttribute('aria-label')).toBe(
      'Download the offline map on Wi-Fi, about 121 MB',
    );
  });

  // The states of a voice pack, with the language the card runs in. Of the four, just the idle one
  // offers a download, and just the complete one is ticked.
  it.each<[string, string, { done: boolean; text: string; buttons: string[] }]>([
    [
      'idle',
      'en',
      {
        done: false,
        text: 'Navigation voice Amy, Not downloaded yet (63 MB, on Wi-Fi), open',
        buttons: ['readiness-navigation-voice-download'],
      },
    ],
    ['downloading', 'en', { done: false, text: 'Navigation voice Amy, Downloading · 40%, open', buttons: [] }],
    ['complete', 'de', { done: true, text: 'Navigationsstimme Kerstin auf dem Telefon, erledigt', buttons: [] }],
    [
      'unavailable',
      'en',
      {
        done: false,
        text: 'Navigation voice Amy, Is still being prepared. Until then the system voice speaks., open',
        buttons: [],
      },
    ],
  ])('shows the navigation voice row of a pack that is %s (%s)', (status, language, expected) => {
    const made = rig({}, language);
    // Built on a real Notifier so that the line can listen to it like the app's pack; the methods
    // on top return fixed values.
    const pack = Object.assign(new Notifier(), {
      status: () => status,
      // A fraction from 0 to 1: 0.4 is shown as 40% in the downloading case and has no effect on
      // the texts expected in the others.
      progress: () => 0.4,
      // 65,536,000 / (1024 × 1024) = 62.5, shown rounded up as 63 MB. Counted in millions of bytes
      // it would read 66 MB, so the number also pins down the unit.
      totalBytes: () => 65_536_000,
      problem: null,
      // The name depends on the language code, so the German case proves that the line asks for
      // the voice of the app's language.
      voiceFor: (code: string) => ({ name: code === 'de' ? 'Kerstin' : 'Amy' }),
      start: async () => true,
    });
    // The row's flag is kept in step with the pack's status because the two travel separately: the
    // row feeds the count in the heading, while the line is handed the pack alone.
    show(made, [row(TodayReadinessItem.navigationVoice, status === 'complete')], {
      voicePack: pack as unknown as NavigationVoicePack,
    });
    expect(line('readiness-navigation-voice')).toEqual(expected);
    if (status === 'idle')
      expect(screen.getByTestId('readiness-navigation-voice-download').getAttribute('aria-label')).toBe(
        'Download the navigation voice Amy, 63 MB',
      );
  });

  // Cases for a row that is in the plan but has no line. In the first, the dropped row is a
  // finished one, so both numbers fall: 2 of 3 becomes 1 of 2. In the second an open row goes and
  // only the total falls. The third keeps the location row and stays at 1 of 3.
  it.each<[string, readonly TodayReadinessRow[], TodayLocationPrecision, string]>([
    [
      'a navigation voice row without a voice pack, which draws no line',
      [
        row(TodayReadinessItem.vehicle, true),
        row(TodayReadinessItem.navigationVoice, true),
        row(TodayReadinessItem.reminders),
      ],
      TodayLocationPrecision.precise,
      '1 of 2',
    ],
    [
      'a location row while location is off',
      [row(TodayReadinessItem.vehicle, true), row(TodayReadinessItem.location), row(TodayReadinessItem.reminders)],
      TodayLocationPrecision.off,
      '1 of 2',
    ],
    [
      'a location row with a line',
      [row(TodayReadinessItem.vehicle, true), row(TodayReadinessItem.location), row(TodayReadinessItem.reminders)],
      TodayLocationPrecision.approximate,
      '1 of 3',
    ],
  ])('counts only the rows it draws: %s', (_name, rows, precision, count) => {
    const made = rig();
    show(made, rows, { source: TodayVehicleSource.server, precision });
    // Counting the rows in the rendered card ties the number in the heading to what is on the
    // screen, not just to the constant in the table.
    const drawn = screen.getByTestId('today-readiness').querySelectorAll('.kv-readiness__row').length;
    expect(screen.getByTestId('today-readiness-count').textContent).toBe(count);
    expect(count.endsWith(` of ${drawn}`)).toBe(true);
    expect(screen.getByRole('heading').getAttribute('aria-label')).toBe(`Ready for Namibia: ${count} done`);
  });

  // One end of the session in three languages, each with its own date order, and a missing
  // session, for which the title names no day.
  it.each([
    ['en', { refreshExpiresAt: '2026-12-20T10:00:00Z' }, 'Signed in until December 20, 2026'],
    ['de', { refreshExpiresAt: '2026-12-20T10:00:00Z' }, 'Anmeldung gültig bis 20.12.2026'],
    ['es', { refreshExpiresAt: '2026-12-20T10:00:00Z' }, 'Sesión válida hasta el 20 de diciembre de 2026'],
    ['en', null, 'Your sign-in ends soon'],
  ])('names the last day of the sign-in (%s, %j)', (language, session, title) => {
    const made = rig({}, language);
    // Set before rendering, because the sign-in line reads the end of the session from the
    // controller while it renders.
    (made.controller as unknown as { tokenStore: unknown }).tokenStore = { session };
    show(made, [row(TodayReadinessItem.signIn)]);
    // The comma and space after the title make the match end exactly at the date, so extra text
    // behind the year would fail. The detail that follows is left out of the comparison.
    expect(line('readiness-sign-in')?.text.startsWith(`${title}, `)).toBe(true);
    expect(line('readiness-sign-in')?.buttons).toHaveLength(1);
  });

  it('moves the map line with the running download, without a value until the total is known', () => {
    const made = rig({}, 'de');
    // Installing with a total of 0 is the moment after the start when the size is not known yet.
    made.stages.installing = true;
    show(made, [row(map)]);
    expect(line('readiness-map')?.text).toMatch(/^Offline-Karte wird geladen …, Läuft weiter/);
    // Without aria-valuenow a progress bar counts as indeterminate. A value of 0 would claim a
    // measured standstill.
    expect(screen.getByTestId('readiness-map-progress').getAttribute('aria-valuenow')).toBeNull();
    // The two numbers are plain fields, so the card learns of them through notify(). act() makes
    // the new rendering finish before the checks: 50 of 200 bytes is 25%.
    act(() => {
      made.stages.totalBytes = 200;
      made.stages.receivedBytes = 50;
      (made.stages as unknown as { notify(): void }).notify();
    });
    // In German the number and the percent sign are joined by a non-breaking space, written as an
    // escape here so that it can be told from an ordinary one.
    expect(line('readiness-map')?.text).toMatch(/^Offline-Karte wird geladen · 25\u00a0%, /);
    expect(screen.getByTestId('readiness-map-progress').getAttribute('aria-valuenow')).toBe('25');
  });
});

describe('ReadinessCard actions', () => {
  it('answers and clears the travel question on this phone', async () => {
    const made = rig();
    // This spy calls through to the real method, while the one for clearTravel replaces it with an
    // empty success.
    const answer = vi.spyOn(made.local, 'answerTravel');
    const clear = vi.spyOn(made.local, 'clearTravel').mockResolvedValue(undefined);
    show(made, [row(TodayReadinessItem.vehicle)]);
    fireEvent.click(screen.getByTestId('readiness-vehicle-2x4'));
    fireEvent.click(screen.getByTestId('readiness-vehicle-driven'));
    // The answer '2x4' is passed along with the stages, the answer 'driven' without them.
    // Comparing the whole call list also fixes the order and rules out extra calls.
    expect(answer.mock.calls).toEqual([[{ vehicle: '2x4', stages: made.stages }], [{ driven: true }]]);
    // The first card is removed so that the second rendering, with the question answered, is the
    // only one on the screen.
    cleanup();
    show(made, [row(TodayReadinessItem.vehicle, true)], { vehicle: '2x4', source: TodayVehicleSource.local });
    fireEvent.click(screen.getByTestId('readiness-vehicle-change'));
    expect(clear).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('marks the voice as heard only after the sample played, and reports a failed sample', async () => {
    const made = rig();
    const marked = vi.spyOn(made.local, 'markVoiceTested').mockResolvedValue(undefined);
    // Read at each call of testVoice, so one rendered card can fail on the first press and play on
    // the second after the flag is switched.
    let fail = true;
    const session = {
      testVoice: async () => {
        if (fail) throw new Error('engine');
        return {};
      },
    };
    const described: unknown[] = [];
    // Records the failure it is given and returns a fixed text, which shows both that the original
    // error reaches the controller and that its friendly form reaches the screen.
    (made.controller as unknown as { describeError: unknown }).describeError = (failure: unknown) => {
      described.push(failure);
      return new FriendlyError('The sample did not play.');
    };
    show(made, [row(TodayReadinessItem.voice)], { session });
    fireEvent.click(screen.getByTestId('readiness-voice-test'));
    await settle();
    // The rejected sample leaves the try block before markVoiceTested is reached, so the voice
    // stays unchecked.
    expect(marked).not.toHaveBeenCalled();
    expect(described).toEqual([new Error('engine')]);
    // findByText waits for the message, which may appear later than the promises that settle()
    // covers.
    expect(await screen.findByText('The sample did not play.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByTestId('readiness-voice-test'));
    await settle();
    expect(marked).toHaveBeenCalledTimes(1);
  });

  // The expected object names both routes, so a case fails if the wrong one is taken and also if
  // both are.
  it.each([
    ['not asked, a service running: the service asks', false, true, { enabled: 1, settings: 0 }],
    ['not asked, no service yet: the settings', false, false, { enabled: 0, settings: 1 }],
    ['blocked, a service running: the settings', true, true, { enabled: 0, settings: 1 }],
  ])('turns reminders on: %s, then checks again', async (_name, blocked, running, expected) => {
    const made = rig();
    const settings = vi.spyOn(made.probe, 'openSettings');
    let enabled = 0;
    // The switch is held outside the card and outlives a test. The fake counts the call and then
    // resolves to true through the comma expression.
    setAppRemindersSwitch(running ? { enableAll: async () => ((enabled += 1), true) } : null);
    // The finally block puts the switch back to null even if an assertion throws; otherwise the
    // fake service would leak into later tests.
    try {
      show(made, [row(TodayReadinessItem.reminders, false, blocked)]);
      fireEvent.click(screen.getByTestId('readiness-reminders-settings'));
      await settle();
      expect({ enabled, settings: settings.mock.calls.length }).toEqual(expected);
      // The recheck is expected once on either route, since the card cannot tell by itself what
      // the guest decided.
      expect(made.rechecks).toBe(1);
    } finally {
      setAppRemindersSwitch(null);
    }
  });

  it('sends blocked notifications and location to the settings, then checks again', async () => {
    const made = rig();
    const settings = vi.spyOn(made.probe, 'openSettings');
    // Both lines lead to the same openSettings of the probe, so the counts below add up: 1 after
    // the reminders button, 2 after the location button.
    show(made, [row(TodayReadinessItem.reminders, false, true), row(TodayReadinessItem.location)], {
      precision: TodayLocationPrecision.blocked,
    });
    fireEvent.click(screen.getByTestId('readiness-reminders-settings'));
    // The recheck runs after the awaited settings call, so it has not happened yet right after the
    // click.
    await settle();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(made.rechecks).toBe(1);
    fireEvent.click(screen.getByTestId('readiness-location-settings'));
    await settle();
    expect(settings).toHaveBeenCalledTimes(2);
    expect(made.rechecks).toBe(2);
  });
});
