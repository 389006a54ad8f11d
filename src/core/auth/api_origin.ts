// Named with their extensions: the build's configuration loads this module as it stands.
import { buildSettings, checkServiceOrigin, type BuildMode } from '../config/build_config.ts';
import { ArgumentError } from '../network/failures.ts';

const originError = 'An explicit HTTPS API origin is required';

/**
 * The build's service origin in canonical form: scheme, "://", the host in lower
 * case and the port only when one other than the scheme's default was written.
 * Only an origin is accepted (no user information, query, fragment or path other
 * than "/"), over https; plain http only for a loopback host in development and
 * test builds.
 */
export function canonicalApiOrigin(
  raw: string = buildSettings.serviceOrigin,
  mode: BuildMode = buildSettings.mode,
): string {
  const text = raw.trim();
  const schemeEnd = text.indexOf('://');
  if (schemeEnd <= 0) throw new ArgumentError(originError);
  const rest = text.slice(schemeEnd + 3);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  // The URL parser forgives too much here ("https://a?" or "https://@a"), so the
  // raw text is checked first.
  if (authority === '' || authority.includes('@') || (tail !== '' && tail !== '/')) {
    throw new ArgumentError(originError);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ArgumentError(originError);
  }
  if (url.hostname === '' || url.port === '0') throw new ArgumentError(originError);
  if (url.protocol !== 'https:') {
    try {
      checkServiceOrigin(url.origin, mode);
    } catch {
      throw new ArgumentError(originError);
    }
    if (url.protocol !== 'http:') throw new ArgumentError(originError);
  }
  return `${url.protocol}//${url.host}`;
}
