/** A neural voice pack over a real folder for tests, with every service the phone gives replaced by one the test holds. */
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonMap } from '../../../core/json/json_readers';
import { ManualAppLifecycle } from '../../../platform/app_lifecycle';
import type { FileSystem } from '../../../platform/file_system';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { NavigationVoicePack, type VoicePackServices } from './navigation_voice_pack';
import { VoicePackManifest } from './voice_pack_manifest';

/** The manifest the app ships (the demo's stand-in voices). */
export function shippedManifest(): VoicePackManifest {
  const path = join(import.meta.dirname, '..', '..', '..', '..', 'public', 'assets', 'voice', 'voice-pack.v1.json');
  return VoicePackManifest.parse(JSON.parse(readFileSync(path, 'utf8')));
}

export interface PackRig {
  readonly pack: NavigationVoicePack;
  readonly support: string;
  readonly fs: FileSystem;
  readonly lifecycle: ManualAppLifecycle;
  /** The voice configurations sent to the native side, oldest first. */
  readonly sent: JsonMap[];
  /** The waits between attempts, in milliseconds. */
  readonly waits: number[];
  /** What the phone says: Wi-Fi, free bytes, the app language. */
  readonly phone: { wifi: boolean; free: number | null; language: string };
}

/** A temporary application-support folder, removed by `cleanUp`. */
export async function supportFolder(): Promise<{ path: string; cleanUp: () => Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'kavori-voice-'));
  return { path, cleanUp: () => rm(path, { recursive: true, force: true }) };
}

export function packRig(
  support: string,
  overrides: Partial<VoicePackServices> & { fileSystem?: () => Promise<FileSystem> } = {},
): PackRig {
  const fs = new NodeFileSystem(support);
  const lifecycle = new ManualAppLifecycle();
  const sent: JsonMap[] = [];
  const waits: number[] = [];
  const phone = { wifi: true, free: null as number | null, language: 'de' };
  const pack = new NavigationVoicePack({
    fileSystem: async () => fs,
    loadManifest: async () => shippedManifest(),
    baseUrl: 'https://voices.example',
    allowLoopbackHttp: true,
    onWifi: async () => phone.wifi,
    language: () => phone.language,
    sendVoices: async (voices) => {
      sent.push(JSON.parse(JSON.stringify(voices)) as JsonMap);
    },
    playTest: async (language) => ({ accepted: true, language }),
    freeSpace: async () => phone.free,
    lifecycle,
    wait: async (ms) => {
      waits.push(ms);
    },
    // No test reaches a host it did not start.
    fetch: async () => {
      throw new TypeError('No network here');
    },
    ...overrides,
  });
  return { pack, support, fs, lifecycle, sent, waits, phone };
}

/** Waits until `check` holds, polling every few milliseconds (at most `ms`). */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
