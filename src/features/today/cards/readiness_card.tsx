/**
 * The checklist before the trip: is the phone ready for days without network? One line per
 * readiness row of the plan, each with its tick, explanation and the action that completes it
 * (the lines about driving in `readiness_drive_rows`, the line itself in `readiness_row`).
 */
import { carOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { monthName } from '../../../kit/date_names';
import { showError } from '../../../kit/dialogs';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import { appLanguage, pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { appRemindersSwitch } from '../../../core/notifications/reminders_switch';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import { useMaybeUpdateScope } from '../../../core/update/update_scope';
import { type NavigationSessionController, appVoicePack, NavigationVoicePack, type TodayLocal } from '../../navigation';
import { openUpdateGuideOnDemand } from '../../update';
import { TodayButton, useTodayLargeText } from '../../../kit/today_blocks_kit';
import { signInLastDay, signInValidUntil } from '../device/today_device';
import {
  TodayLocationPrecision,
  TodayReadiness,
  TodayReadinessItem,
  type TodayReadinessRow,
} from '../planner/today_plan_model';
import { localeOf } from '../../../kit/today_text';
import type { ReadinessCardProps } from '../parts/today_part_faces';
import { LocationRow, MapRow, NavigationVoiceRow, VehicleRow } from './readiness_drive_rows';
import { ReadinessRow } from './readiness_row';
import './readiness_card.css';

export { canDownloadOfflineMap, downloadOfflineMap, offlineMapSize } from '../../navigation';

/**
 * Passes the type on, so that users of the card can import its props from here although they are
 * declared with the other faces of the page. It leaves nothing behind at run time.
 */
export type { ReadinessCardProps };

/**
 * Tells a prop left out from one set to null: undefined means the app's own pack, null means that
 * there is none. A plain `??` would merge the two and bring the app's pack back for a caller who
 * passed null. drawsLine and ReadinessLine both ask here, so the count and the drawn line agree.
 */
function voicePackOf(card: ReadinessCardProps): NavigationVoicePack | null {
  return card.voicePack !== undefined ? card.voicePack : appVoicePack();
}

/** The advice for a better system voice in the language of `code`. */
export function navigationVoiceTip(code: string): string {
  // Takes a language code instead of the chooser `t`, so it can be called without a rendered card;
  // ReadinessLine gets the code from its chooser with localeOf.
  return pickText(
    code,
    'Tipp: Für eine natürlichere Stimme in den Android-Einstellungen → Sprachausgabe → Sprachausgabe von Google → Sprachdaten installieren → Deutsch laden (WLAN).',
    'Tip: for a more natural voice, open Android Settings → Text-to-speech output → Speech Services by Google → Install voice data → English (Wi-Fi).',
    'Consejo: para una voz más natural, abran Configuración de Android → Salida de texto a voz → Servicios de voz de Google → Instalar datos de voz → Español (Wi-Fi).',
  );
}

/**
 * Whether a row draws a line on the card. The navigation voice's line needs the app's neural
 * voice pack; a location row draws nothing while the phone's last answer is that location is off.
 */
function drawsLine(row: TodayReadinessRow, card: ReadinessCardProps): boolean {
  // These answers must match ReadinessLine: a row that returns null there but true here would be
  // counted in the heading without a line to see.
  switch (row.item) {
    case TodayReadinessItem.navigationVoice:
      return voicePackOf(card) !== null;
    case TodayReadinessItem.location:
      // Compares with `off` alone. Blocked, approximate and one-time location keep their row,
      // because the guest can still act on those in the settings.
      return card.precision !== TodayLocationPrecision.off;
    // A new kind of row counts as drawn unless it gets a case of its own.
    default:
      return true;
  }
}

/**
 * Filters the rows first and takes the count and the lines from the same filtered list, so the
 * heading cannot disagree with what stands below it. The lines receive the unfiltered props as
 * `card`.
 */
export function ReadinessCard(props: ReadinessCardProps) {
  const context = useKitContext();
  const large = useTodayLargeText();
  const t = context.t;
  // The count speaks of the lines the guests see: a row without a line is neither done nor open.
  const readiness = drawnReadiness(props.readiness, props);
  // Both numbers come from the filtered readiness. With a finished navigation voice row but no
  // pack, two done out of three rows become 1 of 2.
  const done = readiness.done;
  const total = readiness.rows.length;
  // The item serves as the React key, so the plan must hold at most one row per item; two alike
  // would share a key and confuse updates.
  const lines = readiness.rows.map((row) => <ReadinessLine key={row.item} row={row} card={props} context={context} />);
  return (
    <div className={`kv-readiness${large ? ' kv-readiness--large' : ''}`} data-testid="today-readiness">
      <div
        className="kv-readiness__heading"
        role="heading"
        aria-level={2}
        aria-label={t(
          `Bereit für Namibia: ${done} von ${total} erledigt`,
          `Ready for Namibia: ${done} of ${total} done`,
          `Listos para Namibia: ${done} de ${total} pasos hechos`,
        )}
      >
        <span className={`kv-readiness__title ${AppTypography.className('titleLarge')}`} aria-hidden="true">
          {t('Bereit für Namibia', 'Ready for Namibia', 'Listos para Namibia')}
        </span>
        <span
          className={`kv-readiness__count ${AppTypography.className('labelLarge')}`}
          data-testid="today-readiness-count"
          aria-hidden="true"
        >
          {readiness.countText(t)}
        </span>
      </div>
      <div className="kv-readiness__rows">{lines}</div>
      <div className="kv-readiness__tips">
        <TodayButton
          kind="text"
          icon={carOutline}
          testId="readiness-driving-tips"
          label={t(
            'Fahrtipps für Namibia lesen',
            'Read the driving tips for Namibia',
            'Leer los consejos para manejar en Namibia',
          )}
          onPressed={() => void pushNative(context, '/driving-tips')}
        />
      </div>
    </div>
  );
}

/**
 * Returns a readiness without the rows that have no line. Filtering keeps the order of the plan,
 * and an empty result gives a count of 0 of 0.
 */
function drawnReadiness(readiness: TodayReadiness, card: ReadinessCardProps): TodayReadiness {
  const rows = readiness.rows.filter((row) => drawsLine(row, card));
  // Filtering can only remove rows, so equal lengths mean that nothing was dropped and the given
  // object can be used as it is. Otherwise the vehicle and its source are carried into the new
  // object beside the shorter list.
  return rows.length === readiness.rows.length
    ? readiness
    : new TodayReadiness(rows, readiness.vehicle, readiness.vehicleSource);
}

/**
 * The kit context is handed down from the card, so the rows share its texts and navigation without
 * asking for it again.
 */
interface LineProps {
  readonly row: TodayReadinessRow;
  readonly card: ReadinessCardProps;
  readonly context: KitContext;
}

/** The line of one readiness row; null for a row that shows nothing (location off, no voice pack). */
function ReadinessLine({ row, card, context }: LineProps): ReactNode {
  const t = context.t;
  // There is no default branch: an item without a case here would draw nothing, while drawsLine
  // would still count it. A new item needs its case here.
  switch (row.item) {
    case TodayReadinessItem.vehicle:
      // The vehicle line is handed the whole card and not the row, since the answer and where it
      // came from are part of the card's readiness.
      return <VehicleRow card={card} context={context} />;
    case TodayReadinessItem.offlineMap:
      // A missing `stages` prop is turned into null, so the map line has one form of "no stages"
      // to deal with.
      return <MapRow done={row.done} checked={card.mapChecked} stages={card.stages ?? null} />;
    case TodayReadinessItem.voice: {
      // The request to play a direction goes away once the voice is checked, while the tip stays.
      // Empty parts are filtered out before joining, so a finished row does not start with a
      // space.
      const detail = [
        row.done
          ? ''
          : t(
              'Spielt einmal eine Ansage ab, um zu prüfen, ob ihr sie hört.',
              'Play one direction to check that you can hear it.',
              'Reproduzcan una indicación para comprobar que la oyen.',
            ),
        // No neural voice is installed with this app yet: the phone's own voice speaks.
        navigationVoiceTip(localeOf(t)),
      ]
        .filter((part) => part !== '')
        .join(' ');
      // Held in a constant so that the check for a session still counts inside the press handler.
      // Without a session nothing can play the sample, and the line shows its text with no button.
      const session = card.session;
      return (
        <ReadinessRow
          testId="readiness-voice"
          done={row.done}
          title={
            row.done
              ? t('Stimme für die Navigation geprüft', 'Navigation voice checked', 'Voz de navegación comprobada')
              : t('Stimme für die Navigation', 'Navigation voice', 'Voz de navegación')
          }
          detail={detail}
          actions={
            session
              ? [
                  <TodayButton
                    key="test"
                    kind="text"
                    testId="readiness-voice-test"
                    label={t('Probe hören', 'Play sample', 'Escuchar prueba')}
                    onPressed={() => void testVoice(context, session, card.local)}
                  />,
                ]
              : []
          }
        />
      );
    }
    case TodayReadinessItem.navigationVoice: {
      // Asks the same function as drawsLine, so a row that passed the filter finds its pack here;
      // the check also narrows the type for NavigationVoiceRow.
      const pack = voicePackOf(card);
      return pack ? <NavigationVoiceRow pack={pack} /> : null;
    }
    case TodayReadinessItem.reminders: {
      // Chooses between two open states. Not blocked, the app may still ask, and the button says
      // "Turn on"; blocked, the way leads through the system settings, and the title, explanation
      // and label say so. A finished row ignores the flag.
      const blocked = row.blocked;
      return (
        <ReadinessRow
          testId="readiness-reminders"
          done={row.done}
          title={
            row.done
              ? t('Mitteilungen sind an', 'Notifications are on', 'Las notificaciones están activadas')
              : blocked
                ? t('Mitteilungen sind ausgeschaltet', 'Notifications are off', 'Las notificaciones están desactivadas')
                : t('Mitteilungen einschalten', 'Turn on notifications', 'Activar notificaciones')
          }
          detail={row.done ? null : blocked ? remindersBlockedText(t) : remindersAskText(t)}
          actions={
            row.done
              ? []
              : [
                  <TodayButton
                    key="settings"
                    kind={blocked ? 'text' : 'secondary'}
                    testId="readiness-reminders-settings"
                    label={
                      blocked
                        ? t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')
                        : t('Einschalten', 'Turn on', 'Activar')
                    }
                    onPressed={() => void turnOnReminders(context, card, blocked)}
                  />,
                ]
          }
        />
      );
    }
    case TodayReadinessItem.location:
      return <LocationRow card={card} context={context} />;
    case TodayReadinessItem.visa: {
      // Shared by the line and its button. The button disappears once the visa is done, but the
      // tap on the line stays, so the help can still be reached.
      const open = () => void pushNative(context, '/visa');
      return (
        <ReadinessRow
          testId="readiness-visa"
          done={row.done}
          title={t('Visum für Namibia', 'Visa for Namibia', 'Visa para Namibia')}
          detail={
            row.done
              ? null
              : t(
                  'Anleitung, Passfoto mit Schablone und Reisepass-Scan in der App.',
                  'Guide, passport photo with template and passport scan in the app.',
                  'Guía, foto de pasaporte con plantilla y escaneo del pasaporte en la app.',
                )
          }
          onTap={open}
          actions={
            row.done
              ? []
              : [
                  <TodayButton
                    key="visa"
                    kind="secondary"
                    testId="readiness-visa-open"
                    label={t('Visum-Hilfe öffnen', 'Open visa help', 'Abrir ayuda para la visa')}
                    onPressed={open}
                  />,
                ]
          }
        />
      );
    }
    case TodayReadinessItem.signIn:
      return <SignInRow done={row.done} context={context} />;
    case TodayReadinessItem.appVersion:
      return <AppVersionRow done={row.done} context={context} />;
  }
}

/**
 * A component of its own because it calls a hook: inside the switch of ReadinessLine, the hook
 * would run for some rows and not for others.
 */
function SignInRow({ done, context }: { done: boolean; context: KitContext }) {
  const t = context.t;
  const controller = useMaybeAppScope();
  // Without an app scope, or without a known end of the session, this is null and the title falls
  // back to the general wording.
  const until = controller ? signInValidUntil(controller) : null;
  // Without a known end the line says the sign-in ends soon rather than breaking off after "until".
  const title =
    until === null
      ? t('Anmeldung läuft bald ab', 'Your sign-in ends soon', 'Su sesión vence pronto')
      : t('Anmeldung gültig bis ', 'Signed in until ', 'Sesión válida hasta el ') +
        signInDayText(signInLastDay(until), localeOf(t));
  return (
    <ReadinessRow
      testId="readiness-sign-in"
      done={done}
      title={title}
      detail={
        done
          ? null
          : t(
              'Bitte vor der Reise neu anmelden.',
              'Please sign in again before the trip.',
              'Inicien sesión de nuevo antes del viaje.',
            )
      }
      actions={
        done
          ? []
          : [
              <TodayButton
                key="login"
                kind="text"
                label={t('Anmelden', 'Sign in', 'Iniciar sesión')}
                onPressed={() => void pushNative(context, '/login')}
              />,
            ]
      }
    />
  );
}

/**
 * Explanation for the blocked state: it names the path through the settings, since the app's own
 * switch is not used then, and what is missed otherwise.
 */
function remindersBlockedText(t: TextChooser): string {
  return t(
    'In den Einstellungen bei „Mitteilungen“ → „Mitteilungen erlauben“ einschalten. Sonst kommen keine Chat-Nachrichten, Erinnerungen und Tier-Sichtungen.',
    'In Settings, under “Notifications”, switch on “Allow Notifications”. Otherwise no chat messages, reminders or wildlife sightings arrive.',
    'En Configuración, en “Notificaciones”, activen “Permitir notificaciones”. Si no, no les llegarán mensajes del chat, recordatorios ni avistamientos.',
  );
}

/**
 * Explanation for the state in which the guest has not been asked: it gives the benefit before the
 * button is pressed.
 */
function remindersAskText(t: TextChooser): string {
  return t(
    'Damit ihr Nachrichten aus euren Reisegruppen, Erinnerungen an Fahrten und Tier-Sichtungen in der Nähe bekommt.',
    'So you get messages from your travel groups, reminders of drives and wildlife sightings nearby.',
    'Para recibir mensajes de sus grupos de viaje, recordatorios de los trayectos y avistamientos cercanos.',
  );
}

/** The last valid day of the sign-in (a calendar day at UTC midnight) in the app language. */
export function signInDayText(day: Date, language: string): string {
  // The getters of an invalid date return NaN without throwing, so without this check the title
  // would show "NaN" as day and year.
  if (Number.isNaN(day.getTime())) throw new RangeError('Invalid time value');
  // English and Spanish have branches of their own below; the numeric German form at the end
  // serves whatever else appLanguage returns.
  const lang = appLanguage(language);
  // The day is stored as midnight UTC, so it must be read back in UTC. The local getters would
  // give the day before on a phone set west of Greenwich.
  const date = day.getUTCDate();
  const year = day.getUTCFullYear();
  // The year is padded to four digits here and in the German form; the Spanish form prints it
  // unpadded. For present-day years the result is the same.
  if (lang === 'en') return `${monthName(day, 'en')} ${date}, ${String(year).padStart(4, '0')}`;
  if (lang === 'es') return `${date} de ${monthName(day, 'es')} de ${year}`;
  // Pads day and month to two digits: 5 becomes "05".
  const two = (value: number) => String(value).padStart(2, '0');
  // getUTCMonth counts from 0, so December comes as 11 and needs the 1 added: 20.12.2026.
  return `${two(date)}.${two(day.getUTCMonth() + 1)}.${String(year).padStart(4, '0')}`;
}

/** Plays the test direction; marks the voice as heard only when it played. */
async function testVoice(
  context: KitContext,
  session: Pick<NavigationSessionController, 'testVoice'>,
  local: TodayLocal,
): Promise<void> {
  // Both steps are inside the try, so a failure to store the mark is reported like a failed
  // sample.
  try {
    await session.testVoice();
    // Must stay behind the awaited sample. If it ran first, or without waiting, a voice that
    // failed to play would be ticked as checked.
    await local.markVoiceTested();
  } catch (failure) {
    // Shown without blocking, so the guest can go on using the card and press the button again.
    await showError(context, failure, { blocking: false, source: 'navigation' });
  }
}

/**
 * Takes one of two routes and then has the phone checked again. The button starts it without
 * awaiting it.
 */
async function turnOnReminders(context: KitContext, card: ReadinessCardProps, blocked: boolean): Promise<void> {
  // A blocked permission skips the service even if one is running. With no service registered yet,
  // a permission that is not blocked goes to the settings too.
  const service = blocked ? null : appRemindersSwitch();
  // The result is not used: refusal, success and a caught failure of the service all lead on to
  // the recheck, which finds out the real state.
  if (service) await service.enableAll(context).catch(() => false);
  else await card.probe.openSettings();
  // Comes after the awaited step, because an earlier check would still see the old permission and
  // leave the row open.
  card.onRecheck();
}

function AppVersionRow({ done, context }: { done: boolean; context: KitContext }) {
  const t = context.t;
  // May be null outside an update scope. It is passed on as it is, so the button that opens the
  // guide is there in either case.
  const check = useMaybeUpdateScope();
  return (
    <ReadinessRow
      testId="readiness-app"
      done={done}
      title={
        done
          ? t('App aktuell', 'App up to date', 'App actualizada')
          : t('Neue Version verfügbar', 'New version available', 'Nueva versión disponible')
      }
      actions={
        done
          ? []
          : [
              <TodayButton
                key="update"
                kind="text"
                label={t('So aktualisiert ihr', 'How to update', 'Cómo actualizar')}
                onPressed={() => void openUpdateGuideOnDemand(context, check)}
              />,
            ]
      }
    />
  );
}
