/**
 * The Spanish species texts: a table from English catalogue texts to Spanish ones, read the first
 * time the app speaks Spanish and kept for the rest of the run. Guests who never switch to
 * Spanish never read it. The name and text helpers of the species records look texts up here.
 */
import { appAssets, type AssetFiles } from '../../../core/assets/asset_bundle';
import type { ErrorSource } from '../../../core/diagnostics/error_log';
import { appLanguage } from '../../../core/language/language';
import { runOneShotWorker } from '../../../core/work/one_shot_worker';
import { decodeSpanishTable, spanishTableAsset } from './spanish_table';
import { movableBuffer, replyValue, type WorkerReply } from './worker_reply';

/** What the table needs of the app controller: its language, its notifications and its error log. */
export interface SpanishTextsHost {
  readonly language: string;
  subscribe(listener: () => void): () => void;
  notify(): void;
  describeError(error: unknown, source: ErrorSource): unknown;
}

/** The table; replaced once, as a whole, by a load that succeeds. */
let texts: ReadonlyMap<string, string> = new Map();
/** Set when the load is started by the language check; never cleared within a run. */
let started = false;

/** Decodes the file on a short-lived worker; where there is no Web Worker (Node), as a plain call. */
async function decodeOnWorker(bytes: Uint8Array): Promise<Map<string, string>> {
  if (typeof Worker !== 'function') return decodeSpanishTable(bytes);
  const worker = new Worker(new URL('./spanish_worker.ts', import.meta.url), {
    type: 'module',
    name: 'wildlife-spanish',
  });
  const block = movableBuffer(bytes);
  return replyValue(
    await runOneShotWorker<WorkerReply<Map<string, string>>>(worker, 'wildlife-spanish', block, [block]),
  );
}

/** One load: null when it ran to its end, else the failure (the table then stays as it was). */
async function attempt(bundle: AssetFiles): Promise<unknown> {
  try {
    texts = await decodeOnWorker(await bundle.loadBytes(spanishTableAsset));
    return null;
  } catch (error) {
    return error;
  }
}

export const WildlifeSpanish = {
  /**
   * Follows the app language: the first time it is Spanish the table is read, and once it holds
   * texts the controller notifies its listeners, so every screen shows the Spanish names. A
   * failed read goes to the error log; the helpers then fall back to the English texts.
   */
  follow(controller: SpanishTextsHost, bundle: AssetFiles = appAssets): void {
    const check = () => {
      if (started || appLanguage(controller.language) !== 'es') return;
      started = true;
      void attempt(bundle).then((failure) => {
        if (failure !== null) controller.describeError(failure, 'wildlife');
        else if (WildlifeSpanish.loaded) controller.notify();
      });
    };
    controller.subscribe(check);
    check();
  },

  /** Reads and decodes the table; never fails (a failure leaves the table as it was). */
  async load(bundle: AssetFiles = appAssets): Promise<void> {
    await attempt(bundle);
  },

  /** Whether the table holds texts. */
  get loaded(): boolean {
    return texts.size > 0;
  },

  /** The Spanish text of an English text, as stored; none for anything else, an unknown text or a blank entry. */
  text(english: unknown): string | null {
    if (typeof english !== 'string') return null;
    const spanish = texts.get(english);
    return spanish === undefined || spanish.trim() === '' ? null : spanish;
  },

  /** Test seam: an empty table, not started. */
  resetForTesting(table: ReadonlyMap<string, string> = new Map()): void {
    texts = table;
    started = false;
  },
};
