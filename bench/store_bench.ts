/**
 * Seals and opens a 1 MB JSON snapshot through the local store (write + read on a
 * SQLite file in a temporary directory) and compares it with AES-GCM and JSON
 * alone on the same data. Target: the store at most 1.5 times the raw cost.
 *
 *   npm run bench -- store
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { LocalStore, type VaultKeySecrets } from '../src/core/storage/local_store';
import { NodeSqlPlatform } from '../src/platform/sqlite/sqlite_node';
import { median, snapshotOfSize, type BenchOutcome } from './bench_support';

const targetBytes = 1_000_000;
const warmups = 5;
const rounds = 40;
const maxRatio = 1.5;

/**
 * Holds the secrets in a map for one benchmark run, so each run starts with none and nothing
 * outlives the process.
 */
class MemorySecrets implements VaultKeySecrets {
  private readonly values = new Map<string, string>();
  async read(name: string) {
    // A missing name comes back as null rather than undefined; an empty string would be returned
    // as it is, since ?? replaces only null and undefined.
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string) {
    this.values.set(name, value);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
}

/**
 * Runs both bodies in every round, alternating which goes first, so that load on
 * the machine weighs on both alike; returns the median of each.
 */
async function timePair(bodies: readonly [() => Promise<void>, () => Promise<void>]): Promise<[number, number]> {
  // Five untimed runs of each body keep first-run costs such as JIT compilation out of the
  // samples.
  for (let i = 0; i < warmups; i++) for (const body of bodies) await body();
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    // With 40 rounds, each body goes first 20 times.
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const start = performance.now();
      await bodies[which]!();
      // Filed by the body's index, not by its turn, so the medians come back in the order the
      // caller passed the bodies.
      samples[which]!.push(performance.now() - start);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

function report(label: string, ms: number): void {
  console.log(`${label.padEnd(28)} median ${ms.toFixed(2)} ms`);
}

export async function storeBench(): Promise<BenchOutcome> {
  const snapshot = snapshotOfSize(targetBytes);
  // Encoded first because a string's length counts UTF-16 units, not the UTF-8 bytes.
  const jsonBytes = new TextEncoder().encode(JSON.stringify(snapshot)).length;
  console.log(`snapshot: ${jsonBytes.toLocaleString('en')} bytes of JSON, ${rounds} rounds after ${warmups} warm-ups`);

  const dir = mkdtempSync(join(tmpdir(), 'kavori-bench-'));
  const store = await LocalStore.atDirectory(new MemorySecrets(), dir, `guest-v2-${'ab'.repeat(32)}.sqlite`, {
    sql: new NodeSqlPlatform(),
  });
  try {
    const throughStore = async () => {
      await store.write('app', 'snapshot', snapshot);
      const back = await store.read('app', 'snapshot');
      if ((back as { snapshotId?: unknown }).snapshotId !== 'bench') throw new Error('snapshot did not round-trip');
    };

    const subtle = globalThis.crypto.subtle;
    // Imported once, outside the timed body, so the raw figure holds no key setup.
    const key = await subtle.importKey('raw', globalThis.crypto.getRandomValues(new Uint8Array(32)), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    const additionalData = new TextEncoder().encode('app/snapshot');
    const raw = async () => {
      // AES-GCM must not repeat an IV under one key, and this key serves every round.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData },
        key,
        new TextEncoder().encode(JSON.stringify(snapshot)),
      );
      // Needs the same IV and additional data as the encryption; otherwise the tag check fails and
      // the promise rejects.
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, sealed);
      const back = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain)) as { snapshotId?: unknown };
      if (back.snapshotId !== 'bench') throw new Error('snapshot did not round-trip');
    };

    // The store must come first: the ratio below divides the first median by the second.
    const [storeMs, rawMs] = await timePair([throughStore, raw]);
    report('LocalStore write + read', storeMs);
    report('WebCrypto AES-GCM + JSON', rawMs);

    const ratio = storeMs / rawMs;
    console.log(`ratio LocalStore / raw: ${ratio.toFixed(2)} (target ≤ ${maxRatio})`);
    // Judged on the unrounded ratio: 12 ms against 8 ms gives 1.5 and passes, while 1.504 prints
    // as 1.50 and misses.
    return { met: ratio <= maxRatio };
  } finally {
    // Closed before the directory goes, as some systems refuse to delete a file that is still
    // open.
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
