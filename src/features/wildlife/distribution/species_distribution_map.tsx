/**
 * The distribution section of a species page: the map card with the species' numbered areas, a
 * headline for the kind of occurrence, the list of areas, a short text and "About this map"; or,
 * without a map, a short statement with "Why is there no map?" where a reviewed reason exists.
 * Both buttons open a sheet that explains the map or its absence and lists the reviewed sources.
 * The section loads the distribution data itself, once per run.
 */
import { IonButton } from '@ionic/react';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import openInNew from '@material-design-icons/svg/outlined/open_in_new.svg?raw';
import { useEffect, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { showAdaptiveContent } from '../../../kit/adaptive_sheet';
import { useElementWidth } from '../../../kit/element_width';
import { openExternal } from '../../../kit/external_links';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { NativeIcon, svgGlyph } from '../../../kit/native_icon';
import { PaintedCanvas } from '../../../kit/painted_canvas';
import { AppTypography, useKavoriColors } from '../../../kit/theme';
import { wildlifeText } from '../catalogue/species_names';
import { absent, objectsOf, textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import {
  DistributionFrame,
  DistributionMapPalette,
  distributionShouldRepaint,
  paintDistributionMap,
  type DistributionMap,
} from './distribution_painter';
import { distributionCheckedDate, distributionSourcePeriod } from './distribution_texts';
import { WildlifeDistribution, type DistributionPolygons } from './wildlife_distribution';
import './species_distribution_map.css';

/**
 * `data` exists only in the "done" state, so the compiler makes the section check the state before
 * it can use the data.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; data: WildlifeDistribution };

/**
 * German, English and Spanish, in the order `pickText` expects. A status without an entry, such as
 * "resident", gets no headline, neither on the page nor in the map's spoken label.
 */
const headlines: Readonly<Record<string, readonly [string, string, string]>> = {
  historical: ['Historische Gebiete', 'Historical areas', 'Áreas históricas'],
  seasonal: ['Saisonales Vorkommen', 'Seasonal occurrence', 'Presencia estacional'],
  nomadic: ['Wechselndes Vorkommen', 'Nomadic occurrence', 'Presencia nómada'],
  possible: ['Mögliches Vorkommen', 'Possible occurrence', 'Presencia posible'],
  unverified: ['Zuordnung unsicher', 'Uncertain assignment', 'Asignación incierta'],
};

/**
 * Hatching is for fewer statuses than headlines: "seasonal" and "nomadic" have a headline but are
 * not hatched. The element type is `unknown` so that the raw JSON status can be looked up without
 * a cast.
 */
const hatchedStatuses: ReadonlySet<unknown> = new Set(['possible', 'historical', 'unverified']);

/** The text of a three-language value, or "" when it is absent. */
const dataText = (value: unknown, language: string) => (absent(value) ? '' : wildlifeText(value, language));

/**
 * Holds only the loading state and hands the finished data to `DistributionContent`. A change of
 * species or language renders again with the data already held and starts no new load.
 */
export function SpeciesDistributionMap({ species, language }: { species: SpeciesRecord; language: string }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    // The promise can settle after the section has been removed and cannot be cancelled, so the
    // cleanup clears this flag and a late result is dropped.
    let live = true;
    // The second callback handles a rejected load. The state then stays "failed" for as long as
    // this section is mounted; a section mounted later calls `load` again.
    WildlifeDistribution.load().then(
      (data) => live && setLoad({ state: 'done', data }),
      () => live && setLoad({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  // Loading and failure share one paragraph, so only its text changes between the two.
  if (load.state !== 'done') {
    return (
      <p className={AppTypography.className('bodyMedium')} data-testid="distribution-status">
        {load.state === 'loading'
          ? t('Karte wird geladen …', 'Loading map …', 'Cargando mapa …')
          : t(
              'Die Karte lässt sich gerade nicht öffnen.',
              'The map cannot be shown right now.',
              'El mapa no se puede mostrar en este momento.',
            )}
      </p>
    );
  }
  return <DistributionContent data={load.data} species={species} language={language} />;
}

/**
 * Picks one of three outcomes: an account gives the map, a decision gives the statement with the
 * reason button, and neither gives the statement alone. As a separate component it can call its
 * own hooks, which the parent could not do after its early return.
 */
function DistributionContent({
  data,
  species,
  language,
}: {
  data: WildlifeDistribution;
  species: SpeciesRecord;
  language: string;
}) {
  const context = useKitContext();
  const id = textForm(species.id);
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  // Null also when an account exists but no longer fits the species, for example because the
  // profile's digest has changed. An outdated account is thus treated like a missing one.
  const account = data.forSpecies(species);
  if (!account) {
    // Decisions are tied to the profile's digest as well, so this can be null even where a reason
    // was once recorded. In that case the button is left out, because the sheet would have nothing
    // to explain.
    const decision = data.skippedForSpecies(species);
    const guest = decision ? dataText(decision.guest, language) : '';
    const why = t('Warum keine Karte?', 'Why is there no map?', '¿Por qué no hay mapa?');
    return (
      <div className="kv-distribution" data-testid={`distribution-none-${id}`}>
        <p className={AppTypography.className('bodyLarge')}>
          {t(
            'Für diese Art gibt es keine Karte.',
            'There is no map for this species.',
            'No hay mapa para esta especie.',
          )}
        </p>
        {guest !== '' && <p className={`${AppTypography.className('bodyLarge')} kv-distribution__guest`}>{guest}</p>}
        {decision && (
          <AboutMapButton
            label={why}
            testId={`distribution-about-${id}`}
            onPressed={() => openAbout(context, why, decision, language, false, [])}
          />
        )}
      </div>
    );
  }

  // The order of `regionIds` sets the numbers on the page. The cast relies on the parser, which
  // refuses accounts that name an unknown region, so the empty branch mainly satisfies the type of
  // `get`.
  const regions = (account.regionIds as string[]).flatMap((regionId): JsonMap[] => {
    const region = data.regions.get(regionId);
    return region ? [region] : [];
  });
  // One text per region, in the same order as `regions`; the numbering and the comparison below
  // depend on equal indexes. A `label` wins over `names` when it is an object.
  const cardTexts = regions.map((region) => dataText(isJsonMap(region.label) ? region.label : region.names, language));
  const sourceNames = regions.map((region) => dataText(region.names, language));
  // If one name differs, the whole list is passed, so the numbers in the sheet match those on the
  // card. With "Etosha National Park" and "Kaokoveld" on the card and "Kunene Region (Kaokoveld)"
  // as the second source name, the sheet lists both source names. If all agree, the list would
  // only repeat the card and stays empty.
  const sourceAreas = cardTexts.some((text, index) => text !== sourceNames[index]) ? sourceNames : [];
  const hatched = hatchedStatuses.has(account.status);
  // The status is an untyped JSON value, so it must be known to be a string before it can serve as
  // a key.
  const headlineTexts = typeof account.status === 'string' ? headlines[account.status] : undefined;
  const headline = headlineTexts ? pickText(language, ...headlineTexts) : null;
  // A `guest` text replaces the note entirely; the two are never shown together.
  const note = dataText(absent(account.guest) ? account.note : account.guest, language);
  // A single marine region switches the whole map to the marine frame, even when the other regions
  // lie on land.
  const frame = regions.some((region) => region.surface === 'marine')
    ? DistributionFrame.marine
    : DistributionFrame.land;
  // The numbers come from the index plus one, just as in the `AreaRow` list, so the spoken label
  // and the visible rows agree. Only German and English are given here, so Spanish readers get
  // "Marked areas".
  const areasPart =
    cardTexts.length === 0
      ? t('Keine Gebiete markiert', 'No areas marked', 'No hay áreas marcadas')
      : `${pickText(language, 'Markierte Gebiete', 'Marked areas')}: ${cardTexts.map((text, index) => `${index + 1} ${text}`).join(', ')}`;
  // Null parts drop out before joining, so no empty sentence appears. A possible occurrence with
  // one area gives "Map of Namibia. Possible occurrence. Marked areas: 1 Etosha National Park."
  const mapLabel = `${[t('Karte von Namibia', 'Map of Namibia', 'Mapa de Namibia'), headline, areasPart].filter((part) => part !== null).join('. ')}.`;
  // Serves both as the button's label and as the title of the sheet it opens.
  const about = t('Über diese Karte', 'About this map', 'Acerca de este mapa');
  return (
    <div className="kv-distribution" data-testid={`distribution-section-${id}`}>
      <MapCard
        mapKey={id}
        label={mapLabel}
        frame={frame}
        namibia={data.namibia}
        countries={data.countries}
        regions={regions}
        hatched={hatched}
      />
      {headline && <p className={`${AppTypography.className('labelLarge')} kv-distribution__headline`}>{headline}</p>}
      {cardTexts.map((text, index) => (
        <AreaRow key={`${index}-${text}`} number={index + 1} label={text} />
      ))}
      {note.trim() !== '' && <p className={`${AppTypography.className('bodyLarge')} kv-distribution__note`}>{note}</p>}
      <AboutMapButton
        label={about}
        testId={`distribution-about-${id}`}
        onPressed={() => openAbout(context, about, account, language, true, sourceAreas)}
      />
    </div>
  );
}

/**
 * Shared by the two buttons. The sheet receives the context as a prop because its source links
 * need it to open addresses and report failures. The result is discarded with `void`, as nothing
 * here waits for the sheet to close.
 */
function openAbout(
  context: KitContext,
  title: string,
  record: JsonMap,
  language: string,
  hasMap: boolean,
  sourceAreas: readonly string[],
): void {
  void showAdaptiveContent(
    context,
    () => (
      <DistributionAboutSheet
        context={context}
        record={record}
        language={language}
        hasMap={hasMap}
        sourceAreas={sourceAreas}
      />
    ),
    title,
  );
}

/**
 * To assistive technology the card is a single image with one label. The caption and the canvas
 * are hidden from it, because the label already carries the country, the headline and the numbered
 * areas.
 */
function MapCard({
  mapKey,
  label,
  frame,
  namibia,
  countries,
  regions,
  hatched,
}: {
  mapKey: string;
  label: string;
  frame: DistributionFrame;
  namibia: DistributionPolygons;
  countries: DistributionPolygons;
  regions: readonly JsonMap[];
  hatched: boolean;
}) {
  const colors = useKavoriColors();
  // Keeps the scale for the drawing between 1 and 1.5: a setting of 0.85 counts as 1 and a setting
  // of 2 as 1.5. The page text around the map is not limited by this.
  const textScale = Math.min(1.5, Math.max(1, useTextScale()));
  // `measure` goes on the element around the canvas. The canvas is left out until the width is
  // above zero, because its height is derived from that width through the frame.
  const [measure, width] = useElementWidth<HTMLDivElement>();
  // A new model on every build; the canvas paints it only when the drawing differs.
  const model: DistributionMap = {
    namibia,
    countries,
    regions,
    palette: DistributionMapPalette.of(colors),
    frame,
    hatched,
    textScale,
  };
  return (
    <div className="kv-distribution__card" data-testid={`distribution-card-${mapKey}`} role="img" aria-label={label}>
      <p className={`${AppTypography.className('labelMedium')} kv-distribution__caption`} aria-hidden="true">
        NAMIBIA
      </p>
      <div ref={measure} aria-hidden="true" data-testid={`distribution-map-${mapKey}`}>
        {width > 0 && (
          <PaintedCanvas
            width={width}
            height={frame.heightFor(width)}
            model={model}
            paint={paintDistributionMap}
            shouldRepaint={distributionShouldRepaint}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The row is read as one phrase, such as "2. Kaokoveld", so its visible number and name are hidden
 * from assistive technology. At text scale 1 the circle measures 17 × 1.45 = 24.65 px; at 0.9 the
 * product is about 22.2, and the minimum of 24 applies.
 */
function AreaRow({ number, label }: { number: number; label: string }) {
  // As tall as a line of the text beside it, and never under 24 px.
  const diameter = Math.max(24, 17 * useTextScale() * 1.45);
  return (
    <div className="kv-distribution__area" role="group" aria-label={`${number}. ${label}`}>
      <span
        className={`${AppTypography.className('labelMedium')} kv-distribution__number`}
        style={{ width: diameter, height: diameter }}
        aria-hidden="true"
      >
        {number}
      </span>
      <span className={AppTypography.className('bodyLarge')} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

function AboutMapButton({ label, testId, onPressed }: { label: string; testId: string; onPressed: () => void }) {
  // Grows with the text within limits: 20 px at scale 1, 26 px at 1.3, and 30 px from 1.5 upwards.
  const iconSize = Math.min(30, Math.max(20, 20 * useTextScale()));
  return (
    <IonButton fill="clear" className="kv-distribution__about" data-testid={testId} onClick={onPressed}>
      <NativeIcon icon={svgGlyph(infoOutline)} size={iconSize} />
      <span className="kv-distribution__about-label">{label}</span>
    </IonButton>
  );
}

/**
 * The record can be of either kind and has no field that names its kind, so `hasMap` must be
 * passed to match it.
 */
export interface DistributionAboutSheetProps {
  readonly context: KitContext;
  /** The distribution account, or the decision not to draw a map. */
  readonly record: JsonMap;
  readonly language: string;
  /**
   * Decides the fallback text, and whether the period of the sources and the map credit appear.
   */
  readonly hasMap: boolean;
  /** The regions' names in the sources, when the card shows other names. */
  readonly sourceAreas: readonly string[];
}

/**
 * Takes everything through props and reads no distribution data itself, so it can be rendered
 * without the section that opens it.
 */
export function DistributionAboutSheet({
  context,
  record,
  language,
  hasMap,
  sourceAreas,
}: DistributionAboutSheetProps) {
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  // An `about` text has priority for both kinds of record. Only when it is absent does the sheet
  // use the general map text or, without a map, the recorded reason.
  let body = dataText(record.about, language);
  if (absent(record.about)) {
    body = hasMap
      ? t(
          'Die Karte zeigt ausgewählte Gebiete. Die Art kann auch anderswo vorkommen, und nicht jede markierte Fläche ist bewohnt.',
          'The map shows selected areas. The species may also live elsewhere, and not every marked area is inhabited.',
          'El mapa muestra áreas seleccionadas. La especie también puede vivir en otros lugares, y no todas las áreas marcadas están habitadas.',
        )
      : dataText(record.reason, language);
  }
  // Null when no date can be written, as for "2024-00-05". The parser does not guarantee a real
  // calendar date, so the line has to be optional.
  const date = distributionCheckedDate(record.reviewedAt, language);
  // The period comes back as a complete sentence part with its own lead-in, for example "Period of
  // the sources: 1990–2005 and 2010", so it is printed unchanged, while the date gets its lead-in
  // below.
  const period = hasMap ? distributionSourcePeriod(record.sourcePeriod, language) : null;
  const muted = `${AppTypography.className('bodyMedium')} kv-distribution__muted`;
  return (
    <div className="kv-distribution-sheet" data-testid="distribution-sheet">
      <p className={AppTypography.className('bodyLarge')}>{body}</p>
      {sourceAreas.length > 0 && (
        <>
          <h3 className={`${AppTypography.className('titleSmall')} kv-distribution-sheet__heading`}>
            {t('Gebiete in den Quellen', 'Areas in the sources', 'Áreas en las fuentes')}
          </h3>
          {sourceAreas.map((name, index) => (
            <p
              key={`${index}-${name}`}
              className={`${AppTypography.className('bodyMedium')} kv-distribution-sheet__area`}
            >
              {`${index + 1}. ${name}`}
            </p>
          ))}
        </>
      )}
      {(date !== null || period !== null) && (
        <div className="kv-distribution-sheet__dates">
          {date !== null && <p className={muted}>{`${t('Geprüft am ', 'Checked on ', 'Revisado el ')}${date}`}</p>}
          {period !== null && <p className={muted}>{period}</p>}
        </div>
      )}
      <h3 className={`${AppTypography.className('titleSmall')} kv-distribution-sheet__heading`}>
        {t('Quellen', 'Sources', 'Fuentes')}
      </h3>
      {objectsOf(record.sources).map((source, index) => {
        // A title in a decision may be a number, such as 1998, which the parser accepts there;
        // `textForm` turns it into text.
        const title = absent(source.title) ? '' : textForm(source.title);
        // The address is optional, so a printed source stays a plain paragraph and only a source
        // with an address becomes a link.
        return absent(source.url) ? (
          <p key={index} className={`${muted} kv-distribution-sheet__source`}>
            {title}
          </p>
        ) : (
          <SourceLink key={index} context={context} title={title} url={textForm(source.url)} language={language} />
        );
      })}
      {hasMap && (
        <p className={`${muted} kv-distribution-sheet__credit`}>
          {t(
            'Karte: Natural Earth (gemeinfrei)',
            'Map: Natural Earth (public domain)',
            'Mapa: Natural Earth (dominio público)',
          )}
        </p>
      )}
    </div>
  );
}

/**
 * A button announced as a link: it leaves the page through `openExternal` and has no address of
 * its own for the browser to follow. The label names it by its title alone, and the icon stays
 * silent.
 */
function SourceLink({
  context,
  title,
  url,
  language,
}: {
  context: KitContext;
  title: string;
  url: string;
  language: string;
}) {
  // The failure text is chosen in the sheet's language and handed over in advance. `openExternal`
  // shows it both when no app takes the address and when the attempt throws, so this handler needs
  // no error handling of its own.
  const open = () =>
    void openExternal(
      context,
      url,
      pickText(
        language,
        'Die Quelle lässt sich gerade nicht öffnen.',
        'The source cannot be opened right now.',
        'La fuente no se puede abrir en este momento.',
      ),
    );
  return (
    <button type="button" role="link" className="kv-distribution-sheet__link" aria-label={title} onClick={open}>
      <span className="kv-distribution-sheet__link-icon" aria-hidden="true">
        <NativeIcon icon={svgGlyph(openInNew)} size={18} />
      </span>
      <span className={AppTypography.className('bodyMedium')} aria-hidden="true">
        {title}
      </span>
    </button>
  );
}
