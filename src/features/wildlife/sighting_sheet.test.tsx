/**
 * The sighting sheet on a signed-in phone against the demo service: where it starts, the species
 * choice with its automatic tick and its withdrawal, the name search and the wizard, the time
 * choice, and the endings (tick off, share online and offline, rhinos under protection, the long
 * form) with what each writes.
 */
import '../../test/dom_in_node';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useState, type ReactNode } from 'react';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { useKitContext } from '../../kit/kit_context';
import type { NoticeMessenger } from '../../kit/notice_host';
import type { OverlayPresenter } from '../../kit/overlay_host';
import { ScriptedOverlays } from '../../kit/overlay_test_support';
import { PushNativeTracker, usePopNative } from '../../kit/push_native';
import { routerFuture } from '../../kit/router_future';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { NodeImageCodec } from '../../platform/image_codec/image_codec_node';
import { installPhotoPicker } from '../../platform/photo_picker';
import { cameraJpeg } from '../../test/photo_fixtures';
import { recordingNotices } from '../../test/recording_notices';
import { ChatPhoto } from '../chat/send/chat_photo';
import { chatTestService, connectionLost, settled, type ChatPhone } from '../chat/chat_test_support';
import { HelpLocator, type HelpFix, type QuietFix } from '../../core/places/device_help_locator';
import { WildlifeCatalog } from './catalogue/wildlife_catalog';
import { identifyRoute } from './identification/open_wildlife_identify';
import { WildlifeObservation } from './identification/wildlife_observation';
import { LogbookEntry } from './logbook/logbook_entry';
import { WildlifeLogbook } from './logbook/wildlife_logbook';
import { openSightingSheet, type SightingSheetInputs } from './open_sighting_sheet';
import { SightingSheet } from './sighting_sheet';
import { shareSightingRoute } from './sightings/share_sighting_route';
import { tapAndWait } from '../../kit/tap_frame_test_support';

let overlays: ScriptedOverlays;
let notices: ReturnType<typeof recordingNotices>;
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));
vi.mock('../../kit/notice_host', async (original) => ({
  ...(await original<typeof import('../../kit/notice_host')>()),
  useNoticeMessenger: (): NoticeMessenger => notices.messenger,
}));

const service = chatTestService();
const now = new Date('2026-11-29T08:00:00Z');

const species = (id: string, de: string, en: string, scientificName: string, traits: JsonMap = {}): JsonMap => ({
  id,
  names: { de, en },
  scientificName,
  ...traits,
});
const giraffe = species('giraffa-giraffa', 'Giraffe', 'Giraffe', 'Giraffa giraffa');
const elephant = species('loxodonta-africana', 'Afrikanischer Elefant', 'African elephant', 'Loxodonta africana');
const rhino = species('diceros-bicornis', 'Spitzmaulnashorn', 'Black rhinoceros', 'Diceros bicornis');
const dikdik = species('madoqua-kirkii', 'Kirk-Dikdik', "Kirk's dik-dik", 'Madoqua kirkii');
const catalog = new WildlifeCatalog('test', [dikdik, giraffe, elephant, rhino]);

/** A quiet fix that never comes. */
const noFixYet = new Promise<QuietFix>(() => undefined);

class FakeLocator extends HelpLocator {
  constructor(private readonly found: QuietFix | Promise<QuietFix>) {
    super();
  }
  async allowed() {
    return (await this.found).allowed;
  }
  async blocked() {
    return false;
  }
  async quiet() {
    return this.found;
  }
  async ask(): Promise<HelpFix | null> {
    return (await this.found).fix;
  }
  async parkLandmarks() {
    return [];
  }
}

const okaukuejo = { latitude: -19.1757, longitude: 15.9216, label: 'Okaukuejo' };
const freshFix = (): QuietFix => ({ allowed: true, fix: { ...okaukuejo, time: new Date(now.getTime() - 60_000) } });

let phone: ChatPhone;
let closed: Promise<boolean | undefined> | null;
let identifyResult: WildlifeObservation | null;
let moreResult: JsonMap | undefined;

function Start({ inputs }: { inputs: SightingSheetInputs }) {
  const context = useKitContext();
  return (
    <button
      type="button"
      onClick={() => {
        closed = openSightingSheet(context, inputs);
      }}
    >
      open
    </button>
  );
}

function PopWith({ value }: { value: () => unknown }) {
  const pop = usePopNative<unknown>();
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={() => pop(value())}>
        finish
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        leave
      </button>
    </>
  );
}

/** Keeps the sheet on screen from its opening until the router is back at the start, as the app's page stack does. */
function KeptSheet({ children }: { children: ReactNode }) {
  const path = useLocation().pathname;
  const [shown, setShown] = useState(false);
  if (path === '/share-sighting' && !shown) setShown(true);
  if (path === '/' && shown) setShown(false);
  return shown ? <div hidden={path !== '/share-sighting'}>{children}</div> : null;
}

interface OpenOptions {
  readonly fix?: QuietFix | Promise<QuietFix>;
  readonly chat?: boolean;
}

function open(inputs: SightingSheetInputs, { fix = freshFix(), chat = true }: OpenOptions = {}) {
  const locator = new FakeLocator(fix);
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={phone.h.controller}>
        <PushNativeTracker />
        <Routes>
          <Route path="/" element={<Start inputs={inputs} />} />
          <Route path={identifyRoute} element={<PopWith value={() => identifyResult} />} />
          <Route path={shareSightingRoute} element={<PopWith value={() => moreResult} />} />
          <Route path="*" element={null} />
        </Routes>
        <KeptSheet>
          <SightingSheet
            chat={chat ? phone.chat : null}
            species={inputs.species ?? null}
            groupId={inputs.groupId ?? null}
            point={inputs.point ?? null}
            query={inputs.query ?? null}
            loadCatalog={async () => catalog}
            loadLocator={async () => locator}
          />
        </KeptSheet>
      </AppScope>
    </MemoryRouter>,
  );
  fireEvent.click(screen.getByText('open'));
}

function tap(testId: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}
const ticks = () => phone.h.controller.items('sightings');
let enqueued: MockInstance;
const queuedTicks = async () =>
  enqueued.mock.calls.filter(([type]) => type === 'wildlife.sighting').map(([, payload]) => payload as JsonMap);
const outboxSightings = () => phone.chat.outbox.map((entry) => entry.sighting as JsonMap);

async function chooseSheetRow(label: string) {
  const row = await screen.findByText(label, { selector: '.kv-adaptive-sheet__row span' });
  await act(async () => fireEvent.click(row.closest('button')!));
}

/** Agrees to the chat rules when the share asks for them, and waits until the sheet has closed. */
async function acceptRulesAndClose(): Promise<boolean | undefined> {
  let result: { value: boolean | undefined } | null = null;
  void closed!.then((value) => (result = { value }));
  await waitFor(() => {
    const rules = document.querySelector('[data-testid="chat-rules-accept"]');
    if (rules) fireEvent.click(rules);
    expect(result).not.toBeNull();
  });
  return result!.value;
}

beforeEach(async () => {
  setAppClockForTesting(now);
  overlays = new ScriptedOverlays();
  notices = recordingNotices();
  installHaptics(new RecordingHaptics());
  closed = null;
  identifyResult = null;
  moreResult = undefined;
  phone = await service.phone();
  WildlifeLogbook.of(phone.h.controller).forget();
  enqueued = vi.spyOn(phone.h.controller, 'enqueue');
});

afterEach(() => {
  for (const sheet of [...overlays.sheets]) sheet.dismiss();
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
});

describe('opening the sheet', () => {
  it('from a species page starts in step 2, ticks the species at once, and closing withdraws that tick', async () => {
    open({ species: giraffe, point: okaukuejo });
    await screen.findByTestId('sighting-step-2');
    await waitFor(async () => expect(await queuedTicks()).toEqual([{ speciesId: 'giraffa-giraffa', seen: true }]));
    await waitFor(() =>
      expect(ticks()).toContainEqual(expect.objectContaining({ speciesId: 'giraffa-giraffa', seen: true })),
    );
    expect(screen.getByTestId('sighting-ticked').textContent).toContain('Ticked off');
    expect(screen.getByTestId('sighting-place').textContent).toContain('Okaukuejo');
    tap('sighting-leading');
    expect(await closed).toBe(false);
    expect(await queuedTicks()).toEqual([
      { speciesId: 'giraffa-giraffa', seen: true },
      { speciesId: 'giraffa-giraffa', seen: false },
    ]);
  });

  it('from the park map with a typed name searches it; a species without id starts in step 1', async () => {
    open({ species: { names: { en: 'Giraffe' } }, query: '  phant ', point: { ...okaukuejo, latitude: 95 } });
    await screen.findByTestId('sighting-step-1');
    expect(await screen.findByTestId('sighting-row-loxodonta-africana')).toBeTruthy();
    expect(screen.queryByTestId('sighting-row-giraffa-giraffa')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('sighting-search').value).toBe('phant');
    expect(await queuedTicks()).toEqual([]);
  });
});

describe('picking the species', () => {
  it('from the groups’ live sightings, one chip per species, and from the guest’s own recent ones', async () => {
    setAppClockForTesting(new Date('2026-11-30T09:00:00Z'));
    await settled(phone.chat);
    await WildlifeLogbook.of(phone.h.controller).load();
    await WildlifeLogbook.of(phone.h.controller).add(LogbookEntry.create('madoqua-kirkii', now));
    open({});
    await screen.findByText('RECENTLY FROM YOUR GROUPS');
    const chips = (heading: string) => {
      const list = screen.getByText(heading).nextElementSibling!;
      return [...list.querySelectorAll('button')].map((chip) => chip.textContent ?? '');
    };
    const fromGroups = chips('RECENTLY FROM YOUR GROUPS');
    expect(fromGroups.length).toBeGreaterThan(0);
    expect(fromGroups.length).toBeLessThanOrEqual(6);
    const names = fromGroups.map((text) => text.split(' · ')[0]);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => ['Giraffe', 'Elephant', 'Rhino', "Kirk's dik-dik"].includes(name!))).toBe(true);
    expect(chips('RECENTLY BY YOU')).toEqual(["Kirk's dik-dik"]);
  });

  it('by typed name: featured species first, then the others; choosing moves to step 2 and back withdraws the tick', async () => {
    open({});
    await screen.findByTestId('sighting-featured-giraffa-giraffa');
    fireEvent.change(screen.getByTestId('sighting-search'), { target: { value: 'i' } });
    const rows = [...document.querySelectorAll('[data-testid^="sighting-row-"]')].map((row) =>
      row.getAttribute('data-testid'),
    );
    expect(rows).toEqual([
      'sighting-row-loxodonta-africana',
      'sighting-row-diceros-bicornis',
      'sighting-row-giraffa-giraffa',
      'sighting-row-madoqua-kirkii',
    ]);
    fireEvent.change(screen.getByTestId('sighting-search'), { target: { value: 'zebra' } });
    expect(screen.getByText(/No animal with this name/)).toBeTruthy();
    fireEvent.change(screen.getByTestId('sighting-search'), { target: { value: 'dik dik' } });
    await act(async () => fireEvent.click(screen.getByTestId('sighting-row-madoqua-kirkii')));
    await screen.findByTestId('sighting-step-2');
    tap('sighting-leading');
    await screen.findByTestId('sighting-step-1');
    await waitFor(async () =>
      expect(await queuedTicks()).toEqual([
        { speciesId: 'madoqua-kirkii', seen: true },
        { speciesId: 'madoqua-kirkii', seen: false },
      ]),
    );
  });

  it('through the wizard: its answers list the ranked species, and "Reset the choice" returns to the overview', async () => {
    identifyResult = new WildlifeObservation({ words: ['giraffa'] });
    open({});
    await screen.findByTestId('sighting-identify');
    await tapAndWait(screen.getByTestId('sighting-identify'));
    const finishButton = await screen.findByText('finish');
    await act(async () => fireEvent.click(finishButton));
    expect(await screen.findByText(/matching animals/i)).toBeTruthy();
    expect(screen.getByTestId('sighting-row-giraffa-giraffa')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Reset the choice')));
    expect(screen.getByTestId('sighting-featured-giraffa-giraffa')).toBeTruthy();
  });
});

describe('the endings', () => {
  it('shares with the chosen group once online: the message with its sighting, the tick, the logbook and the group', async () => {
    open({ species: giraffe, point: okaukuejo });
    await screen.findByTestId('sighting-step-2');
    tap('sighting-group-change');
    await chooseSheetRow('Auto 2 · Land Cruiser');
    tap('sighting-activity-feeding');
    tap('sighting-primary');
    expect(await acceptRulesAndClose()).toBe(true);
    const [sighting, ...more] = outboxSightings();
    expect(more).toEqual([]);
    expect(sighting).toMatchObject({
      animalName: 'Giraffe',
      speciesId: 'giraffa-giraffa',
      latitude: okaukuejo.latitude,
      longitude: okaukuejo.longitude,
      placeLabel: 'Okaukuejo',
      activity: 'feeding',
      observedAt: now.toISOString(),
    });
    expect(phone.chat.outbox[0]).toMatchObject({ groupId: 'grp-car-2', text: '' });
    expect(notices.notices.at(-1)?.message).toBe('Sending to Auto 2 · Land Cruiser.');
    const logbook = WildlifeLogbook.of(phone.h.controller);
    expect(logbook.entries.map((entry) => [entry.speciesId, entry.latitude, entry.label])).toEqual([
      ['giraffa-giraffa', okaukuejo.latitude, 'Okaukuejo'],
    ]);
    await waitFor(() => expect(logbook.lastGroupId).toBe('grp-car-2'));
    await settled(phone.chat);
    expect(phone.chat.outbox).toEqual([]);
  });

  it('shares a rhino offline only with its area and says it is queued; the logbook keeps no coordinates', async () => {
    phone.network(() => connectionLost());
    await phone.h.controller.sync().catch(() => undefined);
    open({ species: rhino, groupId: 'grp-wedding' }, { fix: freshFix() });
    await screen.findByTestId('sighting-step-2');
    await waitFor(() => expect(screen.getByTestId('sighting-place').textContent).toContain('Etosha'));
    expect(screen.getByTestId('sighting-place').textContent).toContain('We never share exact rhino locations');
    tap('sighting-primary');
    expect(await acceptRulesAndClose()).toBe(true);
    const [sighting] = outboxSightings();
    expect(sighting).not.toHaveProperty('latitude');
    expect(sighting).toMatchObject({ speciesId: 'diceros-bicornis', placeLabel: 'Etosha' });
    expect(notices.notices.at(-1)?.message).toMatch(/^Queued\. Ilvara & Corvan · Hochzeit will get the sighting/);
    const [entry] = WildlifeLogbook.of(phone.h.controller).entries;
    expect([entry?.latitude, entry?.label]).toEqual([null, 'Etosha']);
  });

  it('ticks off only, across midnight of the time choice, at tonight’s lodge while no position comes', async () => {
    setAppClockForTesting(new Date('2026-11-28T22:10:00Z'));
    open({ species: elephant }, { fix: { allowed: false, fix: null } });
    await screen.findByTestId('sighting-step-2');
    await screen.findByTestId('sighting-use-location');
    tap('sighting-time-change');
    await chooseSheetRow('30 min ago · 23:40');
    expect(screen.getByTestId('sighting-time').textContent).toContain('23:40 · 30 min ago');
    tap('sighting-tick-only');
    expect(await closed).toBe(true);
    expect(notices.notices.at(-1)?.message).toBe('Elephant is ticked off in “My animals”.');
    const [entry] = WildlifeLogbook.of(phone.h.controller).entries;
    expect(entry?.observedAt.toISOString()).toBe('2026-11-28T21:40:00.000Z');
    expect(entry?.label).toMatch(/Okaukuejo/);
    expect((await queuedTicks()).filter((tick) => tick.seen === true)).toHaveLength(1);
  });

  it('without a chat only ticks off, and waits up to 20 s for a position with a way to go on without one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open({ species: dikdik }, { chat: false, fix: noFixYet });
      await screen.findByTestId('sighting-step-2');
      expect(screen.queryByTestId('sighting-group')).toBeNull();
      expect(screen.getByTestId('sighting-queue-note').textContent).toMatch(/The tick is kept on this phone/);
      const primary = screen.getByTestId<HTMLButtonElement>('sighting-primary');
      expect([primary.textContent, primary.disabled]).toEqual(['Finding your location …', true]);
      expect(screen.getByTestId('sighting-without-place').textContent).toBe('Tick off without exact place');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20_000);
      });
      expect([primary.textContent, primary.disabled]).toEqual(['Tick off', false]);
      expect(screen.queryByTestId('sighting-without-place')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('"More details" closed without sending keeps the sheet; sent with another species withdraws its tick', async () => {
    open({ species: giraffe, point: okaukuejo });
    await screen.findByTestId('sighting-step-2');
    await waitFor(async () => expect(await queuedTicks()).toHaveLength(1));
    await tapAndWait(screen.getByTestId('sighting-more'));
    const leaveButton = await screen.findByText('leave');
    await act(async () => fireEvent.click(leaveButton));
    await screen.findByTestId('sighting-step-2');
    moreResult = { speciesId: 'loxodonta-africana', groupId: 'grp-wedding' };
    await tapAndWait(screen.getByTestId('sighting-more'));
    const finishButton = await screen.findByText('finish');
    await act(async () => fireEvent.click(finishButton));
    expect(await closed).toBe(true);
    expect(await queuedTicks()).toEqual([
      { speciesId: 'giraffa-giraffa', seen: true },
      { speciesId: 'giraffa-giraffa', seen: false },
    ]);
  });
});

describe('the group', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['the given group wins over the remembered one', 'grp-car-2', 'grp-wedding', 'grp-car-2'],
    ['a remembered group that is gone is not preselected', null, 'grp-gone', null],
    ['the remembered group', null, 'grp-wedding', 'grp-wedding'],
  ])('%s', async (_name, given, remembered, shown) => {
    if (remembered) await WildlifeLogbook.of(phone.h.controller).rememberGroup(remembered);
    WildlifeLogbook.of(phone.h.controller).forget();
    open({ species: giraffe, groupId: given, point: okaukuejo });
    await screen.findByTestId('sighting-step-2');
    const names: Record<string, string> = {
      'grp-car-2': 'Auto 2 · Land Cruiser',
      'grp-wedding': 'Ilvara & Corvan · Hochzeit',
    };
    await waitFor(() =>
      expect(screen.getByTestId('sighting-group').textContent).toContain(shown ? names[shown] : 'Choose a group'),
    );
    expect(jsonList(phone.chat.groups).length).toBeGreaterThan(1);
  });
});

describe('photos', () => {
  it('adds up to four from the library, one at a time, and shares them with an empty text', async () => {
    const codec = new NodeImageCodec();
    const compress = vi
      .spyOn(ChatPhoto, 'compress')
      .mockImplementation((bytes) => ChatPhoto.compressWith(bytes, codec));
    installPhotoPicker({
      pick: async () => ({ photos: [{ name: 'p.jpg', read: async () => cameraJpeg(8, 6) }], beyondLimit: 0 }),
      pickOne: async () => null,
    });
    try {
      open({ species: giraffe, groupId: 'grp-car-2', point: okaukuejo });
      await screen.findByTestId('sighting-step-2');
      const add = () => screen.getByTestId<HTMLButtonElement>('sighting-add-photo');
      for (let n = 1; n <= 4; n += 1) {
        act(() => {
          fireEvent.click(add());
        });
        await chooseSheetRow('Choose from photos');
        await screen.findByRole('img', { name: `Photo ${n}` });
      }
      expect(add().disabled).toBe(true);
      await act(async () => fireEvent.click(screen.getByLabelText('Remove photo 2')));
      expect(screen.queryByRole('img', { name: 'Photo 4' })).toBeNull();
      expect(add().disabled).toBe(false);
      tap('sighting-primary');
      expect(await acceptRulesAndClose()).toBe(true);
      expect(compress).toHaveBeenCalledTimes(4);
      await settled(phone.chat);
      const posted = phone.chat
        .messages('grp-car-2')
        .filter((message) => message.sighting !== undefined && message.text === '');
      expect(posted.at(-1)).toMatchObject({ sighting: expect.objectContaining({ speciesId: 'giraffa-giraffa' }) });
      expect(jsonList(posted.at(-1)?.attachments)).toHaveLength(3);
    } finally {
      installPhotoPicker(null);
      compress.mockRestore();
    }
  });
});
