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

/** Asks the browser for the microphone (its own prompt) and lets go of it at once. */
async function askForMicrophone(): Promise<void> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') return;
  const stream = await devices.getUserMedia({ audio: true });
  for (const track of stream.getTracks()) track.stop();
}

/** The browser's word for a missing microphone, as opposed to a refused one. */
const noMicrophoneErrors = new Set(['NotFoundError', 'NotReadableError', 'OverconstrainedError']);

/**
 * In a browser: its own speech recognition where it has one (the Web Speech API). Set-up asks
 * for the microphone with the browser's own prompt; the browser lists no languages. Where it has
 * no speech recognition or no microphone, set-up answers false and dictation is unavailable. Some
 * browsers send the audio to their maker's service to recognise it; that is the browser's doing.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: RecognizerHandlers | null = null;
  private active: BrowserRecognition | null = null;
  private noMicrophone = false;

  constructor(
    private readonly find: () => RecognitionConstructor | null = recognitionConstructor,
    private readonly microphone: () => Promise<void> = askForMicrophone,
  ) {}

  async initialize(handlers: RecognizerHandlers): Promise<boolean> {
    if (!this.find()) return false;
    try {
      await this.microphone();
    } catch (error) {
      this.noMicrophone = error instanceof Error && noMicrophoneErrors.has(error.name);
      return false;
    }
    this.handlers = handlers;
    return true;
  }

  async hasPermission(): Promise<boolean> {
    if (!this.find() || this.noMicrophone) return true;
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
