/**
 * Which addresses may be handed to another app. Anything a chat peer or the service writes can
 * reach the opener, so only plain web pages, phone numbers and mail addresses pass; app-internal
 * schemes (intent:, file:, content:, javascript:, custom ones) never do.
 */

/** The schemes another app may be asked to open, with their colon as `URL.protocol` gives it. */
export const openableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);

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
  const web = scheme === 'https:' || scheme === 'http:';
  if (web ? url.hostname === '' : url.pathname.trim() === '') return null;
  return url.href;
}
