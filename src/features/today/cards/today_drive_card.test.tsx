// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tripSegment } from '../../../core/trip/trip_segment';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../../kit/kit_context';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { starterRig, type StarterRig } from '../../navigation/start/drive_starter_test_support';
import { NavigationPackageRef } from '../../navigation/packages/navigation_published_stage';
import { TravelDrive } from '../../navigation';
import { driveCard, openDriveLabel, type TodayJoiner, type TodayLineMaker } from './today_drive_card';
import { testTodayEnv } from '../device/today_env_test_support';
import { tripDayBlocksPart } from '../parts/today_parts';
import { TodayCaution, TodayMain, TodayPlan, TripPhase } from '../planner/today_plan_model';
import { TodayDrive, type TodayDriveFields } from '../planner/today_drive';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';

// Unmounting matters because the tests look elements up through the shared screen, where
// getByTestId throws on two matches. Restoring puts back the spied members of env.local for the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The raw trip leg behind both the drive and the stage rig. Its id is the key the marks tests
 * expect, the labels feed titles and summaries, and distanceKm repeats the 320 that drive() passes
 * as planKm, so change them together.
 */
const segment: JsonMap = {
  id: 'leg-3',
  date: '2026-11-28',
  fromLabel: 'Windhoek',
  toLabel: 'Sesriem',
  fromLat: -22.57,
  fromLng: 17.08,
  toLat: -24.49,
  toLng: 15.8,
  distanceKm: 320,
};
const now = new Date('2026-11-28T08:00:00Z');
const sunset = new Date('2026-11-28T19:10:00Z');

/**
 * Builds a drive by chaining the values: distance gives the drive time, and the drive time with
 * the sunset gives the leave-by time. The tips go into the leg through a copy of the segment,
 * leaving the shared constant untouched.
 */
function drive(fields: Partial<TodayDriveFields> = {}, tips = ''): TodayDrive {
  const distance = TodayDistance.of({ planKm: 320 });
  const driveTime = TodayDriveTime.of(distance);
  // The overrides are spread last, so a field passed as undefined really removes the default.
  // Nothing is recomputed afterwards: drive({ distance: undefined }) still has the drive time
  // worked out from 320 km.
  return new TodayDrive({
    segment: tripSegment(segment),
    leg: TravelDrive.fromSegment(tripSegment({ ...segment, tips }))!,
    distance,
    driveTime,
    leaveBy: TodayLeaveBy.compute(3_600_000, driveTime, 0, sunset),
    driven: false,
    guidance: true,
    needsOfflineMap: false,
    lastDrive: false,
    viaEtosha: false,
    touchesEtosha: false,
    ...fields,
  });
}

/**
 * Ignores the colour and keeps the emphasis only as a data attribute, so the assertions on lines
 * depend on the text alone.
 */
const line: TodayLineMaker = (text, _color, strong = false) => (
  <p data-testid="line" data-strong={strong}>
    {text}
  </p>
);
/**
 * Drops undefined, null and empty parts before joining, so an absent value leaves no gap.
 * Punctuation inside a part stays: a tip ending in "at 8." followed by a caution reads "at 8.. If
 * you leave now", as the expected summaries spell out.
 */
const joined: TodayJoiner = (parts) =>
  parts.filter((part) => part !== undefined && part !== null && part !== '').join('. ');

const rigs: StarterRig[] = [];
/** A stage repository behind a start panel, its controller speaking `language`. */
function repository(language: string) {
  const made = starterRig({ travel: { segments: [segment] }, places: [] });
  made.controller.language = language;
  // The panel takes its texts from the controller and not from the card's env, so the chooser is
  // replaced as well. It is bound to the language argument, and a later change of
  // controller.language does not reach it.
  (made.controller as unknown as { t: unknown }).t = (de: string, en: string, es?: string) =>
    pickText(language, de, en, es);
  rigs.push(made);
  // Object.assign returns its target, so the byte counts sit on the rig's own stages object and
  // not on a copy. Tests can write to them after rendering; a total of 0 means that no share can
  // be shown yet.
  return Object.assign(made.stages, { receivedBytes: 0, totalBytes: 0 });
}

/** What a screen reader says for a button: its label, which the toolkit moves inside once the button is set up. */
function spokenLabel(button: HTMLElement): string | null {
  // Asks the host element first, then the native button in its shadow root. The result is null if
  // neither carries a label.
  return (
    button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null
  );
}

/** The keys of the card's buttons and of the start panel's start button, in page order. */
function buttonIds(): string[] {
  // Reads the page afresh on each call, and querySelectorAll returns document order, which is what
  // makes the order assertions meaningful. The filter drops other test ids inside the buttons,
  // such as a placeholder.
  return Array.from(screen.getByTestId('buttons').querySelectorAll('[data-testid]'))
    .map((element) => element.getAttribute('data-testid')!)
    .filter((id) => id.startsWith('today-') || id === 'drive-start');
}

/**
 * Renders the lines and buttons of one card in separate containers. Without a repository, stages
 * is null and driveCard falls back to the plain button that opens the drive.
 */
function card(
  today: TodayDrive,
  { language = 'en', stages = null as ReturnType<typeof repository> | null, cautions = [] as TodayCaution[] } = {},
) {
  const plan = new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.drive, now, drive: today, cautions });
  const { env } = testTodayEnv({ language, plan, stages: stages?.asStages ?? null });
  const context: KitContext = { t: env.t, isMounted: () => true };
  const data = driveCard(context, env, line, joined);
  render(
    <>
      <div data-testid="lines">{data.lines}</div>
      <div data-testid="buttons">{data.buttons}</div>
    </>,
  );
  // A snapshot taken straight after the first render. The start panel may still be loading then,
  // so tests with a repository wait for drive-start and call buttonIds() again.
  const buttons = buttonIds();
  const lines = Array.from(screen.getByTestId('lines').children).map((element) => element.textContent);
  return { data, env, buttons, lines };
}

// First in the file: the start panel's code is loaded here for the first time.
describe('driveCard while its parts load', () => {
  /** Each button of the card in page order: its label and whether a tap does anything. */
  function slots(): string[] {
    return Array.from(screen.getByTestId('buttons').querySelectorAll<HTMLButtonElement>('.kv-today-button')).map(
      (button) => `${button.textContent}${button.disabled ? ' (waits)' : ''}`,
    );
  }

  it('keeps every button in its final place while the drive services arrive, the packages are restored, the start panel loads and the map check runs', async () => {
    const stages = repository('en');
    const listed = NavigationPackageRef.fromIdentity({ packageId: 'namibia-2026-v1', graphId: 'b'.repeat(64) })!;
    const today = drive({ needsOfflineMap: true });
    const plan = new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.drive, now, drive: today });
    // Builds the card anew for one moment of the loading sequence, over the same plan and the same
    // stages object. The defaults describe the late state, so the arguments name what has not
    // arrived: step(null, false, false) has no map answer, no restored package and no services.
    const step = (mapInstalled: boolean | null, restored = true, services = true) => {
      // While the packages are restored, none is current yet; the download is offered as last known.
      stages.currentPackage = restored ? listed : null;
      const { env } = testTodayEnv({
        language: 'en',
        plan,
        stages: services ? stages.asStages : null,
        mapInstalled,
        mapOffered: true,
      });
      return (
        <div data-testid="buttons">{driveCard({ t: env.t, isMounted: () => true }, env, line, joined).buttons}</div>
      );
    };
    // The drive's services have not arrived: the start opens the drive meanwhile.
    const { rerender } = render(step(null, false, false));
    const services = slots();
    // They have, but not the card's code that starts from them: the same buttons.
    rerender(step(null, false));
    // driveStartOf needs both env.stages and the loaded part. With the repository alone it still
    // returns undefined, so the card takes the same branches as before. This holds only while
    // nothing earlier has loaded tripDayBlocksPart.
    expect(slots()).toEqual(services);
    await act(() => tripDayBlocksPart.load());
    // The packages are not restored yet (the plan keeps the last known state, a missing map), the
    // panel's code is not in yet.
    rerender(step(null, false));
    // Shows that the next snapshot really catches the panel before its code is in; otherwise the
    // waiting start button would prove nothing.
    expect(screen.getByTestId('drive-placeholder')).toBeTruthy();
    const restoring = slots();
    // Restored, the check runs.
    rerender(step(null));
    const loading = slots();
    // Polls until the panel has replaced its placeholder. The map answer is still null here, so
    // the download button goes on waiting after the start is ready.
    await screen.findByTestId('drive-start');
    const loaded = slots();
    // The check answers: the map is indeed missing.
    rerender(step(false));
    const checked = slots();
    const final = [
      'Download on Wi-Fi · about 121 MB',
      'Start driving',
      'View the route',
      'We are being driven today',
      'We are already on the way',
    ];
    // The size appears only from the loading step on, when a package is current. The download
    // stops waiting at the last step, because mapInstalled turns from null to false and the
    // checking flag goes with it.
    expect({ services, restoring, loading, loaded, checked }).toEqual({
      services: ['Download on Wi-Fi (waits)', 'Open the drive', ...final.slice(2)],
      restoring: ['Download on Wi-Fi (waits)', `${final[1]} (waits)`, ...final.slice(2)],
      loading: [`${final[0]} (waits)`, `${final[1]} (waits)`, ...final.slice(2)],
      loaded: [`${final[0]} (waits)`, ...final.slice(1)],
      checked: final,
    });
  });
});

describe('driveCard designs', () => {
  // With the part loaded up front, whether a card gets the start panel depends only on the
  // repository passed to it.
  beforeAll(() => tripDayBlocksPart.load());
  const leave = 'Leave by about 13:00 at the latest (rough estimate) to arrive before sunset (about 19:10).';
  // The spaces between number and unit are non-breaking, while the dot has two ordinary spaces on
  // each side, matching the card's join string. Retyping this with plain spaces breaks the
  // comparison.
  const figures = 'about 320\u00a0km  ·  rough estimate 4\u00a0h 45\u00a0min';
  it.each([
    [
      'driven, no tips, no cautions: the title alone with one button',
      drive({ driven: true }),
      {},
      {
        eyebrow: undefined,
        title: 'Today you are being driven · to Sesriem',
        lines: [],
        summary: 'Today you are being driven · to Sesriem',
        buttons: ['today-leg-self'],
      },
    ],
    [
      'driven on the last drive, with tips and a caution',
      drive({ driven: true, lastDrive: true }, 'Your driver picks you up at 8.'),
      { cautions: [TodayCaution.lateStart] },
      {
        eyebrow: 'Going home',
        title: 'Today you are being driven · to Sesriem',
        lines: ['Your driver picks you up at 8.', 'If you leave now, you will arrive after sunset (rough estimate).'],
        summary:
          'Today you are being driven · to Sesriem. Your driver picks you up at 8.. If you leave now, you will arrive after sunset (rough estimate).',
        buttons: ['today-leg-self'],
      },
    ],
    [
      'guided, no stage repository: the plain open button, then the route and the two marks',
      drive(),
      {},
      {
        eyebrow: 'Today you drive',
        title: 'Windhoek → Sesriem',
        lines: [figures, leave],
        summary: `Today: drive to Sesriem. ${figures}. ${leave}`,
        buttons: ['today-drive-open', 'today-drive-route', 'today-leg-driven', 'today-on-the-way'],
      },
    ],
    [
      'without guidance, on the last drive',
      drive({ guidance: false, lastDrive: true }, 'Gravel road after Solitaire.'),
      {},
      {
        eyebrow: 'Going home',
        title: 'Today you drive to Sesriem',
        lines: ['There is no in-app navigation for this drive.', 'Gravel road after Solitaire.', leave],
        summary: expect.stringMatching(
          /^Today you drive to Sesriem\. There is no in-app navigation for this drive\.\. Gravel road after Solitaire\.\. Leave by/,
        ) as unknown as string,
        buttons: ['today-leg-driven', 'today-on-the-way'],
      },
    ],
  ])('%s', (_name, today, options, expected) => {
    const { data, buttons, lines } = card(today, options);
    // One comparison covers the whole design, so a failure shows the parts together. The
    // stringMatching row works because toEqual honours matchers nested in the expected object.
    expect({ eyebrow: data.eyebrow, title: data.title, lines, summary: data.summary, buttons }).toEqual(expected);
    expect(data.photoPlace).toBe('Sesriem');
    expect(data.zoomPhoto).toBe(false);
    expect(data.phone).toBeUndefined();
  });

  it('with a needed map and a current package, offers the download first and the start as the second step', async () => {
    const stages = repository('en');
    stages.currentPackage = NavigationPackageRef.fromIdentity({
      packageId: 'namibia-2026-v1',
      graphId: 'a'.repeat(64),
    })!;
    const { lines, data } = card(drive({ needsOfflineMap: true }), { stages });
    // The start panel loads with its first showing.
    await screen.findByTestId('drive-start');
    // The map is needed and on offer, so driveCard puts the download first and passes "secondary"
    // to the start. The idle actions come after drive-start because the panel places them itself;
    // the card adds them only when it has no repository.
    expect(buttonIds()).toEqual([
      'today-map-download',
      'today-drive-open',
      'drive-start',
      'today-drive-route',
      'today-leg-driven',
      'today-on-the-way',
    ]);
    expect(screen.getByTestId('today-map-download').textContent).toBe('Download on Wi-Fi · about 121 MB');
    expect(screen.getByTestId('drive-start').className).toContain('kv-today-button--secondary');
    expect(lines.slice(-2)).toEqual([
      'Offline map missing',
      'Tip: also save Namibia offline in Google Maps or Apple Maps.',
    ]);
    // The summary ends with the missing map, since the tip about other map apps is added to the
    // lines but not to the joined parts.
    expect(data.summary.endsWith('. Offline map missing')).toBe(true);
    expect(spokenLabel(screen.getByTestId('today-drive-route'))).toBe('View the route to Sesriem');
  });

  it('without a current package keeps the missing-map lines but starts with the filled button', async () => {
    const stages = repository('en');
    // With no package there is nothing to download, so downloadFirst is false and the start gets
    // the "primary" kind. The missing-map lines depend on needsOfflineMap alone and therefore
    // stay.
    stages.currentPackage = null;
    const { lines } = card(drive({ needsOfflineMap: true }), { stages });
    await screen.findByTestId('drive-start');
    expect(buttonIds()[0]).toBe('today-drive-open');
    expect(buttonIds()).not.toContain('today-map-download');
    expect(screen.getByTestId('drive-start').className).toContain('kv-today-button--primary');
    expect(lines.slice(-2)[0]).toBe('Offline map missing');
  });

  it('disables the download button while the map downloads and shows the share once the size is known', () => {
    const stages = repository('de');
    stages.installing = true;
    card(drive({ needsOfflineMap: true }), { stages, language: 'de' });
    // Looked up again at each use, so the assertions see the current element even if an update
    // replaces it.
    const button = () => screen.getByTestId('today-map-download');
    expect(button().textContent).toBe('Offline-Karte wird geladen …');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      stages.totalBytes = 1000;
      // More bytes than the total on purpose: 1500 of 1000 would be 150 %, and the label must stop
      // at 100 %. The notify call inside act lets the button render the new counts before the
      // check.
      stages.receivedBytes = 1500;
      (stages as unknown as { notify(): void }).notify();
    });
    expect(button().textContent).toBe('Offline-Karte wird geladen · 100\u00a0%');
  });

  it('shows the drive time alone without a distance, and no figures line without either', () => {
    const time = drive({ distance: undefined });
    const { lines } = card(time);
    expect(lines[0]).toBe('rough estimate 4\u00a0h 45\u00a0min');
    // The second card uses the same container test ids, so the first must be gone before card()
    // looks them up.
    cleanup();
    // With distance and drive time both absent the figures string is empty. The card adds no line
    // for it, the joiner skips it, and the sunset advice moves up to first place.
    const none = card(
      drive({ distance: undefined, driveTime: undefined, leaveBy: TodayLeaveBy.compute(0, undefined, 0, sunset) }),
    );
    expect(none.lines[0]).toBe('Sunset about 19:10 · avoid driving at night');
    expect(none.data.summary).toBe('Today: drive to Sesriem. Sunset about 19:10 · avoid driving at night');
  });
});

describe('driveCard marks', () => {
  // Columns are the guests' own answer, the leg's tips and the value to store. Null clears the
  // answer and is right only when they had said true on a leg without a planned transfer. With a
  // transfer, or with no answer of their own, clearing would leave the leg driven, so false is
  // stored.
  it.each([
    ['the guests had said they are driven', true, '', null],
    ['the same on a transfer leg', true, 'Transfer to Sesriem with your driver.', false],
    ['the plan gave them a driver', undefined, '', false],
  ])('"We are driving ourselves today" when %s', async (_name, own, tips, stored) => {
    const today = drive({ driven: true }, tips);
    const plan = new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.drive, now, drive: today });
    const { env } = testTodayEnv({ language: 'en', plan });
    const set = vi.spyOn(env.local, 'setLegDriven').mockResolvedValue(undefined);
    // Must be in place before driveCard runs, because the card reads the answer while it is built
    // and the button's handler keeps the result. An undefined answer becomes an empty map, as if
    // the guests had never said anything.
    vi.spyOn(env.local, 'legDriven', 'get').mockReturnValue(new Map(own === undefined ? [] : [['leg-3', own]]));
    const data = driveCard({ t: env.t }, env, line, joined);
    render(<>{data.buttons}</>);
    fireEvent.click(screen.getByTestId('today-leg-self'));
    expect(set).toHaveBeenCalledWith('leg-3', stored);
  });

  it('records the driven and on-the-way marks of the leg', () => {
    const plan = new TodayPlan({
      phase: TripPhase.tripDay,
      main: TodayMain.drive,
      now,
      drive: drive({ guidance: false }),
    });
    // A drive without guidance has just the two mark buttons, so this test needs neither a
    // repository nor the start panel.
    const { env } = testTodayEnv({ language: 'en', plan });
    const set = vi.spyOn(env.local, 'setLegDriven').mockResolvedValue(undefined);
    const onTheWay = vi.spyOn(env.local, 'markOnTheWay').mockResolvedValue(undefined);
    render(<>{driveCard({ t: env.t }, env, line, joined).buttons}</>);
    fireEvent.click(screen.getByTestId('today-leg-driven'));
    fireEvent.click(screen.getByTestId('today-on-the-way'));
    expect(set).toHaveBeenCalledWith('leg-3', true);
    expect(onTheWay).toHaveBeenCalledWith('leg-3');
  });

  it('names the drive it opens', () => {
    // Fixes the language to Spanish, showing that the label follows the chooser it is given and
    // needs no env.
    const t = (de: string, en: string, es?: string) => pickText('es', de, en, es);
    expect(openDriveLabel(drive(), t)).toBe('Abrir el trayecto a Sesriem');
  });
});
