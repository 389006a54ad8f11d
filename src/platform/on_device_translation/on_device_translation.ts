/** The phone's on-device translation: its language models (one per language code) and translation with them. */

/**
 * Why an operation failed: "unavailable" when this platform has no on-device translation at all,
 * "cancelled" and "download_in_progress" when a download request was cut off or overlapped one
 * already running (that download may still go on), "failed" for everything else.
 */
export type OnDeviceTranslationErrorCode = 'unavailable' | 'cancelled' | 'download_in_progress' | 'failed';

export class OnDeviceTranslationError extends Error {
  override readonly name = 'OnDeviceTranslationError';

  constructor(
    readonly code: OnDeviceTranslationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface OnDeviceTranslation {
  /** Whether the model of a language code ("de", "af") is on the phone. */
  hasModel(code: string): Promise<boolean>;
  /**
   * Asks for the model's download and waits for the answer: true when the download reports
   * success, false when it reports none; fails with an `OnDeviceTranslationError`.
   */
  downloadModel(code: string): Promise<boolean>;
  /** Asks for the model's removal; the caller checks afterwards whether it is gone. */
  deleteModel(code: string): Promise<void>;
  /** The text translated on the phone from one language code into another. */
  translate(text: string, from: string, to: string): Promise<string>;
}
