/*
 * Tests the installation path against an in-memory host and a real temporary folder: resuming,
 * refusing, checking space and Wi-Fi, switching the active package and clearing up. Each run is
 * built by one helper that signs a manifest and works out the staging folder the manager will use,
 * so a test can plant partial files before installing. Runs within a test share the root on disk,
 * and equal assets give the same digest, hence the same folders; tests either rely on that or
 * delete the root between runs. The host's request list shows what was really downloaded.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { NavigationPackageManager, type NavigationPackageManagerOptions } from './navigation_package';
import {
  FakeHost,
  hrefOf,
  packageCode,
  supportFolderPerTest,
  type Reply,
  fixtureAssets,
  fixtureManifest,
  sha256Hex,
  signManifest,
  testKeys,
  testOrigin,
  type FixtureAsset,
} from './navigation_package_test_support';

const folder = supportFolderPerTest('kavori-install-');
let support = '';
let root = '';
beforeEach(() => {
  // The support helper registers its own hook first and fills the folder object there. Its strings
  // are copied here for each test, because reading them while the module loads would give empty
  // paths.
  ({ support, root } = folder);
});

function text(value: string): Uint8Array {
  return new TextEncoder().encode(value);
}

type Options = Partial<NavigationPackageManagerOptions>;

/**
 * Builds one manager with its own host but on the shared root. The options may be a function of
 * the host, for tests that wrap its fetch, and they are spread last so they override the defaults.
 */
function setup(assets: FixtureAsset[] = fixtureAssets(), given: Options | ((host: FakeHost) => Options) = {}) {
  const manifest = fixtureManifest(assets);
  const host = new FakeHost(new Map(assets.map((asset) => [`/files/${asset.path}`, asset.bytes])));
  const options = typeof given === 'function' ? given(host) : given;
  const progress: [number, number][] = [];
  const packages = new NavigationPackageManager({
    root,
    fileSystem: new NodeFileSystem(support),
    trustedKeys: testKeys,
    allowedOrigins: [testOrigin],
    isBusy: () => false,
    freeSpace: async () => null,
    mayDownload: async () => true,
    onProgress: (received, total) => progress.push([received, total]),
    fetch: host.fetch,
    ...options,
  });
  const envelope = signManifest(manifest);
  const expected = { packageId: manifest.packageId as string, graphId: manifest.graphId as string };
  // Hashes the same JSON text that signManifest signs, which is how the manager names its folders.
  // A test that alters a manifest signs its own envelope, and this digest then no longer describes
  // it.
  const digest = sha256Hex(text(JSON.stringify(manifest)));
  const staging = join(root, 'staging', digest);
  return {
    host,
    packages,
    progress,
    envelope,
    expected,
    digest,
    staging,
    install: () => packages.installEnvelope(envelope, expected),
  };
}

/** A single 1000-byte routing asset next to the small map and template. */
function thousandByteAssets(): FixtureAsset[] {
  const assets = fixtureAssets();
  const routing = assets[1] as FixtureAsset;
  // Overwriting the bytes is harmless because fixtureAssets builds new objects on each call. The
  // pattern runs 0, 7, 14 and so on, wrapping at 251 (index 36 gives 252 % 251 = 1), so a piece
  // written at a slightly wrong offset changes the content.
  routing.bytes = new Uint8Array(1000).map((_, i) => (i * 7) % 251);
  return assets;
}

/**
 * Reads the partial of the asset at this position in the manifest; routing is 1. A missing file
 * gives null, which differs from an empty file of length 0.
 */
async function partialOf(staging: string, index: number): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await readFile(join(staging, 'partials', `${index}.part`)));
  } catch {
    return null;
  }
}

describe('installEnvelope', () => {
  it('asks for identity encoding, follows no redirect and reports progress over all assets', async () => {
    const assets = fixtureAssets();
    const { host, progress, install, staging } = setup(assets);
    // The map is already complete in the staging folder: hashed, not downloaded.
    await mkdir(join(staging, 'assets'), { recursive: true });
    // The content has to be the true map, since a file found here is hashed before it counts as
    // complete.
    await writeFile(join(staging, 'assets', 'namibia.pmtiles'), assets[0]?.bytes as Uint8Array);
    const installed = await install();
    expect(host.requests.map((r) => [r.path, r.range, r.encoding, r.redirect])).toEqual([
      ['/files/routing.tar', null, 'identity', 'manual'],
      ['/files/engine.template.json', null, 'identity', 'manual'],
    ]);
    const [map, routing, template] = assets.map((asset) => asset.bytes.length) as [number, number, number];
    const total = map + routing + template;
    // The sizes are 400, 1260 and 85 bytes, so the sums run 0, 400, 1660, 1660, 1745, 1745. The
    // map found on disk adds one report, each downloaded asset two with the same sum.
    expect(progress).toEqual([
      [0, total],
      [map, total],
      [map + routing, total],
      [map + routing, total],
      [total, total],
      [total, total],
    ]);
    // A package folder is named by a 64-digit hex digest, so the last 64 characters of its path
    // are the name.
    expect(await readdir(join(root, 'packages'))).toEqual([installed.directory.slice(-64)]);
  });

  it('resumes a partial file with a range and appends exactly the rest', async () => {
    const assets = thousandByteAssets();
    const routing = assets[1]?.bytes as Uint8Array;
    const { host, install, staging } = setup(assets);
    await mkdir(join(staging, 'partials'), { recursive: true });
    // With 100 of 1000 bytes present the host sends bytes 100 to 999. Comparing the whole file
    // afterwards catches a gap or an overlap at the seam.
    await writeFile(join(staging, 'partials', '1.part'), routing.slice(0, 100));
    const installed = await install();
    expect(host.requests.find((r) => r.path === '/files/routing.tar')?.range).toBe('bytes=100-');
    expect(new Uint8Array(await readFile(join(installed.mapDirectory, 'routing.tar')))).toEqual(routing);
  });

  it('refuses what a file host must not answer, keeping the bytes it may resume from', async () => {
    const routing = thousandByteAssets()[1]?.bytes as Uint8Array;
    // Only the total can be wrong: from byte 100 it says bytes 100-999/1001 while the body is the
    // right 900 bytes. Given 1000 and no requested range, the header is consistent and the 206
    // status alone is at fault.
    const range =
      (total: number) =>
      (from: number): Reply => ({
        status: 206,
        headers: { 'content-range': `bytes ${from}-999/${total}` },
        chunks: [routing.slice(from)],
      });
    // Columns: name, answer, bytes planted beforehand, expected code, bytes left in the partial.
    // An answer refused by its status or headers leaves the planted bytes as they were, and a body
    // that ends early keeps its 600. A body that is too long or fails its checksum leaves nothing,
    // since resuming from it could not succeed.
    const cases: [string, ((from: number) => Reply) | null, number, string, number | null][] = [
      ['a range naming a total of 1001', range(1001), 100, 'invalid_range', 100],
      ['206 to a request without a range', range(1000), 0, 'asset_http', null],
      [
        'a redirect',
        () => ({ status: 302, headers: { location: 'https://files.example.com/x' } }),
        0,
        'asset_http',
        null,
      ],
      ['a moved file', () => ({ status: 301, headers: { location: '/y' } }), 100, 'asset_http', 100],
      ['not found', () => ({ status: 404 }), 0, 'asset_http', null],
      [
        'gzip',
        () => ({ status: 200, headers: { 'content-encoding': 'gzip' }, chunks: [routing] }),
        0,
        'encoded_response',
        null,
      ],
      [
        'a length that is not the rest',
        () => ({ status: 200, headers: { 'content-length': '999' }, chunks: [routing] }),
        0,
        'asset_length',
        null,
      ],
      ['one byte too long', () => ({ status: 200, chunks: [routing, new Uint8Array(1)] }), 0, 'asset_length', null],
      ['ended early', () => ({ status: 200, chunks: [routing.slice(0, 600)] }), 0, 'download_incomplete', 600],
      [
        'a changed byte',
        () => ({ status: 200, chunks: [routing.slice(0, 999), new Uint8Array([0])] }),
        0,
        'checksum_mismatch',
        null,
      ],
    ];
    const results: [string, string, number | null][] = [];
    for (const [name, reply, have] of cases) {
      // Each case has the same manifest and so the same staging folder; without this, the 600
      // bytes kept by one case would turn the next request into a range request.
      await rm(root, { recursive: true, force: true });
      const run = setup(thousandByteAssets());
      if (have > 0) {
        await mkdir(join(run.staging, 'partials'), { recursive: true });
        await writeFile(join(run.staging, 'partials', '1.part'), routing.slice(0, have));
      }
      if (reply) run.host.special.set('/files/routing.tar', reply);
      const code = await packageCode(run.install());
      // A missing partial gives undefined through the optional chain, and toEqual tells that apart
      // from null, so it is normalised to match the table.
      results.push([name, code, (await partialOf(run.staging, 1))?.length ?? null]);
      expect(await run.packages.activeIdentity()).toBeNull();
    }
    // The cases are compared together, so a failing run shows every wrong result at once.
    expect(results).toEqual(cases.map(([name, , , code, kept]) => [name, code, kept]));
  });

  it('takes a 200 to a range as the whole file, and identity in any letter case', async () => {
    const assets = thousandByteAssets();
    const routing = assets[1]?.bytes as Uint8Array;
    const { host, install, staging } = setup(assets);
    await mkdir(join(staging, 'partials'), { recursive: true });
    // The planted bytes are deliberately wrong. If the 200 body were appended to them, the file
    // would be 1100 bytes long and start with nines.
    await writeFile(join(staging, 'partials', '1.part'), new Uint8Array(100).fill(9));
    host.special.set('/files/routing.tar', () => ({
      status: 200,
      headers: { 'content-encoding': 'IDENTITY', 'content-length': '1000' },
      chunks: [routing.slice(0, 10), routing.slice(10)],
    }));
    const installed = await install();
    expect(new Uint8Array(await readFile(join(installed.mapDirectory, 'routing.tar')))).toEqual(routing);
  });

  it('moves a complete partial into place without a request, and fetches a wrong one again', async () => {
    const assets = thousandByteAssets();
    const routing = assets[1]?.bytes as Uint8Array;
    // Flipping the lowest bit changes every byte but keeps the length at 1000, so only the
    // checksum can tell the second partial from the first.
    for (const [partial, requested] of [
      [routing, false],
      [routing.map((b) => b ^ 1), true],
    ] as const) {
      // Otherwise the second round would find the package already installed and request nothing.
      await rm(root, { recursive: true, force: true });
      const run = setup(assets);
      await mkdir(join(run.staging, 'partials'), { recursive: true });
      await writeFile(join(run.staging, 'partials', '1.part'), partial);
      await run.install();
      expect(run.host.requests.some((r) => r.path === '/files/routing.tar')).toBe(requested);
    }
  });

  it('checks the expected package and the free space before downloading anything', async () => {
    const assets = fixtureAssets();
    const total = assets.reduce((sum, asset) => sum + asset.bytes.length, 0);
    const mismatch = setup(assets);
    expect(
      await packageCode(mismatch.packages.installEnvelope(mismatch.envelope, { ...mismatch.expected, packageId: 'x' })),
    ).toBe('package_mismatch');
    expect(
      await packageCode(
        mismatch.packages.installEnvelope(mismatch.envelope, { ...mismatch.expected, graphId: 'f'.repeat(64) }),
      ),
    ).toBe('package_mismatch');
    // The root does not exist yet, which proves that a mismatch is refused before anything is
    // written.
    await expect(stat(root)).rejects.toThrow();

    // The assets take 1745 bytes, so 67,110,609 are needed with the 64 MiB reserve, and one fewer
    // must fail.
    const short = setup(assets, { freeSpace: async () => total + 67_108_864 - 1 });
    const failure = await short.install().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'insufficient_storage', missingBytes: 1 });
    expect(short.host.requests).toEqual([]);
    const enough = setup(assets, { freeSpace: async () => total + 67_108_864 });
    await enough.install();
    // A package whose folder exists is never tested for space.
    const again = setup(assets, { freeSpace: async () => 0 });
    expect(await packageCode(again.install())).toBe('done');
  });

  it('gives the missing bytes of a 50 MiB package with 100 MiB free', async () => {
    const assets = fixtureAssets();
    const manifest = fixtureManifest(assets);
    const others = assets[1]!.bytes.length + assets[2]!.bytes.length;
    // Only the declared size grows; the host still holds 400 bytes, which is enough because the
    // space check comes before any download. The need is 50 + 64 = 114 MiB, and with 100 free 14
    // MiB are missing, or 14,680,064 bytes. The graph id depends on the routing bytes alone, so
    // the expected ids still match.
    (manifest.assets as Record<string, unknown>[])[0]!.bytes = 50 * 1_048_576 - others;
    const run = setup(assets, { freeSpace: async () => 100 * 1_048_576 });
    const failure = await run.packages
      .installEnvelope(signManifest(manifest), run.expected)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'insufficient_storage', missingBytes: 14_680_064 });
  });

  it('stops for Wi-Fi before a request and during a body, keeping what arrived', async () => {
    const assets = thousandByteAssets();
    const routing = assets[1]?.bytes as Uint8Array;
    let now = 0;
    let allowed = true;
    // The first chunk arrives at 1000 ms and is written. The second arrives at 2500 ms with Wi-Fi
    // gone and is dropped, which leaves 300 bytes.
    const chunkTimes = [1000, 2500, 2600];
    const run = setup(assets, (host) => {
      host.special.set('/files/routing.tar', () => ({
        status: 200,
        chunks: [routing.slice(0, 300), routing.slice(300, 600), routing.slice(600)],
      }));
      // The clock moves as each chunk arrives; Wi-Fi is gone from 2.5 s on.
      const fetch = host.fetch;
      const paced: typeof fetch = async (input, init) => {
        const response = await fetch(input, init);
        // Other assets pass through unpaced, so they do not use up the chunk times meant for
        // routing.
        if (!hrefOf(input).endsWith('routing.tar')) return response;
        const reader = response.body!.getReader();
        // A high-water mark of 0 makes the stream pull only when the manager reads. With the
        // default, it would fetch one chunk ahead and move the clock too early.
        const body = new ReadableStream<Uint8Array>(
          {
            async pull(controller) {
              const { done, value } = await reader.read();
              if (done) return controller.close();
              now = chunkTimes.shift() ?? now;
              if (now >= 2500) allowed = false;
              controller.enqueue(value);
            },
          },
          { highWaterMark: 0 },
        );
        return new Response(body, { status: response.status, headers: response.headers });
      };
      return { mayDownload: async () => allowed, elapsedMs: () => now, fetch: paced };
    });
    const packages = run.packages;
    expect(await packageCode(packages.installEnvelope(run.envelope, run.expected))).toBe('wifi_required');
    expect((await partialOf(run.staging, 1))?.length).toBe(300);
    // Wi-Fi is still off, so the second attempt has to stop without adding to the request count.
    const before = run.host.requests.length;
    expect(await packageCode(packages.installEnvelope(run.envelope, run.expected))).toBe('wifi_required');
    expect(run.host.requests.length).toBe(before);
  });

  it('leaves the pointer alone when a drive starts during the download, and reuses the folder later', async () => {
    let busy = false;
    const first = setup(fixtureAssets());
    await first.install();
    const firstIdentity = await first.packages.activeIdentity();

    // The extra licence makes a different manifest, hence another folder, while the routing bytes
    // and the graph id stay the same.
    const assets = fixtureAssets([{ path: 'license.txt', role: 'license', bytes: text('licence') }]);
    // The drive starts the moment the manager asks whether it may download, so the installation
    // begins idle and finds itself busy when it comes to switch packages.
    const second = setup(assets, { isBusy: () => busy, mayDownload: async () => ((busy = true), true) });
    expect(await packageCode(second.install())).toBe('session_active');
    expect(await readdir(root)).toContain('active.pending');
    expect(await second.packages.activeIdentity()).toEqual(firstIdentity);
    busy = false;
    // The same assets give the same digest, so this run finds the finished folder of the refused
    // one and only has to make it active.
    const idle = setup(assets);
    await idle.install();
    expect(idle.host.requests).toEqual([]);
    expect((await idle.packages.activeIdentity())?.graphId).toBe(idle.expected.graphId);
  });

  it('downloads nothing for the package already active, and refuses a folder holding another manifest', async () => {
    const run = setup();
    const installed = await run.install();
    const requests = run.host.requests.length;
    expect((await run.install()).directory).toBe(installed.directory);
    expect(run.host.requests.length).toBe(requests);
    const other = setup(fixtureAssets([{ path: 'license.txt', role: 'license', bytes: text('x') }]));
    // The envelope written here is properly signed but belongs to another digest than the folder's
    // name, so a valid signature alone is not enough to reuse a folder.
    await writeFile(join(installed.directory, 'manifest.json'), other.envelope);
    expect(await packageCode(run.install())).toBe('manifest_changed');
  });

  it('removes replaced packages and abandoned installations once the new package is active, never during a drive', async () => {
    const first = setup();
    await first.install();
    // The name has the shape of a digest, so it counts as an abandoned installation. The text file
    // below does not, and must survive the clean-up.
    await mkdir(join(root, 'staging', 'd'.repeat(64), 'partials'), { recursive: true });
    await writeFile(join(root, 'staging', 'd'.repeat(64), 'partials', '0.part'), 'abandoned');
    await writeFile(join(root, 'packages', 'notes.txt'), 'not ours');

    let busy = false;
    const assets = fixtureAssets([{ path: 'license.txt', role: 'license', bytes: text('licence') }]);
    const second = setup(assets, { isBusy: () => busy });
    const replacing = await second.install();
    // Both lists are sorted because readdir promises no order.
    expect((await readdir(join(root, 'packages'))).sort()).toEqual(
      [replacing.directory.slice(-64), 'notes.txt'].sort(),
    );
    expect(await readdir(join(root, 'staging'))).toEqual([]);

    // During a drive nothing goes.
    await mkdir(join(root, 'staging', 'd'.repeat(64)), { recursive: true });
    busy = true;
    // Called directly, since a busy manager could not reach the clean-up through an installation.
    await second.packages.removeReplaced();
    expect(await readdir(join(root, 'staging'))).toEqual(['d'.repeat(64)]);
    busy = false;
    await second.packages.removeReplaced();
    expect(await readdir(join(root, 'staging'))).toEqual([]);
    expect(await second.packages.activeIdentity()).toMatchObject({ graphId: second.expected.graphId });
  });

  it('refuses an oversized envelope at once, even while another installation runs', async () => {
    const run = setup();
    // Left unawaited so that the next call overlaps it. It is awaited at the end, before the
    // folder is deleted under it.
    const running = run.install();
    // One byte over 512 KiB (524,288). The size code shows that the length is tested before the
    // running installation or the envelope's content matters.
    expect(await packageCode(run.packages.installEnvelope(new Uint8Array(524_289), run.expected))).toBe(
      'manifest_too_large',
    );
    await running;
  });

  it('refuses an address outside the allowed origins before any request', async () => {
    const assets = fixtureAssets();
    // The signature and both ids are valid, so the origin is the only reason left to refuse.
    const manifest = fixtureManifest(assets, { origin: 'https://files.example.org' });
    const run = setup(assets);
    expect(await packageCode(run.packages.installEnvelope(signManifest(manifest), run.expected))).toBe(
      'origin_not_allowed',
    );
    expect(run.host.requests).toEqual([]);
  });
});
