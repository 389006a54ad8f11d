/** The translator's pair of languages: "From" and "To" with the swap between them, stacked with large text. */
import { chevronDown, swapHorizontal } from 'ionicons/icons';
import { NativeIcon } from '../../kit/native_icon';
import { useLargeText } from '../../kit/large_text';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import type { TranslatorLanguage } from './translator_language';

/**
 * The bar keeps no pair of its own. Taps only call back, and the shown languages change once the
 * parent passes a new from or to.
 */
export interface LanguageBarProps {
  from: TranslatorLanguage;
  to: TranslatorLanguage;
  t: TextChooser;
  onFrom: () => void;
  onTo: () => void;
  /**
   * Carries no arguments, so the parent has to exchange the two languages itself.
   */
  onSwap: () => void;
}

export function LanguageBar({ from, to, t, onFrom, onTo, onSwap }: LanguageBarProps) {
  // Large text only adds a class. The markup stays the same, so focus and reading order remain
  // from, swap, to in both layouts.
  const stacked = useLargeText();
  return (
    <div className={`translator-bar${stacked ? ' translator-bar--stacked' : ''}`}>
      <LanguageButton caption={t('Von', 'From', 'De')} language={from} onTap={onFrom} testId="translator-from" />
      <button
        type="button"
        className="translator-bar__swap"
        aria-label={t('Sprachen tauschen', 'Swap languages', 'Intercambiar idiomas')}
        title={t('Sprachen tauschen', 'Swap languages', 'Intercambiar idiomas')}
        data-testid="translator-swap"
        onClick={onSwap}
      >
        <NativeIcon icon={swapHorizontal} size={24} className="translator-bar__swap-icon" />
      </button>
      <LanguageButton caption={t('Nach', 'To', 'A')} language={to} onTap={onTo} testId="translator-to" />
    </div>
  );
}

/**
 * The button is named by its aria-label, for example "From Deutsch", and the visible caption and
 * box are hidden from screen readers so the name is the single source of what is announced.
 */
function LanguageButton({
  caption,
  language,
  onTap,
  testId,
}: {
  /**
   * Already in the app language, since the bar resolves it through t; the language's label is
   * shown as it is.
   */
  caption: string;
  language: TranslatorLanguage;
  onTap: () => void;
  /**
   * Tells the two otherwise equal buttons apart in tests.
   */
  testId: string;
}) {
  return (
    <button
      type="button"
      className="translator-language"
      aria-label={`${caption} ${language.label}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={`${AppTypography.className('labelMedium')} translator-language__caption`} aria-hidden="true">
        {caption}
      </span>
      <span className="translator-language__box" aria-hidden="true">
        <span className={`${AppTypography.className('bodyLarge')} translator-language__label`}>{language.label}</span>
        <NativeIcon icon={chevronDown} tint="inkMuted" size={20} />
      </span>
    </button>
  );
}
