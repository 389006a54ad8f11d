// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BundledStopImages, setStopImagesForTesting } from '../core/trip/stop_images';
import { StopHero, stopHeroGradient, stopHeroInitial } from './stop_hero';

afterEach(() => {
  cleanup();
  // StopHero reads its pictures through the shared `StopImages.resolver`, so a list set by one
  // test would otherwise carry over into the next.
  setStopImagesForTesting(null);
});

describe('StopHero', () => {
  it('shows the shipped picture even when a fallback is given', () => {
    // The only shipped file is named after Etosha, not the camp, so the expected source also shows
    // that the resolver leads the camp to that picture. The fallback differs from it only by the
    // missing `stops/` folder.
    setStopImagesForTesting(new BundledStopImages(['assets/images/stops/etosha.jpg']));
    render(<StopHero name="Okaukuejo Rest Camp" height={180} fallbackAsset="assets/images/etosha.jpg" />);
    const image = screen.getByTestId<HTMLImageElement>('stop-hero-image');
    expect([image.getAttribute('src'), image.style.height, image.style.width, image.style.objectFit]).toEqual([
      '/assets/images/stops/etosha.jpg',
      '180px',
      '100%',
      'cover',
    ]);
    expect(image.getAttribute('aria-hidden')).toBe('true');
  });

  it('falls back to the given picture, then to the gradient when pictures fail to load', () => {
    setStopImagesForTesting(new BundledStopImages(['assets/images/stops/windhoek.jpg']));
    render(<StopHero name="Windhoek" height={120} width={200} fallbackAsset="assets/images/etosha.jpg" showInitial />);
    // The error is fired by hand to stand for a failed load. The handler adds the path to the
    // component's failed set, and the next render picks the first candidate not in it.
    fireEvent.error(screen.getByTestId('stop-hero-image'));
    const fallback = screen.getByTestId('stop-hero-image');
    expect(fallback.getAttribute('src')).toBe('/assets/images/etosha.jpg');
    // With both paths in the failed set no candidate is left, so the gradient takes over and keeps
    // the box of 200 px.
    fireEvent.error(fallback);
    const gradient = screen.getByTestId('stop-hero-gradient');
    expect([gradient.style.width, gradient.textContent]).toEqual(['200px', 'W']);
  });

  it('draws the gradient with the initial only when asked, "·" for a blank name', () => {
    render(<StopHero name="  " height={100} showInitial />);
    expect(screen.getByTestId('stop-hero-gradient').textContent).toBe('·');
    cleanup();
    render(<StopHero name="Rundu" height={100} />);
    expect(screen.getByTestId('stop-hero-gradient').textContent).toBe('');
  });
});

describe('the stop gradient', () => {
  // Reads the hue out of `hsl(H S% L%)`. Text of another form gives NaN, which fails the distance
  // check below instead of slipping through.
  const hue = (name: string) => Number(/^hsl\(([\d.]+) /.exec(stopHeroGradient(name).start)?.[1]);
  // From #1A4C57 blue is the largest channel: ((26 − 76) / 61 + 4) × 60 = 190.82. Shifts of −20 to
  // 19 therefore give hues from 170.82 to 209.82.
  const baseHue = 190.82;

  it('gives names of the same slug the same colour, and others hues within 20 degrees of the base', () => {
    // Case and the hyphen disappear in the slug, and the hash that moves the hue is taken from the
    // slug, so both spellings get the same shift.
    expect(stopHeroGradient('Etosha-Nationalpark')).toEqual(stopHeroGradient('ETOSHA nationalpark'));
    const names = ['Windhoek', 'Sesriem', 'Swakopmund', 'Okonjima', 'Okaukuejo', 'Rundu', 'Lüderitz', ''];
    const hues = names.map(hue);
    for (const h of hues) expect(Math.abs(h - baseHue)).toBeLessThanOrEqual(20);
    // Only 40 shifts exist, so different names may share a hue; the test asks for more than four
    // distinct ones among eight names, not for eight.
    expect(new Set(hues).size).toBeGreaterThan(4);
    expect(stopHeroGradient('Windhoek').end).toBe('#1a2332');
    // The base lightness (22.157 %) is raised by 0.08, the saturation kept.
    expect(stopHeroGradient('Windhoek').start).toMatch(/ 53\.982% 30\.157%\)$/);
  });

  // The padded name shows that trimming comes before the first character is taken, and that a
  // letter with an umlaut is capitalised too.
  it.each([
    ['Etosha', 'E'],
    ['  ändra ', 'Ä'],
    ['', '·'],
  ])('writes the initial of %j as %j', (name, initial) => {
    expect(stopHeroInitial(name)).toBe(initial);
  });
});
