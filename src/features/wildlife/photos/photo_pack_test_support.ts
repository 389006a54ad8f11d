/** A wildlife photo pack over a real folder for tests, with every service the phone gives replaced by one the test holds. */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ManualAppLifecycle } from '../../../platform/app_lifecycle';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { WildlifePhotoPack, type WildlifePackFile, type WildlifePhotoPackServices } from './wildlife_photo_pack';

export interface PhotoPackRig {
  readonly pack: WildlifePhotoPack;
  readonly support: string;
  readonly fs: NodeFileSystem;
  readonly lifecycle: ManualAppLifecycle;
  /** The waits between tries, in milliseconds. */
  readonly waits: number[];
  /** What the phone and the service say: Wi-Fi, free bytes, the file host, the pack's files. */
  readonly phone: {
    wifi: boolean;
    free: number | null;
    baseUrl: string | null;
    files: readonly WildlifePackFile[];
    wifiQueries: number;
  };
}

/** A temporary application-support folder, removed by `cleanUp`. */
export async function supportFolder(): Promise<{ path: string; cleanUp: () => Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'kavori-photos-'));
  // A download a test left running may still be writing into the folder: retry while it settles.
  return { path, cleanUp: () => rm(path, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }) };
}

export function photoPackRig(support: string, overrides: Partial<WildlifePhotoPackServices> = {}): PhotoPackRig {
  const fs = new NodeFileSystem(support);
  const lifecycle = new ManualAppLifecycle();
  const waits: number[] = [];
  const phone = {
    wifi: true,
    free: null as number | null,
    baseUrl: 'https://photos.example' as string | null,
    files: [] as readonly WildlifePackFile[],
    wifiQueries: 0,
  };
  const pack = new WildlifePhotoPack({
    loadFiles: async () => phone.files,
    baseUrl: () => phone.baseUrl,
    freeBytes: async () => phone.free,
    fileSystem: async () => fs,
    isOnWifi: async () => {
      phone.wifiQueries += 1;
      return phone.wifi;
    },
    allowLoopbackHttp: true,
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
  return { pack, support, fs, lifecycle, waits, phone };
}

/** A photo's bytes and the pack file that names them. */
export function photoOf(text: string): { bytes: Uint8Array; file: WildlifePackFile } {
  const bytes = new TextEncoder().encode(text);
  return { bytes, file: { sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length } };
}

/** Puts files into the pack's folder below the support folder ("v1/<name>" or "state.json"). */
export async function putPackFiles(support: string, files: Record<string, Uint8Array | string>): Promise<void> {
  for (const [name, content] of Object.entries(files)) {
    const path = join(support, 'wildlife-photos', name);
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, content);
  }
}

/** Waits until `check` holds, polling every few milliseconds (at most `ms`). */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
