/**
 * What the phone may announce: alerts for group messages and whether they show the text, event
 * reminders, and which shared wildlife sightings raise an alert. The notification service owns
 * every value; this page shows them and calls its setters.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { friendlyActionHandler } from '../../kit/dialogs';
import { ErrorCard } from '../../kit/error_card';
import { useKitContext } from '../../kit/kit_context';
import { SectionTitle } from '../../kit/section_title';
import { ChoiceRow, RowGroup, SwitchRow } from '../../kit/setting_rows';
import { AppTypography } from '../../kit/theme';
import { FriendlyError, FriendlyAction, type TextChooser } from '../../core/network/friendly_error';
import {
  NotificationPermission,
  SightingAlerts,
  type NotificationService,
} from '../../core/notifications/notification_service';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { appLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';
import { Haptics } from '../../platform/haptics';
import { isNativeDevice } from '../../platform/platform';
import './settings.css';

/** The switches' values as the page shows them, from the stored wishes and the system's permission. */
export function notificationSwitches(service: Pick<NotificationService, 'enabled' | 'reminders' | 'permission'>): {
  /**
   * Governs more than its own switch: the previews switch and the sightings section exist only
   * while it is true, and it picks the subtitle of the messages row.
   */
  messagesOn: boolean;
  remindersOn: boolean;
  /**
   * Narrower than "not allowed". A permission that is neither granted nor blocked turns the
   * switches off but leaves them usable, so a tap can still ask for it; only a blocked one also
   * locks them.
   */
  blocked: boolean;
} {
  const permission = service.permission;
  // Null counts as allowed: with no status to go by, the stored wishes show as they are. Any value
  // other than null and granted turns both switches off without touching what is stored.
  const allowed = permission === null || permission === NotificationPermission.granted;
  // With enabled true and reminders false, a blocked permission gives off, off and blocked; a
  // granted one gives on, off and not blocked. A null permission gives the same result as a
  // granted one.
  return {
    messagesOn: service.enabled && allowed,
    remindersOn: service.reminders && allowed,
    blocked: permission === NotificationPermission.blocked,
  };
}

/**
 * The order here is the order on the page, and each choice also serves as React key and as the end
 * of the row's test id, so it may occur only once. The return type is a plain array: a new
 * SightingAlerts value without an entry here compiles, but has no row to choose it.
 */
function sightingTexts(t: TextChooser): ReadonlyArray<readonly [SightingAlerts, string, string]> {
  // Built anew on each call, because t gives finished strings for the current language. The 60 km
  // is wording only and is not taken from the service, so a changed distance has to be changed in
  // these texts too.
  return [
    [
      SightingAlerts.nearby,
      t('Sichtungen in der Nähe', 'Sightings nearby', 'Avistamientos cercanos'),
      t(
        'Wenn eure Unterkunft für heute oder morgen höchstens 60 km entfernt ist.',
        'When your accommodation for today or tomorrow is no more than 60 km away.',
        'Cuando su alojamiento de hoy o de mañana está a 60 km o menos.',
      ),
    ],
    [
      SightingAlerts.all,
      t('Alle Sichtungen', 'All sightings', 'Todos los avistamientos'),
      t(
        'Auch Sichtungen weit weg von euch.',
        'Also sightings far away from you.',
        'También avistamientos lejos de ustedes.',
      ),
    ],
    [
      SightingAlerts.none,
      t('Keine', 'None', 'Ninguno'),
      t(
        'Sichtungen stehen trotzdem im Chat.',
        'Sightings still appear in the chat.',
        'Los avistamientos aparecen igual en el chat.',
      ),
    ],
  ];
}

/** Which shared sightings raise an alert: nearby, all or none. */
export function SightingAlertsChoice({ service }: { service: NotificationService }) {
  // The service is one long-lived object whose fields change, so its prop stays equal between
  // changes. This subscription is what renders the rows again when sightings or busy change, also
  // where the component is used outside the settings page.
  useNotifier(service);
  const { t } = useAppScope();
  // The value as of this render; it marks the selected row and is what choose compares a tap with.
  const current = service.sightings;
  const choose = (choice: SightingAlerts) => {
    // busy is read from the service at the moment of the tap, not from the last render, so a
    // second tap is stopped even before the rows have been drawn as disabled. Tapping "all" while
    // "all" is chosen also ends here, with no vibration and nothing sent.
    if (service.busy || choice === current) return;
    // Comes after the guard, so the phone answers only taps that change something. It is not
    // awaited and does not hold up the setter.
    void Haptics.selection();
    // The failure is dropped here because the page shows it from service.error or service.waiting.
    // Without the catch it would surface as an unhandled rejection.
    service.setSightings(choice).catch(() => undefined);
  };
  return (
    <>
      <RowGroup
        testId="notifications-sightings"
        role="radiogroup"
        label={t('Tier-Sichtungen', 'Wildlife sightings', 'Avistamientos de animales')}
      >
        {sightingTexts(t).map(([choice, title, subtitle]) => (
          <ChoiceRow
            key={choice}
            title={title}
            subtitle={subtitle}
            selected={choice === current}
            disabled={service.busy}
            onTap={() => choose(choice)}
            testId={`notifications-sightings-${choice}`}
          />
        ))}
      </RowGroup>
      <p className={`notifications-note notifications-note--below-card ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Zieht ein Tier weiter oder ist es schon weg, kommt keine Mitteilung. Die Sichtung steht trotzdem im Chat.',
          'When an animal is moving on or already gone, no alert comes. The sighting still appears in the chat.',
          'Si un animal se está yendo o ya se fue, no llega ninguna notificación. El avistamiento aparece igual en el chat.',
        )}
      </p>
    </>
  );
}

/** Shown while the system blocks the app's notifications: the way to the app's page in the system settings. */
function BlockedRow() {
  const kit = useKitContext();
  const { t } = kit;
  // Opening the settings does not update this row by itself. The screen reads the permission again
  // when the app is resumed, and the row goes away once the status is no longer blocked.
  const openSettings = friendlyActionHandler(kit, FriendlyAction.openSettings, null);
  // The status role lets a screen reader announce the text when the row appears while the page is
  // open. The button stays outside that element, so its label is not part of the announcement.
  return (
    <div className="notifications-blocked" data-testid="notifications-blocked">
      <p className={`notifications-blocked__text ${AppTypography.className('bodyMedium')}`} role="status">
        {t(
          'Mitteilungen sind in den Android-Einstellungen für diese App aus. Dort könnt ihr sie wieder einschalten.',
          'Notifications for this app are off in your Android settings. You can turn them on again there.',
          'Las notificaciones de esta app están desactivadas en la configuración de Android. Ahí pueden volver a activarlas.',
        )}
      </p>
      <IonButton
        className="notifications-open-settings"
        data-testid="notifications-open-settings"
        onClick={openSettings}
      >
        <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
        {t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')}
      </IonButton>
    </div>
  );
}

export interface NotificationSettingsScreenProps {
  /**
   * Created and disposed by the caller. The screen initializes it and follows it, but leaves it
   * running when the page closes.
   */
  service: NotificationService;
  /** The app lifecycle to follow (the platform's unless given). */
  lifecycle?: AppLifecycle;
}

/**
 * Keeps no state of its own: a switch calls a setter, the service notifies, and the next render
 * reads the new values. A refused permission therefore needs no code to move the switch back,
 * since `checked` simply stays false.
 */
export function NotificationSettingsScreen({ service, lifecycle }: NotificationSettingsScreenProps) {
  useNotifier(service);
  const { t } = useAppScope();
  const kit = useKitContext();

  // Runs on mount and again if the service or the lifecycle is replaced. The function that
  // onChange returns is the effect's cleanup, so the old listener is removed before a new one is
  // added and when the page closes.
  useEffect(() => {
    // Resolved inside the effect, and only when no lifecycle was given, so a test with its own one
    // does not touch the platform's.
    const followed = lifecycle ?? appLifecycle();
    // Not awaited: the page draws at once with what the service holds and follows its notices.
    // This is called on each mount, so initialize() has to bear being called again on a service
    // that is already running.
    void service.initialize().catch(() => undefined);
    // Started beside initialize() without waiting for it, so the stored wishes and the permission
    // may arrive in either order. notificationSwitches copes with both, because it joins them
    // afresh in each render.
    void service.refreshPermission().catch(() => undefined);
    // A permission granted or withdrawn in the system settings shows as soon as the app is back.
    return followed.onChange((state) => {
      // Other states, such as 'paused', are ignored: the user can change the permission only while
      // away, so the return is the moment to read it.
      if (state === 'resumed') void service.refreshPermission().catch(() => undefined);
    });
  }, [service, lifecycle]);

  // Derived in each render instead of being stored, so wish and permission cannot drift apart.
  // When a blocked permission becomes granted, a stored enabled of true shows as on again without
  // any setter call.
  const { messagesOn, remindersOn, blocked } = notificationSwitches(service);
  // Locks the switches together while one change is being applied. Messages and reminders are also
  // locked when blocked; previews needs no such check, because a blocked permission makes
  // messagesOn false and removes that switch.
  const busy = service.busy;

  // The push notice needs both messagesOn and pushUnavailable, so a phone without push still shows
  // the ordinary invitation while messages are off. The waiting line and the error card have
  // separate conditions below and do not depend on messagesOn, so a failed change to the reminders
  // is shown too.
  return (
    <AdaptivePage
      title={t('Mitteilungen', 'Notifications', 'Notificaciones')}
      pullToRefresh
      padding={standardPagePadding}
      data-testid="notification-settings"
    >
      {blocked ? <BlockedRow /> : null}
      <RowGroup>
        <SwitchRow
          title={t('Gruppennachrichten', 'Group messages', 'Mensajes de grupo')}
          subtitle={
            messagesOn && service.pushUnavailable
              ? isNativeDevice()
                ? t(
                    'Gespeichert. Dieses Telefon kann gerade keine Push-Mitteilungen empfangen.',
                    'Saved. This phone cannot receive push messages right now.',
                    'Guardado. Este teléfono no puede recibir notificaciones push por ahora.',
                  )
                : t(
                    'Gespeichert. Dieser Browser kann keine Push-Mitteilungen empfangen.',
                    'Saved. This browser cannot receive push messages.',
                    'Guardado. Este navegador no puede recibir notificaciones push.',
                  )
              : messagesOn
                ? t(
                    'Einzelne Gruppen könnt ihr stummschalten: im Chat oben auf den Gruppennamen tippen.',
                    'You can mute single groups: tap the group name at the top of the chat.',
                    'Pueden silenciar grupos individuales: toquen el nombre del grupo arriba en el chat.',
                  )
                : t(
                    'Eine Mitteilung, wenn jemand in euren Gruppen schreibt.',
                    'An alert when someone writes in your groups.',
                    'Una notificación cuando alguien escribe en sus grupos.',
                  )
          }
          checked={messagesOn}
          disabled={busy || blocked}
          onChange={(on) => void service.setEnabled(kit, on).catch(() => undefined)}
          testId="notifications-messages"
        />
        {messagesOn ? (
          <SwitchRow
            title={t('Nachrichtentext anzeigen', 'Show message text', 'Mostrar texto del mensaje')}
            subtitle={t(
              'Sonst erscheinen nur Name und Gruppe, bei Tier-Sichtungen Tier und Ort.',
              'Otherwise, only the name and group appear; for wildlife sightings, the animal and place.',
              'Si no, solo aparecen el nombre y el grupo; en los avistamientos, el animal y el lugar.',
            )}
            checked={service.previews}
            disabled={busy}
            onChange={(on) => void service.setPreviews(on).catch(() => undefined)}
            testId="notifications-previews"
          />
        ) : null}
        <SwitchRow
          title={t('An Termine erinnern', 'Event reminders', 'Recordatorios de eventos')}
          subtitle={t(
            'Am Abend vor jeder Fahrt um 19 Uhr, vor der Trauung und vor euren bestätigten Aktivitäten. Die Erinnerung nennt die Uhrzeit und kommt auch ohne Internet.',
            'At 7 pm on the evening before each drive, before the ceremony and before your confirmed activities. Each reminder names the time and arrives without internet too.',
            'La noche antes de cada trayecto a las 19:00, antes de la ceremonia y antes de sus actividades confirmadas. Cada recordatorio indica la hora y llega también sin internet.',
          )}
          checked={remindersOn}
          disabled={busy || blocked}
          onChange={(on) => void service.setReminders(kit, on).catch(() => undefined)}
          testId="notifications-reminders"
        />
      </RowGroup>
      {messagesOn ? (
        <>
          <SectionTitle title={t('Tier-Sichtungen', 'Wildlife sightings', 'Avistamientos de animales')} />
          <SightingAlertsChoice service={service} />
        </>
      ) : null}
      {service.waiting ? (
        <p
          className={`notifications-note ${AppTypography.className('bodyMedium')}`}
          role="status"
          data-testid="notifications-waiting"
        >
          {t(
            'Eure Wahl ist auf diesem Telefon gespeichert und geht los, sobald es wieder Netz hat.',
            'Your choice is saved on this phone and goes out as soon as it has a connection again.',
            'Su elección está guardada en este teléfono y se enviará en cuanto vuelva a tener conexión.',
          )}
        </p>
      ) : null}
      {service.error !== null ? (
        <div className="notifications-error">
          <ErrorCard error={new FriendlyError(service.error)} />
        </div>
      ) : null}
    </AdaptivePage>
  );
}
