/**
 * Loads the module of the messages of the service's failures, on the first call. The service
 * client, the outbox and the sync wait for it before they pass a failure of the service on.
 */
import { registerServiceTextsLoader } from './friendly_failure';
import type * as ServiceFailureTextsModule from './service_failure_texts';

type ServiceFailureTexts = typeof ServiceFailureTextsModule;
let serviceTexts: Promise<ServiceFailureTexts> | null = null;

/**
 * The module of the messages of the service's failures, loaded unless that has begun; once it
 * has arrived, `friendlyError` words the service's failures. A failed load is tried again on the
 * next call.
 */
export function loadServiceFailureTexts(): Promise<ServiceFailureTexts> {
  serviceTexts ??= import('./service_failure_texts').catch((failure: unknown) => {
    serviceTexts = null;
    throw failure;
  });
  return serviceTexts;
}

registerServiceTextsLoader(loadServiceFailureTexts);
