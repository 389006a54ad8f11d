// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetFilesFrom } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import type { KitContext } from '../../../kit/kit_context';
import { routerFuture } from '../../../kit/router_future';
import { installUrlOpener, RecordingUrlOpener } from '../../../platform/url_opener';
import { recordingNotices } from '../../../test/recording_notices';
import { DistributionAboutSheet, SpeciesDistributionMap } from './species_distribution_map';
import {
  distributionAsset,
  distributionRegionsAsset,
  WildlifeDistribution,
  worldOutlineAsset,
} from './wildlife_distribution';

/**
 * Sixty-four characters, the same value in the records built by `base` and in `species`. An
 * account or decision applies only while the two agree, so the test for a changed profile needs to
 * swap just this one field.
 */
const digest = 'c'.repeat(64);
/**
 * One polygon with one ring, longitude before latitude. The ring is closed, its last point
 * repeating the first, because the parser refuses open rings. Both regions and the country outline
 * share it, since these tests read texts and not the drawing.
 */
const square = [
  [
    [
      [15, -20],
      [17, -20],
      [17, -22],
      [15, -22],
      [15, -20],
    ],
  ],
];
/**
 * Etosha has no `label`, so the card falls back to its name. Kunene has one that differs from its
 * name, so the card says "Kaokoveld" where the sources say "Kunene Region (Kaokoveld)".
 */
const regions = [
  { id: 'etosha', names: { de: 'Etosha-Nationalpark', en: 'Etosha National Park' }, polygons: square },
  {
    id: 'kunene',
    names: { de: 'Kunene-Region (Kaokoveld)', en: 'Kunene Region (Kaokoveld)' },
    label: { de: 'Kaokoveld', en: 'Kaokoveld' },
    polygons: square,
  },
];
/**
 * Fields that accounts and decisions have in common; `extra` is spread last and wins. One source
 * has no address and the other has one, so the sheet must show plain text for the first and a link
 * for the second.
 */
const base = (id: string, extra: JsonMap = {}): JsonMap => ({
  speciesId: id,
  scientificName: id,
  reviewer: 'Editors',
  reviewedAt: '2024-03-05',
  editorialSha256: digest,
  sources: [{ title: 'Atlas of Namibia' }, { title: 'Mammal survey', url: 'https://example.org/survey' }],
  ...extra,
});
/**
 * Each record takes another path: a resident species has no headline, the `guest` text of the
 * rhino replaces its note, and the wild dog has no areas at all, which the parser allows for a
 * historical occurrence.
 */
const accounts = [
  base('lion', {
    status: 'resident',
    note: { de: 'Notiz', en: 'Mostly in Etosha.' },
    regionIds: ['etosha', 'kunene'],
    sourcePeriod: '1990-2005; 2010',
  }),
  base('rhino', {
    status: 'possible',
    note: { de: 'Notiz', en: 'Note' },
    guest: { de: 'Gast', en: 'Rarely seen.' },
    regionIds: ['etosha'],
  }),
  base('wild-dog', { status: 'historical', note: { de: 'Früher', en: 'Once here.' }, regionIds: [] }),
];
/**
 * The period is given here on purpose of the sheet test: a decision carries one, and the sheet
 * without a map must still leave it out.
 */
const skipped = [
  base('bat', {
    reason: { de: 'Zu wenig bekannt', en: 'Too little is known.' },
    evidenceNote: 'reviewed',
    sourcePeriod: '2001',
  }),
];
const species = (id: string): JsonMap => ({ id, scientificName: id, _editorialSha256: digest });

/**
 * Replaces the asset files with texts held in memory and starts again without loaded data. A later
 * call within a test therefore overrides the set from `beforeEach`. Strings are stored as they
 * are, other values as JSON.
 */
function install(files: Record<string, unknown>) {
  const texts = new Map(
    Object.entries(files).map(([path, value]) => [path, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
  WildlifeDistribution.resetForTesting(
    assetFilesFrom(texts.keys(), async (path) => {
      const text = texts.get(path);
      // Throwing makes the whole load reject, which is what the section turns into its failure
      // text.
      if (text === undefined) throw new Error(`${path} is missing`);
      return new TextEncoder().encode(text);
    }),
  );
}

beforeEach(() =>
  install({
    [distributionRegionsAsset]: {
      schemaVersion: 1,
      region: 'NA',
      method: 'schematic-regions-not-range-boundaries',
      regions,
    },
    [distributionAsset]: { schemaVersion: 1, region: 'NA', species: accounts, skipped },
    [worldOutlineAsset]: { countries: [{ id: 'NAM', polygons: square }] },
  }),
);

// The loaded data and the URL opener outlive a component, so both are reset after each test;
// otherwise the next test could see the data or the recorder of the last one.
afterEach(() => {
  cleanup();
  WildlifeDistribution.resetForTesting();
  installUrlOpener(null);
});

/**
 * Returns while the section is still loading, so callers wait for the card or the statement with a
 * `findBy` query first.
 */
function show(id: string, language = 'en') {
  render(
    <MemoryRouter future={routerFuture}>
      <SpeciesDistributionMap species={species(id)} language={language} />
    </MemoryRouter>,
  );
}

/**
 * Collects paragraphs only. Area rows and button labels are built from spans, so they do not
 * appear in these lists.
 */
const texts = (container: HTMLElement) => [...container.querySelectorAll('p')].map((p) => p.textContent);

describe('the distribution section', () => {
  it('shows the card, the numbered areas by their card names and the text under them', async () => {
    show('lion');
    const card = await screen.findByTestId('distribution-card-lion');
    // "resident" has no headline, so the areas follow directly after the name of the map.
    expect(card.getAttribute('aria-label')).toBe('Map of Namibia. Marked areas: 1 Etosha National Park, 2 Kaokoveld.');
    expect(screen.getByTestId('distribution-map-lion')).toBeTruthy();
    const section = screen.getByTestId('distribution-section-lion');
    expect(texts(section)).toEqual(['NAMIBIA', 'Mostly in Etosha.']);
    expect([...section.querySelectorAll('[role="group"]')].map((row) => row.getAttribute('aria-label'))).toEqual([
      '1. Etosha National Park',
      '2. Kaokoveld',
    ]);
    expect(screen.getByTestId('distribution-about-lion').textContent).toContain('About this map');
  });

  // Spanish gets the English "Marked areas" and English region names, because those texts exist in
  // German and English only. A null note means that the text is not checked in that row.
  it.each<[string, string, string, string | null]>([
    ['rhino', 'en', 'Map of Namibia. Possible occurrence. Marked areas: 1 Etosha National Park.', 'Rarely seen.'],
    ['wild-dog', 'en', 'Map of Namibia. Historical areas. No areas marked.', 'Once here.'],
    ['lion', 'es', 'Mapa de Namibia. Marked areas: 1 Etosha National Park, 2 Kaokoveld.', null],
    ['wild-dog', 'de', 'Karte von Namibia. Historische Gebiete. Keine Gebiete markiert.', 'Früher'],
  ])('labels the map of %s in %s', async (id, language, label, note) => {
    show(id, language);
    expect((await screen.findByTestId(`distribution-card-${id}`)).getAttribute('aria-label')).toBe(label);
    if (note) expect(texts(screen.getByTestId(`distribution-section-${id}`))).toContain(note);
  });

  it('says there is no map, with the reason button only where a reviewed decision exists', async () => {
    show('bat');
    const none = await screen.findByTestId('distribution-none-bat');
    expect(texts(none)).toEqual(['There is no map for this species.']);
    expect(screen.getByTestId('distribution-about-bat').textContent).toContain('Why is there no map?');
    // Unmounts the bat's section, so that the queries below can find only what the zebra renders.
    // The zebra has neither an account nor a decision.
    cleanup();
    show('zebra');
    expect(texts(await screen.findByTestId('distribution-none-zebra'))).toEqual(['There is no map for this species.']);
    expect(screen.queryByTestId('distribution-about-zebra')).toBeNull();
  });

  it('shows no map for a species whose profile changed since the review', async () => {
    render(<SpeciesDistributionMap species={{ ...species('lion'), _editorialSha256: 'd'.repeat(64) }} language="en" />);
    expect(await screen.findByTestId('distribution-none-lion')).toBeTruthy();
  });

  it('says so when the data cannot be loaded', async () => {
    install({});
    show('lion');
    // The same paragraph first holds the loading text, so finding the element is not enough; the
    // test waits until its text changes.
    await waitFor(() =>
      expect(screen.getByTestId('distribution-status').textContent).toBe('The map cannot be shown right now.'),
    );
  });
});

/**
 * A context for rendering the sheet by itself, with notices collected in a list instead of shown.
 */
function sheetContext() {
  const { messenger, notices } = recordingNotices();
  const context: KitContext = {
    t: (de, en, es) => pickText('en', de, en, es),
    notices: messenger,
    isMounted: () => true,
  };
  return { context, notices };
}

describe('the about sheet', () => {
  it('for a map: the default text, the areas in the sources, the dates, the sources and the map credit', () => {
    const { context } = sheetContext();
    render(
      <DistributionAboutSheet
        context={context}
        record={accounts[0]!}
        language="en"
        hasMap
        sourceAreas={['Etosha National Park', 'Kunene Region (Kaokoveld)']}
      />,
    );
    // `textContent` joins the elements without separators, hence `join('')`. The stored period
    // "1990-2005; 2010" comes out as "1990–2005 and 2010".
    expect(screen.getByTestId('distribution-sheet').textContent).toBe(
      [
        'The map shows selected areas. The species may also live elsewhere, and not every marked area is inhabited.',
        'Areas in the sources',
        '1. Etosha National Park',
        '2. Kunene Region (Kaokoveld)',
        'Checked on 5 March 2024',
        'Period of the sources: 1990–2005 and 2010',
        'Sources',
        'Atlas of Namibia',
        'Mammal survey',
        'Map: Natural Earth (public domain)',
      ].join(''),
    );
    expect(screen.getByRole('link', { name: 'Mammal survey' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Atlas of Namibia' })).toBeNull();
  });

  it('for no map: the reason, the date, the sources, without period or credit', () => {
    const { context } = sheetContext();
    render(
      <DistributionAboutSheet context={context} record={skipped[0]!} language="en" hasMap={false} sourceAreas={[]} />,
    );
    expect(screen.getByTestId('distribution-sheet').textContent).toBe(
      ['Too little is known.', 'Checked on 5 March 2024', 'Sources', 'Atlas of Namibia', 'Mammal survey'].join(''),
    );
  });

  it('leaves the dates out when the review date has no month', () => {
    const { context } = sheetContext();
    // Month "00" has the right shape but names no month, so no date line can be made. The added
    // `about` text also takes the place of the reason.
    const record = { ...skipped[0]!, reviewedAt: '2024-00-05', about: { de: 'Über', en: 'About the decision.' } };
    render(<DistributionAboutSheet context={context} record={record} language="en" hasMap={false} sourceAreas={[]} />);
    expect(document.querySelector('.kv-distribution-sheet__dates')).toBeNull();
    expect(screen.getByTestId('distribution-sheet').textContent?.startsWith('About the decision.Sources')).toBe(true);
  });

  // The middle value is what the recorder answers: true for opened, false for no app, an Error for
  // a failed attempt. The last two must end in the same single notice.
  it.each<[string, boolean | Error, number]>([
    ['opens a source in the browser', true, 0],
    ['tells the guest when no app could open it', false, 1],
    ['tells the guest when opening failed', new Error('no browser'), 1],
  ])('%s', async (_, result, noticeCount) => {
    const opener = new RecordingUrlOpener();
    opener.result = result;
    installUrlOpener(opener);
    const { context, notices } = sheetContext();
    render(<DistributionAboutSheet context={context} record={accounts[0]!} language="en" hasMap sourceAreas={[]} />);
    fireEvent.click(screen.getByRole('link', { name: 'Mammal survey' }));
    // Opening runs asynchronously after the click, so the address and then the notices are
    // awaited.
    await waitFor(() => expect(opener.external).toEqual(['https://example.org/survey']));
    await waitFor(() =>
      expect(notices.map((n) => n.message)).toEqual(noticeCount ? ['The source cannot be opened right now.'] : []),
    );
  });
});
