/**
 * What this build trusts for route packages: the publisher key from the build settings and the
 * one origin package files may come from. A missing or malformed setting trusts nothing, so no
 * package installs rather than one unchecked.
 */
import { buildSettings, type BuildSettings } from '../../../core/config/build_config';
import { NavigationPackageManager, type NavigationPackageHooks } from './navigation_package';

/** The key id under which the publisher's key signs route package manifests. */
export const routePackageKeyId = 'sydiefyij-j6';

export interface RoutePackageTrust {
  readonly trustedKeys: ReadonlyMap<string, Uint8Array>;
  readonly allowedOrigins: readonly string[];
  /** Development and test builds reach the demo's file host over loopback http. */
  readonly allowLoopbackHttp: boolean;
}

function decodeKey(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]{43}=$/.test(text)) return null;
  const raw = atob(text);
  return Uint8Array.from(raw, (char) => char.charCodeAt(0));
}

function originOf(text: string, allowLoopbackHttp: boolean): string | null {
  try {
    const url = new URL(text);
    const loopback = /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/.test(url.hostname);
    const scheme = url.protocol === 'https:' || (allowLoopbackHttp && url.protocol === 'http:' && loopback);
    return scheme && url.origin === text ? text : null;
  } catch {
    return null;
  }
}

export function routePackageTrust(settings: BuildSettings = buildSettings): RoutePackageTrust {
  const allowLoopbackHttp = settings.mode !== 'production';
  const key = decodeKey(settings.routePackageKey.trim());
  const origin = originOf(settings.routePackageOrigin.trim(), allowLoopbackHttp);
  return {
    trustedKeys: key ? new Map([[routePackageKeyId, key]]) : new Map(),
    allowedOrigins: origin ? [origin] : [],
    allowLoopbackHttp,
  };
}

/** A manager on the device's package folder that trusts what this build trusts. */
export function buildPackageManager(
  hooks: Omit<NavigationPackageHooks, 'trustedKeys' | 'allowedOrigins' | 'allowLoopbackHttp'>,
  settings: BuildSettings = buildSettings,
): Promise<NavigationPackageManager> {
  return NavigationPackageManager.device({ ...routePackageTrust(settings), ...hooks });
}
