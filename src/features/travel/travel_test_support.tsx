/** What the travel pages' tests render them in: a controller over a fixed snapshot, a router, notices. */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import activities from '../../../demo/data/trip/activities.json';
import ceremony from '../../../demo/data/trip/ceremony.json';
import guides from '../../../demo/data/trip/guides.json';
import lodges from '../../../demo/data/trip/lodges.json';
import places from '../../../demo/data/trip/places.json';
import schedule from '../../../demo/data/trip/schedule.json';
import travel from '../../../demo/data/trip/travel.json';
import { NoticeHost } from '../../kit/notice_host';
import { RouteOpensProvider } from '../../kit/route_opens';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { routerFuture } from '../../kit/router_future';

/**
 * For the tests of a file: before each, a fresh recorder of the addresses handed to other apps
 * (read through the returned getter) and of haptics; after each, the page is removed and both go.
 */
export function recordLinks(): () => RecordingUrlOpener {
  let opener = new RecordingUrlOpener();
  beforeEach(() => {
    opener = new RecordingUrlOpener();
    installUrlOpener(opener);
    installHaptics(new RecordingHaptics());
  });
  afterEach(() => {
    cleanup();
    installUrlOpener(null);
    installHaptics(null);
  });
  return () => opener;
}

/** The parts of the app controller the travel pages read, over a snapshot that tests may replace. */
export class SnapshotController extends Notifier {
  readonly sessionEpoch = 1;
  readonly guestId = 'g-test';
  readonly missingAssets = new Set<string>();
  readonly mediaCache = { peek: () => null, read: async () => null };
  readonly store = { read: async () => null, write: async () => undefined };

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

  replace(snapshot: JsonMap | null): void {
    this.snapshot = snapshot;
    this.notify();
  }
}

/** The sections of the demo trip that the travel pages read, without a guest's own answers. */
export function demoSnapshot(): JsonMap {
  const snapshot: JsonMap = { travel, places, lodges, guides, schedule, activities, ceremony };
  return structuredClone(snapshot);
}

export interface InAppOptions {
  language?: AppLanguage;
  /** The route names that open a page; none by default. */
  opens?: readonly string[];
}

/** Renders `view` inside the app's scopes with a controller over `snapshot`. */
export function renderInApp(
  snapshot: JsonMap | null,
  view: ReactNode,
  { language = 'en', opens = [] }: InAppOptions = {},
) {
  const controller = new SnapshotController(snapshot, language);
  const routes = new Set(opens);
  const opensRoute = (route: string) => routes.has(route);
  const wrapped = (inner: ReactNode) => (
    <MemoryRouter future={routerFuture}>
      <AppScope controller={controller as unknown as AppController}>
        <NoticeHost measureLabel={() => 100} screenWidth={() => 412}>
          <RouteOpensProvider opens={opensRoute}>{inner}</RouteOpensProvider>
        </NoticeHost>
      </AppScope>
    </MemoryRouter>
  );
  const result = render(wrapped(view));
  return { ...result, controller, rerender: (next: ReactNode) => result.rerender(wrapped(next)) };
}
