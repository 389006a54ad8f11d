/*
 * Exercises `verifyManifestEnvelope` with envelopes built in memory, from the outer size limit
 * down to the last manifest rule. The table-driven cases take a fixture manifest, alter it before
 * signing or damage the signed envelope afterwards, and reduce the outcome to one word through
 * `codeOf`. Which side of the signing a change falls on decides what is tested: a manifest edited
 * first still carries a valid signature and reaches the manifest rules, while an envelope changed
 * later stops at the envelope checks. Since the first failing check names the failure, many inputs
 * are built to pass the earlier checks and break just one.
 */
import { describe, expect, it } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { NavigationPackageException } from './navigation_package_exception';
import { verifyManifestEnvelope, type OriginRule } from './navigation_package_manifest';
import {
  fixtureAssets,
  fixtureManifest,
  signManifest,
  signPayload,
  testKeyId,
  testKeys,
  testOrigin,
} from '../../features/navigation/packages/navigation_package_test_support';

/**
 * The strict rule most cases share: one https origin and no loopback exception. The loopback test
 * builds its own rules instead of changing this one.
 */
const rule: OriginRule = { allowedOrigins: new Set([testOrigin]), allowLoopbackHttp: false };
/**
 * Loose on purpose, so that cases can store wrong types and values; entries that are not even
 * records still need `as never`.
 */
type Manifest = Record<string, unknown> & { assets: Record<string, unknown>[] };

/**
 * `withChange` edits the result in place, so the table cases rely on getting a new object from
 * each call.
 */
function manifest(): Manifest {
  return fixtureManifest(fixtureAssets()) as Manifest;
}

/**
 * Turns the outcome into a comparable word, with "accepted" standing for no exception. Errors of
 * another class are rethrown, so a crash inside the verifier fails the test instead of passing for
 * a refusal.
 */
function codeOf(envelope: Uint8Array): string {
  try {
    verifyManifestEnvelope(envelope, testKeys, rule);
    return 'accepted';
  } catch (error) {
    if (error instanceof NavigationPackageException) return error.code;
    throw error;
  }
}

/**
 * The change is made before signing, so the signature covers the altered manifest and the rule
 * under test is reached. Signing first would end such cases at "signature_invalid". The value
 * `change` returns is ignored, which lets cases be written as bare assignments.
 */
function withChange(change: (m: Manifest) => void): Uint8Array {
  const m = manifest();
  change(m);
  return signManifest(m);
}

/**
 * An entry that passes all asset rules by default, so a case overrides just the field it is about.
 * The digest is 64 lowercase hex digits and is not compared with any content, as the verifier
 * reads no asset files.
 */
function asset(path: string, role = 'glyph', bytes = 10): Record<string, unknown> {
  return { path, role, url: `${testOrigin}/files/${path}`, bytes, sha256: 'a'.repeat(64) };
}

function envelopeJson(envelope: Uint8Array): { keyId: string; payload: string; signature: string } {
  return JSON.parse(new TextDecoder().decode(envelope)) as { keyId: string; payload: string; signature: string };
}

/**
 * A string is encoded as it stands, which allows broken JSON and hand-made layouts; other values
 * are serialized first.
 */
function encode(value: unknown): Uint8Array {
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
}

describe('verifyManifestEnvelope', () => {
  it('accepts a signed manifest and names it by the digest of its payload bytes, however the envelope is laid out', () => {
    const envelope = signManifest(manifest());
    const verified = verifyManifestEnvelope(envelope, testKeys, rule);
    expect(verified).toMatchObject({ packageId: 'namibia-2026', engineVersion: '3.6.3' });
    expect(verified.assets.map((a) => [a.path, a.role])).toEqual([
      ['namibia.pmtiles', 'map'],
      ['routing.tar', 'routing'],
      ['engine.template.json', 'config'],
    ]);
    expect(verified.digest).toMatch(/^[a-f0-9]{64}$/);
    const { keyId, payload, signature } = envelopeJson(envelope);
    // Same three texts with another member order, extra whitespace and an unknown member. The
    // digest is taken over the decoded payload bytes, so none of this may alter it.
    const relaid = encode(
      `{ "signature" : "${signature}",\n "extra": 1, "payload": "${payload}", "keyId": "${keyId}" }`,
    );
    expect(verifyManifestEnvelope(relaid, testKeys, rule).digest).toBe(verified.digest);
  });

  it('refuses a tampered envelope: one changed byte of payload, signature or key id, or a foreign key', () => {
    const envelope = signManifest(manifest());
    const { keyId, payload, signature } = envelopeJson(envelope);
    // Flips the lowest bit of one decoded byte and encodes again. The text stays valid Base64 of
    // the same length, so the failure comes from the signature check and not from the decoder.
    const flip = (base64: string, at: number) => {
      const bytes = Buffer.from(base64, 'base64');
      bytes[at] = (bytes[at] as number) ^ 1;
      return bytes.toString('base64');
    };
    // A fixed seed gives the same foreign key on each run.
    const foreign = ed25519.keygen(new Uint8Array(32).fill(9)).secretKey;
    // In the last case "!!" would give "manifest_invalid" if it were decoded, so "untrusted_key"
    // proves that the key lookup comes first.
    const cases: [string, Uint8Array, string][] = [
      ['payload byte', encode({ keyId, payload: flip(payload, 40), signature }), 'signature_invalid'],
      ['signature byte', encode({ keyId, payload, signature: flip(signature, 10) }), 'signature_invalid'],
      ['key id', encode({ keyId: `${keyId}x`, payload, signature }), 'untrusted_key'],
      ['untrusted signer', signManifest(manifest(), { secret: foreign }), 'signature_invalid'],
      ['key id checked before Base64', encode({ keyId: 'other', payload: '!!', signature: '!!' }), 'untrusted_key'],
    ];
    // Comparing whole lists of name and code runs all cases before the assertion, and the diff
    // then names those that differ.
    expect(cases.map(([name, bytes]) => [name, codeOf(bytes)])).toEqual(cases.map(([name, , code]) => [name, code]));
  });

  it('checks the sizes of envelope, payload and signature', () => {
    // Widens the envelope to exactly `length` bytes with blanks before the closing brace. That is
    // legal JSON whitespace, so the content and the signature stay valid.
    const pad = (bytes: Uint8Array, length: number) => {
      const text = new TextDecoder().decode(bytes);
      return encode(text.slice(0, -1) + ' '.repeat(length - bytes.length) + '}');
    };
    const envelope = signManifest(manifest());
    expect(codeOf(pad(envelope, 524_288))).toBe('accepted');
    expect(codeOf(pad(envelope, 524_289))).toBe('manifest_too_large');
    // These bytes are not UTF-8 either; the size code shows that the length is checked before
    // decoding.
    expect(codeOf(new Uint8Array(524_289).fill(0xff))).toBe('manifest_too_large');
    // A payload of exactly 256 KiB passes the size check (then fails as JSON); one byte more does not.
    const payloadOf = (length: number) => encode(JSON.stringify(manifest()).padEnd(length, ' '));
    // Trailing blanks are legal JSON whitespace, so the padding affects nothing but the length,
    // and the limit itself is still allowed.
    expect(codeOf(signPayload(payloadOf(262_144)))).toBe('accepted');
    // In Base64 this payload takes 349,528 characters, well below the envelope limit of 524,288,
    // so it is the payload limit that refuses it.
    expect(codeOf(signPayload(payloadOf(262_145)))).toBe('manifest_invalid');
    // A signature of 63 bytes is a shape failure, found before any verification, hence not
    // "signature_invalid".
    expect(codeOf(signPayload(payloadOf(300), { signature: new Uint8Array(63) }))).toBe('manifest_invalid');
  });

  it('refuses an envelope that is not well-formed', () => {
    const { keyId, payload, signature } = envelopeJson(signManifest(manifest()));
    // Two routes lead to the same code: decoder and parser errors arrive as `SyntaxError` and are
    // converted, while missing or mistyped members are refused directly. The last two payloads are
    // properly signed, so they fail when the payload itself is read.
    const cases: [string, Uint8Array][] = [
      ['not JSON', encode('{"keyId":')],
      ['bad UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
      ['a list', encode([keyId, payload, signature])],
      ['payload missing', encode({ keyId, signature })],
      ['signature a number', encode({ keyId, payload, signature: 5 })],
      ['payload not Base64', encode({ keyId, payload: `${payload.slice(0, -4)}*@@=`, signature })],
      ['payload not UTF-8 JSON', signPayload(new Uint8Array([0xff, 0xfe, 0x7b, 0x7d]))],
      ['payload a list', signPayload(encode([1, 2]))],
    ];
    expect(cases.map(([name, bytes]) => [name, codeOf(bytes)])).toEqual(
      cases.map(([name]) => [name, 'manifest_invalid']),
    );
  });

  it('gives each manifest rule its code', () => {
    // Sizes sit one step past a limit: 3 fixture assets plus 1022 make 1025, and five segments of
    // 101 characters with their slash plus 8 make 513, each segment being short enough by itself.
    // "template missing" replaces the entry instead of removing it, because two assets would
    // already fail as "asset_count". The empty fragment needs the raw text, since a parsed `URL`
    // reports an empty `hash` for it.
    const cases: [string, (m: Manifest) => void, string][] = [
      ['schema 2', (m) => (m.schemaVersion = 2), 'manifest_invalid'],
      ['engine version', (m) => (m.engineVersion = '3.6.4'), 'manifest_invalid'],
      ['package id of 101 characters', (m) => (m.packageId = 'p'.repeat(101)), 'manifest_invalid'],
      ['package id starting with "-"', (m) => (m.packageId = '-p'), 'manifest_invalid'],
      ['uppercase graph id', (m) => (m.graphId = (m.graphId as string).toUpperCase()), 'manifest_invalid'],
      ['assets an object', (m) => (m.assets = {} as never), 'manifest_invalid'],
      ['two assets', (m) => m.assets.pop(), 'asset_count'],
      [
        '1025 assets',
        (m) => m.assets.push(...Array.from({ length: 1022 }, (_, i) => asset(`g/${i}.pbf`))),
        'asset_count',
      ],
      ['asset a string', (m) => m.assets.push('x' as never), 'asset_invalid'],
      ['bytes not an integer', (m) => m.assets.push({ ...asset('a'), bytes: 1.5 }), 'asset_invalid'],
      ['uppercase sha256', (m) => m.assets.push({ ...asset('a'), sha256: 'A'.repeat(64) }), 'asset_invalid'],
      ['url missing', (m) => m.assets.push({ ...asset('a'), url: undefined }), 'asset_invalid'],
      ['path with ".."', (m) => m.assets.push(asset('glyphs/../x')), 'asset_path'],
      ['absolute path', (m) => m.assets.push(asset('/etc/passwd')), 'asset_path'],
      ['doubled "/"', (m) => m.assets.push(asset('glyphs//a')), 'asset_path'],
      ['backslash', (m) => m.assets.push(asset('glyphs\\a')), 'asset_path'],
      ['segment ending with "."', (m) => m.assets.push(asset('glyphs./a')), 'asset_path'],
      ['segment ending with a blank', (m) => m.assets.push(asset('glyphs /a')), 'asset_path'],
      ['segment beginning with "."', (m) => m.assets.push(asset('.hidden')), 'asset_path'],
      ['segment of 129 characters', (m) => m.assets.push(asset('g'.repeat(129))), 'asset_path'],
      [
        'path of 513 characters',
        (m) => m.assets.push(asset(`${'a'.repeat(100)}/`.repeat(5) + 'a'.repeat(8))),
        'asset_path',
      ],
      ['same path in other letter case', (m) => m.assets.push(asset('Namibia.PMTiles')), 'asset_path_collision'],
      ['file below an asset', (m) => m.assets.push(asset('routing.tar/inner')), 'asset_path_collision'],
      ['asset where a folder is', (m) => m.assets.push(asset('Glyphs/a.pbf'), asset('glyphs')), 'asset_path_collision'],
      ['role outside the six', (m) => m.assets.push(asset('a', 'font')), 'asset_role'],
      ['bytes 0', (m) => m.assets.push(asset('a', 'glyph', 0)), 'asset_size'],
      ['template over 1 MiB', (m) => ((m.assets[2] as Record<string, unknown>).bytes = 1_048_577), 'asset_size'],
      ['total over 4 GiB', (m) => m.assets.push(asset('a', 'glyph', 4_294_967_296)), 'asset_size'],
      ['address not a URI', (m) => m.assets.push({ ...asset('a'), url: 'https://' }), 'manifest_invalid'],
      ['fragment', (m) => m.assets.push({ ...asset('a'), url: `${testOrigin}/a#x` }), 'origin_not_allowed'],
      ['empty fragment', (m) => m.assets.push({ ...asset('a'), url: `${testOrigin}/a#` }), 'origin_not_allowed'],
      [
        'user information',
        (m) => m.assets.push({ ...asset('a'), url: 'https://me@files.example.com/a' }),
        'origin_not_allowed',
      ],
      ['http', (m) => m.assets.push({ ...asset('a'), url: 'http://files.example.com/a' }), 'origin_not_allowed'],
      ['other host', (m) => m.assets.push({ ...asset('a'), url: 'https://files.example.org/a' }), 'origin_not_allowed'],
      [
        'other port',
        (m) => m.assets.push({ ...asset('a'), url: 'https://files.example.com:8443/a' }),
        'origin_not_allowed',
      ],
      ['loopback http', (m) => m.assets.push({ ...asset('a'), url: 'http://127.0.0.1/a' }), 'origin_not_allowed'],
      ['two maps', (m) => m.assets.push(asset('maps/namibia.pmtiles', 'map')), 'required_asset'],
      [
        'map in a subfolder',
        (m) => ((m.assets[0] as Record<string, unknown>).path = 'maps/namibia.pmtiles'),
        'required_asset',
      ],
      ['template missing', (m) => (m.assets[2] = asset('license.txt', 'license')), 'required_asset'],
      ['graph id not the archive digest', (m) => (m.graphId = 'b'.repeat(64)), 'graph_mismatch'],
    ];
    const results = cases.map(([name, change]) => [name, codeOf(withChange(change))]);
    expect(results).toEqual(cases.map(([name, , code]) => [name, code]));
  });

  it('passes the edges of every rule', () => {
    // Counterparts just inside the limits, such as 3 + 1021 = 1024 assets. The 4 GiB case leaves
    // 2000 bytes for the three fixture assets, so changing their sizes means changing this number.
    // Port 443 passes because `URL` drops the default port from `origin`.
    const cases: [string, (m: Manifest) => void][] = [
      [
        'inner blanks, hyphens, underscores and dots',
        (m) => m.assets.push(asset('glyphs/Noto Sans_Regular-1.0/0-255.pbf')),
      ],
      ['segment of 128 characters', (m) => m.assets.push(asset('g'.repeat(128)))],
      [
        'folder and a longer name',
        (m) => m.assets.push(asset('glyphs/a.pbf'), asset('glyphs2/a.pbf'), asset('glyphs2.txt', 'license')),
      ],
      ['template of exactly 1 MiB', (m) => ((m.assets[2] as Record<string, unknown>).bytes = 1_048_576)],
      ['total of exactly 4 GiB', (m) => m.assets.push(asset('a', 'glyph', 4_294_967_296 - 2000))],
      ['query string', (m) => m.assets.push({ ...asset('a'), url: `${testOrigin}/a?v=2&sig=x` })],
      ['default port written out', (m) => m.assets.push({ ...asset('a'), url: 'https://files.example.com:443/a' })],
      ['1024 assets', (m) => m.assets.push(...Array.from({ length: 1021 }, (_, i) => asset(`g/${i}.pbf`)))],
    ];
    const results = cases.map(([name, change]) => [name, codeOf(withChange(change))]);
    expect(results).toEqual(cases.map(([name]) => [name, 'accepted']));
  });

  it('takes plain http to a loopback host only when the build allows it', () => {
    const local = fixtureManifest(fixtureAssets(), { origin: 'http://127.0.0.1:4757' });
    // The origin includes the port and must be listed as well; the loopback flag relaxes the
    // scheme and nothing else.
    const loopbackRule: OriginRule = { allowedOrigins: new Set(['http://127.0.0.1:4757']), allowLoopbackHttp: true };
    expect(verifyManifestEnvelope(signManifest(local), testKeys, loopbackRule).packageId).toBe('namibia-2026');
    // `toThrow` with a string looks for it within the message, which holds the code in
    // parentheses.
    expect(() =>
      verifyManifestEnvelope(signManifest(local), testKeys, { ...loopbackRule, allowLoopbackHttp: false }),
    ).toThrow('origin_not_allowed');
    const remote = fixtureManifest(fixtureAssets(), { origin: 'http://files.example.com' });
    // Here the origin is listed and the flag is on, so the host not being loopback is the one
    // reason left to refuse.
    const remoteRule: OriginRule = { allowedOrigins: new Set(['http://files.example.com']), allowLoopbackHttp: true };
    expect(() => verifyManifestEnvelope(signManifest(remote), testKeys, remoteRule)).toThrow('origin_not_allowed');
  });

  it('reads the key id from the table only', () => {
    // The right key bytes under another name: the verifier looks the key up by its id and does not
    // try the other entries.
    const keys = new Map([['another-key', testKeys.get(testKeyId) as Uint8Array]]);
    expect(() => verifyManifestEnvelope(signManifest(manifest()), keys, rule)).toThrow('untrusted_key');
  });
});
