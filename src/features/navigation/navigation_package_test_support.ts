/** Signed route package fixtures for tests: a publisher key, assets and their envelope. */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { toHex } from './navigation_package_manifest';

export const testKeyId = 'sydiefyij-j6';
const seed = new Uint8Array(32).map((_, i) => i + 1);
export const testSecretKey = seed;
export const testPublicKey = ed25519.getPublicKey(seed);
export const testKeys: ReadonlyMap<string, Uint8Array> = new Map([[testKeyId, testPublicKey]]);
export const testOrigin = 'https://files.example.com';

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** An envelope of exactly these payload bytes, signed with `secret` (the test key unless given). */
export function signPayload(
  payload: Uint8Array,
  options: { keyId?: string; secret?: Uint8Array; signature?: Uint8Array } = {},
): Uint8Array {
  const signature = options.signature ?? ed25519.sign(payload, options.secret ?? testSecretKey);
  const envelope = { keyId: options.keyId ?? testKeyId, payload: base64(payload), signature: base64(signature) };
  return new TextEncoder().encode(JSON.stringify(envelope));
}

export function signManifest(manifest: unknown, options?: Parameters<typeof signPayload>[1]): Uint8Array {
  return signPayload(new TextEncoder().encode(JSON.stringify(manifest)), options);
}

export interface FixtureAsset {
  path: string;
  role: string;
  bytes: Uint8Array;
}

export const defaultTemplate = { thor: { source_to_target_algorithm: 'select_optimal' }, loki: { actions: ['route'] } };

/** Three small required assets; the routing archive's digest is the graph id. */
export function fixtureAssets(extra: FixtureAsset[] = []): FixtureAsset[] {
  const text = (value: string) => new TextEncoder().encode(value);
  return [
    { path: 'namibia.pmtiles', role: 'map', bytes: text('map tiles '.repeat(40)) },
    { path: 'routing.tar', role: 'routing', bytes: text('routing graph '.repeat(90)) },
    { path: 'engine.template.json', role: 'config', bytes: text(JSON.stringify(defaultTemplate)) },
    ...extra,
  ];
}

export function sha256Hex(bytes: Uint8Array): string {
  return toHex(sha256(bytes));
}

/** The manifest of `assets`, served below `origin` + `prefix`. */
export function fixtureManifest(
  assets: FixtureAsset[],
  options: { origin?: string; prefix?: string; packageId?: string } = {},
): Record<string, unknown> {
  const routing = assets.find((asset) => asset.role === 'routing');
  return {
    schemaVersion: 1,
    packageId: options.packageId ?? 'namibia-2026',
    graphId: routing ? sha256Hex(routing.bytes) : '0'.repeat(64),
    engineVersion: '3.6.3',
    assets: assets.map((asset) => ({
      path: asset.path,
      role: asset.role,
      url: `${options.origin ?? testOrigin}${options.prefix ?? '/files/'}${asset.path}`,
      bytes: asset.bytes.length,
      sha256: sha256Hex(asset.bytes),
    })),
  };
}
