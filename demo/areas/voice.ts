/**
 * The voice download host of the demo: the stand-in neural voices under "/voice/v1/<path>" (the
 * files the app's shipped manifest lists), the signed clip voice list "/voice/clips/v1/index.json"
 * and its clip files under "/voice/clips/v1/<path>". The list is signed with the demo
 * publisher's key, the one that signs the route package, whose public half the development and
 * test builds get. Files are served as the route package files are, with CORS and faults.
 *
 * Test switch: POST /__demo/voice-files {"fault", "path"?, "count"?} makes the next answers go
 * wrong (the faults of `file_host.ts`: "cut", "long", "missing", "slow", "corrupt" …), where
 * "path" is the part of the address after "/voice/" ("v1/de-stand-in/tokens.txt",
 * "clips/v1/index.json"); GET /__demo/voice-files lists the requests answered.
 */
import { createHash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import type { DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import {
  fileHostSwitch,
  newFileHost,
  resetFileHost,
  serveHostedFile,
  type FileHost,
  type HostedFile,
} from '../file_host';
import { demoClipVoices, standInVoiceFolder, type VoiceFolderFile } from '../voice/stand_in_voices';
import { demoPublisherKey } from './navigation';

export const voiceFilesPrefix = '/voice/';

interface VoiceArea {
  host: FileHost;
  files: Map<string, Uint8Array> | null;
}

const areas = new WeakMap<DemoState, VoiceArea>();

function area(state: DemoState): VoiceArea {
  let found = areas.get(state);
  if (!found) {
    found = { host: newFileHost(), files: null };
    areas.set(state, found);
  }
  return found;
}

function fileEntry(file: VoiceFolderFile): { path: string; sha256: string; bytes: number } {
  return { path: file.path, sha256: createHash('sha256').update(file.bytes).digest('hex'), bytes: file.bytes.length };
}

/** The payload of the demo's clip voice list: one voice per language, speaking unless the guest switches it off. */
export function clipVoiceListPayload(): object {
  return {
    schemaVersion: 1,
    kind: 'navigation-voice-clips',
    serial: 1,
    voices: demoClipVoices().map((voice) => ({
      id: voice.id,
      language: voice.language,
      name: voice.name,
      revision: voice.revision,
      audio: fileEntry(voice.audio),
      lookup: fileEntry(voice.lookup),
      remarks: fileEntry(voice.remarks),
      default: true,
      autoDownload: false,
    })),
  };
}

/** The signed envelope of the clip voice list, as "index.json" is served. */
export function clipVoiceListEnvelope(state: DemoState): Uint8Array {
  const key = demoPublisherKey(state);
  const payload = Buffer.from(JSON.stringify(clipVoiceListPayload()));
  const signature = ed25519.sign(payload, key.secretKey);
  const envelope = {
    keyId: key.keyId,
    payload: payload.toString('base64'),
    signature: Buffer.from(signature).toString('base64'),
  };
  return new TextEncoder().encode(JSON.stringify(envelope));
}

/** Every file of the host by its path after "/voice/". */
function hostedFiles(state: DemoState): Map<string, Uint8Array> {
  const current = area(state);
  if (!current.files) {
    const files = new Map<string, Uint8Array>();
    for (const file of standInVoiceFolder()) {
      // The voices' descriptions are for the manifest script, not for the phone.
      if (!file.path.endsWith('/voice.json')) files.set(`v1/${file.path}`, file.bytes);
    }
    files.set('clips/v1/index.json', clipVoiceListEnvelope(state));
    for (const voice of demoClipVoices())
      for (const file of [voice.audio, voice.lookup, voice.remarks]) files.set(`clips/v1/${file.path}`, file.bytes);
    current.files = files;
  }
  return current.files;
}

function serveFile(request: DemoHttpRequest): boolean {
  if (!request.path.startsWith(voiceFilesPrefix)) return false;
  const path = request.path.slice(voiceFilesPrefix.length);
  const bytes = hostedFiles(request.state).get(path);
  const file: HostedFile | null = bytes ? { path, bytes } : null;
  serveHostedFile(request, area(request.state).host, file);
  return true;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  if (request.path !== 'voice-files') return false;
  await fileHostSwitch(request, area(request.state).host);
  return true;
}

export const voiceArea: DemoExtension = {
  name: 'voice',
  servicePrefixes: [voiceFilesPrefix],
  http: serveFile,
  switches,
  reset(state) {
    resetFileHost(area(state).host);
  },
};
