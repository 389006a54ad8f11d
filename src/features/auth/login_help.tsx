/*
 * Builds the help on signing in and opens it in an adaptive sheet. showLoginHelp hands the
 * caller's controller down through AppScope where there is one; LoginHelp reads the stored
 * contacts from that scope, narrows them with coupleContacts and shows either call and WhatsApp
 * buttons for each contact left or a sentence asking for a message. The buttons turn the stored
 * number into an address and pass it to openOutside, which shows the number in a dialog when
 * nothing opens. Data flows one way, from controller to buttons, and no component here keeps state
 * of its own.
 */
import { KitButton, KitIcon } from '../../kit/toolkit_elements';
import { callOutline, chatbubbleOutline, helpCircleOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { showAdaptiveContent } from '../../kit/adaptive_sheet';
import { showError } from '../../kit/dialogs';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { AppTypography } from '../../kit/theme';
import { asText, type JsonMap } from '../../core/json/json_readers';
import { AppScope, useMaybeAppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { UrlOpener } from '../../platform/url_opener';
import './auth.css';
import './login_help.css';

/** A bride or groom the guest can call or message. */
export interface CoupleContact {
  /**
   * Trimmed and not empty when it comes from coupleContacts. It also ends up in the test ids and
   * button labels.
   */
  readonly name: string;
  /**
   * The number as stored apart from outer blanks, because the guest reads it in this form;
   * dialString and messengerChatUri strip it when an address is needed.
   */
  readonly phone: string;
}

/**
 * Turns both a value without text and a string of blanks into '', so callers need one comparison
 * to detect a missing entry.
 */
function trimmedText(value: unknown): string {
  return (asText(value) ?? '').trim();
}

/** The bride and groom entries of the stored contacts that have a name and a phone, in stored order. */
export function coupleContacts(controller: { items(key: string): JsonMap[] }): CoupleContact[] {
  const out: CoupleContact[] = [];
  for (const entry of controller.items('contacts')) {
    // The flag must be exactly true to exclude an entry, and it wins over the role: a bride marked
    // as an emergency contact is still left out.
    if (entry.emergency === true) continue;
    // Roles are compared literally, so an entry with another role, a different spelling or no role
    // at all is dropped.
    if (entry.role !== 'bride' && entry.role !== 'groom') continue;
    const name = trimmedText(entry.name);
    if (name === '') continue;
    const phone = trimmedText(entry.phone);
    if (phone === '') continue;
    // Entries are not merged: two with the same name both stay, which is why the list keys in
    // LoginHelp include the index.
    out.push({ name, phone });
  }
  return out;
}

/** The number as the dialler takes it: "+" and digits only. */
export function dialString(phone: string): string {
  // Blanks, brackets, dashes and letters go: "+1 (555) 010-0199" becomes "+15550100199".
  return phone.replace(/[^+0-9]/g, '');
}

/** The messenger's click-to-chat address for a phone number. */
export function messengerChatUri(phone: string): string {
  // This address form wants the international number without its plus sign, so "+1 (555) 010-0199"
  // ends up as 15550100199. No country code is added here; the stored number has to carry it.
  return `https://wa.me/${dialString(phone).replace(/\+/g, '')}`;
}

/** Made up, the same in every language. */
const sampleName = 'Mila Sommer';

/**
 * The order of the arguments is the contract: German, English, then an optional Spanish text.
 */
type Text = (de: string, en: string, es?: string) => string;

/**
 * Builds icon, heading and body once and arranges them in one of two ways. With large text the
 * body moves out of the icon's line and below it, so it isn't squeezed into the column beside the
 * icon. The group's label joins title and body, for example "Starter password. The starter
 * password is in …".
 */
function Topic({ icon, title, body }: { icon: string; title: string; body: string }) {
  const largeText = useLargeText();
  const glyph = <KitIcon icon={icon} aria-hidden="true" className="login-help__icon" />;
  const heading = <p className={`auth-text ${AppTypography.className('titleSmall')}`}>{title}</p>;
  const text = <p className={`auth-text ${AppTypography.className('bodyLarge')}`}>{body}</p>;
  return (
    <div className="login-help__topic" role="group" aria-label={`${title}. ${body}`}>
      {largeText ? (
        <>
          <div className="login-help__topic-line">
            {glyph}
            {heading}
          </div>
          {text}
        </>
      ) : (
        <div className="login-help__topic-line">
          {glyph}
          <div className="login-help__topic-texts">
            {heading}
            {text}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Treats a refusal (false) and a thrown error alike, so both end in the same dialog. The click
 * handlers discard the returned promise, so an error from the opener that was not caught here
 * would become an unhandled rejection.
 */
async function openOutside(kit: KitContext, url: string, failure: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await UrlOpener.openExternal(url);
  } catch {
    opened = false;
  }
  // The dialog is awaited, so this promise settles only after showError has finished.
  if (!opened) await showError(kit, failure, { blocking: false });
}

function PersonActions({ contact, t, kit }: { contact: CoupleContact; t: Text; kit: KitContext }) {
  const { name, phone } = contact;
  const dial = dialString(phone);
  // The message carries the number as stored, so a guest whose device opens neither the dialler
  // nor WhatsApp can still dial by hand.
  const failure = t(
    `Das ließ sich nicht öffnen. Die Nummer ist ${phone}.`,
    `This could not be opened. The number is ${phone}.`,
    `No se pudo abrir. El número es ${phone}.`,
  );
  return (
    <div className="login-help__person" data-testid={`login-help-person-${name}`}>
      <p className={`auth-text ${AppTypography.className('titleSmall')}`}>{name}</p>
      <p className={`auth-text login-help__phone ${AppTypography.className('bodyLarge')}`}>{phone}</p>
      <KitButton
        expand="block"
        className="auth-button login-help__button login-help__button--tonal"
        data-testid={`login-help-call-${name}`}
        onClick={() => void openOutside(kit, `tel:${dial}`, failure)}
      >
        <KitIcon slot="start" icon={callOutline} aria-hidden="true" />
        {t(`${name} anrufen`, `Call ${name}`, `Llamar a ${name}`)}
      </KitButton>
      <KitButton
        expand="block"
        fill="outline"
        className="auth-button login-help__button login-help__button--outline"
        data-testid={`login-help-whatsapp-${name}`}
        onClick={() => void openOutside(kit, messengerChatUri(phone), failure)}
      >
        <KitIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
        {t(`WhatsApp an ${name}`, `WhatsApp ${name}`, `WhatsApp a ${name}`)}
      </KitButton>
    </div>
  );
}

/** The help on signing in: the name, the starter password, a forgotten password, and whom to ask. */
export function LoginHelp({ onClose }: { onClose?: () => void }) {
  // The scope is optional here: without a controller the contact list stays empty and the help
  // still renders, with the written advice in place of the buttons.
  const controller = useMaybeAppScope();
  const kit = useKitContext();
  const t: Text = kit.t;
  const contacts = controller ? coupleContacts(controller) : [];
  let reach: ReactNode;
  if (contacts.length > 0) {
    reach = (
      <>
        <p className={`auth-text ${AppTypography.className('bodyLarge')}`}>
          {t(
            'Ruft uns an oder schreibt uns bei WhatsApp.',
            'Call us or send us a WhatsApp message.',
            'Llámennos o escríbannos por WhatsApp.',
          )}
        </p>
        {contacts.map((contact, index) => (
          <PersonActions key={`${index}-${contact.name}`} contact={contact} t={t} kit={kit} />
        ))}
      </>
    );
  } else {
    // Reached without a controller as well as with one whose contacts all failed the filter, such
    // as a bride entry that has no phone.
    reach = (
      <p className={`auth-text ${AppTypography.className('bodyLarge')}`} data-testid="login-help-message">
        {t(
          'Schreibt uns eine Nachricht, am besten als Antwort auf unsere Nachricht mit dem Passwort.',
          'Send us a message, ideally as a reply to our message with the password.',
          'Envíennos un mensaje, de preferencia como respuesta a nuestro mensaje con la contraseña.',
        )}
      </p>
    );
  }
  return (
    <div className="login-help" data-testid="login-help">
      <Topic
        icon={personOutline}
        title={t('Euer Name', 'Your name', 'Su nombre')}
        body={t(
          `So eingeben: Vorname Nachname, zum Beispiel „${sampleName}“. Ob ihr groß oder klein schreibt, ist egal.`,
          `Type it like this: first name, then last name, for example “${sampleName}”. Capital letters do not matter.`,
          `Escríbanlo así: nombre y apellido, por ejemplo “${sampleName}”. No importa si usan mayúsculas o minúsculas.`,
        )}
      />
      <Topic
        icon={lockClosedOutline}
        title={t('Startpasswort', 'Starter password', 'Contraseña inicial')}
        body={t(
          'Das Startpasswort steht in unserer Nachricht. In der App funktioniert es bis einschließlich 15. Januar 2027, solange ihr noch kein eigenes Passwort festgelegt habt. Danach gilt nur noch euer eigenes Passwort.',
          'The starter password is in our message. In the app it works through 15 January 2027, as long as you have not chosen your own password yet. After that, only your own password works.',
          'La contraseña inicial está en nuestro mensaje. En la app funciona hasta el 15 de enero de 2027 inclusive, mientras no hayan elegido su propia contraseña. Después solo funciona su propia contraseña.',
        )}
      />
      <Topic
        icon={helpCircleOutline}
        title={t('Passwort vergessen?', 'Forgot your password?', '¿Olvidaron su contraseña?')}
        body={t(
          'Corvan setzt es zurück. Meldet euch einfach bei uns.',
          'Corvan resets it. Just get in touch with us.',
          'Corvan la restablece. Solo escríbannos.',
        )}
      />
      <h3 className={`auth-text login-help__heading ${AppTypography.className('titleSmall')}`}>
        {t('So erreicht ihr uns', 'How to reach us', 'Cómo contactarnos')}
      </h3>
      {reach}
      <div className="login-help__close">
        <KitButton fill="clear" className="auth-text-button" data-testid="login-help-close" onClick={onClose}>
          {t('Schließen', 'Close', 'Cerrar')}
        </KitButton>
      </div>
    </div>
  );
}

/** Opens the help sheet; completes when it is closed. */
export async function showLoginHelp(context: KitContext): Promise<void> {
  // The sheet is drawn by the overlay host; give it the caller's controller in case the host sits
  // outside the controller's scope.
  const controller = context.controller as AppController | null | undefined;
  // The cast above checks nothing at run time, so the presence of items is tested before the
  // controller is put in scope; coupleContacts would throw on an object without that method.
  const hasScope = !!controller && typeof (controller as Partial<AppController>).items === 'function';
  // Both branches wire the close button to the sheet itself. Awaiting the call keeps this promise
  // pending as long as the sheet's own promise is.
  await showAdaptiveContent<void>(
    context,
    (sheet) =>
      hasScope ? (
        <AppScope controller={controller}>
          <LoginHelp onClose={() => sheet.close()} />
        </AppScope>
      ) : (
        <LoginHelp onClose={() => sheet.close()} />
      ),
    context.t('Hilfe bei der Anmeldung', 'Help signing in', 'Ayuda para iniciar sesión'),
  );
}
