/*
 * Draws the sign-in page and runs one sign-in at a time. The button, the password field, the
 * form's submit event and the card's retry all lead to login, which checks for empty fields,
 * raises the busy flags, awaits the controller and then closes a pushed page or keeps the failure
 * for the error card. Texts are worked out while rendering, from field names and the raw failure,
 * so a language change also translates what is already shown. Refs carry what must be current
 * after an await: the running flag, the kit and whether the page is mounted.
 */
import { arrowBack, helpCircleOutline, wifiOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showError } from '../../kit/dialogs';
import { KitButton, KitIcon, KitPage } from '../../kit/toolkit_elements';
import { ErrorCard } from '../../kit/error_card';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useSettlePush } from '../../kit/push_marks';
import { AppTypography } from '../../kit/theme';
import { useTextEditingController } from '../../kit/text_editing_controller';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { useNoticeFloor } from '../../kit/notice_host';
import { appLanguage, type AppLanguage } from '../../core/language/language';
import { friendlyError } from '../../core/network/friendly_failure';
import { useNotifier } from '../../core/observable/notifier';
import type { AssetProgress } from '../../core/sync/asset_progress';
import { useAppScope } from '../../core/sync/app_scope';
import { signInLinkOffers } from '../../core/auth/sign_in_link_offer';
import { AuthField } from './auth_field';
import { AuthLayout } from './auth_layout';
import { closePage, closeToFirstPage } from './navigation';
import { openPrivacyPolicy } from './privacy_policy';
import './auth.css';

/** Each language offered under its own name. */
const languageNames: ReadonlyArray<readonly [AppLanguage, string]> = [
  ['de', 'Deutsch'],
  ['en', 'English'],
  ['es', 'Español'],
];

/**
 * Shows how many photos are saved while the progress object is active and has a total, and renders
 * nothing otherwise.
 */
function SaveProgress({
  progress,
  t,
}: {
  progress: AssetProgress;
  t: (de: string, en: string, es?: string) => string;
}) {
  // Subscribes to the progress object, so its changes render this part again without the page
  // holding the count. As a hook it has to run before the early return below.
  useNotifier(progress);
  const total = progress.total;
  // Also protects the width further down, which divides by the total.
  if (!progress.active || total <= 0) return null;
  // Keeps the count within 0 and the total, so label, bar and ARIA values agree: with a total of
  // 2, a count of 3 shows as 2. A count of 1 out of 4 gives a width of 25%.
  const done = Math.min(total, Math.max(0, progress.done));
  const label = t(
    `Fotos gespeichert: ${done} von ${total}`,
    `Photos saved: ${done} of ${total}`,
    `Fotos guardadas: ${done} de ${total}`,
  );
  return (
    <div className="auth-progress" data-testid="login-progress">
      <p className={`auth-text ${AppTypography.className('bodyMedium')}`} aria-live="polite">
        {t(
          'Eure Reise wird auf dem Telefon gespeichert. Bitte die App so lange offen lassen.',
          'Your trip is being saved on the phone. Please keep the app open until it is done.',
          'Su viaje se está guardando en el teléfono. Por favor, dejen la app abierta hasta que termine.',
        )}
      </p>
      <div
        className="auth-progress__bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
      >
        <div className="auth-progress__fill" style={{ width: `${(done / total) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name;
 * it doubles as the tooltip. The page renders this button outside the form.
 */
function CloseButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="auth-close"
      aria-label={label}
      title={label}
      onClick={onPressed}
      data-testid="login-back"
    >
      <KitIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export type LoginField = 'name' | 'password';
/**
 * The order here decides the order of the result of emptyLoginFields, and through it which field
 * receives the focus when both are empty.
 */
const loginFields: readonly LoginField[] = ['name', 'password'];

/** The fields that are empty, in their order on the page; the name counts without its outer blanks. */
export function emptyLoginFields(name: string, password: string): LoginField[] {
  // Blanks in a password count as content, since they may belong to it: a name of three blanks
  // with a password of one blank gives ['name'].
  return loginFields.filter((field) => (field === 'name' ? name.trim() === '' : password === ''));
}

/**
 * Called while rendering instead of being stored with the mark, so the text follows the language.
 */
function missingText(field: LoginField, t: (de: string, en: string, es?: string) => string): string {
  return field === 'name'
    ? t(
        'Bitte gebt euren Vor- und Nachnamen ein.',
        'Please enter your first and last name.',
        'Ingresen su nombre y apellido.',
      )
    : t('Bitte gebt euer Passwort ein.', 'Please enter your password.', 'Ingresen su contraseña.');
}

/**
 * A sign-in link waiting for the guest's yes: where it comes from, and the two answers. A link
 * that any web page may have opened never signs in by itself.
 */
function SignInLinkQuestion({ t }: { t: (de: string, en: string, es?: string) => string }) {
  // The offers live in a shared object outside the page; this subscription makes the question
  // appear and disappear as the offer changes. The hook must stay above the early return.
  useNotifier(signInLinkOffers);
  // The buttons do not sign in themselves. They answer the waiting offer with yes or no, and the
  // code that asked acts on that answer.
  const offer = signInLinkOffers.current;
  if (!offer) return null;
  return (
    <section className="auth-link-offer" data-testid="sign-in-link-offer" aria-live="polite">
      <h2 className={AppTypography.className('titleMedium')}>
        {t('Mit diesem Link anmelden?', 'Sign in with this link?', '¿Iniciar sesión con este enlace?')}
      </h2>
      <p className={AppTypography.className('bodyMedium')}>
        {t(
          `Ein Anmeldelink von ${offer.host} wurde geöffnet. Er meldet das Konto an, für das er verschickt wurde. Meldet euch nur an, wenn ihr ihn selbst geöffnet habt.`,
          `A sign-in link from ${offer.host} was opened. It signs in the account it was sent for. Only sign in if you opened it yourselves.`,
          `Se abrió un enlace de inicio de sesión de ${offer.host}. Inicia la sesión de la cuenta para la que se envió. Inicien sesión solo si lo abrieron ustedes.`,
        )}
      </p>
      <div className="auth-link-offer__choices">
        <KitButton
          fill="clear"
          className="auth-text-button"
          data-testid="sign-in-link-decline"
          onClick={() => signInLinkOffers.decline()}
        >
          {t('Nicht anmelden', 'Do not sign in', 'No iniciar sesión')}
        </KitButton>
        <KitButton className="auth-button" data-testid="sign-in-link-accept" onClick={() => signInLinkOffers.accept()}>
          {t('Anmelden', 'Sign in', 'Iniciar sesión')}
        </KitButton>
      </div>
    </section>
  );
}

export interface LoginScreenProps {
  /** Opened on top of other pages (shows a back button and closes itself after signing in). */
  pushed: boolean;
}

/** The page on which a guest signs in with name and password. */
export function LoginScreen({ pushed }: LoginScreenProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  // Reports a result to whoever pushed this page. login calls it with true, and only when the page
  // was pushed.
  const settlePush = useSettlePush<boolean>();
  const { t } = controller;
  const name = useTextEditingController();
  const password = useTextEditingController();
  const nameInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  // Holds field names instead of messages. Each set is replaced as a whole and not changed in
  // place, because React notices a change by the reference.
  const [missing, setMissing] = useState<ReadonlySet<LoginField>>(() => new Set());
  const linksFloor = useNoticeFloor<HTMLDivElement>();
  // Drives the button's text and its disabled state. A state change becomes visible only with the
  // next render, so busyRef below does the actual blocking.
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  // Keeps the failure as it was thrown, wrapped in an object: the wrapper is truthy whatever was
  // thrown, and the text can be produced anew in each language.
  const [error, setError] = useState<{ failure: unknown } | null>(null);
  // Changes at once, so a second trigger arriving before the next render, such as Enter right
  // after a click, already sees the running sign-in.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Gives callbacks that finish later the kit of the latest render instead of the one they closed
  // over when they started.
  const kitRef = useRef<KitContext>(kit);
  kitRef.current = kit;
  useEffect(() => {
    // Set again on mount, not just initially: React's Strict Mode runs setup, cleanup and setup in
    // development, and without this line the flag would stay false after that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs one attempt from check to result. It handles its own failures, so callers can discard the
  // promise; the outcome shows in the state, in the push result and in whether the page closes.
  const login = async () => {
    if (busyRef.current) return;
    // Both fields are checked here first; the service is asked only when both are filled in.
    const empty = emptyLoginFields(name.text, password.text);
    // Runs on each attempt that gets this far, so marks from an earlier one disappear when both
    // fields are now filled.
    setMissing(new Set(empty));
    if (empty.length > 0) {
      // Takes away the card of an earlier failure, so that the field marks are the only message.
      setError(null);
      // The list is in page order, so its first entry is the topmost empty field.
      (empty[0] === 'name' ? nameInput : passwordInput).current?.focus();
      return;
    }
    // Must be set before the first await; from there on other events can run and call login again.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // The name goes out as typed, outer blanks included, although the check above ignored them.
      await controller.login(name.text, password.text);
      // Reached on success alone. After a failure the password stays in the field, so the card's
      // retry can send it again.
      password.clear();
      // Whoever opened the page learns that the password sign-in succeeded.
      if (pushed) settlePush(true);
      // If the page was removed while the sign-in ran, nothing is closed here; another close call
      // could hit a different page. A page that was not pushed is left where it is.
      if (mounted.current && pushed) {
        // Read after the sign-in, because the answer belongs to the account just signed in. When a
        // new password is due, everything down to the first page is closed, otherwise just this
        // page.
        if (controller.mustChangePassword) closeToFirstPage(kitRef.current);
        else closePage(kitRef.current);
      }
    } catch (failure) {
      // Called so that the controller handles the failure under the source 'login'; the returned
      // value is not used, as the card builds its own text. It runs even if the page has gone.
      controller.describeError(failure, 'login');
      if (mounted.current) setError({ failure });
    } finally {
      // Released on both outcomes, otherwise one failure would block all later attempts. The state
      // below follows only while the page is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Opens the help from the link at the bottom as well as from the error card. The single catch
  // covers two failures: the module cannot be loaded, for instance without a connection, or the
  // sheet fails to open.
  const help = () => {
    dismissKeyboard();
    // The help sheet loads when first asked for, not with the login.
    void import('./login_help')
      .then(({ showLoginHelp }) => showLoginHelp(kitRef.current))
      .catch((failure: unknown) => void showError(kitRef.current, failure, { blocking: false, source: 'login' }));
  };

  // Removes the mark of one field once the guest edits it and leaves the other field's mark alone.
  const filledIn = (field: LoginField) =>
    setMissing((previous) => {
      // This runs on each edit, mostly with nothing to remove. Returning the same set tells React
      // that nothing changed and spares a render.
      if (!previous.has(field)) return previous;
      // Works on a copy: deleting from the existing set and returning it would look like no
      // change, and the mark would stay on the page.
      const next = new Set(previous);
      next.delete(field);
      return next;
    });

  // Used to leave the active language out of the row of language buttons.
  const current = appLanguage(controller.language);
  // Worked out at each render from the stored failure, which is how a card already on show changes
  // its language.
  const shownError = error ? friendlyError(error.failure, t, { source: 'login' }) : null;

  return (
    <KitPage className="auth-page" data-testid="login-screen">
      <AuthLayout scrollKey="login-scroll" title="Ilvara & Corvan" subtitle="Namibia · 2026" showLogo>
        <form
          className="auth-form"
          autoComplete="on"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose what was typed.
            event.preventDefault();
            // A single action may reach login both through this event and through a button or
            // field handler; the running flag lets just one of them through.
            void login();
          }}
        >
          {pushed ? null : <SignInLinkQuestion t={t} />}
          <p className={`auth-text ${AppTypography.className('bodyLarge')}`}>
            {t(
              'Meldet euch mit eurem Vor- und Nachnamen und dem Passwort aus unserer Nachricht an.',
              'Sign in with your first and last name and the password from our message.',
              'Inicien sesión con su nombre y apellido y la contraseña de nuestro mensaje.',
            )}
          </p>
          <div className="auth-form__fields" style={{ marginTop: 16 }}>
            <AuthField
              controller={name}
              testId="login-name"
              inputRef={nameInput}
              errorText={missing.has('name') ? missingText('name', t) : null}
              onChanged={() => filledIn('name')}
              label={t('Vor- und Nachname', 'First and last name', 'Nombre y apellido')}
              hint={t('Vorname Nachname', 'First name Last name', 'Nombre Apellido')}
              helperText={t(
                'oder euer bisheriger Benutzername',
                'or your existing username',
                'o su nombre de usuario anterior',
              )}
              autoComplete="username"
              capitalizeWords
              suggestions
              enterKeyHint="next"
              onSubmit={() => passwordInput.current?.focus()}
            />
            <AuthField
              controller={password}
              testId="login-password"
              inputRef={passwordInput}
              errorText={missing.has('password') ? missingText('password', t) : null}
              onChanged={() => filledIn('password')}
              label={t('Passwort', 'Password', 'Contraseña')}
              autoComplete="current-password"
              enterKeyHint="done"
              onSubmit={() => void login()}
              reveal={{
                hidden: obscure,
                showLabel: t('Passwort anzeigen', 'Show password', 'Mostrar contraseña'),
                hideLabel: t('Passwort verbergen', 'Hide password', 'Ocultar contraseña'),
                // Flips the latest value through an updater, so quick repeated taps each count.
                // The password starts out hidden.
                onToggle: () => setObscure((value) => !value),
              }}
            />
          </div>
          <div className="auth-note" data-testid="login-internet-note" role="note">
            <KitIcon icon={wifiOutline} aria-hidden="true" />
            <span className={AppTypography.className('bodyMedium')}>
              {t(
                'Für die Anmeldung braucht ihr Internet.',
                'You need internet to sign in.',
                'Para iniciar sesión necesitan internet.',
              )}
            </span>
          </div>
          {shownError ? (
            <div style={{ marginTop: 16 }}>
              <ErrorCard error={shownError} onRetry={busy ? undefined : () => void login()} onLoginHelp={help} />
            </div>
          ) : null}
          <KitButton
            expand="block"
            className="auth-button"
            style={{ marginTop: 18 }}
            disabled={busy}
            data-testid="login-submit"
            onClick={() => void login()}
          >
            {busy ? t('Einen Moment …', 'One moment …', 'Un momento …') : t('Anmelden', 'Sign in', 'Iniciar sesión')}
          </KitButton>
          <SaveProgress progress={controller.assetProgress} t={t} />
          <div className="auth-links" ref={linksFloor}>
            <div className="auth-links__row">
              <KitButton fill="clear" className="auth-text-button" data-testid="login-help" onClick={help}>
                <KitIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
                {t('Hilfe bei der Anmeldung', 'Help signing in', 'Ayuda para iniciar sesión')}
              </KitButton>
            </div>
            {/* The other languages and the privacy policy: one line of their own under the help. */}
            <div className="auth-links__row">
              {languageNames
                .filter(([code]) => code !== current)
                .map(([code, label]) => (
                  <KitButton
                    key={code}
                    fill="clear"
                    className="auth-text-button"
                    lang={code}
                    data-testid={`login-language-${code}`}
                    onClick={() => {
                      // The click handler does not wait for the change, so a rejection has to be
                      // caught here. It is reported under 'settings', separate from the sign-in
                      // failures, and appears in a dialog instead of the error card.
                      controller.changeLanguage(code).catch((failure: unknown) => {
                        void showError(kitRef.current, failure, { blocking: false, source: 'settings' });
                      });
                    }}
                  >
                    {label}
                  </KitButton>
                ))}
              <KitButton
                fill="clear"
                className="auth-text-button"
                data-testid="login-privacy"
                onClick={() => void openPrivacyPolicy(kitRef.current, controller)}
              >
                {t('Datenschutz', 'Privacy', 'Privacidad')}
              </KitButton>
            </div>
          </div>
        </form>
      </AuthLayout>
      {pushed ? <CloseButton label={t('Zurück', 'Back', 'Atrás')} onPressed={() => closePage(kitRef.current)} /> : null}
    </KitPage>
  );
}
