/**
 * Parts of the kit's views with code of their own, which no tab's first page draws (the page bar's
 * toolbar, an empty state's button): each is loaded once and at hand once in, and a failed load is
 * forgotten, so that a later drawing tries again. Those marked to be fetched ahead come at a quiet
 * moment after the first page is drawn (`AdaptivePage` asks for them); a view that draws one
 * before then waits for it as for its own code.
 */
export class CodePart<T> {
  loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (part) => (this.loaded = part),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Test seam: the part's code is not in yet. */
  forget(): void {
    this.loaded = null;
    this.loading = null;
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
