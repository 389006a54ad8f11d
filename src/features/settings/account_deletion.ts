/**
 * The guest's request to have the account deleted, as the service confirms it and as the
 * snapshot's "accountDeletion" record carries it afterwards.
 */
import { appLanguage } from '../../core/language/language';
import { asText, jsonMap, type JsonMap } from '../../core/json/json_readers';

/** The service path that takes the request. */
export const accountDeletionPath = '/account/deletion';

const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time text as a moment; null for anything else. */
export function parseRequestedAt(value: unknown): Date | null {
  const text = asText(value)?.trim() ?? '';
  if (!isoDateTime.test(text)) return null;
  const time = new Date(text.replace(' ', 'T'));
  return Number.isNaN(time.getTime()) ? null : time;
}

/** When the guest asked for the deletion, from the snapshot; null while no request is known. */
export function accountDeletionRequestedAt(snapshot: JsonMap | null | undefined): Date | null {
  if (!snapshot) return null;
  return parseRequestedAt(jsonMap(snapshot.accountDeletion).requestedAt);
}

const locales = { de: 'de-DE', en: 'en-US', es: 'es-ES' } as const;

/** The request's day as the phone's calendar gives it, with year, short month and day. */
export function requestDateLabel(time: Date, language: string): string {
  return new Intl.DateTimeFormat(locales[appLanguage(language)], {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(time);
}
