import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { ListenLimits } from './listen_limits';
import type { ListenRequest, RecognizerHandlers, SpeechRecognizer } from './speech_recognition';

/** How long a new dictation waits for the recogniser to let go of the one before. */
const releaseWaitMs = 2000;

/**
 * On the device: Android's speech recogniser through the Speech Recognition plugin, inline (no
 * system dialog), with partial results. The plugin sends partial and final results through the
 * same event; a result that comes once the recogniser is stopping is the final one, and when it
 * stops because it has its results, the last result was.
 */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private handlers: RecognizerHandlers | null = null;
  /** The dictation the events belong to; none between dictations, when events are dropped. */
  private request: ListenRequest | null = null;
  private lastText = '';
  private stopping = false;
  private limits: ListenLimits | null = null;
  private released: (() => void) | null = null;

  async initialize(handlers: RecognizerHandlers): Promise<boolean> {
    if (!(await SpeechRecognition.available()).available) return false;
    if (!(await this.permissionGranted())) {
      const asked = await SpeechRecognition.requestPermissions();
      if (asked.speechRecognition !== 'granted') return false;
    }
    if (!this.handlers) await this.listenToPlugin();
    this.handlers = handlers;
    return true;
  }

  async hasPermission(): Promise<boolean> {
    if (!(await SpeechRecognition.available()).available) return true;
    return this.permissionGranted();
  }

  async locales(): Promise<string[]> {
    return (await SpeechRecognition.getSupportedLanguages()).languages;
  }

  async listen(request: ListenRequest): Promise<void> {
    if (this.request) await this.release();
    this.request = request;
    this.lastText = '';
    this.stopping = false;
    try {
      await SpeechRecognition.start({
        language: request.localeId.replace(/_/g, '-'),
        partialResults: true,
        popup: false,
        addPunctuation: false,
        maxResults: 1,
      });
    } catch (error) {
      if (this.request === request) this.request = null;
      throw error;
    }
    this.limits = new ListenLimits(request.pauseForMs, request.listenForMs, () => {
      void SpeechRecognition.stop().catch(() => undefined);
    });
  }

  async stop(): Promise<void> {
    await SpeechRecognition.stop();
  }

  private async permissionGranted(): Promise<boolean> {
    return (await SpeechRecognition.checkPermissions()).speechRecognition === 'granted';
  }

  /** Ends a dictation still under way (its events are dropped) and waits until the recogniser is free. */
  private async release(): Promise<void> {
    this.request = null;
    this.limits?.end();
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, releaseWaitMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.released = done;
      SpeechRecognition.stop().catch(done);
    });
    this.released = null;
  }

  private async listenToPlugin(): Promise<void> {
    await SpeechRecognition.addListener('partialResults', (event) => {
      if (!this.request) return;
      const text = event.accumulatedText ?? event.matches?.[0] ?? '';
      this.lastText = text;
      this.limits?.heard();
      this.request.onResult(text, this.stopping);
    });
    await SpeechRecognition.addListener('error', (event) => {
      if (this.request) this.handlers?.onError(event.message || event.code);
    });
    await SpeechRecognition.addListener('listeningState', (event) => {
      if (event.state === 'stopped') this.released?.();
      const request = this.request;
      if (!request) return;
      if (event.state === 'started') this.handlers?.onStatus('listening');
      if (event.state === 'stoppingListening') {
        this.stopping = true;
        this.limits?.end();
        if (event.reason === 'results') request.onResult(this.lastText, true);
        this.handlers?.onStatus('notListening');
      }
      if (event.state === 'stopped') {
        this.limits?.end();
        this.request = null;
        this.handlers?.onStatus('done');
      }
    });
  }
}
