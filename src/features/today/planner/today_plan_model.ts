/**
 * The records of the plan of the day and the phone's state it is made from, with the texts the
 * Today cards read off a plan. All values are made once per planning pass and never changed.
 *
 * Wall values: a `Date` whose UTC fields read as the time on the wall in Namibia (UTC+2 all
 * year); a day is the UTC midnight of a calendar date.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { durationLabel } from '../../../kit/formatting';
import type { SunTimes } from '../../../core/time/solar';
import type { HomeStay } from '../../../core/trip/home_stays';
import { TripPhase } from '../../../core/trip/trip_calendar';
import type { TodayDrive, TodayDriveFields } from './today_drive';
import type { EtoshaGateClosing } from '../../etosha';
import type { TodayAgenda } from './today_agenda';
import { clockLabel, localeOf, type TodayText } from '../../../kit/today_text';
import type { TodayArrival, TodayMovement } from '../../navigation';

const dayMs = 86_400_000;

/** The phase of the trip, which decides the kind of plan. */
export { TripPhase };

/** The kind of the main card. */
export const TodayMain = {
  rsvp: 'rsvp',
  weddingCountdown: 'weddingCountdown',
  flightCountdown: 'flightCountdown',
  readiness: 'readiness',
  departure: 'departure',
  onTheWay: 'onTheWay',
  arrived: 'arrived',
  onTheWayElsewhere: 'onTheWayElsewhere',
  nowNext: 'nowNext',
  drive: 'drive',
  checkOut: 'checkOut',
  stay: 'stay',
  dayOfTrip: 'dayOfTrip',
  thanks: 'thanks',
} as const;
export type TodayMain = (typeof TodayMain)[keyof typeof TodayMain];

/** The kind of a block below the main card. */
export const TodayBlock = {
  drive: 'drive',
  nowNext: 'nowNext',
  laterToday: 'laterToday',
  tonight: 'tonight',
  forTheDrive: 'forTheDrive',
  tomorrow: 'tomorrow',
  sun: 'sun',
  etosha: 'etosha',
  help: 'help',
  tasks: 'tasks',
  rsvp: 'rsvp',
  news: 'news',
  stillToPack: 'stillToPack',
  departureDate: 'departureDate',
  onArrival: 'onArrival',
  timeDifference: 'timeDifference',
  gettingToLodge: 'gettingToLodge',
  returnPacking: 'returnPacking',
  photoUpload: 'photoUpload',
  album: 'album',
} as const;
export type TodayBlock = (typeof TodayBlock)[keyof typeof TodayBlock];

/** A warning line of the main card. */
export const TodayCaution = {
  /** Leaving now means arriving after sunset. */
  lateStart: 'lateStart',
  /** The Etosha gate closes soon. */
  gateClosing: 'gateClosing',
} as const;
export type TodayCaution = (typeof TodayCaution)[keyof typeof TodayCaution];

/** What tomorrow holds. */
export const TodayTomorrowKind = {
  drive: 'drive',
  /** A rest day at the same place. */
  stay: 'stay',
  wedding: 'wedding',
  goingHome: 'goingHome',
  /** The departure flight. */
  departure: 'departure',
} as const;
export type TodayTomorrowKind = (typeof TodayTomorrowKind)[keyof typeof TodayTomorrowKind];

/** One row of the readiness checklist, in display order. */
export const TodayReadinessItem = {
  vehicle: 'vehicle',
  offlineMap: 'offlineMap',
  /** The navigation voice was heard on this phone. */
  voice: 'voice',
  /** The navigation voice of the app language is installed. */
  navigationVoice: 'navigationVoice',
  reminders: 'reminders',
  location: 'location',
  visa: 'visa',
  signIn: 'signIn',
  appVersion: 'appVersion',
} as const;
export type TodayReadinessItem = (typeof TodayReadinessItem)[keyof typeof TodayReadinessItem];

/** Where the vehicle answer comes from. */
export const TodayVehicleSource = {
  /** The questionnaire's car type. */
  server: 'server',
  /** The answer kept on this phone. */
  local: 'local',
  /** The party is driven: no vehicle needed. */
  driven: 'driven',
  /** Nobody has answered. */
  ask: 'ask',
} as const;
export type TodayVehicleSource = (typeof TodayVehicleSource)[keyof typeof TodayVehicleSource];

export {
  TodayArrival,
  TodayLocationPrecision,
  TodayNavigationState,
  TodayTravelMode,
  idleTodayDevice,
  idleTodaySession,
} from '../../navigation';
export type { TodayDevice, TodayDraft, TodayFix, TodayMovement, TodaySession } from '../../navigation';

export type { TodayDrive, TodayDriveFields };

/** What tomorrow holds. */
export class TodayTomorrow {
  constructor(
    readonly kind: TodayTomorrowKind,
    /** The drive's destination or the rest-day place; the empty text otherwise. */
    readonly place: string,
    /** Set for the kind `drive`. */
    readonly drive: TodayDrive | undefined,
    /** Tomorrow's programme day without its leading date; the empty text when there is none. */
    readonly weddingLabel: string,
  ) {
    Object.freeze(this);
  }

  text(t: TodayText): string {
    const place = this.place;
    switch (this.kind) {
      case TodayTomorrowKind.drive: {
        const text = t(`Morgen: Fahrt nach ${place}`, `Tomorrow: drive to ${place}`, `Mañana: trayecto a ${place}`);
        const leaveBy = this.drive !== undefined && !this.drive.driven ? this.drive.leaveBy : undefined;
        return leaveBy === undefined ? text : `${text} · ${leaveBy.shortText(t)}`;
      }
      case TodayTomorrowKind.stay:
        return t(
          `Morgen: Ruhetag in ${place}`,
          `Tomorrow: rest day in ${place}`,
          `Mañana: día de descanso en ${place}`,
        );
      case TodayTomorrowKind.wedding: {
        const label = this.weddingLabel;
        if (label === '') return t('Morgen: Hochzeit', 'Tomorrow: the wedding', 'Mañana: la boda');
        return t(`Morgen: ${label}`, `Tomorrow: ${label}`, `Mañana: ${label}`);
      }
      case TodayTomorrowKind.goingHome:
        return t('Morgen: Heimreise', 'Tomorrow: going home', 'Mañana: regreso a casa');
      case TodayTomorrowKind.departure:
        return t('Morgen: Abflug', 'Tomorrow: your flight', 'Mañana: su vuelo');
    }
  }
}

export interface TodayReadinessRow {
  readonly item: TodayReadinessItem;
  readonly done: boolean;
  /** The phone blocks the permission: only the system settings can change it. */
  readonly blocked: boolean;
}

/** The readiness checklist for days without network. */
export class TodayReadiness {
  constructor(
    /** In display order. */
    readonly rows: readonly TodayReadinessRow[],
    /** "2x4", "4x4" or none. */
    readonly vehicle: string | undefined,
    readonly vehicleSource: TodayVehicleSource,
  ) {
    Object.freeze(this);
  }

  /** The number of rows that are done. */
  get done(): number {
    return this.rows.filter((row) => row.done).length;
  }

  /** "3 von 7" / "3 of 7" / "3 de 7". */
  countText(t: TodayText): string {
    const done = this.done;
    const all = this.rows.length;
    return t(`${done} von ${all}`, `${done} of ${all}`, `${done} de ${all}`);
  }
}

/** The checklist summary. */
export interface TodayTasks {
  /** Items ticked. */
  readonly done: number;
  readonly total: number;
  /** At most three open items with a due time, earliest first. */
  readonly next: readonly JsonMap[];
}

/** The fields of a plan; what a plan kind does not set is none, false or empty. */
export interface TodayPlanFields {
  readonly phase: TripPhase;
  readonly main: TodayMain;
  readonly blocks?: readonly TodayBlock[];
  /** The planner's present time, a wall value to the second. */
  readonly now: Date;
  /** Today's trip day, counted from 1. */
  readonly day?: number;
  /** The number of trip days. */
  readonly days?: number;
  /** Whole days from today to the countdown target. */
  readonly countdownDays?: number;
  /** The countdown target is the departure flight (else the wedding). */
  readonly countdownToFlight?: boolean;
  readonly weddingDate?: Date;
  /** The snapshot's departure-day record; none when it is empty. */
  readonly departure?: JsonMap;
  readonly drive?: TodayDrive;
  /** Where the party is heading, for the on-the-way cards. */
  readonly destination?: string;
  /** The arrival the `arrived` card shows. */
  readonly arrival?: TodayArrival;
  /** An arrival detected that this phone has not recorded yet. */
  readonly newArrival?: TodayArrival;
  /** A change of today's left-the-start mark that this phone has not recorded yet. */
  readonly movement?: TodayMovement;
  /** Tonight's stay. */
  readonly stay?: HomeStay;
  readonly nights?: number;
  /** Today's entry of the wedding programme. */
  readonly weddingDay?: JsonMap;
  readonly agenda?: TodayAgenda;
  /** The activities the guest signed up for from now to the end of today, by start, at most 10. */
  readonly events?: readonly JsonMap[];
  readonly tomorrow?: TodayTomorrow;
  /** Sunrise and sunset at the stay. */
  readonly sun?: SunTimes;
  /** The Etosha gate hours that apply today. */
  readonly gateClosing?: EtoshaGateClosing;
  /** `lateStart` before `gateClosing`. */
  readonly cautions?: readonly TodayCaution[];
  readonly readiness?: TodayReadiness;
  readonly tasks?: TodayTasks;
  /** The essential packing items not yet packed for the journey out. */
  readonly stillToPack?: readonly JsonMap[];
  /** The party is driven by someone else. */
  readonly partyDriven?: boolean;
}

const frozen = <T>(list: readonly T[] | undefined): readonly T[] => Object.freeze([...(list ?? [])]);

/** The plan of the present moment. */
export class TodayPlan {
  readonly phase: TripPhase;
  readonly main: TodayMain;
  readonly blocks: readonly TodayBlock[];
  readonly now: Date;
  readonly day: number | undefined;
  readonly days: number | undefined;
  readonly countdownDays: number | undefined;
  readonly countdownToFlight: boolean;
  readonly weddingDate: Date | undefined;
  readonly departure: JsonMap | undefined;
  readonly drive: TodayDrive | undefined;
  readonly destination: string | undefined;
  readonly arrival: TodayArrival | undefined;
  readonly newArrival: TodayArrival | undefined;
  readonly movement: TodayMovement | undefined;
  readonly stay: HomeStay | undefined;
  readonly nights: number | undefined;
  readonly weddingDay: JsonMap | undefined;
  readonly agenda: TodayAgenda | undefined;
  readonly events: readonly JsonMap[];
  readonly tomorrow: TodayTomorrow | undefined;
  readonly sun: SunTimes | undefined;
  readonly gateClosing: EtoshaGateClosing | undefined;
  readonly cautions: readonly TodayCaution[];
  readonly readiness: TodayReadiness | undefined;
  readonly tasks: TodayTasks | undefined;
  readonly stillToPack: readonly JsonMap[];
  readonly partyDriven: boolean;

  constructor(fields: TodayPlanFields) {
    this.phase = fields.phase;
    this.main = fields.main;
    this.blocks = frozen(fields.blocks);
    this.now = fields.now;
    this.day = fields.day;
    this.days = fields.days;
    this.countdownDays = fields.countdownDays;
    this.countdownToFlight = fields.countdownToFlight ?? false;
    this.weddingDate = fields.weddingDate;
    this.departure = fields.departure;
    this.drive = fields.drive;
    this.destination = fields.destination;
    this.arrival = fields.arrival;
    this.newArrival = fields.newArrival;
    this.movement = fields.movement;
    this.stay = fields.stay;
    this.nights = fields.nights;
    this.weddingDay = fields.weddingDay;
    this.agenda = fields.agenda;
    this.events = frozen(fields.events);
    this.tomorrow = fields.tomorrow;
    this.sun = fields.sun;
    this.gateClosing = fields.gateClosing;
    this.cautions = frozen(fields.cautions);
    this.readiness = fields.readiness;
    this.tasks = fields.tasks;
    this.stillToPack = frozen(fields.stillToPack);
    this.partyDriven = fields.partyDriven ?? false;
    Object.freeze(this);
  }

  /** "Tag 3 von 12"; none unless both numbers are known. */
  dayText(t: TodayText): string | undefined {
    const { day, days } = this;
    if (day === undefined || days === undefined) return undefined;
    return t(`Tag ${day} von ${days}`, `Day ${day} of ${days}`, `Día ${day} de ${days}`);
  }

  /** The days until the flight or the wedding; none on the day itself or without a target. */
  countdownText(t: TodayText): string | undefined {
    const n = this.countdownDays;
    if (n === undefined || n < 1) return undefined;
    if (this.countdownToFlight) {
      return n === 1
        ? t('Noch 1 Tag bis zum Abflug', '1 day until your flight', 'Falta 1 día para el vuelo')
        : t(`Noch ${n} Tage bis zum Abflug`, `${n} days until your flight`, `Faltan ${n} días para el vuelo`);
    }
    return n === 1
      ? t('Noch 1 Tag bis zur Hochzeit', '1 day until the wedding', 'Falta 1 día para la boda')
      : t(`Noch ${n} Tage bis zur Hochzeit`, `${n} days until the wedding`, `Faltan ${n} días para la boda`);
  }

  /** The sentence of one caution. */
  cautionText(caution: TodayCaution, t: TodayText): string {
    if (caution === TodayCaution.lateStart) {
      return this.drive?.leaveBy?.rough === true
        ? t(
            'Wenn ihr jetzt losfahrt, kommt ihr nach Sonnenuntergang an (grob geschätzt).',
            'If you leave now, you will arrive after sunset (rough estimate).',
            'Si salen ahora, llegarán después del atardecer (estimación aproximada).',
          )
        : t(
            'Wenn ihr jetzt losfahrt, kommt ihr nach Sonnenuntergang an.',
            'If you leave now, you will arrive after sunset.',
            'Si salen ahora, llegarán después del atardecer.',
          );
    }
    const gate = this.gateClosing;
    const closes = gate?.closes;
    if (gate === undefined || closes === undefined) {
      // A caution is only made for a known closing time; without one the plain rule stays.
      return t('Das Tor schließt bei Sonnenuntergang', 'The gate closes at sunset', 'La puerta cierra al atardecer');
    }
    const at = clockLabel(closes);
    const first = gate.posted
      ? t(`Das Tor schließt um ${at}`, `The gate closes at ${at}`, `La puerta cierra a las ${at}`)
      : t(
          `Das Tor schließt bei Sonnenuntergang (ca. ${at})`,
          `The gate closes at sunset (about ${at})`,
          `La puerta cierra al atardecer (aprox. a las ${at})`,
        );
    const left = durationLabel(gate.remaining(this.now), localeOf(t));
    if (left === undefined) return first;
    return `${first} · ${t(`noch ${left}`, `${left} left`, `quedan ${left}`)}`;
  }

  thanksText(t: TodayText): string {
    return t('Danke, dass ihr dabei wart.', 'Thank you for being there.', 'Gracias por haber estado con nosotros.');
  }

  /** The time difference the guests meet on arrival, judged for tomorrow. */
  timeDifferenceText(t: TodayText): string {
    return namibiaAheadOfGermany(new Date(this.now.getTime() + dayMs))
      ? t(
          'Namibia ist eine Stunde weiter als Deutschland.',
          'Namibia is one hour ahead of Germany.',
          'Namibia va una hora adelantada respecto a Alemania.',
        )
      : t(
          'In Namibia ist es genauso spät wie in Deutschland.',
          'Namibia is on the same time as Germany.',
          'En Namibia es la misma hora que en Alemania.',
        );
  }

  /** Tomorrow comes to the fore from 18:00 Namibia time. */
  get tomorrowProminent(): boolean {
    return this.now.getUTCHours() >= 18;
  }
}

/** The UTC midnight of the last Sunday of a month with 31 days (month 0-based). */
function lastSundayOf(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 31);
  const weekday = last.getUTCDay() === 0 ? 7 : last.getUTCDay();
  return last.getTime() - (weekday % 7) * dayMs;
}

/**
 * Whether Germany keeps winter time (UTC+1, an hour behind Namibia) on the calendar date of
 * `date` (read through its UTC fields): before the last Sunday of March, or from the last Sunday
 * of October on. Whole dates only; the hour of the change plays no part.
 */
export function namibiaAheadOfGermany(date: Date): boolean {
  const day = new Date(0);
  day.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  const year = date.getUTCFullYear();
  return day.getTime() < lastSundayOf(year, 2) || day.getTime() >= lastSundayOf(year, 9);
}
