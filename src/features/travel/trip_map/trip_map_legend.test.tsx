// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TripMapLegend, tripLegendFlags, tripMapAboutTexts, type TripMapAboutInput } from './trip_map_legend';
import { TripMapPalette } from './trip_map_palette';
import { TripMapStop } from '../../../core/trip/trip_map_stop';

// `screen` searches the whole document body, so a legend left mounted by one row would be counted
// by the next.
afterEach(cleanup);

const set = (...values: number[]) => new Set(values);

describe('the legend', () => {
  // The columns are the leg count, the driven legs, today's legs, the visited stops and the
  // entries expected. With two legs and leg 0 both driven and today's, leg 1 is in neither set and
  // counts as ahead, so all three entries show. A row that raises a single flag expects an empty
  // list, as the legend needs two kinds; a null leg count gives no leg ahead.
  it.each([
    ['only today’s legs', 1, set(), set(0), set(), []],
    ['driven and today’s, every leg in one of them', 2, set(0), set(1), set(), ['driven', 'today']],
    ['a visited stop and legs ahead', 2, set(), set(), set(0), ['driven', 'ahead']],
    ['a leg in both sets and one ahead', 2, set(0), set(0), set(), ['driven', 'today', 'ahead']],
    ['a visited stop on a map without legs', null, set(), set(), set(3), []],
    ['nothing driven and everything ahead', 3, set(), set(), set(), []],
  ])('%s', (_name, legs, driven, today, visited, entries) => {
    render(
      <TripMapLegend
        language="en"
        palette={TripMapPalette.light}
        flags={tripLegendFlags(legs, driven, today, visited)}
      />,
    );
    // The anchored pattern leaves out the `trip-legend` container and `trip-legend-check`. Matches
    // come in document order, so the comparison below checks the order of the entries too.
    const shown = screen.queryAllByTestId(/^trip-legend-(driven|today|ahead)$/);
    expect(shown.map((entry) => entry.dataset.testid!.replace('trip-legend-', ''))).toEqual(entries);
    // Without entries the container must be gone as well, not stand there empty.
    expect(screen.queryByTestId('trip-legend') === null).toBe(entries.length === 0);
  });

  it('names the kinds in the map’s language, the driven one with its check', () => {
    render(
      <TripMapLegend language="de" palette={TripMapPalette.dark} flags={{ driven: true, today: true, ahead: true }} />,
    );
    // `textContent` joins the entries without a separator, so the swatches and the check must add
    // no text of their own.
    expect(screen.getByTestId('trip-legend').textContent).toBe('Schon gefahrenHeuteVor euch');
    expect(screen.getByTestId('trip-legend-driven').contains(screen.getByTestId('trip-legend-check'))).toBe(true);
  });
});

describe('the sheet about the map', () => {
  // Only Windhoek has a place on the map. The second label must lose its outer spaces, the blank
  // one must not be listed, and latitude 95 lies beyond 90, so Far Camp counts as unplaced
  // although it has numbers.
  const stops = [
    new TripMapStop('a', 'Windhoek', -22.5, 17.1),
    new TripMapStop('b', '  Lost Lodge ', undefined, undefined),
    new TripMapStop('c', '   ', undefined, undefined),
    new TripMapStop('d', 'Far Camp', 95, 17),
  ];
  // `input` is spread last, so each row names only what differs from a map with no legs, stops or
  // missing previews.
  const about = (input: Partial<TripMapAboutInput>) =>
    tripMapAboutTexts({ roadsShown: false, language: 'en', unpreviewedDrives: 0, hasLegs: false, stops: [], ...input });

  // Whole lists are compared, so a paragraph too many fails as well. One drive has a sentence of
  // its own, while from two on the number is put before a shared plural.
  it.each([
    [
      { hasLegs: true },
      ['The lines show the planned routes from your route proposals. The map is an overview, not navigation.'],
    ],
    [
      { unpreviewedDrives: 1 },
      ['The lines join the stops in their order. They are not roads.', '1 drive without a route preview is not drawn.'],
    ],
    [
      { unpreviewedDrives: 2, language: 'de' },
      [
        'Die Linien verbinden die Stopps in ihrer Reihenfolge. Sie sind keine Straßen.',
        '2 Fahrten ohne Streckenvorschau sind nicht eingezeichnet.',
      ],
    ],
    [
      { stops, language: 'es' },
      ['Las líneas unen las paradas en su orden. No son carreteras.', 'Sin posición en el mapa: Lost Lodge, Far Camp.'],
    ],
  ])('says what the map shows and leaves out: %j', (input, paragraphs) => {
    expect(about(input).paragraphs).toEqual(paragraphs);
  });

  // The last OpenStreetMap item is joined by the language's "and", the others by commas: two items
  // without roads or legs, five with both.
  it.each([
    [
      'en',
      false,
      false,
      [
        'Coast, borders and rivers: Natural Earth (public domain)',
        'Towns: © GeoNames (geonames.org), CC BY 4.0',
        'National parks and Etosha Pan: © OpenStreetMap contributors (ODbL 1.0)',
      ],
    ],
    [
      'en',
      true,
      true,
      [
        'Coast, borders and rivers: Natural Earth (public domain)',
        'Towns: © GeoNames (geonames.org), CC BY 4.0',
        'National parks, Etosha Pan, roads, towns of the offline map and route proposals: © OpenStreetMap contributors (ODbL 1.0)',
      ],
    ],
    [
      'de',
      true,
      false,
      [
        'Küste, Grenzen und Flüsse: Natural Earth (gemeinfrei)',
        'Orte: © GeoNames (geonames.org), CC BY 4.0',
        'Nationalparks, Etosha-Pfanne, Straßen und Orte der Offline-Karte: © OpenStreetMap-Mitwirkende (ODbL 1.0)',
      ],
    ],
    [
      'es',
      false,
      true,
      [
        'Costa, fronteras y ríos: Natural Earth (dominio público)',
        'Localidades: © GeoNames (geonames.org), CC BY 4.0',
        'Parques nacionales, salar de Etosha y propuestas de ruta: © colaboradores de OpenStreetMap (ODbL 1.0)',
      ],
    ],
  ])('credits every source of the map in %s (roads %s, legs %s)', (language, roadsShown, hasLegs, sources) => {
    const texts = about({ language, roadsShown, hasLegs });
    expect(texts.sources).toEqual(sources);
    expect(texts.heading).toBe({ en: 'Sources', de: 'Quellen', es: 'Fuentes' }[language]);
  });
});
