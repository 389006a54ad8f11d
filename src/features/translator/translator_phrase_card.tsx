/** One situation of the phrasebook: a card that opens to its phrases in the pair's two languages. */
import { expandOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { ExpandableSurface } from '../../kit/expandable_surface';
import { NativeIcon } from '../../kit/native_icon';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { phraseCategoryIcon } from './phrase_icons';
import type { Phrase, PhraseCategory } from './phrasebook';
import type { TranslatorLanguage } from './translator_language';

export interface PhraseCategoryCardProps {
  category: PhraseCategory;
  /**
   * The language of each row's upper line; `to` is that of the line below it.
   */
  from: TranslatorLanguage;
  to: TranslatorLanguage;
  t: TextChooser;
  /**
   * Gets the whole phrase rather than a text, so the receiver can pick either language. The card
   * itself remembers no choice.
   */
  onChoose: (phrase: Phrase) => void;
}

/**
 * Keeps no state of its own: both texts are looked up at each render, so exchanging `from` and
 * `to` swaps the two lines of every phrase while the rows stay the same, keyed by the phrase's id.
 */
export function PhraseCategoryCard({ category, from, to, t, onChoose }: PhraseCategoryCardProps) {
  // Taken from the same list as the rows, so the subtitle always matches what opens.
  const count = category.phrases.length;
  return (
    <div className="translator-category" data-testid={`translator-category-${category.id}`}>
      <ExpandableSurface
        title={category.title(t)}
        subtitle={t(`${count} Sätze`, `${count} phrases`, `${count} frases`)}
        leading={<NativeIcon icon={phraseCategoryIcon(category.id)} size={24} />}
      >
        {category.phrases.map((phrase, index) => {
          const said = phrase.text(from);
          const shown = phrase.text(to);
          // The button's label replaces its content for screen readers and names the target
          // language between the texts, as in "… . Español: …"; the visible lines are therefore
          // hidden from them. A divider precedes each phrase except the first.
          return (
            <Fragment key={phrase.id}>
              {index === 0 ? null : <div className="translator-divider" aria-hidden="true" />}
              <button
                type="button"
                className="translator-phrase"
                aria-label={`${said}. ${to.label}: ${shown}`}
                data-testid={`translator-phrase-${phrase.id}`}
                onClick={() => onChoose(phrase)}
              >
                <span className="translator-phrase__texts" aria-hidden="true">
                  <span className={AppTypography.className('bodyLarge')}>{said}</span>
                  <span className={`${AppTypography.className('bodyMedium')} translator-phrase__target`}>{shown}</span>
                </span>
                <NativeIcon icon={expandOutline} tint="inkMuted" size={20} />
              </button>
            </Fragment>
          );
        })}
      </ExpandableSurface>
    </div>
  );
}
