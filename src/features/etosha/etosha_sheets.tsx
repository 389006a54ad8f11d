/**
 * The park map's sheets: the titled sheet every one of them uses, the details of a place (with
 * its save button), the places a cluster marker stands for, and a road section.
 */
import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, close as closeIcon } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { TextChooser } from '../../core/network/friendly_failure';
import type { KitContext } from '../../kit/kit_context';
import { AppTypography } from '../../kit/theme';
import type { PoiCluster } from './etosha_clusters';
import { mapKindLabel } from './etosha_map_kinds';
import type { MapRoad } from './etosha_map_parse';
import type { MapPoi } from '../../core/park/etosha_map_poi';
import { MapSymbol } from './map_symbol';

/** Symbols in lists and sheets. */
export const listSymbolColor = 0xff1a4c57;

/** Shows a sheet with a title and a close button over `content`; completes when it closes. */
export async function showEtoshaSheet(
  context: KitContext,
  title: string,
  content: (close: () => void) => ReactNode,
  testId = 'etosha-sheet',
): Promise<void> {
  // Without overlays nothing is shown and the promise completes at once. A caller that continues
  // after awaiting cannot tell this from a sheet that was opened and closed.
  const overlays = context.overlays;
  if (!overlays) return;
  // Awaiting the sheet is what makes this function complete on closing rather than on opening.
  // Whatever value the sheet was closed with is dropped.
  await overlays.sheet({
    label: title,
    className: 'kv-sheet--content kv-etosha-sheet',
    // The header button and the content end the sheet through the same close, always with
    // undefined, so the content gets a version without arguments. The content is called as a plain
    // function, not rendered as a component; anything with state of its own belongs in a component
    // inside it, as PlaceDetails does.
    content: (close) => (
      <div className="kv-etosha-sheet__body" data-testid={testId}>
        <div className="kv-etosha-sheet__header">
          <h2 className={`kv-etosha-sheet__title ${AppTypography.className('titleLarge')}`}>{title}</h2>
          <button
            type="button"
            className="kv-etosha-icon-button"
            aria-label={context.t('Schließen', 'Close', 'Cerrar')}
            title={context.t('Schließen', 'Close', 'Cerrar')}
            data-testid="etosha-sheet-close"
            onClick={() => close(undefined)}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <div className="kv-etosha-sheet__content">{content(() => close(undefined))}</div>
      </div>
    ),
  });
}

/** Degrees with exactly five decimals. */
const degrees = (value: number) => value.toFixed(5);

export interface PlaceDetailsProps {
  place: MapPoi;
  /**
   * Only the starting value: the component copies it into its own state and does not follow later
   * changes of this prop.
   */
  saved: boolean;
  language: string;
  t: TextChooser;
  /**
   * Called for saving and for removing alike, without being told which, so the receiver has to
   * work out the direction itself. The sheet waits for the returned promise before it closes.
   */
  onSave: () => Promise<void>;
  /**
   * Called once onSave has completed; with showEtoshaSheet this can be the close function handed
   * to the content.
   */
  onClose: () => void;
}

/** What the details sheet of a place shows. */
export function PlaceDetails({ place, saved: savedAtStart, language, t, onSave, onClose }: PlaceDetailsProps) {
  // Held locally so that the icon and label can change at the tap, before the caller has stored
  // anything.
  const [saved, setSaved] = useState(savedAtStart);
  // True from the tap onwards. It disables the button, so one opening of the sheet gives one
  // toggle.
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // Backs up the disabled button: a second call while the first is running would flip the
    // bookmark back.
    if (busy) return;
    setBusy(true);
    // Flips before the work is done. For a place not yet saved, the icon fills and the label turns
    // to "Remove bookmark" while onSave is still running.
    setSaved(!saved);
    // Must come before onClose, so the sheet stays open until the change has been carried out.
    await onSave();
    onClose();
  };
  // The restriction, facilities and coordinates appear only when the place has them. Each facility
  // is a kind name used for its symbol, its label and its React key, so the list must not hold the
  // same one twice.
  return (
    <div className="kv-etosha-details" data-testid="etosha-details">
      <div className="kv-etosha-details__kind">
        <MapSymbol kind={place.kind} color={listSymbolColor} size={24} plate />
        <span className={AppTypography.className('bodyLarge')}>{mapKindLabel(place.kind, language)}</span>
      </div>
      {place.restricted && (
        <p className={`kv-etosha-details__warning ${AppTypography.className('bodyMedium')}`}>
          {t(
            'Zugang eingeschränkt. Hinweise vor Ort beachten.',
            'Access is restricted. Follow the signs on site.',
            'Acceso restringido. Sigan las indicaciones en el lugar.',
          )}
        </p>
      )}
      {place.facilities.length > 0 && (
        <ul className="kv-etosha-details__facilities" data-testid="etosha-details-facilities">
          {place.facilities.map((facility) => (
            <li key={facility}>
              <MapSymbol kind={facility} color={listSymbolColor} size={24} plate />
              <span className={AppTypography.className('bodyMedium')}>{mapKindLabel(facility, language)}</span>
            </li>
          ))}
        </ul>
      )}
      {place.point && (
        <p
          className={`kv-etosha-details__point ${AppTypography.className('bodyMedium')}`}
          data-testid="etosha-details-point"
        >
          {`${degrees(place.point.latitude)}, ${degrees(place.point.longitude)}`}
        </p>
      )}
      <button
        type="button"
        className={`kv-etosha-outlined ${AppTypography.className('labelLarge')}`}
        data-testid="etosha-save"
        disabled={busy}
        onClick={() => void save()}
      >
        <IonIcon icon={saved ? bookmark : bookmarkOutline} aria-hidden="true" />
        {saved
          ? t('Nicht mehr merken', 'Remove bookmark', 'Quitar de guardados')
          : t('Ort merken', 'Save place', 'Guardar lugar')}
      </button>
      <p className={`kv-etosha-muted ${AppTypography.className('bodySmall')}`}>
        {t(
          'Wasserstand, Zugänge und Sperrungen können sich ändern. Bitte die Hinweise im Park beachten.',
          'Water levels, access and closures can change. Please follow the information in the park.',
          'El nivel del agua, los accesos y los cierres pueden cambiar. Sigan las indicaciones del parque.',
        )}
      </p>
    </div>
  );
}

/** One row of a place list: its symbol, name and kind. */
export function PlaceRow({
  place,
  symbolKind,
  language,
  trailing,
  onSelect,
}: {
  place: MapPoi;
  /**
   * Given apart from the place so that a list can show another symbol than the place's own kind.
   * The text under the name still comes from place.kind. ClusterPlaces passes the same kind for
   * both.
   */
  symbolKind: string;
  language: string;
  /**
   * Sits inside the row's button, so a tap on it selects the row too. It should be plain content
   * such as a distance or an icon, not another button.
   */
  trailing?: ReactNode;
  onSelect: () => void;
}) {
  return (
    <button type="button" className="kv-etosha-row" data-testid={`etosha-place-${place.id}`} onClick={onSelect}>
      <MapSymbol kind={symbolKind} color={listSymbolColor} size={24} plate />
      <span className="kv-etosha-row__texts">
        <span className={AppTypography.className('bodyLarge')}>{place.name}</span>
        <span className={`kv-etosha-muted ${AppTypography.className('bodySmall')}`}>
          {mapKindLabel(place.kind, language)}
        </span>
      </span>
      {trailing}
    </button>
  );
}

/** The places of a cluster, each opening its own details. */
export function ClusterPlaces({
  cluster,
  language,
  onSelect,
}: {
  /**
   * Its members are listed in the order they come in, without sorting. Their ids serve as React
   * keys and must differ within the cluster.
   */
  cluster: PoiCluster;
  language: string;
  /**
   * Receives the tapped member itself, not its id, so the caller can open the details without
   * looking it up.
   */
  onSelect: (place: MapPoi) => void;
}) {
  return (
    <div data-testid="etosha-cluster-places">
      {cluster.members.map((place) => (
        <PlaceRow
          key={place.id}
          place={place}
          symbolKind={place.kind}
          language={language}
          onSelect={() => onSelect(place)}
        />
      ))}
    </div>
  );
}

/** The length of a road section with one decimal, "," as the decimal mark except in English. */
export function roadLengthLabel(lengthKm: number, language: string): string {
  // Always one decimal, also for whole numbers: 8 gives "8.0" and 12.34 gives "12.3".
  const text = lengthKm.toFixed(1);
  // Replacing the first dot is enough, because toFixed writes one dot and no thousands separators:
  // 1234.5 becomes "1234,5 km" in German or Spanish. The language is compared with exactly "en".
  return `${language === 'en' ? text : text.replace('.', ',')} km`;
}

/** What a road section's sheet shows. */
export function RoadDetails({ road, language, t }: { road: MapRoad; language: string; t: TextChooser }) {
  // The length is shown as it comes with the road; nothing is measured here. A road is marked as
  // restricted through its kind, whereas a place has a separate restricted flag.
  return (
    <div className="kv-etosha-details" data-testid="etosha-road">
      <p className={AppTypography.className('headlineMedium')} data-testid="etosha-road-length">
        {roadLengthLabel(road.lengthKm, language)}
      </p>
      <p className={`kv-etosha-muted ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Aus Kartenkoordinaten berechnet',
          'Calculated from map coordinates',
          'Calculado a partir de las coordenadas del mapa',
        )}
      </p>
      <p className={AppTypography.className('bodyMedium')}>
        {t(
          'Die Länge gehört zu diesem OpenStreetMap-Straßenabschnitt, nicht zur ganzen Fahrt oder automatisch zur Strecke zwischen zwei Wasserlöchern.',
          'This is the length of this OpenStreetMap road section, not a complete drive or necessarily the distance between two waterholes.',
          'Es la longitud de este tramo de camino de OpenStreetMap, no la de un trayecto completo ni necesariamente la distancia entre dos abrevaderos.',
        )}
      </p>
      {road.kind === 'restricted' && (
        <p className={`kv-etosha-details__terracotta ${AppTypography.className('bodyMedium')}`}>
          {t(
            'Zugang eingeschränkt. Diese Straße ist keine Routenempfehlung.',
            'Restricted access. This road is not a suggested route.',
            'Acceso restringido. Este camino no es una ruta recomendada.',
          )}
        </p>
      )}
    </div>
  );
}
