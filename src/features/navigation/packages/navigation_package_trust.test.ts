/*
 * Feeds hand-made build settings to routePackageTrust and checks which publisher key and download
 * origin come out. A table pairs each setting with the expected key count and origins, and two
 * closing checks look at the loopback flag and the decoded key bytes. Key and origin are judged
 * separately, so a bad one empties only its own half.
 */
import { describe, expect, it } from 'vitest';
import type { BuildSettings } from '../../../core/config/build_config';
import { routePackageTrust } from './navigation_package_trust';

/**
 * 32 bytes encode to 43 Base64 characters plus one "=", the only shape decodeKey accepts. The
 * 31-byte case also gives 44 characters but ends in "==", so it is refused.
 */
const key = Buffer.from(new Uint8Array(32).fill(7)).toString('base64');

/**
 * Only mode, key and origin vary, because routePackageTrust reads no other setting.
 */
function settings(mode: BuildSettings['mode'], routePackageKey: string, routePackageOrigin: string): BuildSettings {
  return {
    mode,
    serviceOrigin: '',
    fixedNow: '',
    nowSince: '',
    siteHost: '',
    siteAliasHost: '',
    supportEmail: '',
    helpHost: '',
    releaseHost: '',
    serviceWebDomain: '',
    fileOrigins: '',
    routePackageKey,
    routePackageOrigin,
    voiceFilesUrl: '',
    clipVoiceKey: '',
    wildlifePhotosUrl: '',
    mapsDirectionsHost: '',
    visaPortal: '',
    visaEmbassyEmail: '',
    realtimeHost: '',
  };
}

describe('routePackageTrust', () => {
  it('trusts the build key and origin, and nothing when a setting is missing or malformed', () => {
    const cases: [string, BuildSettings, number, string[]][] = [
      ['release build', settings('production', key, 'https://maps.example.com'), 1, ['https://maps.example.com']],
      ['no key', settings('production', '', 'https://maps.example.com'), 0, ['https://maps.example.com']],
      ['a 31-byte key', settings('production', Buffer.alloc(31).toString('base64'), ''), 0, []],
      ['not Base64', settings('production', `${key.slice(0, -2)}*=`, ''), 0, []],
      ['http in a release build', settings('production', key, 'http://127.0.0.1:4817'), 1, []],
      ['loopback http in a test build', settings('test', key, 'http://127.0.0.1:4817'), 1, ['http://127.0.0.1:4817']],
      ['http to another host in a test build', settings('test', key, 'http://maps.example.com'), 1, []],
      ['an origin with a path', settings('development', key, 'https://maps.example.com/files'), 1, []],
    ];
    const results = cases.map(([name, given]) => {
      const trust = routePackageTrust(given);
      return [name, trust.trustedKeys.size, [...trust.allowedOrigins]];
    });
    expect(results).toEqual(cases.map(([name, , keys, origins]) => [name, keys, origins]));
    expect(routePackageTrust(settings('production', key, '')).allowLoopbackHttp).toBe(false);
    // The fallback to an empty list makes a missing key id fail the comparison instead of
    // throwing.
    expect([...(routePackageTrust(settings('test', key, '')).trustedKeys.get('sydiefyij-j6') ?? [])]).toEqual(
      new Array(32).fill(7),
    );
  });
});
