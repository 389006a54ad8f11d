import { ListenLimits } from './listen_limits';
import type { ListenRequest, RecognizerHandlers, SpeechRecognizer } from './speech_recognition';

/** The part of the browser's speech recognition (Web Speech API) that dictation uses. */
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | null {
  const scope = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as RecognitionConstructor) : null;
}

/**
 * In a browser: its own speech recognition where it has one (the Web Speech API). The browser
 * asks for the microphone itself when a dictation starts, and lists no languages; where it has
 * no speech recognition, set-up answers false and dictation is unavailable. Some browsers send
 * the audio to their maker's service to recognise it; that is the browser's own doing.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: RecognizerHandlers | null = null;
  private active: BrowserRecognition | null = null;

  constructor(private readonly find: () => RecognitionConstructor | null = recognitionConstructor) {}

  async initialize(handlers: RecognizerHandlers): Promise<boolean> {
    if (!this.find()) return false;
    this.handlers = handlers;
    return true;
  }

  async hasPermission(): Promise<boolean> {
    if (!this.find()) return true;
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return false;
    const status = await permissions.query({ name: 'microphone' });
    return status.state === 'granted';
  }

  async locales(): Promise<string[]> {
    return [];
  }

  async listen(request: ListenRequest): Promise<void> {
    const Recognition = this.find();
    if (!Recognition) throw new Error('This browser has no speech recognition');
    this.release();
    const recognition = new Recognition();
    recognition.lang = request.localeId.replace(/_/g, '-');
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    const current = () => this.active === recognition;
    const limits = new ListenLimits(request.pauseForMs, request.listenForMs, () => recognition.stop());
    recognition.onstart = () => {
      if (current()) this.handlers?.onStatus('listening');
    };
    recognition.onresult = (event) => {
      if (!current()) return;
      limits.heard();
      const results = Array.from(event.results);
      const text = results.map((result) => result[0]?.transcript ?? '').join('');
      request.onResult(text, results.length > 0 && results.every((result) => result.isFinal));
    };
    recognition.onerror = (event) => {
      if (current()) this.handlers?.onError(event.message || event.error);
    };
    recognition.onend = () => {
      limits.end();
      if (!current()) return;
      this.active = null;
      this.handlers?.onStatus('notListening');
      this.handlers?.onStatus('done');
    };
    this.active = recognition;
    try {
      recognition.start();
    } catch (error) {
      limits.end();
      this.active = null;
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.active?.stop();
  }

  /** Ends a dictation still under way without a word to anyone. */
  private release(): void {
    const previous = this.active;
    this.active = null;
    previous?.abort();
  }
}
