// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { tripSegment } from '../../../core/trip/trip_segment';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import places from '../../../../demo/data/trip/places.json';
import travel from '../../../../demo/data/trip/travel.json';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { TodayLocal } from '../device/today_local';
import * as legPlans from '../../today/device/today_leg_fuel';
import { dayDrivePlanning as planningWith } from './day_drive_planning';
import { NavigationPoint } from '../route/navigation_models';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';

// Vitest hoists this mock above the imports, so modules that load app assets get the mocked
// loader. It reads the files under public/ from disk, since no server answers requests in the
// test.
vi.mock('../../../core/assets/asset_bundle', () => ({
  appAssets: { loadString: (path: string) => readFile(`public/${path}`, 'utf8') },
}));

/**
 * Test double with the few controller members these tests need. The cast through unknown in
 * `controller` hides missing members from the type checker, so code that starts using another
 * member fails only when the tests run.
 */
class Controller extends Notifier {
  readonly sessionEpoch = 1;
  readonly language = 'en';
  readonly writes: unknown[] = [];
  /**
   * Reads find nothing saved and writes are only collected, so each controller starts without
   * stored state and a test can inspect what was written.
   */
  readonly store = {
    read: async () => null,
    write: async (_namespace: string, _key: string, value: unknown) => {
      this.writes.push(value);
    },
  };
  constructor(readonly snapshot: JsonMap) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * Ignores the epoch and runs the write at once; session changes play no part here.
   */
  writeForSession<T>(_epoch: number, write: () => Promise<T>): Promise<T> {
    return write();
  }
}

class Stages extends Notifier {
  currentDraft: unknown = null;
}

const segments = (travel as { segments: JsonMap[] }).segments;
/**
 * The cast hides a failed lookup, so an id must exist in the demo travel data.
 */
const segment = (id: string) => segments.find((entry) => entry.id === id) as JsonMap;
const controller = (snapshot: JsonMap = { travel, places }) => new Controller(snapshot) as unknown as AppController;

afterEach(cleanup);

/**
 * The real Today planner module serves as the plans, so the expected texts below cover its
 * calculation too.
 */
const dayDrivePlanning = planningWith(legPlans);

/**
 * Waits for the line to appear, because it may render only after asynchronous loading.
 * findByTestId rejects when it finds two matches, so only one hint may be mounted at a time.
 */
async function hintText(node: ReturnType<typeof dayDrivePlanning.fuelHint>, app = controller()) {
  render(<AppScope controller={app}>{node}</AppScope>);
  return (await screen.findByTestId('fuel-hint-main')).textContent;
}

describe('the day cards’ drive planning', () => {
  it('knows which legs can be navigated', () => {
    const app = controller();
    expect(dayDrivePlanning.legNavigable(app, 'seg-02')).toBe(true);
    expect(dayDrivePlanning.legNavigable(app, 'seg-99')).toBe(false);
    // A latitude that is not a number leaves the leg without an end point, although the leg itself
    // is still found.
    const withoutEnd = { ...segment('seg-02'), toLat: 'x' };
    expect(dayDrivePlanning.legNavigable(controller({ travel: { segments: [withoutEnd] } }), 'seg-02')).toBe(false);
  });

  it('records that the guests drive a leg themselves', async () => {
    const app = controller({ travel: { segments: [segment('seg-02')] }, questionnaire: { selfDrive: false } });
    const local = TodayLocal.of(app);
    expect(dayDrivePlanning.legDriven(app, local, 'seg-02')).toBe(true);
    dayDrivePlanning.driveSelf(local, 'seg-02');
    expect(dayDrivePlanning.legDriven(app, local, 'seg-02')).toBe(false);
    // The answer changes at once, but driveSelf does not hand back the promise of its write, so
    // the test polls until exactly one write has arrived.
    await vi.waitFor(() =>
      expect((app as unknown as Controller).writes).toEqual([
        expect.objectContaining({ legDriven: { 'seg-02': false } }),
      ]),
    );
  });

  it('plans the fuel line along the leg’s preview, in the kilometres of its distance', async () => {
    const node = dayDrivePlanning.fuelHint({
      segment: tripSegment(segment('seg-01')),
      legId: 'seg-01',
      stages: null,
      todayLocal: null,
    });
    expect(await hintText(node)).toBe(
      'Fuel: Windhoek (km 41 of 45) – no fuel station after that before your destination',
    );
  });

  it('plans a leg without a preview along the current draft, when it is the leg’s', async () => {
    const stages = new Stages();
    // The two points lie about 0.756 degrees of latitude apart, roughly 84 km in a straight line,
    // which is the total in the expected text.
    const route = [new NavigationPoint(-22.5609, 17.0658), new NavigationPoint(-23.317, 17.09)];
    stages.currentDraft = { segmentId: 'seg-02', route: { points: route } };
    const node = (legId: string) =>
      dayDrivePlanning.fuelHint({
        segment: tripSegment(segment('seg-02')),
        legId,
        stages: stages as unknown as NavigationStageRepository,
        todayLocal: null,
      });
    expect(await hintText(node('seg-02'))).toBe(
      'Fuel: Rehoboth (km 82 of 84) – no fuel station after that before your destination',
    );
    // Unmounts the first hint, which would otherwise be a second match for the test id.
    cleanup();
    // Same points, different segment: only the draft's segmentId changes, which shows that another
    // leg's draft is not used for seg-02.
    stages.currentDraft = { segmentId: 'seg-04', route: { points: route } };
    expect(await hintText(node('seg-02'))).toBe(
      'Fuel: unknown – the app has no route for this drive. Fill up before you leave.',
    );
  });
});
