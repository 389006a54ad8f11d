/**
 * The per-guest records of what a guest has seen (news sheets, first-visit tips):
 * {"guest": guest id, "seen": sorted ids}. A record of another guest, or one of another
 * shape, counts as nothing seen.
 */
import { asText, isJsonMap, type JsonMap } from '../core/json/json_readers';

/** The ids of a stored record for this guest, read through the shared text reader (other entries are skipped). */
export function seenIdsOf(value: unknown, guestId: string | null): Set<string> {
  if (!isJsonMap(value) || value.guest !== guestId || !Array.isArray(value.seen)) return new Set();
  const ids = new Set<string>();
  for (const entry of value.seen) {
    const id = asText(entry);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** The record to store for this guest. */
export function seenRecord(guestId: string | null, seen: Iterable<string>): JsonMap {
  return { guest: guestId, seen: [...seen].sort() };
}
