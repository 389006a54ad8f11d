/*
 * Tests the photo pack against a folder on disk that is made anew for each test. A test usually
 * seeds the folder, sets the rig's phone values (listed files, Wi-Fi, host) and then restores or
 * starts the pack. Results are read twice where it matters: from the pack's own values and
 * straight from the disk, so that the two cannot drift apart. The file list and the host address
 * are worked out by static methods, which are checked with plain values and no pack.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { photoOf, photoPackRig, putPackFiles, supportFolder, until } from './photo_pack_test_support';
import { WildlifePhotoPack } from './wildlife_photo_pack';

let support: Awaited<ReturnType<typeof supportFolder>>;
beforeEach(async () => {
  support = await supportFolder();
});
afterEach(async () => {
  await support.cleanUp();
});

const packDir = () => join(support.path, 'wildlife-photos');
/**
 * A missing folder counts as an empty one, and sorting makes the result independent of the order
 * in which the disk lists the names.
 */
const v1Names = async () => (await readdir(join(packDir(), 'v1')).catch(() => [])).sort();
/**
 * Rejects when there is no state file, which one test below uses to show that nothing was written.
 */
const stateFile = async () => JSON.parse(await readFile(join(packDir(), 'state.json'), 'utf8')) as JsonMap;
const batchPhoto = (name: string) => `assets/wildlife/editorials/${'b'.repeat(64)}/photos/${name}.jpg`;
const digest = (c: string) => c.repeat(64);

describe('the files of the pack', () => {
  const species = (photo: unknown, metadata: unknown, extra: JsonMap = {}): JsonMap => ({
    photo,
    _photoAvailable: true,
    _editorial: { photoMetadata: metadata },
    ...extra,
  });

  // Three of the eleven records qualify, and two of those share a digest, so two files remain.
  // Each of the others breaks one rule: not a batch photo, availability that is not exactly true,
  // a digest in upper case or of 63 digits, a size of zero or a fraction, or no usable metadata.
  it('takes one file per distinct digest of the available batch photos, in catalogue order', () => {
    const files = WildlifePhotoPack.packFiles({
      version: 'v1',
      species: [
        species(batchPhoto('oryx'), { sha256: digest('a'), bytes: 10 }),
        species(batchPhoto('zebra'), { sha256: digest('b'), bytes: 20 }),
        // The same photo again: its later size wins, its first place stays.
        species(batchPhoto('oryx-again'), { sha256: digest('a'), bytes: 11 }),
        species('assets/wildlife/photos/lion.jpg', { sha256: digest('c'), bytes: 30 }),
        species(batchPhoto('unavailable'), { sha256: digest('d'), bytes: 40 }, { _photoAvailable: 'yes' }),
        species(batchPhoto('upper'), { sha256: digest('E'), bytes: 50 }),
        species(batchPhoto('short'), { sha256: 'f'.repeat(63), bytes: 50 }),
        species(batchPhoto('empty'), { sha256: digest('1'), bytes: 0 }),
        species(batchPhoto('fraction'), { sha256: digest('2'), bytes: 1.5 }),
        species(batchPhoto('no-metadata'), 'none'),
        { photo: batchPhoto('no-editorial'), _photoAvailable: true, _editorial: [] },
      ],
    });
    expect(files).toEqual([
      { sha256: digest('a'), bytes: 11 },
      { sha256: digest('b'), bytes: 20 },
    ]);
  });
});

describe('the file host', () => {
  const builtIn = () => 'https://photos.example/pack';
  it.each([
    ['no snapshot', null, 'https://photos.example/pack'],
    ['no section', {}, 'https://photos.example/pack'],
    ['a valid base', { baseUrl: 'https://cdn.example/p' }, 'https://cdn.example/p'],
    ['version v1', { version: 'v1', baseUrl: 'https://cdn.example/p' }, 'https://cdn.example/p'],
    ['version null', { version: null, baseUrl: 'https://cdn.example/p' }, 'https://cdn.example/p'],
    ['another version', { version: 'v2', baseUrl: 'https://cdn.example/p' }, 'https://photos.example/pack'],
    ['trailing slashes', { baseUrl: ' https://cdn.example/p/// ' }, 'https://cdn.example/p'],
    ['plain http elsewhere', { baseUrl: 'http://cdn.example/p' }, 'https://photos.example/pack'],
    ['a query', { baseUrl: 'https://cdn.example/p?x=1' }, 'https://photos.example/pack'],
    ['a fragment', { baseUrl: 'https://cdn.example/p#x' }, 'https://photos.example/pack'],
    ['user information', { baseUrl: 'https://me@cdn.example/p' }, 'https://photos.example/pack'],
    ['no text', { baseUrl: 7 }, 'https://photos.example/pack'],
    ['a section that is no object', 'https://cdn.example/p', 'https://photos.example/pack'],
  ])('%s', (_name, section, expected) => {
    // Null stands for a missing snapshot; any other value, an empty object included, becomes the
    // snapshot's section.
    const snapshot = section === null ? null : { wildlifePhotoPack: section };
    expect(WildlifePhotoPack.baseUrlFrom(snapshot, builtIn)).toBe(expected);
  });

  it('is none without a built-in host when the snapshot names no valid one', () => {
    expect(WildlifePhotoPack.baseUrlFrom({ wildlifePhotoPack: { baseUrl: 'ftp://x.example' } }, () => null)).toBe(null);
  });
});

describe('restoring the pack', () => {
  const kept = photoOf('kept photo');
  const resized = photoOf('resized photo');
  const dropped = photoOf('a photo the catalogue no longer lists');

  it('reads the flags, keeps the verified photos and deletes leftovers, wrong sizes and photos no longer listed', async () => {
    // Each entry meets a different rule. The text 'true' is not a boolean, so paused reads as
    // false. 'shorter' does not have the size listed for its digest, the dropped photo is not in
    // the list, and the .part file is a leftover of an earlier run.
    await putPackFiles(support.path, {
      'state.json': JSON.stringify({ wanted: true, paused: 'true', offered: true }),
      [`v1/${kept.file.sha256}.jpg`]: kept.bytes,
      [`v1/${resized.file.sha256}.jpg`]: 'shorter',
      [`v1/${dropped.file.sha256}.jpg`]: dropped.bytes,
      [`v1/${kept.file.sha256}.3-1.part`]: 'half',
      'v1/notes.txt': 'left alone',
    });
    const rig = photoPackRig(support.path);
    rig.phone.files = [kept.file, resized.file];
    // Off Wi-Fi the wanted pack waits, so no download changes the counts checked below.
    rig.phone.wifi = false;
    // Two calls at once must share one pass over the folder. The next line shows that later calls,
    // too, get the very same promise.
    await Promise.all([rig.pack.restore(), rig.pack.restore()]);
    expect(rig.pack.restore()).toBe(rig.pack.restore());
    expect({ wanted: rig.pack.wanted, paused: rig.pack.paused, offered: rig.pack.offered }).toEqual({
      wanted: true,
      paused: false,
      offered: true,
    });
    // Only names the pack would use itself are cleared away; the unknown notes.txt stays.
    expect(await v1Names()).toEqual([`${kept.file.sha256}.jpg`, 'notes.txt']);
    expect(rig.pack.storedFiles).toBe(1);
    expect(rig.pack.storedBytes).toBe(kept.file.bytes);
    // The total counts every listed photo, stored or not, while storedBytes counts only the one
    // that passed the check.
    expect(rig.pack.totalBytes).toBe(kept.file.bytes + resized.file.bytes);
    expect(rig.pack.fileFor(kept.file.sha256)).toBe(join(packDir(), 'v1', `${kept.file.sha256}.jpg`));
    expect(rig.pack.fileFor(resized.file.sha256)).toBe(null);
    // Wanted, not paused and incomplete, but off Wi-Fi: it waits.
    expect(rig.pack.status).toBe('waitingForWifi');
    rig.pack.dispose();
  });

  it('stays usable with an empty list when the catalogue cannot be read, and with every flag false for a broken state file', async () => {
    await putPackFiles(support.path, { 'state.json': '{"wanted": tru' });
    const rig = photoPackRig(support.path, {
      loadFiles: async () => {
        throw new Error('no catalogue');
      },
    });
    await rig.pack.restore();
    // This flag says that loading has ended, not that it succeeded; the failed read leaves an
    // empty list.
    expect(rig.pack.filesLoaded).toBe(true);
    expect(rig.pack.totalFiles).toBe(0);
    // An empty list is not a complete pack, although nothing is missing from it. Otherwise a
    // catalogue that cannot be read would look like a finished download.
    expect(rig.pack.complete).toBe(false);
    expect([rig.pack.wanted, rig.pack.paused, rig.pack.offered]).toEqual([false, false, false]);
    expect(rig.pack.status).toBe('idle');
  });
});

describe('starting, deleting and offering', () => {
  it('gives false off Wi-Fi without consent and changes nothing, not even the state file', async () => {
    const rig = photoPackRig(support.path);
    rig.phone.files = [photoOf('one').file];
    rig.phone.wifi = false;
    // False is the answer for missing consent to use mobile data. The wish is not recorded either,
    // so the pack does not begin by itself later on.
    expect(await rig.pack.start()).toBe(false);
    expect(rig.pack.wanted).toBe(false);
    expect(rig.pack.status).toBe('idle');
    await expect(stateFile()).rejects.toThrow();
  });

  // True does not mean that a run has begun, only that consent was not what stood in the way;
  // running tells whether there is a run.
  it('gives true without starting for a complete, a hostless and a disposed pack', async () => {
    const one = photoOf('one');
    await putPackFiles(support.path, { [`v1/${one.file.sha256}.jpg`]: one.bytes });
    const complete = photoPackRig(support.path);
    complete.phone.files = [one.file];
    // Nothing has called restore here, yet the stored photo is found: start itself waits until the
    // folder has been read.
    expect(await complete.pack.start()).toBe(true);
    expect(complete.pack.running).toBe(false);
    expect(complete.pack.status).toBe('complete');

    const hostless = photoPackRig(support.path);
    hostless.phone.files = [photoOf('two').file];
    hostless.phone.baseUrl = null;
    expect(await hostless.pack.start()).toBe(true);
    expect(hostless.pack.status).toBe('unavailable');

    const disposed = photoPackRig(support.path);
    disposed.phone.files = [photoOf('two').file];
    // Restored first, so that disposal is the only thing left that can keep the start from
    // running.
    await disposed.pack.restore();
    disposed.pack.dispose();
    expect(await disposed.pack.start()).toBe(true);
    expect(disposed.pack.running).toBe(false);
  });

  it('runs a second start after the first, which finds the run active', async () => {
    // A request that never ends keeps the first run active for as long as the test needs it. With
    // a quick answer the run could be over before the second start looks.
    const rig = photoPackRig(support.path, { fetch: () => new Promise<Response>(() => undefined) });
    rig.phone.files = [photoOf('one').file];
    const first = rig.pack.start();
    const second = rig.pack.start();
    expect(await first).toBe(true);
    const run = rig.pack.run;
    expect(run).not.toBe(null);
    expect(await second).toBe(true);
    // The same object, not merely another active run: the second start neither replaced nor
    // restarted the first.
    expect(rig.pack.run).toBe(run);
    // Starting stores the wish for the pack but does not count as having made the offer.
    expect(await stateFile()).toEqual({ wanted: true, paused: false, offered: false });
    rig.pack.dispose();
  });

  it('deletes every photo and the wish for the pack, but remembers the offer', async () => {
    const one = photoOf('one');
    await putPackFiles(support.path, {
      'state.json': JSON.stringify({ wanted: true, paused: true, offered: true }),
      [`v1/${one.file.sha256}.jpg`]: one.bytes,
    });
    const rig = photoPackRig(support.path);
    // The second photo has no file, so the pack is incomplete and its status shows the paused
    // flag.
    rig.phone.files = [one.file, photoOf('two').file];
    await rig.pack.restore();
    expect(rig.pack.status).toBe('paused');
    await rig.pack.delete();
    expect(rig.pack.status).toBe('idle');
    expect(rig.pack.storedFiles).toBe(0);
    // The pack's memory must be emptied along with the folder, or pictures would be sent to a file
    // that is gone.
    expect(rig.pack.fileFor(one.file.sha256)).toBe(null);
    expect(await v1Names()).toEqual([]);
    // The offer outlives the deletion, so a user who removed the photos still counts as having
    // been asked.
    expect(await stateFile()).toEqual({ wanted: false, paused: false, offered: true });
  });

  it('records the offer once', async () => {
    const rig = photoPackRig(support.path);
    await rig.pack.restore();
    await rig.pack.markOffered();
    expect(await stateFile()).toEqual({ wanted: false, paused: false, offered: true });
    expect(rig.pack.offered).toBe(true);
  });
});

describe('waiting for Wi-Fi', () => {
  it('asks once for everyone who asks at the same time, and a failing query counts as no Wi-Fi', async () => {
    let answer: (wifi: boolean) => void = () => undefined;
    let queries = 0;
    const rig = photoPackRig(support.path, {
      isOnWifi: () => {
        queries += 1;
        // Only the latest query's resolver is kept. If a second query were made, the first would
        // never be answered and the test would hang.
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    });
    const both = Promise.all([rig.pack.onWifi(), rig.pack.onWifi()]);
    // This runs straight after both calls, so onWifi has to reach the query before it waits for
    // anything. Otherwise answer would still be the empty function.
    answer(true);
    expect(await both).toEqual([true, true]);
    expect(queries).toBe(1);
    // A rejected query becomes false instead of reaching the caller, so the pack stays on the
    // careful side and waits.
    const failing = photoPackRig(support.path, { isOnWifi: () => Promise.reject(new Error('no channel')) });
    expect(await failing.pack.onWifi()).toBe(false);
  });

  it('looks again every interval while the app is open, not while it is hidden, and starts once Wi-Fi is there', async () => {
    await putPackFiles(support.path, { 'state.json': JSON.stringify({ wanted: true, paused: false, offered: true }) });
    const rig = photoPackRig(support.path, {
      wifiRecheckMs: 30,
      // The request never ends, so the status stays at downloading once the run has begun and
      // cannot move on before it is seen.
      fetch: () => new Promise<Response>(() => undefined),
    });
    rig.phone.files = [photoOf('one').file];
    rig.phone.wifi = false;
    await rig.pack.restore();
    expect(rig.pack.status).toBe('waitingForWifi');
    // More than one query shows that the pack keeps asking by itself, since the test calls restore
    // only once.
    await until(() => rig.phone.wifiQueries >= 3);
    rig.lifecycle.set('hidden');
    // Counted after hiding, so that queries made before do not blur the comparison.
    const asked = rig.phone.wifiQueries;
    rig.phone.wifi = true;
    // 120 ms would hold about four intervals of 30 ms. Wi-Fi is already back by then, so an
    // unchanged count and status show that the hidden app does not look at all.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(rig.phone.wifiQueries).toBe(asked);
    expect(rig.pack.status).toBe('waitingForWifi');
    // Coming back to the front is enough to find the Wi-Fi; the test makes no call to start.
    rig.lifecycle.set('resumed');
    await until(() => rig.pack.status === 'downloading');
    expect(rig.pack.waitingForWifi).toBe(false);
    // The run still hangs on its request, so the pack is ended before its folder is removed.
    rig.pack.dispose();
  });
});
