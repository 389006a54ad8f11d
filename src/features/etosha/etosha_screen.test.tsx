// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickText, type AppLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { ScriptedOverlays } from '../../kit/overlay_test_support';
import { ManualAppLifecycle } from '../../platform/app_lifecycle';
import { installPermissionsPlatform, ScriptedPermissions, type GeoPosition } from '../../platform/permissions';
import { TextSize } from '../../platform/text_size';
import type { EtoshaGateData } from './etosha_gate_chip_text';
import { EtoshaGate, EtoshaGateTimes } from './etosha_gate_times';
import { readGatePeriods } from './etosha_gate_times_file';
import { EtoshaMapPackage } from './etosha_map_package';
import { EtoshaScreen } from './etosha_screen';
import type { ChatRepository } from '../chat/chat_repository';
import { ChatScope } from '../chat/chat_scope';
import { protectSighting } from '../chat/sighting';
import type { EtoshaSightingRequest } from '../../core/park/shared_map_sighting';
import type { JsonMap } from '../../core/json/json_readers';
import { smallMap } from './etosha_test_support';

/** The hours of a file's text, as the app reads them. */
const parseGateTimes = (text: string) => EtoshaGateTimes.of(readGatePeriods(text));

const overlays = new ScriptedOverlays();
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: () => overlays,
}));

/** The guest's store as the page uses it: one JSON value per namespace and key. */
class MemoryStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  async read(namespace: string, key: string): Promise<unknown> {
    return this.values.get(`${namespace}/${key}`) ?? null;
  }
  async write(namespace: string, key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(`${namespace}/${key}`, value);
  }
}

class Controller extends Notifier {
  constructor(
    readonly language: AppLanguage,
    readonly store: MemoryStore,
  ) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  readonly guestId = 'g-102';
  readonly snapshot = { guest: { confirmed: true } };
  readonly offline = phoneOffline;
}

/** Whether the next page shown sees the phone offline. */
let phoneOffline = false;

const times = parseGateTimes(
  JSON.stringify({
    schemaVersion: 1,
    source: 'https://www.meft.gov.na/',
    periods: [{ from: '2026-11-22', to: '2026-11-28', opens: '06:09', closes: '19:16' }],
  }),
)!;
const gates: EtoshaGateData = {
  gates: [new EtoshaGate('Von Lindequist Gate', -18.8, 17.04), new EtoshaGate('Andersson Gate', -19.33, 15.94)],
  times,
};

/** The small test map with a gate and a restricted waterhole besides its camp and waterhole. */
function park(): EtoshaMapPackage {
  const json = smallMap();
  json.pois.push(
    {
      id: 'gate-andersson',
      name: 'Andersson Gate',
      kind: 'gate',
      latitude: -19.33,
      longitude: 15.94,
      coordinateSource: 'survey',
    },
    { id: 'water-closed', name: 'Sueda', kind: 'water', latitude: -18.9, longitude: 16.6, restricted: true },
  );
  return EtoshaMapPackage.fromJson(json);
}

let store: MemoryStore;
/** Commits of the page's tree. */
let pageDrawings = 0;
let platform: ScriptedPermissions;

function show(
  props: Partial<Parameters<typeof EtoshaScreen>[0]> = {},
  language: AppLanguage = 'en',
  loadMap: () => Promise<EtoshaMapPackage> = () => Promise.resolve(park()),
  chat: ChatRepository | null = null,
) {
  const lifecycle = new ManualAppLifecycle();
  const loadGates = vi.fn(() => Promise.resolve(gates));
  const page = (
    <EtoshaScreen
      pickMeetingPoint={false}
      pickSightingPlace={false}
      loadGates={loadGates}
      loadMap={loadMap}
      lifecycle={lifecycle}
      {...props}
    />
  );
  render(
    <AppScope controller={new Controller(language, store) as unknown as AppController}>
      <Profiler id="page" onRender={() => void pageDrawings++}>
        {chat ? <ChatScope chat={chat}>{page}</ChatScope> : page}
      </Profiler>
    </AppScope>,
  );
  return { loadGates, lifecycle };
}

function fix(latitude: number, longitude: number): GeoPosition {
  return { latitude, longitude, accuracy: 20, altitude: null, heading: null, speed: null, timestamp: new Date() };
}

beforeEach(() => {
  phoneOffline = false;
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  store = new MemoryStore();
  platform = new ScriptedPermissions();
  platform.statuses.location = 'granted';
  installPermissionsPlatform(platform);
  // Frames follow at once; the map area lays out at a phone's size.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.classList.contains('kv-etosha-map') ? { width: 412, height: 600 } : { width: 0, height: 0 };
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size, toJSON: () => size };
  });
});

afterEach(() => {
  cleanup();
  overlays.dismissAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  installPermissionsPlatform(null);
  setAppClockForTesting(null);
});

const chipText = () => screen.getByTestId('etosha-gate-chip-text').textContent?.replace(/\u00a0/g, ' ');
const marker = (id: string) => screen.findByTestId(`etosha-marker-${id}`);

describe('the park map page', () => {
  it('shows a progress indicator while loading, then the map with its places', async () => {
    let loaded: (value: EtoshaMapPackage) => void = () => undefined;
    show({}, 'en', () => new Promise((resolve) => (loaded = resolve)));
    expect(screen.getByTestId('etosha-loading')).toBeTruthy();
    await act(async () => loaded(park()));
    expect(await marker('camp-okaukuejo')).toBeTruthy();
    expect(screen.queryByTestId('etosha-loading')).toBeNull();
    expect(screen.getByTestId('etosha-attribution').textContent).toBe('© OpenStreetMap · 2026-10-03');
    expect(screen.getByRole('button', { name: 'Okaukuejo · Camp' })).toBeTruthy();
    expect(screen.queryByTestId('etosha-location-dot')).toBeNull();
  });

  it('a map that cannot be read shows the error card, and its retry loads again', async () => {
    const loadMap = vi.fn().mockRejectedValueOnce(new Error('broken')).mockResolvedValue(park());
    show({}, 'de', loadMap);
    const card = await screen.findByTestId('error-card');
    expect(card.textContent).toContain('Die Etosha-Karte ließ sich gerade nicht öffnen.');
    fireEvent.click(within(card).getByTestId('error-card-action'));
    expect(await marker('camp-okaukuejo')).toBeTruthy();
    expect(loadMap).toHaveBeenCalledTimes(2);
  });

  it('offline in a browser says that the map’s data could not be read from the phone and what to do, without a retry', async () => {
    phoneOffline = true;
    show({}, 'en', () => Promise.reject(new TypeError('Failed to fetch')));
    const card = await screen.findByTestId('error-card');
    expect(card.textContent).toBe(
      'The Etosha map’s data could not be read from the phone. The app keeps this data on the phone once it has been open with a connection. Open the page again when you are online; after that it works without one too.',
    );
    expect(within(card).queryByTestId('error-card-action')).toBeNull();
  });

  it('shows the nearest gate’s closing time and moves on every minute', async () => {
    setAppClockForTesting(new Date('2026-11-28T15:45:00Z')); // 17:45 in Namibia
    show();
    expect(await screen.findByTestId('etosha-gate-chip')).toBeTruthy();
    expect(chipText()).toBe('Andersson Gate closes at 19:16 · 1 h 31 min left · the time posted at the gate counts');
    setAppClockForTesting(new Date('2026-11-28T15:47:00Z'));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(chipText()).toContain('1 h 29 min left');
  });

  it('has no gate chip when choosing a meeting point, and its title says so', async () => {
    const { loadGates } = show({ pickMeetingPoint: true });
    await marker('camp-okaukuejo');
    expect(loadGates).not.toHaveBeenCalled();
    expect(document.querySelector('.kv-etosha-chip-row')).toBeNull();
    expect(screen.getByText('Choose meeting point')).toBeTruthy();
    expect(screen.getByText('Tap a place or a point on the map.')).toBeTruthy();
  });

  it('with large text the chip is a button that opens the whole sentence', async () => {
    vi.spyOn(TextSize, 'scale', 'get').mockReturnValue(1.6);
    setAppClockForTesting(new Date('2026-11-28T17:30:00Z')); // after closing
    show();
    const chip = await screen.findByRole('button', { name: /Andersson Gate closes at 19:16 · closed for today/ });
    fireEvent.click(chip);
    expect(overlays.top.element.textContent).toContain('the time posted at the gate counts');
  });
});

describe('the own position on the park map page', () => {
  it('shows the dot inside the park, grey once the stream stops', async () => {
    platform.position = fix(-19.18, 15.92);
    const { lifecycle } = show();
    await marker('camp-okaukuejo');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show my location' })));
    const dot = await screen.findByTestId('etosha-location-dot');
    expect(dot.getAttribute('aria-label')).toBe('Your location');
    expect(screen.queryByTestId('etosha-stale-location')).toBeNull();
    await act(async () => lifecycle.set('paused'));
    expect(screen.getByTestId('etosha-location-dot').getAttribute('aria-label')).toBe('Last location, not current');
    expect(screen.getByTestId('etosha-stale-location').textContent).toBe('Last location · not current');
  });

  it('outside the park there is no dot', async () => {
    platform.position = fix(-22.56, 17.08);
    show();
    await marker('camp-okaukuejo');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show my location' })));
    expect(screen.queryByTestId('etosha-location-dot')).toBeNull();
    expect(platform.watches.size).toBe(0);
  });

  it('without a position (no permission) nothing changes on the map', async () => {
    platform.statuses.location = 'permanentlyDenied';
    show();
    await marker('camp-okaukuejo');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show my location' })));
    expect(screen.queryByTestId('etosha-location-dot')).toBeNull();
    expect(platform.positionRequests).toEqual([]);
  });
});

describe('park search and place details', () => {
  const search = () => screen.getByTestId<HTMLInputElement>('etosha-search');
  const rowNames = () =>
    [...screen.getByTestId('etosha-results').querySelectorAll('.kv-etosha-row__texts > :first-child')].map(
      (row) => row.textContent,
    );

  it('lists every place by name on a tap, finds by part of a name in any case, and says when nothing matches', async () => {
    show();
    await marker('camp-okaukuejo');
    fireEvent.click(search());
    expect(rowNames()).toEqual(['Andersson Gate', 'Nebrownii', 'Okaukuejo', 'Sueda']);
    fireEvent.change(search(), { target: { value: ' OKAU ' } });
    expect(rowNames()).toEqual(['Okaukuejo']);
    fireEvent.change(search(), { target: { value: 'Halali' } });
    expect(screen.getByTestId('etosha-no-match').textContent).toBe('No matching place found.');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByTestId('etosha-results')).toBeNull();
    expect(search().value).toBe('');
  });

  it.each([
    ['a camp', 'Okaukuejo', ['Camp', '-19.18000, 15.91000', 'Save place'], ['Access is restricted']],
    ['a gate', 'Andersson Gate', ['Gate', '-19.33000, 15.94000'], ['Access is restricted']],
    ['a waterhole with its facilities', 'Nebrownii', ['Waterhole', 'Toilets', '-19.10000, 15.90000'], []],
    ['a restricted waterhole', 'Sueda', ['Waterhole', 'Access is restricted. Follow the signs on site.'], []],
  ])('the details of %s', async (_, name, shown, absent) => {
    show();
    await marker('camp-okaukuejo');
    fireEvent.change(search(), { target: { value: name } });
    fireEvent.click(within(screen.getByTestId('etosha-results')).getByText(name));
    expect(screen.queryByTestId('etosha-results')).toBeNull();
    expect(overlays.top.title).toBe(name);
    const text = overlays.top.element.textContent ?? '';
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it('a restricted place shows the restricted symbol in the list', async () => {
    show();
    await marker('camp-okaukuejo');
    fireEvent.change(search(), { target: { value: 'Sueda' } });
    const row = screen.getByTestId('etosha-place-water-closed');
    expect(row.querySelector('[data-testid="etosha-map-symbol"]')!.textContent).toBe('\uf08c');
  });

  it('saves a place in the guest’s store, marks it on the map and in the list, and forgets it again', async () => {
    store.values.set('etosha/saved', ['gone-place']);
    show();
    await marker('camp-okaukuejo');
    fireEvent.change(search(), { target: { value: 'Nebrownii' } });
    fireEvent.click(within(screen.getByTestId('etosha-results')).getByText('Nebrownii'));
    await act(async () => fireEvent.click(within(overlays.top.element).getByTestId('etosha-save')));
    expect(overlays.sheets).toHaveLength(0);
    // An id the map no longer knows stays in the list.
    expect(store.values.get('etosha/saved')).toEqual(['gone-place', 'water-a']);
    expect(await screen.findByTestId('etosha-saved-water-a')).toBeTruthy();
    fireEvent.click(search());
    expect(screen.getByTestId('etosha-result-saved-water-a')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('etosha-results')).getByText('Nebrownii'));
    expect(within(overlays.top.element).getByTestId('etosha-save').textContent).toBe('Remove bookmark');
    await act(async () => fireEvent.click(within(overlays.top.element).getByTestId('etosha-save')));
    expect(store.values.get('etosha/saved')).toEqual(['gone-place']);
    expect(screen.queryByTestId('etosha-saved-water-a')).toBeNull();
  });

  it('reads the saved places when it opens, and keeps a change for the page when the store refuses it', async () => {
    store.values.set('etosha/saved', ['water-a', 7, 'camp-okaukuejo']);
    show();
    expect(await screen.findByTestId('etosha-saved-water-a')).toBeTruthy();
    store.failWrites = true;
    fireEvent.change(search(), { target: { value: 'Nebrownii' } });
    fireEvent.click(within(screen.getByTestId('etosha-results')).getByText('Nebrownii'));
    await act(async () => fireEvent.click(within(overlays.top.element).getByTestId('etosha-save')));
    expect(screen.queryByTestId('etosha-saved-water-a')).toBeNull();
    expect(store.values.get('etosha/saved')).toEqual(['water-a', 7, 'camp-okaukuejo']);
  });

  it('a tap on a marker opens its details; switching to the park plan clears the search', async () => {
    show({}, 'de');
    fireEvent.click(await marker('camp-okaukuejo'));
    expect(overlays.top.title).toBe('Okaukuejo');
    overlays.dismissAll();
    fireEvent.change(search(), { target: { value: 'Okau' } });
    fireEvent.click(screen.getByTestId('etosha-mode-plan'));
    expect(screen.queryByTestId('etosha-results')).toBeNull();
    expect(search().value).toBe('');
    expect(screen.getByTestId('etosha-attribution').textContent).toBe('Parkkarte 2025 · km = beschrifteter Abschnitt');
    expect(await marker('plan-camp')).toBeTruthy();
  });

  it('a marker standing for a camp, a gate and a waterhole shows the camp and lists them all; a row opens its details', async () => {
    show();
    await marker('camp-okaukuejo');
    fireEvent.click(screen.getByTestId('etosha-whole-park'));
    const merged = await screen.findByRole('button', { name: 'Okaukuejo · Camp · 3 places' });
    expect(merged.querySelector('[data-testid="etosha-map-symbol"]')!.textContent).toBe('\ue587');
    fireEvent.click(merged);
    expect(overlays.top.title).toBe('Places in this area');
    const rows = within(overlays.top.element)
      .getAllByRole('button')
      .filter((row) => row.dataset.testid?.startsWith('etosha-place-'));
    expect(rows.map((row) => row.querySelector('.kv-etosha-row__texts')!.textContent)).toEqual([
      'OkaukuejoCamp',
      'Andersson GateGate',
      'NebrowniiWaterhole',
    ]);
    fireEvent.click(rows[2]!);
    expect(overlays.top.title).toBe('Nebrownii');
  });
});

describe('the mouse wheel over the map', () => {
  it('zooms the map, and the page stays where it is', async () => {
    show();
    await marker('camp-okaukuejo');
    const map = screen.getByTestId('etosha-map');
    const before = Number(map.dataset.scale);
    const wheel = new WheelEvent('wheel', {
      deltaY: -100,
      clientX: 200,
      clientY: 300,
      bubbles: true,
      cancelable: true,
    });
    act(() => void map.dispatchEvent(wheel));
    expect(Number(map.dataset.scale)).toBeCloseTo(before * 2 ** (1 / 3), 3);
    expect(wheel.defaultPrevented).toBe(true);
  });
});

describe('the park map under a dragging finger', () => {
  const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
    fireEvent[type](screen.getByTestId('etosha-map'), { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });

  it('moves the markers as they were drawn, and draws them again where the finger left the map', async () => {
    // Without motion the release starts no fling: the map rests where the finger left it.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    show();
    const camp = await marker('camp-okaukuejo');
    const left = parseFloat(camp.style.left);
    const layer = camp.closest<HTMLElement>('.kv-etosha-map__layer')!;
    finger('pointerDown', 100);
    // The first 10 pixels are the slop; then the map follows the finger.
    for (const x of [120, 140, 160]) finger('pointerMove', x);
    expect(camp.style.left).toBe(`${left}px`);
    expect(layer.style.transform).toBe('translate(50px, 0px)');
    finger('pointerUp', 160);
    expect(layer.style.transform).toBe('');
    expect(camp.style.left).toBe(`${left + 50}px`);
  });

  it('keeps a place just beyond the edge ready for the pan, neither tapped nor read out', async () => {
    show();
    const camp = await marker('camp-okaukuejo');
    // Nebrownii lies beyond the map area's edge as it opens, and is drawn there ahead.
    const count = () => screen.getByTestId('etosha-map').querySelectorAll('.kv-etosha-marker').length;
    const buttons = () => screen.getAllByRole('button', { name: /· (Camp|Waterhole|Gate)/ }).length;
    expect(count()).toBeGreaterThan(buttons());
    const ahead = [...screen.getByTestId('etosha-map').querySelectorAll<HTMLElement>('.kv-etosha-marker')].filter(
      (element) => element !== camp && element.dataset.testid === undefined,
    );
    for (const element of ahead) {
      expect(element.getAttribute('aria-hidden')).toBe('true');
      expect(element.hasAttribute('inert')).toBe(true);
      const x = parseFloat(element.style.left) + 24;
      const y = parseFloat(element.style.top) + 24;
      expect(x < -24 || x >= 412 + 24 || y < -24 || y >= 600 + 24).toBe(true);
    }
  });
});

describe('the own position dot', () => {
  it.each([
    ['an unknown accuracy gives the smallest circle', Number.NaN, 0, 20],
    ['5 km at a close zoom stops at the largest circle', 5000, 6, 360],
  ])('%s', async (_, accuracy, zoomSteps, diameter) => {
    platform.position = { ...fix(-19.18, 15.92), accuracy };
    show();
    await marker('camp-okaukuejo');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show my location' })));
    for (let i = 0; i < zoomSteps; i++) fireEvent.click(screen.getByTestId('etosha-zoom-in'));
    expect((await screen.findByTestId('etosha-location-dot')).style.width).toBe(`${diameter}px`);
  });
});

/** A chat of one group whose messages carry these sightings, shared by Lucía. */
class SightingsChat extends Notifier {
  revision = 1;
  lastSyncedAt: Date | null = null;
  readonly groups = [{ id: 'grp-car-2', name: 'Auto 2' }];
  constructor(public sightings: JsonMap[]) {
    super();
  }
  /** A change of the chat, as the repository tells it. */
  changed(): void {
    this.revision += 1;
    this.notify();
  }
  messages(groupId: string): JsonMap[] {
    if (groupId !== 'grp-car-2') return [];
    return this.sightings.map((sighting, i) => ({
      id: `m-${i}`,
      authorGuestId: 'g-104',
      authorName: 'Lucía Herrera',
      createdAt: '2026-11-30T08:00:00',
      deletedAt: null,
      sighting,
    }));
  }
}

const seenAt = (minutesBefore: number) =>
  new Date(Date.parse('2026-11-30T09:00:00Z') - minutesBefore * 60_000).toISOString();
const lion = { animalName: 'Lion', latitude: -19.15, longitude: 15.95, observedAt: seenAt(30), activity: 'resting' };
const zebra = { animalName: 'Zebra', latitude: -19.0, longitude: 16.2, observedAt: seenAt(90), activity: 'moving' };
const rhino = protectSighting(
  {
    animalName: 'Black rhino',
    speciesId: 'diceros-bicornis',
    latitude: -19.05,
    longitude: 16.1,
    observedAt: seenAt(5),
  },
  true,
);

function showSightings(props: Partial<Parameters<typeof EtoshaScreen>[0]> = {}) {
  setAppClockForTesting(new Date('2026-11-30T09:00:00Z'));
  const requests: EtoshaSightingRequest[] = [];
  const openSighting = vi.fn(async (_context: unknown, request: EtoshaSightingRequest) => {
    requests.push(request);
  });
  const chat = new SightingsChat([lion, zebra, rhino]);
  show({ openSighting, lookupSpecies: async () => null, ...props }, 'en', undefined, chat as unknown as ChatRepository);
  return { requests, chat };
}

describe('the groups’ sightings on the park map page', () => {
  it('counts the live ones in the legend box and pins each; a protected rhino and a sighting past its hour get none', async () => {
    showSightings();
    const legend = await screen.findByTestId('etosha-sighting-legend');
    expect(legend.textContent).toBe('1 current sighting from your groupsAs of the last sync: none yet');
    const pins = document.querySelectorAll('[data-testid^="group-sighting-pin-"]');
    expect(pins).toHaveLength(1);
    expect(pins[0]!.getAttribute('aria-label')).toBe('Lion · Lying / resting · 30 min ago, Lucía · Auto 2');
  });

  it('draws again when the chat changes what it shows, and not for a change that leaves the sightings as they are', async () => {
    const { chat } = showSightings();
    const legend = await screen.findByTestId('etosha-sighting-legend');
    expect(legend.textContent).toContain('1 current sighting');
    const before = pageDrawings;

    // A message without a sighting, a read mark: the repository's revision moves, the map stays.
    act(() => chat.changed());
    expect(pageDrawings).toBe(before);

    const elephant = { animalName: 'Elephant', latitude: -19.1, longitude: 16.0, observedAt: seenAt(10) };
    act(() => {
      chat.sightings = [...chat.sightings, elephant];
      chat.changed();
    });
    expect(legend.textContent).toContain('2 current sightings');

    act(() => {
      chat.lastSyncedAt = new Date('2026-11-30T08:58:00Z');
      chat.changed();
    });
    expect(legend.textContent).not.toContain('none yet');
  });

  it('a pin’s “Saw it too” reports the same animal in its group, searching its name', async () => {
    const { requests } = showSightings();
    await screen.findByTestId('etosha-sighting-legend');
    fireEvent.click(document.querySelector('[data-testid^="group-sighting-pin-"]')!);
    const sheet = overlays.top.element;
    expect(sheet.textContent).toContain('Sighting from your group');
    expect(within(sheet).queryByTestId('group-sighting-profile')).toBeNull();
    await act(async () => fireEvent.click(within(sheet).getByTestId('group-sighting-also-seen')));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ groupId: 'grp-car-2', query: 'Lion', species: null });
    expect(requests[0]!.point!.latitude).toBe(-19.15);
  });

  it('has its bottom buttons open the place list and the report at the own position', async () => {
    const { requests } = showSightings();
    await screen.findByTestId('etosha-sighting-legend');
    await act(async () => fireEvent.click(screen.getByTestId('etosha-sighting-button')));
    expect(requests.map((request) => request.point)).toEqual([null]);
    fireEvent.click(screen.getByTestId('etosha-places-button'));
    expect(screen.getByTestId('etosha-results')).toBeTruthy();
    expect(screen.queryByTestId('etosha-sighting-legend')).toBeNull();
    expect(screen.queryByTestId('etosha-places-button')).toBeNull();
  });

  it('filters the place list by a kind chosen in the legend', async () => {
    showSightings();
    await screen.findByTestId('etosha-sighting-legend');
    fireEvent.click(screen.getByTestId('etosha-legend'));
    const sheet = overlays.top.element;
    expect(within(sheet).getByTestId('etosha-legend-kind-water').textContent).toContain('Waterhole');
    fireEvent.click(within(sheet).getByTestId('etosha-legend-kind-water'));
    expect(screen.getByTestId('etosha-kind-filter').textContent).toContain('Waterhole');
    const results = screen.getByTestId('etosha-results');
    expect(within(results).getByText('Nebrownii')).toBeTruthy();
    expect(within(results).queryByText('Okaukuejo')).toBeNull();
  });

  it('shows no legend box and no pins on the park plan', async () => {
    showSightings();
    await screen.findByTestId('etosha-sighting-legend');
    await act(async () =>
      fireEvent.click(
        screen.getByTestId('etosha-mode-plan').querySelector('button') ?? screen.getByTestId('etosha-mode-plan'),
      ),
    );
    expect(screen.queryByTestId('etosha-sighting-legend')).toBeNull();
    expect(document.querySelector('[data-testid^="group-sighting-pin-"]')).toBeNull();
  });

  it('opened with a sighting outside the park, shows its card with a disabled focus button and neither marker nor bottom buttons', async () => {
    showSightings({ sighting: { animalName: 'Oryx', latitude: -22.5, longitude: 17.1, observedAt: seenAt(10) } });
    const card = await screen.findByTestId('shared-sighting-card');
    expect(within(card).getByTestId('shared-sighting-notice').textContent).toBe(
      'This sighting is outside the Etosha map.',
    );
    expect(within(card).getByTestId<HTMLButtonElement>('shared-sighting-focus').disabled).toBe(true);
    expect(within(card).getByTestId('shared-sighting-age').textContent).toBe('10 min ago');
    expect(screen.queryByTestId('shared-sighting-marker')).toBeNull();
    expect(screen.queryByTestId('etosha-places-button')).toBeNull();
  });

  it('opened with a sighting inside the park, marks it and does not pin it a second time', async () => {
    showSightings({ sighting: lion });
    const marker = await screen.findByTestId('shared-sighting-marker');
    expect(marker.getAttribute('aria-label')).toBe('Lion. 30 min ago');
    expect(document.querySelector('[data-testid^="group-sighting-pin-"]')).toBeNull();
    expect(screen.getByTestId('etosha-sighting-legend').textContent).toContain('No current sightings');
  });
});
