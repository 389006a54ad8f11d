/** The phone's text-to-speech engine: its languages, and speaking one text at a time. */
export interface TextToSpeech {
  /** The engine's languages as it lists them (locale names such as "de-DE"). */
  languages(): Promise<unknown>;
  /** The engine's answer whether a locale can be spoken (true, or 1, for yes). */
  isLanguageAvailable(locale: string): Promise<unknown>;
  /**
   * Speaks the text in the locale at the rate (1 the engine's normal pace), in place of anything
   * still being spoken; ends when the speech has ended or was stopped.
   */
  speak(text: string, locale: string, rate: number): Promise<void>;
  stop(): Promise<void>;
}
