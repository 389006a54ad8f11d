/**
 * The failure of a call to the native routing engine: the engine's own error
 * code and message, taken from its error answer.
 */
export class OfflineRoutingException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'OfflineRoutingException';
    this.code = code;
  }

  override toString(): string {
    return `OfflineRoutingException(${this.code}): ${this.message}`;
  }
}
