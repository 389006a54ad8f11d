import type { TextToSpeech } from './text_to_speech';

/** How long the first question waits for the browser to load its voices, which it does lazily. */
const voicesWaitMs = 1500;

const normalised = (locale: string) => locale.replace(/_/g, '-').toLowerCase();

/**
 * In a browser: its own speech synthesis where it has one. A browser without it, or without a
 * voice for a language, lists no such language, so nothing is offered to be read aloud.
 */
export class WebTextToSpeech implements TextToSpeech {
  constructor(private readonly synthesis: SpeechSynthesis | null = globalThis.speechSynthesis ?? null) {}

  async languages(): Promise<unknown> {
    const voices = await this.voices();
    return [...new Set(voices.map((voice) => voice.lang))];
  }

  async isLanguageAvailable(locale: string): Promise<unknown> {
    const voices = await this.voices();
    return voices.some((voice) => normalised(voice.lang) === normalised(locale));
  }

  async speak(text: string, locale: string, rate: number): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) throw new Error('This browser has no speech synthesis');
    synthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = locale;
    utterance.rate = rate;
    const voice = (await this.voices()).find((v) => normalised(v.lang) === normalised(locale));
    if (voice) utterance.voice = voice;
    await new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        // Stopping (or a new text) ends the speech; it is no failure.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech synthesis failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synthesis?.cancel();
  }

  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    if (now.length > 0) return now;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, voicesWaitMs);
      synthesis.addEventListener('voiceschanged', done);
    });
    return synthesis.getVoices();
  }
}
