/** The clip voices over a real folder: the demo's signed list and recorded voices, and a scripted host for the list's rules. */
import { ed25519 } from '@noble/curves/ed25519.js';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import { clipVoiceKeySetting, freshPackageKey, type DemoPackageKey } from '../../../../demo/navigation/package_key';
import type { JsonMap } from '../../../core/json/json_readers';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { clipVoiceKeysOf } from './clip_voice_keys';
import { NavigationVoiceClips, type ClipVoiceServices } from './navigation_voice_clips';
import { VoiceRemarkRules } from './voice_remark_rules';
import { supportFolder } from './voice_pack_test_support';

/**
 * The server and its key last for the whole file, while `support` is a new folder for each test.
 * Rigs made within one test therefore share that folder and find each other's files.
 */
let server: DemoServer;
let key: DemoPackageKey;
let support: { path: string; cleanUp: () => Promise<void> };

beforeAll(async () => {
  key = freshPackageKey();
  // The same key goes to the demo server and, through `clipVoiceKeysOf`, to each rig, so the
  // served list verifies with the rig's publisher keys.
  server = await createDemoServer({ testSwitches: true, quiet: true, routePackages: { key } });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  support = await supportFolder();
});
afterEach(async () => {
  await support.cleanUp();
});

interface Rig {
  readonly clips: NavigationVoiceClips;
  readonly configured: JsonMap[];
  readonly playedClips: string[];
  readonly listRequests: string[];
  readonly phone: { wifi: boolean; language: string; now: number };
}

/**
 * Builds clip voices over the current support folder, with nothing in memory. A second rig in the
 * same test thus acts as an app restart: it knows only what the first one wrote to disk. Overrides
 * are spread last and replace the defaults.
 */
function rig(overrides: Partial<ClipVoiceServices> = {}): Rig {
  const configured: JsonMap[] = [];
  const playedClips: string[] = [];
  const listRequests: string[] = [];
  // The services read this object at each call, so a test changes Wi-Fi, language or time by
  // assigning to it. `checkedAt` starts at 0, which makes the first refresh due at this time.
  const phone = { wifi: true, language: 'de', now: Date.parse('2026-11-20T08:00:00Z') };
  const fs = new NodeFileSystem(support.path);
  const clips = new NavigationVoiceClips({
    fileSystem: async () => fs,
    baseUrl: server.url,
    allowLoopbackHttp: true,
    keys: clipVoiceKeysOf(clipVoiceKeySetting(key)),
    build: 56,
    onWifi: async () => phone.wifi,
    language: () => phone.language,
    configure: async (map) => {
      // A deep copy keeps each recorded configuration as it was when it was sent.
      configured.push(JSON.parse(JSON.stringify(map)) as JsonMap);
    },
    play: async (language, clip) => {
      playedClips.push(`${language}:${clip}`);
      // `playRemark` reports success only for exactly true.
      return true;
    },
    freeSpace: async () => null,
    wait: async () => undefined,
    nowMs: () => phone.now,
    fetch: (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/index.json')) listRequests.push(url);
      return fetch(input, init);
    },
    ...overrides,
  });
  return { clips, configured, playedClips, listRequests, phone };
}

async function filesOnDisk(): Promise<string[]> {
  const folder = join(support.path, 'navigation-voice-clips');
  // Before anything is written the folder does not exist; that counts as no files.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

describe('the clip voices from the demo’s voice host', () => {
  it('offers the couple’s voice, waits for Wi-Fi, downloads it, speaks with it and keeps it across a restart', async () => {
    const made = rig();
    const { clips, phone } = made;
    await clips.refresh({ force: true });
    const voice = clips.offered('de')!;
    expect(voice).toMatchObject({ id: 'ilvara-corvan-de', name: 'Ilvara & Corvan', isDefault: true });
    // The voice stays idle although the phone is on Wi-Fi: the refresh also tries to resume, but
    // this voice neither downloads by itself nor has been asked for. It is selected by default,
    // yet does not speak until its files are there.
    expect([clips.status('de'), clips.selected('de'), clips.speaks('de'), clips.remarks('de')]).toEqual([
      'idle',
      true,
      false,
      true,
    ]);

    phone.wifi = false;
    // The refused start still records the voice as wanted, which is why the status becomes
    // waitingForWifi rather than idle.
    expect(await clips.start('de')).toBe(false);
    expect(clips.status('de')).toBe('waitingForWifi');
    // Allowing mobile data skips the Wi-Fi check. True means the run has begun, not that the files
    // have arrived.
    expect(await clips.start('de', { allowCellular: true })).toBe(true);
    expect(clips.status('de')).toBe('downloading');
    // While one voice downloads, a start for the other starts nothing.
    expect(await clips.start('en')).toBe(true);
    await clips.currentRun?.done;
    // The English start returned before marking its voice as wanted, so that voice is idle and not
    // waiting, even though Wi-Fi is still off.
    expect([clips.status('de'), clips.progress('de'), clips.status('en')]).toEqual(['complete', 1, 'idle']);
    expect(await filesOnDisk()).toEqual(
      ['index.json', 'state.json', ...voice.files.map((file) => `files/${file.path}`)].sort(),
    );
    const folder = join(support.path, 'navigation-voice-clips', 'files');
    // Only the last configuration counts: earlier pushes had null for German too, since its files
    // were not yet verified.
    expect(made.configured.at(-1)).toEqual({
      de: {
        voiceId: 'ilvara-corvan-de',
        audio: join(folder, voice.audio.path),
        lookup: join(folder, voice.lookup.path),
      },
      en: null,
    });

    // The remark rules and the clips of the speaking voice.
    const rules = VoiceRemarkRules.parse(await clips.remarkRules('de'))!;
    expect(rules.remarks.length).toBeGreaterThan(5);
    expect(await clips.playRemark('de', 'start-hello')).toBe(true);
    // English has no installed voice, so the call ends before the native side and leaves no entry
    // in `playedClips`.
    expect(await clips.playRemark('en', 'start-hello')).toBe(false);
    expect(made.playedClips).toEqual(['de:start-hello']);

    // A new run trusts the files on disk with their listed size, without fetching them again.
    const again = rig();
    await again.clips.restore();
    expect(again.clips.status('de')).toBe('complete');
    // Restoring pushes once. The refresh it starts in the background finds the list checked at
    // this same clock time, so it is not due and sends nothing more.
    expect(again.configured).toHaveLength(1);

    // Deleting declines it: no download by itself any more, the native side drops it.
    await again.clips.delete('de');
    expect([again.clips.status('de'), again.clips.installed('de')]).toEqual(['idle', false]);
    expect(again.clips.declined.has(voice.id)).toBe(true);
    expect(again.configured.at(-1)).toEqual({ de: null, en: null });
    // The list and the state file stay, since the state has to remember the refusal.
    expect((await filesOnDisk()).filter((path) => path.startsWith('files/'))).toEqual([]);
  });

  it('offers nothing in Spanish', async () => {
    const made = rig();
    made.phone.language = 'es';
    await made.clips.refresh({ force: true });
    const { clips } = made;
    expect([clips.offered(clips.language), clips.status('es'), await clips.playRemark('es', 'start-hello')]).toEqual([
      null,
      'none',
      false,
    ]);
    expect(await clips.remarkRules('es')).toBeNull();
  });

  it('keeps the guest’s choices in the state file', async () => {
    const made = rig();
    await made.clips.refresh({ force: true });
    await made.clips.select('de', false);
    await made.clips.setRemarks('de', false);
    const again = rig();
    await again.clips.restore();
    // The stored false wins over the voice's own default, which is true for selection.
    expect([again.clips.selected('de'), again.clips.remarks('de')]).toEqual([false, false]);
    // Choosing it again asks for it: on Wi-Fi it downloads at once.
    await again.clips.select('de', true);
    expect(again.clips.selected('de')).toBe(true);
    await again.clips.currentRun?.done;
    expect(again.clips.status('de')).toBe('complete');
  });
});

describe('checking the list', () => {
  // A fixed key pair: the envelope names the key id "k", under which the rig finds the matching
  // public key.
  const secret = new Uint8Array(32).map((_, i) => 100 + i);
  const keys = new Map([['k', ed25519.getPublicKey(secret)]]);
  // Has the 64 hex digits of a SHA-256 digest but matches no file. None is needed, because the
  // listed voice does not download by itself and these tests never ask for it.
  const digest = 'ab'.repeat(32);

  /** A host whose list is signed `serial`, with a voice of `revision`; it counts its answers. */
  function host(): { serial: number; status: number; answered: number; fetch: typeof fetch } {
    // The fetch reads this object at each request, so assigning `serial` changes the next answer,
    // including the voice id: serial 5 offers "v5".
    const state = {
      serial: 3,
      status: 200,
      answered: 0,
      fetch: (async () => {
        state.answered += 1;
        // The payload is encoded once, and the signature covers these raw bytes, not their base64
        // text.
        const payload = new TextEncoder().encode(
          JSON.stringify({
            schemaVersion: 1,
            kind: 'navigation-voice-clips',
            serial: state.serial,
            voices: [
              {
                id: `v${state.serial}`,
                language: 'de',
                name: 'Voice',
                revision: 'r1',
                audio: { path: 'a.ogg', sha256: digest, bytes: 10 },
                lookup: { path: 'a.json', sha256: digest, bytes: 10 },
              },
            ],
          }),
        );
        const envelope = {
          keyId: 'k',
          payload: Buffer.from(payload).toString('base64'),
          signature: Buffer.from(ed25519.sign(payload, secret)).toString('base64'),
        };
        return new Response(JSON.stringify(envelope), { status: state.status });
      }) as typeof fetch,
    };
    return state;
  }

  it('asks hourly, every 30 s when forced and after the clock went back; takes only newer serials', async () => {
    const list = host();
    const made = rig({ keys, fetch: list.fetch });
    const { clips, phone } = made;
    await clips.refresh();
    expect([list.answered, clips.serial, clips.offered('de')?.id]).toEqual([1, 3, 'v3']);
    // 59 minutes are 3,540,000 ms, below the hourly 3,600,000, so the plain refresh asks nothing;
    // the forced one needs only 30,000 and fetches serial 5.
    phone.now += 59 * 60_000;
    list.serial = 5;
    await clips.refresh();
    expect(list.answered).toBe(1);
    await clips.refresh({ force: true });
    expect([list.answered, clips.offered('de')?.id]).toEqual([2, 'v5']);
    // An older list is ignored: the host cannot roll the list back.
    phone.now += 31_000;
    list.serial = 4;
    await clips.refresh({ force: true });
    expect([list.answered, clips.serial, clips.offered('de')?.id]).toEqual([3, 5, 'v5']);
    // The ignored list still counted as a check, so only 10 s have passed since the last one and
    // even a forced refresh must wait.
    phone.now += 10_000;
    await clips.refresh({ force: true });
    expect(list.answered).toBe(3);
    // The time now lies before the last check. Without the rule for a clock set back, the negative
    // difference would hold off requests until the clock had caught up.
    phone.now -= 3_600_000;
    await clips.refresh();
    expect(list.answered).toBe(4);

    // A stored list whose serial equals the state's is taken again after a restart.
    const again = rig({ keys, fetch: list.fetch });
    // The new rig's clock starts at the initial time again, 19 s after the stored check (3,540 +
    // 31 + 10 - 3,600 = -19 s), so no request is due and the list comes from the stored
    // index.json.
    await again.clips.restore();
    expect([again.clips.serial, again.clips.offered('de')?.id]).toEqual([5, 'v5']);
  });

  it('sends the native configuration only when it changes, and again after a language change', async () => {
    const list = host();
    const made = rig({ keys, fetch: list.fetch });
    await made.clips.refresh();
    // The baseline already holds the push made while restoring. The fetched list added none,
    // because a voice without files leaves both languages null as before.
    const sent = made.configured.length;
    await made.clips.setRemarks('de', false);
    await made.clips.pushToNative();
    // The remarks switch is not part of the native configuration, and the explicit push finds the
    // same text as last sent.
    expect(made.configured).toHaveLength(sent);
    await made.clips.languageChanged();
    // A language change forces the push, so the unchanged configuration goes out once more.
    expect(made.configured).toHaveLength(sent + 1);
  });
});
