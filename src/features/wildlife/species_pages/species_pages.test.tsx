// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router-dom';
import { routerFuture } from '../../../kit/router_future';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { AppScope } from '../../../core/sync/app_scope';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { routeArgsStateKey } from '../../../kit/route_location';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { similarSpecies } from './similar_species';
import { SpeciesDetailScreen } from './species_detail_screen';
import { SpeciesComparisonScreen } from './species_comparison_screen';
import { SpeciesSourcesScreen } from './species_sources_screen';
import { afterTapWork, tapAndWait } from '../../../kit/tap_frame_test_support';

/**
 * Only German and English are given, as the tests run in English; the German text would show up in
 * a failed check if the wrong language were picked.
 */
const bi = (de: string, en: string) => ({ de, en });

/** Where the page sent the guest last: the route, its argument and whether it replaced the page. */
let last: { path: string; args: JsonMap | null; type: string } = { path: '/', args: null, type: 'POP' };
/**
 * Renders nothing, but sits inside the router beside the page, so its hooks run again on each
 * navigation. Writing `last` on every render also overwrites what the previous test left there.
 */
function LocationProbe() {
  const location = useLocation();
  const type = useNavigationType();
  const state = location.state as Record<string, unknown> | null;
  // The arguments travel in the location's state under one shared key; a location without that
  // state gives null rather than undefined.
  last = { path: location.pathname, args: (state?.[routeArgsStateKey] as JsonMap) ?? null, type };
  return null;
}

let harness: Harness;
let haptics: RecordingHaptics;
beforeEach(async () => {
  // A fixed clock keeps anything that depends on the date the same on every run; it is undone
  // after each test, like the haptics recorder below.
  setAppClockForTesting(new Date('2026-12-05T08:00:00.000Z'));
  haptics = new RecordingHaptics();
  installHaptics(haptics);
  harness = await makeHarness({ controller: { language: 'en' } });
  // Written before initialize(), so the stored guest is already in place when the controller
  // starts.
  await harness.store.write('app', 'snapshot', { schemaVersion: 1, guest: { id: 'guest-1' }, sightings: [] });
  await harness.controller.initialize();
  await harness.controller.changeLanguage('en');
});
// The order matters: cleanup() unmounts the page first, so nothing rendered still uses the
// controller when the harness closes. A failing close is swallowed so that destroy() still runs.
afterEach(async () => {
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
  WildlifeCatalog.resetForTesting();
  await harness.close().catch(() => undefined);
  harness.destroy();
});

/**
 * No routes are declared, so a navigation leaves the given node mounted and changes just the
 * location. That is why the tests check `last` and not a newly opened page.
 */
const show = (node: React.ReactNode) =>
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={harness.controller}>
        {node}
        <LocationProbe />
      </AppScope>
    </MemoryRouter>,
  );

/** A species with every editorial section, no photo, compared with the cheetah. */
const lion: JsonMap = {
  id: 'panthera-leo',
  scientificName: 'Panthera leo',
  category: 'mammal',
  names: { de: 'Löwe', en: 'Lion' },
  profileStatus: 'reviewed',
  sources: [{ title: 'Field guide' }, { title: 'Red List', url: 'https://www.iucnredlist.org/', license: 'CC BY' }],
  _editorial: {
    summary: bi('Die einzige gesellige Großkatze.', 'The only social big cat.'),
    occurrence: { title: bi('Häufig in Etosha', 'Common in Etosha'), body: bi('Savanne', 'Savanna and plains') },
    facts: [
      {
        key: 'length',
        label: bi('Länge', 'Length'),
        compactValue: bi('1.6 m', '1.6 m'),
        scope: bi('Männchen', 'Males'),
      },
      { key: 'weight', label: bi('Gewicht', 'Weight'), compactValue: bi('190 kg', '190 kg') },
      { key: 'cubs', label: bi('Junge', 'Cubs'), compactValue: bi('1–4', '1–4') },
    ],
    identification: [{ title: bi('Mähne', 'Mane'), body: bi('Nur Männchen', 'Males only') }],
    behaviour: [{ title: bi('Ruhe', 'Rest'), body: bi('Schläft am Tag', 'Sleeps by day') }],
    comparison: {
      speciesId: 'acinonyx-jubatus',
      names: bi('Gepard', 'Cheetah'),
      title: bi('Löwe oder Gepard?', 'Lion or cheetah?'),
      body: bi('Gepard ist schlanker', 'The cheetah is slimmer'),
      sourceIds: ['guide'],
    },
    sources: [{ id: 'guide' }],
  },
};

/**
 * The extra fields are spread last, so a test can replace a default as well as add to it.
 */
const basicOf = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  scientificName: `${id} sci`,
  names: { de: `${id} de`, en: `${id} en` },
  _editorial: {},
  ...extra,
});

describe('the editorial profile', () => {
  it('shows every section, the comparison with its action, and opens the sources of this species', async () => {
    show(<SpeciesDetailScreen species={lion} list={[lion]} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Lion' })).toBeTruthy();
    expect(screen.getByText('No photo')).toBeTruthy();
    expect(screen.getByTestId('editorial-summary').textContent).toBe('The only social big cat.');
    expect(screen.getByTestId('occurrence-pill').textContent).toBe('Common in Etosha');
    // Queries return elements in document order, so this checks the sequence too: the occurrence
    // comes third on the page although the record lists it before the facts.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(headings).toEqual(['At a glance', 'Identification', 'Where they live', 'Behaviour']);
    // The expected text has a no-break space, which keeps number and unit on one line; a plain
    // space here would not match.
    expect(screen.getByTestId('fact-length').textContent).toContain('1.6\u00a0m');
    expect(screen.getByTestId('fact-length').textContent).toContain('Males');
    // Three facts in two columns: two rows, the last with an empty cell.
    const rows = screen.getAllByTestId('facts-row');
    expect(rows.map((row) => row.children.length)).toEqual([2, 2]);
    expect(rows[1]!.querySelector('.kv-facts__empty')).not.toBeNull();
    expect(screen.getByText('Males only')).toBeTruthy();
    expect(screen.getByText('Sleeps by day')).toBeTruthy();
    const box = screen.getByTestId('editorial-comparison');
    expect(within(box).getByText('Lion or cheetah?')).toBeTruthy();
    expect(within(box).getByTestId('editorial-compare').textContent).toBe('View Cheetah');
    // Alone in its list: no other species, so no row and no swipes.
    expect(screen.queryByTestId('similar-animals')).toBeNull();
    expect(document.querySelector('[data-pager]')).toBeNull();

    const sources = screen.getByTestId('editorial-sources');
    expect(sources.textContent).toBe('Sources');
    await tapAndWait(sources);
    expect(last.path).toBe('/wildlife/sources');
    // The cheetah is named in the comparison, yet the list handed on holds the shown species
    // alone.
    expect((last.args?.list as JsonMap[]).map((entry) => entry.id)).toEqual(['panthera-leo']);
  });

  it('lists the sources with their links and licences', () => {
    show(<SpeciesSourcesScreen list={[lion]} />);
    const page = screen.getByTestId('sources-panthera-leo');
    // A source without a url is plain text, one with a url is a button. Only the second source has
    // a licence, so a single licence line is expected below.
    expect(within(page).getByText('Field guide').tagName).toBe('SPAN');
    expect(within(page).getByRole('button', { name: 'Red List' })).toBeTruthy();
    expect(
      within(page)
        .getAllByTestId('source-licence')
        .map((line) => line.textContent),
    ).toEqual(['CC BY']);
    expect(within(page).getByText('Length')).toBeTruthy();
  });

  it('ticks the species as seen once, the action disabled while the write runs', async () => {
    show(<SpeciesDetailScreen species={lion} list={[lion]} />);
    // Looked up again on each call, so every check reads the button as it is rendered at that
    // moment.
    const seen = () => screen.getAllByTestId('editorial-seen')[0]!;
    expect(seen().textContent).toBe('Mark as seen');
    fireEvent.click(seen());
    expect(seen().hasAttribute('disabled')).toBe(true);
    // This second click falls into the running write. The button is disabled, so it must have no
    // effect, which the single queued operation at the end confirms.
    fireEvent.click(seen());
    await waitFor(() => expect(seen().hasAttribute('disabled')).toBe(false));
    expect(seen().getAttribute('aria-pressed')).toBe('true');
    expect(seen().textContent).toMatch(/^Seen/);
    // Filtered by type, so other operations waiting in the store cannot disturb the count.
    const queued = (await harness.store.pending()).filter((operation) => operation.type === 'wildlife.sighting');
    expect(queued).toHaveLength(1);
  });
});

describe('the basic profile', () => {
  it('shows the catalogue texts, leaving out placeholders, the summary of a basic profile and its adults note', () => {
    const agama = basicOf('agama', {
      category: 'reptile',
      profileStatus: 'basic',
      summary: bi('Kurz', 'Short'),
      december: { status: 'possible' },
      traits: [
        { label: bi('Farbe', 'Colour'), value: bi('braun', 'brown') },
        { label: bi('Größe', 'Size'), value: bi('noch nicht geprüft', 'not yet reviewed') },
        { label: bi('Schwanz', 'Tail'), value: bi('lang', 'long') },
        'no map',
      ],
    });
    show(<SpeciesDetailScreen species={agama} list={[agama]} />);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Of the four traits two remain: "Size" holds a placeholder text and the last entry is a
    // string instead of a map. The occurrence comes first, ahead of the traits.
    expect(titles).toEqual(['Occurrence', 'Colour', 'Tail']);
    expect(screen.getByText('Possible in December')).toBeTruthy();
    expect(screen.queryByText('Short')).toBeNull();
    // This record differs from the amphibian below in its basic status, which is what drops the
    // adults note; the distance note stays.
    expect(screen.queryByTestId('basic-adults-note')).toBeNull();
    expect(screen.getByTestId('basic-distance-note')).toBeTruthy();
  });

  it('names the photo in the sources link of a species with a photo', () => {
    const photographed = basicOf('zebra', { photo: 'assets/zebra.jpg', _photoAvailable: true });
    show(<SpeciesDetailScreen species={photographed} list={[photographed]} />);
    // The label changes with the photo: the lion above, which has none, gets just "Sources".
    expect(screen.getByTestId('editorial-sources').textContent).toBe('Sources & photo');
    expect(screen.getByTestId('editorial-photo-open').getAttribute('aria-label')).toBe('Enlarge photo');
  });

  // The two notes follow different fields. With any status but basic the adults note shows, even
  // with no status at all; the distance note shows for the amphibian and not for the mammal.
  it.each([
    [
      'an amphibian of any other status shows both notes, the adults note first',
      'amphibian',
      'reviewed',
      ['adults', 'distance'],
    ],
    ['a mammal shows only the adults note', 'mammal', undefined, ['adults']],
  ])('%s', (_, category, profileStatus, notes) => {
    const frog = basicOf('frog', {
      category,
      profileStatus,
      habitat: bi('Tümpel', 'Pools'),
      december: { status: 'unverified' },
    });
    const { container } = show(<SpeciesDetailScreen species={frog} list={[frog]} />);
    // Cuts "basic-adults-note" down to "adults". The matches come in document order, so the
    // comparison also proves which note stands first.
    const shown = [...container.querySelectorAll('[data-testid^="basic-"][data-testid$="-note"]')].map((note) =>
      note.getAttribute('data-testid')!.replace('basic-', '').replace('-note', ''),
    );
    expect(shown).toEqual(notes);
    // The unverified December status yields no "Occurrence" heading, whereas "possible" did for
    // the agama.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Habitat']);
  });
});

/** A drag over the pager through the points [x, time in ms], lifted at the last one. */
function drag(target: Element, points: ReadonlyArray<readonly [number, number]>) {
  // The first point presses, the last one lifts and those between move, so a drag needs at least
  // two points; a single one would press and never lift.
  points.forEach(([clientX, time], index) => {
    const make =
      index === 0
        ? createEvent.pointerDown
        : index === points.length - 1
          ? createEvent.pointerUp
          : createEvent.pointerMove;
    const event = make(target, { clientX });
    // An event's timeStamp is read-only and set when it is created. An own property hides it, so
    // the speed of the drag follows from the given times and not from how fast the test runs.
    Object.defineProperty(event, 'timeStamp', { value: time });
    fireEvent(target, event);
  });
}

describe('the comparison', () => {
  it('compares trait by trait, with "–" where a species lacks the trait, and links to the sources of both', async () => {
    const one = basicOf('one', {
      traits: [
        { key: 'colour', label: bi('Farbe', 'Colour'), value: bi('braun', 'brown') },
        { key: 'size', label: bi('Größe', 'Size'), value: bi('groß', 'large') },
      ],
    });
    // The label differs from the first species' "Size" while the key is the same. Both values must
    // still land in one section, headed by the first species' label, so traits are matched by key.
    const two = basicOf('two', { traits: [{ key: 'size', label: bi('Maß', 'Measure'), value: bi('klein', 'small') }] });
    show(<SpeciesComparisonScreen list={[one, two]} />);
    // The paragraphs of a section are its cells, in the order of the compared list: the first
    // species' value, then the second's.
    const values = (key: string) =>
      [...screen.getByTestId(`compare-trait-${key}`).querySelectorAll('p')].map((cell) => cell.textContent);
    expect(screen.getAllByTestId(/^compare-trait-/).map((section) => section.querySelector('h2')!.textContent)).toEqual(
      ['Colour', 'Size'],
    );
    expect(values('colour')).toEqual(['brown', '–']);
    expect(values('size')).toEqual(['large', 'small']);
    await tapAndWait(screen.getByTestId('compare-sources'));
    expect(last.path).toBe('/wildlife/sources');
    expect((last.args?.list as JsonMap[]).map((entry) => entry.id)).toEqual(['one', 'two']);
  });
});

describe('the pager', () => {
  // Three records of one category that differ by id, so the expected order can come from the list
  // alone.
  const [a, b, c] = ['a', 'b', 'c'].map((id) => basicOf(id, { category: 'mammal' }));

  it('lists the others after the shown species and moves round the list in place of the page', async () => {
    show(<SpeciesDetailScreen species={c!} list={[a!, b!, c!]} />);
    const row = screen.getByTestId('similar-animals');
    // The row's own test id also begins with "similar-", but querySelectorAll searches descendants
    // only, so just the cards are found.
    expect(
      [...row.querySelectorAll('[data-testid^="similar-"]')].map((card) => card.getAttribute('data-testid')),
    ).toEqual(['similar-a', 'similar-b']);
    const pager = document.querySelector('[data-pager="swipes"]')!;
    // A slow drag to the left over more than a quarter of the page: on to the next, which is the first.
    const width = window.innerWidth;
    // The drag covers 0.9 − 0.6 = 0.3 of the width to the left. The last two points share one
    // position a second apart, so the finger is at rest when lifted and the distance decides. From
    // index 2 the target 3 wraps to 0, species a.
    drag(pager, [
      [0.9 * width, 1000],
      [0.75 * width, 2000],
      [0.6 * width, 3000],
      [0.6 * width, 4000],
    ]);
    await afterTapWork();
    expect(last.path).toBe('/wildlife/species');
    // A swipe replaces the history entry, so going back leaves the pager instead of retracing each
    // turn.
    expect(last.type).toBe('REPLACE');
    expect((last.args?.species as JsonMap).id).toBe('a');
    expect((last.args?.list as JsonMap[]).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(last.args?.slideFrom).toBe('right');
    expect(haptics.played).toEqual(['selection']);
  });

  it('stays on a drag of a quarter of the page or less, and opens a tapped species on top', async () => {
    show(<SpeciesDetailScreen species={a!} list={[a!, b!, c!]} />);
    const pager = document.querySelector('[data-pager="swipes"]')!;
    const width = window.innerWidth;
    // Moves exactly 0.25 of the width and rests before lifting. The rule asks for more than a
    // quarter, so this is the largest slow drag that still stays.
    drag(pager, [
      [0.5 * width, 1000],
      [0.75 * width, 3000],
      [0.75 * width, 4000],
    ]);
    await afterTapWork();
    // POP is the type a memory router starts with, so it shows that no navigation took place.
    expect(last.type).toBe('POP');
    expect(haptics.played).toEqual([]);
    // A tap of its own on a card of the row.
    const card = screen.getByTestId('similar-c');
    // Press and lift at the same x cover no distance, so the pager has no swipe to act on and the
    // tap is left to the card.
    fireEvent.pointerDown(card, { clientX: 100 });
    fireEvent.pointerUp(card, { clientX: 100 });
    await tapAndWait(card);
    // Unlike a swipe, a tap adds a history entry, so going back returns to the species it was
    // opened from.
    expect(last.type).toBe('PUSH');
    // An address of its own, one level up, as the router keeps one page per address.
    expect(last.path).toBe('/wildlife/species/1');
    expect(last.args?.level).toBe(1);
    expect((last.args?.species as JsonMap).id).toBe('c');
    // The tag must be handed over as an explicit null; toBeNull() would fail on a missing one.
    expect(last.args?.heroTag).toBeNull();
    expect((last.args?.list as JsonMap[]).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  it('turns on a short, fast flick whatever its distance', async () => {
    show(<SpeciesDetailScreen species={a!} list={[a!, b!, c!]} />);
    // Only 12 px to the right, far below a quarter of the page, but in 30 ms: about 400 px/s,
    // above the limit of 240. Rightwards means the previous species, and from index 0 the target
    // −1 wraps to 2, species c.
    drag(document.querySelector('[data-pager="swipes"]')!, [
      [400, 1000],
      [410, 1020],
      [412, 1030],
    ]);
    await afterTapWork();
    expect(last.type).toBe('REPLACE');
    expect((last.args?.species as JsonMap).id).toBe('c');
    expect(last.args?.slideFrom).toBe('left');
  });

  it('without a list shows the species at once and adds its similar species once the catalogue is in', async () => {
    WildlifeCatalog.resetForTesting(shippedAssets());
    const catalog = await WildlifeCatalog.load({ bundle: shippedAssets() });
    const zebra = catalog.species.find((record) => record.id === 'equus-quagga')!;
    // The expected cards are worked out from the same catalogue the page loads, so the test does
    // not depend on which species are found similar.
    const similar = similarSpecies(catalog.species, zebra).map((record) => `similar-${String(record.id)}`);
    expect(similar.length).toBeGreaterThan(0);
    show(<SpeciesDetailScreen species={zebra} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Plains Zebra' })).toBeTruthy();
    // Checked before anything is awaited after rendering, while the page has just the species it
    // was given.
    expect(screen.queryByTestId('similar-animals')).toBeNull();
    // The row appears only after the catalogue has loaded, which may take longer than the one
    // second findBy queries wait by default.
    const row = await screen.findByTestId('similar-animals', {}, { timeout: 10_000 });
    expect(
      [...row.querySelectorAll('button[data-testid^="similar-"]')].map((card) => card.getAttribute('data-testid')),
    ).toEqual(similar);
    expect(document.querySelector('[data-pager="swipes"]')!).toBeTruthy();
    // An empty act lets React finish pending updates before the page is unmounted.
    await act(async () => undefined);
  });
});
