/**
 * The demo's stand-in voices: small files made in code, the same on every run, laid out as a
 * release folder of neural voices is (the shared phoneme data in "espeak-ng-data/", one folder
 * per voice with its model, its token table and a "voice.json" naming its language and name),
 * and the clip voices of the signed clip voice list. None of the neural voice files is a speech
 * model: every one says so in its first line, so no speech side mistakes one for a voice. The clip
 * voices are real audio: the couple's remarks rendered by a speech synthesizer.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One file of a voice folder, by its path relative to the folder. */
export interface VoiceFolderFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** `size` bytes that begin with a line naming the file as a stand-in, then a stream seeded by the path. */
function standIn(path: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const head = new TextEncoder().encode(`Kavori stand-in voice file, not a speech model: ${path}\n`);
  bytes.set(head.subarray(0, size));
  let offset = head.length;
  for (let block = 0; offset < size; block++) {
    const digest = createHash('sha256').update(`${path}#${block}`).digest();
    bytes.set(digest.subarray(0, Math.min(digest.length, size - offset)), offset);
    offset += digest.length;
  }
  return bytes;
}

function text(value: string): Uint8Array {
  return new TextEncoder().encode(value);
}

/** A token table in the form the speech side reads ("<symbol> <id>" per line), of stand-in symbols. */
function tokenTable(language: string): Uint8Array {
  const symbols = ['_', '^', '$', ' ', ...'abcdefghijklmnopqrstuvwxyz', ...'ɐɑɒæɔəɛɪʊʃʒθðŋ'];
  return text(
    `# Kavori stand-in token table (${language}), not a speech model's\n` +
      symbols.map((symbol, id) => `${symbol} ${id}`).join('\n') +
      '\n',
  );
}

const sharedFiles: readonly [string, number][] = [
  ['espeak-ng-data/phontab', 4_096],
  ['espeak-ng-data/phonindex', 8_192],
  ['espeak-ng-data/phondata', 24_576],
  ['espeak-ng-data/intonations', 2_048],
  ['espeak-ng-data/de_dict', 16_384],
  ['espeak-ng-data/en_dict', 16_384],
  ['espeak-ng-data/lang/gmw/de', 512],
  ['espeak-ng-data/lang/gmw/en', 512],
];

const voices = [
  { folder: 'de-stand-in', language: 'de', name: 'Stand-in voice (German)', modelBytes: 98_304 },
  { folder: 'en-stand-in', language: 'en', name: 'Stand-in voice (English)', modelBytes: 90_112 },
] as const;

/** The stand-in neural voice folder: the shared phoneme data, then one folder per voice. */
export function standInVoiceFolder(): VoiceFolderFile[] {
  const files: VoiceFolderFile[] = sharedFiles.map(([path, size]) => ({ path, bytes: standIn(path, size) }));
  for (const voice of voices) {
    const model = `${voice.folder}/${voice.folder}.onnx`;
    files.push(
      {
        path: `${voice.folder}/voice.json`,
        bytes: text(`${JSON.stringify({ language: voice.language, name: voice.name }, null, 2)}\n`),
      },
      { path: model, bytes: standIn(model, voice.modelBytes) },
      { path: `${voice.folder}/tokens.txt`, bytes: tokenTable(voice.language) },
    );
  }
  return files;
}

/** One recorded clip voice of the clip voice list. */
export interface DemoClipVoice {
  readonly id: string;
  readonly language: 'de' | 'en';
  readonly name: string;
  readonly revision: string;
  readonly audio: VoiceFolderFile;
  readonly lookup: VoiceFolderFile;
  readonly remarks: VoiceFolderFile;
}

/** Where `npm run clip-voices` writes the rendered clips of each language. */
export const clipVoiceDataFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'voice_clips');

/**
 * The clip voices the demo lists: the couple's remarks in German and English, spoken by a speech
 * synthesizer (`scripts/clip_voices.ts`), with the lookup of the clips and the remark rules.
 */
export function demoClipVoices(): DemoClipVoice[] {
  return (['de', 'en'] as const).map((language) => {
    const id = `ilvara-corvan-${language}`;
    const revision = '2026-2';
    const file = (name: string): VoiceFolderFile => ({
      path: `${id}/${revision}/${name}`,
      bytes: new Uint8Array(readFileSync(join(clipVoiceDataFolder, language, name))),
    });
    return {
      id,
      language,
      name: 'Ilvara & Corvan',
      revision,
      audio: file('clips.ogg'),
      lookup: file('clips.json'),
      remarks: file('remarks.json'),
    };
  });
}
