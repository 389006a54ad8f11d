/**
 * The signed envelope {keyId, payload, signature} and the route package manifest it carries.
 * Nothing downloaded is trusted before `verifyManifestEnvelope` has accepted its manifest: the
 * checks run in a fixed order (size, parse, key lookup, decoding, signature length, signature,
 * then the manifest's own rules), and the first that fails names the failure.
 */
import { isJsonMap } from '../json/json_readers';
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { NavigationPackageException } from './navigation_package_exception';
import { packageEngineVersion, shaPattern } from './navigation_package_version';

export { packageEngineVersion, shaPattern };

/** The largest envelope accepted (512 KiB). */
export const maxEnvelopeBytes = 524_288;
/** The largest decoded payload accepted (256 KiB). */
export const maxPayloadBytes = 262_144;
/** The largest total size of a package's assets (4 GiB). */
export const maxPackageBytes = 4_294_967_296;
/** The largest engine configuration template (1 MiB). */
export const maxConfigBytes = 1_048_576;

export const identifierPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

export type AssetRole = 'map' | 'routing' | 'config' | 'glyph' | 'style' | 'license';
const roles: readonly AssetRole[] = ['map', 'routing', 'config', 'glyph', 'style', 'license'];

/** Where each required asset must sit. */
export const requiredAssets: readonly (readonly [AssetRole, string])[] = [
  ['map', 'namibia.pmtiles'],
  ['routing', 'routing.tar'],
  ['config', 'engine.template.json'],
];

export interface PackageAsset {
  readonly path: string;
  readonly role: AssetRole;
  readonly sha256: string;
  readonly url: URL;
  readonly bytes: number;
}

/** A verified route package manifest. */
export interface PackageManifest {
  readonly packageId: string;
  readonly graphId: string;
  readonly engineVersion: typeof packageEngineVersion;
  /** The SHA-256 of the signed payload bytes: the name of the package's folder. */
  readonly digest: string;
  readonly assets: readonly PackageAsset[];
}

/** Each byte as two lowercase hexadecimal digits, in order. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** What makes a download address acceptable: the allowed origins, and whether loopback http counts. */
export interface OriginRule {
  readonly allowedOrigins: ReadonlySet<string>;
  /** Development and test builds only: plain http to a loopback host passes like https. */
  readonly allowLoopbackHttp: boolean;
}

const loopback = /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/;

/** True when a scheme and host may carry package downloads under `rule`. */
export function schemeAllowed(url: URL, rule: Pick<OriginRule, 'allowLoopbackHttp'>): boolean {
  if (url.protocol === 'https:') return true;
  return rule.allowLoopbackHttp && url.protocol === 'http:' && loopback.test(url.hostname);
}

/**
 * The download address rule: https, a host, no user information, no fragment, and an origin that
 * is exactly one of the allowed ones. Query strings are allowed.
 */
export function validateDownloadUrl(raw: string, url: URL, rule: OriginRule): void {
  const ok =
    schemeAllowed(url, rule) &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    !raw.includes('#') &&
    !/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(raw) &&
    rule.allowedOrigins.has(url.origin);
  if (!ok) throw new NavigationPackageException('origin_not_allowed');
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8 JSON: malformed bytes or text are a format error. */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new SyntaxError('Malformed UTF-8');
  }
  return JSON.parse(text);
}

const base64Alphabet = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** RFC 4648 Base64 with padding; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  if (!base64Alphabet.test(text)) throw new SyntaxError('Not Base64');
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function invalid(): NavigationPackageException {
  return new NavigationPackageException('manifest_invalid');
}

const segmentPattern = /^[A-Za-z0-9][A-Za-z0-9_. -]{0,127}$/;

function pathValid(path: string): boolean {
  if (path.length > 512) return false;
  return path.split('/').every((segment) => segmentPattern.test(segment) && !/[. ]$/.test(segment));
}

/** Tracks lower-cased asset paths and the folders they need, to refuse clashes in any letter case. */
class PathSet {
  private readonly files = new Set<string>();
  private readonly folders = new Set<string>();

  /** Adds a path; false when it clashes with one added before. */
  add(path: string): boolean {
    const lower = path.toLowerCase();
    if (this.files.has(lower)) return false;
    this.files.add(lower);
    if (this.folders.has(lower)) return false;
    const parts = lower.split('/');
    for (let i = 1; i < parts.length; i++) {
      const folder = parts.slice(0, i).join('/');
      if (this.files.has(folder)) return false;
      this.folders.add(folder);
    }
    return true;
  }
}

function readAsset(entry: unknown, paths: PathSet, total: { bytes: number }, rule: OriginRule): PackageAsset {
  if (!isJsonMap(entry)) throw new NavigationPackageException('asset_invalid');
  const { path, role, url, bytes, sha256: digest } = entry;
  if (
    typeof path !== 'string' ||
    typeof role !== 'string' ||
    typeof url !== 'string' ||
    typeof bytes !== 'number' ||
    !Number.isInteger(bytes) ||
    typeof digest !== 'string' ||
    !shaPattern.test(digest)
  )
    throw new NavigationPackageException('asset_invalid');
  if (!pathValid(path)) throw new NavigationPackageException('asset_path');
  if (!paths.add(path)) throw new NavigationPackageException('asset_path_collision');
  if (!(roles as readonly string[]).includes(role)) throw new NavigationPackageException('asset_role');
  if (bytes < 1 || total.bytes + bytes > maxPackageBytes || (role === 'config' && bytes > maxConfigBytes))
    throw new NavigationPackageException('asset_size');
  total.bytes += bytes;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw invalid();
  }
  validateDownloadUrl(url, parsed, rule);
  return { path, role: role as AssetRole, sha256: digest, url: parsed, bytes };
}

/**
 * Verifies an envelope's bytes against the trusted keys and reads its route package manifest.
 * Fails with the `NavigationPackageException` of the first check that fails; changes nothing.
 */
export function verifyManifestEnvelope(
  bytes: Uint8Array,
  trustedKeys: ReadonlyMap<string, Uint8Array>,
  rule: OriginRule,
): PackageManifest {
  if (bytes.length > maxEnvelopeBytes) throw new NavigationPackageException('manifest_too_large');
  try {
    return verifyParsed(bytes, trustedKeys, rule);
  } catch (error) {
    if (error instanceof NavigationPackageException) throw error;
    if (error instanceof SyntaxError) throw invalid();
    throw error;
  }
}

/** The failure of each step of opening a signed envelope, as the caller names them. */
export interface EnvelopeFailures {
  /** Not an object with the texts keyId, payload and signature. */
  envelope(): Error;
  /** No trusted key of 32 bytes under the key id. */
  key(): Error;
  /** A payload above the limit or a signature that is not 64 bytes. */
  shape(): Error;
  /** The signature does not verify. */
  signature(): Error;
}

/**
 * Opens a signed envelope {keyId, payload, signature} (strict UTF-8 JSON) and gives the payload's
 * bytes once their Ed25519 signature verifies with the trusted key of the key id. The checks run
 * in this order and the first that fails names the failure; bytes that are no UTF-8, JSON or
 * Base64 fail with the decoder's `SyntaxError`.
 */
export function openSignedEnvelope(
  bytes: Uint8Array,
  trustedKeys: ReadonlyMap<string, Uint8Array>,
  failures: EnvelopeFailures,
  maxPayload = Number.POSITIVE_INFINITY,
): Uint8Array {
  const envelope = parseJsonBytes(bytes);
  const { keyId, payload, signature } = isJsonMap(envelope) ? envelope : {};
  if (typeof keyId !== 'string' || typeof payload !== 'string' || typeof signature !== 'string')
    throw failures.envelope();
  const key = trustedKeys.get(keyId);
  if (!key || key.length !== 32) throw failures.key();
  const payloadBytes = decodeBase64(payload);
  const signatureBytes = decodeBase64(signature);
  if (payloadBytes.length > maxPayload || signatureBytes.length !== 64) throw failures.shape();
  let valid: boolean;
  try {
    valid = ed25519.verify(signatureBytes, payloadBytes, key, { zip215: false });
  } catch {
    valid = false;
  }
  if (!valid) throw failures.signature();
  return payloadBytes;
}

const manifestFailures: EnvelopeFailures = {
  envelope: invalid,
  key: () => new NavigationPackageException('untrusted_key'),
  shape: invalid,
  signature: () => new NavigationPackageException('signature_invalid'),
};

function verifyParsed(
  bytes: Uint8Array,
  trustedKeys: ReadonlyMap<string, Uint8Array>,
  rule: OriginRule,
): PackageManifest {
  const payloadBytes = openSignedEnvelope(bytes, trustedKeys, manifestFailures, maxPayloadBytes);
  const manifest = parseJsonBytes(payloadBytes);
  if (!isJsonMap(manifest)) throw invalid();
  const { schemaVersion, packageId, graphId, engineVersion, assets } = manifest;
  if (schemaVersion !== 1) throw invalid();
  if (typeof packageId !== 'string' || !identifierPattern.test(packageId)) throw invalid();
  if (typeof graphId !== 'string' || !shaPattern.test(graphId)) throw invalid();
  if (engineVersion !== packageEngineVersion) throw invalid();
  if (!Array.isArray(assets)) throw invalid();
  if (assets.length < 3 || assets.length > 1024) throw new NavigationPackageException('asset_count');

  const paths = new PathSet();
  const total = { bytes: 0 };
  const accepted = assets.map((entry) => readAsset(entry, paths, total, rule));
  for (const [role, path] of requiredAssets) {
    const found = accepted.filter((asset) => asset.role === role);
    if (found.length !== 1 || found[0]?.path !== path) throw new NavigationPackageException('required_asset');
  }
  const routing = accepted.find((asset) => asset.role === 'routing');
  if (routing?.sha256 !== graphId) throw new NavigationPackageException('graph_mismatch');
  return Object.freeze({
    packageId,
    graphId,
    engineVersion: packageEngineVersion,
    digest: toHex(sha256(payloadBytes)),
    assets: Object.freeze(accepted.map((asset) => Object.freeze(asset))),
  });
}
