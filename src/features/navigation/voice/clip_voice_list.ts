/**
 * The signed list of recorded clip voices ("voice/clips/v1/index.json"): an envelope whose
 * payload is used only when its Ed25519 signature verifies with a publisher key of the build, and
 * the list it carries, read rule by rule. Any rule broken refuses the whole list.
 */
import { jsonMap } from '../../../core/json/json_readers';
import { FormatError } from '../../../core/network/failures';
import { openSignedEnvelope, parseJsonBytes } from '../../../core/packages/navigation_package_manifest';
import { VoicePackFile } from './voice_pack_file';

/** The largest list file accepted (256 KiB). */
export const maxClipVoiceListBytes = 262_144;

const idPattern = /^[a-z0-9][a-z0-9-]{0,63}$/;

/** One recorded voice: its audio with every clip, the lookup file of the native player and, optionally, its remark rules. */
export class ClipVoice {
  constructor(
    readonly id: string,
    readonly language: 'de' | 'en',
    /** The shown name, trimmed. */
    readonly name: string,
    /** Identifies the recording; a new one replaces the files. */
    readonly revision: string,
    readonly audio: VoicePackFile,
    readonly lookup: VoicePackFile,
    readonly remarks: VoicePackFile | null,
    /** The voice speaks unless the guest switched it off. */
    readonly isDefault: boolean,
    /** The voice downloads by itself on Wi-Fi unless the guest declined it. */
    readonly autoDownload: boolean,
    /** Remarks are on unless the guest switched them off. */
    readonly remarksDefault: boolean,
  ) {
    Object.freeze(this);
  }

  /** The audio, the lookup and (when there is one) the remarks file, in this order. */
  get files(): VoicePackFile[] {
    return this.remarks === null ? [this.audio, this.lookup] : [this.audio, this.lookup, this.remarks];
  }

  get bytes(): number {
    return this.files.reduce((sum, file) => sum + file.bytes, 0);
  }
}

function clipVoiceFailure(): FormatError {
  return new FormatError('clip voice');
}

export class ClipVoiceList {
  constructor(
    /** Orders the published lists. */
    readonly serial: number,
    /** At most one voice per language, in the order of the list. */
    readonly voices: readonly ClipVoice[],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a list payload for an app of the given build number (none when unknown): voices of other
   * languages, for a newer build, or of a language already taken are skipped; any other broken
   * rule fails the list.
   */
  static parse(json: unknown, build: number | null): ClipVoiceList {
    const root = jsonMap(json);
    const { schemaVersion, kind, serial } = root;
    if (
      schemaVersion !== 1 ||
      kind !== 'navigation-voice-clips' ||
      typeof serial !== 'number' ||
      !Number.isSafeInteger(serial) ||
      serial < 0
    )
      throw new FormatError('clip voice list header');
    const listed = root.voices ?? [];
    if (!Array.isArray(listed)) throw new TypeError('The clip voice list has no list of voices');
    const claimed = new Set<string>();
    const voices: ClipVoice[] = [];
    for (const value of listed) {
      const entry = jsonMap(value);
      const { id, language, name, revision, minBuild } = entry;
      if (typeof language === 'string' && language !== 'de' && language !== 'en') continue;
      if (typeof id !== 'string' || !idPattern.test(id)) throw clipVoiceFailure();
      if (language !== 'de' && language !== 'en') throw clipVoiceFailure();
      if (typeof name !== 'string' || name.trim() === '' || name.length > 60) throw clipVoiceFailure();
      if (typeof revision !== 'string' || revision.length < 1 || revision.length > 64) throw clipVoiceFailure();
      if (typeof minBuild === 'number' && Number.isInteger(minBuild) && build !== null && build < minBuild) continue;
      if (claimed.has(language)) continue;
      claimed.add(language);
      const remarks = entry.remarks === undefined || entry.remarks === null ? null : VoicePackFile.parse(entry.remarks);
      voices.push(
        new ClipVoice(
          id,
          language,
          name.trim(),
          revision,
          VoicePackFile.parse(entry.audio),
          VoicePackFile.parse(entry.lookup),
          remarks,
          entry.default === true,
          entry.autoDownload === true,
          entry.remarksDefault !== false,
        ),
      );
    }
    return new ClipVoiceList(serial, Object.freeze(voices));
  }

  /** The voice of the language, or none. */
  voiceFor(language: string): ClipVoice | null {
    return this.voices.find((voice) => voice.language === language) ?? null;
  }
}

const listFailures = {
  envelope: () => new FormatError('clip voice list envelope'),
  key: () => new FormatError('clip voice list key'),
  shape: () => new FormatError('clip voice list signature'),
  signature: () => new FormatError('clip voice list signature'),
};

/**
 * Checks the bytes of a clip voice list file against the publisher keys and reads its list: the
 * size, the envelope, the key, the signature over the payload's exact bytes, then the list's own
 * rules, the first failing step naming the failure. Changes nothing.
 */
export async function verifyClipVoiceList(
  bytes: Uint8Array,
  keys: ReadonlyMap<string, Uint8Array>,
  build: number | null,
): Promise<ClipVoiceList> {
  if (bytes.length > maxClipVoiceListBytes) throw new FormatError('clip voice list too large');
  const payload = openSignedEnvelope(bytes, keys, listFailures);
  return ClipVoiceList.parse(parseJsonBytes(payload), build);
}
