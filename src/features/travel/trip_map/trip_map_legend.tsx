/**
 * What comes with an embedded trip map: the legend of the route's colours, the "About this map"
 * and "Open map" buttons, and the sheet about the map that says what the lines mean, what the
 * map leaves out and where its data comes from.
 */
import { checkmark, expandOutline, informationCircleOutline } from 'ionicons/icons';
import { showAdaptiveContent } from '../../../kit/adaptive_sheet';
import { cssColor, withOpacity, type Argb } from '../../../kit/colors';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { AppTypography } from '../../../kit/theme';
import { KitIcon } from '../../../kit/toolkit_elements';
import { pickText } from '../../../core/language/language';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import type { TripMapPalette } from './trip_map_palette';
import { TripMapTiles } from './trip_map_tiles';
import './trip_map_legend.css';

/** Which kinds of leg a map shows: any driven (or a visited stop), any of today's, any ahead. */
export interface TripLegendFlags {
  readonly driven: boolean;
  readonly today: boolean;
  readonly ahead: boolean;
}

export function tripLegendFlags(
  legCount: number | null,
  drivenLegs: ReadonlySet<number>,
  todayLegs: ReadonlySet<number>,
  visitedStops: ReadonlySet<number>,
): TripLegendFlags {
  let ahead = false;
  for (let i = 0; i < (legCount ?? 0) && !ahead; i++) ahead = !drivenLegs.has(i) && !todayLegs.has(i);
  return { driven: drivenLegs.size > 0 || visitedStops.size > 0, today: todayLegs.size > 0, ahead };
}

function Swatch({ fill, border }: { fill: Argb; border: Argb }) {
  return (
    <span
      className="kv-trip-legend__swatch"
      aria-hidden="true"
      style={{ background: cssColor(fill), borderColor: cssColor(border) }}
    />
  );
}

/** The legend: nothing unless at least two of the three kinds show. */
export function TripMapLegend({
  language,
  palette,
  flags,
}: {
  language: string;
  palette: TripMapPalette;
  flags: TripLegendFlags;
}) {
  const shown = [flags.driven, flags.today, flags.ahead].filter(Boolean).length;
  if (shown < 2) return null;
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const text = (label: string) => <span className={AppTypography.className('bodyMedium')}>{label}</span>;
  return (
    <div className="kv-trip-legend" data-testid="trip-legend">
      {flags.driven ? (
        <span className="kv-trip-legend__entry" data-testid="trip-legend-driven">
          <Swatch fill={palette.routeDriven} border={withOpacity(palette.routeDriven, 0.6)} />
          <KitIcon
            icon={checkmark}
            aria-hidden="true"
            data-testid="trip-legend-check"
            className="kv-trip-legend__check"
            style={{ color: cssColor(palette.check) }}
          />
          {text(t('Schon gefahren', 'Already driven', 'Ya recorrido'))}
        </span>
      ) : null}
      {flags.today ? (
        <span className="kv-trip-legend__entry" data-testid="trip-legend-today">
          <Swatch fill={palette.today} border={palette.todayCasing} />
          {text(t('Heute', 'Today', 'Hoy'))}
        </span>
      ) : null}
      {flags.ahead ? (
        <span className="kv-trip-legend__entry" data-testid="trip-legend-ahead">
          <Swatch fill={palette.routeAhead} border={palette.routeCasing} />
          {text(t('Vor euch', 'Ahead of you', 'Por recorrer'))}
        </span>
      ) : null}
    </div>
  );
}

/** The text button that opens the sheet about the map. */
export function TripMapAboutButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const scale = useTextScale();
  const size = Math.min(30, Math.max(20, 20 * scale));
  return (
    <button type="button" className="kv-trip-map-button" data-testid="trip-map-about" onClick={onPressed}>
      <NativeIcon icon={informationCircleOutline} size={size} />
      <span className={AppTypography.className('bodyMedium')}>{label}</span>
    </button>
  );
}

/** The text button that opens the full-screen map. */
export function OpenMapButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="kv-trip-map-button kv-trip-map-button--strong"
      data-testid="trip-map-open"
      onClick={onPressed}
    >
      <NativeIcon icon={expandOutline} size={20} />
      <span className={AppTypography.className('bodyMedium')}>{label}</span>
    </button>
  );
}

/** What the sheet about the map says, from what the map shows. */
export interface TripMapAboutInput {
  /** The roads and towns of the offline map are on the map. */
  readonly roadsShown: boolean;
  readonly language: string;
  /** Drives of the trip without a route preview. */
  readonly unpreviewedDrives: number;
  readonly hasLegs: boolean;
  readonly stops: readonly TripMapStop[];
}

/** The paragraphs, heading and source lines of the sheet about the map. */
export function tripMapAboutTexts(input: TripMapAboutInput): {
  title: string;
  paragraphs: string[];
  heading: string;
  sources: string[];
} {
  const t = (de: string, en: string, es: string) => pickText(input.language, de, en, es);
  const paragraphs = [
    input.hasLegs
      ? t(
          'Die Linien zeigen die geplanten Strecken aus euren Routenvorschlägen. Die Karte ist eine Übersicht, keine Navigation.',
          'The lines show the planned routes from your route proposals. The map is an overview, not navigation.',
          'Las líneas muestran los trayectos planificados de sus propuestas de ruta. El mapa es una vista general, no una navegación.',
        )
      : t(
          'Die Linien verbinden die Stopps in ihrer Reihenfolge. Sie sind keine Straßen.',
          'The lines join the stops in their order. They are not roads.',
          'Las líneas unen las paradas en su orden. No son carreteras.',
        ),
  ];
  const n = input.unpreviewedDrives;
  if (n === 1) {
    paragraphs.push(
      t(
        '1 Fahrt ohne Streckenvorschau ist nicht eingezeichnet.',
        '1 drive without a route preview is not drawn.',
        '1 trayecto sin vista previa de ruta no aparece en el mapa.',
      ),
    );
  } else if (n > 0) {
    paragraphs.push(
      `${n}${t(
        ' Fahrten ohne Streckenvorschau sind nicht eingezeichnet.',
        ' drives without a route preview are not drawn.',
        ' trayectos sin vista previa de ruta no aparecen en el mapa.',
      )}`,
    );
  }
  const unplaced = input.stops.flatMap((stop) => {
    const label = stop.label.trim();
    return !stop.hasCoordinates && label !== '' ? [label] : [];
  });
  if (unplaced.length > 0) {
    paragraphs.push(
      `${t('Ohne Kartenposition: ', 'No map position: ', 'Sin posición en el mapa: ')}${unplaced.join(', ')}.`,
    );
  }
  // The map's data comes from three sources, each credited as its terms ask: the outline of
  // the land, the towns of the base map, and the park with its pan, the offline map's roads and
  // towns and the route proposals drawn over them.
  const osmParts = [
    t('Nationalparks', 'National parks', 'Parques nacionales'),
    t('Etosha-Pfanne', 'Etosha Pan', 'salar de Etosha'),
    ...(input.roadsShown
      ? [
          t('Straßen', 'roads', 'carreteras'),
          t('Orte der Offline-Karte', 'towns of the offline map', 'localidades del mapa sin conexión'),
        ]
      : []),
    ...(input.hasLegs ? [t('Streckenvorschläge', 'route proposals', 'propuestas de ruta')] : []),
  ];
  const and = t(' und ', ' and ', ' y ');
  const osmThings = `${osmParts.slice(0, -1).join(', ')}${and}${osmParts[osmParts.length - 1]}`;
  const sources = [
    t(
      'Küste, Grenzen und Flüsse: Natural Earth (gemeinfrei)',
      'Coast, borders and rivers: Natural Earth (public domain)',
      'Costa, fronteras y ríos: Natural Earth (dominio público)',
    ),
    `${t('Orte', 'Towns', 'Localidades')}: © GeoNames (geonames.org), CC BY 4.0`,
    `${osmThings}${t(': © OpenStreetMap-Mitwirkende (ODbL 1.0)', ': © OpenStreetMap contributors (ODbL 1.0)', ': © colaboradores de OpenStreetMap (ODbL 1.0)')}`,
  ];
  return {
    title: t('Über diese Karte', 'About this map', 'Acerca de este mapa'),
    paragraphs,
    heading: t('Quellen', 'Sources', 'Fuentes'),
    sources,
  };
}

/**
 * The "About this map" button of a map with these inputs; whether roads are shown is read when it
 * is tapped (once the offline map has been read, the sheet credits its roads).
 */
export function TripMapAbout({ language, unpreviewedDrives, hasLegs, stops }: Omit<TripMapAboutInput, 'roadsShown'>) {
  const kit = useKitContext();
  return (
    <TripMapAboutButton
      label={pickText(language, 'Über diese Karte', 'About this map', 'Acerca de este mapa')}
      onPressed={() =>
        void showTripMapAbout(kit, {
          roadsShown: TripMapTiles.instance.data !== null,
          language,
          unpreviewedDrives,
          hasLegs,
          stops,
        })
      }
    />
  );
}

/** Shows the sheet about the map; completes when it closes. */
export async function showTripMapAbout(context: KitContext, input: TripMapAboutInput): Promise<void> {
  const texts = tripMapAboutTexts(input);
  await showAdaptiveContent(
    context,
    () => (
      <div className="kv-trip-about" data-testid="trip-map-about-sheet">
        {texts.paragraphs.map((text, i) => (
          <p key={i} className={AppTypography.className('bodyLarge')}>
            {text}
          </p>
        ))}
        <h3 className={`kv-trip-about__heading ${AppTypography.className('titleSmall')}`}>{texts.heading}</h3>
        {texts.sources.map((text, i) => (
          <p key={i} className={`kv-trip-about__source ${AppTypography.className('bodyMedium')}`}>
            {text}
          </p>
        ))}
      </div>
    ),
    texts.title,
  );
}
