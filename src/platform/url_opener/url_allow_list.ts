/**
 * Which addresses may be handed to another app. Anything a chat peer or the service writes can
 * reach the opener, so only secure web pages (the maps app's directions among them), phone
 * numbers, mail and text messages and map positions pass; plain http and app-internal schemes
 * (intent:, file:, content:, javascript:, custom ones) never do. The opener applies this list
 * itself; a caller may narrow it further.
 */

/** The schemes another app may be asked to open, with their colon as `URL.protocol` gives it. */
export const openableSchemes: ReadonlySet<string> = new Set(['https:', 'tel:', 'mailto:', 'sms:', 'geo:']);

/** The schemes a browser view over the app may show. */
export const webSchemes: ReadonlySet<string> = new Set(['https:']);

/**
 * The address as it may be opened (parsed and written out again, so what was checked is what is
 * opened), or null when it is not an absolute address of an allowed scheme. Web addresses need a
 * host; phone and mail addresses need something after the colon.
 */
export function openableUrl(address: string, schemes: ReadonlySet<string> = openableSchemes): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (!schemes.has(scheme)) return null;
  const web = scheme === 'https:';
  if (web ? url.hostname === '' : url.pathname.trim() === '') return null;
  return url.href;
}
