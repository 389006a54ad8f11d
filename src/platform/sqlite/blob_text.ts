/**
 * Blobs across a bridge that carries only text: the device's SQLite plugin takes and gives a
 * blob as a JSON list of numbers (about 3.7 characters per byte, each a separate number in
 * memory on both sides). Written as hexadecimal text, a blob costs two characters per byte and
 * crosses as one string; SQLite itself turns it back (`unhex(?)` for a bound value, `hex(column)`
 * for a result), so the stored bytes are the same.
 */
import type { SqlValue } from './sql_connection';

const hexDigits = '0123456789ABCDEF';
const byteHex: string[] = Array.from({ length: 256 }, (_, b) => hexDigits[b >> 4]! + hexDigits[b & 15]!);

/** Upper-case hexadecimal, as SQLite's hex() writes it. */
export function hexOf(bytes: Uint8Array): string {
  const parts: string[] = new Array<string>(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) parts[i] = byteHex[bytes[i]!]!;
  return parts.join('');
}

function nibble(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/** The bytes of hexadecimal text; anything else fails. */
export function bytesOfHex(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new SyntaxError('Blob text has an odd length');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i += 1) {
    const high = nibble(text.charCodeAt(2 * i));
    const low = nibble(text.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) throw new SyntaxError('Blob text is not hexadecimal');
    out[i] = (high << 4) | low;
  }
  return out;
}

/**
 * Where the bare `?` placeholders of a statement are, in order: outside quoted text, quoted
 * names and comments.
 */
function placeholderPositions(sql: string): number[] {
  const positions: number[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    if (c === "'" || c === '"' || c === '`') {
      const close = sql.indexOf(c, i + 1);
      i = close < 0 ? sql.length : close + 1;
    } else if (c === '[') {
      const close = sql.indexOf(']', i + 1);
      i = close < 0 ? sql.length : close + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const close = sql.indexOf('\n', i + 2);
      i = close < 0 ? sql.length : close + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const close = sql.indexOf('*/', i + 2);
      i = close < 0 ? sql.length : close + 2;
    } else {
      if (c === '?') {
        if (/[0-9]/.test(sql[i + 1] ?? '')) throw new Error('Numbered placeholders are not supported here');
        positions.push(i);
      }
      i += 1;
    }
  }
  return positions;
}

/** A statement whose blob values are bound as hexadecimal text that SQLite turns back into the bytes. */
export function withTextBlobs(sql: string, params: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  if (!params.some((value) => value instanceof Uint8Array)) return { sql, params: [...params] };
  const positions = placeholderPositions(sql);
  if (positions.length !== params.length) throw new Error('Placeholders and values do not match');
  let out = '';
  let from = 0;
  const bound: SqlValue[] = [];
  positions.forEach((position, index) => {
    const value = params[index]!;
    out += sql.slice(from, position);
    if (value instanceof Uint8Array) {
      out += 'unhex(?)';
      bound.push(hexOf(value));
    } else {
      out += '?';
      bound.push(value);
    }
    from = position + 1;
  });
  return { sql: out + sql.slice(from), params: bound };
}

const selectPattern = /^(\s*SELECT\s+)([\s\S]*?)(\s+FROM\s[\s\S]*)$/i;
const namePattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A query whose named blob columns come back as hexadecimal text, and the columns it changed.
 * Only a result list of plain column names is rewritten (`SELECT a,payload FROM …`).
 */
export function withTextBlobColumns(
  sql: string,
  blobColumns: ReadonlySet<string>,
): { sql: string; columns: ReadonlySet<string> } {
  const match = selectPattern.exec(sql);
  if (!match || blobColumns.size === 0) return { sql, columns: new Set() };
  const [, head, list, rest] = match as unknown as [string, string, string, string];
  const changed = new Set<string>();
  const items = list.split(',').map((raw) => {
    const item = raw.trim();
    if (!namePattern.test(item) || !blobColumns.has(item.toLowerCase())) return raw;
    changed.add(item);
    return `hex(${item}) AS ${item}`;
  });
  if (changed.size === 0) return { sql, columns: changed };
  return { sql: head + items.join(',') + rest, columns: changed };
}
