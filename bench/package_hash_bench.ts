/**
 * Verifying a route package file: the streamed SHA-256 the package manager runs over a 100 MB file
 * on disk (chunks read from the file and hashed as they come), against the raw hash speed of the
 * same runtime over the same bytes in memory. Target: the streamed check at least 0.8× as fast.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { NodeFileSystem } from '../src/platform/file_system/file_system_node';
import { PackageFiles } from '../src/core/packages/navigation_package_files';
import { toHex } from '../src/core/packages/navigation_package_manifest';
import { median, type BenchOutcome } from './bench_support';

const bytes = 100 * 1024 * 1024;
const target = 0.8;
const rounds = 3;

export async function packageHashBench(): Promise<BenchOutcome> {
  const folder = await mkdtemp(join(tmpdir(), 'kavori-bench-'));
  try {
    const data = new Uint8Array(bytes);
    for (let i = 0; i < bytes; i += 4096) data[i] = (i * 2654435761) >>> 24;
    const path = join(folder, 'routing.tar');
    await writeFile(path, data);
    const digest = toHex(sha256(data));
    const files = new PackageFiles(new NodeFileSystem(folder), folder, 30_000);
    const asset = { path: 'routing.tar', role: 'routing' as const, sha256: digest, url: new URL('https://x'), bytes };
    const raw: number[] = [];
    const streamed: number[] = [];
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      sha256(data);
      raw.push(performance.now() - start);
      start = performance.now();
      if (!(await files.matches(path, asset))) throw new Error('The streamed digest differs');
      streamed.push(performance.now() - start);
    }
    const rawMs = median(raw);
    const streamedMs = median(streamed);
    const ratio = rawMs / streamedMs;
    const speed = (ms: number) => `${(bytes / 1e6 / (ms / 1000)).toFixed(0)} MB/s`;
    const met = ratio >= target;
    console.log(
      `package-hash: streamed check of 100 MB ${streamedMs.toFixed(0)} ms (${speed(streamedMs)}), raw hash ${rawMs.toFixed(0)} ms (${speed(rawMs)}): ${ratio.toFixed(2)}× (target ≥ ${target}×, ${met ? 'meets' : 'misses'} the target)`,
    );
    return { met };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
