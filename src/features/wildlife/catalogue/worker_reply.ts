/**
 * The answer of the wildlife workers: the value, or the failure as it can cross to the page (its
 * kind, message and the stack of the place where it arose), made an error again on this side.
 */
import { FormatError } from '../../../core/network/failures';

export type WorkerReply<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly name: string; readonly message: string; readonly stack: string | null };

export function workerFailure(error: unknown): WorkerReply<never> {
  const failure = error instanceof Error ? error : new Error('Worker failed');
  return { ok: false, name: failure.name, message: failure.message, stack: failure.stack ?? null };
}

/** The reply's value, or its failure raised again: format errors stay format errors. */
export function replyValue<T>(reply: WorkerReply<T>): T {
  if (reply.ok) return reply.value;
  const error =
    reply.name === 'FormatError'
      ? new FormatError(reply.message)
      : reply.name === 'SyntaxError'
        ? new SyntaxError(reply.message)
        : new Error(reply.message);
  if (reply.stack !== null) error.stack = reply.stack;
  throw error;
}

/** The bytes as a buffer of their own that can move to a worker: the bytes' own when they fill it, else a copy. */
export function movableBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer;
}
