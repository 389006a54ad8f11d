/**
 * The messages between the browser's SQLite binding and its worker. Every request carries an
 * id; the worker answers each with the same id, in the order the requests arrived.
 */
import type { SqlRow, SqlValue } from './sql_connection';

export type WebSqlRequest =
  | { readonly op: 'start' }
  | { readonly op: 'open'; readonly file: string }
  | { readonly op: 'execute'; readonly handle: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'query'; readonly handle: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'exists'; readonly file: string }
  | { readonly op: 'delete'; readonly file: string };

export type WebSqlAnswer =
  | { readonly handle: number }
  | { readonly changes: number; readonly lastInsertId: number | null }
  | { readonly rows: SqlRow[] }
  | { readonly exists: boolean }
  | Record<string, never>;

export interface WebSqlFailure {
  readonly name: string;
  readonly message: string;
  /** The engine's result code name, such as "SQLITE_FULL", when it gave one. */
  readonly code?: string;
}

export type WebSqlMessage =
  | { readonly id: number; readonly ok: true; readonly answer: WebSqlAnswer }
  | { readonly id: number; readonly ok: false; readonly failure: WebSqlFailure };

/** The directory (in the origin's private file system) that holds the worker's pool of files. */
export const webPoolDirectory = '.kavori-sqlite';
