/** The photo pack downloaded from the demo's file host, with its faults, into a real folder. */
import { readdir, readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import { freshPackageKey } from '../../../../demo/navigation/package_key';
import { FileSystemError, type FileSystem } from '../../../platform/file_system';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { photoSpaceReserveBytes } from './photo_pack_run';
import { photoOf, photoPackRig, supportFolder, type PhotoPackRig } from './photo_pack_test_support';
import { WildlifePhotoPack, type WildlifePackFile } from './wildlife_photo_pack';

/**
 * Runs the photo pack against a live local demo server and a real folder, so that requests,
 * digests and stored files are checked end to end. The server and the list of photos are made once
 * and shared; the folder is new for each test, and the server is reset before it. A test usually
 * sets a fault on the host, builds a rig, awaits a download, and then compares the pack's state
 * with the files on disk, the host's request log and the recorded waits. Many tests use a single
 * worker, because their counts depend on photos being taken in list order.
 */
let server: DemoServer;
let files: WildlifePackFile[];
let support: Awaited<ReturnType<typeof supportFolder>>;

beforeAll(async () => {
  server = await createDemoServer({ testSwitches: true, quiet: true, routePackages: { key: freshPackageKey() } });
  files = WildlifePhotoPack.packFiles(await WildlifeCatalog.load({ bundle: shippedAssets() }));
});
afterAll(async () => {
  await server.close();
});
// The reset clears faults and the request log that an earlier test left on the shared server;
// without it the exact request lists below would include foreign entries.
beforeEach(async () => {
  support = await supportFolder();
  await demo('reset');
});
afterEach(async () => {
  await support.cleanUp();
});

/**
 * Sets a switch on the demo server. Checking the status here makes a refused switch fail at once,
 * instead of letting a test run on without the fault it relies on.
 */
async function demo(path: string, body?: object): Promise<void> {
  const response = await fetch(`${server.url}/__demo/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  expect(response.status).toBe(200);
}

/**
 * The photo paths the host was asked for since the last reset. They are bare file names, which is
 * why tests compare them with name(file).
 */
async function requested(): Promise<string[]> {
  const response = await fetch(`${server.url}/__demo/wildlife-photos`);
  return ((await response.json()) as { requests: { path: string }[] }).requests.map((request) => request.path);
}

/** A pack on the demo's host (the snapshot's address), with the shipped catalogue's photos. */
function rig(overrides: Parameters<typeof photoPackRig>[1] = {}): PhotoPackRig {
  // The overrides come last, so a test can replace even the fetch given here.
  const made = photoPackRig(support.path, { fetch: (input, init) => fetch(input, init), ...overrides });
  // The phone's fields are set after the pack is made, and tests change them later too, so the
  // pack has to read them when it needs them, not when it is built.
  made.phone.baseUrl = WildlifePhotoPack.baseUrlFrom({ wildlifePhotoPack: { baseUrl: `${server.url}/demo-files/` } });
  made.phone.files = files;
  return made;
}

/**
 * Starting resolves before the photos are in, so the run's own promise is awaited as well. There
 * may be no run, for instance when nothing had to be fetched, and then this returns straight away.
 * A run that stops to wait for Wi-Fi also counts as done.
 */
async function download(made: PhotoPackRig, options?: { allowCellular?: boolean }): Promise<boolean> {
  const started = await made.pack.start(options);
  await made.pack.run?.done;
  return started;
}

const v1 = () => join(support.path, 'wildlife-photos', 'v1');
/**
 * A folder that does not exist yet reads as empty, and sorting makes the result independent of the
 * order in which workers finished.
 */
const onDisk = async () => (await readdir(v1()).catch(() => [])).sort();
const name = (file: WildlifePackFile) => `${file.sha256}.jpg`;

describe('downloading the photo pack from the file host', () => {
  it('brings every photo in, verified under its digest, and finds it complete after a restart without asking again', async () => {
    // Guards the tests that pick photos by index or need some left over after the first few: a
    // tiny catalogue would let them pass or fail for the wrong reason.
    expect(files.length).toBeGreaterThanOrEqual(8);
    const made = rig();
    let told = 0;
    made.pack.subscribe(() => (told += 1));
    expect(await download(made)).toBe(true);
    expect(made.pack.status).toBe('complete');
    expect(made.pack.progress).toBe(1);
    expect(await onDisk()).toEqual(files.map(name).sort());
    for (const file of files) {
      const bytes = await readFile(join(v1(), name(file)));
      // The file name alone proves nothing, so the digest is computed again from the bytes on
      // disk.
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(file.sha256);
    }
    // Restore twice, the start, each photo, the end.
    expect(told).toBeGreaterThanOrEqual(files.length + 2);
    expect((await requested()).sort()).toEqual(files.map(name).sort());

    await demo('reset');
    // A second pack on the same folder plays the restart. It must find the photos by itself, and
    // its start answers true although no request goes out.
    const again = rig();
    await again.pack.restore();
    expect(again.pack.status).toBe('complete');
    expect(await again.pack.start()).toBe(true);
    expect(await requested()).toEqual([]);
  });

  it('tries a photo again after a dropped connection and after a wrong digest, waiting 2 s and then 4 s', async () => {
    const target = files[0]!;
    // With no count given the fault strikes once, so the second try succeeds after a single wait
    // of 2000 ms.
    await demo('wildlife-photos', { fault: 'cut', path: name(target) });
    const made = rig({ workers: 1 });
    expect(await download(made)).toBe(true);
    expect(made.pack.status).toBe('complete');
    expect(made.waits).toEqual([2000]);

    // Deleting makes the pack fetch the same photo again. The list of waits carries on, so the two
    // corrupt answers add 2000 and 4000 to the earlier 2000.
    await made.pack.delete();
    await demo('wildlife-photos', { fault: 'corrupt', path: name(target), count: 2 });
    await download(made);
    expect(made.pack.status).toBe('complete');
    expect(made.waits).toEqual([2000, 2000, 4000]);
    expect((await onDisk()).filter((entry) => entry.endsWith('.part'))).toEqual([]);
  });

  it('refuses a photo that keeps coming with a wrong digest and resumes the rest later without fetching the stored ones', async () => {
    const target = files[1]!;
    // Three corrupt answers use up all three tries of a photo; one fewer would still have ended in
    // success, as the test above shows.
    await demo('wildlife-photos', { fault: 'corrupt', path: name(target), count: 3 });
    const made = rig();
    await download(made);
    expect(made.pack.status).toBe('failed');
    expect(made.pack.problem).toBe('incomplete');
    expect(made.pack.storedFiles).toBe(files.length - 1);
    expect(await onDisk()).not.toContain(name(target));

    await demo('reset');
    await download(made);
    expect(made.pack.status).toBe('complete');
    // Only the refused photo is asked for again; the stored ones are recognised without a request.
    expect(await requested()).toEqual([name(target)]);
  });

  it('stops the whole run when the host does not publish a photo, keeping what it stored', async () => {
    await demo('wildlife-photos', { fault: 'missing', path: name(files[3]!) });
    const made = rig({ workers: 1 });
    await download(made);
    expect(made.pack.status).toBe('failed');
    expect(made.pack.problem).toBe('notPublished');
    // With one worker the photos at index 0, 1 and 2 are stored before index 3 is found missing.
    // The empty list of waits shows that an unpublished photo is not tried again.
    expect(made.pack.storedFiles).toBe(3);
    expect(made.waits).toEqual([]);
  });

  it('needs the missing bytes and 50 MiB free before it starts', async () => {
    const missing = files.reduce((sum, file) => sum + file.bytes, 0);
    const made = rig();
    // One byte short of the limit fails before any request goes out; exactly the missing bytes
    // plus the reserve is enough.
    made.phone.free = missing + photoSpaceReserveBytes - 1;
    await download(made);
    expect(made.pack.status).toBe('failed');
    expect(made.pack.problem).toBe('storage');
    expect(await requested()).toEqual([]);
    made.phone.free = missing + photoSpaceReserveBytes;
    await download(made);
    expect(made.pack.status).toBe('complete');
  });

  it('stops with too little storage when the disk fills while a photo is written, leaving no partial file', async () => {
    const real = new NodeFileSystem(support.path);
    let writes = 0;
    // Inherits everything from the real file system and replaces only the opening of writers, so
    // folders, renames and deletions still work on disk.
    const full: FileSystem = Object.create(real) as FileSystem;
    full.openWriter = async (path, options) => {
      const writer = await real.openWriter(path, options);
      // Counts opened partial photos only, so that other files the pack writes do not shift the
      // moment at which the disk fills.
      if (path.endsWith('.part') && path.includes('/v1/')) writes += 1;
      return {
        write: async (chunk) => {
          // From the third partial photo on, each write fails whatever its path. That leaves
          // exactly two photos stored and the third without a trace.
          if (writes >= 3) throw new FileSystemError('no_space', 'No space left on the device');
          await writer.write(chunk);
        },
        close: () => writer.close(),
      };
    };
    const made = rig({ workers: 1, fileSystem: async () => full });
    await download(made);
    expect(made.pack.status).toBe('failed');
    expect(made.pack.problem).toBe('storage');
    expect(made.pack.storedFiles).toBe(2);
    expect(await onDisk()).toEqual(files.slice(0, 2).map(name).sort());
  });

  it('waits for Wi-Fi when the phone leaves it during a run and carries on once it is back', async () => {
    const made = rig({ workers: 1, wifiRecheckMs: 20 });
    // Turns Wi-Fi off once two photos are stored, then unsubscribes; otherwise the next change
    // would turn it off again after the test has turned it back on.
    const leave = made.pack.subscribe(() => {
      if (made.pack.storedFiles < 2) return;
      made.phone.wifi = false;
      leave();
    });
    await download(made);
    expect(made.pack.status).toBe('waitingForWifi');
    expect(made.pack.storedFiles).toBe(2);
    expect(made.pack.problem).toBe(null);
    made.phone.wifi = true;
    // Nobody calls start here: the pack notices Wi-Fi by its own check every 20 ms. The
    // subscription is made without an await after the switch, so the completion cannot slip past
    // it.
    await new Promise<void>((resolve) => {
      const stop = made.pack.subscribe(() => {
        if (made.pack.status === 'complete') {
          stop();
          resolve();
        }
      });
    });
    expect(await onDisk()).toEqual(files.map(name).sort());
    made.pack.dispose();
  });

  it('with consent to mobile data never asks about Wi-Fi', async () => {
    const made = rig();
    made.phone.wifi = false;
    expect(await download(made, { allowCellular: true })).toBe(true);
    expect(made.pack.status).toBe('complete');
    // Zero queries is stricter than a finished download: with consent the answer must not even be
    // asked for.
    expect(made.phone.wifiQueries).toBe(0);
  });

  it('pauses without a problem, and a sign-out ends a run but keeps the photos and the wish for the pack', async () => {
    // Slow answers keep the run going long enough for the pause and the sign-out to land while
    // photos are still outstanding.
    await demo('wildlife-photos', { fault: 'slow', count: 100 });
    const made = rig({ workers: 1 });
    await made.pack.start();
    await new Promise<void>((resolve) => {
      const stop = made.pack.subscribe(() => {
        if (made.pack.storedFiles >= 1) {
          stop();
          resolve();
        }
      });
    });
    await made.pack.pause();
    expect(made.pack.status).toBe('paused');
    expect(made.pack.problem).toBe(null);
    const paused = made.pack.storedFiles;
    expect(paused).toBeLessThan(files.length);

    await made.pack.start();
    expect(made.pack.status).toBe('downloading');
    await made.pack.stopForSignOut();
    expect(made.pack.running).toBe(false);
    // Signing out ends the run but not the wish, which is what sets it apart from deleting the
    // pack. The stored count may have grown since the pause but must not shrink.
    expect(made.pack.wanted).toBe(true);
    expect(made.pack.storedFiles).toBeGreaterThanOrEqual(paused);
    expect(made.pack.storedFiles).toBeLessThan(files.length);
    expect((await onDisk()).filter((entry) => entry.endsWith('.part'))).toEqual([]);
  });
});

describe('a run without a connection', () => {
  const good = photoOf('the one photo that comes');
  const bad = Array.from({ length: 12 }, (_, index) => photoOf(`never comes ${index}`).file);
  const offlineRig = () =>
    photoPackRig(support.path, {
      workers: 1,
      // Only the good photo's address gets an answer; the rest throw the TypeError with which
      // fetch reports a lost connection. The address is read from whichever of the three input
      // forms fetch accepts.
      fetch: async (input) => {
        if (
          !(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url).endsWith(
            `${good.file.sha256}.jpg`,
          )
        )
          throw new TypeError('Failed to fetch');
        return new Response(good.bytes as Uint8Array<ArrayBuffer>, { status: 200 });
      },
    });

  it('stops after eight failed photos in a row, before it reaches the rest', async () => {
    const made = offlineRig();
    // The good photo stands ninth, so it would be stored if the run went past the eighth failure;
    // zero stored files shows that it did not.
    made.phone.files = [...bad.slice(0, 8), good.file];
    await download(made);
    expect(made.pack.status).toBe('failed');
    expect(made.pack.problem).toBe('offline');
    expect(made.pack.storedFiles).toBe(0);
    // Each failed photo is tried three times with two waits between, which gives 16 waits for
    // eight photos.
    expect(made.waits.length).toBe(8 * 2);
  });

  it('counts again from a stored photo, so seven failures at the end leave the pack incomplete', async () => {
    const made = offlineRig();
    // Five failures, one success, then seven failures: twelve in all, but never eight in a row.
    // The run therefore reaches the end and reports incomplete instead of offline, with 12 times 2
    // = 24 waits.
    made.phone.files = [...bad.slice(0, 5), good.file, ...bad.slice(5)];
    await download(made);
    expect(made.pack.problem).toBe('incomplete');
    expect(made.pack.storedFiles).toBe(1);
    expect(made.waits.length).toBe(12 * 2);
  });
});
