/** The names of a trip segment's ends, as the snapshot gives them. */
import { asText, type JsonMap } from '../json/json_readers';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of two keys that is present (not null); an empty text in the first is used as it is. */
export function firstPresent(record: JsonMap, first: string, second: string): unknown {
  return present(record[first]) ? record[first] : record[second];
}

/** The shown name of one end of a segment: its "DisplayLabel", else its "Label", as text, trimmed. */
export function endName(segment: JsonMap, end: 'from' | 'to'): string {
  return (asText(firstPresent(segment, `${end}DisplayLabel`, `${end}Label`)) ?? '').trim();
}
