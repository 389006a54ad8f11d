/**
 * A translator kit for page tests, with every part scripted: the phone's packages, the online
 * step, dictation and read-aloud.
 */
import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import type { ScriptedOverlays } from '../../kit/overlay_test_support';
import { pickText } from '../../core/language/language';
import type { JsonMap } from '../../core/json/json_readers';
import { Notifier } from '../../core/observable/notifier';
import { deferred, type Deferred } from '../../core/work/deferred';
import { installClipboard, RecordingClipboard } from '../../platform/clipboard';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { OnlineTranslation, OnlineTranslationFailed, type OnlineProblem } from './server_translator';
import type { DoneHandler, SpeechInput, SpeechStart, WordsHandler } from './speech_input';
import type { SpeechOutput } from './speech_output';
import { TranslatorKit } from './translator_kit';
import { TranslatorLanguage } from './translator_language';
import {
  TranslationEngineAbsent,
  TranslatorDownloadFailed,
  TranslatorModels,
  type TranslationEngine,
} from './translator_models';

/** Packages on a scripted phone: which are there, and downloads a test ends by hand. */
export class ScriptedEngine implements TranslationEngine {
  /** Codes of the packages on the phone. */
  readonly present = new Set<string>(['en']);
  /** No on-device translation at all. */
  absent = false;
  readonly downloads: Array<{ code: string; done: Deferred<boolean> }> = [];
  deleteFailure: Error | null = null;
  /** Holds every presence check back until a test lets it go. */
  checks: Deferred<void> | null = null;

  async hasModel(language: TranslatorLanguage): Promise<boolean> {
    if (this.checks) await this.checks.promise;
    if (this.absent) throw new TranslationEngineAbsent('none');
    return this.present.has(language.code);
  }

  async downloadModel(language: TranslatorLanguage): Promise<void> {
    const done = deferred<boolean>();
    this.downloads.push({ code: language.code, done });
    if (!(await done.promise)) throw new TranslatorDownloadFailed(language);
  }

  /** Ends the oldest running download: the package arrives, or the download fails. */
  finishDownload(arrives: boolean): void {
    const download = this.downloads.shift();
    if (!download) throw new Error('No download runs');
    if (arrives) this.present.add(download.code);
    download.done.resolve(arrives);
  }

  async deleteModel(language: TranslatorLanguage): Promise<void> {
    if (this.deleteFailure) throw this.deleteFailure;
    this.present.delete(language.code);
  }

  async translate(text: string, _from: TranslatorLanguage, to: TranslatorLanguage): Promise<string> {
    return `${text} (${to.code}, phone)`;
  }

  dispose(): void {}
}

/** Dictation whose start answers from a script; the test speaks through the captured callbacks. */
export class ScriptedSpeechInput implements SpeechInput {
  offered = true;
  answer: SpeechStart = 'listening';
  onDone: DoneHandler | null = null;
  onWords: WordsHandler | null = null;
  readonly starts: TranslatorLanguage[] = [];
  readonly stop = vi.fn(async () => undefined);
  readonly openSettings = vi.fn(async () => undefined);

  async supports(): Promise<boolean> {
    return this.offered;
  }

  async start(language: TranslatorLanguage, onDone: DoneHandler, onWords: WordsHandler): Promise<SpeechStart> {
    this.starts.push(language);
    this.onDone = onDone;
    this.onWords = onWords;
    return this.answer;
  }
}

/** Read-aloud for the languages a test names; each speaking lasts until the test ends it. */
export class ScriptedSpeechOutput implements SpeechOutput {
  readonly voices = new Set<string>();
  readonly spoken: Array<{ text: string; language: string; done: Deferred<void> }> = [];
  readonly stop = vi.fn(async () => {
    for (const speaking of this.spoken.splice(0)) speaking.done.resolve();
  });

  async supports(language: TranslatorLanguage): Promise<boolean> {
    return this.voices.has(language.code);
  }

  async speak(text: string, language: TranslatorLanguage): Promise<void> {
    const done = deferred<void>();
    this.spoken.push({ text, language: language.code, done });
    await done.promise;
  }
}

const problems: readonly string[] = ['limit', 'unsupported', 'timeout', 'unavailable', 'offline', 'tooLong'];

/** The service's translator: answers by a function a test sets; an answer that names a problem fails with it. */
export class ScriptedOnline {
  readonly asked: Array<{ text: string; from: string; to: string }> = [];
  answer: (text: string, to: TranslatorLanguage) => string = (text, to) => `${text} (${to.code})`;

  async translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<OnlineTranslation> {
    this.asked.push({ text, from: from.code, to: to.code });
    const answer = this.answer(text, to);
    if (problems.includes(answer)) {
      throw new OnlineTranslationFailed(answer as OnlineProblem);
    }
    return new OnlineTranslation(answer);
  }
}

export interface ScriptedKit {
  readonly kit: TranslatorKit;
  readonly engine: ScriptedEngine;
  readonly speechInput: ScriptedSpeechInput;
  readonly speechOutput: ScriptedSpeechOutput;
  readonly online: ScriptedOnline;
  /** Whether the phone is on Wi-Fi. */
  wifi: boolean;
}

/** A kit of scripted parts, kept as the run's kit. */
export function scriptedKit(): ScriptedKit {
  const engine = new ScriptedEngine();
  const speechInput = new ScriptedSpeechInput();
  const speechOutput = new ScriptedSpeechOutput();
  const online = new ScriptedOnline();
  const parts = { engine, speechInput, speechOutput, online, wifi: true } as Omit<ScriptedKit, 'kit'> & {
    kit?: TranslatorKit;
  };
  const models = new TranslatorModels(engine, async () => parts.wifi);
  parts.kit = new TranslatorKit(models, speechInput, speechOutput, online);
  TranslatorKit.current = parts.kit;
  return parts as ScriptedKit;
}

/** What the translator's pages read of the controller: the language, the store and the snapshot. */
export class FakeTranslatorController extends Notifier {
  snapshot: JsonMap | null = { deeplPlan: 'pro' };
  readonly stored = new Map<string, unknown>();
  /** A pending read of the stored pair, when a test holds it back. */
  pairRead: Deferred<void> | null = null;
  readonly store = {
    read: async (namespace: string, key: string) => {
      if (this.pairRead) await this.pairRead.promise;
      return this.stored.get(`${namespace}/${key}`) ?? null;
    },
    write: async (namespace: string, key: string, value: unknown) => {
      this.stored.set(`${namespace}/${key}`, value);
    },
  };

  constructor(public language = 'en') {
    super();
  }

  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);

  setLanguage(code: string): void {
    this.language = code;
    this.notify();
  }
}

/** Fresh recorded haptics and clipboard for one page test. */
export function startTranslatorTest(): { clipboard: RecordingClipboard } {
  installHaptics(new RecordingHaptics());
  const clipboard = new RecordingClipboard();
  installClipboard(clipboard);
  return { clipboard };
}

export function endTranslatorTest(overlays: ScriptedOverlays): void {
  cleanup();
  overlays.dismissAll();
  installHaptics(null);
  installClipboard(null);
  TranslatorKit.current = null;
}
