/*
 * Drives NavigationPackageManager on a real folder with a fake host that serves the assets from
 * memory. Most tests build a signed package, install it through the full download path, then
 * change the pointer or the package's files on disk and look at what the next load returns, throws
 * or rewrites. The last test needs no package, because the constructor itself rejects bad keys and
 * origins.
 */
import { readFile, rm, symlink, writeFile, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { NavigationPackageManager, type NavigationPackageManagerOptions } from './navigation_package';
import {
  FakeHost,
  packageCode,
  supportFolderPerTest,
  fixtureAssets,
  fixtureManifest,
  signManifest,
  testKeys,
  testOrigin,
  type FixtureAsset,
} from './navigation_package_test_support';

const folder = supportFolderPerTest('kavori-packages-');
let support = '';
let root = '';
// Copies the paths before each test rather than once at load, so the helpers below use the values
// that `folder` holds at that time.
beforeEach(() => {
  ({ support, root } = folder);
});

function hostFor(assets: FixtureAsset[]): FakeHost {
  return new FakeHost(new Map(assets.map((asset) => [`/files/${asset.path}`, asset.bytes])));
}

/**
 * The given options are spread last, so a test can replace any default, including the keys and
 * origins that the constructor checks.
 */
function manager(host: FakeHost, options: Partial<NavigationPackageManagerOptions> = {}): NavigationPackageManager {
  return new NavigationPackageManager({
    root,
    fileSystem: new NodeFileSystem(support),
    trustedKeys: testKeys,
    allowedOrigins: [testOrigin],
    isBusy: () => false,
    // Null means the free space is unknown, which skips the storage check; a number would have to
    // cover the package plus 67,108,864 bytes.
    freeSpace: async () => null,
    mayDownload: async () => true,
    fetch: host.fetch,
    ...options,
  });
}

/**
 * The expected ids come from the same manifest that gets signed, so the install passes its
 * package_mismatch check.
 */
function packageOf(assets: FixtureAsset[] = fixtureAssets(), packageId = 'namibia-2026') {
  const manifest = fixtureManifest(assets, { packageId });
  return { assets, envelope: signManifest(manifest), expected: { packageId, graphId: manifest.graphId as string } };
}

describe('NavigationPackageManager: the store', () => {
  it('finds nothing installed on a fresh phone and prepares its folders', async () => {
    const packages = manager(hostFor([]));
    // This call has to come before the folder listing below: loadActive prepares the root before
    // it looks for a pointer, while the two lookups after it only read.
    expect(await packages.loadActive()).toBeNull();
    expect(await packages.activeIdentity()).toBeNull();
    expect(await NavigationPackageManager.activeMapPathForDisplay(support, new NodeFileSystem(support))).toBeNull();
    expect((await readdir(root)).sort()).toEqual(['packages', 'staging']);
  });

  it('installs, activates and loads a package with its engine configuration', async () => {
    const pkg = packageOf();
    const host = hostFor(pkg.assets);
    const packages = manager(host);
    const installed = await packages.installEnvelope(pkg.envelope, pkg.expected);
    // The folder is named by the manifest digest, 64 hex digits, so slice(-64) on its path gives
    // the digest that the pointer must hold.
    const folder = installed.directory;
    expect(folder).toMatch(new RegExp(`^${root}/packages/[a-f0-9]{64}$`));
    expect(installed.configurationPath).toBe(`${folder}/valhalla.json`);
    expect(installed.mapDirectory).toBe(`${folder}/assets`);
    expect(JSON.parse(await readFile(join(root, 'active.json'), 'utf8'))).toEqual({
      digest: folder.slice(-64),
      root,
    });
    // The signed envelope is stored byte for byte, because later loads verify its signature again.
    expect(new Uint8Array(await readFile(join(folder, 'manifest.json')))).toEqual(pkg.envelope);
    const configuration = JSON.parse(await readFile(installed.configurationPath, 'utf8'));
    // The configuration is written while the package is still in staging, yet its paths must name
    // the final folder, since the rename does not change the text.
    expect(configuration.mjolnir).toEqual({
      tile_dir: `${folder}/unused`,
      tile_extract: `${folder}/assets/routing.tar`,
    });
    expect(configuration.kavori).toEqual({ graph_id: pkg.expected.graphId });
    const loaded = await packages.loadActive();
    expect(loaded?.directory).toBe(folder);
    expect(loaded?.packageId).toBe('namibia-2026');
    expect(await packages.activeIdentity()).toEqual({ engineVersion: '3.6.3', ...pkg.expected });
    expect(await NavigationPackageManager.activeMapPathForDisplay(support, new NodeFileSystem(support))).toBe(
      `${folder}/assets/namibia.pmtiles`,
    );
  });

  it('refuses a pointer or package that is not what it must be', async () => {
    const pkg = packageOf();
    // Each case holds a name, the damage, the code loadActive must fail with, and whether
    // activeIdentity still answers. The identity needs just the pointer and the signed manifest,
    // so it survives damage to assets or configuration but not to the pointer.
    const cases: [string, (folder: string, pointer: string) => Promise<void>, string, boolean][] = [
      [
        'pointer a link',
        (_, pointer) => rm(pointer).then(() => symlink(join(root, 'elsewhere.json'), pointer)),
        'local_path',
        false,
      ],
      ['pointer a folder', (_, pointer) => rm(pointer).then(() => mkdir(pointer)), 'local_path', false],
      [
        'pointer of 1025 bytes',
        (folder, pointer) => writeFile(pointer, JSON.stringify({ digest: folder.slice(-64), root }).padEnd(1025)),
        'local_file',
        false,
      ],
      [
        'uppercase digest',
        (folder, pointer) => writeFile(pointer, JSON.stringify({ digest: folder.slice(-64).toUpperCase(), root })),
        'active_pointer',
        false,
      ],
      ['pointer not JSON', (_, pointer) => writeFile(pointer, '{"digest":'), 'SyntaxError', false],
      [
        'digest of no package',
        (_, pointer) => writeFile(pointer, JSON.stringify({ digest: 'e'.repeat(64), root })),
        'local_path',
        false,
      ],
      [
        'one asset byte changed',
        (folder) => writeFile(join(folder, 'assets', 'routing.tar'), 'routing graph '.repeat(89) + 'routing grapH '),
        'checksum_mismatch',
        true,
      ],
      ['an asset missing', (folder) => rm(join(folder, 'assets', 'namibia.pmtiles')), 'checksum_mismatch', true],
      [
        'assets folder a link',
        async (folder) => {
          // The real folder has to go first, since a link cannot be created under a name that is
          // taken.
          await rm(join(folder, 'assets'), { recursive: true });
          await symlink(support, join(folder, 'assets'));
        },
        'local_path',
        true,
      ],
      [
        'configuration edited by hand',
        (folder) => writeFile(join(folder, 'valhalla.json'), '{"loki":{}}'),
        'configuration_changed',
        true,
      ],
      ['configuration missing', (folder) => rm(join(folder, 'valhalla.json')), 'local_file', true],
    ];
    const results: [string, string, boolean][] = [];
    for (const [name, breakIt] of cases) {
      // Starts each case from an empty root, so damage from the case before cannot decide the
      // result.
      await rm(root, { recursive: true, force: true });
      const packages = manager(hostFor(pkg.assets));
      const folder = (await packages.installEnvelope(pkg.envelope, pkg.expected)).directory;
      await rm(join(root, 'active.json'));
      // The pointer records the present root, so the load sees no move and answers an edited
      // valhalla.json with configuration_changed; a different root would make it rewrite the file
      // instead.
      await writeFile(join(root, 'active.json'), JSON.stringify({ digest: folder.slice(-64), root }));
      await breakIt(folder, join(root, 'active.json'));
      const code = await packageCode(packages.loadActive());
      results.push([name, code, (await packages.activeIdentity()) !== null]);
    }
    // Comparing the whole table at once shows the outcome of each case when one differs.
    expect(results).toEqual(cases.map(([name, , code, keepsIdentity]) => [name, code, keepsIdentity]));
    await rm(root, { recursive: true, force: true });
    await mkdir(root);
    // 1025 bytes is one over the pointer limit of 1024. The display lookup answers null here,
    // where loadActive throws local_file.
    await writeFile(join(root, 'active.json'), JSON.stringify({ digest: 'e'.repeat(64), root }).padEnd(1025));
    expect(await NavigationPackageManager.activeMapPathForDisplay(support, new NodeFileSystem(support))).toBeNull();
  });

  it('rewrites the configuration and the pointer when the root has moved, and only then', async () => {
    const pkg = packageOf();
    const packages = manager(hostFor(pkg.assets));
    const folder = (await packages.installEnvelope(pkg.envelope, pkg.expected)).directory;
    const pointer = join(root, 'active.json');
    const digest = folder.slice(-64);
    await writeFile(join(folder, 'valhalla.json'), '{"from":"another phone"}');
    // Another recorded root marks the package as moved, which permits replacing the differing
    // configuration. The pointer is rewritten after it, so a load interrupted in between still
    // finds the old root and repeats the work.
    await writeFile(pointer, JSON.stringify({ digest, root: '/data/old/navigation-packages' }));
    expect((await packages.loadActive())?.directory).toBe(folder);
    expect(JSON.parse(await readFile(pointer, 'utf8'))).toEqual({ digest, root });
    expect(JSON.parse(await readFile(join(folder, 'valhalla.json'), 'utf8')).mjolnir.tile_dir).toBe(`${folder}/unused`);
  });

  it('runs the jobs of one root one after another across managers, and none after close', async () => {
    const pkg = packageOf();
    const host = hostFor(pkg.assets);
    const first = manager(host);
    const second = manager(host);
    const order: string[] = [];
    // Neither job is awaited here. Both managers share the queue of their common root, and a job
    // takes its place as soon as it is called, so the load waits for the install; run side by
    // side, it could look before active.json exists.
    const install = first.installEnvelope(pkg.envelope, pkg.expected).then(() => order.push('install'));
    const load = second.loadActive().then((loaded) => order.push(loaded ? 'load found it' : 'load found none'));
    await Promise.all([install, load]);
    expect(order).toEqual(['install', 'load found it']);
    // Closing affects this manager alone, and its later jobs are rejected when their turn comes,
    // before they touch the disk.
    second.close();
    expect(await packageCode(second.loadActive())).toBe('closed');
    expect(await packageCode(second.installEnvelope(pkg.envelope, pkg.expected))).toBe('closed');
  });

  it('checks its keys and origins when it is made', () => {
    // Returns a function because toThrow has to make the call itself to catch what the constructor
    // throws.
    const make = (options: Partial<NavigationPackageManagerOptions>) => () => manager(hostFor([]), options);
    const keyError = 'Expected a named 32-byte Ed25519 public key';
    const originError = 'Allowlist entries must be exact HTTPS origins';
    expect(make({ trustedKeys: new Map([['k', new Uint8Array(31)]]) })).toThrow(keyError);
    // 31 zeros and 256 make 32 values, so the length passes and the range check must refuse 256. A
    // plain array is needed, as a Uint8Array would already have wrapped it to 0.
    expect(make({ trustedKeys: new Map([['k', [...new Array(31).fill(0), 256]]]) })).toThrow(keyError);
    expect(make({ trustedKeys: new Map([['bad key', new Uint8Array(32)]]) })).toThrow(keyError);
    for (const origin of [
      'https://files.example.com/',
      'http://files.example.com',
      'https://files.example.com/x',
      'https://a@files.example.com',
      'https://files.example.com?x',
      'files',
    ])
      expect(make({ allowedOrigins: [origin] }), origin).toThrow(originError);
    // The same loopback address is refused by default and accepted once the option is set, so the
    // option alone makes the difference.
    expect(make({ allowedOrigins: ['http://127.0.0.1:4757'] })).toThrow(originError);
    expect(make({ allowedOrigins: ['http://127.0.0.1:4757'], allowLoopbackHttp: true })).not.toThrow();
  });
});
