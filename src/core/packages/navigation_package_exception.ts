import { registerFailureMessages } from '../network/friendly_failure';
import { packageFailureMessage } from './navigation_failure_messages';

/**
 * A failure of the offline route package manager, named by a snake-case code
 * such as "wifi_required". With "insufficient_storage" it also says how many
 * bytes are missing on the device.
 */
export class NavigationPackageException extends Error {
  readonly code: string;
  readonly missingBytes: number | null;

  constructor(code: string, missingBytes: number | null = null) {
    super(`NavigationPackageException(${code})`);
    this.name = 'NavigationPackageException';
    this.code = code;
    this.missingBytes = missingBytes;
  }

  override toString(): string {
    return `NavigationPackageException(${this.code})`;
  }
}

// Wherever such a failure is shown, its messages have loaded with this class.
registerFailureMessages('NavigationPackageException', packageFailureMessage);
