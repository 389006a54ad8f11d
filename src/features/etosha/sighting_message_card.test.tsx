// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { KavoriThemeScope } from '../../kit/theme';
import { protectSighting } from '../chat/sighting';
import { colorLuminance, SightingMessageCard } from './sighting_message_card';

// The clock that show() pins is shared by the whole module, so it is released after each test.
afterEach(() => {
  cleanup();
  setAppClockForTesting(null);
});

/**
 * The base payload that the tests vary by spreading: its position lies within the map bounds, and
 * its time is half an hour before the clock set in show().
 */
const lion: JsonMap = {
  animalName: 'Lion',
  nameEn: 'Lion',
  nameDe: 'Löwe',
  speciesId: 'panthera-leo',
  placeLabel: 'Okaukuejo',
  latitude: -19.18,
  longitude: 15.92,
  observedAt: '2026-11-30T08:30:00Z',
  activity: 'resting',
};

/**
 * The clock is pinned before rendering because the card reads the current time while it renders:
 * 09:00 less 08:30 gives "30 min ago". The default lookup is a new mock on each call and finds no
 * species, so no profile button appears unless a test hands in its own.
 */
function show(sighting: JsonMap, lookup = vi.fn(async () => null as JsonMap | null), onProfile?: (s: JsonMap) => void) {
  setAppClockForTesting(new Date('2026-11-30T09:00:00Z'));
  const onShowOnMap = vi.fn();
  const view = render(
    <SightingMessageCard
      sighting={sighting}
      language="en"
      color="#ffffff"
      onShowOnMap={onShowOnMap}
      lookupSpecies={lookup}
      onProfile={onProfile}
    />,
  );
  return { onShowOnMap, lookup, view };
}

describe('the sighting card in a chat bubble', () => {
  it('says what was seen, where and when, and opens the map for a position in the park', () => {
    const { onShowOnMap } = show(lion);
    const card = screen.getByTestId('sighting-card');
    expect(card.textContent).toContain('Animal sighting');
    expect(card.textContent).toContain('Lion');
    expect(card.textContent).toContain('Okaukuejo');
    expect(screen.getByTestId('sighting-activity').textContent).toBe('Lying / resting');
    expect(screen.getByTestId('sighting-age').textContent).toBe('30 min ago');
    fireEvent.click(screen.getByTestId('sighting-map'));
    expect(onShowOnMap).toHaveBeenCalledTimes(1);
  });

  it('offers no map for a protected rhino without coordinates, nor for a position outside the park', () => {
    // The lion's coordinates go into the call, so the missing map button depends on what
    // protectSighting returns.
    const rhino = protectSighting({ ...lion, animalName: 'Black rhino', speciesId: 'diceros-bicornis' }, true);
    for (const sighting of [rhino, { ...lion, latitude: -22.5, longitude: 17.1 }]) {
      show(sighting);
      expect(screen.queryByTestId('sighting-map')).toBeNull();
      // Both cards are rendered within one test, so the first must be unmounted here or the next
      // query would search it too.
      cleanup();
    }
  });

  it('leaves out the age of a time that is no date and the place line without a place', () => {
    // Neither the ISO reader nor Date.parse accepts this text, so the card gets no time and leaves
    // the age out.
    show({ ...lion, observedAt: 'yesterday-ish', placeLabel: null });
    expect(screen.queryByTestId('sighting-age')).toBeNull();
    expect(screen.getByTestId('sighting-card').textContent).not.toContain('Okaukuejo');
  });

  it('asks for its species once per id and offers the profile once it is found', async () => {
    const species = { id: 'panthera-leo', nameEn: 'Lion' };
    const lookup = vi.fn(async () => species as JsonMap | null);
    const onProfile = vi.fn();
    const { view } = show(lion, lookup, onProfile);
    // The lookup answers through a promise, so right after the first render there is no species
    // yet; findByTestId below waits for the button.
    expect(screen.queryByTestId('sighting-profile')).toBeNull();
    fireEvent.click(await screen.findByTestId('sighting-profile'));
    expect(onProfile).toHaveBeenCalledWith(species);
    // The sighting is a new object with another place but the same species id. The lookup effect
    // depends on that id alone, so it must not run again; the async act lets effects and promises
    // settle before the calls are counted.
    await act(async () => {
      view.rerender(
        <SightingMessageCard
          sighting={{ ...lion, placeLabel: 'Halali' }}
          language="en"
          color="#ffffff"
          onShowOnMap={() => undefined}
          lookupSpecies={lookup}
        />,
      );
    });
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // The tint applies when the text's luminance is above 0.5 or the theme is dark. White has
  // luminance 1; #1a2332 has about 0.017, so in the light theme it gets the surface; #10161d is
  // dark too, but the dark theme alone brings the tint.
  it.each([
    ['light text', '#ffffff', 'light' as const, true],
    ['dark text, light theme', '#1a2332', 'light' as const, false],
    ['dark text, dark theme', '#10161d', 'dark' as const, true],
  ])('fills the card for %s with a tint of the text, else the surface', (_name, color, brightness, tinted) => {
    render(
      <KavoriThemeScope brightness={brightness}>
        <SightingMessageCard
          sighting={lion}
          language="en"
          color={color}
          onShowOnMap={() => undefined}
          lookupSpecies={async () => null}
        />
      </KavoriThemeScope>,
    );
    const fill = screen.getByTestId('sighting-card').style.background;
    // Only the surface fill refers to this CSS variable; the tint is mixed from the text colour.
    expect(fill.includes('--kavori-surface')).toBe(!tinted);
  });

  // One case for each accepted form: hex, rgb() and an ARGB number. White is compared loosely
  // because its three weighted channels are added in floating point, while black is exactly 0 as
  // every channel is 0 and the alpha byte is masked away.
  it('reads the bubble’s text colour as light or dark', () => {
    expect(colorLuminance('#ffffff')).toBeCloseTo(1, 6);
    expect(colorLuminance('rgb(26, 35, 50)')).toBeLessThan(0.5);
    expect(colorLuminance(0xff000000)).toBe(0);
  });
});
