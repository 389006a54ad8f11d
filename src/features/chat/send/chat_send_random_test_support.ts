/**
 * Random runs of a guest's phone sending chat messages to the demo service: messages with and
 * without photos queued while requests of the send queue are dropped before or after the service
 * took them, time out, or are held in flight while the app is killed or signed out around them;
 * while the service refuses messages for good or fails for a while, finds photos not ready or an
 * upload address gone; with restarts, sign-outs, retries and the guest's retries and discards in
 * between. Afterwards the books must balance: every message queued in the session still signed
 * in reached the service exactly once, in its group's order and under its own account, or is on
 * the phone visibly unsent; nothing reached the service that the phone was not asked to send; no
 * photo reached it with its metadata.
 *
 * `KAVORI_CHAT_SEND_SEEDS=FIRST-LAST` runs other seeds (for example 1-20000).
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import { playSeed, playSeeds, seedRange, seedsOfPart } from '../../../test/seeded_runs';
import { Run } from './chat_send_random_run_test_support';

/** A run that takes longer than this hangs; one takes a fraction of a second on an idle machine. */
const seedTimeoutMs = 120_000;

/** The time a file may take: its share of seeds at many times their idle pace. */
const suiteTimeoutMs = (seeds: number) => 120_000 + seeds * 10_000;

/** What the faults must bring about in a file's share of the seeds. */
const situations = [
  'a message that arrived',
  'a message posted more than once, kept once',
  'the app killed after the service took the message',
  'the app killed before the message reached the service',
  'signed out with a request in flight',
  'a message left visibly failed at the end',
];

/** Default seeds; every file of the suite runs its share of them, side by side with the others. */
const defaultSeeds = { first: 1, last: 1000 };

/** Runs share `part` (0-based) of `parts` of the seeds against one in-process demo service. */
export function randomSendSuite(part: number, parts: number): void {
  const range = seedRange('KAVORI_CHAT_SEND_SEEDS', defaultSeeds);
  const seeds = seedsOfPart(range, part, parts);
  let server: DemoServer;
  beforeAll(async () => {
    server = await createDemoServer({ host: '127.0.0.1', port: 0, quiet: true, testSwitches: true, passwordCost: 16 });
  });
  afterAll(async () => {
    await server?.close();
  });

  describe('chat messages sent under lost connections, killed apps, sign-outs and refusals', () => {
    it(
      `arrive once and in order, or stay visibly unsent (seeds ${range.first}-${range.last}, part ${part + 1} of ${parts})`,
      { timeout: suiteTimeoutMs(seeds.length) },
      () =>
        playSeeds(
          seeds,
          (seed) =>
            playSeed(new Run(server, seed), seed, {
              steps: (random) => 3 + Math.floor(random() * 6),
              sentTitle: 'posts sent',
            }),
          { seedTimeoutMs, situations, label: `${range.first}-${range.last}` },
        ),
    );
  });
}
