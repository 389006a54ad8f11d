/**
 * The failure kinds of the core services besides `ApiException`. Each carries a
 * `name` that `friendlyError` can recognise even across module copies.
 */

/** The connection failed: no network, a name that does not resolve, a broken or refused connection. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(message = 'Network request failed', options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** A time limit of a request passed ("No data" when the body stalled). */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** A successful answer whose body is not the JSON it must be. A format error: friendly errors read it as "app.format". */
export class ResponseFormatError extends SyntaxError {
  override readonly name = 'ResponseFormatError';
}

/** An operation asked for at a moment when it cannot run ("Session changed"). Friendly errors read it as "app.state". */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A value handed in breaks the rules of the operation ("HTTPS required"). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A value (a file, a picture, a text) that is not in the form it must be. Friendly errors read it as "app.format". */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
