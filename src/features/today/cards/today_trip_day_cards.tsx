/**
 * The Today main card on a trip day: on the way, just arrived, on the way elsewhere, checking out
 * for the way home, and the day at a stay. Code that only a trip day loads, apart from the drive
 * card (the trip day's own code), so that the first drawing of a drive day goes without it.
 */
import { call, callOutline, navigate } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { namibiaWallTime } from '../../../kit/date_labels';
import type { KitContext } from '../../../kit/kit_context';
import { tokenColor } from '../../../kit/theme';
import type { JsonMap } from '../../../core/json/json_readers';
import type { HomeStay } from '../../../core/trip/home_stays';
import { AppClock } from '../../../core/time/app_clock';
import { activitySignupStatus } from '../../travel';
import { LiveFigures } from './today_live_figures';
import { TodayCardData, todayDefaultPhotoPlace } from './today_card_data';
import { losfahren } from './today_drive_card';
import type { TodayEnv } from '../device/today_env';
import { cardButton, keyed, onTheWayTitle, photoOf, todayJoined, todayLine, trimmed } from './today_main_card';
import { arrivalPart } from '../parts/today_part_slots';
import { TodayArrival, TodayMain, TodayTomorrowKind } from '../planner/today_plan_model';
import { clockLabel } from '../../../kit/today_text';

/** "10:00 · Game drive · Confirmed · 2 people", leaving out the parts that are not known. */
function eventLine(env: TodayEnv, event: JsonMap): string {
  // A part that is not known becomes an empty string and the filter drops it, so no stray
  // separator is left: an event with only a title gives just that title. An event with nothing
  // known gives an empty string, which the stay case below filters out.
  const starts = namibiaWallTime(event.startsAt);
  return [
    starts === undefined ? '' : clockLabel(starts),
    trimmed(event.title),
    activitySignupStatus(event, env.controller) ?? '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The card of a trip day's own main kinds but the drive; the main card asks for no other. */
export function tripDayCard(context: KitContext, env: TodayEnv): TodayCardData {
  const { plan, t } = env;
  // Returns a handler rather than opening the route at once, so the navigation happens on the
  // press and not while the card is being built.
  const open = (route: string) => () => env.open(context, route);
  switch (plan.main) {
    case TodayMain.onTheWay: {
      // A missing or blank destination both end as an empty string, for which onTheWayTitle gives
      // the plain phrase without a place.
      const destination = (plan.destination ?? '').trim();
      const title = onTheWayTitle(env, destination);
      // The photo and the stay follow the leg's end, while the title follows the plan's
      // destination. The destination stands in only when the plan has no drive; an empty leg end
      // is kept, and the photo then falls back to the default place.
      const place = plan.drive?.leg.to ?? destination;
      return new TodayCardData({
        photoPlace: place || todayDefaultPhotoPlace,
        stay: env.stayOf(place),
        eyebrow: t('Unterwegs', 'On the way', 'En camino'),
        title,
        summary: title,
        extra: env.navigation ? <LiveFigures env={env} /> : undefined,
        buttons: [
          cardButton(
            'today-back-to-navigation',
            t('Zur Navigation', 'Back to navigation', 'Volver a la navegación'),
            open('/navigation/active'),
            { icon: navigate },
          ),
        ],
      });
    }

    case TodayMain.arrived: {
      // The arrival may be absent. Place and time then become empty strings, and both the eyebrow
      // and the title shrink to the bare "Arrived".
      const arrival = plan.arrival;
      const place = (arrival?.label ?? '').trim();
      const stay = env.stayOf(place);
      const phone = env.phoneOf(env.lodgeOf(place));
      const at = arrival === undefined ? '' : clockLabel(arrival.at);
      const eyebrow =
        at === ''
          ? t('Angekommen', 'Arrived', 'Llegaron')
          : t(`Angekommen · ${at}`, `Arrived · ${at}`, `Llegaron · ${at}`);
      const title =
        place === ''
          ? t('Angekommen', 'Arrived', 'Llegaron')
          : t(`Angekommen in ${place}`, `Arrived at ${place}`, `Llegaron a ${place}`);
      // Tells the family block whether a call or place button is on the card as well. It has to
      // rest on the same two conditions as the pushes below.
      const otherButton = phone !== undefined || stay !== undefined;
      const buttons: ReactNode[] = [];
      // The card gets one primary button at most from these two. With a phone and a stay, calling
      // is primary and the place secondary; with a stay alone, the place moves up to primary; with
      // neither, no button is added here.
      if (phone !== undefined) buttons.push(callButton(context, env, place, phone, 'primary'));
      if (stay !== undefined)
        buttons.push(placeButton(context, env, stay, phone === undefined ? 'primary' : 'secondary'));
      // This part is loaded on its own, so it can still be undefined. The card is then drawn
      // without the family block and keeps its other buttons.
      const family = arrivalPart.loaded;
      if (family)
        buttons.push(
          <family.TodayArrivalFamily key="today-arrival-family" env={env} place={place} otherButton={otherButton} />,
        );
      // Taking the arrival back is offered only when its segment is in arrivedByHand, so an
      // arrival that is not in that set shows no such button.
      if (arrival !== undefined && env.local.arrivedByHand.has(arrival.segmentId)) {
        const id = arrival.segmentId;
        buttons.push(
          cardButton(
            'today-not-there-yet',
            t('Doch noch nicht da', 'Not there yet after all', 'Todavía no llegamos'),
            () => void env.local.removeArrival(id),
            { kind: 'text' },
          ),
        );
      }
      return new TodayCardData({
        photoPlace: place || todayDefaultPhotoPlace,
        stay,
        eyebrow,
        title,
        summary: todayJoined([title, eyebrow]),
        buttons,
        zoomPhoto: true,
        phone,
      });
    }

    case TodayMain.onTheWayElsewhere: {
      const drive = plan.drive;
      // Without a drive the place is empty: the title is the plain phrase, the photo is the
      // default one and no button is added below.
      const place = (drive?.leg.to ?? '').trim();
      const title = onTheWayTitle(env, place);
      const goodDrive = t('Gute Fahrt!', 'Have a good drive!', '¡Buen viaje!');
      const buttons: ReactNode[] = [];
      // All the buttons here act on the drive or its segment id, so without a drive there is
      // nothing for them to record or undo.
      if (drive !== undefined) {
        const id = drive.segmentId;
        // The clock is read inside the handler, so the recorded time is that of the press and not
        // of the drawing. The byHand flag marks the arrival as one the guests entered themselves.
        buttons.push(
          cardButton(
            'today-we-are-here',
            t('Wir sind da', 'We have arrived', 'Ya llegamos'),
            () => void env.local.recordArrival(new TodayArrival(id, place, AppClock.now()), { byHand: true }),
            { kind: 'secondary' },
          ),
        );
        // The way into guidance is offered only while the drive has guidance and is not yet
        // driven. The Fragment carries the key, because this element goes into the list of buttons
        // without passing through cardButton.
        if (drive.guidance && !drive.driven) {
          buttons.push(<Fragment key="today-drive-open">{losfahren(context, env, drive, 'secondary')}</Fragment>);
        }
        // Independent of the guidance check above: the undo depends only on the segment being in
        // the onTheWay set, and pressing it takes that mark away.
        if (env.local.onTheWay.has(id)) {
          buttons.push(
            cardButton(
              'today-not-on-the-way',
              t('Doch noch nicht losgefahren', 'Not on the way yet after all', 'Todavía no salimos'),
              () => void env.local.unmarkOnTheWay(id),
              { kind: 'text' },
            ),
          );
        }
      }
      return new TodayCardData({
        photoPlace: place || todayDefaultPhotoPlace,
        stay: env.stayOf(place),
        eyebrow: t('Unterwegs', 'On the way', 'En camino'),
        title,
        lines: keyed([todayLine(goodDrive)], 'line'),
        summary: todayJoined([title, goodDrive]),
        buttons,
      });
    }

    case TodayMain.checkOut: {
      // When the plan names no stay, the last stay of the trip supplies the photo.
      const stay = plan.stay ?? env.lastStay;
      // The same design serves the day before the journey home and the day itself. Only a plan
      // whose tomorrow is goingHome reads "Tomorrow"; any other value, or none, reads "Today".
      const title =
        plan.tomorrow?.kind === TodayTomorrowKind.goingHome
          ? t('Morgen: Heimreise', 'Tomorrow: going home', 'Mañana: regreso a casa')
          : t('Heute: Heimreise', 'Today: going home', 'Hoy: regreso a casa');
      const text = t(
        'Denkt an den Check-out und an die Unterlagen für den Rückflug.',
        'Remember to check out and to take your documents for the flight home.',
        'No olviden hacer el check-out y llevar los documentos para el vuelo de regreso.',
      );
      return new TodayCardData({
        photoPlace: photoOf(stay),
        stay,
        eyebrow: t('Heimreise', 'Going home', 'Regreso a casa'),
        title,
        lines: keyed([todayLine(text)], 'line'),
        summary: todayJoined([title, text]),
        buttons: [
          cardButton(
            'today-return-packing',
            t('Packliste für den Rückweg', 'Packing list for the way home', 'Lista de equipaje para el regreso'),
            open('/checklist'),
          ),
        ],
      });
    }

    case TodayMain.stay: {
      const stay = plan.stay;
      const name = stay?.place ?? '';
      const phone = env.phoneOf(env.lodgeOf(name));
      // The segment's tips win over the stay's. The || matters: an empty string from the segment
      // also falls through to the stay, which ?? would not allow.
      const tips = (env.todaysSegment?.tips ?? '') || (stay?.tips ?? '').trim();
      const title =
        name === '' ? t('Heute', 'Today', 'Hoy') : t(`Heute in ${name}`, `Today in ${name}`, `Hoy en ${name}`);
      // Empty event texts are removed once here, so neither the lines nor the spoken summary gets
      // a blank entry.
      const events = plan.events.map((event) => eventLine(env, event)).filter((text) => text !== '');
      const lines: ReactNode[] = [];
      if (tips !== '') lines.push(todayLine(tips));
      for (const text of events) {
        // These elements have no key of their own; keyed wraps each line in a Fragment with its
        // position, for instance line-0 for the tips and line-1 for the first event.
        lines.push(<div className="kv-today-line-gap">{todayLine(text, tokenColor('ink'))}</div>);
      }
      const buttons: ReactNode[] = [];
      // The order is the reverse of the arrived card: the place comes first as primary, and
      // calling is secondary even when it is the only button.
      if (stay !== undefined) buttons.push(placeButton(context, env, stay, 'primary'));
      if (phone !== undefined) buttons.push(callButton(context, env, name, phone, 'secondary'));
      return new TodayCardData({
        photoPlace: name || todayDefaultPhotoPlace,
        stay,
        title,
        lines: keyed(lines, 'line'),
        summary: todayJoined([title, tips, ...events]),
        buttons,
        phone,
      });
    }

    default:
      // todayCard's switch sends just the five kinds handled above. A kind added to that group
      // needs a case here too, or drawing the card throws.
      throw new Error(`A trip day card is asked for the main card ${plan.main}`);
  }
}

/**
 * The caller chooses the kind, since the place is the main button on the stay card but steps back
 * behind the call button on the arrived card.
 */
export function placeButton(
  context: KitContext,
  env: TodayEnv,
  stay: HomeStay,
  kind: 'primary' | 'secondary',
): ReactNode {
  return cardButton(
    'today-open-place',
    env.t('Ort ansehen', 'View the place', 'Ver el lugar'),
    () => env.openStop(context, stay),
    { kind },
  );
}

/** The lodge's call button: the filled glyph as the card's main button, the outlined one beside another. */
export function callButton(
  context: KitContext,
  env: TodayEnv,
  name: string,
  phone: string,
  kind: 'primary' | 'secondary',
) {
  // The visible label is only "Call", so the semantics label adds the name to say who is called.
  return cardButton('today-call-lodge', env.t('Anrufen', 'Call', 'Llamar'), () => void env.call(context, phone), {
    kind,
    icon: kind === 'primary' ? call : callOutline,
    semanticsLabel: env.t(`${name} anrufen`, `Call ${name}`, `Llamar a ${name}`),
  });
}
