/** The phone's speech recogniser: set-up with its permission, its locales, one dictation at a time. */

/**
 * The recogniser's word of its state: "listening" once it hears, "notListening" when it stopped
 * listening (a last result may still come), "done" when the dictation is over.
 */
export type RecognizerStatus = 'listening' | 'notListening' | 'done';

/** The handlers of the recogniser's events, given once at set-up; they hear of every dictation. */
export interface RecognizerHandlers {
  onError(message: string): void;
  onStatus(status: RecognizerStatus): void;
}

export interface ListenRequest {
  /** The recogniser locale in underscore form ("de_DE"). */
  readonly localeId: string;
  /** Silence after which the dictation ends, in milliseconds. */
  readonly pauseForMs: number;
  /** The longest dictation, in milliseconds. */
  readonly listenForMs: number;
  /** Every result, partial and final, each with the whole text heard so far. */
  onResult(text: string, isFinal: boolean): void;
}

export interface SpeechRecognizer {
  /**
   * Sets the recogniser up, asking the guest for the microphone (and speech) permission when it
   * is not granted yet; true when dictation can be used. The handlers get every later event.
   */
  initialize(handlers: RecognizerHandlers): Promise<boolean>;
  /**
   * Whether the permission is granted. A platform without a recogniser has nothing to permit
   * and answers true: its dictation is unavailable, and no setting would change that.
   */
  hasPermission(): Promise<boolean>;
  /** The locale identifiers the recogniser lists; it may list none. */
  locales(): Promise<string[]>;
  /** Starts one dictation (dictation mode, partial results, no punctuation added); fails when it cannot start. */
  listen(request: ListenRequest): Promise<void>;
  /** Ends the dictation; the status handler hears of it. */
  stop(): Promise<void>;
}
