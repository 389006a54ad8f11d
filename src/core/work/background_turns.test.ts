/*
 * Drives BackgroundTurns by hand: its task posting, input check, limit timers and clock are
 * replaced, so nothing depends on a real idle moment. Posted tasks collect in a list and run when
 * a test takes them out, while the clock stands still unless a test moves it. Cancelling a post or
 * timer only marks its record, so a cancelled task can still be run, as one that comes too late
 * would. Work given through `run` continues after a promise, so promises have to settle before a
 * test looks at what ran.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundTurns } from './background_turns';

/** Turns whose tasks, timers and pending input the test runs by hand. */
function harness() {
  // Cancelled tasks stay in this list; the `cancelled` flag in `posts` is what tells them apart.
  const tasks: Array<() => void> = [];
  /** What each post asked for: its latest wait, and whether it was taken back. */
  const posts: Array<{ latestMs: number; cancelled: boolean }> = [];
  const timers: Array<{ work: () => void; ms: number; cancelled: boolean }> = [];
  let inputPending = false;
  let now = 0;
  const turns = new BackgroundTurns(
    (work, latestMs) => {
      const post = { latestMs, cancelled: false };
      posts.push(post);
      tasks.push(work);
      return () => void (post.cancelled = true);
    },
    () => inputPending,
    (work, ms) => {
      const timer = { work, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
    () => now,
  );
  const ran: string[] = [];
  // A zero timeout comes after the promise callbacks already queued, so the work behind `await
  // this.next()` in `run` has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Runs the next posted task and what its turn continues with. */
  const task = async () => {
    tasks.shift()?.();
    await settle();
  };
  // Drops the promise of `run`; the name lands in `ran` once the step has had its turn.
  const step = (name: string) => void turns.run(() => ran.push(name));
  return {
    turns,
    tasks,
    posts,
    timers,
    ran,
    task,
    step,
    settle,
    setInputPending: (value: boolean) => (inputPending = value),
    pass: (ms: number) => (now += ms),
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
    // The turn posts its successor before it returns, so the list is filled again by the time the
    // loop looks at it.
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
    // The first call deletes this hold's token, and the second finds none and returns early.
    // Counting calls instead would take the other hold away too.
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
    // The hold doesn't take the posted task back. The task comes, sees the hold and ends without
    // posting another, so the release has to post the next one.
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
    // The timer's work is the release function itself, so reaching the limit takes the same path
    // as a caller letting go.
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
    // The input check comes before the piece leaves the queue, so the step is still waiting and a
    // fresh task is posted for it.
    expect(tasks).toHaveLength(1);
    setInputPending(false);
    await task();
    expect(ran).toEqual(['a']);
  });

  it('hands back the result of a step and its failure', async () => {
    const { turns, task } = harness();
    const answer = turns.run(() => 42);
    // The expectation is attached before any turn runs, so the rejection has a handler from the
    // start and isn't reported as unhandled.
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

  describe('a piece posted with its own latest wait', () => {
    it('comes in the order asked, the turn posted for the soonest latest moment of those waiting', async () => {
      const { turns, posts, ran, task, step } = harness();
      turns.whenQuiet(() => ran.push('slow'), 3_000);
      expect(posts).toEqual([{ latestMs: 3_000, cancelled: false }]);
      // A step asked for later may not wait as long: the post is taken back for one of 50 ms.
      step('a');
      expect(posts.map((post) => [post.latestMs, post.cancelled])).toEqual([
        [3_000, true],
        [50, false],
      ]);
      // A task taken back that comes all the same gives no turn.
      await task();
      // The callback compares the post it was made for with the current one. They differ after the
      // repost, so it returns without touching the queue.
      expect(ran).toEqual([]);
      await task();
      // The soonest due sets only when the task comes, not which piece it serves: 'slow' was asked
      // for first and runs first, in the task posted for the 50 ms of 'a'.
      expect(ran).toEqual(['slow']);
      await task();
      expect(ran).toEqual(['slow', 'a']);
      // Alone, a piece is posted for its own latest moment.
      turns.whenQuiet(() => ran.push('later'), 1_000);
      expect(posts.at(-1)).toEqual({ latestMs: 1_000, cancelled: false });
      await task();
      expect(ran).toEqual(['slow', 'a', 'later']);
    });

    it('waits out a hold past its latest moment', async () => {
      const { turns, posts, ran, task, pass } = harness();
      const release = turns.hold();
      turns.whenQuiet(() => ran.push('a'), 1_000);
      // The piece was due at 1,000 and the clock now reads 2,000, so the remaining wait is -1,000.
      // The post made on release raises that to the usual 50 ms.
      pass(2_000);
      expect(posts).toEqual([]);
      release();
      expect(posts).toEqual([{ latestMs: 50, cancelled: false }]);
      await task();
      expect(ran).toEqual(['a']);
    });

    it.each<{ at: string; before: Array<[string, number]>; after: Array<[string, number]>; lastWaitMs?: number }>([
      { at: 'alone: its post is taken back', before: [], after: [] },
      {
        at: 'ahead of a slower piece, posted then for its own wait',
        before: [],
        after: [['b', 2_000]],
        lastWaitMs: 2_000,
      },
      { at: 'behind a step', before: [['a', 50]], after: [], lastWaitMs: 50 },
    ])('never runs once cancelled, $at', async ({ before, after, lastWaitMs }) => {
      const { turns, posts, tasks, ran, task } = harness();
      const ask = ([name, latestMs]: [string, number]) => turns.whenQuiet(() => ran.push(name), latestMs);
      before.forEach(ask);
      const cancel = turns.whenQuiet(() => ran.push('cancelled'), 1_000);
      after.forEach(ask);
      // With 'b' behind it, the post was made for due 1,000, the cancelled piece's own, so it is
      // taken back and one for 2,000 follows. Behind 'a', the post was made for due 50; 1,000 is
      // later, so that post stays.
      cancel();
      // A second cancel no longer finds the piece in the queue and changes nothing.
      cancel();
      const live = posts.filter((post) => !post.cancelled);
      expect(live.map((post) => post.latestMs)).toEqual(lastWaitMs === undefined ? [] : [lastWaitMs]);
      while (tasks.length > 0) await task();
      expect(ran).toEqual([...before, ...after].map(([name]) => name));
    });

    it('a piece that throws leaves the next turns coming', async () => {
      const { turns, tasks, ran, step } = harness();
      turns.whenQuiet(() => {
        throw new Error('broken');
      });
      step('a');
      // Work given to `whenQuiet` runs directly inside the task, so its error leaves through the
      // task itself; with `run` it would reject the returned promise.
      expect(() => tasks.shift()?.()).toThrow('broken');
      expect(tasks).toHaveLength(1);
      tasks.shift()?.();
      // One microtask is enough: the turn has already resolved the promise that `run` awaits, so
      // its work is queued ahead of this continuation.
      await Promise.resolve();
      expect(ran).toEqual(['a']);
    });
  });
});
