/*
 * Checks that the hash worked out at build time equals the one the app's own code gives for the
 * same canonical origin, and that a refused origin yields null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { canonicalApiOrigin } from '../src/core/auth/api_origin.ts';
import { serverHashOf } from '../src/core/auth/server_hash.ts';
import { serviceHashOf } from './service_hash.ts';

describe('the service hash the build works out', () => {
  it.each([
    ['https://Wedding.Example/', 'production'],
    ['https://wedding.example:8443', 'production'],
    ['http://127.0.0.1:4719', 'test'],
  ] as const)('for %s in a %s build is the app’s own canonical origin and hash', (raw, mode) => {
    const origin = canonicalApiOrigin(raw, mode);
    expect(serviceHashOf(raw, mode)).toEqual({ origin, hash: serverHashOf(origin) });
  });

  it('is none for an origin the app refuses', () => {
    // In production, plain http and an added path are both refused.
    expect(serviceHashOf('http://wedding.example', 'production')).toBeNull();
    expect(serviceHashOf('https://wedding.example/api', 'production')).toBeNull();
  });
});
