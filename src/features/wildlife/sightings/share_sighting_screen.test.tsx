/**
 * The long share form on a signed-in phone against the demo service: the draft under its key,
 * kept across a restart and removed by the share, drafts that are refused, the checks before a
 * share, what a share writes, rhinos under protection; and its time and animal pickers.
 */
import '../../../test/dom_in_node';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { AppScope } from '../../../core/sync/app_scope';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { encodeBase64 } from '../../../core/storage/vault_payload';
import { useKitContext } from '../../../kit/kit_context';
import type { NoticeMessenger } from '../../../kit/notice_host';
import type { OverlayPresenter } from '../../../kit/overlay_host';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { pushNative, PushNativeTracker } from '../../../kit/push_native';
import { routerFuture } from '../../../kit/router_future';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { recordingNotices } from '../../../test/recording_notices';
import { chatTestService, settled, type ChatPhone } from '../../chat/chat_test_support';
import { DeviceHelpLocator } from '../../../core/places/device_help_locator';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { MammalChecklist } from '../catalogue/mammal_checklist';
import { WildlifeLogbook } from '../logbook/wildlife_logbook';
import { shareSightingDraftKey } from './share_sighting_draft';
import type { ShareSightingArguments } from './share_sighting_route';
import { shareSightingRoute } from './share_sighting_route';
import { ShareSightingScreen } from './share_sighting_screen';
import { fromNamibiaWall, namibiaWall, sightingTimeButtonText } from './sighting_time';
import { loadPickerSpecies, pickerSearchText } from './species_picker_screen';

let overlays: ScriptedOverlays;
let notices: ReturnType<typeof recordingNotices>;
vi.mock('../../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));
vi.mock('../../../kit/notice_host', async (original) => ({
  ...(await original<typeof import('../../../kit/notice_host')>()),
  useNoticeMessenger: (): NoticeMessenger => notices.messenger,
}));

const service = chatTestService();
const now = new Date('2026-11-29T08:00:00Z');
const giraffe = { id: 'giraffa-giraffa', names: { de: 'Giraffe', en: 'Giraffe' }, scientificName: 'Giraffa giraffa' };
const rhino = {
  id: 'diceros-bicornis',
  names: { de: 'Spitzmaulnashorn', en: 'Black rhinoceros' },
  scientificName: 'Diceros bicornis',
};
const okaukuejo = { latitude: -19.1757, longitude: 15.9216, label: 'Okaukuejo' };
const wedding = 'grp-wedding';

let phone: ChatPhone;
let result: Promise<unknown> | null;

function Start({ args }: { args: ShareSightingArguments }) {
  const context = useKitContext();
  return (
    <button
      type="button"
      onClick={() => {
        result = pushNative(context, shareSightingRoute, { args });
      }}
    >
      open
    </button>
  );
}

function Leave() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      leave
    </button>
  );
}

const args = (extra: Partial<ShareSightingArguments> = {}): ShareSightingArguments => ({
  species: giraffe,
  groupId: wedding,
  point: okaukuejo,
  observedAt: null,
  note: '',
  activity: null,
  ...extra,
});

async function open(given: ShareSightingArguments) {
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={phone.h.controller}>
        <PushNativeTracker />
        <Routes>
          <Route path="/" element={<Start args={given} />} />
          <Route
            path={shareSightingRoute}
            element={
              <>
                <Leave />
                <ShareSightingScreen
                  chat={phone.chat}
                  args={given}
                  loadLocator={async () => DeviceHelpLocator.instance}
                />
              </>
            }
          />
        </Routes>
      </AppScope>
    </MemoryRouter>,
  );
  fireEvent.click(screen.getByText('open'));
  await screen.findByTestId('share-send');
}

/** The input of a field, or the field itself when it is the input. */
function input(testId: string): HTMLInputElement {
  const field = screen.getByTestId<HTMLInputElement>(testId);
  return field.querySelector<HTMLInputElement>('input, textarea') ?? field;
}
function type(testId: string, text: string): void {
  act(() => {
    fireEvent.change(input(testId), { target: { value: text } });
  });
}
function tap(testId: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/** Presses "Share sighting", agrees to the chat rules when asked, and waits for the form's answer. */
async function share(): Promise<void> {
  tap('share-send');
  await waitFor(() => {
    const rules = document.querySelector('[data-testid="chat-rules-accept"]');
    if (rules) fireEvent.click(rules);
    const message = document.querySelector('[data-testid="share-message"]');
    expect(message !== null || notices.notices.length > 0).toBe(true);
  });
}

const draftOf = (given: ShareSightingArguments) =>
  phone.h.controller.readDraft(shareSightingDraftKey(given.groupId, given.species));
const message = () => screen.queryByTestId('share-message')?.textContent ?? null;

beforeEach(async () => {
  setAppClockForTesting(now);
  overlays = new ScriptedOverlays();
  notices = recordingNotices();
  installHaptics(new RecordingHaptics());
  result = null;
  phone = await service.phone();
  WildlifeLogbook.of(phone.h.controller).forget();
});

afterEach(() => {
  for (const sheet of [...overlays.sheets]) sheet.dismiss();
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
});

describe('the draft', () => {
  it.each([
    [wedding, giraffe, 'wildlife/share-sighting/grp-wedding/giraffa-giraffa'],
    [null, giraffe, 'wildlife/share-sighting/choose/giraffa-giraffa'],
    [wedding, null, 'wildlife/share-sighting/grp-wedding/custom'],
    [null, { names: { en: 'Cat' } }, 'wildlife/share-sighting/choose/custom'],
  ])('for group %s and species %o is kept under %s', (groupId, species, key) => {
    expect(shareSightingDraftKey(groupId, species)).toBe(key);
  });

  it('keeps what the guest entered across a restart, and the share removes it', async () => {
    const given = args();
    await open(given);
    type('share-note', 'Two at the waterhole');
    tap('sighting-activity-water');
    fireEvent.click(screen.getByText('leave'));
    await waitFor(async () =>
      expect(await draftOf(given)).toMatchObject({ note: 'Two at the waterhole', activity: 'water' }),
    );
    cleanup();
    await phone.restart();
    await open(given);
    expect(input('share-note').value).toBe('Two at the waterhole');
    expect(screen.getByTestId('sighting-activity-water').getAttribute('aria-checked')).toBe('true');
    await share();
    expect(notices.notices.at(-1)?.message).toBe('Queued. Your group will receive the sighting when connected.');
    expect(await result).toMatchObject({ speciesId: 'giraffa-giraffa', groupId: wedding, activity: 'water' });
    expect(await draftOf(given)).toBeNull();
    await settled(phone.chat);
    expect(phone.chat.messages(wedding)).toContainEqual(expect.objectContaining({ text: 'Two at the waterhole' }));
    expect(phone.h.controller.items('sightings')).toContainEqual(
      expect.objectContaining({ speciesId: 'giraffa-giraffa' }),
    );
    const [entry] = WildlifeLogbook.of(phone.h.controller).entries;
    expect([entry?.speciesId, entry?.latitude, entry?.label]).toEqual([
      'giraffa-giraffa',
      okaukuejo.latitude,
      'Okaukuejo',
    ]);
    expect(WildlifeLogbook.of(phone.h.controller).lastGroupId).toBe(wedding);
  });

  const photo = (width: number, bytes = 3) => ({
    bytes: encodeBase64(new Uint8Array(bytes).fill(7)),
    width,
    height: 10,
  });
  it.each<[string, JsonMap, number | null]>([
    ['a point at latitude 95', { point: { latitude: 95, longitude: 15 } }, null],
    ['a photo 1601 pixels wide', { photos: [photo(1601)] }, null],
    ['a photo of more than 2 MiB', { photos: [photo(10, 2_097_153)] }, null],
    ['photo bytes that are no Base64', { photos: [{ bytes: '***', width: 1, height: 1 }] }, null],
    ['six photos', { photos: Array.from({ length: 6 }, () => photo(10)) }, 4],
  ])('a draft with %s', async (_name, draft, photos) => {
    const given = args({ point: null });
    await phone.h.controller.saveDraft(shareSightingDraftKey(given.groupId, given.species), {
      animalName: 'Giraffe',
      ...draft,
    });
    await open(given);
    if (photos === null) {
      expect(message()).toBe('The draft could not be fully opened. Please open it again.');
      expect(screen.getByTestId<HTMLButtonElement>('share-send').disabled).toBe(true);
    } else {
      expect(screen.getAllByRole('img', { name: /^Photo \d$/ })).toHaveLength(photos);
      expect(screen.queryByTestId('share-add-photos')).toBeNull();
    }
  });

  it('ignores the draft’s point when the sheet handed one in, and drops a group the chat no longer knows', async () => {
    const given = args();
    await phone.h.controller.saveDraft(shareSightingDraftKey(given.groupId, given.species), {
      point: { latitude: -18.9, longitude: 16.3, label: 'Namutoni' },
      placeLabel: 'Namutoni',
      groupId: 'grp-gone',
    });
    await open(given);
    expect(input('share-place-label').value).toBe('Okaukuejo');
    expect(screen.getByTestId<HTMLSelectElement>('share-group').selectedOptions[0]?.textContent).toBe('Choose a group');
  });
});

describe('sharing', () => {
  it.each<[string, Partial<ShareSightingArguments>, number, string | null]>([
    ['a time 4 minutes ahead is shared', {}, 4, null],
    ['6 minutes ahead is refused', {}, 6, 'The sighting time is still in the future.'],
    ['without a group', { groupId: null }, 0, 'Please choose a group and where you saw the animal.'],
    ['without a place', { point: null }, 0, 'Please choose a group and where you saw the animal.'],
  ])('%s', async (_name, extra, minutesAhead, refused) => {
    const given = args({ ...extra, observedAt: new Date(now.getTime() + minutesAhead * 60_000).toISOString() });
    await open(given);
    const before = await draftOf(given);
    await share();
    if (refused === null) {
      expect(await result).toMatchObject({ observedAt: given.observedAt });
    } else {
      expect(message()).toBe(refused);
      expect(phone.chat.outbox).toEqual([]);
      expect(await draftOf(given)).toEqual(before);
    }
  });

  it('a name of the guest’s own shares without species: no tick and no logbook entry', async () => {
    await open(args());
    type('share-animal', 'Giraffe calf');
    await share();
    const sighting = (await result) as JsonMap;
    expect(sighting).toMatchObject({ animalName: 'Giraffe calf' });
    expect(sighting).not.toHaveProperty('speciesId');
    expect(sighting).not.toHaveProperty('nameEn');
    expect(WildlifeLogbook.of(phone.h.controller).entries).toEqual([]);
  });

  it('a rhino under protection shows only its area and is shared and logged without coordinates', async () => {
    await open(args({ species: rhino }));
    expect(screen.queryByTestId('share-place-label')).toBeNull();
    expect(screen.getByTestId('share-protected').textContent).toMatch(/Etosha National Park/);
    await share();
    const sighting = (await result) as JsonMap;
    expect(sighting).not.toHaveProperty('latitude');
    expect(sighting.placeLabel).toBe('Etosha');
    const [entry] = WildlifeLogbook.of(phone.h.controller).entries;
    expect([entry?.latitude, entry?.label]).toEqual([null, 'Etosha']);
  });
});

describe('the time of a sighting', () => {
  it('is shown and chosen on Namibia’s clock and kept in UTC', () => {
    const stored = new Date('2026-03-31T23:30:00Z');
    const wall = namibiaWall(stored);
    expect([wall.getUTCMonth() + 1, wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes()]).toEqual([
      4, 1, 1, 30,
    ]);
    expect(fromNamibiaWall(2026, 4, 1, 1, 30)).toEqual(stored);
    expect(sightingTimeButtonText(stored, 'en')).toBe('Apr 1, 2026 · 01:30');
  });
});

describe('the animal picker', () => {
  const checklist = {
    species: [
      { id: 'panthera-leo', nameEn: 'Lion', scientificName: 'Panthera leo' },
      { id: 'felis-lybica', nameEn: 'African wildcat', scientificName: 'Felis lybica' },
    ],
  } as unknown as MammalChecklist;
  const lion = { id: 'panthera-leo', names: { de: 'Löwe', en: 'Lion' }, scientificName: 'Panthera leo' };

  it('lists the checklist first, a species in both once with the catalogue’s data, then the catalogue’s others', async () => {
    const list = await loadPickerSpecies(
      async () => new WildlifeCatalog('t', [giraffe, lion]),
      async () => checklist,
    );
    expect(list.map((species) => species.id)).toEqual(['panthera-leo', 'felis-lybica', 'giraffa-giraffa']);
    expect(list[0]).toBe(lion);
  });

  it.each(['lion', 'panthera', '  LöWE '.trim().toLowerCase()])('finds the lion by "%s"', (query) => {
    expect(pickerSearchText(lion).includes(query)).toBe(true);
  });
});
