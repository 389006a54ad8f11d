/** The rows of the settings page that belong to the page itself. */
import { logOutOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppRefresh } from '../../kit/adaptive_page';
import { confirmNative, showError } from '../../kit/dialogs';
import { InitialsAvatar } from '../../kit/initials_avatar';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import { pushNative } from '../../kit/push_native';
import { ChoiceRow, RowGroup } from '../../kit/setting_rows';
import { useShellScope } from '../../kit/shell_scope';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { useReadChatScope } from '../chat';
import { accountName, signInValidUntil, signOutMessage } from './settings_lines';

/** Who is signed in and until when. */
export function AccountCard() {
  const controller = useAppScope();
  const { t } = controller;
  // An empty name covers a missing guest record as well as a record without a name. Both then lead
  // to the dot in the avatar and the plain "Signed in".
  const name = accountName(controller.snapshot);
  // Without a session the value is undefined, which signInValidUntil answers with null, and the
  // line about validity is left out.
  const until = signInValidUntil(controller.tokenStore.session?.refreshExpiresAt, controller.language);
  return (
    <div className="settings-account" data-testid="settings-account">
      <InitialsAvatar displayName={name === '' ? '·' : name} size={52} />
      <p className="settings-account__lines">
        <span className={`settings-account__name ${AppTypography.className('titleMedium')}`}>
          {name === ''
            ? t('Angemeldet', 'Signed in', 'Sesión iniciada')
            : t('Angemeldet als ', 'Signed in as ', 'Sesión iniciada como ') + name}
        </span>
        {until !== null ? (
          <span className={`settings-account__until ${AppTypography.className('bodyMedium')}`}>
            {t('Anmeldung gültig bis ', 'Sign-in valid until ', 'Sesión válida hasta el ') + until}
          </span>
        ) : null}
      </p>
    </div>
  );
}

/** The three app languages, each under its own name in every language. */
export const settingsLanguages = [
  ['de', 'Deutsch'],
  ['en', 'English'],
  ['es', 'Español'],
] as const;

/**
 * Works out to 'de' | 'en' | 'es' from the list above, which is possible because the list is
 * declared as const. A language added there widens this type by itself, but markedLanguage needs
 * its own change or it would still mark German for it.
 */
type SettingsLanguage = (typeof settingsLanguages)[number][0];

/**
 * Maps any other code to German, so one choice is marked whatever is stored: 'fr' gives 'de'. This
 * affects the mark alone and does not change the controller's language.
 */
function markedLanguage(code: string): SettingsLanguage {
  return code === 'en' || code === 'es' ? code : 'de';
}

/** The app language: three segments, or a list of choices with large text. */
export function LanguageChoice() {
  const controller = useAppScope();
  const kit = useKitContext();
  const largeText = useLargeText();
  // The mark is derived from the controller on each render and not kept as local state, so it
  // moves when controller.language does and not at the moment of the tap.
  const marked = markedLanguage(controller.language);
  const label = controller.t('Sprache', 'Language', 'Idioma');

  const choose = (code: SettingsLanguage) => {
    // Tapping the marked language ends here, before the haptic and the controller call. The
    // comparison is with the mark and not the stored code, so with 'fr' stored a tap on German
    // does nothing either.
    if (code === marked) return;
    void Haptics.selection();
    // The tap handler does not wait for the change. A rejection is caught here and shown as an
    // error from the settings.
    controller.changeLanguage(code).catch((failure: unknown) => {
      void showError(kit, failure, { source: 'settings' });
    });
  };

  // Both layouts share the handler, the mark, the label and the test ids, so a change to one of
  // these reaches both; only the appearance differs.
  if (largeText) {
    return (
      <RowGroup role="radiogroup" label={label} testId="settings-language">
        {settingsLanguages.map(([code, name]) => (
          <ChoiceRow
            key={code}
            title={name}
            selected={code === marked}
            onTap={() => choose(code)}
            testId={`settings-language-${code}`}
          />
        ))}
      </RowGroup>
    );
  }
  return (
    <div className="settings-segments" role="radiogroup" aria-label={label} data-testid="settings-language">
      {settingsLanguages.map(([code, name]) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={code === marked}
          className={`settings-segment ${AppTypography.className('labelLarge')}${code === marked ? ' settings-segment--selected' : ''}`}
          data-testid={`settings-language-${code}`}
          onClick={() => choose(code)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The state of the local data: the last failure, the status line, "Update now" and "Sign in again". */
export function SyncState() {
  const controller = useAppScope();
  const kit = useKitContext();
  const shell = useShellScope();
  const appRefresh = useAppRefresh();
  const { t } = controller;
  const message = controller.syncMessage;

  // Prefers the refresh supplied by the surrounding page and falls back to the controller's own
  // when there is none. The arrow keeps refreshNow bound to the controller. A rejection is dropped
  // on purpose at this point, as the text for the guest comes from controller.syncMessage and not
  // from this promise.
  const refresh = () => {
    const run = appRefresh ?? (() => controller.refreshNow());
    run().catch(() => undefined);
  };

  // While a sync runs, the button is disabled and its label changes, whoever started the sync,
  // because both follow controller.syncing and not the tap. A null or empty message leaves no
  // paragraph behind.
  return (
    <div className="settings-sync">
      {message ? (
        <p
          className={`settings-sync__message ${AppTypography.className('bodyMedium')}`}
          data-testid="settings-sync-message"
        >
          {message}
        </p>
      ) : null}
      {shell.syncStatusLine}
      <div className="settings-sync__buttons">
        <button
          type="button"
          className={`settings-text-button ${AppTypography.className('labelLarge')}`}
          disabled={controller.syncing}
          data-testid="settings-sync-now"
          onClick={refresh}
        >
          {controller.syncing
            ? t('Wird aktualisiert …', 'Updating …', 'Actualizando …')
            : t('Jetzt aktualisieren', 'Update now', 'Actualizar ahora')}
        </button>
        {controller.needsSignIn ? (
          <button
            type="button"
            className={`settings-text-button ${AppTypography.className('labelLarge')}`}
            data-testid="settings-sign-in"
            onClick={() => void pushNative(kit, '/login', { fullscreenDialog: true })}
          >
            {t('Erneut anmelden', 'Sign in again', 'Volver a iniciar sesión')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** "Sign out", with the warning about what goes and what was not sent yet. */
export function SignOutButton() {
  const controller = useAppScope();
  const kit = useKitContext();
  const shell = useShellScope();
  // The chat scope may be absent; its outbox then counts as zero messages in the warning.
  const chat = useReadChatScope();
  const { t } = controller;
  const [busy, setBusy] = useState(false);
  // Guards the whole run, including the time the dialog is open. The busy state could not do this:
  // it is set after the confirmation, and a new state value reaches the button only with the next
  // render.
  const running = useRef(false);

  const signOut = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const label = t('Abmelden', 'Sign out', 'Cerrar sesión');
      // The counts are passed in when the dialog opens, so the warning tells what is unsent at the
      // tap and does not follow later changes.
      const confirmed = await confirmNative(
        kit,
        label,
        signOutMessage(controller.pendingCount, t, chat?.outbox.length ?? 0),
        t('Abmelden?', 'Sign out?', '¿Cerrar sesión?'),
        { destructive: true },
      );
      // Cancelling still passes through the finally block, which frees the guard for the next tap.
      if (!confirmed) return;
      setBusy(true);
      // A sign-out that could not wipe everything is shown by the home screen, in place of the login.
      await controller.logout().catch(() => undefined);
      // Runs after a failed logout too, since the rejection was swallowed above. A kit without
      // isMounted counts as mounted.
      if (!kit.isMounted || kit.isMounted()) shell.popToFirst();
    } finally {
      // The guard is released in every case, even when the page has gone; the state is touched
      // only while the page is mounted.
      running.current = false;
      if (!kit.isMounted || kit.isMounted()) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={`settings-text-button settings-sign-out ${AppTypography.className('labelLarge')}`}
      disabled={busy}
      data-testid="settings-sign-out"
      onClick={() => void signOut()}
    >
      <NativeIcon icon={logOutOutline} tint="danger" size={20} />
      {t('Abmelden', 'Sign out', 'Cerrar sesión')}
    </button>
  );
}
