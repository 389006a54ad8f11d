/**
 * How the wildlife data files' values are read: texts, their printed form, https addresses and
 * the records' lists. A value of the wrong type counts as absent; a rule that fails raises a
 * format error with the fixed English message of the rule (for logs, never shown).
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { FormatError } from '../../../core/network/failures';

/** A species record: a JSON object as read from a catalogue file, with the keys the build adds. */
export type SpeciesRecord = JsonMap;

/** Fails with the rule's fixed message. */
export function refuse(message: string): never {
  throw new FormatError(message);
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A text with something in it besides white space. */
export const visibleText = (value: unknown): value is string => isText(value) && value.trim() !== '';

/** The printed form of a value: a text as it is, a number or boolean written out, anything else "null". */
export const textForm = (value: unknown): string => asText(value) ?? 'null';

/** Absent or null. */
export const absent = (value: unknown): boolean => value === undefined || value === null;

/** The object members of a list, as they are; anything else gives none. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The object, or an empty one for any other value. */
export const objectOr = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** Whether the printed form of the value is an https address with a host. */
export function httpsAddress(value: unknown): boolean {
  try {
    const url = new URL(textForm(value));
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A source address: absent or null, or an https address with a host. */
export function wildlifeSourceUrlValid(value: unknown): boolean {
  return absent(value) || httpsAddress(value);
}

/** An object whose "de" and "en" are texts with something in them ("es" may be there too). */
export function bilingual(value: unknown): boolean {
  return isJsonMap(value) && visibleText(value.de) && visibleText(value.en);
}

/** Decodes strict UTF-8 JSON: malformed bytes fail with a format error, malformed JSON with a syntax error. */
export function decodeJson(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    refuse('Malformed UTF-8');
  }
  return JSON.parse(text);
}
