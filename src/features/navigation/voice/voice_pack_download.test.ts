/** The neural voices downloaded from the demo's voice host, with its faults, into a real folder. */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import { freshPackageKey } from '../../../../demo/navigation/package_key';
import { FileSystemError, type FileSystem } from '../../../platform/file_system';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { voiceSpaceReserveBytes } from '../../../core/packages/voice_download_rules';
import { packRig, shippedManifest, supportFolder, until, type PackRig } from './voice_pack_test_support';

/**
 * One server serves the whole suite while the folder is new for each test, so whatever the server
 * remembers (its request log, the faults set on it) outlives a test unless it is reset.
 */
let server: DemoServer;
let support: { path: string; cleanUp: () => Promise<void> };

beforeAll(async () => {
  server = await createDemoServer({ testSwitches: true, quiet: true, routePackages: { key: freshPackageKey() } });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  support = await supportFolder();
  // The tests compare exact request counts and paths, so they rely on this reset to begin with an
  // empty log and no fault left over from the test before.
  await demo('reset');
});
afterEach(async () => {
  await support.cleanUp();
});

/**
 * Without a body it sends an empty object. The status check makes a refused switch fail right here
 * instead of showing up later as a puzzling download result.
 */
async function demo(path: string, body?: object): Promise<void> {
  const response = await fetch(`${server.url}/__demo/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  expect(response.status).toBe(200);
}

/**
 * Repeated requests for a path stay in the list, in the order logged, which is how the tests count
 * attempts at a file.
 */
async function requests(): Promise<string[]> {
  const response = await fetch(`${server.url}/__demo/voice-files`);
  return ((await response.json()) as { requests: { path: string }[] }).requests.map((request) => request.path);
}

const manifest = shippedManifest();
const german = manifest.voiceFor('de')!;
const english = manifest.voiceFor('en')!;
/**
 * The host's paths carry the "v1/" prefix, while the manifest's paths are relative to that folder.
 * Faults and the request log need this form, and comparisons with the disk need the bare
 * `german.model.path`.
 */
const germanModel = `v1/${german.model.path}`;

/** A pack on the demo's host that does not start a voice by itself (the app speaks Spanish). */
function rig(overrides: Parameters<typeof packRig>[1] = {}): PackRig {
  // The overrides are spread last, so a test can replace the file system or the Wi-Fi probe
  // without losing the rest of the setup.
  const made = packRig(support.path, { baseUrl: server.url, fetch: (input, init) => fetch(input, init), ...overrides });
  made.phone.language = 'es';
  return made;
}

/** The files below the pack's "v1" folder, sorted. */
async function filesOnDisk(): Promise<string[]> {
  const v1 = join(support.path, 'navigation-voice', 'v1');
  // A folder that was never created counts as empty, so a test can expect `[]` whether the files
  // were deleted or never written.
  const entries = await readdir(v1, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(v1.length + 1))
    .sort();
}

/**
 * `start` resolves while the files are still coming in, so the run's `done` is awaited as well;
 * with no run there is nothing to wait for. The result is only the answer of `start`: a run that
 * fails later shows in `status` and `problem`.
 */
async function download(made: PackRig, language: string, options?: { allowCellular?: boolean }): Promise<boolean> {
  const started = await made.pack.start(language, options);
  await made.pack.currentRun?.done;
  return started;
}

describe('downloading a neural voice from the voice host', () => {
  it('brings every file in, verified, hands the voice to the native side and keeps it across a restart', async () => {
    const made = rig();
    expect(await download(made, 'de')).toBe(true);
    const { pack } = made;
    expect(pack.status('de')).toBe('complete');
    expect(pack.progress('de')).toBe(1);
    expect(await filesOnDisk()).toEqual(
      manifest
        .filesFor(german)
        .map((file) => file.path)
        .sort(),
    );
    expect(made.sent.at(-1)).toMatchObject({
      de: { voiceId: german.id, model: join(support.path, 'navigation-voice', 'v1', german.model.path) },
      en: null,
    });
    const state = JSON.parse(await readFile(join(support.path, 'navigation-voice', 'state.json'), 'utf8'));
    // Comparing the keys as an array pins their order in the file as well as their names.
    expect(Object.keys(state)).toEqual(['choice', 'wanted', 'declined', 'verified']);
    expect(state).toMatchObject({ choice: 'neural', wanted: ['de'], declined: [] });

    // A second pack on the same folder stands for the restarted app. The server's log still holds
    // the first pack's requests, so a count equal to the number of German files shows that the
    // restart fetched nothing again.
    const again = rig();
    await again.pack.restore();
    expect(again.pack.installed('de')).toBe(true);
    expect(await requests()).toHaveLength(manifest.filesFor(german).length);
  });

  it('tries a file three times, waiting 2 s and then 4 s, and keeps only what is whole and right', async () => {
    // A fault without `count` hits a single request, so the cut file succeeds at its second
    // attempt after one wait. Three attempts have two waits between them, hence [2000, 4000]. A
    // file that is not offered is asked for once and not tried again.
    const cases: [string, object, string[], string, number[]][] = [
      // fault, switch, the model's requests, status afterwards, waits
      ['cut once', { fault: 'cut', path: germanModel }, [germanModel, germanModel], 'complete', [2000]],
      [
        'one byte too long, three times',
        { fault: 'long', path: germanModel, count: 3 },
        Array(3).fill(germanModel),
        'failed',
        [2000, 4000],
      ],
      [
        'another digest, three times',
        { fault: 'corrupt', path: germanModel, count: 3 },
        Array(3).fill(germanModel),
        'failed',
        [2000, 4000],
      ],
      ['slow, but within the limits', { fault: 'slow', path: germanModel }, [germanModel], 'complete', []],
      ['not offered', { fault: 'missing', path: germanModel }, [germanModel], 'failed', []],
    ];
    for (const [label, fault, asked, status, waits] of cases) {
      // `beforeEach` runs once for the whole loop, so each case gets its own folder and reset
      // here. Otherwise files stored by an earlier case would spare the requests being counted.
      // `afterEach` cleans up the last folder because `support` is reassigned.
      await support.cleanUp();
      support = await supportFolder();
      await demo('reset');
      await demo('voice-files', fault);
      const made = rig();
      await download(made, 'de');
      // The label sits on both sides so that a failing comparison names its case.
      expect([label, made.pack.status('de'), made.waits]).toEqual([label, status, waits]);
      expect([label, (await requests()).filter((path) => path === germanModel)]).toEqual([label, asked]);
      const onDisk = await filesOnDisk();
      expect([label, onDisk.filter((path) => path.endsWith('.part'))]).toEqual([label, []]);
      expect([label, onDisk.includes(german.model.path)]).toEqual([label, status === 'complete']);
      // A wrong length or digest ends in the same problem as a broken connection, "offline"; only
      // the file the host does not offer gives "notPublished".
      if (status === 'failed')
        expect([label, made.pack.problem]).toEqual([label, label === 'not offered' ? 'notPublished' : 'offline']);
    }
  });

  it('refuses to start without room for the missing bytes and the reserve, and asks nothing of the host', async () => {
    const needed = manifest.filesFor(german).reduce((sum, file) => sum + file.bytes, 0);
    const short = rig();
    // One byte below the limit is refused, and the exact sum further down is enough: the bytes
    // needed plus the reserve are an inclusive minimum.
    short.phone.free = needed + voiceSpaceReserveBytes - 1;
    await download(short, 'de');
    expect([short.pack.status('de'), short.pack.problem]).toEqual(['failed', 'storage']);
    expect(await requests()).toEqual([]);

    const exact = rig();
    exact.phone.free = needed + voiceSpaceReserveBytes;
    await download(exact, 'de');
    expect(exact.pack.status('de')).toBe('complete');
  });

  it('stops at a full disk without trying again, and deletes what it wrote', async () => {
    const node = new NodeFileSystem(support.path);
    // The object inherits from the real file system, so everything except `openWriter` still works
    // on the disk.
    const full: FileSystem = Object.assign(Object.create(node) as FileSystem, {
      openWriter: async (path: string, options: { append: boolean }) => {
        const writer = await node.openWriter(path, options);
        // `includes` also matches the temporary names, which append a number and ".part" to the
        // model's path. The other files are written normally.
        if (!path.includes(german.model.path)) return writer;
        return {
          write: async () => {
            throw new FileSystemError('no_space', 'No space left on the device');
          },
          // The real writer was opened before the write fails, so closing must reach it to release
          // the file.
          close: () => writer.close(),
        };
      },
    });
    const made = rig({ fileSystem: async () => full });
    await download(made, 'de');
    expect([made.pack.status('de'), made.pack.problem, made.waits]).toEqual(['failed', 'storage', []]);
    expect((await requests()).filter((path) => path === germanModel)).toHaveLength(1);
    expect((await filesOnDisk()).filter((path) => path.includes('.onnx'))).toEqual([]);
  });

  it('waits for Wi-Fi without asking the host, and starts by itself when the app comes back on Wi-Fi', async () => {
    // `rig` is not used here because its Spanish setting would leave the German voice unwanted,
    // and this test needs it wanted without a call.
    const made = packRig(support.path, { baseUrl: server.url, fetch: (input, init) => fetch(input, init) });
    made.phone.wifi = false;
    // The voice of the app's language is wanted without being asked for; restore finds no Wi-Fi.
    await made.pack.restore();
    await until(() => made.pack.status('de') === 'waitingForWifi');
    // This `false` is the answer on which `downloadAsking` puts its question about mobile data.
    expect(await made.pack.start('de')).toBe(false);
    expect(made.pack.status('de')).toBe('waitingForWifi');
    expect(await requests()).toEqual([]);

    made.lifecycle.set('paused');
    // Wi-Fi has to be back before "resumed" is sent, since the return to the foreground is what
    // makes the pack look again.
    made.phone.wifi = true;
    made.lifecycle.set('resumed');
    // Nobody awaits the work set off by the lifecycle event, so the run may not exist yet. Reading
    // `currentRun?.done` at once could find none and check the status too early.
    await until(() => made.pack.currentRun !== null);
    await made.pack.currentRun?.done;
    expect(made.pack.status('de')).toBe('complete');
  });

  it('goes on without Wi-Fi when the guest allowed mobile data, and waits when Wi-Fi goes between files', async () => {
    const cellular = rig();
    cellular.phone.wifi = false;
    expect(await download(cellular, 'de', { allowCellular: true })).toBe(true);
    expect(cellular.pack.status('de')).toBe('complete');

    let asked = 0;
    // The shared files are there already; on Wi-Fi for the start and the model (asked before it
    // and before its request), then gone before the token table.
    const lost = rig({ onWifi: async () => ++asked <= 3 });
    await download(lost, 'en');
    expect(lost.pack.status('en')).toBe('waitingForWifi');
    expect(lost.pack.storedBytes('en')).toBe(lost.pack.totalBytes('en') - english.tokens.bytes);
    expect((await requests()).filter((path) => path.startsWith('v1/en-'))).toEqual([`v1/${english.model.path}`]);
  });

  it('serves one start at a time: a start during a run starts nothing and leaves the language unwanted', async () => {
    await demo('voice-files', { fault: 'slow', path: germanModel });
    const made = rig();
    await made.pack.start('de');
    // `true` does not promise that this language will load: it also comes back while another run
    // is busy, and then nothing is queued for English.
    expect(await made.pack.start('en')).toBe(true);
    expect(made.pack.wanted.has('en')).toBe(false);
    await made.pack.currentRun?.done;
    expect(made.pack.status('de')).toBe('complete');
    expect(made.pack.status('en')).toBe('idle');
  });

  it('stops a file when cancelled: its temporary file goes, the files stored before stay', async () => {
    await demo('voice-files', { fault: 'slow', path: germanModel });
    const made = rig();
    await made.pack.start('de');
    // The shared files are stored and the model is coming in.
    await until(() => made.pack.runBytes > 0 && manifest.files.every((file) => made.pack.verified.has(file.path)));
    // Cancelling is not a failure: the voice goes back to "idle" with no problem set, and the
    // finished shared files still count as stored.
    await made.pack.cancel();
    expect(made.pack.status('de')).toBe('idle');
    expect(made.pack.problem).toBeNull();
    const onDisk = await filesOnDisk();
    expect(onDisk.filter((path) => path.endsWith('.part'))).toEqual([]);
    expect(onDisk).toEqual(manifest.files.map((file) => file.path).sort());
    expect(made.pack.storedBytes('de')).toBe(manifest.files.reduce((sum, file) => sum + file.bytes, 0));
  });

  it('numbers every attempt’s temporary file anew within the run', async () => {
    const node = new NodeFileSystem(support.path);
    const written: string[] = [];
    const watching: FileSystem = Object.assign(Object.create(node) as FileSystem, {
      openWriter: (path: string, options: { append: boolean }) => {
        const v1 = join(support.path, 'navigation-voice', 'v1');
        // Only files below "v1" are recorded; `state.json` lies one folder higher and would upset
        // the list.
        if (path.startsWith(v1)) written.push(path.slice(v1.length + 1));
        return node.openWriter(path, options);
      },
    });
    await demo('voice-files', { fault: 'cut', path: `v1/${manifest.files[0]!.path}` });
    const made = rig({ fileSystem: async () => watching });
    await download(made, 'de');
    const first = manifest.files[0]!.path;
    // The first file is cut as number 0 and fetched again as 1, and the second file goes on with
    // 2: the counter does not start over for a new file.
    expect(written.slice(0, 3)).toEqual([`${first}.0.part`, `${first}.1.part`, `${manifest.files[1]!.path}.2.part`]);
    expect(new Set(written).size).toBe(written.length);
  });

  it('deletes a voice but keeps the files another installed voice needs', async () => {
    const made = rig();
    await download(made, 'de');
    await download(made, 'en');
    // The files both voices share are fetched once, so the total is the number of distinct files
    // and not the sum of both lists.
    expect(await requests()).toHaveLength(manifest.allFiles().size);

    await made.pack.delete('de');
    expect([made.pack.status('de'), made.pack.status('en')]).toEqual(['idle', 'complete']);
    expect(await filesOnDisk()).toEqual(
      manifest
        .filesFor(english)
        .map((file) => file.path)
        .sort(),
    );
    expect(made.pack.declined.has('de')).toBe(true);
    expect(made.sent.at(-1)).toMatchObject({ de: null, en: { voiceId: english.id } });

    await made.pack.delete('en');
    // With the last voice gone no installed voice needs the shared files, so they are deleted too.
    expect(await filesOnDisk()).toEqual([]);
  });
});
