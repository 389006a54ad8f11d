/**
 * The show view ("/translator/show"): one text as large as the screen allows, to hold the phone up
 * to a shop assistant, a ranger or a police officer. The language above it in capitals, the same
 * text in the source language small below it, and read-aloud where the phone can speak the text.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, stopCircleOutline, volumeHighOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useElementSize } from '../../kit/element_width';
import { AppButton } from '../../kit/app_button';
import type { KitContext } from '../../kit/kit_context';
import { pushNative, usePopNative } from '../../kit/push_native';
import { AppTypography } from '../../kit/theme';
import { asString, jsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { elementMeasurer, fittingFontSize, smallestShowFontSize } from './fitting_font_size';
import type { SpeechOutput } from './speech_output';
import { TranslatorKit } from './translator_kit';
import { TranslatorLanguage } from './translator_language';
import { translatorShowRoute } from './translator_routes';
import './translator_show.css';

/**
 * Opens the show view over the current page. Read-aloud is offered when `speech` is given: the
 * caller gives the run's read-aloud only when the phone can speak `language`.
 */
export function openTranslatorShow(
  context: Pick<KitContext, 'navigate'>,
  language: TranslatorLanguage,
  source: string,
  text: string,
  speech: SpeechOutput | null,
): Promise<void> {
  void Haptics.selection();
  const args = { language: language.code, source, text, speech: speech !== null };
  return pushNative(context, translatorShowRoute, { fullscreenDialog: true, args }).then(() => undefined);
}

/** What the route carries: the language, the texts, and whether to offer read-aloud. */
function shownOf(argument: unknown): { language: TranslatorLanguage; text: string; source: string; speak: boolean } {
  const map = jsonMap(argument);
  return {
    language: TranslatorLanguage.fromCode(map.language) ?? TranslatorLanguage.en,
    text: asString(map.text) ?? '',
    source: asString(map.source) ?? '',
    speak: map.speech === true,
  };
}

export interface TranslatorShowScreenProps {
  /** The route's argument: {language, text, source, speech}. */
  argument: unknown;
  /** The read-aloud to use when the argument asks for it (the run's translator kit's unless given). */
  speech?: SpeechOutput | null;
}

export function TranslatorShowScreen({ argument, speech: given }: TranslatorShowScreenProps) {
  const { t } = useAppScope();
  const pop = usePopNative();
  const { language, text, source, speak } = shownOf(argument);
  const speech = speak ? (given !== undefined ? given : (TranslatorKit.current?.speechOutput ?? null)) : null;
  const [speaking, setSpeaking] = useState(false);
  const speakingNow = useRef(false);
  const open = useRef(true);
  const [setArea, box] = useElementSize();
  const measurer = useRef<HTMLDivElement | null>(null);
  const [fontSize, setFontSize] = useState(smallestShowFontSize);

  useLayoutEffect(() => {
    const element = measurer.current;
    if (!element) return;
    setFontSize(fittingFontSize(text, box, elementMeasurer(element)));
  }, [text, box]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // The voice does not go on after the page is gone.
      if (speakingNow.current) speech?.stop().catch(() => undefined);
    };
  }, [speech]);

  const setSpeakingState = (value: boolean) => {
    speakingNow.current = value;
    if (open.current) setSpeaking(value);
  };

  const toggleSpeaking = async () => {
    if (!speech) return;
    void Haptics.selection();
    if (speakingNow.current) {
      await speech.stop().catch(() => undefined);
      setSpeakingState(false);
      return;
    }
    setSpeakingState(true);
    try {
      await speech.speak(text, language);
    } catch {
      // Read-aloud that fails only turns the button back.
    }
    setSpeakingState(false);
  };

  const shownSource = source.trim();
  const closeLabel = t('Schließen', 'Close', 'Cerrar');
  return (
    <IonPage className="translator-show" data-testid="translator-show">
      <IonContent scrollY={false} className="translator-show__content">
        <div className="translator-show__frame">
          <div className="translator-show__top">
            <span
              className={`${AppTypography.className('labelLarge')} translator-show__language`}
              data-testid="translator-show-language"
            >
              {language.label.toUpperCase()}
            </span>
            <IonButton
              fill="clear"
              className="translator-show__close"
              title={closeLabel}
              aria-label={closeLabel}
              data-testid="translator-show-close"
              onClick={() => pop()}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="translator-show__area" ref={setArea}>
            <div className="translator-show__text translator-show__measure" ref={measurer} aria-hidden="true" />
            <p
              className="translator-show__text"
              style={{ fontSize: `${fontSize}px` }}
              role="group"
              aria-label={`${language.label}: ${text}`}
              data-testid="translator-show-text"
              data-font-size={fontSize}
            >
              <span aria-hidden="true">{text}</span>
            </p>
          </div>
          {shownSource !== '' || speech ? (
            <div className="translator-show__bottom">
              {shownSource !== '' ? (
                <p
                  className={`${AppTypography.className('bodyLarge')} translator-show__source`}
                  data-testid="translator-show-source"
                >
                  {shownSource}
                </p>
              ) : null}
              {speech ? (
                <AppButton
                  className="kv-button-tonal translator-show__speak"
                  data-testid="translator-show-speak"
                  onClick={() => void toggleSpeaking()}
                >
                  <IonIcon slot="start" icon={speaking ? stopCircleOutline : volumeHighOutline} aria-hidden="true" />
                  {speaking ? t('Stopp', 'Stop', 'Detener') : t('Vorlesen', 'Read aloud', 'Leer en voz alta')}
                </AppButton>
              ) : null}
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
