/**
 * The Today main card on the days before the trip and before the wedding: the invitation still to
 * answer, the countdowns to the wedding and to the flight, and the day of the flight. Code of its
 * own, which the other days' first drawings go without; the checklist of the last weeks before
 * the trip is the main card's own, around the readiness checklist's part.
 */
import type { ReactNode } from 'react';
import type { KitContext } from '../../../kit/kit_context';
import { TodayCardData, todayDefaultPhotoPlace } from './today_card_data';
import type { TodayEnv } from '../device/today_env';
import {
  cardButton,
  flightEyebrow,
  keyed,
  photoOf,
  programmeButton,
  rsvpDeclined,
  todayJoined,
  todayLine,
  trimmed,
  tripButton,
} from './today_main_card';
import { TodayMain } from '../planner/today_plan_model';

/** The card of a day before the trip or the wedding; the main card asks for no other kind. */
export function beforeTripCard(context: KitContext, env: TodayEnv): TodayCardData {
  const { plan, t } = env;
  // An empty string stands for no wedding date. The eyebrow here and the countdown's line each
  // test for it before using it.
  const weddingDate = env.weekdayDate(plan.weddingDate);
  // Builds a tap handler for a route; calling open('/checklist') while drawing navigates nowhere
  // yet.
  const open = (route: string) => () => env.open(context, route);
  const tripTab = () => env.selectTab(1);
  // Left undefined without a date, so the card shows no eyebrow rather than 'Wedding · ' with
  // nothing behind it.
  const weddingEyebrow =
    weddingDate === ''
      ? undefined
      : t(`Hochzeit · ${weddingDate}`, `Wedding · ${weddingDate}`, `Boda · ${weddingDate}`);

  switch (plan.main) {
    case TodayMain.rsvp: {
      // This one answer chooses the title, the text and the button's label together, so they
      // cannot contradict each other. The route is the questionnaire in both cases.
      const declined = rsvpDeclined(env.controller);
      const title = declined
        ? t('Ihr habt abgesagt.', 'You have declined.', 'Respondieron que no vendrán.')
        : t('Kommt ihr zur Hochzeit?', 'Are you coming to the wedding?', '¿Vienen a la boda?');
      const text = declined
        ? t(
            'Falls sich etwas ändert, könnt ihr eure Antwort jederzeit anpassen.',
            'If anything changes, you can update your answer at any time.',
            'Si algo cambia, pueden modificar su respuesta en cualquier momento.',
          )
        : t(
            'Eure Antwort gilt für alle, die mit euch reisen.',
            'Your answer counts for everyone travelling with you.',
            'Su respuesta vale para todos los que viajan con ustedes.',
          );
      // The summary repeats the visible eyebrow, title and text. Whoever changes one of them must
      // keep it in the summary too, since that is what gets read aloud.
      return new TodayCardData({
        photoPlace: todayDefaultPhotoPlace,
        eyebrow: weddingEyebrow,
        title,
        lines: keyed([todayLine(text)], 'line'),
        summary: todayJoined([weddingEyebrow, title, text]),
        buttons: [
          cardButton(
            'today-rsvp-open',
            declined
              ? t('Rückmeldung ändern', 'Change your RSVP', 'Cambiar confirmación')
              : t('Zur Rückmeldung', 'Open the RSVP', 'Ir a la confirmación'),
            open('/questionnaire'),
          ),
        ],
      });
    }

    case TodayMain.weddingCountdown: {
      // The plan may have no countdown text; the plain word then keeps the required title filled.
      const title = plan.countdownText(t) ?? t('Hochzeit', 'Wedding', 'Boda');
      const place = todayDefaultPhotoPlace;
      return new TodayCardData({
        photoPlace: todayDefaultPhotoPlace,
        eyebrow: weddingEyebrow,
        title,
        lines: keyed([todayLine(place)], 'line'),
        summary: todayJoined([weddingEyebrow, title, place]),
        buttons: [programmeButton(context, env, t('Programm ansehen', 'See the programme', 'Ver el programa'))],
      });
    }

    case TodayMain.flightCountdown: {
      // The flight takes the eyebrow on this card, so the wedding date moves down into a body
      // line.
      const flight = flightEyebrow(env);
      const stay = env.firstStay;
      const title = plan.countdownText(t) ?? t('Eure Reise', 'Your trip', 'Su viaje');
      const text =
        weddingDate === ''
          ? undefined
          : t(`Hochzeit: ${weddingDate}`, `Wedding: ${weddingDate}`, `Boda: ${weddingDate}`);
      // The same stay gives the picture and the target of a tap on it, so the two always belong
      // together. Without a wedding date the card has no body lines at all.
      return new TodayCardData({
        photoPlace: photoOf(stay),
        stay,
        eyebrow: flight,
        title,
        lines: text === undefined ? [] : keyed([todayLine(text)], 'line'),
        summary: todayJoined([flight, title, text]),
        buttons: [tripButton(env, tripTab)],
      });
    }

    case TodayMain.departure: {
      const stay = env.firstStay;
      const title = t('Heute: Abflug', 'Today: your flight', 'Hoy: su vuelo');
      // A missing departure becomes an empty record, so the two reads below need no checks of
      // their own and their lines simply drop out.
      const departure = plan.departure ?? {};
      const flight = trimmed(departure.title);
      const description = trimmed(departure.description);
      // The cut to four comes before blank texts are removed. Of five unpacked items whose second
      // is blank, the first four are taken and three are named; the fifth does not move up. The
      // list is a short reminder, not the full count.
      const unpacked = plan.stillToPack
        .slice(0, 4)
        .map((item) => trimmed(item.text))
        .filter((text) => text !== '');
      const list = unpacked.join(', ');
      const reminder =
        unpacked.length === 0
          ? ''
          : t(`Noch nicht abgehakt: ${list}`, `Not ticked yet: ${list}`, `Sin marcar todavía: ${list}`);
      // Flight, description and reminder keep this order, and each is added only when it has text,
      // so the card may end up with none of them.
      const lines: ReactNode[] = [];
      if (flight !== '') lines.push(todayLine(flight, undefined, true));
      if (description !== '') lines.push(todayLine(description));
      if (reminder !== '') lines.push(todayLine(reminder));
      // The summary leaves out the eyebrow, because the title already begins with the same word
      // and it would be read twice.
      return new TodayCardData({
        photoPlace: photoOf(stay),
        stay,
        eyebrow: t('Heute', 'Today', 'Hoy'),
        title,
        lines: keyed(lines, 'line'),
        summary: todayJoined([title, flight, description, reminder]),
        buttons: [
          cardButton(
            'today-packing',
            t('Packliste öffnen', 'Open the packing list', 'Abrir la lista de equipaje'),
            open('/checklist'),
          ),
        ],
      });
    }

    default:
      // Fails loudly for any other kind of day, so a wrong call from the main card shows up at
      // once instead of drawing an empty card.
      throw new Error(`No card before the trip for ${plan.main}`);
  }
}
