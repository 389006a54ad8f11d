/**
 * Random runs of a guest's phone against the demo service: changes of every kind
 * queued while the connection drops before or after the service saw a change,
 * while a change is held in flight and the app is killed or signed out around it,
 * while the service refuses some changes and fails for a while, with sign-ins,
 * sign-outs and restarts in between. Afterwards the books must balance: every
 * change queued while signed in was applied once under its own id and is not
 * shown as rejected, or was refused and is shown as rejected with the service's
 * code (unless a later change of its kind replaced it); nothing reached the
 * service that the phone was not asked to make, or under another account; a
 * signed-out session's changes are gone from the phone; and the phone's snapshot
 * ends equal to the service's.
 *
 * `KAVORI_OUTBOX_SEEDS=FIRST-LAST` runs other seeds (for example 1-5000).
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { createDemoServer } from '../../../demo/server';
import { playSeed, playSeeds, seedRange, seedsOfPart } from '../../test/seeded_runs';
import { Run, type Server } from './outbox_random_run_test_support';

/**
 * A run that takes longer than this hangs. A run takes a fraction of a second on an idle machine,
 * and many times that on one busy with other work.
 */
const seedTimeoutMs = 120_000;

/** The time a file may take: its share of seeds at many times their idle pace. */
const suiteTimeoutMs = (seeds: number) => 120_000 + seeds * 15_000;

/** The seeds to run: `KAVORI_OUTBOX_SEEDS` ("FIRST-LAST" or one seed), else the default range. */
export function outboxSeeds(defaults: { first: number; last: number }): { first: number; last: number } {
  return seedRange('KAVORI_OUTBOX_SEEDS', defaults);
}

/**
 * What the faults must bring about in a file's share of the seeds, so that the
 * books are tested where changes get lost, doubled or hidden.
 */
const situations = [
  'a change lost before the service saw it',
  "a change's answer lost after the service took it",
  'the app killed after the service took the change in flight',
  'the app killed before the change in flight reached the service',
  'signed out with a change in flight',
  'a change wiped by a logout before the service took it',
  'a queued change replaced before it was sent',
  'a change replaced while it was in flight',
  'a change rejected by the service',
  'a change refused with an error status',
  'a refused change shown as rejected at the end',
  'a run that ends signed out',
];

/** Default seeds; every file of the suite runs its share of them, side by side with the others. */
const defaultSeeds = { first: 1, last: 240 };

/** Runs share `part` (0-based) of `parts` of the seeds against one in-process demo service. */
export function randomOutboxSuite(part: number, parts: number): void {
  const { first, last } = outboxSeeds(defaultSeeds);
  const seeds = seedsOfPart({ first, last }, part, parts);
  let server: Server;
  beforeAll(async () => {
    server = await createDemoServer({
      host: '127.0.0.1',
      port: 0,
      quiet: true,
      testSwitches: true,
      passwordCost: 16,
    });
  });
  afterAll(async () => {
    await server?.close();
  });

  describe('queued changes under lost connections, killed apps, sign-outs and refusals', () => {
    it(
      `are applied once or shown as rejected, for their own account, and nothing else (seeds ${first}-${last}, part ${part + 1} of ${parts})`,
      { timeout: suiteTimeoutMs(seeds.length) },
      () =>
        playSeeds(
          seeds,
          (seed) =>
            playSeed(new Run(server, seed), seed, {
              steps: (random) => 10 + Math.floor(random() * 12),
              sentTitle: 'changes sent',
            }),
          { seedTimeoutMs, situations, label: `${first}-${last}` },
        ),
    );
  });
}
