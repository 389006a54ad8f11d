// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Route, Routes, useLocation } from 'react-router-dom';
import type { JsonMap } from '../../core/json/json_readers';
import { Notifier } from '../../core/observable/notifier';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { demoSnapshot, recordLinks, renderInApp } from '../travel/travel_test_support';
import { NavigationTripScreen, nextDrive } from './navigation_trip_screen';
import type { NavigationStageRepository } from './packages/navigation_stage_repository';
import { demoPackage } from './start/drive_starter_test_support';
import { tapAndWait } from '../../kit/tap_frame_test_support';

recordLinks();
afterEach(() => setAppClockForTesting(null));

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** The stage repository as the offline map page reads it. */
class MapStages extends Notifier {
  currentPackage: typeof demoPackage | null = demoPackage;
  onPhone: typeof demoPackage | null = null;
  installing = false;
  receivedBytes = 0;
  totalBytes = 0;
  installed: boolean | Promise<boolean> = false;
  readonly installs: boolean[] = [];
  readonly controller = { onWifi: async () => true };

  async currentPackageInstalled(): Promise<boolean> {
    return this.installed;
  }

  async installPackage(_ref: unknown, mobileData: boolean): Promise<void> {
    this.installs.push(mobileData);
  }

  progress(installing: boolean, received = 0, total = 0): void {
    this.installing = installing;
    this.receivedBytes = received;
    this.totalBytes = total;
    this.notify();
  }

  get asStages(): NavigationStageRepository {
    return this as unknown as NavigationStageRepository;
  }
}

const drives = (dates: readonly (string | null)[]): JsonMap => ({
  travel: {
    segments: dates.map((date, i) => ({
      id: `s${i}`,
      ...(date === null ? {} : { date }),
      fromLabel: `From ${i}`,
      toLabel: `To ${i}`,
      distanceKm: 100,
    })),
  },
  places: [],
});

function Where() {
  const location = useLocation();
  return <div data-testid="where">{`${location.pathname} ${JSON.stringify(location.state ?? null)}`}</div>;
}

const page = (stages: MapStages | null, snapshot: JsonMap = demoSnapshot()) =>
  renderInApp(
    snapshot,
    <Routes>
      <Route path="/" element={<NavigationTripScreen stages={stages?.asStages ?? null} />} />
      <Route path="*" element={<Where />} />
    </Routes>,
  );
const card = () => screen.getByTestId('offline-map-state');

describe('the next drive', () => {
  it.each<[string, readonly (string | null)[], string, string | null]>([
    ['the first dated today or later', ['2026-11-20', '2026-11-24', '2026-11-26'], '2026-11-23T09:00:00+02:00', 's1'],
    [
      'the last dated one when all lie in the past',
      ['2026-11-20', null, '2026-11-21'],
      '2026-11-23T09:00:00+02:00',
      's2',
    ],
    ['the first when none has a date', [null, null], '2026-11-23T09:00:00+02:00', 's0'],
    ['none without drives', [], '2026-11-23T09:00:00+02:00', null],
    // 22:30 UTC is already the 24th in Namibia, whatever the phone's zone.
    ['today from midnight in Namibia', ['2026-11-23', '2026-11-24'], '2026-11-23T22:30:00Z', 's1'],
  ])('is %s', (_case, dates, now, expected) => {
    setAppClockForTesting(now);
    expect(nextDrive({ snapshot: drives(dates) })).toBe(expected);
  });
});

describe('the offline map page', () => {
  it('says that the phone has no navigation without a repository', () => {
    page(null);
    expect(card().textContent).toBe('This app has no navigation on this phone.');
    expect(screen.getByTestId('offline-map-page').textContent).toContain('Tip: also save Namibia offline');
  });

  it('checks, then offers the download, which installs once, and shows the progress and the result', async () => {
    const stages = new MapStages();
    stages.totalBytes = 5 * 1_048_576;
    page(stages);
    expect(card().textContent).toBe('Checking the offline map …');
    await settle();
    expect(card().textContent).toContain('Offline map · 5 MB');
    expect(card().textContent).toContain('Only needed if you drive yourselves. Best downloaded on Wi-Fi.');
    fireEvent.click(screen.getByTestId('offline-map-download'));
    await settle();
    expect(stages.installs).toEqual([false]);

    act(() => stages.progress(true));
    expect(card().textContent).toContain('Offline map downloading …');
    expect(card().textContent).toContain('Keeps going while you open other pages.');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    act(() => stages.progress(true, 50, 200));
    expect(card().querySelector('[aria-live]')?.textContent).toBe('Offline map downloading · 25%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');

    // Done: asked again, and now on the phone.
    stages.installed = true;
    act(() => stages.progress(false, 200, 200));
    expect(card().textContent).toBe('Checking the offline map …');
    await settle();
    expect(card().textContent).toBe('Downloaded on this phone.');
  });

  it('says the map is still being prepared without a current package', async () => {
    const stages = new MapStages();
    stages.currentPackage = null;
    page(stages);
    await settle();
    expect(card().textContent).toBe('Offline mapIs still being prepared. Only needed if you drive yourselves.');
    expect(screen.queryByTestId('offline-map-download')).toBeNull();
  });

  it('leads to the next drive’s stage page', async () => {
    setAppClockForTesting('2026-11-25T20:00:00+02:00');
    page(new MapStages());
    const row = screen.getByTestId('offline-map-next-drive');
    // The drive dated today still counts in the evening.
    expect(row.textContent).toBe('Next drive: to Deadvlei');
    await tapAndWait(row);
    expect(screen.getByTestId('where').textContent).toContain('/navigation/stage');
    expect(screen.getByTestId('where').textContent).toContain('"seg-03"');
  });

  it('shows no next-drive row for a trip without drives', () => {
    page(new MapStages(), drives([]));
    expect(screen.queryByTestId('offline-map-next-drive')).toBeNull();
  });
});

describe('the navigation entry while the shell lives', () => {
  it('hands over to the Trip tab and shows no page of its own', async () => {
    let asked = 0;
    const unlisten = NavigationTripScreen.requests.subscribe(() => (asked += 1));
    try {
      page(new MapStages());
      expect(screen.queryByTestId('offline-map-page')).toBeNull();
      await waitFor(() => expect(asked).toBe(1));
    } finally {
      unlisten();
    }
  });
});
