/*
 * Shows the credit of one species photo as a page of its own: a heading, the species' display
 * name, and the credit block fed with the map that photoCreditOf takes from the record. The screen
 * keeps no state and works its content out from the two props.
 */
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppTypography } from '../../../kit/theme';
import { wildlifePreviewAsset } from '../catalogue/catalogue_file';
import { speciesDisplayName } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { photoCreditLabel, photoCreditOf } from './photo_texts';
import { WildlifePhotoCredit } from './wildlife_photo_credit';

/** The page of a species photo's credit. */
export function WildlifePhotoCreditScreen({ species, language }: { species: SpeciesRecord; language: string }) {
  // A photo value that is no string becomes empty text, because the preview lookup takes text. Its
  // result, null or not, decides whether the preview note is shown.
  const photo = typeof species.photo === 'string' ? species.photo : '';
  return (
    <AdaptivePage implyLeading pullToRefresh={false} padding={{ top: 0, right: 24, bottom: 32, left: 24 }}>
      <div data-testid="photo-credit-screen">
        <h1 className={AppTypography.className('headlineLarge')} style={{ margin: 0 }}>
          {photoCreditLabel(language)}
        </h1>
        <p className={AppTypography.className('bodyLarge')} style={{ margin: '16px 0' }}>
          {speciesDisplayName(species, language).name}
        </p>
        <WildlifePhotoCredit
          credit={photoCreditOf(species)}
          language={language}
          preview={wildlifePreviewAsset(photo) !== null}
        />
      </div>
    </AdaptivePage>
  );
}
