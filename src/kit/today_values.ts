/**
 * The figures of a drive wherever the app talks about one: how far, how long, and when to leave
 * to arrive before sunset, each with its texts. The Today plan, the stage screen, the day cards
 * and the drive briefing all use these, so one drive shows the same figures everywhere.
 */
import { distanceLabel, durationLabel } from './formatting';
import { clockLabel, localeOf, type TodayText } from './today_text';

const minuteMs = 60_000;
const halfHourMs = 30 * minuteMs;
/** Rough drive times assume 70 km/h, in whole quarter hours. */
const roughSpeedKmh = 70;
const quarterMinutes = 15;
/** Each important stop on the way costs half an hour. */
const stopAllowanceMs = halfHourMs;
/** A plan and a draft that differ by more than this share of the plan are both shown. */
const bothShare = 0.15;

/** The smallest figures the labels show: a shorter distance or time is shown as these. */
const shortestShownKm = 0.05;
const shortestShownMs = minuteMs;

function positive(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** `distanceLabel`, but a positive distance too short for one decimal still reads "0.1 km". */
function kmLabel(km: number, locale: string): string {
  return distanceLabel(Math.max(km, shortestShownKm), locale) ?? '';
}

/** `durationLabel`, but a positive time shorter than half a minute still reads "1 min". */
function timeLabel(durationMs: number, locale: string): string {
  return durationLabel(Math.max(durationMs, shortestShownMs), locale) ?? '';
}

/** How far a drive is: by the trip plan, by the guests' current route draft, or by a stored estimate. */
export class TodayDistance {
  private constructor(
    /** The leg's length in the trip plan, km. */
    readonly planKm: number | undefined,
    /** The length of the current route draft from where the guests are, km. */
    readonly draftKm: number | undefined,
    /** The length of a stored drive estimate, km; kept only without a draft. */
    readonly routeKm: number | undefined,
  ) {}

  /**
   * The distance of the inputs that are finite and above 0; `routeKm` only counts without a
   * draft. None when nothing is left.
   */
  static of({
    draftKm,
    planKm,
    routeKm,
  }: {
    draftKm?: number | null;
    planKm?: number | null;
    routeKm?: number | null;
  }): TodayDistance | undefined {
    const draft = positive(draftKm);
    const plan = positive(planKm);
    const route = draft === undefined ? positive(routeKm) : undefined;
    if (draft === undefined && plan === undefined && route === undefined) return undefined;
    return new TodayDistance(plan, draft, route);
  }

  /** Plan and draft are both known and differ by more than 15 % of the plan. */
  get showBoth(): boolean {
    const { planKm, draftKm } = this;
    return planKm !== undefined && draftKm !== undefined && Math.abs(planKm - draftKm) > bothShare * planKm;
  }

  text(t: TodayText): string {
    const locale = localeOf(t);
    if (this.showBoth) {
      const plan = kmLabel(this.planKm!, locale);
      const draft = kmLabel(this.draftKm!, locale);
      return t(
        `Laut Plan ca. ${plan} · ab eurem Standort ${draft}`,
        `About ${plan} per the plan · ${draft} from where you are`,
        `Según el plan, aprox. ${plan} · desde su ubicación, ${draft}`,
      );
    }
    const km = kmLabel(drivenKm(this), locale);
    return t(`ca. ${km}`, `about ${km}`, `aprox. ${km}`);
  }
}

/** The figure the guests drive by: the draft, else the estimate, else the plan. */
function drivenKm(distance: TodayDistance): number {
  return distance.draftKm ?? distance.routeKm ?? distance.planKm!;
}

/** How long a drive takes: the drafted route's time, or a rough estimate from the distance. */
export class TodayDriveTime {
  constructor(
    readonly durationMs: number,
    /** Estimated from the distance alone. */
    readonly rough: boolean,
  ) {}

  /**
   * The drafted time when the distance comes from a draft or an estimate and the time is longer
   * than zero; otherwise 70 km/h in whole quarter hours, rounded up. None without a distance.
   */
  static of(
    distance: TodayDistance | undefined,
    { draftedMs }: { draftedMs?: number | null } = {},
  ): TodayDriveTime | undefined {
    if (distance === undefined) return undefined;
    const drafted = positive(draftedMs);
    if ((distance.draftKm !== undefined || distance.routeKm !== undefined) && drafted !== undefined) {
      return new TodayDriveTime(drafted, false);
    }
    const quarters = Math.ceil(((drivenKm(distance) / roughSpeedKmh) * 60) / quarterMinutes);
    return new TodayDriveTime(quarters * quarterMinutes * minuteMs, true);
  }

  text(t: TodayText): string {
    const label = timeLabel(this.durationMs, localeOf(t));
    return this.rough
      ? t(`grob geschätzt ${label}`, `rough estimate ${label}`, `estimación aproximada: ${label}`)
      : t(`ca. ${label}`, `about ${label}`, `aprox. ${label}`);
  }
}

/** When to leave at the latest to arrive before a target time (callers pass sunset at the destination). */
export class TodayLeaveBy {
  constructor(
    /** A Namibian wall value. */
    readonly target: Date,
    /** The latest departure, on the full or half hour; none without a drive time. */
    readonly leaveBy: Date | undefined,
    /** The drive time behind it was a rough estimate. */
    readonly rough: boolean,
  ) {}

  /**
   * The target less the drive time, the buffer and half an hour per important stop, rounded down
   * to the full or half hour of the value's own clock.
   */
  static compute(
    bufferMs: number,
    driveTime: TodayDriveTime | undefined,
    importantStops: number,
    target: Date,
  ): TodayLeaveBy {
    if (driveTime === undefined) return new TodayLeaveBy(target, undefined, false);
    const start = target.getTime() - driveTime.durationMs - bufferMs - importantStops * stopAllowanceMs;
    // Whole hours separate every clock this app reads, so half hours of UTC are half hours of the wall.
    const rounded = Math.floor(start / halfHourMs) * halfHourMs;
    return new TodayLeaveBy(target, new Date(rounded), driveTime.rough);
  }

  text(t: TodayText): string {
    const sunset = clockLabel(this.target);
    if (this.leaveBy === undefined) {
      return t(
        `Sonnenuntergang ca. ${sunset} · Nachtfahrten vermeiden`,
        `Sunset about ${sunset} · avoid driving at night`,
        `Atardecer aprox. a las ${sunset} · eviten manejar de noche`,
      );
    }
    const leave = clockLabel(this.leaveBy);
    return this.rough
      ? t(
          `Spätestens gegen ${leave} losfahren (grob geschätzt), dann seid ihr vor Sonnenuntergang (ca. ${sunset}) da.`,
          `Leave by about ${leave} at the latest (rough estimate) to arrive before sunset (about ${sunset}).`,
          `Salgan a más tardar hacia las ${leave} (estimación aproximada) para llegar antes del atardecer (aprox. a las ${sunset}).`,
        )
      : t(
          `Bis ${leave} losfahren, dann seid ihr vor Sonnenuntergang (ca. ${sunset}) da.`,
          `Leave by ${leave} and you will arrive before sunset (about ${sunset}).`,
          `Salgan antes de las ${leave} y llegarán antes del atardecer (aprox. a las ${sunset}).`,
        );
  }

  /** The same in lower case, for use after another phrase. */
  shortText(t: TodayText): string {
    if (this.leaveBy === undefined) {
      const sunset = clockLabel(this.target);
      return t(`Sonnenuntergang ca. ${sunset}`, `sunset about ${sunset}`, `atardecer aprox. a las ${sunset}`);
    }
    const leave = clockLabel(this.leaveBy);
    return this.rough
      ? t(
          `spätestens gegen ${leave} losfahren (grob geschätzt)`,
          `leave by about ${leave} at the latest (rough estimate)`,
          `salir a más tardar hacia las ${leave} (estimación aproximada)`,
        )
      : t(`bis ${leave} losfahren`, `leave by ${leave}`, `salir antes de las ${leave}`);
  }
}
