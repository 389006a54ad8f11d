import { describe, expect, it } from 'vitest';
import { finalRefusal } from './outbox_rules';

describe('a refusal of a queued change', () => {
  it.each<[number, string, string, string | null]>([
    // The session, the time or the rate: passing, the change stays queued.
    [401, 'checklist.set', 'UNAUTHORIZED', null],
    [403, 'checklist.set', 'FORBIDDEN', null],
    [403, 'poll.answer', 'FORBIDDEN', null],
    [408, 'checklist.set', 'TIMEOUT', null],
    [429, 'poll.answer', 'RATE_LIMITED', null],
    [500, 'checklist.set', 'INTERNAL_ERROR', null],
    [503, 'safari.choose', 'SERVICE_UNAVAILABLE', null],
    // Final: rejected under the service's own code.
    [400, 'checklist.set', 'VALIDATION_FAILED', 'VALIDATION_FAILED'],
    [404, 'activity.signup', 'ACTIVITY_NOT_FOUND', 'ACTIVITY_NOT_FOUND'],
    [409, 'checklist.set', 'CONFLICT', 'CONFLICT'],
    [409, 'poll.answer', 'CONFLICT', 'CONFLICT'],
    [422, 'questionnaire.save', 'RSVP_CLOSED', 'RSVP_CLOSED'],
    [422, 'checklist.set', '', 'http_422'],
    // Polls, safaris and dietary needs the service does not know read as invalid input.
    [400, 'dietary.save', 'BAD_REQUEST', 'INVALID_INPUT'],
    [404, 'safari.choose', 'SAFARI_NOT_FOUND', 'INVALID_INPUT'],
    [422, 'poll.answer', 'POLL_CLOSED', 'INVALID_INPUT'],
  ])('%i for "%s" (%j) gives %j', (status, type, code, rejectedAs) => {
    const refusal = finalRefusal('op-1', type, status, code);
    expect(refusal).toEqual(
      rejectedAs === null ? null : { operationId: 'op-1', status: 'rejected', error: { code: rejectedAs } },
    );
  });
});
