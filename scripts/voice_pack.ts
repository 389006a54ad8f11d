/**
 * Writes the neural voice manifest the app ships, "public/assets/voice/voice-pack.v1.json", from a
 * folder of voice files: every file's path, SHA-256 and size.
 *
 *   npm run voice-pack -- <folder>             the manifest of the voice files in <folder>
 *   npm run voice-pack -- --stand-in           the manifest of the demo's stand-in voices (the repository's)
 *   npm run voice-pack -- --write-stand-in <folder>   writes the stand-in voices into <folder>
 *   npm run voice-pack -- --verify             fails when the shipped manifest is not the stand-in's
 *
 * The folder holds the shared phoneme data in "espeak-ng-data/" and one folder per voice with
 * its model ("*.onnx", exactly one), its token table ("tokens.txt") and "voice.json":
 * {"language": "de" or "en", "name", and optionally "id" (the folder's name otherwise),
 * "noiseScale", "noiseW", "lengthScale"}. The manifest is read back by the app's own rules before
 * it is written. The file host must then serve each file as "voice/v1/<path>".
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInVoiceFolder, type VoiceFolderFile } from '../demo/voice/stand_in_voices';
import { VoicePackManifest } from '../src/features/navigation/voice/voice_pack_manifest';

export const voicePackManifestPath = 'assets/voice/voice-pack.v1.json';

const sharedFolder = 'espeak-ng-data/';
/** The app's rule for a file's path (see `VoicePackFile.parse`). */
const pathPattern = /^(?:[A-Za-z0-9][A-Za-z0-9._-]*\/)*[A-Za-z0-9][A-Za-z0-9._-]*$/;

interface ManifestFile {
  path: string;
  sha256: string;
  bytes: number;
}

function entry(file: VoiceFolderFile): ManifestFile {
  return { path: file.path, sha256: createHash('sha256').update(file.bytes).digest('hex'), bytes: file.bytes.length };
}

function byPath(a: { path: string }, b: { path: string }): number {
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

/** The manifest object of a voice folder and the files it left out (with why); fails on a folder that is no voice set. */
export function voicePackManifestOf(files: readonly VoiceFolderFile[]): { manifest: object; skipped: string[] } {
  const skipped: string[] = [];
  const usable = [...files].sort(byPath).filter((file) => {
    if (pathPattern.test(file.path) && file.bytes.length > 0) return true;
    skipped.push(`${file.path} (${file.bytes.length === 0 ? 'empty' : 'a path the app refuses'})`);
    return false;
  });
  const shared = usable.filter((file) => file.path.startsWith(sharedFolder)).map(entry);
  const folders = [
    ...new Set(usable.filter((file) => !file.path.startsWith(sharedFolder)).map((file) => file.path.split('/')[0])),
  ];
  const voices = folders.map((folder) => {
    const inside = usable.filter((file) => file.path.startsWith(`${folder}/`));
    const meta = inside.find((file) => file.path === `${folder}/voice.json`);
    const models = inside.filter((file) => file.path.endsWith('.onnx'));
    const tokens = inside.find((file) => file.path === `${folder}/tokens.txt`);
    if (!meta || models.length !== 1 || !tokens)
      throw new Error(`${folder}/ needs voice.json, exactly one .onnx model and tokens.txt`);
    for (const file of inside)
      if (file !== meta && file !== models[0] && file !== tokens) skipped.push(`${file.path} (not a voice file)`);
    const about = JSON.parse(new TextDecoder().decode(meta.bytes)) as Record<string, unknown>;
    const parameters = Object.fromEntries(
      (['noiseScale', 'noiseW', 'lengthScale'] as const).filter((key) => key in about).map((key) => [key, about[key]]),
    );
    return {
      id: typeof about.id === 'string' ? about.id : folder,
      language: about.language,
      name: about.name,
      model: entry(models[0] as VoiceFolderFile),
      tokens: entry(tokens),
      ...parameters,
    };
  });
  const manifest = { schemaVersion: 1, version: 'v1', objectPrefix: 'voice/v1/', shared: { files: shared }, voices };
  // Read back by the app's own rules: a manifest the app would refuse is never written.
  const parsed = VoicePackManifest.parse(manifest);
  if (parsed.voices.length !== voices.length) throw new Error('A voice is of a language other than de and en');
  return { manifest, skipped };
}

/** The manifest file's text. */
export function manifestText(manifest: object): string {
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Every file below `folder`, by its path relative to it. */
export function readVoiceFolder(folder: string): VoiceFolderFile[] {
  const found: VoiceFolderFile[] = [];
  const walk = (relative: string) => {
    for (const item of readdirSync(join(folder, relative), { withFileTypes: true })) {
      const path = relative === '' ? item.name : `${relative}/${item.name}`;
      if (item.isDirectory()) walk(path);
      else if (item.isFile()) found.push({ path, bytes: new Uint8Array(readFileSync(join(folder, path))) });
    }
  };
  walk('');
  return found;
}

/** The text of the manifest of the demo's stand-in voices. */
export function standInManifestText(): string {
  return manifestText(voicePackManifestOf(standInVoiceFolder()).manifest);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const target = join(root, 'public', voicePackManifestPath);
  const args = process.argv.slice(2);
  if (args[0] === '--verify') {
    if (readFileSync(target, 'utf8') !== standInManifestText()) {
      console.error(
        `${voicePackManifestPath} is not the manifest of the stand-in voices: npm run voice-pack -- --stand-in`,
      );
      process.exit(1);
    }
  } else if (args[0] === '--write-stand-in' && args[1]) {
    for (const file of standInVoiceFolder()) {
      mkdirSync(dirname(join(args[1], file.path)), { recursive: true });
      writeFileSync(join(args[1], file.path), file.bytes);
    }
  } else if (args[0] === '--stand-in' || (args[0] && !args[0].startsWith('--'))) {
    const files = args[0] === '--stand-in' ? standInVoiceFolder() : readVoiceFolder(args[0]);
    const { manifest, skipped } = voicePackManifestOf(files);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, manifestText(manifest));
    for (const line of skipped) console.warn(`left out: ${line}`);
    const parsed = VoicePackManifest.parse(manifest);
    console.log(`${voicePackManifestPath}: ${parsed.allFiles().size} files, ${parsed.voices.length} voices`);
  } else {
    console.error('Usage: npm run voice-pack -- <folder> | --stand-in | --write-stand-in <folder> | --verify');
    process.exit(1);
  }
}
