// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { pickText } from '../../core/language/language';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { NoticeHost } from '../../kit/notice_host';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { encodePolyline6 } from '../../platform/navigation_engine/polyline6';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { SnapshotController } from '../travel/travel_test_support';
import { todayLegFuel } from '../today/device/today_leg_fuel';
import type { RouteOverviewMapProps } from './map/route_overview_map';
import { NavigationStageScreen } from './navigation_stage_screen';
import type { NavigationStageRepository } from './packages/navigation_stage_repository';
import { looksGerman, stageLodge } from './screens/stage_texts';
import { FakeController, FakeStages, makeDraft } from './start/drive_starter_test_support';
import { routerFuture } from '../../kit/router_future';

/** The overview maps the page shows, as it hands them over. */
const mapCalls: Array<RouteOverviewMapProps & { readonly showLegend?: boolean }> = [];
function RecordingMap(props: RouteOverviewMapProps) {
  mapCalls.push(props);
  return <div data-testid={props.testId} />;
}

/** The app controller of these pages: a snapshot whose Today state can be written. */
class StageController extends SnapshotController {
  writeForSession = async <T,>(_epoch: number, run: () => Promise<T>): Promise<T> => run();
}

/** The starter's stand-in repository with what the stage page reads besides. */
class PageStages extends FakeStages {
  receivedBytes = 0;
  totalBytes = 0;
  readonly installs: boolean[] = [];
  estimateFor(): null {
    return null;
  }
  async installPackage(_ref: unknown, mobileData: boolean): Promise<void> {
    this.installs.push(mobileData);
  }
  /** An install running with these bytes received of those expected. */
  progress(received: number, total: number): void {
    this.installing = true;
    this.receivedBytes = received;
    this.totalBytes = total;
    this.notify();
  }
}

/** A repository whose controller speaks the page's language. */
function pageStages(snapshot: JsonMap, language: 'en' | 'de' | 'es' = 'en'): PageStages {
  const controller = new FakeController(snapshot);
  Object.assign(controller, {
    language,
    onWifi: async () => true,
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  });
  return new PageStages(controller);
}

const segment = (fields: JsonMap): JsonMap => ({
  id: 'leg',
  date: '2026-11-26',
  fromLabel: 'Sesriem',
  toLabel: 'Swakopmund',
  toLat: -22.6784,
  toLng: 14.5266,
  distanceKm: 350,
  tips: '',
  ...fields,
});

const trip = (fields: JsonMap = {}, extra: JsonMap = {}): JsonMap => ({
  travel: { segments: [segment(fields)] },
  places: [],
  ...extra,
});

let opener = new RecordingUrlOpener();
beforeEach(() => {
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
  installHaptics(new RecordingHaptics());
  setAppClockForTesting('2026-11-25T09:00:00+02:00');
});
afterEach(() => {
  cleanup();
  mapCalls.length = 0;
  installUrlOpener(null);
  installHaptics(null);
  setAppClockForTesting(null);
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

function show(
  snapshot: JsonMap,
  {
    language = 'en' as const,
    segmentId = 'leg',
    stages,
  }: { language?: 'en' | 'de' | 'es'; segmentId?: string; stages?: PageStages } = {},
) {
  const controller = new StageController(snapshot, language);
  const repository = stages ?? pageStages(snapshot, language);
  const wrapped = (inner: ReactNode) => (
    <MemoryRouter future={routerFuture}>
      <AppScope controller={controller as unknown as AppController}>
        <NoticeHost measureLabel={() => 100} screenWidth={() => 412}>
          {inner}
        </NoticeHost>
      </AppScope>
    </MemoryRouter>
  );
  render(
    wrapped(
      <NavigationStageScreen
        segmentId={segmentId}
        stages={repository as unknown as NavigationStageRepository}
        legFuel={todayLegFuel}
        overviewMap={RecordingMap}
      />,
    ),
  );
  return { controller, repository };
}

describe('the language of a drive’s tips', () => {
  it.each<[string, boolean]>([
    ['Bitte früh tanken', true],
    ['Fill up with fuel in Rehoboth', false],
    ['bitte tanken', true],
    ['refuel', false],
    ['Über die Pässe', true],
    ['Drive to the gate and then on to the lodge', false],
  ])('%s reads as German: %s', (text, german) => {
    expect(looksGerman(text)).toBe(german);
  });
});

describe('the lodge to call', () => {
  const lodges = (phones: JsonMap[]): JsonMap => ({ lodges: [{ id: 'l', title: 'Swakop Lodge', phones }] });
  it.each<[string, JsonMap[], string | null]>([
    [
      'the reception before the reservations',
      [
        { kind: 'reservations', number: '1' },
        { kind: 'reception', number: '+264 (64) 555-01' },
      ],
      '+264 (64) 555-01',
    ],
    ['a number without a kind', [{ number: '77' }], '77'],
    ['no card for reservations only', [{ kind: 'reservations', number: '1' }], null],
    [
      'the first other kind',
      [
        { kind: 'reservations', number: '1' },
        { kind: 'after-hours', number: '2' },
      ],
      '2',
    ],
  ])('%s', (_case, phones, number) => {
    expect(stageLodge(lodges(phones), 'Swakop Lodge', 'en')?.number ?? null).toBe(number);
  });

  it('never looks for a lodge under a label of two characters', () => {
    expect(stageLodge({ lodges: [{ id: 'x', title: 'Ai', phones: [{ number: '1' }] }] }, ' Ai ', 'en')).toBeNull();
  });
});

describe('the stage page', () => {
  it('says that a leg outside the itinerary is not there', () => {
    show(trip(), { segmentId: 'elsewhere' });
    expect(screen.getByTestId('drive-stage-page').textContent).toContain('This leg is not in your itinerary.');
  });

  it('shows where, when and how far, with the start panel and the fuel section', async () => {
    show(trip());
    await settle();
    expect(screen.getByTestId('drive-destination').textContent).toBe('Swakopmund');
    expect(screen.getByTestId('drive-stage-page').textContent).toContain('Thursday, November 26 · from Sesriem');
    expect(screen.getByTestId('drive-facts').textContent).toMatch(/^about 350\skm {2}· {2}rough estimate 5\sh$/);
    // Dated tomorrow: no leave-by sentence.
    expect(screen.queryByTestId('drive-leave-by')).toBeNull();
    expect(screen.getByTestId('drive-fuel')).toBeTruthy();
    expect(screen.getByTestId('drive-route-notes').textContent).toContain('Route notes (1)');
    await screen.findByTestId('drive-panel');
  });

  it('tells when to leave on the drive’s own day', async () => {
    setAppClockForTesting('2026-11-26T07:00:00+02:00');
    show(trip());
    await settle();
    expect(screen.getByTestId('drive-leave-by').textContent).toMatch(/^Leave by about \d{1,2}:\d{2}/);
  });

  it('marks the leg as driven and back, replacing the start panel by the driven heading', async () => {
    setAppClockForTesting('2026-11-26T07:00:00+02:00');
    show(trip());
    await settle();
    fireEvent.click(await screen.findByTestId('drive-leg-driven'));
    await settle();
    expect(screen.getByTestId('drive-driven').textContent).toBe('Today you are being driven · to Swakopmund');
    expect(screen.queryByTestId('drive-panel')).toBeNull();
    expect(screen.queryByTestId('drive-fuel')).toBeNull();
    expect(screen.queryByTestId('drive-leave-by')).toBeNull();
    fireEvent.click(screen.getByTestId('drive-leg-self'));
    await settle();
    expect(screen.queryByTestId('drive-driven')).toBeNull();
    await screen.findByTestId('drive-panel');
  });

  it('offers the missing offline map, and shows the download’s progress on a button that cannot be pressed', async () => {
    const stages = pageStages(trip());
    stages.installedAnswer = false;
    stages.onPhone = null;
    show(trip(), { stages });
    await settle();
    const download = screen.getByTestId('drive-map-download');
    expect(download.textContent).toBe('Download on Wi-Fi');
    fireEvent.click(download);
    await settle();
    expect(stages.installs).toHaveLength(1);
    act(() => stages.progress(30, 120));
    expect(screen.getByTestId('drive-map-download').textContent).toBe('Offline map downloading · 25%');
    expect(screen.getByTestId<HTMLButtonElement>('drive-map-download').disabled).toBe(true);
  });

  it.each<['en' | 'de', string, boolean]>([
    ['en', 'Bitte in Solitaire tanken, dann über den Pass.', true],
    ['de', 'Bitte in Solitaire tanken, dann über den Pass.', false],
    ['en', 'Fill up with fuel in Solitaire.', false],
  ])('in %s marks the tips “%s” as German only: %s', async (language, tips, marked) => {
    show(trip({ tips }), { language });
    await settle();
    expect(screen.getByTestId('drive-tips').textContent).toBe(tips);
    expect(screen.queryByTestId('drive-german-only') !== null).toBe(marked);
  });

  it('calls the destination lodge’s reception', async () => {
    const phones = [
      { kind: 'reservations', number: '+264 1' },
      { kind: 'reception', number: '+264 (64) 555-01' },
    ];
    show(trip({}, { lodges: [{ id: 's', title: 'Swakopmund', phones }] }));
    await settle();
    const call = screen.getByTestId('drive-lodge-call');
    expect(call.getAttribute('aria-label')).toBe('Call Swakopmund');
    fireEvent.click(call);
    await settle();
    expect(opener.external).toEqual(['tel:+2646455501']);
  });
});

describe('the stage page’s route map', () => {
  const preview: JsonMap = {
    navigationPreview: {
      schemaVersion: 1,
      status: 'provisional',
      guidanceAllowed: false,
      revision: 'r1',
      distanceKm: 340,
      shapes: [
        encodePolyline6([
          [-24.73, 15.29],
          [-22.68, 14.53],
        ]),
      ],
      stops: [
        { lat: -24.73, lon: 15.29, label: 'Sesriem', kind: 'endpoint' },
        { lat: -22.68, lon: 14.53, label: 'Swakopmund', kind: 'endpoint' },
      ],
    },
  };
  /** The stops of a map as id, label, latitude and longitude. */
  const rows = (stops: readonly { id: string; label: string; lat?: number; lon?: number }[]) =>
    stops.map((stop) => [stop.id, stop.label, stop.lat, stop.lon]);
  const route = (points: readonly (readonly [number, number])[], prefix: string) =>
    points.map(([lat, lon], index) => [`${prefix}${index}`, '', lat, lon]);
  const drafted: [number, number][] = [
    [-24.7, 15.3],
    [-23.5, 14.9],
    [-22.68, 14.53],
  ];

  it.each<{
    name: string;
    fields?: JsonMap;
    draft?: boolean;
    section: string | null;
    height: number;
    stops: unknown[];
    legs: unknown[] | null;
    caption: boolean;
  }>([
    {
      name: 'the calculated route, before the planned one',
      fields: preview,
      draft: true,
      section: 'Calculated route',
      height: 280,
      stops: [
        ['leg-from', '', -24.7, 15.3],
        ['leg', 'Swakopmund', -22.6784, 14.5266],
      ],
      legs: [route(drafted, 'draft-')],
      caption: false,
    },
    {
      name: 'the planned route of the itinerary',
      fields: preview,
      section: 'Planned route',
      height: 280,
      stops: [
        ['preview-0', 'Sesriem', -24.73, 15.29],
        ['preview-1', 'Swakopmund', -22.68, 14.53],
      ],
      legs: [
        [
          ['road-0-0', '', -24.73, 15.29],
          ['road-0-1', '', -22.68, 14.53],
        ],
      ],
      caption: false,
    },
    {
      name: 'the destination alone, captioned',
      section: null,
      height: 240,
      stops: [['leg', 'Swakopmund', -22.6784, 14.5266]],
      legs: null,
      caption: true,
    },
  ])('shows $name', async ({ fields = {}, draft = false, section, height, stops, legs, caption }) => {
    const snapshot = trip(fields);
    const stages = pageStages(snapshot);
    if (draft) stages.currentDraft = makeDraft('leg', 'Swakopmund', drafted, 320);
    show(snapshot, { stages });
    await settle();
    const map = mapCalls.at(-1)!;
    expect(rows(map.stops)).toEqual(stops);
    expect(map.legs?.map(rows) ?? null).toEqual(legs);
    expect(map).toMatchObject({ language: 'en', height, openable: true });
    expect(map.showLegend ?? false).toBe(false);
    const page = screen.getByTestId('drive-stage-page');
    const headings = [...page.querySelectorAll('h2')].map((heading) => heading.textContent);
    for (const title of ['Calculated route', 'Planned route']) expect(headings.includes(title)).toBe(title === section);
    // The caption stands right under the map.
    const after = screen.getByTestId('drive-route-map').closest('.kv-nav-page__map')?.nextElementSibling?.textContent;
    expect(after === 'Destination').toBe(caption);
  });

  it('takes no draft of another drive, and shows no map without a point for the destination', async () => {
    const snapshot = trip({ toLat: null, toLng: null });
    const stages = pageStages(snapshot);
    stages.currentDraft = makeDraft('other', 'Swakopmund', drafted, 320);
    show(snapshot, { stages });
    await settle();
    expect(screen.getByTestId('drive-no-navigation')).toBeTruthy();
    expect(mapCalls).toEqual([]);
  });
});
