/**
 * What the park map's gate chip says: today's closing time of the gate nearest to where the
 * guest looks or stands, how much time is left, and whether that calls for a warning (the gates
 * are closed already or close within 90 minutes). Times are Namibian wall values.
 */
import type { AssetBundle } from '../../core/assets/asset_bundle';
import { durationLabel } from '../../kit/formatting';
import { clockLabel, localeOf, type TodayText } from '../../kit/today_text';
import { nearestPlace } from '../../core/geo/navigation_geometry';
import type { GeoPoint } from '../../core/park/etosha_geo';
import { EtoshaGate, type EtoshaGateClosing } from './etosha_gates';
import { EtoshaGateTimes } from './etosha_gate_times';

/** The park's gates and their posted hours, as every opener of the park map hands them over. */
export interface EtoshaGateData {
  readonly gates: readonly EtoshaGate[];
  /** None when the hours file is missing or invalid. */
  readonly times: EtoshaGateTimes | undefined;
}

/** The gates (empty when they cannot be read), then the posted hours (none when they cannot be read). */
export async function loadEtoshaGateData(bundle?: AssetBundle): Promise<EtoshaGateData> {
  const gates = await EtoshaGate.load(bundle);
  const times = await EtoshaGateTimes.load(bundle);
  return { gates, times };
}

/** The gate nearest to the focus point (the earlier of equals); none without gates or without a valid point. */
export function etoshaChipGate(
  gates: readonly EtoshaGate[],
  focus: GeoPoint | null | undefined,
): EtoshaGate | undefined {
  if (gates.length === 0 || !focus?.valid) return undefined;
  return nearestPlace(gates, focus.latitude, focus.longitude)?.place;
}

const minuteMs = 60_000;
/** The time left is shown from eight hours before closing on. */
const showLeftMs = 8 * 60 * minuteMs;
/** Less than this left is a warning. */
const warnLeftMs = 90 * minuteMs;

/** "2 h 5 min left" (an estimate: "about …"), "closed for today", or none. */
function gateExtra(closing: EtoshaGateClosing, now: Date, t: TodayText): string | undefined {
  const remaining = closing.remaining(now);
  if (remaining !== undefined && remaining <= showLeftMs) {
    const d = durationLabel(remaining, localeOf(t));
    if (d === undefined) return undefined;
    return closing.posted
      ? t(`noch ${d}`, `${d} left`, `quedan ${d}`)
      : t(`noch ca. ${d}`, `about ${d} left`, `quedan aprox. ${d}`);
  }
  if (closing.closes !== undefined && closing.closes.getTime() <= now.getTime()) {
    return closing.posted
      ? t('heute schon geschlossen', 'closed for today', 'cerrado por hoy')
      : t('heute wohl schon geschlossen', 'probably closed for today', 'probablemente cerrado por hoy');
  }
  return undefined;
}

export interface EtoshaGateChipText {
  /** The gates are closed or close within 90 minutes. */
  readonly emphasised: boolean;
  readonly text: string;
}

/** The gate hours' sentence with the time left (or the closed phrase) right after the closing time. */
export function etoshaGateChipText(closing: EtoshaGateClosing, now: Date, t: TodayText): EtoshaGateChipText {
  const base = closing.text(t);
  const extra = gateExtra(closing, now, t);
  if (extra === undefined) return { emphasised: false, text: base };
  const parts = base.split(' · ');
  const text = parts.length < 2 ? `${base} · ${extra}` : [parts[0], extra, ...parts.slice(1)].join(' · ');
  const remaining = closing.remaining(now);
  const closed = closing.closes !== undefined && closing.closes.getTime() <= now.getTime();
  return { emphasised: closed || (remaining !== undefined && remaining < warnLeftMs), text };
}

/** The chip's text in the large-text layout: "Andersson Gate 19:16", with the warning's phrase when there is one. */
export function etoshaGateChipShortText(closing: EtoshaGateClosing, now: Date, t: TodayText): string {
  const name = closing.gate?.shortName ?? '';
  let short: string;
  if (closing.closes === undefined) {
    short = t('Tore bei Sonnenuntergang', 'Gates at sunset', 'Puertas hasta el atardecer');
  } else {
    const at = clockLabel(closing.closes);
    if (!closing.posted) short = t(`Tore ca. ${at}`, `Gates about ${at}`, `Puertas hasta aprox. ${at}`);
    else if (name !== '') short = t(`Tor ${name} ${at}`, `${name} Gate ${at}`, `Puerta ${name} hasta ${at}`);
    else short = t(`Tore ${at}`, `Gates ${at}`, `Puertas hasta ${at}`);
  }
  const extra = gateExtra(closing, now, t);
  return etoshaGateChipText(closing, now, t).emphasised && extra !== undefined ? `${short} · ${extra}` : short;
}

/** The title of the chip's details sheet: "Andersson Gate", or "Etosha gates" without a gate. */
export function etoshaGateSheetTitle(closing: EtoshaGateClosing, t: TodayText): string {
  const name = closing.gate?.shortName ?? '';
  return name !== ''
    ? t(`Tor ${name}`, `${name} Gate`, `Puerta ${name}`)
    : t('Tore von Etosha', 'Etosha gates', 'Puertas de Etosha');
}
