// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HeroImage } from './hero_image';
import { KavoriThemeScope, type Brightness } from './theme';

// A tree left from the first row would give `getByRole` two images of the same name, and it throws
// on more than one match.
afterEach(() => cleanup());

describe('HeroImage', () => {
  // The ink 0x1a2332 is 26, 35, 50. The component asks for 0.66 in the light set; 0.659 is
  // 168/255, the nearest step of an eight-bit alpha.
  it.each([
    ['light', 'rgba(26, 35, 50, 0.659)'],
    ['dark', 'rgba(26, 35, 50, 0.78)'],
  ] as [Brightness, string][])('is one labelled image whose shade suits the %s set', (brightness, shade) => {
    render(
      <KavoriThemeScope brightness={brightness}>
        <HeroImage image={<span>photo</span>} semanticLabel="Sossusvlei dunes" title="Sossusvlei" caption="Day 4" />
      </KavoriThemeScope>,
    );
    const header = screen.getByRole('img', { name: 'Sossusvlei dunes' });
    expect(header.style.getPropertyValue('--kv-hero-shade')).toBe(shade);
    // The texts are part of the one image, not read on their own.
    expect(screen.queryByText('Sossusvlei')?.closest('[aria-hidden="true"]')).toBeTruthy();
    expect(screen.queryByText('Day 4')).toBeTruthy();
  });
});
