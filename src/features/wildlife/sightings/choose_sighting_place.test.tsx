// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { pickText } from '../../../core/language/language';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { KitContext } from '../../../kit/kit_context';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { PushNativeTracker, usePopNative } from '../../../kit/push_native';
import { KnownPlace } from '../../../core/places/help_gazetteer';
import { KnownPlaceKind } from '../../../core/places/help_landmarks';
import { chooseSightingPlace, sightingPlaceMapRoute } from './choose_sighting_place';
import { SightingPlace, SightingPlaceSource } from './sighting_place';
import { routerFuture } from '../../../kit/router_future';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

const language = 'en' as const;
/**
 * Both segments carry the date the clock is set to before each test, so they count as today's. One
 * names only a start and the other only an end, which gives the list exactly Outjo and Okaukuejo,
 * in that order.
 */
const controller = {
  language,
  t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  snapshot: {
    travel: {
      segments: [
        { dayIndex: 1, date: '2026-11-28', fromLabel: 'Outjo', fromLat: -20.11, fromLng: 16.15 },
        { dayIndex: 1, date: '2026-11-28', toLabel: 'Okaukuejo', toLat: -19.18, toLng: 15.91 },
      ],
    },
  },
};
/**
 * Lies 0.01 degrees of latitude from the point that "pick" returns (-19.0 against -19.01, same
 * longitude), close enough for the label "at Goas waterhole".
 */
const goas = new KnownPlace('Goas', -19.0, 16.0, KnownPlaceKind.waterhole);

let overlays: ScriptedOverlays;
/**
 * Read through `isMounted` at every check, so a test that flips it reaches a picker that is
 * already running.
 */
let mounted = true;
let landmarkReads = 0;
let choice: Promise<SightingPlace | null> | null = null;
let current: SightingPlace | null = null;
/**
 * Resolves the latest landmark request. Until a request is made it does nothing, so a test must
 * let the picker get that far before calling it.
 */
let releaseLandmarks: () => void = () => undefined;

const locator = {
  parkLandmarks: () => {
    landmarkReads += 1;
    return new Promise<KnownPlace[]>((resolve) => {
      releaseLandmarks = () => resolve([goas]);
    });
  },
};

function Start() {
  const navigate = useNavigate();
  const context: KitContext = { t: controller.t, overlays, navigate, isMounted: () => mounted };
  return (
    <button
      type="button"
      onClick={() => {
        // The promise is kept, not awaited, so that a test can work the list and the map while the
        // choice is still open.
        choice = chooseSightingPlace(context, controller, current, locator);
      }}
    >
      change place
    </button>
  );
}

/** Stands in for the park map page in its place-choosing mode. */
function MapPage() {
  const pop = usePopNative<unknown>();
  const navigate = useNavigate();
  // The label "x" must not turn up in a result, because the picker reads only the two coordinates.
  // "pick text" gives a latitude as a string, which has to count as no position.
  return (
    <>
      <button type="button" onClick={() => pop({ latitude: -19.01, longitude: 16.0, label: 'x' })}>
        pick
      </button>
      <button type="button" onClick={() => pop({ latitude: '-19', longitude: 16 })}>
        pick text
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
    </>
  );
}

async function open(from: SightingPlace | null) {
  current = from;
  render(
    <MemoryRouter future={routerFuture}>
      <PushNativeTracker />
      <Routes>
        <Route path="/" element={<Start />} />
        <Route path={sightingPlaceMapRoute} element={<MapPage />} />
      </Routes>
    </MemoryRouter>,
  );
  await tapAndWait(screen.getByText('change place'));
}

function tap(label: string) {
  act(() => {
    fireEvent.click(screen.getByText(label));
  });
}

beforeEach(() => {
  setAppClockForTesting(new Date('2026-11-28T08:00:00Z'));
  overlays = new ScriptedOverlays();
  mounted = true;
  landmarkReads = 0;
  choice = null;
});

afterEach(() => {
  overlays.dismissAll();
  cleanup();
  setAppClockForTesting(null);
});

const inPark = new SightingPlace(-19.2, 15.9, 'near Okaukuejo', SightingPlaceSource.gps);
/**
 * Latitude -18.39 falls outside the park box, so this place leads to the list, while `inPark` at
 * -19.2 skips it.
 */
const outside = new SightingPlace(-18.39, 16.0, 'on the road', SightingPlaceSource.gps);

describe('choosing a sighting place', () => {
  it('outside the park lists today’s places and the map; a place becomes "near" it', async () => {
    await open(outside);
    expect(overlays.top.title).toBe('Where did you see it?');
    expect(overlays.rows()).toEqual(['Outjo', 'Okaukuejo', 'In Etosha: choose on the map']);
    overlays.choose('Okaukuejo');
    expect(await choice).toEqual(new SightingPlace(-19.18, 15.91, 'near Okaukuejo', SightingPlaceSource.list));
  });

  it('without a place lists first; the map choice opens the park map and labels the picked point', async () => {
    await open(null);
    overlays.choose('In Etosha: choose on the map');
    await act(async () => undefined);
    tap('pick');
    // Lets the picker move on from the closed map to its landmark request. Without this turn the
    // release below would still be the empty function and the choice would never complete.
    await act(async () => undefined);
    await act(async () => releaseLandmarks());
    expect(await choice).toEqual(
      new SightingPlace(-19.01, 16.0, 'at Goas waterhole', SightingPlaceSource.map, expect.any(Number) as number),
    );
  });

  it('inside the park opens the map at once', async () => {
    await open(inPark);
    expect(overlays.sheets).toHaveLength(0);
    expect(screen.getByText('pick')).toBeTruthy();
    tap('back');
    expect(await choice).toBeNull();
    // Backing out ends the picker before it asks for landmarks.
    expect(landmarkReads).toBe(0);
  });

  // The second case leaves the screen first and then chooses Outjo, so a valid choice is dropped
  // only because the caller has gone.
  it.each([
    ['dismissing the list', () => overlays.top.dismiss()],
    ['leaving the calling screen while the list shows', () => ((mounted = false), overlays.choose('Outjo'))],
  ])('gives nothing after %s', async (_name, step) => {
    await open(outside);
    step();
    expect(await choice).toBeNull();
  });

  it('gives nothing for a point without numbers, or when the screen goes while the landmarks load', async () => {
    await open(inPark);
    tap('pick text');
    expect(await choice).toBeNull();
    // Removes the first render, since two "change place" buttons would make the text lookup in
    // `open` fail.
    cleanup();
    await open(inPark);
    tap('pick');
    await act(async () => undefined);
    mounted = false;
    await act(async () => releaseLandmarks());
    expect(await choice).toBeNull();
    // The count covers both halves: the text point asked for no landmarks, the second pick asked
    // once.
    expect(landmarkReads).toBe(1);
  });
});
