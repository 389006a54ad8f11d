/**
 * Random sequences of queued changes, syncs, lost connections, restarts,
 * sign-outs and sign-ins against the demo service. Afterwards every change of the
 * session still signed in was applied exactly once or is visible as rejected, no
 * change reached another account, and the phone's snapshot equals the service's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer } from '../../../demo/server';
import { demoSignIns } from '../../../demo/sample_trip';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { MemorySecureStorage } from '../../platform/secure_storage';
import type { FetchFunction } from '../network/mobile_api';

type Server = Awaited<ReturnType<typeof createDemoServer>>;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The network between phone and service: it can drop a request before or after the service saw it. */
class FlakyNetwork {
  dropBefore = 0;
  dropAfter = 0;
  fetch: FetchFunction = async (input, init) => {
    if (this.dropBefore > 0) {
      this.dropBefore -= 1;
      throw new TypeError('fetch failed');
    }
    const response = await globalThis.fetch(input, init);
    if (this.dropAfter > 0) {
      this.dropAfter -= 1;
      await response.arrayBuffer().catch(() => undefined);
      throw new TypeError('fetch failed');
    }
    return response;
  };
}

const changeKinds: Array<{ type: string; replacing: boolean; payload: (r: () => number) => Record<string, unknown> }> =
  [
    {
      type: 'checklist.set',
      replacing: false,
      payload: (r) => ({ itemId: 1 + Math.floor(r() * 4), checked: r() < 0.5 }),
    },
    {
      type: 'packing.set',
      replacing: false,
      payload: (r) => ({ key: r() < 0.5 ? 'out:passport' : 'ret:visa', checked: r() < 0.5 }),
    },
    {
      type: 'wildlife.sighting',
      replacing: false,
      payload: (r) => ({ speciesId: r() < 0.5 ? 'lion' : 'black-rhino', seen: r() < 0.7 }),
    },
    {
      type: 'poll.answer',
      replacing: true,
      payload: (r) => ({ pollId: 'poll-music', choices: [r() < 0.5 ? 'jazz' : 'marimba'] }),
    },
    { type: 'poll.answer', replacing: true, payload: () => ({ pollId: 'poll-unknown', choices: ['x'] }) },
  ];

interface Recorded {
  guest: string;
  session: number;
  /** Changes with the same key replace each other while queued. */
  replaceKey: string | null;
}

async function runSequence(server: Server, seed: number): Promise<void> {
  const random = mulberry32(seed);
  server.state.reset();
  const network = new FlakyNetwork();
  const directory = mkdtempSync(join(tmpdir(), 'kavori-random-'));
  const storage = new MemorySecureStorage();
  const open = () => makeHarness({ origin: server.url, fetch: network.fetch, directory, storage });
  let h: Harness = await open();
  await h.controller.initialize();

  const recorded = new Map<string, Recorded>();
  let session = 0;
  let guest: string | null = null;
  const steps = 8 + Math.floor(random() * 10);
  try {
    for (let step = 0; step < steps; step += 1) {
      const roll = random();
      const c = h.controller;
      if (guest === null || roll < 0.12) {
        if (guest !== null) continue;
        const account = demoSignIns[Math.floor(random() * demoSignIns.length)]!;
        try {
          await c.login(account.username, account.password);
          guest = account.guestId;
          session += 1;
        } catch {
          // A lost connection during sign-in: try again later.
        }
      } else if (roll < 0.55) {
        const kind = changeKinds[Math.floor(random() * changeKinds.length)]!;
        try {
          const id = kind.replacing
            ? await c.enqueueReplacing(kind.type, kind.payload(random))
            : await c.enqueue(kind.type, kind.payload(random));
          recorded.set(id, {
            guest: guest,
            session,
            replaceKey: kind.replacing ? `${kind.type}:${String(kind.payload(() => 0).pollId)}` : null,
          });
        } catch {
          // Not signed in any more, or the session ended meanwhile.
        }
      } else if (roll < 0.7) {
        await c.refreshNow();
      } else if (roll < 0.82) {
        if (random() < 0.5) network.dropBefore += 1;
        else network.dropAfter += 1;
        await c.refreshNow();
      } else if (roll < 0.93) {
        await h.close();
        h = await open();
        await h.controller.initialize();
      } else {
        await c.logout();
        guest = null;
      }
      await c.syncSettled;
    }

    network.dropBefore = 0;
    network.dropAfter = 0;
    const c = h.controller;
    for (let i = 0; i < 4 && c.snapshot !== null && c.pendingCount > 0; i += 1) await c.refreshNow();
    // One more run once nothing is queued, so no acknowledgement is still on its way.
    if (c.snapshot !== null) await c.refreshNow();
    await c.syncSettled;

    const applied = new Map<string, string[]>();
    for (const entry of server.state.operations) {
      const list = applied.get(entry.operation.operationId) ?? [];
      list.push(entry.guestId);
      applied.set(entry.operation.operationId, list);
    }
    for (const [id, guests] of applied) {
      expect(guests, `operation ${id} received more than once`).toHaveLength(1);
      const mine = recorded.get(id);
      if (mine) expect(guests[0], `operation ${id} reached another account`).toBe(mine.guest);
    }

    if (guest !== null && c.snapshot !== null) {
      expect(c.pendingCount).toBe(0);
      const rejected = new Set((await c.rejectedChanges()).map((r) => r.operationId));
      const ofThisSession = [...recorded].filter(([, r]) => r.session === session);
      const lastOfKind = new Map<string, string>();
      for (const [id, r] of ofThisSession) if (r.replaceKey) lastOfKind.set(r.replaceKey, id);
      for (const [id, r] of ofThisSession) {
        const done = applied.has(id) || rejected.has(id);
        // An earlier change may have been replaced while it waited; the last of its kind never is.
        if (r.replaceKey !== null && lastOfKind.get(r.replaceKey) !== id && !done) continue;
        expect(done, `change ${id} (seed ${seed}) neither applied nor rejected`).toBe(true);
      }
      const fresh = (await c.api.get('/bootstrap')) as Record<string, unknown>;
      const mineNow = c.snapshot as Record<string, unknown>;
      delete fresh.snapshotId;
      for (const key of Object.keys(fresh)) {
        expect(mineNow[key], `section ${key} after seed ${seed}`).toEqual(fresh[key]);
      }
    }
  } finally {
    await h.close().catch(() => undefined);
    rmSync(directory, { recursive: true, force: true });
  }
}

/** Runs the seeds from `first` to `last` against one in-process demo service. */
export function randomOutboxSuite(first: number, last: number): void {
  let server: Server;
  beforeAll(async () => {
    server = await createDemoServer({
      host: '127.0.0.1',
      port: 0,
      quiet: true,
      testSwitches: true,
      passwordCost: 1024,
    });
  });
  afterAll(async () => {
    await server?.close();
  });

  describe('queued changes under random failures', () => {
    it(
      `are applied once, for their own account, and the snapshot ends equal to the service (seeds ${first}-${last})`,
      { timeout: 120_000 },
      async () => {
        for (let seed = first; seed <= last; seed += 1) await runSequence(server, seed);
      },
    );
  });
}
