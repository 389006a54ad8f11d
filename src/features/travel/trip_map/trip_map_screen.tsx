/**
 * The full-screen trip map: the map of the embedded view made interactive, with its zoom buttons,
 * and below it the legend, every stop in a list and the sheet about the map. Choosing a stop (a
 * pin, a stop in a pin's list, a row) closes the page and hands the stop's index back to the
 * embedded map, which gives it to its screen.
 */
import { IonPage, IonRippleEffect } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useMemo } from 'react';
import { useElementSize } from '../../../kit/element_width';
import { adaptiveBar } from '../../../kit/header_bar';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { usePopNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { TripOverviewMap } from '../trip_overview_map';
import { TripMapAbout, TripMapLegend, tripLegendFlags } from './trip_map_legend';
import { tripMapPageInput } from './trip_map_page_args';
import { useTripMapPalette } from './trip_map_palette';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import './trip_map_screen.css';

export function TripMapScreen({ argument }: { argument: JsonMap }) {
  // Decoding builds new stop objects. The memo keeps them the same for as long as the argument
  // object is the same, so a render for another reason, such as a theme change, doesn't hand the
  // map a new list.
  const input = useMemo(() => tripMapPageInput(argument), [argument]);
  const { stops, language, legs } = input;
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const pop = usePopNative<number>();
  const largeText = useLargeText();
  const palette = useTripMapPalette();
  // The map is mounted once this height is above 0, while the list below it shows at once. The map
  // takes 0.62 of the height, or 0.5 with large text, which leaves more room for the list: of 800
  // px that is 496 or 400.
  const [measure, { height: bodyHeight }] = useElementSize();

  // A title from the argument wins, even an empty one, since ?? passes over null and undefined
  // alone. Otherwise null legs mean a plain trip and a list of legs, even an empty one, means a
  // proposed route.
  const title =
    input.title ??
    (legs == null
      ? t('Eure Reise', 'Your trip', 'Su viaje')
      : t('Routenvorschlag', 'Proposed route', 'Propuesta de ruta'));
  // The index goes back and not the stop, because the stops here are rebuilt from plain data and
  // are not the objects the opening screen holds.
  const choose = (index: number) => pop(index);
  // Left undefined when nobody waits for a choice, so that pins then have no handler, just as the
  // rows get a null onTap.
  const onStop = input.picks
    ? (stop: TripMapStop) => {
        // indexOf compares by identity, so two stops with equal fields keep their own indices. An
        // object that isn't in this list, such as a point on a leg, gives -1 and leaves the page
        // open; 0 is a valid choice.
        const index = stops.indexOf(stop);
        if (index >= 0) choose(index);
      }
    : undefined;

  // Rows are keyed by index because ids needn't be unique: unreadable entries share an empty one.
  // The same index looks a stop up in visitedStops and todayStops.
  return (
    <IonPage className="kv-trip-map-page" data-testid="trip-map-screen">
      {adaptiveBar(title)}
      <div className="kv-trip-map-page__body" ref={measure}>
        {bodyHeight > 0 ? (
          <TripOverviewMap
            stops={stops}
            language={language}
            legs={legs}
            drivenLegs={input.drivenLegs}
            todayLegs={input.todayLegs}
            visitedStops={input.visitedStops}
            todayStops={input.todayStops}
            unpreviewedDrives={input.unpreviewedDrives}
            minSpan={input.minSpan}
            height={bodyHeight * (largeText ? 0.5 : 0.62)}
            openable={false}
            fullscreen
            onStop={onStop}
            testId="trip-map-fullscreen"
          />
        ) : null}
        <div className="kv-trip-map-page__list" data-testid="trip-map-list">
          {input.showLegend ? (
            <TripMapLegend
              language={language}
              palette={palette}
              flags={tripLegendFlags(legs?.length ?? null, input.drivenLegs, input.todayLegs, input.visitedStops)}
            />
          ) : null}
          {stops.map((stop, index) => (
            <StopRow
              key={index}
              index={index}
              stop={stop}
              language={language}
              visited={input.visitedStops.has(index)}
              today={input.todayStops.has(index)}
              onTap={input.picks ? () => choose(index) : null}
            />
          ))}
          <div className="kv-trip-map-page__about">
            <TripMapAbout
              language={language}
              unpreviewedDrives={input.unpreviewedDrives}
              hasLegs={legs != null}
              stops={stops}
            />
          </div>
        </div>
      </div>
    </IonPage>
  );
}

/** One stop of the page's list: its number, its name and what else is known of it. */
export function StopRow({
  index,
  stop,
  language,
  visited,
  today,
  onTap,
}: {
  /**
   * Counts from 0; the row shows and speaks it plus 1.
   */
  index: number;
  stop: TripMapStop;
  language: string;
  visited: boolean;
  today: boolean;
  /**
   * Null makes the row plain text instead of a button.
   */
  onTap: (() => void) | null;
}) {
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  // Follows the text scale between 1 and 1.5, so the 13 px number grows to 19.5 px at most: a
  // scale of 0.8 gives 13, 1.3 gives 16.9 and 2 gives 19.5.
  const scale = Math.min(1.5, Math.max(1, useTextScale()));
  // The order here, date, today, missing position, is the order both seen and spoken.
  const details = [
    ...(stop.detail !== undefined ? [stop.detail] : []),
    ...(today ? [t('heute', 'today', 'hoy')] : []),
    ...(!stop.hasCoordinates ? [t('ohne Kartenposition', 'no map position', 'sin posición en el mapa')] : []),
  ];
  // Says in one sentence what the row shows in pieces. The visited state is added here in words
  // because on screen it is just a check icon.
  const spoken =
    `${index + 1}. ${stop.label}` +
    (details.length > 0 ? `, ${details.join(', ')}` : '') +
    (visited ? t(' (schon besucht)', ' (already visited)', ' (ya visitado)') : '');
  // The texts are hidden from screen readers, since the label on the surrounding element already
  // speaks them and they would be read twice.
  const content = (
    <>
      <span className={`kv-trip-stop-row__number${today ? ' kv-trip-stop-row__number--today' : ''}`} aria-hidden="true">
        <span className={AppTypography.className('labelMedium')} style={{ fontSize: `${13 * scale}px` }}>
          {index + 1}
        </span>
      </span>
      <span className="kv-trip-stop-row__texts" aria-hidden="true">
        <span className={AppTypography.className('bodyLarge')}>{stop.label}</span>
        {details.length > 0 ? (
          <span className={`kv-trip-stop-row__detail ${AppTypography.className('bodyMedium')}`}>
            {details.join(' · ')}
          </span>
        ) : null}
      </span>
      {visited ? <NativeIcon icon={checkmark} tint="inkMuted" size={24} /> : null}
    </>
  );
  const testId = `trip-stop-row-${index}`;
  // The ripple needs the ion-activatable class on its parent, so both belong to the button alone.
  // The div carries role="group" because a label on an element without a role may be ignored by
  // screen readers.
  return onTap ? (
    <button
      type="button"
      className="kv-trip-stop-row ion-activatable"
      aria-label={spoken}
      data-testid={testId}
      onClick={onTap}
    >
      {content}
      <IonRippleEffect />
    </button>
  ) : (
    <div className="kv-trip-stop-row" role="group" aria-label={spoken} data-testid={testId}>
      {content}
    </div>
  );
}
