/**
 * A Today environment for view tests: a stand-in controller with a language and a snapshot, a
 * plan (a trip day at the given time unless one is given) and recording callbacks.
 */
import { jsonList, type JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import { PlatformTodayProbe } from '../../navigation/device/platform_today_probe';
import { TodayLocal } from './today_device';
import { TodayLocationPrecision } from '../../navigation/device/today_device_model';
import { TodayEnv, type TodayEnvFields } from './today_env';
import { TodayMain, TodayPlan, TripPhase } from '../planner/today_plan_model';

export interface TestTodayEnvOptions extends Partial<Omit<TodayEnvFields, 'controller'>> {
  readonly language?: string;
  readonly snapshot?: JsonMap | null;
  /** The plan's `now` (a Namibian wall value) when no plan is given. */
  readonly now?: Date;
}

export interface TestTodayEnv {
  readonly env: TodayEnv;
  /** The packing changes, tab switches and rechecks the views asked for. */
  readonly packed: Array<{ key: string; checked: boolean }>;
  readonly tabs: number[];
  readonly rechecks: { count: number };
}

/** A controller that answers with the language and the snapshot only. */
export function testTodayController(language = 'de', snapshot: JsonMap | null = null): AppController {
  const controller = {
    language,
    snapshot,
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
    items: (key: string) => jsonList(snapshot?.[key]),
  };
  return controller as unknown as AppController;
}

export function testTodayEnv(options: TestTodayEnvOptions = {}): TestTodayEnv {
  const { language = 'de', snapshot = null, now = new Date('2026-11-28T09:00:00Z'), ...fields } = options;
  const controller = testTodayController(language, snapshot);
  const packed: Array<{ key: string; checked: boolean }> = [];
  const tabs: number[] = [];
  const rechecks = { count: 0 };
  const env = new TodayEnv({
    controller,
    plan: new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.dayOfTrip, now }),
    local: TodayLocal.of(controller),
    probe: PlatformTodayProbe,
    stages: null,
    navigation: null,
    mapInstalled: null,
    precision: TodayLocationPrecision.precise,
    packedNow: new Set<string>(),
    pack: (key, checked) => packed.push({ key, checked }),
    selectTab: (index) => tabs.push(index),
    recheck: () => {
      rechecks.count += 1;
    },
    ...fields,
  });
  return { env, packed, tabs, rechecks };
}
