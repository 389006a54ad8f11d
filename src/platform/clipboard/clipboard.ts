/** Plain text to the system clipboard. */
export interface ClipboardBinding {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** A clipboard that records what was written, for tests; `failure` makes writes fail. */
export class RecordingClipboard implements ClipboardBinding {
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
