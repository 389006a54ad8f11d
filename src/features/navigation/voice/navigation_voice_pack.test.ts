/** The pack's stored state, its restore and what it tells the native side (downloads: voice_pack_download.test.ts). */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VoicePackManifest } from './voice_pack_manifest';
import { packRig, shippedManifest, supportFolder, until } from './voice_pack_test_support';

/**
 * Reassigned for each test, and by one test in the middle of its loop; the clean-up removes
 * whichever folder is current.
 */
let support: { path: string; cleanUp: () => Promise<void> };
beforeEach(async () => {
  support = await supportFolder();
});
afterEach(async () => {
  await support.cleanUp();
});

/**
 * Sizes, digests and paths in the expectations come from the shipped manifest, so they follow it
 * when the voices change.
 */
const manifest = shippedManifest();
const german = manifest.voiceFor('de')!;
const english = manifest.voiceFor('en')!;

/** Puts files of the right size (not their real bytes) into "v1" and a state file that lists them. */
async function stored(
  paths: readonly string[],
  state: Record<string, unknown> | string | null,
  sizes: Record<string, number> = {},
): Promise<void> {
  const folder = join(support.path, 'navigation-voice');
  for (const path of paths) {
    // An explicit size wins, then the manifest's; a path the manifest doesn't know gets one byte.
    // Zero-filled files are enough because restore compares the size on disk and the digest in the
    // state file, without hashing the content.
    const bytes = sizes[path] ?? manifest.allFiles().get(path)?.bytes ?? 1;
    await mkdir(join(folder, 'v1', path, '..'), { recursive: true });
    await writeFile(join(folder, 'v1', path), new Uint8Array(bytes));
  }
  // Null leaves the state file out, and a string is written as it is, which allows damaged JSON.
  if (state !== null)
    await writeFile(join(folder, 'state.json'), typeof state === 'string' ? state : JSON.stringify(state));
}

function verifiedOf(paths: readonly string[]): Record<string, string> {
  return Object.fromEntries(paths.map((path) => [path, manifest.allFiles().get(path)!.sha256]));
}

/**
 * Gives sorted paths relative to the folder; the extra 1 drops the separator. A folder that
 * doesn't exist counts as empty.
 */
async function filesIn(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

const germanFiles = manifest.filesFor(german).map((file) => file.path);
const englishFiles = manifest.filesFor(english).map((file) => file.path);

describe('NavigationVoicePack restore', () => {
  it('believes the state file only for files of the manifest’s digest and size, and removes every other file', async () => {
    // The list ends with the language's own model and tokens, so the first of the last two is the
    // model.
    const [model] = germanFiles.slice(-2);
    // One flaw per language: the German model is written a byte short, and the English tokens are
    // listed with a well-formed digest of 64 digits that isn't the manifest's. The 7 among the
    // wanted languages must be dropped, as it is no text.
    await stored(
      [...englishFiles, ...germanFiles, 'de/stray.bin', 'espeak-ng-data/phontab.3.part'],
      {
        choice: 'system',
        wanted: ['en', 7, 'de'],
        declined: ['es'],
        verified: { ...verifiedOf(englishFiles), ...verifiedOf(germanFiles), [english.tokens.path]: 'ff'.repeat(32) },
      },
      { [model!]: german.model.bytes - 1 },
    );
    const { pack, sent, phone } = packRig(support.path);
    // Restore ends by trying to resume a download; without Wi-Fi none starts and changes the files
    // being checked.
    phone.wifi = false;
    await pack.restore();
    expect(pack.choice).toBe('system');
    expect([...pack.wanted]).toEqual(['en', 'de']);
    expect([...pack.declined]).toEqual(['es']);
    // The German model is a byte short, the English tokens have another digest.
    expect([pack.installed('de'), pack.installed('en')]).toEqual([false, false]);
    const left = await filesIn(join(support.path, 'navigation-voice', 'v1'));
    // The shared files survive, and of each language's own two files only the sound one does.
    expect(left).toEqual([...manifest.files.map((file) => file.path), german.tokens.path, english.model.path].sort());
    expect(sent).toEqual([{ de: null, en: null }]);
  });

  it('falls back to the defaults when the state file is damaged, and still removes leftovers', async () => {
    // In turn: JSON that breaks off, JSON that is no map, no state file, and a wanted entry that
    // is no list. Each yields no verified files, so restore removes even the complete German
    // voice.
    for (const state of ['{"choice":', '[]', null, { choice: 'neural', wanted: 'de', verified: {} }]) {
      // The hooks run once per test, not per round, so each state needs its own fresh folder here.
      await support.cleanUp();
      support = await supportFolder();
      await stored(['espeak-ng-data/phontab.0.part', ...germanFiles], state);
      const { pack } = packRig(support.path, { onWifi: async () => false });
      await pack.restore();
      expect([state, pack.choice, [...pack.wanted], pack.installed('de')]).toEqual([state, 'neural', [], false]);
      expect(await filesIn(join(support.path, 'navigation-voice', 'v1'))).toEqual([]);
    }
  });

  it('offers nothing when the manifest cannot be read or no download host is set', async () => {
    // A failed load leaves the empty manifest in place, which has no voice for any language; the
    // native side is still told so.
    const unreadable = packRig(support.path, { loadManifest: () => Promise.reject(new Error('Asset answered 404')) });
    await unreadable.pack.restore();
    expect(['de', 'en', 'es'].map((language) => unreadable.pack.status(language))).toEqual(
      Array(3).fill('unavailable'),
    );
    expect(unreadable.pack.manifest).toBe(VoicePackManifest.empty);
    expect(unreadable.sent).toEqual([{ de: null, en: null }]);

    const noHost = packRig(support.path, { baseUrl: null });
    await noHost.pack.restore();
    expect(noHost.pack.status('de')).toBe('unavailable');
    // False is reserved for missing Wi-Fi, so a start that can't offer anything still answers
    // true, without a run.
    expect(await noHost.pack.start('de')).toBe(true);
    expect(noHost.pack.currentRun).toBeNull();
  });

  it('reads every language as not yet known until restore has ended, Spanish then as not offered', async () => {
    const { pack, phone } = packRig(support.path);
    phone.wifi = false;
    // The manifest is still null here, so the status can't yet rule a language out and reads idle.
    expect([pack.status('es'), pack.installed('de'), pack.voiceFor('de'), pack.progress('es')]).toEqual([
      'idle',
      false,
      null,
      0,
    ]);
    expect(pack.nativeVoices()).toEqual({ de: null, en: null });
    await pack.restore();
    expect([pack.status('es'), pack.progress('es'), pack.totalBytes('es')]).toEqual(['unavailable', 0, 0]);
    // Compares the promises themselves: later calls share the first restore instead of reading the
    // disk again.
    expect(pack.restore()).toBe(pack.restore());
  });
});

describe('NavigationVoicePack and the native side', () => {
  it('names the installed voice’s files, sends a configuration once until it changes, and again after a language change', async () => {
    await stored(germanFiles, { choice: 'neural', wanted: [], declined: [], verified: verifiedOf(germanFiles) });
    const { pack, sent, phone } = packRig(support.path);
    await pack.restore();
    const v1 = join(support.path, 'navigation-voice', 'v1');
    const configuration = {
      voiceId: german.id,
      model: join(v1, german.model.path),
      tokens: join(v1, german.tokens.path),
      dataDir: join(v1, 'espeak-ng-data'),
      noiseScale: german.noiseScale,
      noiseW: german.noiseW,
      lengthScale: german.lengthScale,
    };
    expect(sent).toEqual([{ de: configuration, en: null }]);
    // Both calls push, but the configuration's JSON text equals the last one accepted, so the
    // count stays at one.
    await pack.test();
    await pack.pushToNative();
    expect(sent).toHaveLength(1);
    phone.language = 'en';
    phone.wifi = false;
    // The language change forces the push, so the unchanged configuration goes out a second time.
    // English is now the current language and missing, and the lack of Wi-Fi keeps it from
    // downloading.
    await pack.languageChanged();
    expect(sent).toHaveLength(2);

    await pack.setChoice('system');
    // The system voice turns both entries to null, yet the German files stay listed as verified
    // below.
    expect(sent.at(-1)).toEqual({ de: null, en: null });
    const state = JSON.parse(await readFile(join(support.path, 'navigation-voice', 'state.json'), 'utf8'));
    expect(state).toEqual({ choice: 'system', wanted: [], declined: [], verified: verifiedOf(germanFiles) });
  });

  it('sends again after a failed send, and plays the test in the current language', async () => {
    // The sent text is remembered only after a send succeeds, so the next push sends the same
    // configuration without being forced.
    let fail = true;
    const rig = packRig(support.path, {
      sendVoices: async () => {
        if (fail) throw new Error('No engine');
      },
    });
    rig.phone.wifi = false;
    await rig.pack.restore();
    expect(rig.pack.lastVoicesSent).toBeNull();
    fail = false;
    await rig.pack.pushToNative();
    expect(rig.pack.lastVoicesSent).toBe('{"de":null,"en":null}');
    expect(await rig.pack.test()).toEqual({ accepted: true, language: 'de' });
  });

  it('brings back the automatic download when the guest chooses the neural voice again after deleting it', async () => {
    const rig = packRig(support.path);
    rig.phone.wifi = false;
    await rig.pack.delete('de');
    expect(rig.pack.declined.has('de')).toBe(true);
    // Delete runs restore, which leaves a resume going in the background. While that is under way
    // another resume returns at once, so the one in setChoice would be skipped.
    await until(() => !rig.pack.resuming);
    expect(rig.pack.status('de')).toBe('idle');
    await rig.pack.setChoice('neural');
    expect(rig.pack.declined.has('de')).toBe(false);
    // Choosing neural lifts the refusal, and the resume that follows finds no Wi-Fi.
    expect(rig.pack.status('de')).toBe('waitingForWifi');
    const state = JSON.parse(await readFile(join(support.path, 'navigation-voice', 'state.json'), 'utf8'));
    expect(state.declined).toEqual([]);
  });

  it('ends everything at dispose: no notice, nothing sent, no resume', async () => {
    const rig = packRig(support.path);
    rig.phone.wifi = false;
    await rig.pack.restore();
    let heard = 0;
    rig.pack.subscribe(() => (heard += 1));
    rig.pack.dispose();
    // Wi-Fi and the return to the foreground would normally start the German download, so only the
    // disposal holds it back.
    rig.phone.wifi = true;
    rig.lifecycle.set('resumed');
    await rig.pack.setChoice('system');
    await rig.pack.languageChanged();
    // The single message is the one restore sent before the disposal.
    expect([heard, rig.sent.length, rig.pack.currentRun]).toEqual([0, 1, null]);
  });
});
