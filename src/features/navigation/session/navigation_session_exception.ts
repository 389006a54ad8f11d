import { registerFailureMessages } from '../../../core/network/friendly_failure';
import { driveFailureMessage } from '../../../core/packages/navigation_failure_messages';

/**
 * A refusal or failure of a guided drive (session controller, stage repository,
 * drive starter), named by a snake-case code such as "stage_changed".
 */
export class NavigationSessionException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(`NavigationSessionException(${code})`);
    this.name = 'NavigationSessionException';
    this.code = code;
  }

  override toString(): string {
    return `NavigationSessionException(${this.code})`;
  }
}

// Wherever such a failure is shown, its messages have loaded with this class.
registerFailureMessages('NavigationSessionException', driveFailureMessage);
