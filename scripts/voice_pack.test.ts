import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { standInVoiceFolder } from '../demo/voice/stand_in_voices';
import { readVoiceFolder, standInManifestText, voicePackManifestOf, voicePackManifestPath } from './voice_pack';

/**
 * Resolved from this module's own folder, one level up, so the shipped manifest is found whatever
 * directory the tests are started from.
 */
const root = join(import.meta.dirname, '..');

describe('the neural voice manifest', () => {
  it('the app ships is the one of the demo’s stand-in voices (run `npm run voice-pack -- --stand-in` after changing them)', async () => {
    // Compares the whole text, not the parsed JSON, so the two-space indentation and the final
    // newline added by manifestText count too. The --verify option makes the same comparison.
    expect(await readFile(join(root, 'public', voicePackManifestPath), 'utf8')).toBe(standInManifestText());
  });

  it('is written from a folder as from the same files in memory, leaving out what the app cannot fetch', async () => {
    // mkdtemp appends random characters to the prefix, so runs at the same time do not share a
    // folder and no files of an earlier run can slip into the manifest.
    const folder = await mkdtemp(join(tmpdir(), 'kavori-voices-'));
    try {
      // Each extra file is left out on a different ground. The segment "!v" starts with neither a
      // letter nor a digit, so the path pattern refuses it. The second path fits the pattern but
      // ends in ".onnx.json", so it does not count as a second model, which would throw, and is
      // reported as a leftover of its voice folder.
      const extra = [
        ['espeak-ng-data/voices/!v/m1', 'a variant whose path the app refuses'],
        ['de-stand-in/de-stand-in.onnx.json', '{"audio": {}}'],
      ];
      for (const file of standInVoiceFolder()) {
        // The paths are nested and several files share a folder; with recursive set, mkdir creates
        // the missing parents and accepts a folder that already exists.
        await mkdir(dirname(join(folder, file.path)), { recursive: true });
        await writeFile(join(folder, file.path), file.bytes);
      }
      for (const [path, text] of extra) {
        await mkdir(dirname(join(folder, path!)), { recursive: true });
        await writeFile(join(folder, path!), text!);
      }
      const { manifest, skipped } = voicePackManifestOf(readVoiceFolder(folder));
      // The folder is read in whatever order the directory listing gives, so equality relies on
      // voicePackManifestOf sorting by path before it builds the entries.
      expect(manifest).toEqual(voicePackManifestOf(standInVoiceFolder()).manifest);
      expect(skipped).toEqual([
        'espeak-ng-data/voices/!v/m1 (a path the app refuses)',
        'de-stand-in/de-stand-in.onnx.json (not a voice file)',
      ]);
    } finally {
      // Runs when an expectation fails as well, so no temporary folder is left behind; force keeps
      // a folder that is already gone from raising an error of its own.
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('refuses a voice folder without its model, tokens or description, and a voice of another language', () => {
    const files = standInVoiceFolder();
    // Drops files by the end of their path and leaves the fixture array as it was, so each case
    // below starts from the full set.
    const without = (suffix: string) => files.filter((file) => !file.path.endsWith(suffix));
    // The voice's other files stay in the list, which is why the folder is still recognised as a
    // voice and reported as incomplete. With all of its files gone it would just be absent from
    // the manifest, without this error.
    expect(() => voicePackManifestOf(without('de-stand-in/tokens.txt'))).toThrow(/de-stand-in\/ needs/);
    expect(() => voicePackManifestOf(without('en-stand-in.onnx'))).toThrow(/en-stand-in\/ needs/);
    // Only the bytes of one description change, in a copied object; the folder keeps its
    // voice.json, single model and tokens, so it gets past the completeness check and fails later.
    const spanish = files.map((file) =>
      file.path === 'en-stand-in/voice.json'
        ? { ...file, bytes: new TextEncoder().encode('{"language": "es", "name": "x"}') }
        : file,
    );
    // This error comes from a count: the app's parser returns fewer voices than the manifest
    // holds, which is taken to mean that it passed over a language it does not know.
    expect(() => voicePackManifestOf(spanish)).toThrow(/other than de and en/);
  });
});
