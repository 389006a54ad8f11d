/**
 * Renders the demo's recorded voices: every remark of `demo/voice/clip_voice_remarks.ts` spoken by
 * eSpeak NG (Debian's `espeak-ng`) and encoded as Ogg Opus at 16 kbit/s mono (`opusenc`, Debian's
 * `opus-tools`), one stream per clip, the streams one after another in "clips.ogg". Beside it,
 * per language under `demo/data/voice_clips/<language>/`: "clips.json", the lookup of the native
 * player (each clip's key with its byte offset, byte length and seconds), and "remarks.json", the
 * voice's remark rules with each clip's length. The streams' serial numbers are fixed, so a run
 * with the same tools writes the same files.
 *
 * npm run clip-voices
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoRemarks } from '../demo/voice/clip_voice_remarks';

/** The eSpeak NG voice of each language. */
const speakers = { de: 'de', en: 'en-gb' } as const;

/** The seconds of a 16-bit PCM WAV file, from its format and data chunks. */
export function wavSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  let byteRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = new TextDecoder().decode(bytes.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') byteRate = view.getUint32(offset + 16, true);
    // espeak-ng writes the data size as unknown when it streams; the rest of the file is the data.
    if (id === 'data') return (Math.min(size, bytes.length - offset - 8) || bytes.length - offset - 8) / byteRate;
    offset += 8 + size + (size % 2);
  }
  throw new Error('No data chunk in the WAV file');
}

function render(language: 'de' | 'en', folder: string): void {
  const work = mkdtempSync(join(tmpdir(), 'kavori-clips-'));
  try {
    const streams: Uint8Array[] = [];
    const clips: Record<string, { offset: number; bytes: number; seconds: number }> = {};
    const remarks: object[] = [];
    let offset = 0;
    demoRemarks.forEach((remark, index) => {
      const wav = join(work, `${remark.id}.wav`);
      const opus = join(work, `${remark.id}.opus`);
      execFileSync('espeak-ng', ['-v', speakers[language], '-s', '155', '-w', wav, remark[language]]);
      const seconds = Math.ceil(wavSeconds(readFileSync(wav)) * 10) / 10;
      execFileSync('opusenc', [
        '--quiet',
        '--bitrate',
        '16',
        '--downmix-mono',
        '--serial',
        String(index + 1),
        wav,
        opus,
      ]);
      const stream = new Uint8Array(readFileSync(opus));
      clips[remark.id] = { offset, bytes: stream.length, seconds };
      streams.push(stream);
      offset += stream.length;
      remarks.push({ id: remark.id, seconds, ...remark.rule });
    });
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'clips.ogg'), Buffer.concat(streams));
    const lookup = { schemaVersion: 1, format: 'ogg-opus', clips };
    writeFileSync(join(folder, 'clips.json'), `${JSON.stringify(lookup, null, 2)}\n`);
    const rules = { schemaVersion: 1, gapMinutes: 2, funGapMinutes: 20, remarks };
    writeFileSync(join(folder, 'remarks.json'), `${JSON.stringify(rules, null, 2)}\n`);
    console.log(`${language}: ${demoRemarks.length} clips, ${offset} bytes`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  for (const language of ['de', 'en'] as const) render(language, join(root, 'demo', 'data', 'voice_clips', language));
}
