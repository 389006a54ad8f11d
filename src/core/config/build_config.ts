/**
 * Settings fixed when the app is built. They come from the environment with the
 * prefix KAVORI_ (see vite.config.ts); nothing secret is ever built in.
 */

export const appVersion = '1.0.0+56';
export const appBuildNumber = 56;

export type BuildMode = 'production' | 'development' | 'test';

export class BuildConfigError extends Error {
  readonly code = 'build_config';
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(host: string): boolean {
  if (loopbackHosts.has(host)) return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Checks a service origin for the given build mode: https always, plain http only
 * for a loopback host in development and test builds. Returns the origin text
 * ("scheme://host[:port]") or throws a BuildConfigError.
 */
export function checkServiceOrigin(raw: string, mode: BuildMode): string {
  const text = raw.trim();
  if (text === '') throw new BuildConfigError('KAVORI_SERVICE_ORIGIN is not set');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildConfigError('KAVORI_SERVICE_ORIGIN is not a valid address');
  }
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new BuildConfigError('KAVORI_SERVICE_ORIGIN must be an origin only');
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && mode !== 'production' && isLoopbackHost(url.hostname)) return url.origin;
  throw new BuildConfigError(
    mode === 'production'
      ? 'KAVORI_SERVICE_ORIGIN must use https in a release build'
      : 'KAVORI_SERVICE_ORIGIN must use https, or http on a loopback host',
  );
}

/**
 * Checks "KAVORI_NOW" for the given build mode: a release build refuses a frozen clock (the lock
 * would never engage and tokens would never expire), like an http origin. Returns the setting.
 */
export function checkFixedNow(raw: string, mode: BuildMode): string {
  const text = raw.trim();
  if (text !== '' && mode === 'production') throw new BuildConfigError('KAVORI_NOW must be empty in a release build');
  return text;
}

/**
 * Checks "KAVORI_FILE_ORIGINS", a comma-separated list of the file and storage hosts the app
 * reaches besides the service: each an origin only, https (in development and test builds also
 * loopback http). Returns the origins, empty entries dropped.
 */
export function checkFileOrigins(raw: string, mode: BuildMode): string[] {
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        return checkServiceOrigin(entry, mode);
      } catch (error) {
        throw new BuildConfigError(
          `KAVORI_FILE_ORIGINS: ${(error as Error).message.replace('KAVORI_SERVICE_ORIGIN', entry)}`,
        );
      }
    });
}

/** The download base address of the voice files ("KAVORI_VOICE_FILES_URL"), by the rules of `downloadBaseAddress`. */
export function voiceFilesAddress(raw: string, mode: BuildMode): string | null {
  return downloadBaseAddress(raw, mode);
}

/**
 * A download base address under the rules of the build mode (the voice files', the wildlife
 * photos'): https (in development and test builds also loopback http), a host, no user
 * information, no query and no fragment; the address without trailing "/". None when the text is
 * empty or breaks a rule.
 */
export function downloadBaseAddress(raw: string, mode: BuildMode): string | null {
  const text = raw.trim();
  if (text === '' || text.includes('?') || text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme =
    url.protocol === 'https:' || (url.protocol === 'http:' && mode !== 'production' && isLoopbackHost(url.hostname));
  if (!scheme || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href.replace(/\/+$/, '');
}

/** Checks a download base address setting for the build: its origin, none when empty; a broken address stops the build. */
function checkDownloadBaseUrl(name: string, raw: string, mode: BuildMode): string[] {
  if (raw.trim() === '') return [];
  const address = downloadBaseAddress(raw, mode);
  if (address === null)
    throw new BuildConfigError(
      mode === 'production'
        ? `${name} must be an https address without user, query or fragment in a release build`
        : `${name} must be an https (or loopback http) address without user, query or fragment`,
    );
  return [new URL(address).origin];
}

/** Checks "KAVORI_VOICE_FILES_URL" for the build: its origin, none when empty; a broken address stops the build. */
export function checkVoiceFilesUrl(raw: string, mode: BuildMode): string[] {
  return checkDownloadBaseUrl('KAVORI_VOICE_FILES_URL', raw, mode);
}

/** Checks "KAVORI_WILDLIFE_PHOTOS_URL" for the build: its origin, none when empty; a broken address stops the build. */
export function checkWildlifePhotosUrl(raw: string, mode: BuildMode): string[] {
  return checkDownloadBaseUrl('KAVORI_WILDLIFE_PHOTOS_URL', raw, mode);
}

/**
 * Checks "KAVORI_ROUTE_PACKAGE_ORIGIN", the one origin route package files come from: an origin
 * only, https (in development and test builds also loopback http). Returns it, or none when empty.
 */
export function checkRoutePackageOrigin(raw: string, mode: BuildMode): string[] {
  const text = raw.trim();
  if (text === '') return [];
  try {
    return [checkServiceOrigin(text, mode)];
  } catch (error) {
    throw new BuildConfigError(
      (error as Error).message.replace('KAVORI_SERVICE_ORIGIN', 'KAVORI_ROUTE_PACKAGE_ORIGIN'),
    );
  }
}

/** Where the realtime client connects: a host of its own, or the realtime service's hosts (null). */
export interface RealtimeHost {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
}

/** The hosts the realtime client reaches when no stand-in is set: the service's own and its fallbacks. */
export const realtimeServiceOrigins: readonly string[] = [
  'wss://main.realtime.ably.net',
  'https://main.realtime.ably.net',
  'wss://*.fallback.ably-realtime.com',
  'https://*.fallback.ably-realtime.com',
  'https://internet-up.ably-realtime.com',
  'wss://ws-up.ably-realtime.com',
];

/**
 * The stand-in of the realtime service ("KAVORI_REALTIME_HOST", "host:port" of a loopback host,
 * reached without TLS), for development and test builds only; null when the setting is empty,
 * breaks that rule, or the build is a release.
 */
export function realtimeEndpoint(
  raw: string = buildSettings.realtimeHost,
  mode: BuildMode = buildSettings.mode,
): RealtimeHost | null {
  const text = raw.trim();
  if (text === '' || mode === 'production') return null;
  let url: URL;
  try {
    url = new URL(`ws://${text}`);
  } catch {
    return null;
  }
  if (url.host !== text || url.port === '' || !isLoopbackHost(url.hostname)) return null;
  return { host: url.hostname, port: Number(url.port), tls: false };
}

/**
 * Checks "KAVORI_REALTIME_HOST" for the build and returns the origins the realtime client reaches:
 * the stand-in's when it is set (never in a release build), else the realtime service's.
 */
export function checkRealtimeHost(raw: string, mode: BuildMode): string[] {
  if (raw.trim() === '') return [...realtimeServiceOrigins];
  const endpoint = realtimeEndpoint(raw, mode);
  if (endpoint === null)
    throw new BuildConfigError(
      mode === 'production'
        ? 'KAVORI_REALTIME_HOST must be empty in a release build'
        : 'KAVORI_REALTIME_HOST must be "host:port" of a loopback host',
    );
  const host = `${endpoint.host}:${endpoint.port}`;
  return [`ws://${host}`, `http://${host}`];
}

/** The build's environment; absent when this module runs outside a Vite build (the build's own config). */
const metaEnv: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {};

function buildMode(): BuildMode {
  const mode = metaEnv.MODE;
  return buildModeOf(typeof mode === 'string' ? mode : 'production');
}

export interface BuildSettings {
  readonly mode: BuildMode;
  /** The service origin as configured (validated by checkServiceOrigin when read). */
  readonly serviceOrigin: string;
  /** Fixed app clock ("KAVORI_NOW"); empty when the clock runs free, and always in a release build. */
  readonly fixedNow: string;
  /**
   * The real moment (ISO 8601) at which the fixed app clock stood at "KAVORI_NOW"
   * ("KAVORI_NOW_SINCE"): with it the clock runs on from there; empty for a clock that stands still.
   */
  readonly nowSince: string;
  /** Host of the couple's public site (privacy policy, web pages). */
  readonly siteHost: string;
  /** The site's second host name (links of the questions and answers open the app on either). */
  readonly siteAliasHost: string;
  /** The organisers' support e-mail address; empty hides every e-mail row. */
  readonly supportEmail: string;
  /** Host of the app's help page ("/hilfe"); empty hides its row. */
  readonly helpHost: string;
  /** The one host that serves the app's installation packages; empty means no download is offered. */
  readonly releaseHost: string;
  /**
   * The service's public web domain ("example.com"): its two public origins are
   * https://example.com and https://www.example.com. Empty when it has none.
   */
  readonly serviceWebDomain: string;
  /** The file and storage hosts besides the service ("KAVORI_FILE_ORIGINS", comma-separated). */
  readonly fileOrigins: string;
  /**
   * The publisher's Ed25519 public key for route packages (Base64 of 32 bytes, key id
   * "sydiefyij-j6"); empty means the build trusts no package.
   */
  readonly routePackageKey: string;
  /** The one origin that serves route package files; empty means none. */
  readonly routePackageOrigin: string;
  /** The download base address of the neural and clip voice files; empty means no voice is offered. */
  readonly voiceFilesUrl: string;
  /**
   * The clip voice list's publisher keys: a JSON object of key id to Base64 of a 32-byte Ed25519
   * public key; empty means no clip voice list is trusted.
   */
  readonly clipVoiceKey: string;
  /** The built-in file host of the full-size wildlife photos; empty means none unless the snapshot names one. */
  readonly wildlifePhotosUrl: string;
  /** Web host of the outside maps app's driving directions; empty hides the link. */
  readonly mapsDirectionsHost: string;
  /** The government's e-visa portal (an https address); empty means the app offers no link to it. */
  readonly visaPortal: string;
  /** "host:port" of a stand-in realtime service (development and test builds); empty: the realtime service itself. */
  readonly realtimeHost: string;
  /** The e-mail address of the visa section of Namibia's embassy in Berlin; empty means none is named. */
  readonly visaEmbassyEmail: string;
}

function env(name: string): string {
  const value = metaEnv[name];
  return typeof value === 'string' ? value : '';
}

const mode = buildMode();

export const buildSettings: BuildSettings = {
  mode,
  serviceOrigin: env('KAVORI_SERVICE_ORIGIN'),
  // The build refuses a frozen clock in a release; should one slip through, it is ignored.
  fixedNow: mode === 'production' ? '' : env('KAVORI_NOW'),
  nowSince: mode === 'production' ? '' : env('KAVORI_NOW_SINCE'),
  siteHost: env('KAVORI_SITE_HOST'),
  siteAliasHost: env('KAVORI_SITE_ALIAS_HOST'),
  supportEmail: env('KAVORI_SUPPORT_EMAIL'),
  helpHost: env('KAVORI_HELP_HOST'),
  releaseHost: env('KAVORI_RELEASE_HOST'),
  serviceWebDomain: env('KAVORI_SERVICE_WEB_DOMAIN'),
  fileOrigins: env('KAVORI_FILE_ORIGINS'),
  routePackageKey: env('KAVORI_ROUTE_PACKAGE_KEY'),
  routePackageOrigin: env('KAVORI_ROUTE_PACKAGE_ORIGIN'),
  voiceFilesUrl: env('KAVORI_VOICE_FILES_URL'),
  clipVoiceKey: env('KAVORI_CLIP_VOICE_KEY'),
  wildlifePhotosUrl: env('KAVORI_WILDLIFE_PHOTOS_URL'),
  mapsDirectionsHost: env('KAVORI_MAPS_DIRECTIONS_HOST'),
  visaPortal: env('KAVORI_VISA_PORTAL'),
  realtimeHost: env('KAVORI_REALTIME_HOST'),
  visaEmbassyEmail: env('KAVORI_VISA_EMBASSY_EMAIL'),
};

/** The e-visa portal's address when the setting is a valid https address; null otherwise. */
export function visaPortalAddress(raw: string = buildSettings.visaPortal): URL | null {
  const text = raw.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

/** The service's two public web origins, or none. */
export function publicWebOrigins(domain: string = buildSettings.serviceWebDomain): readonly string[] {
  const host = domain
    .trim()
    .toLowerCase()
    .replace(/^www\./, '');
  if (!host) return [];
  return [`https://${host}`, `https://www.${host}`];
}

/** True in development builds; gates pages meant only for developers. */
export const isDevelopmentBuild = buildSettings.mode === 'development';

/** The build mode a Vite mode name stands for. */
export function buildModeOf(viteMode: string): BuildMode {
  return viteMode === 'development' || viteMode === 'test' ? viteMode : 'production';
}

/**
 * A host name as a setting gives it: trimmed and lower-cased, without scheme, path or trailing
 * dot; empty when the text is not a plain host name (with an optional port).
 */
export function settingHost(raw: string): string {
  const text = raw
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '')
    .replace(/\.$/, '');
  return /^[a-z0-9.-]+(:\d{1,5})?$/.test(text) && !text.startsWith('.') && !text.includes('..') ? text : '';
}
