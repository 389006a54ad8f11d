/**
 * How the page and the tile worker talk. The worker reads the map file through the page: on the
 * device only the page reaches the file plugin, whose reads run on its own native thread, so the
 * page answers the worker's open, read and close requests and the worker does all the decoding.
 * The page opens only the one path it handed over.
 */
import type { RandomAccessFile } from '../../../platform/file_system';
import { TripTileData, type TileFileSource, type TripTilePlace, type TripTileRoad } from './trip_tile_data';

/** The page's messages: the read to do, and the answers to the worker's requests. */
export type PageMessage =
  | { readonly kind: 'start'; readonly path: string }
  | { readonly kind: 'opened'; readonly id: number; readonly size: number }
  | { readonly kind: 'bytes'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: 'closed'; readonly id: number }
  | { readonly kind: 'failed'; readonly id: number };

/** The worker's messages: its requests, and the result. */
export type WorkerMessage =
  | { readonly kind: 'open'; readonly id: number; readonly path: string }
  | { readonly kind: 'read'; readonly id: number; readonly offset: number; readonly length: number }
  | { readonly kind: 'close'; readonly id: number }
  | {
      readonly kind: 'done';
      readonly data: { roads: readonly TripTileRoad[]; places: readonly TripTilePlace[] } | null;
    };

/** One end of the channel: a worker, the worker's own scope, or a message port in tests. */
export interface TilePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The bytes in a buffer of their own, so that it can be handed over without copying. */
export function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

/**
 * Starts the read of `path` on the worker behind `port` and answers its file requests from
 * `files` until it sends its result. The file is closed when the read ends; `stop` ends it early
 * (the worker failed), closing the file and settling with null.
 */
export function serveTileReads(
  port: TilePort,
  path: string,
  files: TileFileSource,
): { readonly result: Promise<TripTileData | null>; stop(): void } {
  let file: RandomAccessFile | null = null;
  let openRequested = false;
  let settle: (data: TripTileData | null) => void = () => undefined;
  const result = new Promise<TripTileData | null>((resolve) => {
    settle = resolve;
  });
  let ended = false;
  const end = (data: TripTileData | null) => {
    if (ended) return;
    ended = true;
    port.onmessage = null;
    const open = file;
    file = null;
    void (open?.close() ?? Promise.resolve()).catch(() => undefined).then(() => settle(data));
  };
  const answer = async (message: Exclude<WorkerMessage, { kind: 'done' }>) => {
    try {
      if (message.kind === 'open') {
        if (message.path !== path || openRequested) throw new Error('Only the one map file may be opened, once');
        openRequested = true;
        const opened = await files.openRandomAccess(path);
        if (ended) {
          await opened.close();
          return;
        }
        file = opened;
        port.postMessage({ kind: 'opened', id: message.id, size: opened.size } satisfies PageMessage);
      } else if (message.kind === 'read') {
        if (!file) throw new Error('The map file is not open');
        const bytes = ownBuffer(await file.read(message.offset, message.length));
        if (!ended) port.postMessage({ kind: 'bytes', id: message.id, bytes } satisfies PageMessage, [bytes.buffer]);
      } else {
        const open = file;
        file = null;
        await open?.close();
        port.postMessage({ kind: 'closed', id: message.id } satisfies PageMessage);
      }
    } catch {
      if (!ended) port.postMessage({ kind: 'failed', id: message.id } satisfies PageMessage);
    }
  };
  port.onmessage = (event: MessageEvent) => {
    const message = event.data as WorkerMessage;
    if (message.kind === 'done') end(message.data ? new TripTileData(message.data.roads, message.data.places) : null);
    else void answer(message);
  };
  port.postMessage({ kind: 'start', path } satisfies PageMessage);
  return { result, stop: () => end(null) };
}
