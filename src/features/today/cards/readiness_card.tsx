/**
 * The checklist before the trip: is the phone ready for days without network? One line per
 * readiness row of the plan, each with its tick, explanation and the action that completes it.
 */
import { carOutline, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { monthName } from '../../../kit/date_names';
import { showError } from '../../../kit/dialogs';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { LinearProgress } from '../../../kit/linear_progress';
import { NativeIcon } from '../../../kit/native_icon';
import { pushNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import { jsonMap } from '../../../core/json/json_readers';
import { appLanguage, pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { appRemindersSwitch } from '../../../core/notifications/reminders_switch';
import { useNotifier } from '../../../core/observable/notifier';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import { useMaybeUpdateScope } from '../../../core/update/update_scope';
import {
  type NavigationSessionController,
  type NavigationStageRepository,
  appVoicePack,
  NavigationVoicePack,
  describeVoicePack,
  downloadNavigationVoice,
  neuralVoiceName,
  voicePackSize,
  canDownloadOfflineMap,
  downloadOfflineMap,
  offlineMapDownloadingText,
  offlineMapProgress,
  offlineMapSize,
  grantedThisRun,
  type TodayLocal,
} from '../../navigation';
import { openUpdateGuideOnDemand } from '../../update';
import { TodayButton, TodayCheck, useTodayLargeText } from '../../../kit/today_blocks_kit';
import { signInLastDay, signInValidUntil } from '../device/today_device';
import {
  TodayLocationPrecision,
  TodayReadiness,
  TodayReadinessItem,
  TodayVehicleSource,
  type TodayReadinessRow,
} from '../planner/today_plan_model';
import { localeOf } from '../../../kit/today_text';
import type { ReadinessCardProps } from '../parts/today_part_faces';
import './readiness_card.css';

export { canDownloadOfflineMap, downloadOfflineMap, offlineMapSize } from '../../navigation';

export type { ReadinessCardProps };

function voicePackOf(card: ReadinessCardProps): NavigationVoicePack | null {
  return card.voicePack !== undefined ? card.voicePack : appVoicePack();
}

/** The advice for a better system voice in the language of `code`. */
export function navigationVoiceTip(code: string): string {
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
  switch (row.item) {
    case TodayReadinessItem.navigationVoice:
      return voicePackOf(card) !== null;
    case TodayReadinessItem.location:
      return card.precision !== TodayLocationPrecision.off;
    default:
      return true;
  }
}

export function ReadinessCard(props: ReadinessCardProps) {
  const context = useKitContext();
  const large = useTodayLargeText();
  const t = context.t;
  // The count speaks of the lines the guests see: a row without a line is neither done nor open.
  const readiness = drawnReadiness(props.readiness, props);
  const done = readiness.done;
  const total = readiness.rows.length;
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

function drawnReadiness(readiness: TodayReadiness, card: ReadinessCardProps): TodayReadiness {
  const rows = readiness.rows.filter((row) => drawsLine(row, card));
  return rows.length === readiness.rows.length
    ? readiness
    : new TodayReadiness(rows, readiness.vehicle, readiness.vehicleSource);
}

interface LineProps {
  readonly row: TodayReadinessRow;
  readonly card: ReadinessCardProps;
  readonly context: KitContext;
}

/** The line of one readiness row; null for a row that shows nothing (location off, no voice pack). */
function ReadinessLine({ row, card, context }: LineProps): ReactNode {
  const t = context.t;
  switch (row.item) {
    case TodayReadinessItem.vehicle:
      return <VehicleRow card={card} context={context} />;
    case TodayReadinessItem.offlineMap:
      return <MapRow done={row.done} checked={card.mapChecked} stages={card.stages ?? null} />;
    case TodayReadinessItem.voice: {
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
      const pack = voicePackOf(card);
      return pack ? <NavigationVoiceRow pack={pack} /> : null;
    }
    case TodayReadinessItem.reminders: {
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

function SignInRow({ done, context }: { done: boolean; context: KitContext }) {
  const t = context.t;
  const controller = useMaybeAppScope();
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

function remindersBlockedText(t: TextChooser): string {
  return t(
    'In den Einstellungen bei „Mitteilungen“ → „Mitteilungen erlauben“ einschalten. Sonst kommen keine Chat-Nachrichten, Erinnerungen und Tier-Sichtungen.',
    'In Settings, under “Notifications”, switch on “Allow Notifications”. Otherwise no chat messages, reminders or wildlife sightings arrive.',
    'En Configuración, en “Notificaciones”, activen “Permitir notificaciones”. Si no, no les llegarán mensajes del chat, recordatorios ni avistamientos.',
  );
}

function remindersAskText(t: TextChooser): string {
  return t(
    'Damit ihr Nachrichten aus euren Reisegruppen, Erinnerungen an Fahrten und Tier-Sichtungen in der Nähe bekommt.',
    'So you get messages from your travel groups, reminders of drives and wildlife sightings nearby.',
    'Para recibir mensajes de sus grupos de viaje, recordatorios de los trayectos y avistamientos cercanos.',
  );
}

/** The last valid day of the sign-in (a calendar day at UTC midnight) in the app language. */
export function signInDayText(day: Date, language: string): string {
  if (Number.isNaN(day.getTime())) throw new RangeError('Invalid time value');
  const lang = appLanguage(language);
  const date = day.getUTCDate();
  const year = day.getUTCFullYear();
  if (lang === 'en') return `${monthName(day, 'en')} ${date}, ${String(year).padStart(4, '0')}`;
  if (lang === 'es') return `${date} de ${monthName(day, 'es')} de ${year}`;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date)}.${two(day.getUTCMonth() + 1)}.${String(year).padStart(4, '0')}`;
}

/** Plays the test direction; marks the voice as heard only when it played. */
async function testVoice(
  context: KitContext,
  session: Pick<NavigationSessionController, 'testVoice'>,
  local: TodayLocal,
): Promise<void> {
  try {
    await session.testVoice();
    await local.markVoiceTested();
  } catch (failure) {
    await showError(context, failure, { blocking: false, source: 'navigation' });
  }
}

async function turnOnReminders(context: KitContext, card: ReadinessCardProps, blocked: boolean): Promise<void> {
  const service = blocked ? null : appRemindersSwitch();
  if (service) await service.enableAll(context).catch(() => false);
  else await card.probe.openSettings();
  card.onRecheck();
}

function VehicleRow({ card, context }: { card: ReadinessCardProps; context: KitContext }) {
  const t = context.t;
  const { readiness, local, stages } = card;
  const selfDrive = jsonMap(useMaybeAppScope()?.snapshot?.questionnaire).selfDrive;
  const label =
    readiness.vehicle === '2x4'
      ? t('Ohne Allrad (2x4)', 'No four-wheel drive (2x4)', 'Sin tracción 4x4 (2x4)')
      : t('Allrad (4x4)', 'Four-wheel drive (4x4)', 'Tracción 4x4');
  const change = (
    <TodayButton
      kind="text"
      testId="readiness-vehicle-change"
      label={t('Ändern', 'Change', 'Cambiar')}
      onPressed={() => void local.clearTravel()}
    />
  );
  switch (readiness.vehicleSource) {
    case TodayVehicleSource.server:
    case TodayVehicleSource.local:
      return (
        <ReadinessRow
          testId="readiness-vehicle"
          done
          title={t('Fahrzeug: ', 'Vehicle: ', 'Vehículo: ') + label}
          trailing={readiness.vehicleSource === TodayVehicleSource.local ? change : null}
        />
      );
    case TodayVehicleSource.driven:
      return (
        <ReadinessRow
          testId="readiness-vehicle"
          done
          title={t('Ihr werdet gefahren', 'You are being driven', 'Los llevan')}
          trailing={selfDrive === false ? null : change}
        />
      );
    case TodayVehicleSource.ask: {
      const answer = (vehicle: '4x4' | '2x4') => () => void local.answerTravel({ vehicle, stages: stages ?? null });
      const actions = [
        <TodayButton
          key="4x4"
          kind="secondary"
          testId="readiness-vehicle-4x4"
          label={t('Allrad (4x4)', 'Four-wheel drive (4x4)', 'Tracción 4x4')}
          onPressed={answer('4x4')}
        />,
        <TodayButton
          key="2x4"
          kind="secondary"
          testId="readiness-vehicle-2x4"
          label={t('Ohne Allrad (2x4)', 'No four-wheel drive (2x4)', 'Sin tracción 4x4 (2x4)')}
          onPressed={answer('2x4')}
        />,
      ];
      if (selfDrive !== true) {
        actions.push(
          <TodayButton
            key="driven"
            kind="secondary"
            testId="readiness-vehicle-driven"
            label={t('Wir werden gefahren', 'We are being driven', 'Nos llevan')}
            onPressed={() => void local.answerTravel({ driven: true })}
          />,
        );
      }
      return (
        <ReadinessRow
          testId="readiness-vehicle"
          done={false}
          title={t('Wie seid ihr unterwegs?', 'How are you travelling?', '¿Cómo viajan?')}
          detail={t(
            'Die Antwort bleibt auf diesem Telefon. Die Navigation plant damit die Strecke.',
            'The answer stays on this phone. Navigation uses it to plan the route.',
            'La respuesta se queda en este teléfono. La navegación la usa para planear la ruta.',
          )}
          actions={actions}
        />
      );
    }
  }
}

function LocationRow({ card, context }: { card: ReadinessCardProps; context: KitContext }) {
  const t = context.t;
  const settings = (
    <TodayButton
      key="settings"
      kind="text"
      testId="readiness-location-settings"
      label={t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')}
      onPressed={() =>
        void (async () => {
          grantedThisRun.value = false;
          await card.probe.openSettings();
          card.onRecheck();
        })()
      }
    />
  );
  const once = t('„Nur dieses Mal“', '“Only this time”', '“Solo esta vez”');
  const lasting = t('„Während der App-Nutzung“', '“While using the app”', '“Mientras se usa la app”');
  switch (card.precision) {
    case TodayLocationPrecision.off:
      return null;
    case TodayLocationPrecision.blocked:
      return (
        <ReadinessRow
          testId="readiness-location"
          done={false}
          title={t(
            'Der Standortzugriff ist ausgeschaltet. Ohne ihn weiß die Navigation nicht, wo ihr seid.',
            'Location access is off. Without it, navigation does not know where you are.',
            'El acceso a la ubicación está desactivado. Sin él, la navegación no sabe dónde están.',
          )}
          actions={[settings]}
        />
      );
    case TodayLocationPrecision.approximate:
      return (
        <ReadinessRow
          testId="readiness-location"
          done={false}
          title={t(
            'Der genaue Standort ist aus. Ohne ihn kann die Navigation euch nicht führen.',
            'Precise location is off. Without it, navigation cannot guide you.',
            'La ubicación exacta está desactivada. Sin ella, la navegación no puede guiarlos.',
          )}
          actions={[settings]}
        />
      );
    case TodayLocationPrecision.once:
      return (
        <ReadinessRow
          testId="readiness-location"
          done={false}
          title={t(
            `Standort erlaubt. Mit ${once} gilt das nur bis zum nächsten Öffnen der App.`,
            `Location allowed. With ${once} it only lasts until you next open the app.`,
            `Ubicación permitida. Con ${once} solo vale hasta la próxima vez que abran la app.`,
          )}
          detail={t(
            `Dauerhaft gilt er mit ${lasting}. Ändern lässt sich das in den Einstellungen.`,
            `With ${lasting} it lasts. This can be changed in Settings.`,
            `Con ${lasting} queda permitida siempre. Pueden cambiarlo en la configuración del teléfono.`,
          )}
          actions={[settings]}
        />
      );
    case TodayLocationPrecision.precise:
      return (
        <ReadinessRow
          testId="readiness-location"
          done
          title={t('Genauer Standort erlaubt', 'Precise location allowed', 'Ubicación exacta permitida')}
        />
      );
  }
}

function AppVersionRow({ done, context }: { done: boolean; context: KitContext }) {
  const t = context.t;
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

/** The neural voice of the app language: on the phone, or its state with its download. */
function NavigationVoiceRow({ pack }: { pack: NavigationVoicePack }) {
  useNotifier(pack);
  const context = useKitContext();
  const t = context.t;
  const language = appLanguage(localeOf(t)) === 'de' ? 'de' : 'en';
  const name = neuralVoiceName(pack, language);
  const status = pack.status(language);
  const done = status === 'complete';
  const size = voicePackSize(pack, language, t);
  const actions: ReactNode[] = [];
  if (status === 'downloading')
    actions.push(
      <LinearProgress key="progress" share={pack.progress(language)} testId="readiness-navigation-voice-progress" />,
    );
  else if (status === 'idle' || status === 'failed' || status === 'waitingForWifi')
    actions.push(
      <TodayButton
        key="download"
        kind="secondary"
        testId="readiness-navigation-voice-download"
        label={t('Jetzt laden', 'Download now', 'Descargar ahora')}
        semanticsLabel={t(
          `Navigationsstimme ${name} laden, ${size}`,
          `Download the navigation voice ${name}, ${size}`,
          `Descargar la voz de navegación ${name}, ${size}`,
        )}
        onPressed={() => void downloadNavigationVoice(context, pack, language).catch(() => undefined)}
      />,
    );
  return (
    <ReadinessRow
      testId="readiness-navigation-voice"
      done={done}
      title={
        done
          ? t(
              `Navigationsstimme ${name} auf dem Telefon`,
              `Navigation voice ${name} on this phone`,
              `Voz de navegación ${name} en el teléfono`,
            )
          : t(`Navigationsstimme ${name}`, `Navigation voice ${name}`, `Voz de navegación ${name}`)
      }
      detail={done ? null : describeVoicePack(pack, language, t)}
      actions={actions}
    />
  );
}

function MapRow(props: { done: boolean; checked: boolean; stages: NavigationStageRepository | null }) {
  return props.stages ? <FollowedMapRow {...props} stages={props.stages} /> : <MapLine {...props} />;
}

/** Follows the repository, so the download's progress moves without a new plan. */
function FollowedMapRow(props: { done: boolean; checked: boolean; stages: NavigationStageRepository }) {
  useNotifier(props.stages);
  return <MapLine {...props} />;
}

function MapLine({
  done,
  checked,
  stages,
}: {
  done: boolean;
  checked: boolean;
  stages: NavigationStageRepository | null;
}) {
  const context = useKitContext();
  const t = context.t;
  const size = offlineMapSize(stages, t);
  if (stages?.installing) {
    const share = offlineMapProgress(stages);
    return (
      <ReadinessRow
        testId="readiness-map"
        done={false}
        title={offlineMapDownloadingText(stages, t)}
        detail={t(
          'Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
          'Keeps going while you open other pages.',
          'Sigue aunque abran otra página.',
        )}
        actions={[<LinearProgress key="progress" share={share} testId="readiness-map-progress" />]}
      />
    );
  }
  if (done) {
    return (
      <ReadinessRow
        testId="readiness-map"
        done
        title={t('Offline-Karte auf dem Telefon', 'Offline map on this phone', 'Mapa sin conexión en el teléfono')}
      />
    );
  }
  if (!checked) {
    return (
      <ReadinessRow
        testId="readiness-map"
        done={false}
        title={t('Offline-Karte wird geprüft …', 'Checking the offline map …', 'Revisando el mapa sin conexión …')}
      />
    );
  }
  const title =
    size === undefined
      ? t('Offline-Karte', 'Offline map', 'Mapa sin conexión')
      : t('Offline-Karte · ', 'Offline map · ', 'Mapa sin conexión · ') + size;
  if (!stages || !canDownloadOfflineMap(stages)) {
    return (
      <ReadinessRow
        testId="readiness-map"
        done={false}
        title={title}
        detail={t(
          'Wird noch bereitgestellt. Nur nötig, wenn ihr selbst fahrt.',
          'Is still being prepared. Only needed if you drive yourselves.',
          'Todavía se está preparando. Solo hace falta si manejan ustedes.',
        )}
      />
    );
  }
  return (
    <ReadinessRow
      testId="readiness-map"
      done={false}
      title={title}
      detail={t(
        'Nur nötig, wenn ihr selbst fahrt. Am besten im WLAN laden.',
        'Only needed if you drive yourselves. Best downloaded on Wi-Fi.',
        'Solo hace falta si manejan ustedes. Mejor descargarlo con Wi-Fi.',
      )}
      actions={[
        <TodayButton
          key="download"
          kind="secondary"
          testId="readiness-map-download"
          label={t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi')}
          semanticsLabel={
            size === undefined
              ? undefined
              : t(
                  'Offline-Karte im WLAN laden, ',
                  'Download the offline map on Wi-Fi, ',
                  'Descargar el mapa sin conexión con Wi-Fi, ',
                ) + size
          }
          onPressed={() => void downloadOfflineMap(context, stages)}
        />,
      ]}
    />
  );
}

interface ReadinessRowProps {
  readonly testId: string;
  readonly done: boolean;
  readonly title: string;
  readonly detail?: string | null;
  readonly actions?: readonly ReactNode[];
  readonly trailing?: ReactNode;
  readonly onTap?: (() => void) | null;
}

/** One line: tick, title over its detail, a chevron when the line opens something; the actions below. */
function ReadinessRow({ testId, done, title, detail, actions = [], trailing, onTap }: ReadinessRowProps) {
  const context = useKitContext();
  const t = context.t;
  const large = useTodayLargeText();
  const value = done ? t('erledigt', 'done', 'hecho') : t('offen', 'open', 'pendiente');
  const beside = trailing && !large ? trailing : null;
  const below = trailing && large ? [...actions, trailing] : actions;
  const texts = (
    <>
      <span className="kv-readiness__check" aria-hidden="true">
        <TodayCheck done={done} size={24} />
      </span>
      <span className="kv-readiness__texts">
        <span className={`kv-readiness__line-title ${AppTypography.className('bodyLarge')}`}>{title}</span>
        {detail ? (
          <span className={`kv-readiness__detail ${AppTypography.className('bodyMedium')}`}>{detail}</span>
        ) : null}
      </span>
      {onTap ? <NativeIcon icon={chevronForward} tint="inkMuted" size={18} /> : null}
    </>
  );
  const label = [title, detail, value].filter(Boolean).join(', ');
  return (
    <div
      className={`kv-readiness__row${beside ? ' kv-readiness__row--trailing' : ''}`}
      data-testid={testId}
      data-done={done}
    >
      <div className="kv-readiness__line">
        {onTap ? (
          <button
            type="button"
            className="kv-readiness__main kv-readiness__main--tap"
            aria-label={label}
            onClick={onTap}
          >
            {texts}
          </button>
        ) : (
          <div className="kv-readiness__main" role="group" aria-label={label}>
            {texts}
          </div>
        )}
        {beside}
      </div>
      {below.length > 0 ? <div className="kv-readiness__actions">{below}</div> : null}
    </div>
  );
}
