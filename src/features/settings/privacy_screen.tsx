/** What happens to a guest's data: six short paragraphs and the way to the full privacy policy. */
import { globeOutline } from 'ionicons/icons';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { openPrivacyPolicy, privacyPolicyAddress, privacyPolicyAvailable } from '../auth';
import { Moderation } from '../moderation';
import { translatorPrivacyParagraph } from '../translator';
import './account_pages.css';

/**
 * The text is put together during render because t and the translator plan both come from the
 * controller in scope. A constant outside the component would have no controller to ask, and could
 * not follow a change of language.
 */
export function PrivacyScreen() {
  // The controller serves three purposes here: it supplies t, it is what Moderation.deeplPlan
  // reads for the fifth paragraph, and it is handed to openPrivacyPolicy with the kit.
  const controller = useAppScope();
  const kit = useKitContext();
  // The arguments of t go in the order German, English, Spanish. They are plain strings, so the
  // type checker does not notice two swapped languages; a guest would simply read the wrong one.
  const { t } = controller;
  // The order of this array is the order on the page. Five entries are written out here in three
  // languages; the fifth of the six comes from the translator feature, so its wording is changed
  // there. The texts are promises in prose and read no setting: the 60 minutes for the live
  // location, for instance, is typed into each of the three strings, so a change of that limit has
  // to be made in every one of them. The second paragraph is worded with "if" because it is shown
  // whether or not automatic translation is switched on.
  const paragraphs = [
    t(
      'Die App ist nur für eingeladene Gäste. Reiseinhalte, Nachrichten und Bilder werden verschlüsselt auf diesem Gerät gespeichert. Beim Abmelden werden diese lokalen Daten gelöscht.',
      'This app is for invited guests only. Trip information, messages and images are encrypted on this device. Signing out removes this local data.',
      'Esta app es solo para invitados. La información del viaje, los mensajes y las imágenes se guardan cifrados en este dispositivo. Al cerrar sesión, se eliminan estos datos locales.',
    ),
    t(
      'Wenn wir die automatische Übersetzung eingeschaltet haben, gehen alle Chattexte zum Übersetzen an DeepL (KI-Übersetzung, EU). Dem stimmt ihr mit den Regeln für Chat & Fotos zu; ausschalten könnt ihr das nicht. Euren Live-Standort teilt die App nur, wenn ihr das selbst startet, nur mit der gewählten Gruppe und höchstens 60 Minuten lang.',
      'If we have switched on automatic translation, all chat text is sent to DeepL (AI translation, EU) to be translated. You agree to this with the chat and photo rules; you cannot switch it off. The app shares your live location only when you start it yourself, only with the group you choose and for at most 60 minutes.',
      'Si activamos la traducción automática, todos los textos del chat se envían a DeepL (traducción con IA, UE) para traducirlos. Lo aceptan con las reglas del chat y las fotos; no pueden desactivarlo. La app comparte su ubicación en vivo solo cuando ustedes mismos la inician, solo con el grupo que elijan y durante 60 minutos como máximo.',
    ),
    t(
      'Allergien und Ernährung fragt die App jede Person einzeln. Gesundheitsangaben speichern wir nur mit eurem Haken bei der Einwilligung und nutzen sie nur für die Verpflegung bei der Hochzeit und für den Notfall; die Küche der Lodge bekommt Namen, Ernährung und Allergien. Ändern oder löschen könnt ihr sie jederzeit unter Einstellungen → „Allergien & Ernährung“.',
      'The app asks every person individually about allergies and diet. We store health details only with your consent tick and use them only for catering at the wedding and in an emergency; the lodge kitchen gets names, diets and allergies. You can change or delete them at any time under Settings → “Allergies & diet”.',
      'La app pregunta a cada persona por separado sobre alergias y alimentación. Guardamos los datos de salud solo si marcan su consentimiento y los usamos únicamente para la comida de la boda y en caso de emergencia; la cocina del lodge recibe nombres, alimentación y alergias. Pueden cambiarlos o eliminarlos en cualquier momento en Ajustes → “Alergias y alimentación”.',
    ),
    t(
      'Nach dem Herunterladen funktionieren Karte und Navigation ohne Internet. Euer Standort bleibt dafür auf dem Telefon. Ohne Internet merkt sich die App Änderungen und sendet sie später. Für Anrufe braucht ihr Mobilfunkempfang.',
      'Once downloaded, the map and navigation work without internet. Your location stays on the phone for this. Without internet the app keeps your changes and sends them later. Phone calls need mobile reception.',
      'Una vez descargados, el mapa y la navegación funcionan sin internet. Para eso, su ubicación se queda en el teléfono. Sin internet, la app guarda sus cambios y los envía después. Para llamar necesitan señal de celular.',
    ),
    translatorPrivacyParagraph(t, Moderation.deeplPlan(controller)),
    t(
      'Alles Weitere steht in der Datenschutzerklärung auf unserer Website, auch an wen ihr euch bei Fragen wendet.',
      'Everything else, including who to contact with questions, is in the privacy policy on our website.',
      'Todo lo demás está en la política de privacidad de nuestro sitio web, incluido a quién contactar si tienen preguntas.',
    ),
  ];
  // The array index can serve as the key because the paragraphs have a fixed number and order and
  // hold no state of their own. privacyPolicyAvailable() is asked once and governs both the button
  // and the printed address, so the two appear or vanish together and no button is left without
  // its address. The address stands below as ordinary text, which lets a guest read where the
  // button leads before tapping it. The click handler discards the promise with void, since
  // nothing on this page waits for the policy to open.
  return (
    <AdaptivePage
      title={t('Datenschutz', 'Privacy', 'Privacidad')}
      pullToRefresh
      padding={standardPagePadding}
      data-testid="privacy-screen"
    >
      <div className="privacy-paragraphs">
        {paragraphs.map((text, index) => (
          <p key={index} className={`privacy-paragraph ${AppTypography.className('bodyLarge')}`}>
            {text}
          </p>
        ))}
      </div>
      {privacyPolicyAvailable() ? (
        <>
          <AppButton
            fill="clear"
            className="privacy-policy-link"
            data-testid="privacy-policy-link"
            onClick={() => void openPrivacyPolicy(kit, controller)}
          >
            <NativeIcon icon={globeOutline} size={20} />
            <span className="privacy-policy-link__label">
              {t('Datenschutzerklärung öffnen', 'Open privacy policy', 'Abrir política de privacidad')}
            </span>
          </AppButton>
          <p
            className={`privacy-policy-address ${AppTypography.className('bodyMedium')}`}
            data-testid="privacy-address"
          >
            {privacyPolicyAddress()}
          </p>
        </>
      ) : null}
    </AdaptivePage>
  );
}
