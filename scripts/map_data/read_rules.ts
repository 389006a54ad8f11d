/** Shared pieces of the read-back checks: failures and the value tests the readers apply. */

export class DataFileError extends Error {
  override readonly name = 'DataFileError';
}

export function fail(message: string): never {
  throw new DataFileError(message);
}

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Decodes a data file's text; anything but a JSON object fails. */
export function parseObject(text: string): Json {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) fail('The file is not a JSON object');
  return value;
}

/** A list, or the failure `message`. */
export function listOf(value: unknown, message: string): unknown[] {
  if (!Array.isArray(value)) fail(message);
  return value;
}
