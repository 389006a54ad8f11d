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
import { createDemoServer, type DemoServer } from '../../../demo/server';
import { messageOf, RunProblem, SeedHung, seedRange, seedsOfPart, withinTime } from '../../test/seeded_runs';
import { Run } from './chat_send_random_run_test_support';

/** A run that takes longer than this hangs; one takes a fraction of a second on an idle machine. */
const seedTimeoutMs = 120_000;

/** The time a file may take: its share of seeds at many times their idle pace. */
const suiteTimeoutMs = (seeds: number) => 120_000 + seeds * 10_000;

async function runSeed(server: DemoServer, seed: number): Promise<Set<string>> {
  const run = new Run(server, seed);
  try {
    await run.open();
    const steps = 3 + Math.floor(run.random() * 6);
    for (let step = 0; step < steps; step += 1) await run.step();
    const problems = await run.finish();
    if (problems.length > 0) throw new RunProblem(problems.join('\n'));
    return run.situations;
  } catch (error) {
    const indent = '\n    ';
    throw new RunProblem(
      `seed ${seed}: ${messageOf(error)}\n  steps of seed ${seed}:${indent}${run.trace.join(indent)}` +
        `\n  posts sent:${indent}${run.sentLog().join(indent)}`,
    );
  } finally {
    await run.close();
  }
}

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
      async () => {
        const failures: string[] = [];
        const failed: number[] = [];
        const tally = new Map<string, number>();
        for (const seed of seeds) {
          try {
            for (const situation of await withinTime(runSeed(server, seed), seed, seedTimeoutMs))
              tally.set(situation, (tally.get(situation) ?? 0) + 1);
          } catch (error) {
            failed.push(seed);
            if (failures.length < 3) failures.push(messageOf(error));
            if (error instanceof SeedHung) break;
          }
        }
        const missed = seeds.length >= 40 ? situations.filter((situation) => !tally.has(situation)) : [];
        if (failed.length > 0)
          throw new Error(
            `${failed.length} of ${seeds.length} seeds failed: ${failed.join(', ')}\n\n${failures.join('\n\n')}`,
          );
        if (missed.length > 0)
          throw new Error(`seeds ${range.first}-${range.last} never went through: ${missed.join('; ')}`);
      },
    );
  });
}
