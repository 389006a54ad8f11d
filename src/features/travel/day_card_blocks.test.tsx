// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mapOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTypography, KavoriColors } from '../../kit/theme';
import { pickText, type AppLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { TravelLink, TravelText, WordSafeText, wordSafeStyle, type WordMeasure } from './day_card_blocks';

class LanguageOnly extends Notifier {
  constructor(readonly language: AppLanguage) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

function inApp(language: AppLanguage, view: React.ReactNode) {
  return render(<AppScope controller={new LanguageOnly(language) as unknown as AppController}>{view}</AppScope>);
}

afterEach(() => {
  cleanup();
  installHaptics(null);
});

describe('TravelText', () => {
  const german = 'Freier Tag: Kajakfahrt mit Robben in der Walvis Bay.';

  it.each<[AppLanguage, string, object, string | null]>([
    ['en', german, {}, 'German only'],
    ['es', german, {}, 'Solo en alemán'],
    ['de', german, { germanOnly: true }, null],
    ['en', german, { tipsLanguage: 'en' }, null],
    ['en', 'Free day: kayaking with seals.', {}, null],
  ])('in %s shows %j over %j (%j)', (language, text, record, label) => {
    inApp(language, <TravelText text={text} record={record} field="tips" style="bodyMedium" />);
    expect(screen.queryByTestId('german-only-label')?.textContent ?? null).toBe(label);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('TravelLink', () => {
  it('plays the selection haptic, runs its action and reads its own label', () => {
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    let pressed = 0;
    inApp(
      'en',
      <TravelLink
        label="Open in Maps · needs internet"
        accessibilityLabel="Open Etosha in Maps"
        icon={mapOutline}
        onPress={() => (pressed += 1)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open Etosha in Maps' }));
    expect([pressed, haptics.played]).toEqual([1, ['selection']]);
  });
});

describe('wordSafeStyle', () => {
  const theme = AppTypography.textTheme(KavoriColors.light);
  // Every character as wide as half the font size.
  const measure: WordMeasure = (word, style, scale) => word.length * style.fontSize * scale * 0.5;

  it.each<[string, string, number, number, number]>([
    ['all words fit: the style stays, however many lines', 'Zwei Tage im Etosha Nationalpark', 160, 1, 26],
    ['a long compound: the medium title size', 'Übernachtungsmöglichkeiten', 240, 1, 18],
    ['still too wide: the large body size', 'Übernachtungsmöglichkeiten', 225, 1, 17],
    ['too wide even then: the large body size', 'Übernachtungsmöglichkeiten', 100, 1, 17],
    ['no finite width: the style stays', 'Übernachtungsmöglichkeiten', Number.POSITIVE_INFINITY, 1, 26],
    ['larger text needs the smaller size sooner', 'Etosha-Nationalpark', 250, 1.2, 18],
  ])('%s', (_case, text, width, scale, fontSize) => {
    const style = wordSafeStyle(text, 'headlineSmall', width, measure, scale);
    expect(style.fontSize).toBe(fontSize);
    expect(style.fontWeight).toBe(theme.headlineSmall.fontWeight);
  });

  it('keeps the given style for a heading on a wide screen', () => {
    inApp('de', <WordSafeText text="Übernachtungsmöglichkeiten" style="headlineSmall" as="h2" measure={measure} />);
    const heading = screen.getByRole('heading', { name: 'Übernachtungsmöglichkeiten' });
    expect([heading.className.includes(AppTypography.className('headlineSmall')), heading.style.fontSize]).toEqual([
      true,
      '',
    ]);
  });
});
