/*
 * Draws the species views with live trip data and real catalogue records, so they can be looked at
 * side by side. The page component turns the query parameters into language, theme and text size,
 * loads the catalogue and mounts the guide once it has arrived. The guide then picks a few records
 * by id, derives ticks and recent sightings from the app scope, and hands them to the rows,
 * headings, photos and buttons. Language and text size act on the whole app, while the theme holds
 * only inside the scope drawn here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { asText } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { useKitContext } from '../../kit/kit_context';
import { KavoriThemeScope, AppTypography, type Brightness } from '../../kit/theme';
import { TextSize } from '../../platform/text_size';
import { useMaybeChatScope } from '../chat';
import { speciesDisplayName, wildlifeHasPhoto } from './catalogue/species_names';
import { WildlifeCatalog } from './catalogue/wildlife_catalog';
import type { SpeciesRecord } from './catalogue/wildlife_values';
import { featuredShortName, featuredSpecies } from './featured/featured_species';
import { recentSightingsOf } from './featured/recent_sightings';
import { seenSpeciesIds } from './logbook/seen_ticks';
import { SpeciesNameHeading } from './species/species_name_heading';
import { SpeciesThumbnail } from './species/species_thumbnail';
import { WildlifeListRow } from './species/wildlife_list_row';
import { WildlifeSectionHeader } from './species/wildlife_section_header';
import { openWildlifePage, wildlifePhotoCreditPage, wildlifePhotoViewerPage } from './species_photo/open_wildlife_page';
import { WildlifePhoto } from './species_photo/wildlife_photo';
import { openSpeciesComparison, openSpeciesDetail, openSpeciesSources } from './species_pages/open_species_detail';
import '../../kit/dev_kit_page.css';

/** Long names whose headings show the line breaks. */
const longNames: Readonly<Record<string, readonly string[]>> = {
  de: ['Gelbschnabelente', 'Trompeterhornvogel', 'Afrikanischer Ochsenfrosch', 'Hartmann-Bergzebra'],
  en: ['Common Hippopotamus', 'Lilac-breasted Roller', "Hartmann's Mountain Zebra", 'Secretarybird'],
  es: ['Hipopótamo común', 'Chotacabras', 'Rinoceronte negro', 'Cocodrilo del Nilo'],
};

/**
 * The species views of the guide on the signed-in trip (development builds only): rows, the
 * featured names, recent group sightings, name headings at three widths and a species photo
 * with its viewer and credit, and the species pages. "?lang=en" switches the app's language, "?theme=dark" the theme,
 * "?text=1.5" the text size.
 */
export default function DevGuidePage() {
  const app = useAppScope();
  const search = new URLSearchParams(useLocation().search);
  // Exactly "dark" selects the dark theme; a missing or different value gives light, whatever the
  // app itself uses.
  const brightness: Brightness = search.get('theme') === 'dark' ? 'dark' : 'light';
  // Kept as a plain string because `search` is a new object on each render: as an effect
  // dependency the object would rerun the effect each time, while an equal string does not. A
  // missing parameter gives null and "?lang=" an empty text, and both leave the language alone.
  const wanted = search.get('lang');
  // Only a given size is applied: the page stays below the pages it opens and sees their addresses too.
  const text = Number(search.get('text') ?? Number.NaN);
  // The comparison avoids asking for the language that is already set. `app.language` is not a
  // dependency, so a language change made elsewhere does not by itself rerun this and get
  // overridden by the address.
  useEffect(() => {
    if (wanted && wanted !== app.language) void app.changeLanguage(wanted);
  }, [app, wanted]);
  // A missing parameter arrives as NaN. React compares dependencies with `Object.is`, for which
  // NaN equals NaN, so an address without a size does not rerun the effect on each render.
  useEffect(() => {
    // Stops NaN from a missing or unreadable value, and also zero, which is what "?text=" becomes
    // through `Number('')`. A negative size is dropped too. Returning here leaves the size set
    // earlier in place, which keeps it while a page with another address lies on top.
    if (!Number.isFinite(text) || text <= 0) return;
    // Sizes given in rem follow the root element: "?text=1.5" makes it 16 * 1.5 = 24px.
    document.documentElement.style.fontSize = `${16 * text}px`;
    // The same factor goes to `TextSize` through a reader that answers with it, so the code that
    // asks there works with the size set on the root element.
    void TextSize.install({ readScale: async () => text });
  }, [text]);
  const [catalog, setCatalog] = useState<WildlifeCatalog | null>(null);
  // `void` makes the arrow function return undefined. Without it React would be handed the promise
  // as the effect's cleanup function.
  useEffect(() => void WildlifeCatalog.load().then(setCatalog), []);
  // The guide is mounted only when there is a catalogue, so its hooks can use `catalog.species`
  // without a null check. Until then the section stays empty.
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        <KavoriThemeScope brightness={brightness}>
          <section
            className="kv-dev-kit__theme"
            style={{ color: 'var(--kavori-ink)', background: 'var(--kavori-background)', padding: '8px 0' }}
          >
            {catalog ? <Guide catalog={catalog} /> : null}
          </section>
        </KavoriThemeScope>
      </IonContent>
    </IonPage>
  );
}

/** The record as the basic profile shows it: without its editorial content. */
const withoutEditorial = (record: SpeciesRecord): SpeciesRecord => ({ ...record, _editorial: {} });

/**
 * Collects its data on each render, apart from the id index, and passes it down; the views opened
 * by the buttons get `context` from the kit and the records chosen here.
 */
function Guide({ catalog }: { catalog: WildlifeCatalog }) {
  const app = useAppScope();
  const context = useKitContext();
  const chat = useMaybeChatScope();
  const language = app.language;
  const seen = seenSpeciesIds(app);
  // Rebuilt only for another catalogue. Of records with the same id the last one stays, and
  // records whose id has no text form share the empty key.
  const byId = useMemo(
    () => new Map(catalog.species.map((record) => [asText(record.id) ?? '', record] as const)),
    [catalog],
  );
  // Gives a list of one record or none, so that spreading it into another list simply skips an id
  // the catalogue lacks, with no undefined entry left behind.
  const pick = (id: string): SpeciesRecord[] => {
    const record = byId.get(id);
    return record ? [record] : [];
  };
  // Up to six rows: three picked species, then the first three records without a photo. The order
  // matters further down, where the row at index 1 gets the sample seen line and the last row
  // stands for a species without a photo. If an id is missing, the later rows move up and the seen
  // line lands on another species.
  const rows = [
    ...pick('panthera-leo'),
    ...pick('coracias-caudatus'),
    ...pick('connochaetes-taurinus'),
    ...catalog.species.filter((record) => !wildlifeHasPhoto(record)).slice(0, 3),
  ];
  // Takes the id index so that sightings can be matched to catalogue records; an empty result is
  // drawn as a single dash.
  const recent = recentSightingsOf(app, chat, byId);
  // Undefined when the catalogue lacks this species. The photos and all the buttons below depend
  // on it and are then left out together.
  const photographed = pick('giraffa-giraffa')[0];
  // The heading frames are 300, 200 and 140 pixels wide, so four long names give twelve headings;
  // a language without an entry in `longNames` leaves the frames empty. The second photo gets a
  // copy of the record with another review status, and the "basic" button gets copies with an
  // empty `_editorial`. Both are spread into new objects because the catalogue's own records are
  // shared with the other views and must not change. The single row after the list shows selection
  // mode with a fixed selected state.
  return (
    <>
      <div style={{ padding: '0 24px' }}>
        <WildlifeSectionHeader
          title={app.t('Große Tiere', 'The big ones', 'Los grandes')}
          subtitle={`${featuredSpecies(catalog.species).filter((r) => seen.has(asText(r.id) ?? '')).length}/12`}
          actionLabel={app.t('Alle', 'All', 'Todos')}
          onAction={() => undefined}
        />
        <p className={AppTypography.className('bodyMedium')} style={{ margin: 0 }}>
          {featuredSpecies(catalog.species)
            .map((record) => featuredShortName(asText(record.id) ?? '', language))
            .join(' · ')}
        </p>
        <WildlifeSectionHeader
          title={app.t('Gerade von euch gesehen', 'Just seen by you', 'Vistos hace poco por ustedes')}
        />
        {recent.length === 0 ? <p style={{ margin: 0, color: 'var(--kavori-ink-muted)' }}>–</p> : null}
        {recent.map((sighting, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56 }}>
            <span style={{ borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
              <SpeciesThumbnail species={sighting.species} size={44} />
            </span>
            <span className={AppTypography.className('bodyLarge')}>
              {[speciesDisplayName(sighting.species, language).name, sighting.who, sighting.ago, sighting.place]
                .filter((part) => part !== '')
                .join(' · ')}
            </span>
          </div>
        ))}
        <WildlifeSectionHeader title={app.t('Säugetiere', 'Mammals', 'Mamíferos')} subtitle={String(rows.length)} />
      </div>
      {rows.map((record, i) => (
        <WildlifeListRow
          key={asText(record.id)}
          inset={24}
          plainBackground
          species={record}
          seen={seen.has(asText(record.id) ?? '')}
          selectionMode={false}
          selected={false}
          busy={false}
          seenLine={i === 1 ? app.t('Gesehen am 28. Nov.', 'Seen on 28 Nov', 'Visto el 28 nov') : null}
        />
      ))}
      <WildlifeListRow
        inset={16}
        plainBackground={false}
        species={rows[0] ?? {}}
        seen={false}
        selectionMode
        selected
        busy={false}
      />
      <div style={{ padding: '0 24px' }}>
        <WildlifeSectionHeader title={app.t('Überschriften', 'Headings', 'Títulos')} />
        {[300, 200, 140].map((width) => (
          <div key={width} style={{ width, borderLeft: '1px dashed var(--kavori-hairline)', marginBottom: 12 }}>
            {(longNames[language] ?? []).map((name) => (
              <SpeciesNameHeading
                key={name}
                name={name}
                language={language}
                className={AppTypography.className('headlineMedium')}
                level={3}
              />
            ))}
          </div>
        ))}
        <WildlifeSectionHeader title={app.t('Foto', 'Photo', 'Foto')} />
        {photographed ? (
          <>
            <WildlifePhoto species={photographed} language={language} height={220} actions />
            <WildlifePhoto
              species={{ ...photographed, photoReviewStatus: 'unverified' }}
              language={language}
              height={120}
              actions={false}
            />
            <WildlifePhoto species={rows[rows.length - 1] ?? {}} language={language} height={120} actions />
            <div className="kv-dev-kit__triggers">
              <button
                type="button"
                data-testid="dev-guide-viewer"
                onClick={() => openWildlifePage(context, wildlifePhotoViewerPage(photographed, language))}
              >
                viewer
              </button>
              <button
                type="button"
                data-testid="dev-guide-credit"
                onClick={() => openWildlifePage(context, wildlifePhotoCreditPage(photographed, language))}
              >
                credit
              </button>
            </div>
            <WildlifeSectionHeader title={app.t('Artseiten', 'Species pages', 'Páginas de especies')} />
            <div className="kv-dev-kit__triggers">
              <button
                type="button"
                data-testid="dev-guide-pager"
                onClick={() => openSpeciesDetail(context, photographed, { list: catalog.species })}
              >
                pager
              </button>
              <button
                type="button"
                data-testid="dev-guide-basic"
                onClick={() =>
                  openSpeciesDetail(context, withoutEditorial(photographed), {
                    list: catalog.species.slice(0, 4).map(withoutEditorial),
                  })
                }
              >
                basic
              </button>
              <button
                type="button"
                data-testid="dev-guide-compare"
                onClick={() => openSpeciesComparison(context, [...pick('panthera-leo'), ...pick('panthera-pardus')])}
              >
                compare
              </button>
              <button
                type="button"
                data-testid="dev-guide-sources"
                onClick={() => openSpeciesSources(context, [photographed])}
              >
                sources
              </button>
            </div>
          </>
        ) : null}
      </div>
    </>
  );
}
