/**
 * Which addresses may be handed to another app. Anything a chat peer or the service writes can
 * reach the opener, so only secure web pages (the maps app's directions among them), phone
 * numbers, mail and text messages and map positions pass; plain http and app-internal schemes
 * (intent:, file:, content:, javascript:, custom ones) never do. The opener applies this list
 * itself; a caller may narrow it further.
 *
 * What passes is narrowed too: a web address loses any user name and password (they would be
 * sent to the host, or shown to the guest as if they were the host); a mail address may carry
 * only a subject, a body and copies, never "attach" or another header that makes the mail app
 * add files or change where it goes; a phone number holds only digits, "+", blanks and dashes,
 * so no "*" or "#" code (a carrier's service code) is ever dialled from a link.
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
  if (web) {
    url.username = '';
    url.password = '';
  }
  if (scheme === 'mailto:' && !mailHeadersAllowed(url)) return null;
  if (scheme === 'tel:' && !plainPhoneNumber(url)) return null;
  return url.href;
}

/** The headers a mail address may carry. */
const mailHeaders: ReadonlySet<string> = new Set(['subject', 'body', 'cc', 'bcc']);

function mailHeadersAllowed(url: URL): boolean {
  if (url.hash !== '') return false;
  for (const name of url.searchParams.keys()) {
    if (!mailHeaders.has(name.toLowerCase())) return false;
  }
  return true;
}

function plainPhoneNumber(url: URL): boolean {
  // "#" starts the fragment and "?" the query: a number with either is not a plain number.
  if (url.search !== '' || url.hash !== '' || url.href.includes('#') || url.href.includes('?')) return false;
  let number: string;
  try {
    number = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  return /^[0-9+ -]+$/.test(number) && /[0-9]/.test(number);
}
