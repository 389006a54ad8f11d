/**
 * The per-guest records of what a guest has seen (news sheets, first-visit tips):
 * {"guest": guest id, "seen": sorted ids}. A record of another guest, or one of another
 * shape, counts as nothing seen.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';

/** The ids of a stored record for this guest; entries that are not texts are read as texts. */
export function seenIdsOf(value: unknown, guestId: string | null): Set<string> {
  if (!isJsonMap(value) || value.guest !== guestId || !Array.isArray(value.seen)) return new Set();
  return new Set(value.seen.map((entry) => (typeof entry === 'string' ? entry : textOf(entry))));
}

/** The record to store for this guest. */
export function seenRecord(guestId: string | null, seen: Iterable<string>): JsonMap {
  return { guest: guestId, seen: [...seen].sort() };
}

function textOf(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') return String(entry);
  return JSON.stringify(entry);
}
