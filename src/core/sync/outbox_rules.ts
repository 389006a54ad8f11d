import type { ErrorSource } from '../diagnostics/error_log';
import { asText, jsonMap, type JsonMap } from '../json/json_readers';

/** The sixteen kinds of change that the outbox carries. */
export const operationTypes = [
  'checklist.set',
  'packing.set',
  'questionnaire.save',
  'profile.language',
  'activity.signup',
  'activity.leave',
  'dietary.save',
  'dietary.delete',
  'dietary.decline',
  'safari.choose',
  'poll.answer',
  'moderation.rules',
  'moderation.report',
  'moderation.block',
  'moderation.unblock',
  'wildlife.sighting',
] as const;

export type OperationType = (typeof operationTypes)[number];

/** A queued change as stored and sent. */
export interface QueuedOperation extends JsonMap {
  operationId: string;
  type: string;
  payload: JsonMap;
}

/** A change the service refused, as screens get it. */
export interface RejectedChange {
  readonly operationId: string;
  readonly payload: JsonMap;
  readonly type: string;
  readonly error: unknown;
}

/** Reads a "failed-mutations" record ({operation, result}) stored under `operationId`. */
export function rejectedChangeOf(operationId: string, record: unknown): RejectedChange {
  const map = jsonMap(record);
  const operation = jsonMap(map.operation);
  const result = jsonMap(map.result);
  return {
    operationId,
    payload: jsonMap(operation.payload),
    type: asText(operation.type) ?? '',
    error: 'error' in result ? result.error : null,
  };
}

/** The error of a queued change that could no longer be read on the phone and was set aside. */
export const unreadableChangeError = { code: 'change_unreadable' } as const;

/** A set-aside change as screens get it: what it was is unknown, only that it was not sent. */
export function unreadableChangeOf(key: string): RejectedChange {
  return { operationId: key, payload: {}, type: '', error: { ...unreadableChangeError } };
}

/** Whether a new change of `type` with `payload` replaces the earlier operation `existing`. */
export function replacesOperation(type: string, payload: JsonMap, existing: JsonMap): boolean {
  const existingType = asText(existing.type) ?? '';
  if (type === 'poll.answer') {
    return existingType === 'poll.answer' && jsonMap(existing.payload).pollId === payload.pollId;
  }
  if (existingType === type) return true;
  return type.startsWith('dietary.') && existingType.startsWith('dietary.');
}

export const rejectionNotice = {
  de: 'Eine Änderung konnte nicht übernommen werden. Tippt auf „Stand“, um Details zu sehen.',
  en: 'A change could not be applied. Tap "Stand" for details.',
  es: 'No se pudo aplicar un cambio. Toquen “Estado” para ver los detalles.',
} as const;

export function isRejectionNotice(text: string | null | undefined): boolean {
  return text === rejectionNotice.de || text === rejectionNotice.en || text === rejectionNotice.es;
}

/** The error-log area of a change, by the part of its type before the first point. */
export function errorSourceOfType(type: string): ErrorSource {
  const area = type.split('.', 1)[0];
  switch (area) {
    case 'checklist':
    case 'packing':
      return 'checklist';
    case 'activity':
    case 'safari':
    case 'poll':
      return 'activities';
    case 'questionnaire':
      return 'rsvp';
    case 'wildlife':
      return 'wildlife';
    case 'profile':
    case 'dietary':
      return 'settings';
    case 'moderation':
      return 'chat';
    default:
      return 'sync';
  }
}

/**
 * The acknowledgement that stands for a service refusal that will never succeed,
 * or null when the failure is transient and the change stays queued. Refusals of
 * poll, safari and dietary changes for unknown items read as "INVALID_INPUT"; any
 * other final 4xx answer keeps the service's own code. Refused sessions (401, 403),
 * time-outs (408) and rate limits (429) are transient.
 */
export function finalRefusal(operationId: string, type: string, status: number, code: string): JsonMap | null {
  if ((status === 400 || status === 404 || status === 422) && /^(dietary|safari|poll)\./.test(type)) {
    return { operationId, status: 'rejected', error: { code: 'INVALID_INPUT' } };
  }
  if (status >= 400 && status < 500 && status !== 401 && status !== 403 && status !== 408 && status !== 429) {
    return { operationId, status: 'rejected', error: { code: code || `http_${status}` } };
  }
  return null;
}
