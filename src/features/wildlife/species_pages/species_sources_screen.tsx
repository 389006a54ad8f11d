/*
 * Renders a page that lists, for each species it is given, where its texts and photo come from.
 * Every species gets one section that reads loosely typed record fields, turns them into text in
 * the app's language and leaves out the caption, credit or month note when it is empty. Sources
 * with an address become buttons that hand it to the platform's browser opener; the others stay
 * plain text.
 */
import { asText, isJsonMap } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { PageBody } from '../../../kit/page_body';
import { SectionTitle } from '../../../kit/section_title';
import { AppTypography } from '../../../kit/theme';
import { openableUrl, UrlOpener, webSchemes } from '../../../platform/url_opener';
import { wildlifePreviewAsset } from '../catalogue/catalogue_file';
import { speciesDisplayName, wildlifeText } from '../catalogue/species_names';
import { objectOr, textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { photoCreditOf } from '../species_photo/photo_texts';
import { WildlifePhotoCredit } from '../species_photo/wildlife_photo_credit';
import './species_pages.css';

/** The entries of a list value that are maps; nothing when the value is not a list. */
export function mapsOf(value: unknown): Record<string, unknown>[] {
  // Lets callers map over an unchecked field directly: `mapsOf(undefined)` gives `[]`, so a record
  // without facts or sources renders no entries instead of throwing.
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Opens a source's address in the browser; a refused or failed opening is let go quietly. */
function openSource(address: string): void {
  // Checks the address against the web schemes at the moment of the click; a null result ends here
  // and nothing is opened.
  const url = openableUrl(address, webSchemes);
  if (url === null) return;
  // The resolved result is ignored, and the catch keeps a rejection from surfacing as an unhandled
  // one.
  UrlOpener.openExternal(url).catch(() => undefined);
}

function SpeciesSources({ species }: { species: SpeciesRecord }) {
  const { t, language } = useAppScope();
  const editorial = objectOr(species._editorial);
  const caption = wildlifeText(editorial.photoCaption, language);
  // A record without a credit yields an empty map, not null, which is why the credit block below
  // is guarded by its number of keys.
  const credit = photoCreditOf(species);
  const monthNote = wildlifeText(objectOr(species.december).note, language);
  const text = (value: unknown) => wildlifeText(value, language);
  return (
    <section className="kv-sources__species" data-testid={`sources-${textForm(species.id)}`}>
      <SectionTitle title={speciesDisplayName(species, language).name} />
      {caption !== '' && <p className={AppTypography.className('bodyMedium')}>{caption}</p>}
      {Object.keys(credit).length > 0 && (
        <WildlifePhotoCredit
          credit={credit}
          language={language}
          preview={typeof species.photo === 'string' && wildlifePreviewAsset(species.photo) !== null}
        />
      )}
      {mapsOf(editorial.facts).map((fact, index) => (
        <div key={index} className="kv-sources__fact">
          <SectionTitle title={text(fact.label)} />
          <p className={AppTypography.className('bodyMedium')}>{text(fact.value)}</p>
          {text(fact.scope) !== '' && <p className={AppTypography.className('bodySmall')}>{text(fact.scope)}</p>}
        </div>
      ))}
      {monthNote !== '' && (
        <>
          <SectionTitle title={t('Monatsbezogene Nachweise', 'Month-specific records', 'Registros por mes')} />
          <p className={AppTypography.className('bodyMedium')}>{monthNote}</p>
        </>
      )}
      {species.profileStatus === 'basic' && (
        <p className={AppTypography.className('bodyMedium')} data-testid="sources-summary">
          {text(species.summary)}
        </p>
      )}
      <ul className="kv-sources__list">
        {mapsOf(species.sources).map((source, index) => {
          // `||` is needed because an empty string must also move on to the next choice: first the
          // title in the language, then the raw title if it is text, then an empty string.
          const title = text(source.title) || (asText(source.title) ?? '');
          // Undefined when the source has no address as text; the title is then a plain span, not
          // a button.
          const url = asText(source.url);
          return (
            <li key={index} className="kv-sources__source">
              {url === undefined ? (
                <span className={AppTypography.className('bodyMedium')}>{title}</span>
              ) : (
                <button type="button" className="kv-text-button" onClick={() => openSource(url)}>
                  {title}
                </button>
              )}
              {typeof source.license === 'string' && (
                <span className="kv-sources__licence" data-testid="source-licence">
                  {source.license}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The sources, photo credits and month-specific records of each species of the list. */
export function SpeciesSourcesScreen({ list }: { list: readonly SpeciesRecord[] }) {
  const { t } = useAppScope();
  // The key joins id and index, so a species listed twice still gets distinct keys, such as
  // `panthera-leo-0` and `panthera-leo-1`.
  return (
    <PageBody
      title={t('Quellen & Fotos', 'Sources & photos', 'Fuentes y fotos')}
      pullToRefresh
      data-testid="species-sources"
    >
      {list.map((species, index) => (
        <SpeciesSources key={`${textForm(species.id)}-${index}`} species={species} />
      ))}
    </PageBody>
  );
}
