/** Signed route package fixtures for tests: a publisher key, assets and their envelope. */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { toHex } from '../../../core/packages/navigation_package_manifest';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';

export const testKeyId = 'sydiefyij-j6';
const seed = new Uint8Array(32).map((_, i) => i + 1);
export const testSecretKey = seed;
export const testPublicKey = ed25519.getPublicKey(seed);
export const testKeys: ReadonlyMap<string, Uint8Array> = new Map([[testKeyId, testPublicKey]]);
export const testOrigin = 'https://files.example.com';

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** An envelope of exactly these payload bytes, signed with `secret` (the test key unless given). */
export function signPayload(
  payload: Uint8Array,
  options: { keyId?: string; secret?: Uint8Array; signature?: Uint8Array } = {},
): Uint8Array {
  const signature = options.signature ?? ed25519.sign(payload, options.secret ?? testSecretKey);
  const envelope = { keyId: options.keyId ?? testKeyId, payload: base64(payload), signature: base64(signature) };
  return new TextEncoder().encode(JSON.stringify(envelope));
}

export function signManifest(manifest: unknown, options?: Parameters<typeof signPayload>[1]): Uint8Array {
  return signPayload(new TextEncoder().encode(JSON.stringify(manifest)), options);
}

export interface FixtureAsset {
  path: string;
  role: string;
  bytes: Uint8Array;
}

export const defaultTemplate = { thor: { source_to_target_algorithm: 'select_optimal' }, loki: { actions: ['route'] } };

/** Three small required assets; the routing archive's digest is the graph id. */
export function fixtureAssets(extra: FixtureAsset[] = []): FixtureAsset[] {
  const text = (value: string) => new TextEncoder().encode(value);
  return [
    { path: 'namibia.pmtiles', role: 'map', bytes: text('map tiles '.repeat(40)) },
    { path: 'routing.tar', role: 'routing', bytes: text('routing graph '.repeat(90)) },
    { path: 'engine.template.json', role: 'config', bytes: text(JSON.stringify(defaultTemplate)) },
    ...extra,
  ];
}

export function sha256Hex(bytes: Uint8Array): string {
  return toHex(sha256(bytes));
}

/** The manifest of `assets`, served below `origin` + `prefix`. */
export function fixtureManifest(
  assets: FixtureAsset[],
  options: { origin?: string; prefix?: string; packageId?: string } = {},
): Record<string, unknown> {
  const routing = assets.find((asset) => asset.role === 'routing');
  return {
    schemaVersion: 1,
    packageId: options.packageId ?? 'namibia-2026',
    graphId: routing ? sha256Hex(routing.bytes) : '0'.repeat(64),
    engineVersion: '3.6.3',
    assets: assets.map((asset) => ({
      path: asset.path,
      role: asset.role,
      url: `${options.origin ?? testOrigin}${options.prefix ?? '/files/'}${asset.path}`,
      bytes: asset.bytes.length,
      sha256: sha256Hex(asset.bytes),
    })),
  };
}

/** The address a fake `fetch` was asked for. */
export function hrefOf(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/** The code a package job failed with ("done" when it did not fail; an error's name otherwise). */
export async function packageCode(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'done';
  } catch (error) {
    if (error instanceof NavigationPackageException) return error.code;
    return (error as Error).name;
  }
}

/** A fresh application-support folder per test, with the package root inside it. */
export function supportFolderPerTest(prefix: string): { readonly support: string; readonly root: string } {
  const folder = { support: '', root: '' };
  beforeEach(async () => {
    folder.support = await mkdtemp(join(tmpdir(), prefix));
    folder.root = join(folder.support, 'navigation-packages');
  });
  afterEach(async () => {
    await rm(folder.support, { recursive: true, force: true });
  });
  return folder;
}

/** One answer of the file host: status, headers and the body's chunks. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
}

/** A file host in memory that honours ranges; `special` replaces the answers for a path. */
export class FakeHost {
  readonly requests: { path: string; range: string | null; encoding: string | null; redirect: string }[] = [];
  /** Replaces the next answers (by path) with these replies. */
  readonly special = new Map<string, (range: number) => Reply>();

  constructor(readonly files: Map<string, Uint8Array>) {}

  fetch: typeof fetch = async (input, init) => {
    const url = new URL(hrefOf(input));
    const headers = new Headers(init?.headers);
    this.requests.push({
      path: url.pathname,
      range: headers.get('range'),
      encoding: headers.get('accept-encoding'),
      redirect: String(init?.redirect),
    });
    const from = Number(/^bytes=(\d+)-$/.exec(headers.get('range') ?? '')?.[1] ?? 0);
    const special = this.special.get(url.pathname);
    const bytes = this.files.get(url.pathname) ?? new Uint8Array();
    const reply: Reply = special
      ? special(from)
      : from > 0
        ? {
            status: 206,
            headers: { 'content-range': `bytes ${from}-${bytes.length - 1}/${bytes.length}` },
            chunks: [bytes.slice(from)],
          }
        : { status: 200, chunks: [bytes] };
    const chunks = reply.chunks ?? [];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    return new Response(reply.status === 204 || reply.status === 304 ? null : body, {
      status: reply.status,
      headers: reply.headers,
    });
  };
}
