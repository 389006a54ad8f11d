/**
 * The figures of a drive as every screen shows them: how far and how long, with their texts in
 * German, English and Spanish.
 */
import { distanceLabel, durationLabel } from '../../app/kit/formatting';
import type { TextChooser } from '../../core/network/friendly_error';

const minuteMs = 60_000;

function positive(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The language code a text chooser picks: "de", "en" or "es". */
export function localeOf(t: TextChooser): string {
  return t('de', 'en', 'es');
}

/** How far a drive is: per the trip plan, per the guests' route draft, or per a stored estimate. */
export class TodayDistance {
  private constructor(
    readonly planKm: number | undefined,
    readonly draftKm: number | undefined,
    readonly routeKm: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The distance of the figures that are positive finite numbers (a stored estimate only without a
   * draft); none when no figure is left.
   */
  static of({
    planKm,
    draftKm,
    routeKm,
  }: {
    planKm?: number | null;
    draftKm?: number | null;
    routeKm?: number | null;
  }): TodayDistance | undefined {
    const plan = positive(planKm);
    const draft = positive(draftKm);
    const route = draft === undefined ? positive(routeKm) : undefined;
    if (plan === undefined && draft === undefined && route === undefined) return undefined;
    return new TodayDistance(plan, draft, route);
  }

  /** Plan and draft both known and more than 15 % apart. */
  get showBoth(): boolean {
    return (
      this.planKm !== undefined &&
      this.draftKm !== undefined &&
      Math.abs(this.planKm - this.draftKm) > 0.15 * this.planKm
    );
  }

  /** The kilometres that count: the draft's, else the estimate's, else the plan's. */
  get km(): number {
    return (this.draftKm ?? this.routeKm ?? this.planKm)!;
  }

  /** "about 412 km", or both figures when the draft differs much from the plan. */
  text(t: TextChooser): string {
    const locale = localeOf(t);
    const label = (km: number | undefined) => distanceLabel(km, locale) ?? '';
    if (this.showBoth) {
      const plan = label(this.planKm);
      const draft = label(this.draftKm);
      return t(
        `Laut Plan ca. ${plan} · ab eurem Standort ${draft}`,
        `About ${plan} per the plan · ${draft} from where you are`,
        `Según el plan, aprox. ${plan} · desde su ubicación, ${draft}`,
      );
    }
    const km = label(this.km);
    return t(`ca. ${km}`, `about ${km}`, `aprox. ${km}`);
  }
}

/** How long a drive takes: a planned duration, or a rough estimate from the distance alone. */
export class TodayDriveTime {
  private constructor(
    /** Milliseconds. */
    readonly durationMs: number,
    readonly rough: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The drafted duration when there is a drafted or estimated distance and a duration above zero;
   * else the distance at 70 km/h in whole quarter hours, rounded up, marked rough. None without a
   * distance.
   */
  static of(
    distance: TodayDistance | undefined,
    { draftedMs }: { draftedMs?: number | null } = {},
  ): TodayDriveTime | undefined {
    if (!distance) return undefined;
    const drafted = positive(draftedMs);
    if ((distance.draftKm !== undefined || distance.routeKm !== undefined) && drafted !== undefined) {
      return new TodayDriveTime(drafted, false);
    }
    const quarters = Math.ceil(((distance.km / 70) * 60) / 15);
    return new TodayDriveTime(quarters * 15 * minuteMs, true);
  }

  /** "rough estimate 2 h 15 min" or "about 2 h 15 min". */
  text(t: TextChooser): string {
    const label = durationLabel(this.durationMs, localeOf(t)) ?? '';
    return this.rough
      ? t(`grob geschätzt ${label}`, `rough estimate ${label}`, `estimación aproximada: ${label}`)
      : t(`ca. ${label}`, `about ${label}`, `aprox. ${label}`);
  }
}
