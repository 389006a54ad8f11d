/**
 * The guest's account at the demo service: a request to delete it is recorded with its time and
 * shows in the guest's next snapshot as "accountDeletion" {requestedAt}. Asking again keeps the
 * first time. Nothing is deleted; the demo's reset forgets the request with the rest.
 */
import type { DemoApiRequest, DemoExtension } from '../extension_types';
import { HttpError, sendJson } from '../http_util';
import { isObject } from '../operations';

async function api(request: DemoApiRequest): Promise<boolean> {
  if (request.route !== '/account/deletion') return false;
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  const guestId = request.guestId();
  await request.body();
  let requestedAt = request.state.tripNowIso();
  request.state.updateSnapshot(guestId, (sections) => {
    const earlier = isObject(sections.accountDeletion) ? sections.accountDeletion.requestedAt : undefined;
    if (typeof earlier === 'string' && earlier !== '') requestedAt = earlier;
    else sections.accountDeletion = { requestedAt };
  });
  sendJson(request.res, 200, { requestedAt });
  return true;
}

export const accountArea: DemoExtension = { name: 'account', api };
