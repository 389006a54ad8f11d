/**
 * The evening briefing of the next day's drive: where to, how far and how long, when to leave,
 * check-out and check-in, where to fill up, when the Etosha gates close, and the standing fuel
 * advice. One title, one body short enough for a notification, and lines for the Today view.
 */
import { distanceLabel } from '../../../kit/formatting';
import type { TextChooser } from '../../../core/network/friendly_error';
import type { ReminderDriveBriefing } from '../../../core/notifications/trip_reminders';
import type { EtoshaGateClosing } from '../../etosha';
import { clockLabel, localeOf } from '../../../kit/today_text';
import type { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';
import type { FuelPlan } from './fuel_plan';
import { fuelStandingLine, roundHalfAway } from './fuel_texts';

/** The longest body a notification carries, in UTF-16 code units. */
export const briefingBodyLimit = 240;

export interface DriveBriefingFields {
  /** The label of the drive's start. */
  readonly from: string;
  /** The label of the drive's destination. */
  readonly to: string;
  readonly distance?: TodayDistance | null;
  readonly driveTime?: TodayDriveTime | null;
  /** Km of gravel road on the drive. */
  readonly unpavedKm?: number | null;
  readonly fuel?: FuelPlan | null;
  readonly gateClosing?: EtoshaGateClosing | null;
  readonly leaveBy?: TodayLeaveBy | null;
  /** The drive goes through Etosha National Park or has a gate closing. */
  readonly touchesEtosha?: boolean;
  /** The check-out time of the lodge at the start, as the lodge data writes it. */
  readonly checkOut?: string | null;
  /** The check-in time of the lodge at the destination. */
  readonly checkIn?: string | null;
}

/** The facts of one drive and the texts made of them. Immutable. */
export class DriveBriefing implements ReminderDriveBriefing {
  readonly from: string;
  readonly to: string;
  readonly distance: TodayDistance | null;
  readonly driveTime: TodayDriveTime | null;
  readonly unpavedKm: number | null;
  readonly fuel: FuelPlan | null;
  readonly gateClosing: EtoshaGateClosing | null;
  readonly leaveBy: TodayLeaveBy | null;
  readonly touchesEtosha: boolean;
  readonly checkOut: string | null;
  readonly checkIn: string | null;

  constructor(fields: DriveBriefingFields) {
    this.from = fields.from;
    this.to = fields.to;
    this.distance = fields.distance ?? null;
    this.driveTime = fields.driveTime ?? null;
    this.unpavedKm = fields.unpavedKm ?? null;
    this.fuel = fields.fuel ?? null;
    this.gateClosing = fields.gateClosing ?? null;
    this.leaveBy = fields.leaveBy ?? null;
    this.touchesEtosha = fields.touchesEtosha ?? false;
    this.checkOut = fields.checkOut ?? null;
    this.checkIn = fields.checkIn ?? null;
  }

  title(t: TextChooser): string {
    return t(
      `Morgen: ${this.from} → ${this.to}`,
      `Tomorrow: ${this.from} → ${this.to}`,
      `Mañana: ${this.from} → ${this.to}`,
    );
  }

  /** The numbers of the drive joined by " · "; empty without a distance. */
  figures(t: TextChooser): string {
    const distance = this.distance;
    if (distance === null) return '';
    const locale = localeOf(t);
    const km = distance.draftKm ?? distance.routeKm ?? distance.planKm;
    const parts = [distanceLabel(km, locale), this.driveTime?.text(t)];
    const unpaved = this.unpavedKm;
    if (unpaved !== null && unpaved >= 1) {
      const g = unpaved < 20 ? roundHalfAway(unpaved) : roundHalfAway(unpaved / 10) * 10;
      const gravel = distanceLabel(g, locale);
      if (gravel !== undefined)
        parts.push(
          t(`davon ca. ${gravel} Schotter`, `about ${gravel} of it gravel`, `de ellos aprox. ${gravel} de grava`),
        );
    }
    return parts.filter((part): part is string => part !== undefined && part !== '').join(' · ');
  }

  leaveText(t: TextChooser): string | null {
    const leaveBy = this.leaveBy;
    if (leaveBy === null) return null;
    if (leaveBy.leaveBy === undefined) {
      const target = clockLabel(leaveBy.target);
      return t(`Sonnenuntergang ca. ${target}`, `Sunset about ${target}`, `Atardecer aprox. a las ${target}`);
    }
    const departure = clockLabel(leaveBy.leaveBy);
    if (leaveBy.rough)
      return t(
        `Spätestens gegen ${departure} losfahren`,
        `Leave by about ${departure} at the latest`,
        `Salir a más tardar hacia las ${departure}`,
      );
    return t(`Bis ${departure} losfahren`, `Leave by ${departure}`, `Salir antes de las ${departure}`);
  }

  checkOutText(t: TextChooser): string | null {
    const at = this.checkOut;
    if (at === null) return null;
    return t(`Check-out bis ${at}`, `Check-out by ${at}`, `Check-out hasta las ${at}`);
  }

  fuelText(t: TextChooser): string | null {
    return this.fuel?.shortText(t) ?? null;
  }

  gateText(t: TextChooser): string | null {
    const closing = this.gateClosing;
    if (closing === null || closing.closes === undefined) return null;
    const c = clockLabel(closing.closes);
    if (!closing.posted)
      return t(
        `Etosha-Tore schließen bei Sonnenuntergang, ca. ${c}`,
        `Etosha gates close at sunset, about ${c}`,
        `Las puertas de Etosha cierran al atardecer, aprox. a las ${c}`,
      );
    const name = closing.gate?.shortName ?? '';
    if (name !== '')
      return t(
        `Etosha-Tor ${name} schließt ${c}`,
        `Etosha ${name} Gate closes at ${c}`,
        `La puerta ${name} de Etosha cierra a las ${c}`,
      );
    return t(`Etosha-Tore schließen ${c}`, `Etosha gates close at ${c}`, `Las puertas de Etosha cierran a las ${c}`);
  }

  /** The standing fuel advice, only when the drive gives reason for it. */
  standingText(t: TextChooser, { short = false }: { short?: boolean } = {}): string | null {
    const fuel = this.fuel;
    if (!this.touchesEtosha) {
      if (fuel === null || !fuel.valid) return null;
      if (fuel.gaps.length === 0 && fuel.parkStops.length === 0 && !fuel.fillBeforeStart && !fuel.fullTankAtStart)
        return null;
    }
    if (!short) return fuelStandingLine(t);
    if (this.touchesEtosha || (fuel?.parkStops.length ?? 0) > 0)
      return t(
        'Tankt bei jeder Gelegenheit voll – im Etosha sind Tankstellen oft leer.',
        'Fill up whenever you can – in Etosha, stations often run dry.',
        'Llenen el tanque siempre que puedan – en Etosha las gasolineras a menudo se quedan sin combustible.',
      );
    return t('Tankt bei jeder Gelegenheit voll.', 'Fill up whenever you can.', 'Llenen el tanque siempre que puedan.');
  }

  checkInText(t: TextChooser): string | null {
    const at = this.checkIn;
    if (at === null) return null;
    return t(
      `Check-in in ${this.to} ab ${at}`,
      `Check-in at ${this.to} from ${at}`,
      `Check-in en ${this.to} desde las ${at}`,
    );
  }

  private parts(t: TextChooser, short: boolean): string[] {
    return [
      this.figures(t),
      this.leaveText(t),
      this.checkOutText(t),
      this.fuelText(t),
      this.gateText(t),
      this.standingText(t, { short }),
      this.checkInText(t),
    ].filter((part): part is string => part !== null && part !== '');
  }

  /** One line per fact for the Today view, as they stand. */
  lines(t: TextChooser): string[] {
    return this.parts(t, false);
  }

  /**
   * One notification text: each fact as a sentence, facts dropped from the end while the text is
   * longer than 240 code units; the first fact always stays.
   */
  body(t: TextChooser): string {
    const sentences = this.parts(t, true).map((part) => (part.endsWith('.') ? part : `${part}.`));
    let text = sentences.join(' ');
    while (text.length > briefingBodyLimit && sentences.length > 1) {
      sentences.pop();
      text = sentences.join(' ');
    }
    return text;
  }
}
