/**
 * The tile worker: reads the roads and towns of the offline map file off the interface thread,
 * reaching the file through the page (see `trip_tile_channel.ts`), and hands back the result
 * with its coordinate arrays moved rather than copied.
 */
import type { RandomAccessFile } from '../../../platform/file_system';
import type { PageMessage, TilePort, WorkerMessage } from './trip_tile_channel';
import type { TileFileSource } from './trip_tile_data';
import { readTripMapTiles } from './trip_tile_reader';

type Reply = Exclude<PageMessage, { kind: 'start' }>;
type Request = Exclude<WorkerMessage, { kind: 'done' }>;
/**
 * Spreads `Omit` over the union one member at a time; `Omit` on the whole union would keep only
 * the shared `kind` and lose `path`, `offset` and `length`.
 */
type RequestWithoutId = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

/** Answers the page's one read on `port`. */
export function answerTileReads(port: TilePort): void {
  // Pending requests by id. Each reply resolves the promise stored under its own id and removes
  // the entry, so replies may come back in a different order from the requests.
  const waiting = new Map<number, (reply: Reply) => void>();
  let nextId = 1;

  const ask = (request: RequestWithoutId): Promise<Reply> =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      port.postMessage({ ...request, id });
    });

  const failure = (reply: Reply) => new Error(`The page answered ${reply.kind}`);

  const files: TileFileSource = {
    async openRandomAccess(path: string): Promise<RandomAccessFile> {
      const opened = await ask({ kind: 'open', path });
      if (opened.kind !== 'opened') throw failure(opened);
      return {
        size: opened.size,
        read: async (offset, length) => {
          const reply = await ask({ kind: 'read', offset, length });
          if (reply.kind !== 'bytes') throw failure(reply);
          return reply.bytes;
        },
        // The reply's kind is not checked, so a close answered with `failed` still resolves.
        close: async () => {
          await ask({ kind: 'close' });
        },
      };
    },
  };

  port.onmessage = (event: MessageEvent) => {
    const message = event.data as PageMessage;
    if (message.kind !== 'start') {
      const resolve = waiting.get(message.id);
      waiting.delete(message.id);
      resolve?.(message);
      return;
    }
    void readTripMapTiles(message.path, files)
      .then((data) => {
        const result = data ? { roads: data.roads, places: data.places } : null;
        // Several roads could be views of one buffer, and `postMessage` throws when a buffer is
        // listed twice for transfer, hence the set. The filter then keeps only what can be
        // transferred, as a `SharedArrayBuffer` cannot.
        const moved = new Set((result?.roads ?? []).map((road) => road.points.buffer));
        const buffers = [...moved].filter((buffer) => buffer instanceof ArrayBuffer);
        port.postMessage({ kind: 'done', data: result } satisfies WorkerMessage, buffers);
      })
      .catch(() => port.postMessage({ kind: 'done', data: null } satisfies WorkerMessage));
  };
}

declare const WorkerGlobalScope: (abstract new () => unknown) | undefined;

// Starts answering only inside a real worker. Where the module is merely imported, `typeof` gives
// 'undefined' without throwing and `answerTileReads` can be called with any port.
if (typeof WorkerGlobalScope === 'function' && self instanceof WorkerGlobalScope) {
  answerTileReads(self);
}
