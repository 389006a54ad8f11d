import { isJsonMap } from '../json/json_readers';

/**
 * Whether the phone is on Wi-Fi now. True only when the engine channel answers
 * with `wifi` exactly true; an answer that cannot tell counts as not on Wi-Fi, so
 * a download that waits for Wi-Fi keeps waiting (or asks). Channel failures reach
 * the caller.
 */
export async function deviceOnWifi(): Promise<boolean> {
  return (await wifiAnswer()) === true;
}

/**
 * Whether the phone is known to be on mobile data now: only when the engine channel answers with
 * `wifi` exactly false. A connection of unknown type (a browser that cannot tell, a desktop on a
 * cable) is no mobile data. Channel failures reach the caller.
 */
export async function deviceOnMobileData(): Promise<boolean> {
  return (await wifiAnswer()) === false;
}

/**
 * Whether the phone cannot tell if it is on Wi-Fi (a browser that reports no connection type):
 * a download that waits for Wi-Fi would then wait for ever. A channel failure counts as known.
 */
export async function deviceWifiUnknown(): Promise<boolean> {
  try {
    return typeof (await wifiAnswer()) !== 'boolean';
  } catch {
    return false;
  }
}

async function wifiAnswer(): Promise<unknown> {
  // The engine's module loads on first use: no first screen asks.
  const { navigationEngine } = await import('../../platform/navigation_engine');
  const answer: unknown = await navigationEngine().downloadReadiness();
  return isJsonMap(answer) ? answer.wifi : undefined;
}
