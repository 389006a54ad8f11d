/**
 * Parts of the kit's views with code of their own, which no tab's first page draws (the page bar's
 * toolbar, an empty state's button): each is loaded once and at hand once in, and a failed load is
 * forgotten, so that a later drawing tries again. Those marked to be fetched ahead come at a quiet
 * moment after the first page is drawn (`AdaptivePage` asks for them); a view that draws one
 * before then waits for it as for its own code.
 */
/** A load that says how it ended, so that React's `use` reads a settled one at once. */
type Attempt<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export class CodePart<T> {
  loaded: T | null = null;
  private attempt: Attempt<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The part's code: the load under way or done, else a new one (also after a failed one). */
  load(): Promise<T> {
    if (this.attempt === null || this.attempt.status === 'rejected') this.attempt = this.start();
    return this.attempt;
  }

  /**
   * What a view draws with `use`: the load under way or settled, a failed one too, so that the
   * view's error boundary is given its error rather than a new load each time it draws. The next
   * `load()` (the fetch ahead of a page drawn later) tries again.
   */
  drawn(): Promise<T> {
    return this.attempt ?? this.load();
  }

  /**
   * For a view drawn before the part is in: throws the load to wait for under the nearest Suspense
   * boundary, or its error once it failed, for the view's error boundary.
   */
  waitFor(): never {
    const attempt = this.drawn() as Attempt<T>;
    if (attempt.status === 'rejected') throw attempt.reason;
    // How a view waits under Suspense.
    throw attempt;
  }

  private start(): Attempt<T> {
    const attempt: Attempt<T> = this.fetch().then(
      (part) => {
        this.loaded = part;
        attempt.status = 'fulfilled';
        attempt.value = part;
        return part;
      },
      (error: unknown) => {
        attempt.status = 'rejected';
        attempt.reason = error;
        throw error;
      },
    );
    return attempt;
  }

  /** Test seam: the part's code is not in yet. */
  forget(): void {
    this.loaded = null;
    this.attempt = null;
  }
}

const ahead = new Set<CodePart<unknown>>();

/** Marks `part` to be fetched at a quiet moment after the first page is drawn. */
export function fetchedAhead<T>(part: CodePart<T>): CodePart<T> {
  ahead.add(part);
  return part;
}

/** Whether a part to be fetched ahead is not in yet. */
export function partsAheadMissing(): boolean {
  return [...ahead].some((part) => part.loaded === null);
}

/** Fetches every part to be fetched ahead that is not in yet. */
export async function fetchPartsAhead(): Promise<void> {
  await Promise.all([...ahead].map((part) => part.load()));
}
