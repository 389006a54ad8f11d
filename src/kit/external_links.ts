/**
 * Leaving the app: opening an address in another app with a failure notice, the web map search
 * of a place, dialling, and the number to call at a lodge.
 */
import { showError } from './dialogs';
import type { KitContext } from './kit_context';
import { asText, type JsonMap } from '../core/json/json_readers';
import { openableUrl, UrlOpener } from '../platform/url_opener';
import { callPhone } from './phone_call';
import { lodgeCallPhone } from '../core/trip/lodge_contacts';

/** What a trip address may open: web pages, phone numbers and mail (the opener allows a few more). */
const tripSchemes: ReadonlySet<string> = new Set(['https:', 'tel:', 'mailto:']);

/**
 * Hands `address` to another app; true only when the platform says one took it. An address of a
 * scheme that may not leave the app (see `openableUrl`) is refused without asking the platform.
 * On failure, while the asking view is still shown, `failureMessage` shows as an error notice.
 * Never throws. `external: false` lets the platform choose how to open it (used for phone numbers).
 */
export async function openExternal(
  context: KitContext,
  address: string,
  failureMessage: string,
  { external = true }: { external?: boolean } = {},
): Promise<boolean> {
  let opened = false;
  const url = openableUrl(address, tripSchemes);
  if (url !== null) {
    // Left to the platform, a web page opens in the browser view over the app; any other address
    // (a phone number, a mail) goes to the app that handles it, as with `external`.
    const inApp = !external && url.startsWith('https:');
    try {
      opened = (await (inApp ? UrlOpener.openInApp(url) : UrlOpener.openExternal(url))) === true;
    } catch {
      opened = false;
    }
  }
  if (!opened) {
    try {
      await showError(context, failureMessage, { blocking: false });
    } catch {
      // The notice is a courtesy; a failure to show it changes nothing.
    }
  }
  return opened;
}

/** The shortest decimal that reads back as the same number; whole numbers keep a ".0". */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The web map search of a place: its coordinates when both are given, else the query when it is
 * not empty, else the label.
 */
export function mapsUri(
  label: string,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  { query = '' }: { query?: string } = {},
): string {
  const both =
    typeof latitude === 'number' && typeof longitude === 'number'
      ? `${coordinateText(latitude)},${coordinateText(longitude)}`
      : undefined;
  const search = both ?? (query !== '' ? query : label);
  return `https://www.google.com/maps/search/?${new URLSearchParams({ api: '1', query: search }).toString()}`;
}

/** Dials a number: "+" and its digits only, with the failure notice of the contacts' own call. */
export function callNumber(context: KitContext, number: string): Promise<boolean> {
  return callPhone(context, number);
}

/** Whom and which number to call at a lodge. */
export interface LodgeCall {
  readonly name: string;
  readonly number: string;
}

/** The call target of a lodge: its phone to call (with a digit in it), named by its title or the place. */
export function lodgeCall(lodge: JsonMap | null | undefined, placeName: string): LodgeCall | undefined {
  if (!lodge) return undefined;
  const phone = lodgeCallPhone(lodge);
  const number = (asText(phone?.number) ?? '').trim();
  if (!/[0-9]/.test(number)) return undefined;
  const title = (asText(lodge.title) ?? '').trim();
  return { name: title !== '' ? title : placeName, number };
}
