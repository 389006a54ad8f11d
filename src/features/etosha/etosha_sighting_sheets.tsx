/**
 * The park map's sheets about sightings and the map itself: the list of the groups' sightings,
 * the details of a pin, the legend that doubles as a filter by kind of place, and what the map is
 * made from.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, paw } from 'ionicons/icons';
import { Fragment } from 'react';
import type { TextChooser } from '../../core/network/friendly_failure';
import { asText } from '../../core/json/json_readers';
import { AppTypography } from '../../kit/theme';
import type { GroupSighting } from '../chat';
import { type SpeciesRecord, localizedSightingPlace } from '../wildlife';
import { mapKindLabel } from './etosha_map_kinds';
import { listSymbolColor } from './etosha_sheets';
import { MapSymbol } from './map_symbol';
import { GroupSightingCard, type SpeciesLookup } from './sighting_layer';

/** The title of the list of group sightings. */
export const groupListTitle = (t: TextChooser) =>
  t('Sichtungen eurer Gruppen', 'Sightings from your groups', 'Avistamientos de sus grupos');

/** The title of a pin's details: one sighting, or N at this spot. */
export function groupDetailsTitle(t: TextChooser, count: number): string {
  // Only a count of exactly 1 takes the singular; any other number falls through to the text with
  // the count in front.
  if (count === 1) return t('Sichtung eurer Gruppe', 'Sighting from your group', 'Avistamiento de su grupo');
  // The number comes first in all three languages, so each text begins with its own space: 3 gives
  // "3 sightings at this spot". Without that space the number would stick to the word.
  return `${count}${t(' Sichtungen an dieser Stelle', ' sightings at this spot', ' avistamientos en este lugar')}`;
}

/**
 * Everything the list shows comes in through these props; it keeps no state and leaves the
 * reaction to a tap to its caller.
 */
export interface GroupSightingListProps {
  /**
   * Drawn in the order given, with no sorting here. The key of each sighting must be unique, as it
   * serves as React key and as part of the row's test id.
   */
  readonly sightings: readonly GroupSighting[];
  /**
   * The one time against which all rows state their age. The ages move on only when the caller
   * renders again with a later time.
   */
  readonly now: Date;
  /**
   * Finished text in the user's language, printed as it is.
   */
  readonly freshness: string;
  /**
   * Goes to the sighting's own label methods, while t picks the fixed texts. Both must stand for
   * the same language, or a row and the explanation above it would differ.
   */
  readonly language: string;
  readonly t: TextChooser;
  readonly onPick: (sighting: GroupSighting) => void;
}

/** The list sheet's content: what the pins mean, how fresh they are, and one row per sighting. */
export function GroupSightingList({ sightings, now, freshness, language, t, onPick }: GroupSightingListProps) {
  // The lifetimes in the explanation are plain text, not taken from the rules that end a sighting;
  // whoever changes those rules has to change all three languages here. With no sightings the
  // explanation and the freshness line still appear, just without rows.
  return (
    <div className="kv-etosha-sighting-list" data-testid="group-sighting-list">
      <p className={AppTypography.className('bodyMedium')}>
        {t(
          'In euren Gruppen geteilte Tiere. Wie lange eine Sichtung bleibt, hängt davon ab, was das Tier tut: am Riss oder mit Jungen 3 Tage, liegend 6 Stunden, fressend oder am Wasser 3 Stunden, weiterziehend 1 Stunde, „Schon weg“ eine halbe Stunde in Grau, sonst 6 Stunden. Je älter eine Sichtung, desto blasser ihre Markierung; ihr Alter steht immer daneben.',
          'Animals shared in your groups. How long a sighting stays depends on what the animal is doing: at a kill or with young 3 days, lying 6 hours, feeding or at the water 3 hours, moving on 1 hour, “Already gone” half an hour in grey, otherwise 6 hours. The older a sighting, the paler its pin; its age is always written next to it.',
          'Animales compartidos en sus grupos. Cuánto dura un avistamiento depende de lo que hace el animal: con una presa o con crías 3 días, echado 6 horas, comiendo o en el agua 3 horas, en movimiento 1 hora, «Ya se fue» media hora en gris, si no 6 horas. Cuanto más antiguo, más pálido su marcador; su antigüedad siempre aparece al lado.',
        )}
      </p>
      <p className={`kv-etosha-muted ${AppTypography.className('bodyMedium')}`}>{freshness}</p>
      {sightings.map((sighting) => {
        // The payload is untyped JSON, so the label is read as text first and a missing one
        // becomes the empty string.
        const place = localizedSightingPlace(asText(sighting.payload.placeLabel) ?? '', language);
        // Parts in a fixed order: activity, age, who shared it, place. Empty ones are dropped
        // before joining so that no separator is left dangling: without activity and place, only
        // the age and the sharer remain with one dot between them. A missing activity is turned
        // into an empty string because the filter looks for nothing else.
        const subtitle = [
          sighting.activityLabel(language) ?? '',
          sighting.ageLabel(now, language),
          sighting.sharedBy(language),
          place,
        ]
          .filter((part) => part !== '')
          .join(' · ');
        // The whole row is one native button, so it can be reached and pressed by keyboard as
        // well. The paw is hidden from screen readers, which read the name and the subtitle.
        return (
          <button
            key={sighting.key}
            type="button"
            className="kv-group-sighting-row"
            data-testid={`group-sighting-row-${sighting.key}`}
            onClick={() => onPick(sighting)}
          >
            <IonIcon icon={paw} aria-hidden="true" />
            <span className="kv-group-sighting-row__texts">
              <span className={AppTypography.className('bodyLarge')}>{sighting.parsed.name(language)}</span>
              <span className={`kv-etosha-muted ${AppTypography.className('bodyMedium')}`}>{subtitle}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Props for the sightings of one pin. The lookup and the callbacks are handed on to the cards; the
 * component itself decides nothing about species.
 */
export interface GroupSightingDetailsProps {
  /**
   * The order is the caller's: the cards are drawn as they come, so newest first holds only if the
   * list arrives that way.
   */
  readonly sightings: readonly GroupSighting[];
  readonly now: Date;
  /**
   * Stands at the end of the note and gets a full stop there, so the text should come without one,
   * unlike in the list, where it is printed unchanged.
   */
  readonly freshness: string;
  readonly language: string;
  readonly t: TextChooser;
  readonly lookupSpecies: SpeciesLookup;
  readonly onProfile: (species: SpeciesRecord) => void;
  /**
   * A card reports only the species, so the sighting it belongs to is added on the way out. The
   * species may be null, and the receiver has to cope with that.
   */
  readonly onAlsoSeen: (sighting: GroupSighting, species: SpeciesRecord | null) => void;
}

/** A pin's details: a card per sighting, newest first, then what the position means. */
export function GroupSightingDetails({
  sightings,
  now,
  freshness,
  language,
  t,
  lookupSpecies,
  onProfile,
  onAlsoSeen,
}: GroupSightingDetailsProps) {
  // A divider goes before each card except the first, so three sightings get two. The fragment
  // carries the key because divider and card belong to one entry. In the note, the explicit space
  // before the freshness is needed, since JSX drops the line break between the two expressions.
  return (
    <div className="kv-etosha-sighting-details" data-testid="group-sighting-details">
      {sightings.map((sighting, i) => (
        <Fragment key={sighting.key}>
          {i > 0 && <div className="kv-group-sighting-divider" aria-hidden="true" />}
          <GroupSightingCard
            sighting={sighting}
            now={now}
            language={language}
            t={t}
            lookupSpecies={lookupSpecies}
            onProfile={onProfile}
            onAlsoSeen={(species) => onAlsoSeen(sighting, species)}
          />
        </Fragment>
      ))}
      <p className={`kv-etosha-muted kv-etosha-sighting-details__note ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Die Position zum Zeitpunkt der Sichtung, kein Live-Standort.',
          'The position at the time of the sighting, not a live location.',
          'La posición en el momento del avistamiento, no una ubicación en vivo.',
        )}{' '}
        {freshness}.
      </p>
    </div>
  );
}

/** The place kinds the legend explains and filters by, in its order. */
export const legendKinds = [
  'camp',
  'gate',
  'water',
  'dry',
  'picnic',
  'toilets',
  'viewpoint',
  'fuel',
  'airstrip',
  'restricted',
] as const;

/**
 * Each row holds a colour as 0xAARRGGBB and then the German, English and Spanish text, the order
 * in which t takes them. The English text doubles as React key, so it must differ between rows.
 */
const lineRows: ReadonlyArray<readonly [number, string, string, string]> = [
  [0xff59656a, 'Hauptstraße', 'Main road', 'Carretera principal'],
  [0xff78867c, 'Parkstraße', 'Park road', 'Camino del parque'],
  [
    0xffb5502f,
    'Eingeschränkter Zugang (gestrichelt)',
    'Restricted access (dashed)',
    'Acceso restringido (línea discontinua)',
  ],
];

/**
 * Kept apart from the sheet because the content below does not draw its own title; the caller
 * places it.
 */
export const legendTitle = (t: TextChooser) => t('Legende & Filter', 'Legend & filters', 'Leyenda y filtros');

/**
 * The legend is controlled from outside: it shows the filter it is given and only reports taps.
 */
export interface LegendSheetProps {
  /**
   * Null leaves each row unticked, and so does a kind that is not among the legend's rows.
   */
  readonly kindFilter: string | null;
  readonly language: string;
  readonly t: TextChooser;
  /**
   * Called for a tap on the active row too, with the same kind; whether that clears the filter is
   * up to the caller.
   */
  readonly onKind: (kind: string) => void;
  /**
   * Has its own button, which is there even when no filter is set.
   */
  readonly onShowAll: () => void;
}

/** The legend: a row per kind of place (a tap filters the place list by it), the lines, and what the kilometres mean. */
export function LegendSheet({ kindFilter, language, t, onKind, onShowAll }: LegendSheetProps) {
  // The pressed state and the check mark both follow from the filter passed in, so a tap changes
  // nothing visible until the caller renders with a new value. For the line colours the mask cuts
  // off the alpha byte, as CSS wants only red, green and blue: 0xff59656a becomes #59656a. The
  // padding to six digits keeps leading zeros, without which a colour with little red would come
  // out too short.
  return (
    <div className="kv-etosha-legend" data-testid="etosha-legend-sheet">
      {legendKinds.map((kind) => (
        <button
          key={kind}
          type="button"
          className="kv-etosha-legend__kind"
          data-testid={`etosha-legend-kind-${kind}`}
          aria-pressed={kindFilter === kind}
          onClick={() => onKind(kind)}
        >
          <MapSymbol kind={kind} color={listSymbolColor} size={24} plate />
          <span className={AppTypography.className('bodyLarge')}>{mapKindLabel(kind, language)}</span>
          {kindFilter === kind && <IonIcon icon={checkmark} aria-hidden="true" />}
        </button>
      ))}
      <button type="button" className="kv-etosha-text-button" data-testid="etosha-legend-all" onClick={onShowAll}>
        {t('Alle Orte anzeigen', 'Show all places', 'Mostrar todos los lugares')}
      </button>
      <hr className="kv-etosha-divider" />
      {lineRows.map(([color, de, en, es]) => (
        <div key={en} className="kv-etosha-legend__line">
          <span
            className="kv-etosha-legend__bar"
            style={{ background: `#${(color & 0xffffff).toString(16).padStart(6, '0')}` }}
          />
          <span className={AppTypography.className('bodyMedium')}>{t(de, en, es)}</span>
        </div>
      ))}
      <p className={`kv-etosha-muted kv-etosha-legend__note ${AppTypography.className('bodyMedium')}`}>
        {t(
          'km im Parkplan = Länge des beschrifteten Abschnitts. Kein aktueller Straßenzustandsbericht.',
          'km on the park map = length of the labelled section. This is not a live road condition report.',
          'km en el plano del parque = longitud del tramo rotulado. No es un informe actual del estado de los caminos.',
        )}
      </p>
    </div>
  );
}

export const informationTitle = (t: TextChooser) => t('Zur Karte', 'About this map', 'Acerca de este mapa');

/** Where the map data's licence and attribution are published. */
export const mapDataLicenceUrl = 'https://www.openstreetmap.org/copyright';

/**
 * Pads hours and minutes to two digits, so five past seven reads 07:05 and not 7:5.
 */
const two = (n: number) => String(n).padStart(2, '0');

export interface InformationSheetProps {
  /**
   * Expected to begin with the date as YYYY-MM-DD, of which the first ten characters are shown. It
   * is cut as text and not parsed, so no time zone can move it to another day.
   */
  readonly datasetDate: string;
  /**
   * Null hides the whole line about the last fix. Otherwise hours and minutes appear in the
   * device's local time, without a date.
   */
  readonly locatedAt: Date | null;
  /**
   * Radius in metres, rounded for display: 12.6 reads ±13 m. It is used only when there is a time
   * of the fix.
   */
  readonly accuracy: number | null;
  readonly t: TextChooser;
  /**
   * The button merely calls this; opening the licence address exported above is left to the
   * caller.
   */
  readonly onOpenLicence: () => void;
}

/** What the map is made from and what it cannot do. */
export function InformationSheet({ datasetDate, locatedAt, accuracy, t, onOpenLicence }: InformationSheetProps) {
  const body = AppTypography.className('bodyMedium');
  // Most of this is fixed text in three languages that describes how the app behaves, such as
  // where the location goes and when it updates. A change to that behaviour has to be carried over
  // here by hand. Only the date of the data and the last fix vary.
  return (
    <div className="kv-etosha-information" data-testid="etosha-information-sheet">
      <p className={body}>
        {t(
          'Karte und Orte sind auf dem Gerät gespeichert. Für den blauen Standortpunkt wird nur GPS benötigt, kein Internet.',
          'The map and places are saved on the device. The blue location dot needs GPS, not internet.',
          'El mapa y los lugares están guardados en el dispositivo. El punto azul de ubicación solo necesita GPS, no internet.',
        )}
      </p>
      <p className={`kv-etosha-information__source ${body}`}>
        © OpenStreetMap contributors · ODbL 1.0
        <br />
        {`${t('Datenstand', 'Data snapshot', 'Estado de los datos')}: ${datasetDate.slice(0, 10)}`}
      </p>
      <button type="button" className="kv-etosha-text-button" data-testid="etosha-licence" onClick={onOpenLicence}>
        {t('Quelle & Lizenz öffnen', 'Open source & license', 'Abrir fuente y licencia')}
      </button>
      <p className={body}>
        {t(
          'Der Parkplan 2025 ist schematisch. Auf ihm wird kein GPS-Punkt gezeigt. Gedruckte Entfernungen wurden übertragen und einzeln mit der Quelle verglichen. Sie beziehen sich auf die beschrifteten Abschnitte, nicht auf eine berechnete Route.',
          'The 2025 park map is schematic. No GPS dot is drawn on it. Printed distances were transcribed and individually checked against the source. They refer to the labelled sections, not to a calculated route.',
          'El plano del parque 2025 es esquemático. En él no se muestra ningún punto GPS. Las distancias impresas se transcribieron y se compararon una por una con la fuente. Se refieren a los tramos rotulados, no a una ruta calculada.',
        )}
      </p>
      <p className={body}>
        {t(
          'Noch sind nicht alle Orte und Entfernungen geprüft. Es gibt keine automatische Routenführung. Private und gesperrte Wege sind gestrichelt; die Anweisungen im Park gehen immer vor.',
          'Not every place and distance has been verified yet. There is no automatic route guidance. Private and restricted roads are dashed; instructions in the park always take priority.',
          'Todavía no se han verificado todos los lugares y distancias. No hay guía de ruta automática. Los caminos privados y restringidos están discontinuos; las indicaciones en el parque siempre tienen prioridad.',
        )}
      </p>
      <p className={body}>
        {t(
          'Tippt auf eine Straße, um die berechnete Länge ihres Kartenabschnitts zu sehen. Euer Standort wird nur aktualisiert, solange die App im Vordergrund ist, und wird nie gespeichert oder geteilt.',
          'Tap a road to see the calculated length of its map section. Your personal location updates only while the app is in the foreground and is never saved or shared.',
          'Toquen un camino para ver la longitud calculada de su tramo del mapa. Su ubicación solo se actualiza mientras la app está en primer plano y nunca se guarda ni se comparte.',
        )}
      </p>
      {locatedAt !== null && (
        <p className={body} data-testid="etosha-last-fix">
          {`${t('Letzte eigene Ortung: ', 'Last location fix: ', 'Última ubicación propia: ')}${two(locatedAt.getHours())}:${two(
            locatedAt.getMinutes(),
          )} · ±${Math.round(accuracy ?? 0)} m`}
        </p>
      )}
    </div>
  );
}
