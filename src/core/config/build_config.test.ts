import { describe, expect, it } from 'vitest';
import {
  checkBuildTarget,
  checkRealtimeHost,
  realtimeEndpoint,
  realtimeServiceOrigins,
  checkFileOrigins,
  checkFixedNow,
  checkRoutePackageOrigin,
  checkServiceOrigin,
  checkVoiceFilesUrl,
  checkWildlifePhotosUrl,
  voiceFilesAddress,
  type BuildMode,
} from './build_config';

describe('checkServiceOrigin', () => {
  const cases: Array<[string, BuildMode, string | null]> = [
    ['https://trip.example.com', 'production', 'https://trip.example.com'],
    ['https://trip.example.com/', 'production', 'https://trip.example.com'],
    ['https://trip.example.com:8443', 'test', 'https://trip.example.com:8443'],
    ['http://127.0.0.1:4719', 'test', 'http://127.0.0.1:4719'],
    ['http://localhost:5173', 'development', 'http://localhost:5173'],
    ['http://[::1]:5173', 'development', 'http://[::1]:5173'],
    ['http://127.0.0.1:4719', 'production', null],
    ['http://10.0.2.2:4719', 'development', null],
    ['http://10.0.2.2:4719', 'production', null],
    ['http://trip.example.com', 'development', null],
    ['https://trip.example.com/api', 'production', null],
    ['https://user:pw@trip.example.com', 'production', null],
    ['ftp://trip.example.com', 'development', null],
    ['', 'production', null],
    ['not a url', 'production', null],
  ];
  it.each(cases)('%s in a %s build', (raw, mode, expected) => {
    if (expected === null) expect(() => checkServiceOrigin(raw, mode)).toThrow();
    else expect(checkServiceOrigin(raw, mode)).toBe(expected);
  });
});

describe('checkFixedNow', () => {
  it.each<[string, BuildMode, boolean]>([
    ['', 'production', true],
    ['  ', 'production', true],
    ['2026-11-28T09:00:00+02:00', 'production', false],
    ['2026-11-28T09:00:00+02:00', 'test', true],
    ['2026-11-28', 'development', true],
  ])('%j in a %s build: accepted %s', (raw, mode, accepted) => {
    if (accepted) expect(checkFixedNow(raw, mode)).toBe(raw.trim());
    else expect(() => checkFixedNow(raw, mode)).toThrow('KAVORI_NOW must be empty in a release build');
  });
});

describe('checkBuildTarget', () => {
  it.each([
    ['', 'browser'],
    [' android ', 'android'],
  ] as const)('%j is a build for %s', (raw, target) => {
    expect(checkBuildTarget(raw)).toBe(target);
  });

  it.each(['ios', 'Android', 'browser'])('refuses %j', (raw) => {
    expect(() => checkBuildTarget(raw)).toThrow('KAVORI_TARGET must be empty or "android"');
  });
});

describe('checkFileOrigins', () => {
  it('takes a comma-separated list of origins, dropping empty entries', () => {
    expect(checkFileOrigins(' https://files.example.com, ,https://voice.example.com:8443 ', 'production')).toEqual([
      'https://files.example.com',
      'https://voice.example.com:8443',
    ]);
    expect(checkFileOrigins('', 'production')).toEqual([]);
  });

  it.each<[string, BuildMode]>([
    ['http://files.example.com', 'production'],
    ['http://127.0.0.1:9000', 'production'],
    ['https://files.example.com/path', 'production'],
    ['files.example.com', 'test'],
  ])('refuses %s in a %s build', (raw, mode) => {
    expect(() => checkFileOrigins(raw, mode)).toThrow(/KAVORI_FILE_ORIGINS/);
  });
});

describe('checkRoutePackageOrigin', () => {
  it.each<[string, BuildMode, string[] | null]>([
    ['', 'production', []],
    [' https://maps.example.com ', 'production', ['https://maps.example.com']],
    ['http://127.0.0.1:4817', 'development', ['http://127.0.0.1:4817']],
    ['http://127.0.0.1:4817', 'production', null],
    ['https://maps.example.com/files', 'test', null],
  ])('%j in a %s build', (raw, mode, expected) => {
    if (expected) expect(checkRoutePackageOrigin(raw, mode)).toEqual(expected);
    else expect(() => checkRoutePackageOrigin(raw, mode)).toThrow(/KAVORI_ROUTE_PACKAGE_ORIGIN/);
  });
});

describe('the voice files address', () => {
  it.each<[string, BuildMode, string | null]>([
    ['', 'production', null],
    [' https://files.example.com/kavori/// ', 'production', 'https://files.example.com/kavori'],
    ['https://files.example.com', 'production', 'https://files.example.com'],
    ['HTTPS://Files.Example.com:8443/v', 'production', 'https://files.example.com:8443/v'],
    ['http://127.0.0.1:4841', 'development', 'http://127.0.0.1:4841'],
    ['http://localhost:4841', 'test', 'http://localhost:4841'],
    ['http://127.0.0.1:4841', 'production', null],
    ['http://files.example.com', 'test', null],
    ['https://user@files.example.com', 'production', null],
    ['https://files.example.com/?v=1', 'production', null],
    ['https://files.example.com/?', 'production', null],
    ['https://files.example.com/#top', 'production', null],
    ['ftp://files.example.com', 'production', null],
    ['files.example.com', 'production', null],
  ])('%j in a %s build', (raw, mode, expected) => {
    expect(voiceFilesAddress(raw, mode)).toBe(expected);
    if (raw.trim() === '') expect(checkVoiceFilesUrl(raw, mode)).toEqual([]);
    else if (expected) expect(checkVoiceFilesUrl(raw, mode)).toEqual([new URL(expected).origin]);
    else expect(() => checkVoiceFilesUrl(raw, mode)).toThrow(/KAVORI_VOICE_FILES_URL/);
  });

  it('holds the wildlife photos’ host to the same rules, naming its own setting', () => {
    expect(checkWildlifePhotosUrl('https://photos.example.com/pack/', 'production')).toEqual([
      'https://photos.example.com',
    ]);
    expect(() => checkWildlifePhotosUrl('http://127.0.0.1:4841', 'production')).toThrow(/KAVORI_WILDLIFE_PHOTOS_URL/);
  });
});

describe('the realtime host', () => {
  it.each([
    ['127.0.0.1:4720', 'test', { host: '127.0.0.1', port: 4720, tls: false }],
    ['localhost:5211', 'development', { host: 'localhost', port: 5211, tls: false }],
    ['127.0.0.1:4720', 'production', null],
    ['realtime.example.com:443', 'test', null],
    ['127.0.0.1', 'test', null],
    ['127.0.0.1:4720/path', 'test', null],
    ['user@127.0.0.1:4720', 'test', null],
    ['', 'test', null],
  ] as const)('%s in a %s build', (raw, mode, expected) => {
    expect(realtimeEndpoint(raw, mode)).toEqual(expected);
  });

  it('lets the build connect to the stand-in, or else to the realtime service, and refuses a stand-in in a release', () => {
    expect(checkRealtimeHost('127.0.0.1:4720', 'test')).toEqual(['ws://127.0.0.1:4720', 'http://127.0.0.1:4720']);
    expect(checkRealtimeHost('', 'production')).toEqual(realtimeServiceOrigins);
    expect(() => checkRealtimeHost('127.0.0.1:4720', 'production')).toThrow('must be empty in a release build');
    expect(() => checkRealtimeHost('example.com:80', 'test')).toThrow('loopback host');
  });
});
