// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeArgument } from '../../../kit/route_location';
import { isJsonMap } from '../../../core/json/json_readers';
import { TripOverviewMap } from '../trip_overview_map';
import { setTripBaseMapAssetsForTesting } from './trip_map_data';
import { tripMapPageArgs, tripMapPageInput, tripMapPageRoute } from './trip_map_page_args';
import { TripMapScreen } from './trip_map_screen';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { routerFuture } from '../../../kit/router_future';

// jsdom does no layout and reports every size as 0, and the page holds its map back until its body
// has a height. The faked getters give the page's body 800 px and the map 380 px of width;
// elements of other classes stay at 0. The map's expected 496 px further down is 800 × 0.62.
beforeEach(() => {
  setTripBaseMapAssetsForTesting({ loadString: (path) => readFile(`public/${path}`, 'utf8') });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kv-trip-map__body') ? 380 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kv-trip-map-page__body') ? 800 : 0;
  });
  // Each call hands out a fresh recorder, so drawings of different canvases don't mix.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new RecordingCanvas().context);
});

// The size getters and getContext are replaced on shared prototypes, so they have to be put back
// after each test or they would reach into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTripBaseMapAssetsForTesting(null);
});

/**
 * The second stop has a blank label and no coordinates, and the last has coordinates but no date,
 * so the rows below cover each of these gaps.
 */
const stops = [
  new TripMapStop('a', 'Windhoek', -22.56, 17.08, '23.11.'),
  new TripMapStop('b', '   ', undefined, undefined),
  new TripMapStop('c', 'Okonjima Plains Camp', -20.86, 16.64, '28.11.'),
  new TripMapStop('d', 'Okaukuejo', -19.18, 15.91),
];

describe('the full-screen map’s argument', () => {
  it('carries the embedded map’s inputs as plain data and back', () => {
    const legs = [[stops[0]!, new TripMapStop('road-0-1', '', -21, 17), stops[2]!]];
    const shown = {
      language: 'es',
      drivenLegs: new Set([0]),
      todayLegs: new Set<number>(),
      visitedStops: new Set([0]),
      todayStops: new Set([2]),
      unpreviewedDrives: 3,
      showLegend: true,
      title: 'Su viaje',
      minSpan: 2.5,
    };
    // onStop is a function and can't travel in the argument; that there was one survives as picks:
    // true.
    const args = tripMapPageArgs({ stops, legs, onStop: () => undefined, ...shown });
    // What the navigation state can hold: no class instances, no functions.
    expect(structuredClone(args)).toEqual(args);
    // The clone stands in for the trip through the navigation state. It turns stops into bare
    // objects, so the reader has to build TripMapStop instances again.
    const input = tripMapPageInput(structuredClone(args));
    expect(TripMapStop.listsEqual(input.stops, stops)).toBe(true);
    expect(input.legs!.map((leg) => TripMapStop.listsEqual(leg, legs[0]!))).toEqual([true]);
    expect(input).toMatchObject({ ...shown, picks: true });
  });

  // Entries that can't be read still become blank stops, which keeps the positions of the others:
  // two entries in, two stops out. Index sets drop whatever is no whole number, so [1.5, 2, '3']
  // leaves 2, and that 2 stays although the list has just the indices 0 and 1.
  it('reads an odd argument as a map of nothing', () => {
    const input = tripMapPageInput({
      stops: [{ id: 1, lat: 'x' }, 5],
      legs: 'none',
      todayStops: [1.5, 2, '3'],
      picks: 'yes',
    });
    expect(input.stops.map((stop) => [stop.id, stop.label, stop.hasCoordinates])).toEqual([
      ['', '', false],
      ['', '', false],
    ]);
    expect(input).toMatchObject({ language: 'de', legs: null, todayStops: new Set([2]), picks: false, title: null });
  });
});

/** The embedded map on the start page and the full-screen page on its route, as the app has them. */
function app(onStop?: (stop: TripMapStop) => void) {
  function Page() {
    // Opened without a usable argument, the page gets an empty map and falls back to the reader's
    // defaults.
    const argument = routeArgument(useLocation());
    return <TripMapScreen argument={isJsonMap(argument) ? argument : {}} />;
  }
  return render(
    <MemoryRouter future={routerFuture}>
      <Routes>
        <Route
          path="/"
          element={
            <TripOverviewMap
              stops={stops}
              language="en"
              height={236}
              openable
              onStop={onStop}
              visitedStops={new Set([0])}
              todayStops={new Set([2])}
              showLegend
              testId="embedded"
            />
          }
        />
        <Route path={tripMapPageRoute} element={<Page />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('the full-screen map', () => {
  it('lists every stop, with its number, date, today and a missing map position', async () => {
    app(() => undefined);
    fireEvent.click(await screen.findByTestId('trip-map-open'));
    await screen.findByTestId('trip-map-screen');
    expect(document.querySelector('.kv-bar-title')!.textContent).toBe('Your trip');
    // Labels are spoken untrimmed: the blank one puts its three spaces after the one that follows
    // "2.", which makes four before the comma. The visited note comes last, behind the details.
    expect(screen.getAllByTestId(/^trip-stop-row-\d+$/).map((row) => row.getAttribute('aria-label'))).toEqual([
      '1. Windhoek, 23.11. (already visited)',
      '2.    , no map position',
      '3. Okonjima Plains Camp, 28.11., today',
      '4. Okaukuejo',
    ]);
    // The spans' texts run together here. What is seen joins the details with a middle dot, while
    // the spoken label uses commas.
    expect(screen.getByTestId('trip-stop-row-2').textContent).toBe('3Okonjima Plains Camp28.11. · today');
    // Full screen: the map as tall as 62 % of the page's body, with its zoom buttons.
    expect((document.querySelector('.kv-trip-map__body') as HTMLElement).style.height).toBe('496px');
    expect((await screen.findByTestId('trip-map-zoom-in')).getAttribute('aria-label')).toBe('Zoom in');
  });

  it('closes when a stop is chosen and hands it to the embedded map’s screen', async () => {
    const onStop = vi.fn();
    app(onStop);
    fireEvent.click(await screen.findByTestId('trip-map-open'));
    fireEvent.click(await screen.findByTestId('trip-stop-row-1'));
    await screen.findByTestId('embedded');
    // The page hands back index 1 and the embedded map looks it up in its own list. This stop has
    // no map position, so its row is the way to choose it. The call may come after the embedded
    // map is back on screen, hence the wait.
    await waitFor(() => expect(onStop).toHaveBeenCalledWith(stops[1]));
  });

  // Without onStop the argument says picks: false, so the row gets a null onTap and is drawn as a
  // div with no click handler.
  it('without a screen to hand a stop to, its rows are no buttons and nothing closes it', async () => {
    app();
    fireEvent.click(await screen.findByTestId('trip-map-open'));
    const row = await screen.findByTestId('trip-stop-row-0');
    expect(row.tagName).toBe('DIV');
    fireEvent.click(row);
    expect(screen.getByTestId('trip-map-screen')).toBeTruthy();
  });
});
