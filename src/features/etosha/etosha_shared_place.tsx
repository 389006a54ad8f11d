/**
 * The sighting or meeting point from a chat message that the park map was opened with: how old
 * the sighting is, when it was seen, the card below the map and its details sheet.
 */
import { IonIcon } from '@ionic/react';
import { locateOutline, location as pinIcon, paw } from 'ionicons/icons';
import type { TextChooser } from '../../core/network/friendly_failure';
import { AppClock } from '../../core/time/app_clock';
import { AppTypography } from '../../kit/theme';
import { chatAgoLabel } from '../chat';
import { localizedSightingPlace } from '../wildlife';
import type { SharedMapSighting } from '../../core/park/shared_map_sighting';

/** How long ago the sighting was seen; none without a time or for one more than five minutes ahead. */
export function sharedSightingAge(shared: SharedMapSighting, language: string): string | null {
  // Null when the message carried no time. The check further down tests for that first, because
  // getTime cannot be called on null.
  const observedAt = shared.observedAt;
  // Read once, so the limit check and the label are measured from the same instant.
  const now = AppClock.now();
  // 300,000 ms is five minutes, which tolerates a sender's clock running slightly ahead. With now
  // at 12:00:00, a sighting at 12:05:00 still gets an age, while one at 12:05:01 gives null and
  // the card leaves the age out. There is no limit towards the past.
  if (observedAt === null || observedAt.getTime() > now.getTime() + 300_000) return null;
  return chatAgoLabel(observedAt, now, language);
}

/** "Seen on 29.11.2026, 16:35" on the clock in Windhoek, or that no time was given. */
export function sharedSightingTimeLabel(shared: SharedMapSighting, language: string, t: TextChooser): string {
  // The sighting formats its own time for the given language. Null here leads to the sentence that
  // no time was given, so the function always returns text, unlike sharedSightingAge.
  const time = shared.windhoekTime(language);
  if (time === null) return t('Zeitpunkt nicht angegeben', 'Time not provided', 'Hora no indicada');
  // Each prefix ends in a space because the time is joined on directly.
  return t('Sichtung vom ', 'Seen on ', 'Avistamiento del ') + time;
}

/**
 * Joined on by the card and the details sheet, since sharedSightingTimeLabel itself names no time
 * zone. The leading space and dot separate it from the text before.
 */
const zone = ' · Namibia (UTC+2)';

export interface SharedPlaceProps {
  readonly shared: SharedMapSighting;
  readonly language: string;
  readonly t: TextChooser;
}

/** The details sheet of the shared place. */
export function SharedPlaceDetails({ shared, language, t }: SharedPlaceProps) {
  // An empty string means there is no place to name, and the paragraph is then left out. The card
  // tests it the same way.
  const place = localizedSightingPlace(shared.placeLabel, language);
  // Null when the message had no usable position. Only the coordinates line depends on it; the
  // rest of the sheet is shown regardless. The five fixed decimals keep trailing zeros, so -18.8
  // reads "-18.80000", and one step in the last digit is roughly a metre of latitude.
  const point = shared.point;
  return (
    <div className="kv-etosha-shared-details" data-testid="shared-sighting-details">
      {place !== '' && <p className={AppTypography.className('bodyLarge')}>{place}</p>}
      {!shared.isMeetingPoint && (
        <p className={AppTypography.className('bodyLarge')}>{sharedSightingTimeLabel(shared, language, t) + zone}</p>
      )}
      <p className={`kv-etosha-muted ${AppTypography.className('bodyMedium')}`}>
        {shared.isMeetingPoint
          ? t(
              'Ein Treffpunkt aus dem Chat, kein Live-Standort.',
              'A meeting point from the chat, not a live location.',
              'Un punto de encuentro del chat, no una ubicación en vivo.',
            )
          : t(
              'Das ist die Position zum Zeitpunkt der Sichtung, kein Live-Standort.',
              'This is the position at the time of the sighting, not a live location.',
              'Es la posición en el momento del avistamiento, no una ubicación en vivo.',
            )}
      </p>
      {point !== null && (
        <p className={`kv-etosha-coordinates ${AppTypography.className('bodyMedium')}`}>
          {`${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`}
        </p>
      )}
    </div>
  );
}

export interface SharedPlaceCardProps extends SharedPlaceProps {
  /** The place lies inside the map. */
  readonly inBounds: boolean;
  /**
   * Adds the note that the pin is on the geographic map only. It appears just for a place with
   * inBounds set, since otherwise the notice already explains why no pin can be found.
   */
  readonly parkPlan: boolean;
  /**
   * Called by the locate button, which is disabled while inBounds is false, so the handler can
   * count on a place inside the map.
   */
  readonly onFocus: () => void;
}

/** The card of the shared place below the map. */
export function SharedPlaceCard({ shared, language, t, inBounds, parkPlan, onFocus }: SharedPlaceCardProps) {
  // Decides between the two forms of the card. A meeting point gets the pin icon and a caption
  // that it is no live location; a sighting gets the paw, its age and its time.
  const meeting = shared.isMeetingPoint;
  const place = localizedSightingPlace(shared.placeLabel, language);
  // Worked out while rendering, with no timer here, so the age moves on only when the card is
  // rendered again. A meeting point was not observed, hence null without asking.
  const age = meeting ? null : sharedSightingAge(shared, language);
  let notice: string | null = null;
  // The caller decides inBounds, and the point is looked at only when it is false. The notice
  // therefore stays null for every place reported as inside the map.
  if (!inBounds) {
    // Two different reasons lead to a place not being on the map, and the reader is told which: no
    // position at all here, a position beyond the edge in the other branch.
    if (shared.point === null) {
      notice = meeting
        ? t(
            'Für diesen Treffpunkt fehlt eine gültige Position.',
            'This meeting point has no valid position.',
            'Este punto de encuentro no tiene una posición válida.',
          )
        : t(
            'Für diese Sichtung fehlt eine gültige Position.',
            'This sighting has no valid position.',
            'Este avistamiento no tiene una posición válida.',
          );
    } else {
      // The point exists, so the details sheet can still show its coordinates even though the
      // card's locate button is disabled.
      notice = meeting
        ? t(
            'Dieser Treffpunkt liegt außerhalb der Etosha-Karte.',
            'This meeting point is outside the Etosha map.',
            'Este punto de encuentro está fuera del mapa de Etosha.',
          )
        : t(
            'Diese Sichtung liegt außerhalb der Etosha-Karte.',
            'This sighting is outside the Etosha map.',
            'Este avistamiento está fuera del mapa de Etosha.',
          );
    }
  }
  // Serves as both the aria-label and the tooltip, because the button holds nothing but an icon
  // hidden from screen readers.
  const focusLabel = meeting
    ? t('Treffpunkt auf Karte anzeigen', 'Show meeting point on map', 'Mostrar punto de encuentro en el mapa')
    : t('Sichtung auf Karte anzeigen', 'Show sighting on map', 'Mostrar avistamiento en el mapa');
  return (
    <div className="kv-etosha-shared-card" data-testid="shared-sighting-card">
      {notice !== null && (
        <p className="kv-etosha-shared-card__notice" data-testid="shared-sighting-notice">
          {notice}
        </p>
      )}
      <div className="kv-etosha-shared-card__row">
        <IonIcon icon={meeting ? pinIcon : paw} className="kv-etosha-shared-card__icon" aria-hidden="true" />
        <span className="kv-etosha-shared-card__name">{shared.name(language)}</span>
        <button
          type="button"
          className="kv-etosha-icon-button"
          aria-label={focusLabel}
          title={focusLabel}
          disabled={!inBounds}
          data-testid="shared-sighting-focus"
          onClick={onFocus}
        >
          <IonIcon icon={locateOutline} aria-hidden="true" />
        </button>
      </div>
      {meeting && (
        <p className="kv-etosha-shared-card__caption kv-etosha-muted">
          {t(
            'Treffpunkt aus dem Chat · kein Live-Standort',
            'Meeting point from the chat · not a live location',
            'Punto de encuentro del chat · no es ubicación en vivo',
          )}
        </p>
      )}
      {age !== null && (
        <p className="kv-etosha-shared-card__age" data-testid="shared-sighting-age">
          {age}
        </p>
      )}
      {place !== '' && <p className="kv-etosha-shared-card__place">{place}</p>}
      {!meeting && (
        <p className="kv-etosha-shared-card__time kv-etosha-muted">
          {sharedSightingTimeLabel(shared, language, t) + zone}
        </p>
      )}
      {parkPlan && inBounds && (
        <p className="kv-etosha-shared-card__plan kv-etosha-muted">
          {meeting
            ? t(
                'Der Treffpunkt wird nur auf der geografischen Karte angezeigt.',
                'The meeting point is shown only on the geographic map.',
                'El punto de encuentro solo se muestra en el mapa geográfico.',
              )
            : t(
                'Die Sichtungsposition wird nur auf der geografischen Karte angezeigt.',
                'The sighting pin is shown only on the geographic map.',
                'La posición del avistamiento solo se muestra en el mapa geográfico.',
              )}
        </p>
      )}
    </div>
  );
}
