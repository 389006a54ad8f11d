/**
 * The page of one species, opened from the identification results. The guide's full species page
 * takes its place once it is there; until then the page shows the species' name and where it
 * lives in Namibia.
 */
import { isJsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AdaptivePage } from '../../kit/adaptive_page';
import { speciesDisplayName } from './catalogue/species_names';
import { useWildlifeCatalog } from './catalogue/use_wildlife_catalog';
import { SpeciesDistributionMap } from './distribution/species_distribution_map';

export function WildlifeSpeciesPage({ argument }: { argument: unknown }) {
  const { t, language } = useAppScope();
  const id = isJsonMap(argument) ? argument.id : undefined;
  const { catalog } = useWildlifeCatalog();
  const species = catalog?.species.find((record) => record.id === id) ?? null;
  const title = species ? speciesDisplayName(species, language).name : t('Tier', 'Animal', 'Animal');
  return (
    <AdaptivePage title={title} data-testid="wildlife-species-page">
      {species && (
        <section aria-label={t('Verbreitung', 'Distribution', 'Distribución')}>
          <SpeciesDistributionMap species={species} language={language} />
        </section>
      )}
    </AdaptivePage>
  );
}
