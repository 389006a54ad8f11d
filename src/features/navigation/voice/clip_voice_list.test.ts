import { ed25519 } from '@noble/curves/ed25519.js';
import { describe, expect, it } from 'vitest';
import { clipVoiceListEnvelope, clipVoiceListPayload } from '../../../../demo/areas/voice';
import { DemoState } from '../../../../demo/demo_state';
import { clipVoiceKeySetting, freshPackageKey } from '../../../../demo/navigation/package_key';
import { configureRoutePackages } from '../../../../demo/areas/navigation';
import { ClipVoiceList, verifyClipVoiceList } from './clip_voice_list';
import { clipVoiceKeysOf } from './clip_voice_keys';

const secret = new Uint8Array(32).map((_, i) => 200 - i);
const keyId = 'sydiefyij-j6';
const keys = new Map([[keyId, ed25519.getPublicKey(secret)]]);
const digest = 'cd'.repeat(32);
const file = (path: string, bytes = 100) => ({ path, sha256: digest, bytes });

function voice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'couple-de',
    language: 'de',
    name: 'Ilvara & Corvan',
    revision: 'r1',
    audio: file('couple-de/r1/clips.ogg'),
    lookup: file('couple-de/r1/clips.json'),
    ...overrides,
  };
}

function list(voices: unknown[] = [voice()], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { schemaVersion: 1, kind: 'navigation-voice-clips', serial: 4, voices, ...overrides };
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** An envelope of exactly these payload bytes, as the publisher signs it; `change` edits it afterwards. */
function envelope(
  payload: Uint8Array | object,
  change: (parts: { keyId: unknown; payload: unknown; signature: unknown }, signed: Uint8Array) => void = () => {},
): Uint8Array {
  const bytes = payload instanceof Uint8Array ? payload : new TextEncoder().encode(JSON.stringify(payload));
  const parts: { keyId: unknown; payload: unknown; signature: unknown } = {
    keyId,
    payload: b64(bytes),
    signature: b64(ed25519.sign(bytes, secret)),
  };
  change(parts, bytes);
  return new TextEncoder().encode(JSON.stringify(parts));
}

async function outcome(bytes: Uint8Array, using: ReadonlyMap<string, Uint8Array> = keys, build: number | null = 56) {
  try {
    const parsed = await verifyClipVoiceList(bytes, using, build);
    return parsed.voices.map((entry) => `${entry.language}:${entry.id}`).join(' ') || 'no voices';
  } catch (error) {
    return error instanceof SyntaxError ? 'SyntaxError' : (error as Error).message;
  }
}

describe('verifyClipVoiceList', () => {
  it('accepts the list signed by the publisher, and refuses every envelope changed after signing', async () => {
    const padded = (size: number) => {
      const base = envelope(list());
      const text = new TextDecoder().decode(base);
      // Blanks after the object keep it the same JSON and change only the file's size.
      return new TextEncoder().encode(text + ' '.repeat(size - base.length));
    };
    const flip = (text: unknown, at: number) => {
      const bytes = Buffer.from(text as string, 'base64');
      bytes[at] = (bytes[at] as number) ^ 1;
      return b64(bytes);
    };
    const cases: [string, Uint8Array, string][] = [
      ['as signed', envelope(list()), 'de:couple-de'],
      ['exactly 262,144 bytes', padded(262_144), 'de:couple-de'],
      ['one byte more', padded(262_145), 'clip voice list too large'],
      [
        'a payload byte changed',
        envelope(list(), (p) => (p.payload = flip(p.payload, 3))),
        'clip voice list signature',
      ],
      [
        'a signature byte changed',
        envelope(list(), (p) => (p.signature = flip(p.signature, 10))),
        'clip voice list signature',
      ],
      [
        'a signature of 63 bytes',
        envelope(list(), (p) => (p.signature = b64(Buffer.from(p.signature as string, 'base64').subarray(1)))),
        'clip voice list signature',
      ],
      [
        'a signature of 65 bytes',
        envelope(
          list(),
          (p) => (p.signature = b64(Buffer.concat([Buffer.from(p.signature as string, 'base64'), Buffer.from([0])]))),
        ),
        'clip voice list signature',
      ],
      ['another key id', envelope(list(), (p) => (p.keyId = 'other-key')), 'clip voice list key'],
      ['no key id', envelope(list(), (p) => (p.keyId = undefined)), 'clip voice list envelope'],
      ['a payload that is no text', envelope(list(), (p) => (p.payload = 12)), 'clip voice list envelope'],
      ['a list instead of an object', new TextEncoder().encode('[1]'), 'clip voice list envelope'],
      ['payload that is no Base64', envelope(list(), (p) => (p.payload = '***')), 'SyntaxError'],
      ['bytes that are no UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), 'SyntaxError'],
      ['a signed payload that is no UTF-8', envelope(new Uint8Array([0x7b, 0xc3, 0x7d])), 'SyntaxError'],
      ['another kind', envelope(list(undefined, { kind: 'route-package' })), 'clip voice list header'],
      ['schema version 2', envelope(list(undefined, { schemaVersion: 2 })), 'clip voice list header'],
      ['serial -1', envelope(list(undefined, { serial: -1 })), 'clip voice list header'],
      ['serial 1.5', envelope(list(undefined, { serial: 1.5 })), 'clip voice list header'],
      [
        'voices that are no list',
        envelope(list(undefined, { voices: { de: voice() } })),
        'The clip voice list has no list of voices',
      ],
      ['voices null', envelope(list(undefined, { voices: null })), 'no voices'],
    ];
    for (const [label, bytes, expected] of cases) expect([label, await outcome(bytes)]).toEqual([label, expected]);
  });

  it('trusts no list without a key of 32 bytes', async () => {
    const signed = envelope(list());
    expect(await outcome(signed, new Map())).toBe('clip voice list key');
    expect(await outcome(signed, new Map([[keyId, ed25519.getPublicKey(secret).subarray(1)]]))).toBe(
      'clip voice list key',
    );
  });

  it('accepts the demo’s list with the key the builds get from the setting', async () => {
    const state = new DemoState({});
    const key = freshPackageKey();
    configureRoutePackages(state, { key });
    const parsed = await verifyClipVoiceList(
      clipVoiceListEnvelope(state),
      clipVoiceKeysOf(clipVoiceKeySetting(key)),
      56,
    );
    expect(parsed.serial).toBe(1);
    expect(parsed.voices.map((entry) => [entry.language, entry.bytes])).toEqual(
      (
        clipVoiceListPayload() as {
          voices: {
            language: string;
            audio: { bytes: number };
            lookup: { bytes: number };
            remarks: { bytes: number };
          }[];
        }
      ).voices.map((entry) => [entry.language, entry.audio.bytes + entry.lookup.bytes + entry.remarks.bytes]),
    );
    expect(await outcome(clipVoiceListEnvelope(state), clipVoiceKeysOf(clipVoiceKeySetting(freshPackageKey())))).toBe(
      'clip voice list signature',
    );
  });
});

describe('ClipVoiceList.parse', () => {
  const parse = (voices: unknown[], build: number | null = 56) => {
    try {
      return ClipVoiceList.parse(list(voices), build)
        .voices.map((entry) => `${entry.language}:${entry.id}`)
        .join(' ');
    } catch (error) {
      return (error as Error).message;
    }
  };

  it('skips other languages and newer builds, keeps the first valid voice of a language, and fails on a broken one', () => {
    const cases: [string, unknown[], number | null, string][] = [
      [
        'Spanish and French are skipped',
        [voice({ language: 'es' }), voice({ language: 'fr', id: 'BAD' }), voice()],
        56,
        'de:couple-de',
      ],
      ['a voice without a language', [voice({ language: undefined })], 56, 'clip voice'],
      ['a language that is no text', [voice({ language: 1 })], 56, 'clip voice'],
      [
        'the first German voice wins; the second’s files are not read',
        [voice(), voice({ id: 'second', audio: file('../x') }), voice({ id: 'couple-en', language: 'en' })],
        56,
        'de:couple-de en:couple-en',
      ],
      ['a second German voice with a bad id fails the list', [voice(), voice({ id: 'Second' })], 56, 'clip voice'],
      [
        'minBuild 57 under build 56 claims no language',
        [voice({ minBuild: 57 }), voice({ id: 'older' })],
        56,
        'de:older',
      ],
      ['minBuild 56 is taken', [voice({ minBuild: 56 })], 56, 'de:couple-de'],
      ['an unknown build takes every voice', [voice({ minBuild: 999 })], null, 'de:couple-de'],
      ['an id of 64 characters', [voice({ id: 'a'.repeat(64) })], 56, `de:${'a'.repeat(64)}`],
      ['an id of 65 characters', [voice({ id: 'a'.repeat(65) })], 56, 'clip voice'],
      ['an id that begins with a hyphen', [voice({ id: '-a' })], 56, 'clip voice'],
      ['a name of 60 characters', [voice({ name: 'n'.repeat(60) })], 56, 'de:couple-de'],
      ['a name of 61 characters, blanks counted', [voice({ name: ` ${'n'.repeat(59)} ` })], 56, 'clip voice'],
      ['a name of blanks', [voice({ name: '   ' })], 56, 'clip voice'],
      ['a revision of 65 characters', [voice({ revision: 'r'.repeat(65) })], 56, 'clip voice'],
      ['an empty revision', [voice({ revision: '' })], 56, 'clip voice'],
      ['a bad audio file', [voice({ audio: file('a/../b') })], 56, 'voice pack file a/../b'],
      ['a bad remarks file', [voice({ remarks: file('r', 0) })], 56, 'voice pack file r'],
      ['a non-object entry is an empty one', ['voice'], 56, 'clip voice'],
    ];
    for (const [label, voices, build, expected] of cases)
      expect([label, parse(voices, build)]).toEqual([label, expected]);
  });

  it('trims the name, reads the flags strictly and sums only the files there are', () => {
    const [plain, full] = ClipVoiceList.parse(
      list([
        voice({ name: '  Ilvara & Corvan  ', autoDownload: 'true', remarks: null }),
        voice({
          id: 'couple-en',
          language: 'en',
          default: true,
          autoDownload: true,
          remarksDefault: false,
          remarks: file('r.json', 7),
        }),
      ]),
      56,
    ).voices;
    expect(plain).toMatchObject({
      name: 'Ilvara & Corvan',
      isDefault: false,
      autoDownload: false,
      remarksDefault: true,
    });
    expect([plain!.files.length, plain!.bytes]).toEqual([2, 200]);
    expect(full).toMatchObject({ isDefault: true, autoDownload: true, remarksDefault: false });
    expect(full!.files.map((entry) => entry.path)).toEqual([
      'couple-de/r1/clips.ogg',
      'couple-de/r1/clips.json',
      'r.json',
    ]);
    expect(full!.bytes).toBe(207);
  });

  it('finds the voice of a language', () => {
    const parsed = ClipVoiceList.parse(list([voice()]), 56);
    expect(parsed.voiceFor('de')?.id).toBe('couple-de');
    expect(parsed.voiceFor('en')).toBeNull();
    expect(Object.isFrozen(parsed.voices)).toBe(true);
  });
});

describe('the clip voice keys of the build', () => {
  it('reads a JSON object of key id to Base64, and trusts nothing it cannot read', () => {
    const key = b64(ed25519.getPublicKey(secret));
    expect([...clipVoiceKeysOf(JSON.stringify({ [keyId]: key, other: 7 })).keys()]).toEqual([keyId]);
    expect(clipVoiceKeysOf(JSON.stringify({ [keyId]: key })).get(keyId)).toEqual(ed25519.getPublicKey(secret));
    for (const text of ['', key, '{"a": "not base64!"}', '{"a":'])
      expect([text, clipVoiceKeysOf(text).size]).toEqual([text, 0]);
  });
});
