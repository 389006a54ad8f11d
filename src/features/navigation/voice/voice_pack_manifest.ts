/**
 * The neural voice manifest that ships with the app ("assets/voice/voice-pack.v1.json"): the
 * shared phoneme files and, per voice, its speech model, its token table and its speaking
 * parameters. A manifest that breaks a rule is refused as a whole.
 */
import { appAssets, type AssetBundle } from '../../../core/assets/asset_bundle';
import { jsonMap } from '../../../core/json/json_readers';
import { FormatError } from '../../../core/network/failures';
import { VoicePackFile } from './voice_pack_file';

export const voicePackAsset = 'assets/voice/voice-pack.v1.json';

/** The languages a neural voice may speak. */
export type NeuralVoiceLanguage = 'de' | 'en';

/** One neural voice: its id for the native side, its shown name, its files and its speaking parameters. */
export interface VoicePackVoice {
  readonly id: string;
  readonly language: NeuralVoiceLanguage;
  readonly name: string;
  readonly model: VoicePackFile;
  readonly tokens: VoicePackFile;
  readonly noiseScale: number;
  readonly noiseW: number;
  readonly lengthScale: number;
}

/** A speaking parameter: a number strictly between 0 and 3, else the default. */
function parameter(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 3 ? value : fallback;
}

/** A list member of the manifest: absent reads as empty, anything but a list is an error. */
function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(what);
  return value;
}

function parseVoice(value: unknown): VoicePackVoice | null {
  const entry = jsonMap(value);
  const { id, language, name } = entry;
  if (typeof language === 'string' && language !== 'de' && language !== 'en') return null;
  if (typeof id !== 'string' || (language !== 'de' && language !== 'en') || typeof name !== 'string')
    throw new FormatError('voice pack voice');
  return Object.freeze({
    id,
    language,
    name,
    model: VoicePackFile.parse(entry.model),
    tokens: VoicePackFile.parse(entry.tokens),
    noiseScale: parameter(entry.noiseScale, 0.667),
    noiseW: parameter(entry.noiseW, 0.8),
    lengthScale: parameter(entry.lengthScale, 1.0),
  });
}

export class VoicePackManifest {
  readonly version = 'v1';
  readonly objectPrefix = 'voice/v1/';

  /** The manifest with no files and no voices, used when the asset cannot be read. */
  static readonly empty = new VoicePackManifest([], []);

  constructor(
    /** The shared files (the phoneme data), in manifest order. */
    readonly files: readonly VoicePackFile[],
    /** The voices of German and English, in manifest order. */
    readonly voices: readonly VoicePackVoice[],
  ) {
    Object.freeze(this);
  }

  /** Reads the manifest asset from the app's own files (or the given ones); failures reach the caller. */
  static async load(assets: AssetBundle = appAssets): Promise<VoicePackManifest> {
    return VoicePackManifest.parse(JSON.parse(await assets.loadString(voicePackAsset)));
  }

  static parse(json: unknown): VoicePackManifest {
    const root = jsonMap(json);
    if (root.schemaVersion !== 1 || root.version !== 'v1' || root.objectPrefix !== 'voice/v1/')
      throw new FormatError('voice pack header');
    const voices = listOf(root.voices, 'voice pack voices')
      .map(parseVoice)
      .filter((voice): voice is VoicePackVoice => voice !== null);
    const files = listOf(jsonMap(root.shared).files, 'voice pack files').map((file) => VoicePackFile.parse(file));
    if (files.length === 0 || voices.length === 0) throw new FormatError('voice pack is empty');
    return new VoicePackManifest(Object.freeze(files), Object.freeze(voices));
  }

  /** The files of a voice: every shared file, then its model, then its tokens. */
  filesFor(voice: VoicePackVoice): VoicePackFile[] {
    return [...this.files, voice.model, voice.tokens];
  }

  /** The first voice of the language; none for any other language. */
  voiceFor(language: string): VoicePackVoice | null {
    return this.voices.find((voice) => voice.language === language) ?? null;
  }

  /** Every file of the manifest by path (shared files once). */
  allFiles(): Map<string, VoicePackFile> {
    const all = new Map<string, VoicePackFile>();
    for (const voice of this.voices) for (const file of this.filesFor(voice)) all.set(file.path, file);
    return all;
  }
}
