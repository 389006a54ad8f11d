/**
 * One downloadable voice file as the voice lists name it (a safe relative path, its SHA-256 and
 * its exact size), the voice files' download base address and the digest of a file on the phone:
 * what the neural voice pack and the clip voices share.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { buildSettings, voiceFilesAddress, type BuildSettings } from '../../../core/config/build_config';
import { FormatError } from '../../../core/network/failures';
import { jsonMap } from '../../../core/json/json_readers';
import { fileSystem } from '../../../platform/file_system';

/** One downloadable file: `path` below the voice folder, its SHA-256 (lowercase hex) and its size in bytes. */
export interface VoicePackFile {
  readonly path: string;
  readonly sha256: string;
  readonly bytes: number;
}

const pathPattern = /^(?:[A-Za-z0-9][A-Za-z0-9._-]*\/)*[A-Za-z0-9][A-Za-z0-9._-]*$/;
const digestPattern = /^[a-f0-9]{64}$/;

/** The shown form of a path value in an error message. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === undefined ? 'null' : (JSON.stringify(value) ?? 'null');
}

/**
 * Reads one file object defensively: a path of letter or digit led segments without "..", a
 * digest of 64 lowercase hexadecimal digits and a whole number of bytes above 0; otherwise a
 * format error "voice pack file " and the path given.
 */
function parseVoicePackFile(value: unknown): VoicePackFile {
  const { path, sha256, bytes } = jsonMap(value);
  const valid =
    typeof path === 'string' &&
    pathPattern.test(path) &&
    !path.split('/').includes('..') &&
    typeof sha256 === 'string' &&
    digestPattern.test(sha256) &&
    typeof bytes === 'number' &&
    Number.isSafeInteger(bytes) &&
    bytes > 0;
  if (!valid) throw new FormatError(`voice pack file ${shown(path)}`);
  return Object.freeze({ path, sha256, bytes });
}

/** The reader of one file object of a voice list. */
export const VoicePackFile = { parse: parseVoicePackFile } as const;

/**
 * The download base address of the voice files (a build setting): https with a host, without
 * user information, query or fragment, and without trailing "/"; development and test builds
 * also take loopback http (the demo's file host). None when unset or malformed: then neither the
 * neural voices nor the clip voices are offered.
 */
export function voiceBaseUrl(settings: BuildSettings = buildSettings): string | null {
  return voiceFilesAddress(settings.voiceFilesUrl, settings.mode);
}

/** The SHA-256 of a file on the phone as 64 lowercase hexadecimal digits, streamed in 1 MiB blocks (on a worker in the browser). */
export async function voiceFileDigest(path: string): Promise<string> {
  return bytesToHex(await (await fileSystem()).sha256(path));
}
