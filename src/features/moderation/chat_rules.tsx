/** The rules for chat and photos, and the view that asks the guest to agree to them. */
import type { TextChooser } from '../../core/network/friendly_error';
import { AppButton } from '../../kit/app_button';
import { AppTypography } from '../../kit/theme';
import './moderation.css';

/** The rules in the language of `t`; the sentence on the free plan only while that plan is used. */
export function chatRulesText(t: TextChooser, deeplPlan: string = 'free'): string {
  // `t` takes the German, English and Spanish text in this order, so a change to the rules has to
  // be made three times. The paragraphs are parted by blank lines within one string; HTML
  // collapses line breaks by default, so showing them is left to the styles of the paragraph
  // element. The 24 hours are also promised in the notice after a report and should stay in step
  // with it.
  const main = t(
    'Bitte geht respektvoll miteinander um. Keine beleidigenden, sexuellen, gewaltverherrlichenden oder diskriminierenden Inhalte und kein Spam. Anstößige Inhalte werden entfernt, anstößige Wörter ersetzt der Server automatisch durch „•••“. Verstöße können zum Ausschluss aus Chat und App führen.\n\nNachrichten und Fotos anderer könnt ihr über „Melden“ an uns schicken und Personen blockieren. Wir prüfen jede Meldung innerhalb von 24 Stunden.\n\nDamit alle mitlesen können, werden Chatnachrichten zur automatischen Übersetzung an DeepL (DeepL SE, Köln, EU; KI-Übersetzung) übertragen.',
    'Please treat each other with respect. No offensive, sexual, violent or discriminatory content and no spam. Objectionable content is removed, and the server automatically replaces objectionable words with “•••”. Violations can lead to exclusion from the chat and the app.\n\nYou can report other people’s messages and photos to us with “Report” and block people. We check every report within 24 hours.\n\nSo that everyone can read along, chat messages are sent to DeepL (DeepL SE, Cologne, EU; AI translation) to be translated automatically.',
    'Por favor, trátense con respeto. Nada de contenido ofensivo, sexual, violento o discriminatorio, y nada de spam. El contenido inapropiado se elimina, y el servidor reemplaza automáticamente las palabras ofensivas por “•••”. Las infracciones pueden llevar a la exclusión del chat y de la app.\n\nPueden enviarnos mensajes y fotos de otras personas con “Reportar” y bloquear a personas. Revisamos cada reporte en un plazo de 24 horas.\n\nPara que todos puedan leer, los mensajes del chat se envían a DeepL (DeepL SE, Colonia, UE; traducción con IA) para traducirlos automáticamente.',
  );
  // Only the exact value "pro" drops the sentence; a plan left out or spelled "Pro" keeps it, so
  // in doubt the guest is told more rather than less.
  const freePlan =
    deeplPlan === 'pro'
      ? ''
      : t(
          ' Solange wir den kostenlosen DeepL-Tarif nutzen, darf DeepL die Texte auch zur Verbesserung seiner Dienste verwenden.',
          ' While we use DeepL’s free plan, DeepL may also use the texts to improve its services.',
          ' Mientras usemos el plan gratuito de DeepL, DeepL también puede usar los textos para mejorar sus servicios.',
        );
  // Quotes the label of the agree button in `ChatRulesBody`, so the two have to change together in
  // each language.
  const consent = t(
    ' Mit „Einverstanden“ stimmt ihr dem zu.',
    ' By tapping “I agree” you consent to this.',
    ' Al tocar “Acepto”, dan su consentimiento.',
  );
  // The parts are joined without a separator, which is why the second and third begin with a
  // blank. With "pro" the middle part is "", and exactly one blank is left between the main text
  // and the consent. The consent comes last because its "this" refers to everything before it.
  return main + freePlan + consent;
}

/** The rules with the agree and cancel buttons, as the consent sheet shows them. */
export function ChatRulesBody({
  t,
  deeplPlan,
  onAgree,
  onCancel,
}: {
  /**
   * Passed in by the caller, as this component reads no scope of its own.
   */
  t: TextChooser;
  /**
   * Handed on as it is; `chatRulesText` treats anything but "pro" as the free plan.
   */
  deeplPlan: string;
  /**
   * Only passes the tap on: recording the consent and closing the sheet are up to the caller.
   */
  onAgree: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="kv-chat-rules">
      <p className={`kv-chat-rules__text ${AppTypography.className('bodyMedium')}`} data-testid="chat-rules-text">
        {chatRulesText(t, deeplPlan)}
      </p>
      <AppButton expand="block" data-testid="chat-rules-accept" onClick={onAgree}>
        {t('Einverstanden', 'I agree', 'Acepto')}
      </AppButton>
      <AppButton expand="block" fill="clear" data-testid="chat-rules-cancel" onClick={onCancel}>
        {t('Abbrechen', 'Cancel', 'Cancelar')}
      </AppButton>
    </div>
  );
}
