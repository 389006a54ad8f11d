/**
 * Turns for the run's background work (services starting after the first screen, restores, code
 * fetched ahead): one piece of work per task, each at a moment the browser has nothing more urgent,
 * and none while something holds background work back (a guest's finger on the screen, a page
 * opening). A piece is short; what does more awaits a new turn between its steps, so an input that
 * comes meanwhile waits at most for the piece that is running.
 */

/** Runs `work` in a task of its own, at a quiet moment of the browser if it knows them. */
export type PostTask = (work: () => void) => void;

/**
 * A quiet moment comes at the latest this long after a turn was asked for: while start-up keeps
 * the browser busy it may have no idle time for seconds, and the steps are short. Turns come one
 * at a time, so this also sets how many pieces the background gets through while nothing is idle.
 */
export const turnWaitMs = 50;

/** A hold that nobody released ends by itself after this long: background work never stops for good. */
export const holdLimitMs = 10_000;

interface IdleWindow {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  navigator?: { scheduling?: { isInputPending?: () => boolean } };
}

const postQuiet: PostTask = (work) => {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(work, { timeout: turnWaitMs });
  else setTimeout(work, 0);
};

/** Whether the browser has an input queued that the running task keeps from its handler. */
const inputPending = () => (globalThis as IdleWindow).navigator?.scheduling?.isInputPending?.() === true;

export class BackgroundTurns {
  private readonly waiting: Array<() => void> = [];
  private readonly holds = new Set<object>();
  private posted = false;
  /** When the last hold ended (none yet: never held). */
  private unheldAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly post: PostTask = postQuiet,
    private readonly pending: () => boolean = inputPending,
    private readonly later: (work: () => void, ms: number) => () => void = (work, ms) => {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    },
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Settles at the start of a turn: the code after `await turns.next()` up to its next await runs
   * in that turn's task. Turns are given in the order they were asked for.
   */
  next(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      this.pump();
    });
  }

  /** Runs `work` in a turn of its own and hands back its result. */
  async run<T>(work: () => T | Promise<T>): Promise<T> {
    await this.next();
    return work();
  }

  /**
   * Holds every turn back until the returned release is called (once is enough), or after `limitMs`.
   * Holds add up: turns go on once the last one is released.
   */
  hold(limitMs = holdLimitMs): () => void {
    const token = {};
    this.holds.add(token);
    let cancel: (() => void) | null = null;
    const release = () => {
      if (!this.holds.delete(token)) return;
      cancel?.();
      if (this.holds.size === 0) this.unheldAt = this.now();
      this.pump();
    };
    cancel = this.later(release, limitMs);
    return release;
  }

  /** Whether something holds the turns back now. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  /**
   * How long the turns have gone unheld: 0 while held, and infinite when nothing has held them yet.
   * Work that should also keep away from the moments right after a hold (a tapped page drawing
   * the rest of itself after its first frame) waits for this to be long enough.
   */
  get unheldForMs(): number {
    return this.holds.size > 0 ? 0 : this.now() - this.unheldAt;
  }

  private pump(): void {
    if (this.posted || this.waiting.length === 0 || this.holds.size > 0) return;
    this.posted = true;
    this.post(() => this.turn());
  }

  private turn(): void {
    this.posted = false;
    if (this.holds.size > 0) return;
    // An input waits for the end of this task: it goes first, the turn comes at a later moment.
    if (this.pending()) {
      this.pump();
      return;
    }
    this.waiting.shift()?.();
    this.pump();
  }
}

/** The run's background turns. */
export const backgroundTurns = new BackgroundTurns();
