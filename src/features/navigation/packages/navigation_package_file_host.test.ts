/*
 * Runs the package manager against a live demo server on loopback and checks that the faulty
 * answers tried here leave the active package alone. One package is installed first; then the same
 * files are offered from a second origin, and before each attempt the server is told how to spoil
 * routing.tar. The managers share one folder on disk, so a later attempt resumes or replaces what
 * an earlier one left there. Server and folder are made once and torn down after the last test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import { demoRoutePackage } from '../../../../demo/areas/navigation';
import { freshPackageKey } from '../../../../demo/navigation/package_key';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { NavigationPackageManager } from './navigation_package';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';

const key = freshPackageKey();
let server: DemoServer;
let support: string;
let otherOrigin: string;

beforeAll(async () => {
  server = await createDemoServer({ testSwitches: true, quiet: true, routePackages: { key } });
  otherOrigin = server.url.replace('127.0.0.1', 'localhost');
  support = await mkdtemp(join(tmpdir(), 'kavori-file-host-'));
});

afterAll(async () => {
  await server.close();
  await rm(support, { recursive: true, force: true });
});

function manager(freeSpace: () => Promise<number | null> = async () => null): NavigationPackageManager {
  return new NavigationPackageManager({
    root: join(support, 'navigation-packages'),
    fileSystem: new NodeFileSystem(support),
    trustedKeys: new Map([[key.keyId, key.publicKey]]),
    allowedOrigins: [server.url, otherOrigin],
    allowLoopbackHttp: true,
    isBusy: () => false,
    freeSpace,
    mayDownload: async () => true,
  });
}

async function fault(body: Record<string, unknown>): Promise<void> {
  // The status is checked here so that a rejected switch fails at once, not later as a puzzling
  // install result.
  const response = await fetch(`${server.url}/__demo/route-files`, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status).toBe(200);
}

async function requests(): Promise<{ path: string; range: string | null }[]> {
  const response = await fetch(`${server.url}/__demo/route-files`);
  return ((await response.json()) as { requests: { path: string; range: string | null }[] }).requests;
}

/**
 * Turns the outcome into a value that can be collected: the code of a package exception, or the
 * raw error when the connection itself broke.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => 'installed',
    (error: unknown) => (error instanceof NavigationPackageException ? error.code : error),
  );
}

describe('installing the demo package from its file host', () => {
  it('resumes a cut download, refuses every faulty answer without touching the active package, then installs', async () => {
    const { pkg } = demoRoutePackage(server.state);
    const expected = { packageId: pkg.packageId, graphId: pkg.graphId };
    const packages = manager();
    const active = await packages.installEnvelope(pkg.envelope(server.url), expected);
    expect((await packages.loadActive())?.directory).toBe(active.directory);
    const identity = await packages.activeIdentity();

    // The same files listed on another origin of the host: another manifest, so a new download.
    const envelope = pkg.envelope(otherOrigin);
    const routing = pkg.assets.find((file) => file.path === 'routing.tar');
    const outcomes: [string, unknown][] = [];
    await fault({ fault: 'cut', path: 'routing.tar' });
    outcomes.push(['cut', await failure(packages.installEnvelope(envelope, expected))]);
    // The order matters: a checksum mismatch discards the partial file, so corrupt comes last.
    // Placed earlier, it would make the next attempt ask without a range.
    for (const kind of ['bad-range', 'redirect', 'gzip', 'corrupt']) {
      await fault({ fault: kind, path: 'routing.tar' });
      outcomes.push([kind, await failure(packages.installEnvelope(envelope, expected))]);
      expect(await packages.activeIdentity()).toEqual(identity);
      expect((await packages.loadActive())?.directory).toBe(active.directory);
    }
    // A lost connection surfaces as an ordinary error rather than a package code, so it is folded
    // into one label before comparing.
    expect(outcomes.map(([kind, outcome]) => [kind, outcome instanceof Error ? 'connection lost' : outcome])).toEqual([
      ['cut', 'connection lost'],
      ['bad-range', 'invalid_range'],
      ['redirect', 'asset_http'],
      ['gzip', 'encoded_response'],
      ['corrupt', 'checksum_mismatch'],
    ]);
    const asked = (await requests()).filter((request) => request.path === 'routing.tar').map((r) => r.range);
    // The cut left half the file; the next attempts asked only for the rest.
    const half = `bytes=${(routing?.bytes.length ?? 0) >> 1}-`;
    // The last five requests are looked at because installing the active package also asked for
    // routing.tar.
    expect(asked.slice(-5)).toEqual([null, half, half, half, half]);

    const total = pkg.assets.reduce((sum, file) => sum + file.bytes.length, 0);
    // The space needed is the sum of the assets plus 64 MiB (67,108,864 bytes); one byte less must
    // be reported as exactly one missing byte.
    const short = manager(async () => total + 67_108_864 - 1);
    expect(await short.installEnvelope(envelope, expected).catch((error: unknown) => error)).toMatchObject({
      code: 'insufficient_storage',
      missingBytes: 1,
    });

    const replacing = await manager(async () => total + 67_108_864).installEnvelope(envelope, expected);
    expect(replacing.directory).not.toBe(active.directory);
    expect((await packages.loadActive())?.directory).toBe(replacing.directory);
  });
});
