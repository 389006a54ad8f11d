/*
 * Lets a guest set a new password, either as a forced step after the first sign-in or from the
 * settings. Both variants share one form and one submit path: the local rules run first, then the
 * controller gets the change, and the outcome appears as a notice or as a line below the fields.
 * Refs carry what must be current across an await (busy, mounted, kit), while state drives what is
 * drawn. The forced variant adds links for privacy, for signing out and, without a connection, for
 * putting the change off; the settings variant closes itself after success.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { adaptiveBar } from '../../kit/header_bar';
import { confirmNative } from '../../kit/dialogs';
import { dismissKeyboard, useDismissKeyboardOnDrag } from '../../kit/dismiss_keyboard';
import { KeyboardDockedBar } from '../../kit/keyboard_docked_bar';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { AppTypography } from '../../kit/theme';
import { useTextEditingController } from '../../kit/text_editing_controller';
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AuthField } from './auth_field';
import { AuthLayout } from './auth_layout';
import { closePage } from './navigation';
import './auth.css';

/** The two fields of the form, in the order of display. */
export type PasswordField = 'current' | 'next';
/**
 * Also decides which failing field gets the focus and which fields start hidden, so a new field
 * has to be added here too.
 */
const fieldOrder: readonly PasswordField[] = ['current', 'next'];

/**
 * A missing key means that the field passed, so an empty object means the form may be sent.
 */
export type FieldProblems = Partial<Record<PasswordField, string>>;

/** The shortest new password, in UTF-16 code units. */
export const minimumPasswordLength = 8;

export interface PasswordFormInput {
  /** The form shows and requires the current password. */
  readonly asksCurrent: boolean;
  /**
   * The raw text, spaces included. The rules ignore it when asksCurrent is false.
   */
  readonly current: string;
  readonly next: string;
  /** Whether a text is the starter password held from this run's sign-in. */
  isStarterPassword(text: string): boolean;
  readonly t: (de: string, en: string, es?: string) => string;
}

/**
 * The form's own rules, checked before anything is sent. Nothing is trimmed. Empty when all pass.
 */
export function validatePasswordChange(input: PasswordFormInput): FieldProblems {
  // The two fields are judged independently, so one pass can report both: an empty current
  // password with "short" as the new one gives two messages.
  const { asksCurrent, current, next, t } = input;
  const problems: FieldProblems = {};
  if (asksCurrent && current === '') {
    problems.current = t(
      'Bitte gebt euer aktuelles Passwort ein.',
      'Please enter your current password.',
      'Ingresen su contraseña actual.',
    );
  }
  // Length is checked before sameness, so a field carries one message at a time. A new password
  // "abc" that equals the starter "abc" is reported as too short, not as unchanged. Code units are
  // counted, so an emoji made of a surrogate pair counts as 2.
  if (next.length < minimumPasswordLength) {
    problems.next = t(
      'Mindestens 8 Zeichen, bitte.',
      'At least 8 characters, please.',
      'Al menos 8 caracteres, por favor.',
    );
  } else if (asksCurrent ? next === current : input.isStarterPassword(next)) {
    problems.next = t(
      'Das neue Passwort muss sich vom bisherigen unterscheiden.',
      'Your new password must differ from the current one.',
      'La nueva contraseña tiene que ser distinta de la anterior.',
    );
  }
  return problems;
}

/**
 * The forced page's line above its title: who has just signed in ("Signed in as Greta"), by the
 * snapshot's first name, else its display name; without either, "Signed in".
 */
export function signedInLine(snapshot: JsonMap | null, t: PasswordFormInput['t']): string {
  // A snapshot that is null, or whose guest is no map, is read as a guest without names.
  const guest = isJsonMap(snapshot?.guest) ? snapshot.guest : {};
  // Trimming comes after the choice of name, so " Greta " is shown as Greta, and a first name of
  // blanks with no display name ends up empty and gives the plain line.
  const name = (asText(guest.firstName) ?? asText(guest.displayName) ?? '').trim();
  if (name === '') return t('Angemeldet', 'Signed in', 'Sesión iniciada');
  return t(`Angemeldet als ${name}`, `Signed in as ${name}`, `Sesión iniciada como ${name}`);
}

export interface ChangePasswordScreenProps {
  /** The required change after the first sign-in (the app's home), not the page of the settings. */
  forced: boolean;
}

/** The page on which a guest chooses an own password. */
export function ChangePasswordScreen({ forced }: ChangePasswordScreenProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  const largeText = useLargeText();
  const { t } = controller;
  const currentText = useTextEditingController();
  const nextText = useTextEditingController();
  // Lets submit and the keyboard's next key move the focus. An entry is null while its field is
  // not shown, hence the optional calls on it.
  const inputs = useRef<Record<PasswordField, HTMLInputElement | null>>({ current: null, next: null });
  // Both start hidden; the eye button shows a field's text.
  const [hidden, setHidden] = useState<ReadonlySet<PasswordField>>(() => new Set(fieldOrder));
  // Holds the messages of the form's own rules, one per field; a failure reported by the
  // controller goes into error instead and is shown below the fields.
  const [fieldErrors, setFieldErrors] = useState<FieldProblems>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stands beside the busy state because state changes only with the next render. Two saves fired
  // before that render would both see busy as false, whereas the ref blocks the second at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const kitRef = useRef<KitContext>(kit);
  // Refreshed on each render, so code that resumes after an await uses the latest kit context and
  // not the one from the render in which it started.
  kitRef.current = kit;
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs an effect's cleanup
    // and then its setup once more on mounting; the flag would otherwise stay false on a live
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The settings page asks in any case. The forced page skips the question only while the starter
  // password from this run's sign-in is still held; after a restart it is gone and the guest has
  // to type the current one.
  const asksCurrent = !forced || !controller.hasStarterPassword;

  const submit = async () => {
    // The save button, the form's submit event and the keyboard's done key all end up here, so the
    // guard against a second request sits here and not in the button.
    if (busyRef.current) return;
    const problems = validatePasswordChange({
      asksCurrent,
      current: currentText.text,
      next: nextText.text,
      isStarterPassword: (text) => controller.isStarterPassword(text),
      t,
    });
    // Clears the last failure and replaces the field messages before anything else, so a retry
    // doesn't show old errors beside new ones.
    setError(null);
    setFieldErrors(problems);
    // Searches in display order, so when both fields fail the focus goes to the current password.
    const first = fieldOrder.find((field) => problems[field] !== undefined);
    if (first) {
      inputs.current[first]?.focus();
      return;
    }
    dismissKeyboard();
    // Set only after the rules have passed; set earlier, the return above would leave the form
    // locked. No await lies between the check at the top and this line, so a second call can't
    // slip in between.
    busyRef.current = true;
    setBusy(true);
    try {
      // Null stands for "no current password was asked for", which differs from an empty text; the
      // rules stop an empty text before this line.
      await controller.changePassword(asksCurrent ? currentText.text : null, nextText.text);
      // A forced change makes way for the app as soon as it went through, possibly before this
      // line runs: its notice is the app's, shown over whatever replaced the screen.
      if (forced || mounted.current) {
        showNotice(kitRef.current, t('Passwort gespeichert', 'Password saved', 'Contraseña guardada'), {
          kind: NoticeKind.success,
        });
      }
      // Only the settings page closes itself, and only while it is still shown; a guest who has
      // left it in the meantime is not moved again.
      if (!forced && mounted.current) closePage(kitRef.current);
    } catch (failure) {
      // Called before the mounted check, so the controller learns of the failure even if the
      // screen is gone; only the visible message depends on the screen.
      const friendly = controller.describeError(failure, 'password');
      if (mounted.current) setError(friendly.message);
    } finally {
      // Runs after success and failure alike. Without it, one refused password would block every
      // later attempt on this screen.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const signOut = async () => {
    dismissKeyboard();
    // Nothing is signed out until the guest confirms, because signing out also removes the saved
    // trip and chat data from the device.
    const confirmed = await confirmNative(
      kitRef.current,
      t('Abmelden', 'Sign out', 'Cerrar sesión'),
      t(
        'Gespeicherte Reise- und Chatdaten werden von diesem Gerät gelöscht.',
        'Saved trip and chat data will be removed from this device.',
        'Los datos guardados del viaje y del chat se eliminarán de este dispositivo.',
      ),
      t('Abmelden?', 'Sign out?', '¿Cerrar sesión?'),
      { destructive: true },
    );
    // A sign-out that could not wipe everything is shown by the home screen itself.
    if (confirmed) await controller.logout().catch(() => undefined);
  };

  const toggle = (field: PasswordField) =>
    setHidden((previous) => {
      // Works on a copy, because React compares state by identity and would skip the render if the
      // same set came back changed.
      const next = new Set(previous);
      if (next.has(field)) next.delete(field);
      else next.add(field);
      return next;
    });

  const clearOwnError = (field: PasswordField) =>
    setFieldErrors((previous) => {
      // Returning the same object tells React that nothing changed, so typing in a field without a
      // message sets off no update from here.
      if (previous[field] === undefined) return previous;
      const next = { ...previous };
      delete next[field];
      return next;
    });

  // A plain function called during rendering, not a component. A component defined in here would
  // be a new type on each render, and React would remount the input and lose its focus while the
  // guest types.
  const field = (
    which: PasswordField,
    options: {
      enterKeyHint: 'next' | 'done';
      helper?: string;
      autoComplete: string;
      label: string;
      onSubmit: () => void;
    },
  ) => (
    <AuthField
      controller={which === 'current' ? currentText : nextText}
      testId={`password-${which}`}
      inputRef={(element) => {
        inputs.current[which] = element;
      }}
      label={options.label}
      helperText={options.helper}
      errorText={fieldErrors[which] ?? null}
      autoComplete={options.autoComplete}
      enterKeyHint={options.enterKeyHint}
      onSubmit={options.onSubmit}
      onChanged={() => clearOwnError(which)}
      reveal={{
        hidden: hidden.has(which),
        showLabel: t('Passwort anzeigen', 'Show password', 'Mostrar contraseña'),
        hideLabel: t('Passwort verbergen', 'Hide password', 'Ocultar contraseña'),
        onToggle: () => toggle(which),
      }}
    />
  );

  // Saving needs the server, so the forced page offers a way past it only when the device is
  // offline or the server is not reachable. Online with a reachable server gives false, and the
  // link stays away.
  const offerLater = forced && (controller.offline || !controller.serverReachable);

  const content: ReactNode = (
    <form
      className="auth-form"
      autoComplete="on"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <p className={`auth-text ${AppTypography.className('bodyLarge')}`}>
        {forced
          ? t(
              'Das Startpasswort kennen alle Gäste. Mit einem eigenen Passwort bleiben eure Nachrichten privat.',
              'All guests know the starter password. With your own password, your messages stay private.',
              'Todos los invitados conocen la contraseña inicial. Con su propia contraseña, sus mensajes siguen siendo privados.',
            )
          : t(
              'Gebt euer aktuelles Passwort ein und wählt ein neues mit mindestens 8 Zeichen.',
              'Enter your current password and choose a new one with at least 8 characters.',
              'Escriban su contraseña actual y elijan una nueva de al menos 8 caracteres.',
            )}
      </p>
      {forced ? (
        <div className="auth-links" style={{ marginTop: 4 }}>
          <IonButton
            fill="clear"
            className="auth-text-button"
            disabled={busy}
            data-testid="password-privacy"
            onClick={() => {
              dismissKeyboard();
              // The navigate function is optional in the kit context; where it is absent, the tap
              // only closes the keyboard.
              void kitRef.current.navigate?.('/privacy');
            }}
          >
            {t('Mehr zum Datenschutz', 'More about privacy', 'Más sobre privacidad')}
          </IonButton>
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
      <div className="auth-form__fields" style={{ marginTop: 12 }}>
        {asksCurrent
          ? field('current', {
              label: t('Aktuelles Passwort', 'Current password', 'Contraseña actual'),
              helper: forced
                ? t(
                    'Das Passwort, mit dem ihr euch angemeldet habt',
                    'The password you signed in with',
                    'La contraseña con la que iniciaron sesión',
                  )
                : undefined,
              enterKeyHint: 'next',
              autoComplete: 'current-password',
              // Moves on to the new password instead of sending a form that is still half filled.
              onSubmit: () => inputs.current.next?.focus(),
            })
          : null}
        {field('next', {
          label: t('Neues Passwort', 'New password', 'Contraseña nueva'),
          helper: forced
            ? t(
                'Mindestens 8 Zeichen. Danach gilt für euch nur noch dieses Passwort.',
                'At least 8 characters. After that, only this password works for you.',
                'Al menos 8 caracteres. Después, solo esta contraseña será válida para ustedes.',
              )
            : t('Mindestens 8 Zeichen', 'At least 8 characters', 'Al menos 8 caracteres'),
          enterKeyHint: 'done',
          autoComplete: 'new-password',
          onSubmit: () => void submit(),
        })}
      </div>
      {error ? (
        <div className="auth-error-line" aria-live="polite" role="alert" data-testid="change-password-error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <p className={AppTypography.className('bodyMedium')}>{error}</p>
        </div>
      ) : null}
      {forced ? (
        <div style={{ marginTop: 16 }}>
          {offerLater ? (
            <>
              <p className={`auth-text auth-muted ${AppTypography.className('bodySmall')}`}>
                {t(
                  'Ohne Internet lässt sich das Passwort nicht speichern.',
                  'The password cannot be saved without internet.',
                  'Sin internet no se puede guardar la contraseña.',
                )}
              </p>
              <div className="auth-links" style={{ marginTop: 0 }}>
                <IonButton
                  fill="clear"
                  className="auth-text-button"
                  disabled={busy}
                  data-testid="defer-password-change"
                  onClick={() => controller.deferPasswordChange()}
                >
                  {t('Später festlegen', 'Choose later', 'Elegir más tarde')}
                </IonButton>
              </div>
            </>
          ) : null}
          <div className="auth-links" style={{ marginTop: 0 }}>
            <IonButton
              fill="clear"
              className="auth-text-button"
              disabled={busy}
              data-testid="password-sign-out"
              onClick={() => void signOut()}
            >
              {t('Abmelden', 'Sign out', 'Cerrar sesión')}
            </IonButton>
          </div>
        </div>
      ) : null}
    </form>
  );

  // Placed outside the form element, so the button calls submit through its click handler and not
  // through the form's submit event.
  const saveBar = (
    <KeyboardDockedBar padding="10px 24px">
      <IonButton
        expand="block"
        className="auth-button auth-save"
        disabled={busy}
        data-testid="change-password-save"
        onClick={() => void submit()}
      >
        {busy
          ? t('Einen Moment …', 'One moment …', 'Un momento …')
          : t('Passwort speichern', 'Save password', 'Guardar contraseña')}
      </IonButton>
    </KeyboardDockedBar>
  );

  // Returning early is allowed here because all of this component's hooks have already run above.
  if (forced) {
    return (
      <IonPage className="auth-page" data-testid="change-password-screen">
        <div className="auth-page__main">
          <AuthLayout
            scrollKey="change-password-scroll"
            eyebrow={signedInLine(controller.snapshot, t)}
            title={t('Eigenes Passwort festlegen', 'Choose your own password', 'Crear su propia contraseña')}
            compact
          >
            {content}
          </AuthLayout>
        </div>
        {saveBar}
      </IonPage>
    );
  }

  // With large text the bar gets an empty title and the heading a smaller style, so the title is
  // given once; otherwise it goes to both the bar and the heading.
  const title = t('Passwort ändern', 'Change password', 'Cambiar contraseña');
  return (
    <IonPage className="auth-page" data-testid="change-password-screen">
      {adaptiveBar(largeText ? '' : title)}
      <div className="auth-page__main">
        <NormalScroll>
          <h1
            className={`auth-page__heading ${AppTypography.className(largeText ? 'headlineSmall' : 'headlineLarge')}`}
          >
            {title}
          </h1>
          {content}
        </NormalScroll>
      </div>
      {saveBar}
    </IonPage>
  );
}

/**
 * A component of its own so that its hook runs only in the settings layout; called in
 * ChangePasswordScreen after the early return, it would break React's rule of a fixed hook order.
 */
function NormalScroll({ children }: { children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useDismissKeyboardOnDrag(scroller);
  return (
    <div className="auth-page__scroll" ref={scroller} data-testid="change-password-scroll">
      <div className="auth-page__column">{children}</div>
    </div>
  );
}
