/**
 * The card that says, without internet, where the guests are: the position in words, its
 * coordinates and age, and two ways to pass it on (text message, copy). It takes one quiet fix
 * when it opens, asks for the permission only when the guest taps, and redraws every minute so
 * that the age keeps up with the clock.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  checkmarkOutline,
  copyOutline,
  locationOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '../../kit/dialogs';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { appLifecycle } from '../../platform/app_lifecycle';
import { clipboard } from '../../platform/clipboard';
import { Haptics } from '../../platform/haptics';
import { UrlOpener } from '../../platform/url_opener';
import type { HelpFix, HelpLocator } from '../../core/places/device_help_locator';
import { knownPlaces, type KnownPlace } from '../../core/places/help_gazetteer';
import {
  coordinatesLabel,
  fixAgeLabel,
  helpSmsUri,
  isStaleFix,
  positionInWords,
  positionMessage,
} from './help_position';
import './help_position_card.css';

/** What the card shows. */
type Where = 'locating' | 'fixed' | 'needsPermission' | 'blocked' | 'unavailable';

/**
 * The age label can trail the clock by up to one interval, so a minute's step keeps it right to
 * about a minute.
 */
const redrawMs = 60_000;
/**
 * The copy button shows its confirmation this long, counted from the latest successful copy.
 */
const copiedMs = 3_000;

/** Only inside this box are the park's waterholes, camps and gates worth loading. */
export function inParkBox(latitude: number, longitude: number): boolean {
  // All four edges count as inside. Southern latitudes are negative, so -19.6 is the southern edge
  // and -18.4 the northern one. For example, -19.0, 16.0 is inside, while -22.6, 17.1 already
  // fails the first comparison and no landmarks are loaded for it.
  return latitude >= -19.6 && latitude <= -18.4 && longitude >= 14.2 && longitude <= 17.3;
}

/**
 * The card starts in 'locating' and takes its next state from `quiet` on mount or `ask` on a tap.
 * Both turn a missing fix into a reason through `without` and hand the pair to `show`, which
 * writes `where`. The render then switches on `where` alone. State holds what is drawn; the refs
 * hold what timers, listeners and awaited calls must read at its current value.
 */
export function HelpPositionCard({ locator }: { locator: HelpLocator }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const t = controller.t;
  const language = controller.language;

  const [where, setWhere] = useState<Where>('locating');
  // Filled in before `where` becomes 'fixed', and never set back to null, which is what the
  // 'fixed' branch relies on.
  const [position, setPosition] = useState<HelpFix | null>(null);
  const [landmarks, setLandmarks] = useState<readonly KnownPlace[]>([]);
  const [asking, setAsking] = useState(false);
  const [copied, setCopied] = useState(false);
  // The count itself is never read. Raising it forces a render, and the render asks the clock
  // again.
  const [, setRedraws] = useState(0);

  // Awaited work can outlive the card, so the code checks this after waiting and before it touches
  // state or starts a timer.
  const mounted = useRef(true);
  // Locks `ask` at once. The `asking` state only disables the button with the next render, so two
  // quick taps could both get past it.
  const askingNow = useRef(false);
  // The lifecycle listener is registered in an effect and would keep the `where` of that render.
  // This ref is rewritten on every render, so the listener sees the present state.
  const whereNow = useRef<Where>('locating');
  const refreshTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The words last drawn, so that the text message and the copied text say the same as the card.
  // Undefined when no words were found for the position.
  const shownWords = useRef<string | undefined>(undefined);
  whereNow.current = where;

  const show = useCallback(
    async (fix: HelpFix | null, next: Where) => {
      // Without a fix only the state changes. With one, `next` is ignored and the card ends in
      // 'fixed'.
      if (!fix) {
        setWhere(next);
        return;
      }
      let found: readonly KnownPlace[] = [];
      if (inParkBox(fix.latitude, fix.longitude)) {
        found = await locator.parkLandmarks();
        // Leaving here also protects the timer below: started after the cleanup has run, it would
        // have nothing left to stop it.
        if (!mounted.current) return;
      }
      setPosition(fix);
      setLandmarks(found);
      // Set after the position, so that a render between these calls cannot reach the 'fixed'
      // branch while the position is still null.
      setWhere('fixed');
      // Age, staleness and the message time follow the clock; no new fix is taken.
      refreshTimer.current ??= setInterval(() => {
        if (mounted.current) setRedraws((count) => count + 1);
      }, redrawMs);
    },
    [locator],
  );

  const without = useCallback(
    async (allowed: boolean): Promise<Where> => {
      // Permission without a fix means that the position itself is missing, so `blocked` is not
      // consulted. Only a refusal needs the second question, whether the app can still ask or the
      // guests must go to the settings.
      if (allowed) return 'unavailable';
      return (await locator.blocked()) ? 'blocked' : 'needsPermission';
    },
    [locator],
  );

  const quiet = useCallback(async () => {
    const result = await locator.quiet();
    if (!mounted.current) return;
    // Worked out even when there is a fix, in which case `show` drops it. Each of the two waits is
    // followed by its own mounted check.
    const next = await without(result.allowed);
    if (!mounted.current) return;
    await show(result.fix, next);
  }, [locator, show, without]);

  const ask = async () => {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    let fix: HelpFix | null;
    let next: Where;
    try {
      fix = await locator.ask(kit);
      if (!mounted.current) return;
      // A fix already proves the permission, so `allowed` is only called when `fix` is null.
      next = await without(fix !== null || (await locator.allowed()));
    } finally {
      // In `finally`, so that the lock opens after the early return and after a failed call too.
      // Otherwise the button would stay disabled and later taps would be ignored.
      askingNow.current = false;
      if (mounted.current) setAsking(false);
    }
    if (mounted.current) await show(fix, next);
  };

  useEffect(() => {
    // The ref outlives the effect, and the cleanup sets it to false. When the effect runs again,
    // as in React's Strict Mode, it must be set back or all results would be dropped.
    mounted.current = true;
    void quiet();
    // A permission granted in the phone's settings takes effect when the guests come back.
    const stop = appLifecycle().onChange((state) => {
      if (state === 'resumed' && whereNow.current === 'blocked') void quiet();
    });
    return () => {
      mounted.current = false;
      stop();
      if (refreshTimer.current) clearInterval(refreshTimer.current);
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
      // Cleared to null as well as stopped: `show` starts its interval with `??=`, and an old id
      // left here would keep a later run from starting a new one.
      refreshTimer.current = null;
      copiedTimer.current = null;
    };
  }, [quiet]);

  // The clock is read at the tap, so the message carries the age of that moment even if the last
  // redraw was some seconds ago.
  const message = (fix: HelpFix) =>
    positionMessage(shownWords.current, language, fix.time, AppClock.now(), fix.latitude, fix.longitude);

  const sendSms = async (fix: HelpFix) => {
    void Haptics.selection();
    let opened: boolean;
    try {
      // Our own message, percent-encoded into the body of a text-message address.
      opened = await UrlOpener.openExternal(helpSmsUri(message(fix)));
    } catch {
      // A throw and a returned false end in the same dialog, which points to copying as the other
      // way.
      opened = false;
    }
    if (!opened && mounted.current)
      await showError(
        kit,
        t(
          'Die Nachrichten-App konnte nicht geöffnet werden. Mit „Kopieren“ könnt ihr den Standort woanders einfügen.',
          'Could not open the messages app. Use “Copy” to paste the location elsewhere.',
          'No se pudo abrir la app de mensajes. Con “Copiar” pueden pegar la ubicación en otro lugar.',
        ),
      );
  };

  const copy = async (fix: HelpFix) => {
    void Haptics.selection();
    try {
      await clipboard().writeText(message(fix));
    } catch {
      // Nothing was copied: no confirmation either.
      return;
    }
    if (!mounted.current) return;
    void Haptics.success();
    // Restarts the three seconds. With copies at 0 s and 2 s, the first timer would otherwise take
    // the confirmation away at 3 s; this way it stays until 5 s.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      if (mounted.current) setCopied(false);
    }, copiedMs);
    setCopied(true);
  };

  // Shared by 'needsPermission' and 'unavailable', which differ only in the label. Both go through
  // `ask`, so a retry may ask for the permission again.
  const askButton = (label: string) => (
    <IonButton
      className="kv-button-tonal help-position__button"
      data-testid="help-location-allow"
      disabled={asking}
      onClick={() => void ask()}
    >
      <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );

  let body;
  switch (where) {
    case 'locating':
      body = (
        <div className="help-position__line">
          <NativeIcon icon={locationOutline} tint="inkMuted" size={22} />
          <p className={`help-position__muted ${AppTypography.className('bodyMedium')}`}>
            {t('Standort wird bestimmt …', 'Finding your location …', 'Buscando su ubicación …')}
          </p>
        </div>
      );
      break;
    case 'needsPermission':
      body = askButton(t('Standort anzeigen', 'Show my location', 'Mostrar mi ubicación'));
      break;
    case 'blocked':
      body = (
        <>
          <p className={`help-position__text ${AppTypography.className('bodyMedium')}`}>
            {t(
              'Der Standortzugriff ist für diese App ausgeschaltet. Ohne ihn kann hier nicht stehen, wo ihr seid. Ändern lässt sich das in den Einstellungen.',
              'Location access is off for this app. Without it, this card cannot show where you are. This can be changed in Settings.',
              'El acceso a la ubicación está desactivado para esta app. Sin él, aquí no se puede mostrar dónde están. Pueden cambiarlo en la configuración del teléfono.',
            )}
          </p>
          <IonButton
            fill="outline"
            className="help-position__button help-position__button--outline"
            data-testid="help-location-settings"
            onClick={() => void locator.openSettings()}
          >
            <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
            {t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')}
          </IonButton>
        </>
      );
      break;
    case 'unavailable':
      body = (
        <>
          <p className={`help-position__text ${AppTypography.className('bodyMedium')}`}>
            {t(
              'Der Standort ist gerade nicht verfügbar.',
              'Your location is not available right now.',
              'La ubicación no está disponible en este momento.',
            )}
          </p>
          {askButton(t('Noch einmal versuchen', 'Try again', 'Reintentar'))}
        </>
      );
      break;
    case 'fixed': {
      const fix = position!;
      const now = AppClock.now();
      // Put together on every render, so a changed trip can change the words without a new fix.
      // The trip's places come first, then the park landmarks, which are empty outside the box.
      const places = [...knownPlaces(controller.snapshot ?? {}), ...landmarks];
      const words = positionInWords(places, language, fix.latitude, fix.longitude);
      shownWords.current = words;
      // Depends on the clock, so a fix can turn stale while the card is open. The age then moves
      // from behind the coordinates to a line of its own at the top, and is shown once either way.
      const stale = isStaleFix(fix.time, now);
      const age = fixAgeLabel(fix.time, now, language);
      const coordinates = coordinatesLabel(language, fix.latitude, fix.longitude);
      body = (
        <>
          {stale && (
            <p
              className={`help-position__stale ${AppTypography.className('bodyMedium')}`}
              data-testid="help-location-stale"
            >
              {t(
                `Letzter bekannter Standort (${age})`,
                `Last known location (${age})`,
                `Última ubicación conocida (${age})`,
              )}
            </p>
          )}
          {words !== undefined && (
            <p
              className={`help-position__words ${AppTypography.className('titleMedium')}`}
              data-testid="help-location-words"
            >
              {words}
            </p>
          )}
          <p
            className={`help-position__muted help-position__coordinates ${AppTypography.className('bodyMedium')}`}
            data-testid="help-location-coordinates"
          >
            {stale ? coordinates : `${coordinates} · ${age}`}
          </p>
          <div className="help-position__actions">
            <IonButton
              className="kv-button-tonal help-position__button"
              data-testid="help-location-sms"
              onClick={() => void sendSms(fix)}
            >
              <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              {t('Per SMS senden', 'Send by SMS', 'Enviar por SMS')}
            </IonButton>
            <IonButton
              fill="outline"
              className="help-position__button help-position__button--outline"
              data-testid="help-location-copy"
              onClick={() => void copy(fix)}
            >
              <IonIcon slot="start" icon={copied ? checkmarkOutline : copyOutline} aria-hidden="true" />
              <span aria-live="polite">
                {copied
                  ? t('Standort kopiert', 'Location copied', 'Ubicación copiada')
                  : t('Kopieren', 'Copy', 'Copiar')}
              </span>
            </IonButton>
          </div>
        </>
      );
      break;
    }
  }

  return (
    <div className="help-position" data-testid="help-position" data-where={where}>
      {body}
    </div>
  );
}
