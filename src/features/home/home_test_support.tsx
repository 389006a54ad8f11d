/** What the home screen's tests render it in: the demo trip, a scripted phone and the app's scopes. */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { NoticeHost } from '../../kit/notice_host';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { applyOptimistic } from '../../core/sync/optimistic';
import { ManualAppLifecycle } from '../../platform/app_lifecycle';
import { TodayLocationPrecision, type TodayFix } from '../navigation/device/today_device_model';
import { type TodayDeviceProbe } from '../navigation/device/platform_today_probe';
import type { HomeScreenServices, TodayGateData } from './home_screen_state';
import { routerFuture } from '../../kit/router_future';

const tripFiles = import.meta.glob<JsonMap>('../../../demo/data/trip/*.json', { eager: true, import: 'default' });

/** The demo trip as a guest's phone holds it: one section per file of the shared trip. */
export function demoGuestSnapshot(): JsonMap {
  const snapshot: JsonMap = {};
  for (const [path, section] of Object.entries(tripFiles)) {
    snapshot[path.slice(path.lastIndexOf('/') + 1, -'.json'.length)] = structuredClone(section);
  }
  snapshot.guest = { id: 'g-102', displayName: 'Tomás Herrera', firstName: 'Tomás', language: 'en', partner: false };
  return snapshot;
}

/** The parts of the app controller the Today tab reads, over a snapshot tests may replace. */
export class HomeTestController extends Notifier {
  sessionEpoch = 1;
  readonly guestId = 'g-test';
  readonly missingAssets = new Set<string>();
  readonly mediaCache = { peek: () => null, read: async () => null };
  readonly store = { read: async () => null, write: async () => undefined };
  pendingCount = 0;
  lastSyncedAt: Date | null = null;
  readonly tokenStore = { session: null };
  /** The changes queued, in order. */
  readonly queued: Array<{ type: string; payload: JsonMap }> = [];
  /** When set, queuing fails with it, as the controller refuses before the first sync. */
  refuse: Error | null = null;

  constructor(
    public snapshot: JsonMap | null,
    public language: AppLanguage = 'en',
  ) {
    super();
  }

  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);

  items(key: string): JsonMap[] {
    return jsonList(this.snapshot?.[key]);
  }

  /** Queues a change and shows it at once in the snapshot, as the controller does. */
  async enqueue(type: string, payload: JsonMap): Promise<string> {
    if (this.refuse) throw this.refuse;
    this.queued.push({ type, payload });
    if (this.snapshot) applyOptimistic(this.snapshot, type, payload);
    this.notify();
    return `op-${this.queued.length}`;
  }

  async writeForSession<T>(_epoch: number, write: () => Promise<T>): Promise<T> {
    return write();
  }

  changed(): void {
    this.notify();
  }
}

/** A phone whose answers tests set; it counts what was asked. */
export class ScriptedTodayProbe implements TodayDeviceProbe {
  precision: TodayLocationPrecision = TodayLocationPrecision.precise;
  nextFix: TodayFix | null = { latitude: -22.56, longitude: 17.07, accuracy: 10, takenAt: new Date(0) };
  precisionAsked = 0;
  fixesAsked = 0;
  /** When set, each precision answer waits for the test to let it go. */
  held: Array<() => void> | null = null;

  async locationPrecision(): Promise<TodayLocationPrecision> {
    this.precisionAsked += 1;
    const answer = this.precision;
    const held = this.held;
    if (held) await new Promise<void>((release) => held.push(release));
    return answer;
  }

  async requestLocation(): Promise<boolean> {
    return false;
  }

  async fix(): Promise<TodayFix | null> {
    this.fixesAsked += 1;
    return this.nextFix;
  }

  async openSettings(): Promise<void> {}

  allowed = false;
  blocked = false;
  remindersAsked = 0;

  async remindersAllowed(): Promise<boolean> {
    this.remindersAsked += 1;
    return this.allowed;
  }

  async remindersBlocked(): Promise<boolean> {
    return this.blocked;
  }
}

export interface HomeRig {
  readonly controller: HomeTestController;
  readonly probe: ScriptedTodayProbe;
  readonly lifecycle: ManualAppLifecycle;
  readonly refusals: unknown[];
  readonly services: HomeScreenServices;
}

const noGates: TodayGateData = { etoshaGates: [], gateTimes: undefined, fuelStations: [] };

export function homeRig(snapshot: JsonMap | null = demoGuestSnapshot(), language: AppLanguage = 'en'): HomeRig {
  const controller = new HomeTestController(snapshot, language);
  const probe = new ScriptedTodayProbe();
  const lifecycle = new ManualAppLifecycle('resumed');
  const refusals: unknown[] = [];
  const services: HomeScreenServices = {
    probe,
    lifecycle,
    loadGates: async () => noGates,
    refused: (failure) => refusals.push(failure),
  };
  return { controller, probe, lifecycle, refusals, services };
}

/** Renders `view` inside the scopes the Today tab finds in the app. */
export function renderInHome(rig: HomeRig, view: ReactNode) {
  const wrapped = (inner: ReactNode) => (
    <MemoryRouter future={routerFuture}>
      <AppScope controller={rig.controller as unknown as AppController}>
        <NoticeHost measureLabel={() => 100} screenWidth={() => 412}>
          {inner}
        </NoticeHost>
      </AppScope>
    </MemoryRouter>
  );
  const result = render(wrapped(view));
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrapped(next)) };
}
