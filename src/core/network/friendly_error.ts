/**
 * The whole wording of failures, the service's refusals among them: for the code that words what
 * the service refused (its screens load the texts with them). The start's own code imports
 * `friendly_failure`, which loads the service's texts when a failure of the service is to be shown.
 */
export * from './friendly_failure';
export { friendlyRejection } from './service_failure_texts';
