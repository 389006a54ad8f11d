/**
 * A request to the service (or to a storage host) that failed: the HTTP status,
 * the service's error code or one of the client's own codes, the service's
 * message or the client's German default, and how long the service asks to wait.
 *
 * The message is never shown to a guest as it is: `friendlyError` turns the code
 * and status into one of its fixed sentences.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    /** The HTTP status, or the status the client stands for (413 for an oversized body). */
    readonly status: number,
    /** The service's error code ("POLL_CLOSED"), or a client code in lower case ("redirect_rejected"). */
    readonly code: string,
    message: string,
    /** How long the service asks to wait before trying again, in milliseconds (whole seconds); null when it did not say. */
    readonly retryAfter: number | null = null,
  ) {
    super(message);
  }
}
