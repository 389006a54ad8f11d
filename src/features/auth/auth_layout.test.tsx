// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextSize } from '../../platform/text_size';
import { AuthLayout, authLayoutSizes } from './auth_layout';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const logo = (88 * 76) / 168 + 10;

describe('the sizes of the sign-in layout', () => {
  it.each([
    // name, height, inset, large text, compact, logo, header, base, offset, photo
    ['login before the header is measured', 915, 24, false, false, true, null, 380, 380 - 24 - 126 - logo, 420],
    [
      'login with a tall header grows the photo',
      915,
      24,
      false,
      false,
      true,
      200,
      380,
      380 - 24 - 126 - logo,
      (24 + (380 - 150 - logo) + 200 + 12) / 0.75,
    ],
    [
      'compact on a phone',
      915,
      24,
      false,
      true,
      false,
      80,
      274.5,
      274.5 - 150,
      Math.max(314.5, (24 + 124.5 + 80 + 12) / 0.75),
    ],
    ['short screen keeps the offset at 24', 500, 24, false, false, true, 0, 220, 24, 260],
    ['compact clamps at 180', 400, 0, false, true, false, null, 180, 54, 220],
    ['large text', 915, 24, true, false, true, null, 120, 24, 160],
  ])('%s', (_name, screenHeight, topInset, largeText, compact, showLogo, headerHeight, base, offset, photo) => {
    const sizes = authLayoutSizes({ screenHeight, topInset, largeText, compact, showLogo, headerHeight });
    expect(sizes.baseHeight).toBeCloseTo(base, 6);
    expect(sizes.headerOffset).toBeCloseTo(offset, 6);
    expect(sizes.photoHeight).toBeCloseTo(photo, 6);
  });

  it('a taller header never moves the header, only lengthens the photo', () => {
    const input = { screenHeight: 915, topInset: 24, largeText: false, compact: false, showLogo: true };
    const short = authLayoutSizes({ ...input, headerHeight: 100 });
    const tall = authLayoutSizes({ ...input, headerHeight: 300 });
    expect(tall.headerOffset).toBe(short.headerOffset);
    expect(tall.photoHeight).toBeGreaterThan(short.photoHeight);
  });
});

describe('the slow zoom of the photo', () => {
  function zoomOf(): string | null {
    render(
      <AuthLayout scrollKey="login-scroll" title="Ilvara & Corvan">
        <p>form</p>
      </AuthLayout>,
    );
    return screen.getByTestId('auth-photo').querySelector('img')!.getAttribute('data-zoom');
  }

  it('runs normally', () => {
    expect(zoomOf()).toBe('on');
  });

  it('is off when the system asks for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    expect(zoomOf()).toBe('off');
    vi.unstubAllGlobals();
  });

  it('is off with large text', () => {
    vi.spyOn(TextSize, 'scale', 'get').mockReturnValue(1.5);
    expect(zoomOf()).toBe('off');
  });
});
