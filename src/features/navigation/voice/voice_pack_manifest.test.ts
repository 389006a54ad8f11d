/*
 * Checks the reading of a voice pack manifest, and of its single file entries, on plain objects
 * built in memory. The builders return valid input, and a case overrides just the keys it is
 * about, so a changed outcome traces back to those keys. Accepted and refused input both end up as
 * a short text, which lets the table loops compare exact error messages as easily as successes.
 */
import { describe, expect, it } from 'vitest';
import { VoicePackFile } from './voice_pack_file';
import { VoicePackManifest } from './voice_pack_manifest';

/**
 * 32 times two characters gives the 64 lowercase hexadecimal digits the parser demands. Only the
 * form is checked while parsing, so one digest can serve every file.
 */
const digest = 'ab'.repeat(32);
const file = (path: string, bytes = 10) => ({ path, sha256: digest, bytes });

/**
 * The overrides are spread last, so a key given as undefined or null still replaces the valid
 * default; that is how a case takes a language or a name away.
 */
function voice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'de-voice',
    language: 'de',
    name: 'Deutsch',
    model: file('de/model.onnx'),
    tokens: file('de/tokens.txt'),
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level keys and are not merged: `shared: {}` loses its file list,
 * which then reads as empty.
 */
function manifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schemaVersion: 1,
    version: 'v1',
    objectPrefix: 'voice/v1/',
    shared: { files: [file('espeak-ng-data/phontab'), file('espeak-ng-data/lang/gmw/de')] },
    voices: [
      voice(),
      voice({ id: 'en-voice', language: 'en', model: file('en/model.onnx'), tokens: file('en/t.txt') }),
    ],
    ...overrides,
  };
}

function outcome(json: unknown): string {
  try {
    const parsed = VoicePackManifest.parse(json);
    // The count covers the shared files only, so two voices with their own model and tokens still
    // give "2 files".
    return `${parsed.files.length} files, ${parsed.voices.map((entry) => entry.language).join(' ')}`;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('VoicePackManifest.parse', () => {
  it('takes a manifest only as a whole', () => {
    // A text such as 'fr' drops that voice before its other keys are read, while undefined or 7
    // fails the whole manifest. If skipping leaves no voice, as with 'es' alone, the result is the
    // "empty" error.
    const cases: [string, unknown, string][] = [
      ['the two voices and their shared files', manifest(), '2 files, de en'],
      ['schema version 2', manifest({ schemaVersion: 2 }), 'voice pack header'],
      ['another object prefix', manifest({ objectPrefix: 'voice/v2/' }), 'voice pack header'],
      ['not an object', [manifest()], 'voice pack header'],
      [
        'a voice of another language is skipped',
        manifest({ voices: [voice(), voice({ language: 'fr' })] }),
        '2 files, de',
      ],
      ['a voice without a language', manifest({ voices: [voice({ language: undefined })] }), 'voice pack voice'],
      ['a voice with a language that is no text', manifest({ voices: [voice({ language: 7 })] }), 'voice pack voice'],
      ['a voice without a name', manifest({ voices: [voice({ name: null })] }), 'voice pack voice'],
      [
        'a voice with a bad model',
        manifest({ voices: [voice({ model: file('../model.onnx') })] }),
        'voice pack file ../model.onnx',
      ],
      ['voices that are no list', manifest({ voices: {} }), 'voice pack voices'],
      ['no voices', manifest({ voices: [] }), 'voice pack is empty'],
      ['only voices of other languages', manifest({ voices: [voice({ language: 'es' })] }), 'voice pack is empty'],
      ['no shared files', manifest({ shared: {} }), 'voice pack is empty'],
      [
        'two voices of one language are both kept',
        manifest({ voices: [voice(), voice({ id: 'other' })] }),
        '2 files, de de',
      ],
    ];
    // The label stands on both sides so that a mismatch shows which case failed.
    for (const [label, json, expected] of cases) expect([label, outcome(json)]).toEqual([label, expected]);
  });

  it('takes the speaking parameters only strictly between 0 and 3', () => {
    // Both ends are excluded, so 3 and 0 fall back while 2.999 and 0.001 are kept. The text '1' is
    // not converted to a number.
    const cases: [unknown, number][] = [
      [3, 0.667],
      [0, 0.667],
      ['1', 0.667],
      [-1, 0.667],
      [2.999, 2.999],
      [0.001, 0.001],
      [undefined, 0.667],
    ];
    for (const [given, expected] of cases) {
      const parsed = VoicePackManifest.parse(manifest({ voices: [voice({ noiseScale: given, noiseW: given })] }));
      const [only] = parsed.voices;
      expect([given, only?.noiseScale]).toEqual([given, expected]);
      // 0.667 in the table marks a fallback, and noiseW has its own default of 0.8; an accepted
      // value reaches both fields unchanged.
      expect(only?.noiseW).toBe(expected === 0.667 ? 0.8 : expected);
      expect(only?.lengthScale).toBe(1.0);
    }
  });

  it('lists a voice’s files as the shared ones, its model and its tokens; the first voice of a language is the one used', () => {
    const parsed = VoicePackManifest.parse(manifest({ voices: [voice(), voice({ id: 'second' })] }));
    const first = parsed.voiceFor('de');
    expect(first?.id).toBe('de-voice');
    // The order matters as well as the content: a download run fetches the missing files in this
    // sequence.
    expect(parsed.filesFor(first!).map((entry) => entry.path)).toEqual([
      'espeak-ng-data/phontab',
      'espeak-ng-data/lang/gmw/de',
      'de/model.onnx',
      'de/tokens.txt',
    ]);
    expect(parsed.voiceFor('es')).toBeNull();
  });
});

describe('VoicePackFile.parse', () => {
  it('takes a safe relative path, a lowercase digest and a whole positive size', () => {
    // Each path segment must start with a letter or digit, which already refuses '..', '.hidden'
    // and '-dash', and empty segments as in 'a//b'. The message names the path even when the
    // digest or the size is at fault; a missing path is shown as null.
    const cases: [unknown, string][] = [
      [file('espeak-ng-data/lang/gmw/en-US_x.1'), 'ok'],
      [file('model.onnx'), 'ok'],
      [file('a/../b'), 'voice pack file a/../b'],
      [file('..'), 'voice pack file ..'],
      [file('.hidden'), 'voice pack file .hidden'],
      [file('a/-dash'), 'voice pack file a/-dash'],
      [file('a/'), 'voice pack file a/'],
      [file('/absolute'), 'voice pack file /absolute'],
      [file('a//b'), 'voice pack file a//b'],
      [file('a\\b'), 'voice pack file a\\b'],
      [{ ...file('x'), sha256: 'AB'.repeat(32) }, 'voice pack file x'],
      [{ ...file('x'), sha256: 'ab'.repeat(31) }, 'voice pack file x'],
      [file('x', 0), 'voice pack file x'],
      [file('x', 1.5), 'voice pack file x'],
      [{ ...file('x'), bytes: '10' }, 'voice pack file x'],
      [{ sha256: digest, bytes: 1 }, 'voice pack file null'],
      ['not an object', 'voice pack file null'],
    ];
    for (const [value, expected] of cases) {
      let result = 'ok';
      try {
        VoicePackFile.parse(value);
      } catch (error) {
        result = (error as Error).message;
      }
      expect([value, result]).toEqual([value, expected]);
    }
  });
});
