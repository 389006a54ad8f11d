/**
 * The translator page ("/translator"): a pair of languages, a text typed or dictated and
 * translated through the run's translator kit (the service first, the phone's language packages
 * when it cannot), the result to copy, hear and show large, the offer of a missing package, and
 * below it the phrasebook, whose phrases work at once, without internet or package.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmarkOutline,
  copyOutline,
  expandOutline,
  micOutline,
  stopCircleOutline,
  stopOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { AppButton } from '../../kit/app_button';
import { AppTextField } from '../../kit/app_text_field';
import { useKitContext } from '../../kit/kit_context';
import { LinearProgress } from '../../kit/linear_progress';
import { PageBody } from '../../kit/page_body';
import { pushNative } from '../../kit/push_native';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { useControllerText } from '../../kit/app_text_field';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { Moderation } from '../moderation';
import { isNativeDevice } from '../../platform/platform';
import { Phrasebook } from './phrasebook';
import { TranslatorKit } from './translator_kit';
import type { TranslatorLanguage } from './translator_language';
import { LanguageBar } from './translator_language_bar';
import { languageList, modelSize } from './translator_model_downloads';
import type { TranslatorModels } from './translator_models';
import { PhraseCategoryCard } from './translator_phrase_card';
import { translatorPrivacyNote } from './translator_privacy';
import { translatorModelsRoute } from './translator_routes';
import { TranslatorScreenState } from './translator_screen_state';
import '../../kit/empty_state.css';
import './translator.css';

/**
 * Takes the place of the package store when the run has no kit. Hooks may not be skipped, so the
 * page still needs something to subscribe to: here subscribing does nothing, the returned
 * unsubscribe does nothing, and the count stays 0, so no render is ever asked for. Being a module
 * constant, it hands React the same `subscribe` function on every render, which avoids a fresh
 * subscription each time.
 */
const noModels = { subscribe: () => () => undefined, changeCount: 0 };

/**
 * The line under the button after a failed translation, one for each cause the online step gave.
 * `onDevice` says whether this phone can translate by itself with language packages: only then
 * does the line point to them; elsewhere it says what the guest can do instead.
 */
export function failureText(state: Pick<TranslatorScreenState, 'problem'>, t: TextChooser, onDevice: boolean): string {
  // There is no default branch: each cause returns its own sentence, and a cause added to
  // `problem` without a case here would leave the function returning undefined. Only `problem` is
  // read, so a test can call this with a plain object.
  switch (state.problem) {
    // A failure for which the online step left no cause. ActionPart asks for a sentence only while
    // `state.failed` is set, so null here does not mean that all went well. The wording names
    // neither packages nor phrases and is therefore the same for both kinds of phone.
    case null:
      return t(
        'Das Übersetzen hat nicht geklappt. Bitte noch einmal versuchen.',
        'The translation did not work. Please try again.',
        'La traducción no funcionó. Inténtenlo de nuevo.',
      );
    // Without packages, trying again is no help while the connection is missing, so the second
    // sentence sends the guest to the phrasebook further down the page. It says "below" and so
    // relies on the phrases being rendered under the card.
    case 'offline':
      return onDevice
        ? t(
            'Gerade keine Internetverbindung. Ohne Internet übersetzt das Telefon erst mit dem Sprachpaket.',
            'No internet connection right now. Without internet the phone translates only with the language package.',
            'Ahora no hay conexión a internet. Sin internet, el teléfono solo traduce con el paquete de idioma.',
          )
        : t(
            'Gerade keine Internetverbindung. Hier braucht das Übersetzen eine Verbindung; die Sätze unten gehen auch ohne.',
            'No internet connection right now. Here, translating needs a connection; the phrases below work without one.',
            'Ahora no hay conexión a internet. Aquí, traducir necesita conexión; las frases de abajo funcionan sin ella.',
          );
    // A late answer may be a passing matter, so the phone without packages gets the advice to try
    // again in a moment, not the pointer to the phrases that the offline and limit cases give.
    case 'timeout':
      return onDevice
        ? t(
            'Die Online-Übersetzung hat nicht rechtzeitig geantwortet. Mit dem Sprachpaket übersetzt das Telefon ohne Internet.',
            'The online translation did not answer in time. With the language package the phone translates without internet.',
            'La traducción en línea no respondió a tiempo. Con el paquete de idioma, el teléfono traduce sin internet.',
          )
        : t(
            'Die Online-Übersetzung hat nicht rechtzeitig geantwortet. Bitte gleich noch einmal versuchen.',
            'The online translation did not answer in time. Please try again in a moment.',
            'La traducción en línea no respondió a tiempo. Inténtenlo de nuevo en un momento.',
          );
    // Trying again at once is not suggested here: the guest is told to use the package or, where
    // there is none, to come back later and use the phrases meanwhile.
    case 'limit':
      return onDevice
        ? t(
            'Online ist für den Moment genug übersetzt. Mit dem Sprachpaket übersetzt das Telefon trotzdem weiter.',
            'The online translation has reached its limit for now. With the language package the phone keeps translating.',
            'La traducción en línea llegó a su límite por ahora. Con el paquete de idioma, el teléfono sigue traduciendo.',
          )
        : t(
            'Online ist für den Moment genug übersetzt. Später geht es wieder; die Sätze unten gehen jederzeit.',
            'The online translation has reached its limit for now. It works again later; the phrases below work at any time.',
            'La traducción en línea llegó a su límite por ahora. Más tarde vuelve a funcionar; las frases de abajo funcionan siempre.',
          );
    // The figure of 1000 characters is written out in all six sentences, with the English ones
    // using a comma. Nothing here reads the limit from code, so a change of the limit has to be
    // carried into each of them by hand.
    case 'tooLong':
      return onDevice
        ? t(
            'Online gehen höchstens 1000 Zeichen auf einmal. Bitte den Text kürzen oder das Sprachpaket laden.',
            'Online translation takes at most 1,000 characters at a time. Please shorten the text or download the language package.',
            'La traducción en línea admite como máximo 1000 caracteres a la vez. Acorten el texto o descarguen el paquete de idioma.',
          )
        : t(
            'Online gehen höchstens 1000 Zeichen auf einmal. Bitte den Text kürzen.',
            'Online translation takes at most 1,000 characters at a time. Please shorten the text.',
            'La traducción en línea admite como máximo 1000 caracteres a la vez. Acorten el texto.',
          );
    // The only cause that neither waiting nor shortening the text can cure, so the sentence offers
    // another way at once: the package, or the phrases. The count of four languages is part of the
    // wording and must follow the phrasebook if a language is added.
    case 'unsupported':
      return onDevice
        ? t(
            'Diese Sprachen übersetzt die Online-Übersetzung nicht. Mit dem Sprachpaket geht es ohne Internet.',
            'The online translation does not cover these languages. With the language package it works without internet.',
            'La traducción en línea no cubre estos idiomas. Con el paquete de idioma funciona sin internet.',
          )
        : t(
            'Diese Sprachen lassen sich online nicht übersetzen. Die Sätze unten gibt es in allen vier Sprachen.',
            'These languages cannot be translated online. The phrases below come in all four languages.',
            'Estos idiomas no se pueden traducir en línea. Las frases de abajo están en los cuatro idiomas.',
          );
    // Close to the timeout case, but the phone without packages is told to try later instead of in
    // a moment, because the service could not be reached at all.
    case 'unavailable':
      return onDevice
        ? t(
            'Die Online-Übersetzung ist gerade nicht erreichbar. Mit dem Sprachpaket übersetzt das Telefon ohne Internet.',
            'The online translation is not reachable right now. With the language package the phone translates without internet.',
            'La traducción en línea no está disponible ahora. Con el paquete de idioma, el teléfono traduce sin internet.',
          )
        : t(
            'Die Online-Übersetzung ist gerade nicht erreichbar. Bitte später noch einmal versuchen.',
            'The online translation is not reachable right now. Please try again later.',
            'La traducción en línea no está disponible ahora. Inténtenlo de nuevo más tarde.',
          );
  }
}

/**
 * Whether this phone translates by itself with language packages: once the packages were asked
 * about, what they answered; before that, whether the app runs on a phone (a browser has none).
 */
export function translatesOnDevice(models: TranslatorModels): boolean {
  // The answer can change while the page is open. On a phone it starts as true, and if the check
  // then finds that packages are not available it turns false. The failure line and the privacy
  // note both go through this function, so they change together and cannot contradict each other.
  return models.restored ? models.available : isNativeDevice();
}

/** The sentence of the package panel: what the pair needs without internet, or that its download failed. */
export function packageSentence(
  models: TranslatorModels,
  from: TranslatorLanguage,
  to: TranslatorLanguage,
  missing: readonly TranslatorLanguage[],
  t: TextChooser,
): { text: string; failed: boolean } {
  // Names the packages still missing, not the whole pair. For English → Afrikaans with English
  // already on the phone, the list is just "Afrikaans".
  const list = languageList(missing, t);
  // Failure is tested before anything else, and one failed side of the pair is enough. Were the
  // size sentences to come first, a guest whose download broke off would see the first offer again
  // with no word of what happened. The `failed` flag travels with the text so that the button can
  // match it.
  if (models.status(from) === 'failed' || models.status(to) === 'failed') {
    return {
      failed: true,
      text: t(
        `Das Sprachpaket ${list} konnte nicht geladen werden. Dafür braucht das Telefon einmal Internet.`,
        `The ${list} language package could not be downloaded. The phone needs internet for this once.`,
        `No se pudo descargar el paquete de idioma ${list}. Para eso, el teléfono necesita internet una vez.`,
      ),
    };
  }
  // The size follows the number of missing packages, not the pair: one missing package gives
  // "about 30 MB", two give "about 60 MB".
  const size = modelSize(missing.length, t);
  // Uses each language's own label, so the pair reads the same whatever language the app is in: a
  // Spanish guest sees "Español → English" inside a Spanish sentence.
  const pair = `${from.label} → ${to.label}`;
  // Singular and plural need separate sentences in all three languages, as article, noun and verb
  // change and not only the list. Zero is not handled: an empty list would fall through to the
  // plural, so the caller must pass at least one language, which ActionPart does by checking the
  // length first.
  if (missing.length === 1) {
    return {
      failed: false,
      text: t(
        `Ohne Internet braucht das Telefon für ${pair} das Sprachpaket ${list} (${size}). Am besten im WLAN laden.`,
        `Without internet, the phone needs the ${list} language package for ${pair} (${size}). Best download it on Wi-Fi.`,
        `Sin internet, el teléfono necesita el paquete de idioma ${list} para ${pair} (${size}). Mejor descárguenlo con Wi-Fi.`,
      ),
    };
  }
  // Reached when both sides are missing. For Spanish to English the Spanish text names "Español y
  // English" and gives the size as a total, so the guest does not take 60 MB for the size of each
  // package.
  return {
    failed: false,
    text: t(
      `Ohne Internet braucht das Telefon für ${pair} die Sprachpakete ${list} (zusammen ${size}). Am besten im WLAN laden.`,
      `Without internet, the phone needs the ${list} language packages for ${pair} (${size} together). Best download them on Wi-Fi.`,
      `Sin internet, el teléfono necesita los paquetes de idioma ${list} para ${pair} (${size} en total). Mejor descárguenlos con Wi-Fi.`,
    ),
  };
}

/** "Deutsch and Afrikaans language packages downloading …" */
export function downloadingSentence(languages: readonly TranslatorLanguage[], t: TextChooser): string {
  // The list holds just the languages whose download is running, which may be one although the
  // pair lacks two. An empty list would give the plural sentence with no name in it, so ActionPart
  // calls this only when something is downloading.
  const list = languageList(languages, t);
  return languages.length === 1
    ? t(
        `Sprachpaket ${list} wird geladen …`,
        `${list} language package downloading …`,
        `Descargando el paquete de idioma ${list} …`,
      )
    : t(
        `Sprachpakete ${list} werden geladen …`,
        `${list} language packages downloading …`,
        `Descargando los paquetes de idioma ${list} …`,
      );
}

/** "The Afrikaans language package downloads by itself once the phone is on Wi-Fi." */
export function waitingForWifiSentence(languages: readonly TranslatorLanguage[], t: TextChooser): string {
  // As with the downloading sentence, the caller makes sure that the list is not empty. It holds
  // the missing languages that wait for Wi-Fi, so the sentence promises nothing about a package
  // that was not asked for.
  const list = languageList(languages, t);
  return languages.length === 1
    ? t(
        `Das Sprachpaket ${list} lädt von selbst, sobald das Telefon im WLAN ist.`,
        `The ${list} language package downloads by itself once the phone is on Wi-Fi.`,
        `El paquete de idioma ${list} se descarga solo en cuanto el teléfono tenga Wi-Fi.`,
      )
    : t(
        `Die Sprachpakete ${list} laden von selbst, sobald das Telefon im WLAN ist.`,
        `The ${list} language packages download by themselves once the phone is on Wi-Fi.`,
        `Los paquetes de idioma ${list} se descargan solos en cuanto el teléfono tenga Wi-Fi.`,
      );
}

/**
 * The page itself keeps only the loaded phrasebook. Pair, input, result, dictation and failure
 * live in one TranslatorScreenState, a mutable object that the parts below read directly while
 * rendering. Those parts hold no state of their own, so they show a change only because this
 * component renders again, prompted by `rebuild`, by the package store or by the input's text.
 */
export function TranslatorScreen() {
  const controller = useAppScope();
  const { t } = controller;
  const context = useKitContext();
  // The state object is changed in place and its reference stays the same, so React would see
  // nothing new. Counting up gives a different value on each call and thereby forces the render.
  // React keeps the dispatch function the same between renders, so the state object may hold on to
  // it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initialiser function makes one state object per opening of the page; without it a new one
  // would be built and thrown away on each render. `TranslatorKit.current` is therefore read at
  // that moment only, and a kit set afterwards does not reach a page that is already open.
  const [state] = useState(() => new TranslatorScreenState(TranslatorKit.current, controller, context, rebuild));
  // The state object outlives the render that created it, so it is given the current kit context
  // each time. Otherwise it would go on using the one from the first render.
  state.context = context;
  const kit = state.kit;
  // Null exactly when there is no kit. The JSX tests both `kit` and `models`, which lets
  // TypeScript narrow each of them.
  const models = kit?.models ?? null;
  // The page follows every change of the packages, also of downloads started elsewhere.
  const source = models ?? noModels;
  // The store is watched through its counter, because React compares snapshots and a store that
  // changes inside would look the same as an object. A change that does not move `changeCount` is
  // not shown. `subscribe` is handed over as a bare function, so it must work without `this`, and
  // it must stay the same function or React subscribes anew.
  useSyncExternalStore(source.subscribe, () => source.changeCount);
  // Nothing is taken from the call: InputPart and ActionPart read `state.input.text` themselves,
  // for the clear button and for whether translating is possible.
  useControllerText(state.input);
  const [phrasebook, setPhrasebook] = useState<Phrasebook | null>(null);
  // A ref and not state, because the callback of the loading promise must see the value of that
  // moment, and changing it should not cause a render.
  const shown = useRef(true);

  // Runs once per state object. The flag is set again here, and not only where the ref is created,
  // because React's strict mode may run the cleanup and then the effect a second time; the flag
  // would otherwise stay false and the phrasebook would never appear.
  useEffect(() => {
    shown.current = true;
    state.attach();
    Phrasebook.load().then(
      (book) => {
        // Loading can end after the guest has left. The book is then dropped, since the page it
        // was meant for is gone.
        if (shown.current) setPhrasebook(book);
      },
      // Without the file the page shows no phrases; the next opening asks again.
      (error: unknown) => console.error('Phrasebook', error),
    );
    // Lowering the flag stops a late phrasebook, and `detach` undoes `attach`. Closing the page
    // ends dictation and read-aloud but leaves a package download running, which is what the
    // downloading panel promises the guest.
    return () => {
      shown.current = false;
      state.detach();
    };
  }, [state]);

  // Read anew on each render, because the pair changes through the sheets, through swapping and
  // when the stored pair arrives after the first render. The language bar, the phrase cards and
  // the sentence above them all take this one pair, so they switch together.
  const { from, to } = state;
  return (
    <PageBody title={t('Übersetzer', 'Translator', 'Traductor')} data-testid="translator-screen">
      <Surface padding={20} margin={{ bottom: 12 }} testId="translator-card">
        <LanguageBar
          from={from}
          to={to}
          t={t}
          onFrom={() => void state.choose(true)}
          onTo={() => void state.choose(false)}
          onSwap={() => state.swap()}
        />
        <div className="translator-gap-16" />
        {kit && models ? (
          <>
            <InputPart state={state} t={t} />
            <div className="translator-gap-12" />
            <ActionPart state={state} models={models} t={t} />
          </>
        ) : (
          <p className={AppTypography.className('bodyLarge')} data-testid="translator-unavailable">
            {t(
              'Freie Übersetzung gibt es auf diesem Telefon nicht. Die Sätze unten funktionieren trotzdem.',
              'Free translation is not available on this phone. The phrases below still work.',
              'La traducción libre no está disponible en este teléfono. Las frases de abajo sí funcionan.',
            )}
          </p>
        )}
      </Surface>
      {state.result !== null && state.resultLanguage !== null ? (
        <ResultCard state={state} text={state.result} language={state.resultLanguage} t={t} />
      ) : null}
      <p className={`${AppTypography.className('bodySmall')} translator-privacy`} data-testid="translator-privacy">
        {kit && models
          ? translatorPrivacyNote(t, Moderation.deeplPlan(controller), translatesOnDevice(models))
          : t(
              'Übersetzt wird auf dem Telefon, euer Text verlässt es nicht. Die Übersetzung ist maschinell: Kurze, einfache Sätze klappen am besten. Bei Wichtigem wie Medikamenten oder Allergien lieber die Sätze unten nutzen und nachfragen.',
              'Translation happens on the phone; your text does not leave it. It is a machine translation: short, simple sentences work best. For important things like medicines or allergies, better use the phrases below and ask again.',
              'La traducción se hace en el teléfono y su texto no sale de él. Es una traducción automática: las frases cortas y sencillas funcionan mejor. En temas importantes como medicamentos o alergias, mejor usen las frases de abajo y confirmen.',
            )}
      </p>
      {kit ? (
        <AppButton
          fill="clear"
          className="kv-button-text"
          data-testid="translator-manage"
          onClick={() => void pushNative(context, translatorModelsRoute)}
        >
          {t('Sprachpakete verwalten', 'Manage language packages', 'Administrar paquetes de idioma')}
        </AppButton>
      ) : null}
      <SectionTitle title={t('Sätze für unterwegs', 'Phrases for the road', 'Frases para el camino')} />
      <p className={`${AppTypography.className('bodyMedium')} translator-phrasebook__intro`}>
        {t(
          `Funktionieren sofort, auch ohne Sprachpaket. Antippen zeigt den Satz groß auf ${to.label}.`,
          `They work right away, without a language package. Tap one to show it large in ${to.label}.`,
          `Funcionan de inmediato, sin paquete de idioma. Toquen una para mostrarla en grande en ${to.label}.`,
        )}
      </p>
      {phrasebook ? (
        <div data-testid="translator-phrasebook">
          {phrasebook.categories.map((category) => (
            <PhraseCategoryCard
              key={category.id}
              category={category}
              from={from}
              to={to}
              t={t}
              onChoose={(phrase) => state.choosePhrase(phrase)}
            />
          ))}
        </div>
      ) : (
        <div className="translator-phrasebook__pending" />
      )}
    </PageBody>
  );
}

/**
 * The row of buttons appears if the phone can listen or if there is something to clear; where only
 * the second holds, an empty span fills the microphone's place. The lines on speech exclude one
 * another: "Didn't catch that" needs `speechStart` to be null, so a refusal or a missing
 * recogniser takes precedence over an earlier misheard attempt.
 */
function InputPart({ state, t }: { state: TranslatorScreenState; t: TextChooser }) {
  // Compared untrimmed further down, unlike the translate button. Three spaces can thus be cleared
  // although they cannot be translated.
  const text = state.input.text;
  // Speech is expected in the source language, so the line on missing speech input names this
  // side. After swapping English → Afrikaans it speaks of Afrikaans.
  const { from } = state;
  return (
    <>
      <AppTextField
        controller={state.input}
        keyboardType="multiline"
        textCapitalization="sentences"
        minLines={3}
        maxLines={8}
        decoration={{
          hint: state.listening
            ? t('Ich höre zu …', 'Listening …', 'Escuchando …')
            : t(`Text auf ${from.label}`, `Text in ${from.label}`, `Texto en ${from.label}`),
        }}
        onChanged={() => state.edited()}
        data-testid="translator-input"
      />
      {state.canListen || text !== '' ? (
        <div className="translator-input-row">
          {state.canListen ? (
            <span aria-live="polite">
              <AppButton
                fill={state.listening ? 'solid' : 'outline'}
                data-testid="translator-mic"
                onClick={() => void state.listen()}
              >
                <IonIcon slot="start" icon={state.listening ? stopOutline : micOutline} aria-hidden="true" />
                {state.listening
                  ? t('Zuhören beenden', 'Stop listening', 'Dejar de escuchar')
                  : t('Sprechen', 'Speak', 'Hablar')}
              </AppButton>
            </span>
          ) : (
            <span />
          )}
          {text !== '' ? (
            <AppButton
              fill="clear"
              className="kv-button-text"
              data-testid="translator-clear"
              onClick={() => state.clear()}
            >
              {t('Leeren', 'Clear', 'Borrar')}
            </AppButton>
          ) : null}
        </div>
      ) : null}
      {state.misheard && state.speechStart === null ? (
        <p
          className={`${AppTypography.className('bodyMedium')} translator-line`}
          aria-live="polite"
          data-testid="translator-speech-misheard"
        >
          {t(
            'Nichts verstanden – bitte noch einmal versuchen.',
            'Didn’t catch that – please try again.',
            'No se entendió nada – inténtenlo de nuevo.',
          )}
        </p>
      ) : null}
      {state.speechStart === 'denied' ? (
        <div className="translator-line" data-testid="translator-speech-denied">
          <p className={AppTypography.className('bodyMedium')}>
            {t(
              'Für die Spracheingabe braucht die App das Mikrofon und die Spracherkennung. Das lässt sich in den Einstellungen des Telefons ändern. Tippen geht immer.',
              'Speech input needs the microphone and speech recognition. You can allow them in the phone’s settings. Typing always works.',
              'Para hablar, la app necesita el micrófono y el reconocimiento de voz. Pueden permitirlos en la configuración del teléfono. Escribir siempre funciona.',
            )}
          </p>
          <AppButton
            fill="clear"
            className="kv-button-text"
            data-testid="translator-speech-settings"
            onClick={() => void state.kit?.speechInput.openSettings()}
          >
            {t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')}
          </AppButton>
        </div>
      ) : null}
      {state.speechStart === 'unavailable' ? (
        <p
          className={`${AppTypography.className('bodyMedium')} translator-line`}
          data-testid="translator-speech-unavailable"
        >
          {t(
            `Die Spracheingabe für ${from.label} ist auf diesem Telefon gerade nicht verfügbar. Tippen geht immer.`,
            `Speech input for ${from.label} is not available on this phone right now. Typing always works.`,
            `La entrada de voz en ${from.label} no está disponible en este teléfono por ahora. Escribir siempre funciona.`,
          )}
        </p>
      ) : null}
    </>
  );
}

/**
 * The failure line and the package panel are decided separately and can stand together: offline
 * with no package, the guest reads why it failed and below it gets the offer. Of the panels at
 * most one shows. A running download comes first, then waiting for Wi-Fi, then the offer, so with
 * one language loading and the other waiting, the progress is what the guest sees.
 */
function ActionPart({ state, models, t }: { state: TranslatorScreenState; models: TranslatorModels; t: TextChooser }) {
  const { from, to } = state;
  // A package that is still downloading counts as missing. The downloading panel depends on that,
  // because it sits inside the `panelDue` condition.
  const missing = models.missing([from, to]);
  const downloading = [from, to].filter((language) => models.status(language) === 'downloading');
  // Taken from the missing languages, so a package already on the phone cannot keep the waiting
  // panel open.
  const waitingForWifi = missing.filter((language) => models.waitingForWifi(language));
  // Three conditions, each against a wrong offer: something must be missing; the first check must
  // have ended, or the offer would flash up for packages that are there; and the phone must be
  // able to use packages at all.
  const panelDue = missing.length > 0 && models.restored && models.available;
  // The button is off for blank input and while a translation runs, so a second press cannot start
  // another one over the first.
  return (
    <>
      <AppButton
        expand="block"
        disabled={state.input.text.trim() === '' || state.translating}
        data-testid="translator-translate"
        onClick={() => void state.translate()}
      >
        {state.translating
          ? t('Wird übersetzt …', 'Translating …', 'Traduciendo …')
          : t('Übersetzen', 'Translate', 'Traducir')}
      </AppButton>
      {state.failed ? (
        <p
          className={`${AppTypography.className('bodyMedium')} translator-failed`}
          aria-live="polite"
          data-testid="translator-failed"
        >
          {failureText(state, t, translatesOnDevice(models))}
        </p>
      ) : null}
      {panelDue ? (
        downloading.length === 0 && waitingForWifi.length > 0 ? (
          <div className="translator-panel" data-testid="translator-waiting-wifi">
            <p className={AppTypography.className('bodyMedium')}>{waitingForWifiSentence(waitingForWifi, t)}</p>
            <AppButton
              expand="block"
              fill="outline"
              data-testid="translator-stop-waiting"
              onClick={() => models.stopWaitingForWifi()}
            >
              {t('Nicht mehr warten', 'Stop waiting', 'Dejar de esperar')}
            </AppButton>
          </div>
        ) : downloading.length > 0 ? (
          <div className="translator-panel" data-testid="translator-downloading">
            <p className={AppTypography.className('bodyMedium')}>{downloadingSentence(downloading, t)}</p>
            <p className={`${AppTypography.className('bodySmall')} translator-muted`}>
              {t(
                'Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
                'Keeps going while you open other pages.',
                'Sigue aunque abran otra página.',
              )}
            </p>
            <div className="translator-gap-10" />
            <LinearProgress share={undefined} />
          </div>
        ) : (
          <NeedsPackage state={state} models={models} missing={missing} t={t} />
        )
      ) : null}
    </>
  );
}

/**
 * Shown while nothing of the pair is downloading or waiting for Wi-Fi. It serves both the first
 * offer and the retry, and both go through `state.download()`, which asks the guest first when the
 * phone is off Wi-Fi.
 */
function NeedsPackage({
  state,
  models,
  missing,
  t,
}: {
  state: TranslatorScreenState;
  models: TranslatorModels;
  /**
   * Holds one or two languages, with the source before the target; ActionPart does not render this
   * panel for an empty list.
   */
  missing: readonly TranslatorLanguage[];
  t: TextChooser;
}) {
  // Sentence and button label come from the same result, so "Try again" cannot appear under a
  // sentence that makes a first offer.
  const { text, failed } = packageSentence(models, state.from, state.to, missing, t);
  return (
    <div className="translator-panel" data-testid="translator-needs-package">
      <p className={AppTypography.className('bodyMedium')}>{text}</p>
      <AppButton expand="block" fill="outline" data-testid="translator-download" onClick={() => void state.download()}>
        {failed
          ? t('Erneut versuchen', 'Try again', 'Reintentar')
          : t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi')}
      </AppButton>
    </div>
  );
}

/**
 * TranslatorScreen renders this card only when result and result language are both set and passes
 * them in as props, so no null checks are needed here. The card describes the translation that was
 * made, not the current input or pair: it stays when the guest picks another target or a new text
 * fails, and `resultEarlier` then adds a line quoting the text it belongs to.
 */
function ResultCard({
  state,
  text,
  language,
  t,
}: {
  state: TranslatorScreenState;
  text: string;
  /**
   * The language the result is written in. It may differ from `state.to` once the guest has
   * changed the target, so heading, show view and read-aloud use this one.
   */
  language: TranslatorLanguage;
  t: TextChooser;
}) {
  // Read-aloud needs a result that is still in the target language. After "Danke" became English
  // and the target moves to Español, the card keeps the English text but loses this button. The
  // comparison is by identity, so it relies on each language being one shared value.
  const readable = state.canSpeak && language === state.to;
  // The source text goes along to the show view, which prints it with the large translation. Any
  // `resultBy` other than 'deepl' is worded as offline. Copying again restarts the time for which
  // "Copied" stays: after a second press at 2 seconds it still shows at 4 and is gone by about 5.
  return (
    <Surface color="accentSoft" padding={20} margin={{ bottom: 12 }} testId="translator-result">
      {state.resultEarlier ? (
        <p
          className={`${AppTypography.className('bodySmall')} translator-muted translator-result__earlier`}
          data-testid="translator-result-earlier"
        >
          {t(
            `Übersetzung des vorigen Textes „${state.resultSource}“`,
            `Translation of the earlier text “${state.resultSource}”`,
            `Traducción del texto anterior «${state.resultSource}»`,
          )}
        </p>
      ) : null}
      <p className={`${AppTypography.className('labelMedium')} translator-result__heading`}>
        {language.label.toUpperCase()}
      </p>
      <p
        className={`${AppTypography.className('headlineSmall')} translator-result__text`}
        aria-live="polite"
        data-testid="translator-result-text"
      >
        {text}
      </p>
      <p
        className={`${AppTypography.className('bodySmall')} translator-muted`}
        data-testid={`translator-by-${state.resultBy}`}
      >
        {state.resultBy === 'deepl'
          ? t('Übersetzt mit DeepL (online)', 'Translated with DeepL (online)', 'Traducido con DeepL (en línea)')
          : t('Offline übersetzt', 'Translated offline', 'Traducido sin conexión')}
      </p>
      <div className="translator-result__actions">
        <AppButton data-testid="translator-show" onClick={() => state.show(text, language, state.resultSource)}>
          <IonIcon slot="start" icon={expandOutline} aria-hidden="true" />
          {t('Zeigen', 'Show', 'Mostrar')}
        </AppButton>
        {readable ? (
          <AppButton fill="outline" data-testid="translator-speak" onClick={() => void state.speak(text, language)}>
            <IonIcon slot="start" icon={state.speaking ? stopCircleOutline : volumeHighOutline} aria-hidden="true" />
            {state.speaking ? t('Stopp', 'Stop', 'Detener') : t('Vorlesen', 'Read aloud', 'Leer en voz alta')}
          </AppButton>
        ) : null}
        <AppButton
          fill="clear"
          className="kv-button-text"
          data-testid="translator-copy"
          onClick={() => void state.copy(text)}
        >
          <IonIcon slot="start" icon={state.copied ? checkmarkOutline : copyOutline} aria-hidden="true" />
          <span aria-live="polite">
            {state.copied ? t('Kopiert', 'Copied', 'Copiado') : t('Kopieren', 'Copy', 'Copiar')}
          </span>
        </AppButton>
      </div>
    </Surface>
  );
}
