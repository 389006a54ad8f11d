// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../core/observable/notifier';
import { pickText, type AppLanguage } from '../core/language/language';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { Skeleton } from './skeleton';

/**
 * Carries just a language and `t`, the one member Skeleton calls on the controller, which is why
 * the render below can cast it to an AppController.
 */
class LanguageOnly extends Notifier {
  constructor(readonly language: AppLanguage) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

afterEach(() => {
  cleanup();
  // The stubbed `matchMedia` is global and would otherwise still report reduced motion in the
  // tests that follow.
  vi.unstubAllGlobals();
});

describe('Skeleton', () => {
  it.each([
    ['de', 'Wird geladen'],
    ['es', 'Cargando'],
  ] as const)('is labelled in the app language (%s)', (language, label) => {
    render(
      <AppScope controller={new LanguageOnly(language) as unknown as AppController}>
        <Skeleton height={20} />
      </AppScope>,
    );
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
  });

  // The first render has no AppScope, so Skeleton falls back to the fixed English label; jsdom has
  // no `matchMedia` of its own, and the block must then count as moving.
  it('is labelled "Loading" outside the app and sweeps unless motion is reduced', () => {
    render(<Skeleton height={20} width={60} borderRadius={8} />);
    const block = screen.getByRole('progressbar', { name: 'Loading' });
    expect(block.className).not.toContain('kv-skeleton--still');
    expect(block.style.width).toBe('60px');

    // Answers true to the reduced-motion query alone, so asking for any other query would leave
    // the block sweeping and fail the test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    // Without this the first block would still be mounted and `getByRole` would throw on finding
    // two progress bars.
    cleanup();
    render(<Skeleton height={20} />);
    expect(screen.getByRole('progressbar').className).toContain('kv-skeleton--still');
  });
});
