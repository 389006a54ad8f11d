/** "The big ones": the twelve featured species as a grid with their seen ticks. */
import { useMemo } from 'react';
import { asText } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { useKitContext } from '../../../kit/kit_context';
import { Skeleton } from '../../../kit/skeleton';
import { AppTypography } from '../../../kit/theme';
import { useWildlifeCatalog } from '../catalogue/use_wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { featuredSpecies } from '../featured/featured_species';
import { changeSpeciesSeen, seenSpeciesIds } from '../logbook/seen_ticks';
import { featuredName, FeaturedSpeciesGrid } from './featured_grid';
import { openBrowserSpecies } from './species_links';

/**
 * Shows the page's title and intro at once; a skeleton holds the grid's place until the catalogue
 * is there. Ticks and opening a species both go through the same kit context.
 */
export function FeaturedSpeciesScreen() {
  const app = useAppScope();
  const { t, language } = app;
  const context = useKitContext();
  const { catalog } = useWildlifeCatalog();
  // Picked again only when `catalog` is another object, so a redraw after a tick reuses the same
  // list. The empty list covers the time before the catalogue is there, when the grid isn't drawn.
  const featured = useMemo(() => (catalog ? featuredSpecies(catalog.species) : []), [catalog]);
  // Read on every draw and kept out of the memo above, since ticks change while the catalogue
  // stays the same.
  const seen = seenSpeciesIds(app);
  const toggle = (species: SpeciesRecord) => {
    const id = asText(species.id) ?? '';
    // The new state is the opposite of the one this draw shows: a species in `seen` is passed
    // `false`, one not in it `true`. The result goes back to the grid.
    return changeSpeciesSeen(context, app, id, featuredName(species, language), !seen.has(id));
  };
  return (
    <AdaptivePage title={t('Die Großen', 'The big ones', 'Los grandes')} data-testid="wildlife-featured-screen">
      <p className={AppTypography.className('bodyLarge')} style={{ margin: '0 0 16px' }}>
        {t(
          'Zwölf Tiere, nach denen ihr auf dieser Reise Ausschau halten könnt.',
          'Twelve animals to look out for on this trip.',
          'Doce animales que pueden buscar en este viaje.',
        )}
      </p>
      {catalog ? (
        <FeaturedSpeciesGrid
          species={featured}
          seen={seen}
          onOpen={(species) => openBrowserSpecies(context, catalog, species)}
          onToggle={toggle}
          ticks
        />
      ) : (
        <Skeleton height={240} borderRadius={16} />
      )}
    </AdaptivePage>
  );
}
