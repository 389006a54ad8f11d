/**
 * The wildlife browser and My animals on a signed-in phone over the shipped catalogue: search by
 * name and by description with its chips, the animal groups, a selection ticked in bulk and its
 * Undo, and My animals after two sightings.
 */
import '../../../test/dom_in_node';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeArgument } from '../../../kit/route_location';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { Notice, NoticeMessenger } from '../../../kit/notice_host';
import type { OverlayPresenter } from '../../../kit/overlay_host';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { PushNativeTracker } from '../../../kit/push_native';
import { routerFuture } from '../../../kit/router_future';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { FakeSyncController } from '../../../test/fake_sync_controller';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { LogbookEntry } from '../logbook/logbook_entry';
import { seenSpeciesIds, writeSpeciesSeen } from '../logbook/seen_ticks';
import { WildlifeLogbook } from '../logbook/wildlife_logbook';
import { MyAnimalsPage } from '../my_animals/my_animals_screen';
import { CatalogueLoadFailed } from './browser_cards';
import { myAnimalsRoute, WildlifeBrowserScreen } from './wildlife_browser_screen';

let overlays: ScriptedOverlays;
let shown: Array<Omit<Notice, 'id'>>;
vi.mock('../../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));
vi.mock('../../../kit/notice_host', async (original) => ({
  ...(await original<typeof import('../../../kit/notice_host')>()),
  useNoticeMessenger: (): NoticeMessenger => ({
    show: (notice) => shown.push(notice),
    hideCurrent: () => undefined,
    screenWidth: () => 412,
    measureLabel: () => 40,
  }),
}));

const now = new Date('2026-11-29T08:00:00Z');
let h: Harness;

beforeEach(async () => {
  setAppClockForTesting(now);
  installHaptics(new RecordingHaptics());
  overlays = new ScriptedOverlays();
  shown = [];
  WildlifeCatalog.resetForTesting(shippedAssets());
  h = await makeHarness();
  await h.store.write('app', 'snapshot', { schemaVersion: 1, guest: { id: 'guest-1', language: 'en' }, sightings: [] });
  await h.controller.initialize();
});
afterEach(async () => {
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
  WildlifeCatalog.resetForTesting();
  await h.close().catch(() => undefined);
  h.destroy();
});

/** Stands in for the species pager: the species it opens on and the ids of its list. */
function SpeciesPage() {
  const argument = routeArgument(useLocation()) as { species?: { id?: string }; list?: Array<{ id?: string }> };
  return (
    <p data-testid="species-page" data-list={argument.list?.map((species) => species.id).join(' ')}>
      {argument.species?.id}
    </p>
  );
}

async function openBrowser(path = '/') {
  render(
    <MemoryRouter future={routerFuture} initialEntries={[path]}>
      <AppScope controller={h.controller}>
        <PushNativeTracker />
        <Routes>
          <Route path="/" element={<WildlifeBrowserScreen asTab />} />
          <Route path={myAnimalsRoute} element={<MyAnimalsPage />} />
          <Route path="/wildlife/species" element={<SpeciesPage />} />
          <Route path="*" element={null} />
        </Routes>
      </AppScope>
    </MemoryRouter>,
  );
  if (path === '/') {
    await screen.findByTestId('wildlife-count', {}, { timeout: 15_000 });
    // The effects of the first drawing run before a guest can tap, as in a browser.
    await act(async () => {});
  }
}

const count = () => screen.getByTestId('wildlife-count').textContent;
/** An element a guest can see or reach: there, and not inside a part kept hidden. */
const visible = (testId: string) => {
  const element = screen.queryByTestId(testId);
  return element && !element.closest('[hidden]') ? element : null;
};
/** The rows' elements in sight: those left out below the view keep their last row, hidden. */
const shownItems = () =>
  [...document.querySelectorAll<HTMLElement>('.kv-browser-rows__item')].filter(
    (item) => item.style.visibility !== 'hidden',
  );
const rowIds = () =>
  shownItems().map((item) =>
    item.querySelector('.kv-wildlife-row')!.getAttribute('data-testid')!.slice('wildlife-row-'.length),
  );
const type = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId('wildlife-search'), { target: { value: text } });
  });
const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
const rowButton = (id: string) => within(screen.getByTestId(`wildlife-row-${id}`)).getAllByRole('button')[0]!;

describe('the wildlife browser', () => {
  it('opens on the mammals with photos, the big ones and My animals; typing a name finds it', async () => {
    await openBrowser();
    expect(count()).toBe('11 animals with a photo · every animal under “All”');
    expect(screen.getByTestId('wildlife-featured').children).toHaveLength(6);
    expect(screen.getByTestId('wildlife-my-animals-count').textContent).toBe('0 seen');
    const cards = screen.getByTestId('wildlife-my-animals');
    type('Giraffe');
    expect(count()).toBe('1 animals found');
    expect(rowIds()).toEqual(['giraffa-giraffa']);
    // While searching, the browse cards are hidden and the word shows as a chip.
    expect(visible('wildlife-featured')).toBeNull();
    expect(visible('wildlife-my-animals')).toBeNull();
    expect(visible('wildlife-group-all')).toBeNull();
    expect(screen.getByTestId('observation-word-giraffe')).toBeTruthy();
    // The search's end shows the same cards again rather than building them anew.
    type('');
    expect(visible('wildlife-my-animals')).toBe(cards);
    expect(visible('wildlife-featured')?.children).toHaveLength(6);
    type('Giraffe');
    await act(async () => fireEvent.click(rowButton('giraffa-giraffa')));
    const page = await screen.findByTestId('species-page');
    expect(page.textContent).toBe('giraffa-giraffa');
    expect(page.getAttribute('data-list')).toBe('giraffa-giraffa');
  });

  it('draws a new search into the rows already on screen, each showing its own species', async () => {
    await openBrowser();
    const items = () => [...document.querySelectorAll('.kv-browser-rows__item')];
    const before = items();
    const mammals = rowIds();
    type('blue bird');
    const birds = rowIds();
    expect(birds.some((id) => mammals.includes(id))).toBe(false);
    // The birds are drawn into the mammals' elements: only their content changed.
    const kept = shownItems().filter((item) => before.includes(item));
    expect(kept.length).toBe(Math.min(before.length, birds.length));
    for (const item of kept) {
      const id = item.querySelector('.kv-wildlife-row')!.getAttribute('data-testid')!.slice('wildlife-row-'.length);
      expect(birds).toContain(id);
      expect(item.querySelector(`[data-testid="wildlife-thumbnail-${id}"]`)).not.toBeNull();
      expect(item.querySelectorAll('.kv-wildlife-row')).toHaveLength(1);
    }
    // An element that showed a mammal acts on its bird: its tick ticks the bird, its tap opens it.
    const bird = birds[0]!;
    await act(async () => fireEvent.click(within(screen.getByTestId(`wildlife-seen-${bird}`)).getByRole('button')));
    await waitFor(() => expect(seenSpeciesIds(h.controller).has(bird)).toBe(true));
    expect(seenSpeciesIds(h.controller).size).toBe(1);
    await act(async () => fireEvent.click(rowButton(bird)));
    expect((await screen.findByTestId('species-page')).textContent).toBe(bird);
  });

  it('writes nothing into the rows for a key that lists the same animals, and types into the chip of a word', async () => {
    await openBrowser();
    type('small b');
    const chips = () => [...document.querySelectorAll('.kv-browser-chip')];
    const typing = chips().at(-1)!;
    expect(typing.getAttribute('data-testid')).toBe('observation-word-b');
    type('small br');
    // The chip of the word being typed is the same element, with the new letter.
    expect(chips().at(-1)).toBe(typing);
    expect(typing.getAttribute('data-testid')).toBe('observation-word-br');
    const listed = rowIds();
    const rows = document.querySelector('.kv-browser-rows')!;
    const written: MutationRecord[] = [];
    const watch = new MutationObserver((records) => written.push(...records));
    watch.observe(rows, { subtree: true, childList: true, attributes: true, characterData: true });
    type('small br ');
    watch.disconnect();
    expect(rowIds()).toEqual(listed);
    expect(written).toEqual([]);
  });

  it('opens the pager on a species followed by its look-alikes', async () => {
    await openBrowser();
    type('Plains Zebra');
    await act(async () => fireEvent.click(rowButton('equus-quagga')));
    expect((await screen.findByTestId('species-page')).getAttribute('data-list')).toBe('equus-quagga equus-zebra');
  });

  it('reads a description into chips; removing one keeps the rest as filters and clears the field', async () => {
    await openBrowser();
    type('blue bird');
    expect(count()).toMatch(/^\d+ matching animals$/);
    expect(screen.getByText(/other animals have incomplete feature information/)).toBeTruthy();
    expect(screen.getByTestId('wildlife-show-uncertain').textContent).toBe('Show these animals too');
    const matching = rowIds().length;
    tap('wildlife-show-uncertain');
    expect(screen.getByTestId('wildlife-show-uncertain').textContent).toBe('Hide these animals');
    expect(Number(count().split(' ')[0])).toBeGreaterThan(matching);
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('observation-color-blue')).getByRole('button'));
    });
    expect(screen.getByTestId<HTMLInputElement>('wildlife-search').value).toBe('');
    expect(screen.queryByTestId('observation-color-blue')).toBeNull();
    expect(screen.getByTestId('observation-group-bird')).toBeTruthy();
    expect(count()).toMatch(/^\d+ animals found$/);
  });

  it('shows the empty state for nothing found, and "Reset the search" keeps the chosen group', async () => {
    await openBrowser();
    tap('wildlife-group-birds');
    type('xylophone');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No matching animals found.')).toBeTruthy();
    expect(screen.getByTestId('wildlife-unused').textContent).toBe('Not used: xylophone');
    expect(screen.queryByTestId('wildlife-selection-toggle')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Reset the search')));
    expect(count()).toBe('2 animals with a photo · every animal under “All”');
    expect(screen.getByTestId('wildlife-group-birds').getAttribute('aria-checked')).toBe('true');
  });

  it.each<[string, string]>([
    ['birds', '2 animals with a photo · every animal under “All”'],
    ['reptiles', '2 animals with a photo · every animal under “All”'],
    ['all', '174 animals'],
  ])('filters by the group %s', async (group, expected) => {
    await openBrowser();
    tap(`wildlife-group-${group}`);
    expect(count()).toBe(expected);
  });

  it('ticks a selection as seen in bulk, and Undo takes exactly those ticks back', async () => {
    await h.controller.enqueue('wildlife.sighting', { speciesId: 'panthera-leo', seen: true });
    await openBrowser();
    expect(screen.getByTestId('wildlife-my-animals-count').textContent).toBe('1 seen');
    tap('wildlife-selection-toggle');
    expect(count()).toBe('0 selected');
    expect(visible('wildlife-featured')).toBeNull();
    // Three not seen yet: the lion is.
    const picked = rowIds()
      .filter((id) => id !== 'panthera-leo')
      .slice(0, 3);
    for (const id of picked) await act(async () => fireEvent.click(rowButton(id)));
    expect(count()).toBe('3 selected');
    expect(screen.getByTestId<HTMLButtonElement>('wildlife-selection-compare').disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('wildlife-selection-seen')));
    await waitFor(() => expect(shown.map((notice) => notice.message)).toContain('3 ticked as seen'));
    expect([...seenSpeciesIds(h.controller)].sort()).toEqual([...picked, 'panthera-leo'].sort());
    // The selection stays; "Done" ends it and the cards come back with the new count.
    expect(count()).toBe('3 selected');
    tap('wildlife-selection-done');
    expect(screen.getByTestId('wildlife-my-animals-count').textContent).toBe('4 seen');
    await act(async () => shown.at(-1)!.onAction!());
    await waitFor(() => expect([...seenSpeciesIds(h.controller)]).toEqual(['panthera-leo']));
    expect(screen.getByTestId('wildlife-my-animals-count').textContent).toBe('1 seen');
  });

  it('ticks one species from its row and shows it at once', async () => {
    await openBrowser();
    type('Giraffe');
    const check = within(screen.getByTestId('wildlife-seen-giraffa-giraffa')).getByRole('button');
    await act(async () => fireEvent.click(check));
    await waitFor(() => expect(shown.map((notice) => notice.message)).toContain('Giraffe ticked as seen'));
    expect(check.getAttribute('aria-pressed')).toBe('true');
    expect(seenSpeciesIds(h.controller).has('giraffa-giraffa')).toBe(true);
  });
});

describe('the wildlife browser without its catalogue', () => {
  it('shows the failure with "Try again", which loads again; no cards before the catalogue is there', async () => {
    const catalog = await WildlifeCatalog.load({ bundle: shippedAssets() });
    const loader = vi
      .fn<() => Promise<WildlifeCatalog>>()
      .mockRejectedValueOnce(new Error('unreadable'))
      .mockResolvedValueOnce(catalog);
    render(
      <MemoryRouter future={routerFuture}>
        <AppScope controller={h.controller}>
          <WildlifeBrowserScreen asTab={false} loader={loader} />
        </AppScope>
      </MemoryRouter>,
    );
    await screen.findByText('The animals could not be loaded just now.');
    expect(screen.queryByTestId('wildlife-my-animals')).toBeNull();
    expect(screen.queryByTestId('wildlife-featured')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    expect((await screen.findByTestId('wildlife-count')).textContent).toMatch(/animals with a photo/);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('the guide’s failure to read its catalogue', () => {
  it.each<[string, boolean, string, boolean]>([
    ['online: a second try may help', false, 'The animals could not be loaded just now.', true],
    [
      'offline in a browser: the data is not on the phone yet, and what to do',
      true,
      'The wildlife guide could not be read from the phone.The app keeps this data on the phone once it has been open with a connection. Open the page again when you are online; after that it works without one too.',
      false,
    ],
  ])('says %s', (_case, offline, text, retry) => {
    const controller = new FakeSyncController();
    controller.offline = offline;
    const onRetry = vi.fn();
    render(
      <AppScope controller={controller as unknown as AppController}>
        <CatalogueLoadFailed onRetry={onRetry} />
      </AppScope>,
    );
    const state = screen.getByRole('group');
    expect(state.textContent?.startsWith(text)).toBe(true);
    expect(screen.queryByText('Try again') !== null).toBe(retry);
  });
});

describe('My animals', () => {
  it('lists two logged sightings newest first with date and place, and counts the big ones', async () => {
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    const at = (iso: string, label: string) => ({ time: new Date(iso), label });
    const sightings = [
      ['giraffa-giraffa', at('2026-11-27T09:30:00Z', 'Okaukuejo')],
      ['coracias-caudatus', at('2026-11-28T16:00:00Z', 'Halali')],
    ] as const;
    for (const [id, { time, label }] of sightings) {
      await writeSpeciesSeen(h.controller, id, [LogbookEntry.create(id, time, { label })], true);
    }
    await h.controller.enqueue('wildlife.sighting', { speciesId: 'not-in-the-catalogue', seen: true });
    await openBrowser(myAnimalsRoute);
    const summary = await screen.findByTestId('my-animals-summary', {}, { timeout: 15_000 });
    expect(summary.textContent).toBe('2 seen · The big ones: 1 of 12');
    const rows = await screen.findAllByTestId(/^my-animals-row-/);
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual([
      'my-animals-row-coracias-caudatus',
      'my-animals-row-giraffa-giraffa',
    ]);
    expect(within(rows[0]!).getByTestId('wildlife-row-detail').textContent).toMatch(/^Seen on .*28.* · Halali$/);
    expect(within(rows[1]!).getByTestId('wildlife-row-detail').textContent).toMatch(/^Seen on .*27.* · Okaukuejo$/);
    // Unticking a row takes it off the list at once.
    await act(async () => fireEvent.click(within(rows[0]!).getByTestId('seen-check')));
    await waitFor(() => expect(screen.queryByTestId('my-animals-row-coracias-caudatus')).toBeNull());
    expect(screen.getByTestId('my-animals-summary').textContent).toBe('1 seen · The big ones: 1 of 12');
  });

  it('shows the empty state with the sighting button when nothing is ticked', async () => {
    await openBrowser(myAnimalsRoute);
    expect((await screen.findByTestId('my-animals-summary', {}, { timeout: 15_000 })).textContent).toBe(
      '0 seen · The big ones: 0 of 12',
    );
    expect(screen.getByText('No animal ticked yet.')).toBeTruthy();
    expect(screen.getByTestId('my-animals-saw').textContent).toBe('Saw an animal');
  });
});
