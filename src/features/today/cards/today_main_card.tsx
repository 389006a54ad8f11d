/**
 * The Today main card: one design per kind of main card the planner chose for this moment,
 * from the RSVP question before the trip to the thanks after the wedding. Each design turns the
 * plan into a `TodayCardData`; the Today page draws it.
 */
import { Fragment, type ReactNode } from 'react';
import { namibiaWallTime } from '../../../kit/date_labels';
import type { KitContext } from '../../../kit/kit_context';
import { AppTypography } from '../../../kit/theme';
import { asText, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import type { HomeStay } from '../../../core/trip/home_stays';
import type { Glyph } from '../../../kit/native_icon';
import { TodayButton, type TodayButtonKind } from '../../../kit/today_blocks_kit';
import { TodayCardData, todayDefaultPhotoPlace } from './today_card_data';
import type { TodayJoiner, TodayLineMaker } from './today_drive_card';
import type { TodayEnv } from '../device/today_env';
import {
  beforeTripCardsPart,
  nowNextPart,
  readinessPart,
  tripDayCardsPart,
  tripDayCode,
} from '../parts/today_part_slots';
import { TodayMain, TodayTomorrowKind } from '../planner/today_plan_model';
import './today_main_card.css';

/** A body line of the card: title medium when `strong`, else body large, in `color` or the style's own. */
export const todayLine: TodayLineMaker = (text, color, strong = false) => (
  <p
    className={`${AppTypography.className(strong ? 'titleMedium' : 'bodyLarge')} kv-today-line`}
    style={color === undefined ? undefined : { color }}
  >
    {text}
  </p>
);

/** The present, non-empty parts joined with ". ". */
export const todayJoined: TodayJoiner = (parts) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join('. ');

/** The card of the moment; cautions go under every design but the drive card, which shows its own. */
export function todayCard(context: KitContext, env: TodayEnv): TodayCardData {
  const card = _card(context, env);
  const plan = env.plan;
  if (plan.main === TodayMain.drive) return card;
  return card.withCautions(plan.cautions.map((caution) => plan.cautionText(caution, env.t)));
}

/** The guests declined the invitation in the questionnaire. */
export function rsvpDeclined(controller: Pick<AppController, 'snapshot'>): boolean {
  return jsonMap(controller.snapshot?.questionnaire).status === 'no';
}

const leadingDate = /^\s*\d{1,2}[./]\d{1,2}\.?\s*(·|-|–)?\s*/u;

/** A programme day's label without a leading day and month ("12.09. · Trauung" → "Trauung"); none when nothing is left. */
export function weddingDayLabel(day: JsonMap | null | undefined): string | undefined {
  const label = (asText(day?.label) ?? '').replace(leadingDate, '').trim();
  return label === '' ? undefined : label;
}

/** Keys for a list of views that are drawn side by side. */
export function keyed(views: readonly ReactNode[], prefix: string): ReactNode[] {
  return views.map((view, i) => <Fragment key={`${prefix}-${i}`}>{view}</Fragment>);
}

export function photoOf(stay: HomeStay | undefined): string {
  return stay?.place || todayDefaultPhotoPlace;
}

export function trimmed(value: unknown): string {
  return (asText(value) ?? '').trim();
}

/** "Unterwegs nach X" with X, or the plain phrase when the plan names no destination. */
export function onTheWayTitle(env: TodayEnv, place: string): string {
  if (place === '') return env.t('Unterwegs', 'On the way', 'En camino');
  return env.t(`Unterwegs nach ${place}`, `On the way to ${place}`, `En camino a ${place}`);
}

/** "Flight · Sat, 21 November" above a countdown to the flight; none without the flight's date. */
export function flightEyebrow(env: TodayEnv): string | undefined {
  const { plan, t } = env;
  const flightDate = env.weekdayDate(namibiaWallTime(plan.departure?.date));
  return plan.countdownToFlight && flightDate !== ''
    ? t(`Abflug · ${flightDate}`, `Flight · ${flightDate}`, `Vuelo · ${flightDate}`)
    : undefined;
}

function _card(context: KitContext, env: TodayEnv): TodayCardData {
  const { plan, t } = env;
  const open = (route: string) => () => env.open(context, route);
  const tripTab = () => env.selectTab(1);

  switch (plan.main) {
    // The days before the trip and before the wedding: their code of its own, which the other
    // days' first drawings go without.
    case TodayMain.rsvp:
    case TodayMain.weddingCountdown:
    case TodayMain.flightCountdown:
    case TodayMain.departure: {
      const cards = beforeTripCardsPart.loaded;
      // Their code failed to load: the bare countdown with the way to the trip until it is in.
      return cards === undefined ? bareBeforeTripCard(env, tripTab) : cards.beforeTripCard(context, env);
    }

    case TodayMain.readiness: {
      const stay = env.firstStay;
      const eyebrow = flightEyebrow(env);
      const title =
        plan.countdownText(t) ??
        (plan.tomorrow?.kind === TodayTomorrowKind.departure
          ? t('Morgen: Abflug', 'Tomorrow: your flight', 'Mañana: su vuelo')
          : t('Bald geht es los', 'Your trip starts soon', 'Pronto empieza el viaje'));
      const readiness = plan.readiness;
      const ReadinessCard = readinessPart.loaded?.ReadinessCard;
      return new TodayCardData({
        photoPlace: photoOf(stay),
        stay,
        eyebrow,
        title,
        summary: todayJoined([eyebrow, title]),
        extra:
          readiness === undefined || ReadinessCard === undefined ? undefined : (
            <ReadinessCard
              readiness={readiness}
              mapChecked={env.mapInstalled !== undefined && env.mapInstalled !== null}
              precision={env.precision}
              local={env.local}
              probe={env.probe}
              onRecheck={env.recheck}
              stages={env.stages}
              session={env.navigation}
            />
          ),
      });
    }

    // Only a trip day's plan holds these, and only the trip day's code makes that plan.
    case TodayMain.drive:
      return tripDayCode().driveCard(context, env, todayLine, todayJoined);

    case TodayMain.onTheWay:
    case TodayMain.arrived:
    case TodayMain.onTheWayElsewhere:
    case TodayMain.checkOut:
    case TodayMain.stay: {
      const cards = tripDayCardsPart.loaded;
      // Their code of their own failed to load: the day's bare card until it is in.
      return cards === undefined ? dayOfTripCard(env, tripTab) : cards.tripDayCard(context, env);
    }

    case TodayMain.nowNext: {
      const stay = plan.stay;
      const title = weddingDayLabel(plan.weddingDay) ?? t('Hochzeit', 'Wedding', 'Boda');
      // Without the panel's code (its load failed) the card goes without it until it is in.
      const panel = nowNextPart.loaded;
      const agenda = plan.agenda;
      const Panel = panel?.NowNextPanel;
      return new TodayCardData({
        photoPlace: photoOf(stay),
        stay,
        eyebrow: t('Hochzeit', 'Wedding', 'Boda'),
        title,
        lines:
          agenda === undefined || Panel === undefined ? [] : [<Panel key="today-now-next" env={env} agenda={agenda} />],
        summary: todayJoined([title, agenda === undefined ? undefined : panel?.nowNextSpoken(env, agenda)]),
        buttons: [programmeButton(context, env, t('Ganzes Programm', 'Full programme', 'Programa completo'))],
      });
    }

    case TodayMain.dayOfTrip:
      return dayOfTripCard(env, tripTab);

    case TodayMain.thanks: {
      const title = plan.thanksText(t);
      const text = t(
        'Die Fotos der Hochzeit findet ihr im Album.',
        'You can find the wedding photos in the album.',
        'Las fotos de la boda están en el álbum.',
      );
      return new TodayCardData({
        photoPlace: todayDefaultPhotoPlace,
        title,
        lines: keyed([todayLine(text)], 'line'),
        summary: todayJoined([title, text]),
        buttons: [cardButton('today-album', t('Fotos ansehen', 'See the photos', 'Ver las fotos'), open('/gallery'))],
      });
    }
  }
}

/** The day's bare card on a day of the trip: the day and the stay, and the way to the trip. */
function dayOfTripCard(env: TodayEnv, tripTab: () => void): TodayCardData {
  const { plan, t } = env;
  const stay = plan.stay ?? env.stayOf(env.todaysSegment?.to.label ?? '');
  const title = plan.dayText(t) ?? t('Unterwegs in Namibia', 'Travelling in Namibia', 'De viaje por Namibia');
  return new TodayCardData({
    photoPlace: photoOf(stay),
    stay,
    title,
    summary: title,
    buttons: [tripButton(env, tripTab)],
  });
}

/** The bare card of a day before the trip or the wedding: its countdown and the way to the trip. */
function bareBeforeTripCard(env: TodayEnv, tripTab: () => void): TodayCardData {
  const title = env.plan.countdownText(env.t) ?? env.t('Eure Reise', 'Your trip', 'Su viaje');
  return new TodayCardData({
    photoPlace: todayDefaultPhotoPlace,
    title,
    summary: title,
    buttons: [tripButton(env, tripTab)],
  });
}

/** A button of the card; its key is both its React key and its test id. */
export function cardButton(
  key: string,
  label: string,
  onPressed: () => void,
  { kind = 'primary', icon, semanticsLabel }: { kind?: TodayButtonKind; icon?: Glyph; semanticsLabel?: string } = {},
): ReactNode {
  return (
    <TodayButton
      key={key}
      label={label}
      kind={kind}
      icon={icon}
      semanticsLabel={semanticsLabel}
      onPressed={onPressed}
      testId={key}
    />
  );
}

export function programmeButton(context: KitContext, env: TodayEnv, label: string): ReactNode {
  return cardButton('today-programme', label, () => env.open(context, '/programme'));
}

export function tripButton(env: TodayEnv, onPressed: () => void): ReactNode {
  return cardButton('today-trip', env.t('Reise ansehen', 'View the trip', 'Ver el viaje'), onPressed);
}
