import { describe, expect, it } from 'vitest';
import { BackgroundTurns } from './background_turns';

/** Turns whose tasks, timers and pending input the test runs by hand. */
function harness() {
  const tasks: Array<() => void> = [];
  const timers: Array<{ work: () => void; ms: number; cancelled: boolean }> = [];
  let inputPending = false;
  const turns = new BackgroundTurns(
    (work) => tasks.push(work),
    () => inputPending,
    (work, ms) => {
      const timer = { work, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
  );
  const ran: string[] = [];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Runs the next posted task and what its turn continues with. */
  const task = async () => {
    tasks.shift()?.();
    await settle();
  };
  const step = (name: string) => void turns.run(() => ran.push(name));
  return {
    turns,
    tasks,
    timers,
    ran,
    task,
    step,
    settle,
    setInputPending: (value: boolean) => (inputPending = value),
  };
}

describe('background turns', () => {
  it('gives one step per task, in the order asked, and posts nothing while none is asked for', async () => {
    const { tasks, ran, task, step, settle } = harness();
    await settle();
    expect(tasks).toHaveLength(0);
    step('a');
    step('b');
    step('c');
    // Only one task is posted at a time, however many steps wait.
    expect(tasks).toHaveLength(1);
    const perTask: string[][] = [];
    while (tasks.length > 0) {
      const before = ran.length;
      await task();
      perTask.push(ran.slice(before));
    }
    expect(perTask).toEqual([['a'], ['b'], ['c']]);
  });

  it('holds every step back while any hold is raised, and goes on once the last one is released', async () => {
    const { turns, tasks, ran, task, step } = harness();
    const first = turns.hold();
    const second = turns.hold();
    step('a');
    expect(tasks).toHaveLength(0);
    first();
    // Releasing twice counts once.
    first();
    expect(turns.held).toBe(true);
    expect(tasks).toHaveLength(0);
    second();
    expect(turns.held).toBe(false);
    await task();
    expect(ran).toEqual(['a']);
  });

  it('gives no step in a task posted before a hold came, but one after its release', async () => {
    const { turns, tasks, ran, task, step } = harness();
    step('a');
    const release = turns.hold();
    await task();
    expect(ran).toEqual([]);
    expect(tasks).toHaveLength(0);
    release();
    await task();
    expect(ran).toEqual(['a']);
  });

  it('ends a hold nobody releases after its limit, and cancels the limit of one released in time', async () => {
    const { turns, timers, ran, task, step } = harness();
    const forgotten = turns.hold(5_000);
    expect(timers.map((timer) => timer.ms)).toEqual([5_000]);
    step('a');
    timers[0]!.work();
    await task();
    expect(ran).toEqual(['a']);
    // Its late release holds nothing back and frees nothing else.
    const other = turns.hold();
    forgotten();
    expect(turns.held).toBe(true);
    other();
    expect(timers[1]!.cancelled).toBe(true);
  });

  it('lets a waiting input go first: the step moves to a later task', async () => {
    const { tasks, ran, task, step, setInputPending } = harness();
    step('a');
    setInputPending(true);
    await task();
    expect(ran).toEqual([]);
    expect(tasks).toHaveLength(1);
    setInputPending(false);
    await task();
    expect(ran).toEqual(['a']);
  });

  it('hands back the result of a step and its failure', async () => {
    const { turns, task } = harness();
    const answer = turns.run(() => 42);
    const failure = expect(
      turns.run(() => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    await task();
    await task();
    await expect(answer).resolves.toBe(42);
    await failure;
  });
});
