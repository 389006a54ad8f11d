/**
 * The publisher keys the clip voice list must be signed with, from the build setting
 * "KAVORI_CLIP_VOICE_KEY": a JSON object of key id to Base64 of the Ed25519 public key.
 */
import { buildSettings } from '../../../core/config/build_config';
import { jsonMap } from '../../../core/json/json_readers';
import { decodeBase64 } from '../../../core/storage/vault_payload';

/**
 * The key map of a setting's text; empty when the text is empty or cannot be read, and then no
 * list is ever trusted. Never fails.
 */
export function clipVoiceKeysOf(text: string): Map<string, Uint8Array> {
  try {
    const keys = new Map<string, Uint8Array>();
    for (const [id, value] of Object.entries(jsonMap(JSON.parse(text)))) {
      if (typeof value === 'string') keys.set(id, decodeBase64(value));
    }
    return keys;
  } catch {
    return new Map();
  }
}

let compiled: ReadonlyMap<string, Uint8Array> | null = null;

/** The build's key map, read once per run. */
export function compiledClipVoiceKeys(): ReadonlyMap<string, Uint8Array> {
  compiled ??= clipVoiceKeysOf(buildSettings.clipVoiceKey);
  return compiled;
}
