/**
 * What a car's display shows beside its own guidance while a drive runs: the sunset against the
 * expected arrival, and the next fuel place ahead. `CarInfoBuilder` turns a driving frame into
 * that payload and keeps what one drive needs across frames.
 */
import { appLanguage, pickText, type AppLanguage } from '../../../core/language/language';
import type { JsonObject } from 'kavori_navigation';
import type { TextChooser } from '../../../core/network/friendly_error';
import { sunTimes } from '../../../core/time/solar';
import { clockLabel } from '../../../kit/today_text';
import { arrivalLightText } from '../arrival/arrival_light';
import { cachedFuelPlan, type FuelPlan, type FuelStation, type FuelStop } from '../planning/fuel_stops';
import { roundHalfAway } from '../planning/fuel_texts';
import {
  DrivingStatus,
  type DrivingFrame,
  type NavigationPoint,
  type NavigationRouteView,
} from '../route/navigation_models';

const namibiaOffsetMs = 2 * 3_600_000;
const dayMs = 86_400_000;
/** The longest text a car display's short line takes. */
export const carShortLength = 22;
/** The next fuel place before a long stretch gets an alert from this distance on. */
const fuelAlertKm = 15;
const stopsShown = 10;

/** A text fitted to the car display's short line: 21 characters and "…" when longer. */
export function carShortText(text: string): string {
  if (text.length <= carShortLength) return text;
  return `${text.slice(0, carShortLength - 1).trimEnd()}…`;
}

/** A label shortened so that the label and its suffix fit the short line; the suffix is never cut. */
function fitted(label: string, suffix: string): string {
  const room = carShortLength - suffix.length;
  if (label.length <= room) return label + suffix;
  if (room < 4) return carShortText(label + suffix);
  return `${label.slice(0, room - 1).trimEnd()}…${suffix}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-11-29T17:12:00Z". */
function utcText(time: Date): string {
  return (
    `${time.getUTCFullYear()}-${two(time.getUTCMonth() + 1)}-${two(time.getUTCDate())}` +
    `T${two(time.getUTCHours())}:${two(time.getUTCMinutes())}:${two(time.getUTCSeconds())}Z`
  );
}

function rounded(x: number, decimals: number): number {
  return Number(x.toFixed(decimals));
}

function picker(language: string): TextChooser {
  return (de, en, es) => pickText(language, de, en, es);
}

/** The sunset block for an arrival (an instant) at the destination; null without sun times. */
export function carSunsetInfo(arrival: Date, destination: NavigationPoint, language: string): JsonObject | null {
  const t = picker(language);
  const light = arrivalLightText(arrival, t, destination.latitude, destination.longitude);
  if (light === null) return null;
  const local = new Date(arrival.getTime() + namibiaOffsetMs);
  let times = sunTimes(local, destination.latitude, destination.longitude);
  if (times === null) return null;
  if (local.getTime() < times.sunrise.getTime())
    times = sunTimes(new Date(local.getTime() - dayMs), destination.latitude, destination.longitude) ?? times;
  const localTime = clockLabel(times.sunset);
  return {
    localTime,
    utc: utcText(new Date(times.sunset.getTime() - namibiaOffsetMs)),
    text: light.text,
    short: carShortText(t(`Sonnenuntergang ${localTime}`, `Sunset ${localTime}`, `Atardecer ${localTime}`)),
    caution: light.caution,
    alert: light.caution ? light.text : null,
  };
}

function fuelAlertText(t: TextChooser, label: string, distance: number): string {
  return t(
    `Letzte Tankstelle vor einer langen Strecke: ${label} in ${distance} km. Dort volltanken.`,
    `Last fuel station before a long stretch: ${label} in ${distance} km. Fill up there.`,
    `Última gasolinera antes de un tramo largo: ${label}, a ${distance} km. Llenen el tanque ahí.`,
  );
}

function critical(plan: FuelPlan, ahead: FuelStop | null): boolean {
  return ahead !== null && plan.gapFrom(ahead) !== null;
}

function distanceTo(ahead: FuelStop, km: number): number {
  return Math.abs(roundHalfAway(Math.max(0, ahead.km - km)));
}

/** The fuel block for a position `km` along the plan's route; null for an invalid plan. */
export function carFuelInfo(language: string, plan: FuelPlan, km: number): JsonObject | null {
  if (!plan.valid) return null;
  const t = picker(language);
  const ahead = plan.nextAhead(km);
  const isCritical = critical(plan, ahead);
  const stops = [...plan.stops, ...plan.parkStops]
    .filter((stop) => stop.km >= km - 0.5)
    .sort((a, b) => a.km - b.km)
    .slice(0, stopsShown)
    .map((stop) => ({
      name: stop.label(t),
      lat: rounded(stop.lat, 5),
      lon: rounded(stop.lng, 5),
      kmAhead: rounded(Math.max(0, stop.km - km), 1),
      unreliable: stop.inEtosha,
    }));
  let short: string;
  let alert: string | null = null;
  if (ahead === null) short = carShortText(t('Keine Tankstelle mehr', 'No fuel station left', 'Sin más gasolineras'));
  else {
    const label = ahead.label(t);
    const distance = distanceTo(ahead, km);
    short = fitted(label, ` · ${distance} km`);
    if (isCritical && distance <= fuelAlertKm) alert = fuelAlertText(t, label, distance);
  }
  return { text: plan.aheadText(t, km), short, critical: isCritical, alert, stops };
}

/** Builds the car display payload from driving frames; one builder per sender, its state per drive. */
export class CarInfoBuilder {
  private sessionId: string | null = null;
  private progressRoute: NavigationRouteView | null = null;
  /** The share of the route already driven, 0..1. */
  private progress = 0;
  private sunsetKey: string | null = null;
  private sunset: JsonObject | null = null;
  /**
   * The first text of every alert given during this drive, by what it alerts about: a car display
   * alerts anew whenever an alert's text changes, so the text stays as first given while the
   * block's other figures follow the drive.
   */
  private readonly alerts = new Map<string, string>();

  /** The payload for a frame of the drive `sessionId`, or null when no drive runs. */
  build(
    sessionId: string | null,
    frame: DrivingFrame,
    language: string | null,
    routeRevision: string | null,
    stations: readonly FuelStation[] | null,
  ): JsonObject | null {
    if (sessionId === null || frame.status === DrivingStatus.ended) {
      this.reset(null);
      return null;
    }
    if (sessionId !== this.sessionId) this.reset(sessionId);
    const routeKey = routeRevision !== null && routeRevision !== '' ? routeRevision : sessionId;
    const lang = appLanguage(language);
    return {
      version: 1,
      routeKey,
      language: lang,
      sunset: this.sunsetStep(frame, routeKey, lang),
      fuel: this.fuelStep(frame, routeKey, lang, stations),
    };
  }

  private reset(sessionId: string | null): void {
    this.sessionId = sessionId;
    this.progressRoute = null;
    this.progress = 0;
    this.sunsetKey = null;
    this.sunset = null;
    this.alerts.clear();
  }

  private sunsetStep(frame: DrivingFrame, routeKey: string, lang: AppLanguage): JsonObject | null {
    const points = frame.route?.points;
    const destination = points?.[points.length - 1];
    if (destination === undefined) return null;
    const key = `${routeKey}|${lang}`;
    const arrival = frame.status === DrivingStatus.navigating ? frame.arrival : undefined;
    if (arrival === undefined) return this.sunsetKey === key ? this.sunset : null;
    const block = carSunsetInfo(arrival, destination, lang);
    if (block !== null) this.keepAlert(block, `${key}|sunset`);
    this.sunsetKey = key;
    this.sunset = block;
    return block;
  }

  private fuelStep(
    frame: DrivingFrame,
    routeKey: string,
    lang: AppLanguage,
    stations: readonly FuelStation[] | null,
  ): JsonObject | null {
    const route = frame.route;
    if (route === undefined || stations === null || stations.length === 0) return null;
    const plan = cachedFuelPlan(route.points, stations);
    if (!plan.valid) return null;
    if (route !== this.progressRoute) {
      this.progressRoute = route;
      this.progress = 0;
    }
    const remaining = frame.remainingMeters;
    if (remaining !== undefined && Number.isFinite(remaining) && route.meters > 0)
      this.progress = Math.min(1, Math.max(0, 1 - remaining / route.meters));
    const km = this.progress * plan.routeKm;
    const block = carFuelInfo(lang, plan, km);
    const ahead = plan.nextAhead(km);
    if (block !== null && ahead !== null) this.keepAlert(block, `${routeKey}|${lang}|fuel|${ahead.km.toFixed(2)}`);
    return block;
  }

  /** Gives the block's alert the text first given under `key`; a block without an alert keeps none. */
  private keepAlert(block: JsonObject, key: string): void {
    if (typeof block.alert !== 'string') return;
    const first = this.alerts.get(key);
    if (first === undefined) this.alerts.set(key, block.alert);
    else block.alert = first;
  }
}
