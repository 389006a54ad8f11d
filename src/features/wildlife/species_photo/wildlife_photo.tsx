import { pickText } from '../../../core/language/language';
import { useKitContext } from '../../../kit/kit_context';
import { speciesDisplayName, wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { WildlifePhotoPackListener } from '../photos/photo_pack_listener';
import { wildlifeSpeciesImage } from '../photos/species_image';
import { openWildlifePage, wildlifePhotoCreditPage, wildlifePhotoViewerPage } from './open_wildlife_page';
import { PhotoAction } from './photo_action';
import {
  attributionLine,
  photoCreditLabel,
  photoUnavailableText,
  photoUnchecked,
  photoUncheckedNote,
} from './photo_texts';
import './species_photo.css';

export interface WildlifePhotoProps {
  species: SpeciesRecord;
  language: string;
  /** The height of the picture in CSS pixels. */
  height: number;
  /** Offers "Enlarge" and "Photo credit" under the picture. */
  actions: boolean;
}

/**
 * The full-size species photo fitted into its area, switched to the downloaded file as soon as
 * the photo pack has it, "Photo currently unavailable." when nothing can be loaded.
 */
export function SpeciesPhotoPicture({ species, language }: { species: SpeciesRecord; language: string }) {
  const unavailable = () => (
    <div className="kv-species-photo__unavailable" data-testid="species-photo-unavailable">
      {photoUnavailableText(language)}
    </div>
  );
  return (
    <WildlifePhotoPackListener
      builder={() =>
        wildlifeSpeciesImage(species, unavailable, 'contain', {
          semanticLabel: speciesDisplayName(species, language).name,
        })
      }
    />
  );
}

/** A species photo with its credit line, the note on an unchecked identification and, when asked, its two actions. */
export function WildlifePhoto({ species, language, height, actions }: WildlifePhotoProps) {
  const context = useKitContext();
  if (!wildlifeHasPhoto(species)) {
    return (
      <p className="kv-species-photo__none" data-testid="species-photo-none">
        {pickText(language, 'Kein Foto vorhanden.', 'No photo available.', 'No hay foto.')}
      </p>
    );
  }
  const line = attributionLine(species);
  return (
    <div className="kv-species-photo" data-testid="species-photo">
      <div className="kv-species-photo__picture" style={{ height }}>
        <SpeciesPhotoPicture species={species} language={language} />
        {line !== null ? (
          <div className="kv-species-photo__attribution" data-testid="species-photo-attribution">
            {line}
          </div>
        ) : null}
      </div>
      {photoUnchecked(species) ? (
        <p className="kv-species-photo__note" data-testid="species-photo-unchecked">
          {photoUncheckedNote(language)}
        </p>
      ) : null}
      {actions ? (
        <div className="kv-species-photo__actions">
          <PhotoAction
            label={pickText(language, 'Vergrößern', 'Enlarge', 'Ampliar')}
            testId="species-photo-enlarge"
            onAction={() => openWildlifePage(context, wildlifePhotoViewerPage(species, language))}
          />
          <PhotoAction
            label={photoCreditLabel(language)}
            testId="species-photo-credit"
            onAction={() => openWildlifePage(context, wildlifePhotoCreditPage(species, language))}
          />
        </div>
      ) : null}
    </div>
  );
}
