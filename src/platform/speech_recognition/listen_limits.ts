/**
 * The two limits of a dictation that the recognisers do not keep by themselves: the pause (no
 * new words for that long, counted from the start) and the whole length. `expire` runs once,
 * when either passes; `heard` restarts the pause; `end` stops both.
 */
export class ListenLimits {
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private lengthTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly pauseForMs: number,
    listenForMs: number,
    private readonly expire: () => void,
  ) {
    this.lengthTimer = setTimeout(() => this.pass(), listenForMs);
    this.heard();
  }

  heard(): void {
    if (this.ended) return;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => this.pass(), this.pauseForMs);
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.pauseTimer);
    clearTimeout(this.lengthTimer);
  }

  private pass(): void {
    if (this.ended) return;
    this.end();
    this.expire();
  }
}
