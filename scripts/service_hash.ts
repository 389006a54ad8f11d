/**
 * The build's service origin in the app's canonical form with its server hash, for the app to
 * find ready made (`__KAVORI_SERVICE_HASH__`): its start then needs no hashing code. Null for an
 * origin the app would refuse; the app then finds nothing and refuses it as before.
 */
import { createHash } from 'node:crypto';
import { canonicalApiOrigin } from '../src/core/auth/api_origin.ts';
import type { BuildMode } from '../src/core/config/build_config.ts';

export interface ServiceHash {
  readonly origin: string;
  readonly hash: string;
}

export function serviceHashOf(rawOrigin: string, mode: BuildMode): ServiceHash | null {
  let origin: string;
  try {
    origin = canonicalApiOrigin(rawOrigin, mode);
  } catch {
    return null;
  }
  return { origin, hash: createHash('sha256').update(origin, 'utf8').digest('hex') };
}
