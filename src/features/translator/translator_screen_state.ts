/**
 * What the translator page holds while it is shown, and what each of its controls does: the
 * language pair, translating, dictation, read-aloud, copying, the package download and showing a
 * text large. The translation itself, the packages and the speech services belong to the run's
 * kit; every step that waits checks afterwards that the page is still shown.
 */
import { showAdaptiveSheet, type SheetAction } from '../../kit/adaptive_sheet';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import type { KitContext } from '../../kit/kit_context';
import { TextEditingController } from '../../kit/text_editing_controller';
import { clipboard } from '../../platform/clipboard';
import { Haptics } from '../../platform/haptics';
import type { Phrase } from './phrasebook';
import type { OnlineProblem } from './server_translator';
import type { SpeechStart } from './speech_input';
import { TranslationUnavailable, type TranslatedBy, type TranslatorKit } from './translator_kit';
import { TranslatorLanguage, defaultPair, loadPair, savePair, type PairOwner } from './translator_language';
import { downloadTranslatorModels } from './translator_model_downloads';
import { openTranslatorShow } from './translator_show_screen';

const copiedForMs = 3000;

export class TranslatorScreenState {
  readonly input = new TextEditingController();
  from: TranslatorLanguage;
  to: TranslatorLanguage;
  /** The guest changed the pair here; a stored pair that arrives later is then ignored. */
  pairTouched = false;
  result: string | null = null;
  resultLanguage: TranslatorLanguage | null = null;
  /** The trimmed input that gave `result`. */
  resultSource = '';
  resultBy: TranslatedBy = 'device';
  /** A later text failed to translate: `result` belongs to the earlier text `resultSource`. */
  resultEarlier = false;
  translating = false;
  failed = false;
  problem: OnlineProblem | null = null;
  canListen = false;
  canSpeak = false;
  listening = false;
  speaking = false;
  /** Why the last dictation did not start. */
  speechStart: Exclude<SpeechStart, 'listening'> | null = null;
  misheard = false;
  copied = false;
  private speechCheck = 0;
  private copyTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;
  /** The place the page's dialogs, sheets and pages open from; the view hands over its latest. */
  context: KitContext;

  constructor(
    readonly kit: TranslatorKit | null,
    /** The controller: its language for the default pair, its store for the remembered pair. */
    readonly controller: PairOwner,
    context: KitContext,
    private readonly rebuild: () => void,
  ) {
    this.context = context;
    const pair = defaultPair(controller.language);
    this.from = pair.from;
    this.to = pair.to;
  }

  get canTranslate(): boolean {
    return this.kit !== null;
  }

  /** The page is on screen: re-read the packages, ask about speech, and load the remembered pair. */
  attach(): void {
    this.shown = true;
    this.kit?.models.refresh().catch((error: unknown) => console.error('Translator packages', error));
    void this.checkSpeech();
    void this.loadPair();
  }

  /** The page has gone: its dictation and read-aloud stop, its copy timer ends; a download goes on. */
  detach(): void {
    this.shown = false;
    if (this.listening) this.kit?.speechInput.stop().catch(() => undefined);
    if (this.speaking) this.kit?.speechOutput.stop().catch(() => undefined);
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    this.copyTimer = null;
  }

  private update(change: () => void): void {
    if (!this.shown) return;
    change();
    this.rebuild();
  }

  private async loadPair(): Promise<void> {
    const pair = await loadPair(this.controller);
    if (!this.shown || this.pairTouched) return;
    if (pair.from === this.from && pair.to === this.to) return;
    this.update(() => {
      this.from = pair.from;
      this.to = pair.to;
    });
    void this.checkSpeech();
  }

  /** A guest's own edit of the input. */
  edited(): void {
    this.update(() => {
      this.failed = false;
      this.misheard = false;
    });
  }

  clear(): void {
    this.input.clear();
    this.update(() => (this.failed = false));
  }

  async translate(): Promise<void> {
    const kit = this.kit;
    const from = this.from;
    const to = this.to;
    const text = this.input.text.trim();
    if (!kit || text === '' || !this.canTranslate || this.translating) return;
    dismissKeyboard();
    this.update(() => {
      this.translating = true;
      this.failed = false;
      this.problem = null;
    });
    try {
      const translation = await kit.translate(text, from, to);
      this.update(() => {
        this.result = translation.text;
        this.resultBy = translation.by;
        this.resultLanguage = to;
        this.resultSource = text;
        this.resultEarlier = false;
      });
    } catch (error) {
      this.update(() => {
        this.failed = true;
        if (error instanceof TranslationUnavailable) this.problem = error.problem;
        // The result shown stays, marked as the earlier text's, so that it does not read as this one's.
        if (this.result !== null && this.resultSource !== text) this.resultEarlier = true;
      });
    } finally {
      this.update(() => (this.translating = false));
    }
  }

  /** Downloads the pair's missing packages, then translates the input unless it is shown translated already. */
  async download(): Promise<void> {
    const kit = this.kit;
    if (!kit) return;
    const to = this.to;
    void Haptics.selection();
    const done = await downloadTranslatorModels(this.context, kit.models, [this.from, to]);
    if (!done || !this.shown) return;
    const text = this.input.text.trim();
    const translated = this.result !== null && this.resultSource === text && this.resultLanguage === to;
    if (text !== '' && !translated) await this.translate();
  }

  /** The language sheet of one side; the other side's language swaps, the same one changes nothing. */
  async choose(fromSide: boolean): Promise<void> {
    const { t } = this.context;
    const current = fromSide ? this.from : this.to;
    const actions: SheetAction<TranslatorLanguage>[] = TranslatorLanguage.values.map((language) => ({
      label: language.label,
      value: language,
      isDefault: language === current,
    }));
    const chosen = await showAdaptiveSheet(
      this.context,
      actions,
      fromSide
        ? t('Übersetzen aus', 'Translate from', 'Traducir del')
        : t('Übersetzen in', 'Translate into', 'Traducir al'),
    );
    if (!chosen || !this.shown || chosen === current) return;
    const other = fromSide ? this.to : this.from;
    if (chosen === other) this.swap();
    else if (fromSide) this.setPair(chosen, this.to);
    else this.setPair(this.from, chosen);
  }

  setPair(from: TranslatorLanguage, to: TranslatorLanguage): void {
    if (this.listening) void this.stopListening();
    this.pairTouched = true;
    this.update(() => {
      this.from = from;
      this.to = to;
      this.speechStart = null;
      this.misheard = false;
      this.failed = false;
      this.problem = null;
    });
    void savePair(this.controller, from, to);
    void this.checkSpeech();
  }

  /** Swaps the pair; a result in the old target language moves up into the input and is translated back. */
  swap(): void {
    void Haptics.selection();
    if (this.result !== null && this.resultLanguage === this.to) {
      this.input.text = this.result;
      this.result = null;
    }
    this.setPair(this.to, this.from);
    if (this.input.text.trim() !== '' && this.canTranslate) void this.translate();
  }

  /** Whether dictation and read-aloud for the target are offered; only the newest check is applied. */
  async checkSpeech(): Promise<void> {
    const kit = this.kit;
    if (!kit) return;
    const check = ++this.speechCheck;
    const to = this.to;
    const listen = await kit.speechInput.supports().catch(() => false);
    const speak = await kit.speechOutput.supports(to).catch(() => false);
    if (check !== this.speechCheck) return;
    this.update(() => {
      this.canListen = listen;
      this.canSpeak = speak;
    });
  }

  /** Starts dictation in the source language, or stops the one running. */
  async listen(): Promise<void> {
    const kit = this.kit;
    if (!kit) return;
    if (this.listening) {
      await this.stopListening();
      return;
    }
    void Haptics.selection();
    this.update(() => {
      this.listening = true;
      this.speechStart = null;
      this.misheard = false;
    });
    const result = await kit.speechInput
      .start(
        this.from,
        (misheard) =>
          this.update(() => {
            this.listening = false;
            this.misheard = misheard;
          }),
        (words, isFinal) => {
          if (!this.shown) return;
          this.input.text = words;
          if (isFinal && words.trim() !== '') void this.translate();
        },
      )
      .catch((): SpeechStart => 'unavailable');
    if (result === 'listening') return;
    this.update(() => {
      this.listening = false;
      this.speechStart = result;
    });
  }

  async stopListening(): Promise<void> {
    await this.kit?.speechInput.stop().catch(() => undefined);
    this.update(() => (this.listening = false));
  }

  async copy(text: string): Promise<void> {
    void Haptics.selection();
    try {
      await clipboard().writeText(text);
    } catch {
      // The clipboard refused: the button keeps saying "Copy".
      return;
    }
    if (!this.shown) return;
    void Haptics.success();
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    this.copyTimer = setTimeout(() => {
      this.copyTimer = null;
      this.update(() => (this.copied = false));
    }, copiedForMs);
    this.update(() => (this.copied = true));
  }

  /** Reads the result aloud, or stops reading. */
  async speak(text: string, language: TranslatorLanguage): Promise<void> {
    const speech = this.kit?.speechOutput;
    if (!speech) return;
    void Haptics.selection();
    if (this.speaking) {
      await speech.stop().catch(() => undefined);
      this.update(() => (this.speaking = false));
      return;
    }
    this.update(() => (this.speaking = true));
    try {
      await speech.speak(text, language);
    } catch {
      // A failure to read aloud only turns the button back.
    }
    this.update(() => (this.speaking = false));
  }

  /** Opens the show view; read-aloud there only for a text in the target language the phone can speak. */
  show(text: string, language: TranslatorLanguage, source: string): void {
    const speech = this.kit?.speechOutput ?? null;
    if (this.speaking) {
      speech?.stop().catch(() => undefined);
      this.update(() => (this.speaking = false));
    }
    const offered = this.canSpeak && language === this.to ? speech : null;
    void openTranslatorShow(this.context, language, source, text, offered);
  }

  /** A phrase shows large in the target language, with its source-language text as the small line. */
  choosePhrase(phrase: Phrase): void {
    this.show(phrase.text(this.to), this.to, phrase.text(this.from));
  }
}
