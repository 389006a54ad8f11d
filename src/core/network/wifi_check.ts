import { isJsonMap } from '../json/json_readers';

/**
 * Whether the phone is on Wi-Fi now. True only when the engine channel answers
 * with `wifi` exactly true; an answer that cannot tell counts as not on Wi-Fi, so
 * a download that waits for Wi-Fi keeps waiting (or asks). Channel failures reach
 * the caller.
 */
export async function deviceOnWifi(): Promise<boolean> {
  // The engine's module loads on first use: no first screen asks.
  const { navigationEngine } = await import('../../platform/navigation_engine');
  const answer: unknown = await navigationEngine().downloadReadiness();
  return isJsonMap(answer) && answer.wifi === true;
}
