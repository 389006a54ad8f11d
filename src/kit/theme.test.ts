// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorCard } from './error_card';
import { appTheme, AppTypography, installAppTheme, KavoriColors, KavoriTheme } from './theme';

// `installAppTheme` does nothing while an element with this id exists, and the reading test
// expects to start without a theme, so the style sheet must not outlive its test.
afterEach(() => {
  document.getElementById('kavori-theme')?.remove();
});

describe('KavoriColors', () => {
  it('tells the dark set by its background alone', () => {
    expect(KavoriColors.dark.isDark).toBe(true);
    expect(KavoriColors.light.isDark).toBe(false);
    // Even a hundredth of the way moves the background off the one exact value that `isDark`
    // compares with, so a set in between counts as light.
    expect(KavoriColors.dark.lerp(KavoriColors.light, 0.01).isDark).toBe(false);
    expect(KavoriColors.light.lerp(KavoriColors.dark, 1).isDark).toBe(true);
  });

  it('interpolates every token, and stays itself without another set', () => {
    expect(KavoriColors.light.lerp(KavoriColors.dark, 0)).toEqual(KavoriColors.light);
    expect(KavoriColors.light.lerp(KavoriColors.dark, 1)).toEqual(KavoriColors.dark);
    // `toBe` instead of `toEqual`: without another set `lerp` returns the very same object, while
    // every other call builds a new one.
    expect(KavoriColors.light.lerp(null, 0.5)).toBe(KavoriColors.light);
    // Alpha runs from 0x15 to 0x66, 21 to 102, whose middle 61.5 becomes 62 or 0x3e. Red goes from
    // 26 to 0, giving 13 or 0x0d. Halves are rounded up, as for green: 17.5 becomes 18 or 0x12.
    expect(KavoriColors.light.lerp(KavoriColors.dark, 0.5).shadow).toBe(0x3e_0d_12_19);
  });
});

describe('the published theme', () => {
  it('carries the exact token values and Ionic’s primary colour', () => {
    const light = appTheme('light').cssVariables;
    const dark = appTheme('dark').cssVariables;
    // Opaque tokens are written as hex, translucent ones as rgba with the alpha to three decimals:
    // 0x15 is 21 / 255, about 0.082, and 0xb8 is 184 / 255, about 0.722.
    expect(light['--kavori-ink-muted']).toBe('#59656a');
    expect(light['--kavori-shadow']).toBe('rgba(26, 35, 50, 0.082)');
    expect(dark['--kavori-glass']).toBe('rgba(36, 48, 64, 0.722)');
    expect(light['--ion-color-primary']).toBe('#1a4c57');
    expect(dark['--ion-color-primary-contrast']).toBe('#10161d');
    expect(dark['--kavori-notice-background']).toBe('#243040');
    expect(light['--kavori-notice-background']).toBe('#1a2332');
  });

  it('reads the light set where no theme is installed, and the installed one otherwise', () => {
    // With no style sheet the background variable reads as empty, which does not match the dark
    // background, so the light set is returned.
    expect(KavoriTheme.colors()).toBe(KavoriColors.light);
    installAppTheme();
    const dark = document.createElement('div');
    dark.className = 'kavori-theme-dark';
    // The element has to be in the document for the style sheet's `.kavori-theme-dark` rule to
    // reach its computed style.
    document.body.appendChild(dark);
    expect(KavoriTheme.colors(dark)).toBe(KavoriColors.dark);
    expect(KavoriTheme.colors(document.body)).toBe(KavoriColors.light);
    dark.remove();
  });
});

describe('AppTypography', () => {
  // The limit is strict: 17 px times 24 / 17 is 24 px and not yet large, while 1.42 gives 24.14
  // px.
  it.each([
    [1, false],
    [24 / 17, false],
    [1.42, true],
    [1.5, true],
  ])('large text at a text scale of %d: %s', (scale, large) => {
    expect(AppTypography.largeText(scale)).toBe(large);
  });

  it('sets every style in ink but bodySmall in inkMuted', () => {
    const styles = AppTypography.textTheme(KavoriColors.dark);
    expect(styles.bodySmall.color).toBe(KavoriColors.dark.inkMuted);
    expect(styles.titleLarge).toMatchObject({
      fontFamily: 'Geist',
      fontSize: 22,
      fontWeight: 600,
      color: KavoriColors.dark.ink,
    });
    expect(styles.displayLarge.letterSpacing).toBe(-0.8);
  });
});

describe('ErrorCard.tint', () => {
  it.each([
    ['light', KavoriColors.light, 0xfff7edea],
    ['dark', KavoriColors.dark, 0xff3e363c],
  ])('blends danger over surface for the %s set', (_, colors, expected) => {
    // Compared as hex text, so that a failure shows the colour's channels and not one long decimal
    // number.
    expect(ErrorCard.tint(colors).toString(16)).toBe(expected.toString(16));
  });
});
