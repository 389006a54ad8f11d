/**
 * The settings page: who is signed in, the app language, the app lock and the password,
 * notifications, the navigation voice, the state of the data on the phone (the translator's language packages among
 * it), chat and photo moderation, privacy, the app guide and signing out. A row whose page is not part of this build is left out.
 */
import {
  documentTextOutline,
  helpCircleOutline,
  keyOutline,
  notificationsOutline,
  personRemoveOutline,
  restaurantOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { useKitContext } from '../../kit/kit_context';
import { MenuRow } from '../../kit/menu_row';
import { pushNative } from '../../kit/push_native';
import { useRevealOnce } from '../../kit/reveal_once';
import { SectionTitle } from '../../kit/section_title';
import { RowGroup } from '../../kit/setting_rows';
import { useRouteOpens } from '../../kit/route_opens';
import { useAppScope } from '../../core/sync/app_scope';
import { dietaryStatusLine } from '../dietary';
import { PhotosOverMobileDataSwitch } from '../gallery';
import { Moderation } from '../moderation';
import { TranslatorKit, TranslatorModelsRow } from '../translator';
import {
  NavigationVoiceClips,
  appVoicePack,
  NavigationVoiceSection,
  type NavigationStageRepository,
} from '../navigation';
import { AppUpdateSection } from '../update';
import { appWildlifePhotoPack, WildlifePhotoPackRow } from '../wildlife';
import { AboutAppSection } from './about_app_section';
import { accountDeletionRequestedAt } from './account_deletion';
import { ContactHelpSection, contactHelpShown } from './contact_help_section';
import { supportAddress } from './error_report';
import { OfflineMapRow, offlineMapRowKey } from './offline_map_row';
import { RecentErrorsRow } from './recent_errors_screen';
import { DeviceLockSwitch, type ProtectionCheck } from './device_lock_switch';
import { AccountCard, LanguageChoice, SignOutButton, SyncState } from './settings_parts';
import { blockedCountLine } from './settings_lines';
import './settings.css';

/** The pages the settings open, by route. */
export const settingsRoutes = {
  password: '/change-password',
  notifications: '/notifications',
  blockedPeople: '/blocked-people',
  chatRules: '/chat-rules',
  privacy: '/privacy',
  accountDeletion: '/account-deletion',
  appGuide: '/app-guide',
  dietary: '/dietary',
} as const;

/**
 * Comes straight from the keys of the table above. Since settingsRowsShown returns a Record over
 * this union, a route added to the table without an entry in that result no longer compiles, so a
 * new page can't be forgotten there.
 */
type SettingsRoute = keyof typeof settingsRoutes;

/** Which of the rows that open a page are shown: each only when its page exists; moderation only when it is on. */
export function settingsRowsShown(conditions: {
  /**
   * Receives the path, not the key: for the password row it is asked about '/change-password'.
   */
  canOpen(route: string): boolean;
  /**
   * When false, blockedPeople and chatRules are false whatever canOpen would say, and canOpen
   * isn't even asked for them because && stops at the first false.
   */
  moderationSupported: boolean;
}): Record<SettingsRoute, boolean> {
  // Looks the path up in settingsRoutes, the same table the rows use for onTap, so the route that
  // is checked and the route that is opened can't drift apart. The parameter is typed by key,
  // which makes a misspelt key a compile error.
  const opens = (key: SettingsRoute) => conditions.canOpen(settingsRoutes[key]);
  return {
    password: opens('password'),
    notifications: opens('notifications'),
    blockedPeople: conditions.moderationSupported && opens('blockedPeople'),
    chatRules: conditions.moderationSupported && opens('chatRules'),
    privacy: opens('privacy'),
    accountDeletion: opens('accountDeletion'),
    appGuide: opens('appGuide'),
    dietary: opens('dietary'),
  };
}

/** The argument that asks the page to show its offline-map row. */
export const offlineMapArgument = 'offline-map';

/**
 * The values handed in from outside; the rest is read from the app scope and the kit. The stages,
 * null included, go on unchanged to the offline-map row and the about section. The argument is
 * unknown because it arrives with the navigation: it is only compared with offlineMapArgument by
 * strict equality, so a value of another type simply reveals nothing.
 */
export interface SettingsScreenProps {
  /** The run's published drive stages and route packages; none until the drive's services are there. */
  stages: NavigationStageRepository | null;
  /** "offline-map" to show the offline-map row, else nothing. */
  argument?: unknown;
  /** The phone's check of who holds it (the platform's unless given). */
  protectionCheck?: ProtectionCheck;
}

/**
 * Works out once per drawing which rows and sections exist, then lays them out top to bottom. An
 * optional section keeps its title inside the same condition as its rows, so a heading never
 * stands over nothing; keep that pairing when adding one. The hooks stand before the return and
 * outside any condition, because React needs them called in the same order each time.
 */
export function SettingsScreen({ stages, argument, protectionCheck }: SettingsScreenProps) {
  // Source of the snapshot, the language and the translate function used below, and also what
  // Moderation is asked with, both for whether it is supported and for the blocked people.
  const controller = useAppScope();
  // Needed only by the tap handlers: pushNative takes it as its first argument. It has to be read
  // here, since a hook can't be called from inside a tap.
  const kit = useKitContext();
  const { t } = controller;
  // Passed to AdaptivePage as its controller and to useRevealOnce, which so share one scroll
  // container. On the first drawing it still holds null, which is why the ref itself is handed on
  // and not its current value.
  const content = useRef<HTMLIonContentElement | null>(null);
  // The key comes from the offline-map row's own module, so the row and the request to show it use
  // one name. With any argument other than 'offline-map' the key is null, yet the hook still runs,
  // as the order of hooks must not depend on the argument.
  useRevealOnce(content, argument === offlineMapArgument ? offlineMapRowKey : null, {
    fraction: 0.2,
    durationMs: 300,
  });

  // The hook gives back an ordinary function, which goes into settingsRowsShown as canOpen. That
  // keeps settingsRowsShown free of hooks, so it can be called with made-up conditions outside a
  // component.
  const opens = useRouteOpens();
  // Suppose each route can be opened but moderation is not supported: blockedPeople and chatRules
  // are false and the other six are true. The chat and photos section then goes altogether, as it
  // needs at least one of its two rows, while the privacy section stays with both of its own.
  const shown = settingsRowsShown({
    canOpen: opens,
    moderationSupported: Moderation.supported(controller),
  });
  // Takes the route while the page is drawn and returns the handler for the tap. The two arrows
  // matter: with a single one, writing open(route) in onTap would navigate during the drawing. The
  // void drops the result of pushNative, so the handler itself returns nothing to MenuRow.
  const open = (route: string) => () => void pushNative(kit, route);
  // Read once so that the test for the contact section, that section itself and the about section
  // below it work with the same value.
  const support = supportAddress();
  // A falsy value leaves out just the row of the language packages; the data section around it
  // stays.
  const translator = TranslatorKit.current;
  // Decides on the whole voice section, title included, because nothing else stands under that
  // heading.
  const voicePack = appVoicePack();
  // Affects a single row, unlike the voice pack: the sync state, the offline map, the mobile-data
  // switch and the recent errors are placed in the data group without a condition, so its heading
  // needs none either.
  const photoPack = appWildlifePhotoPack();

  // The security group is drawn without a condition because the device lock switch is; only the
  // password row in it can be missing. For the account deletion row, null from
  // accountDeletionRequestedAt means no request yet, and any other value changes the subtitle to
  // "requested" while the row still opens its page. Test ids do not follow the route keys
  // everywhere: appGuide is 'settings-app-tour' and accountDeletion is 'settings-delete-account'.
  return (
    <AdaptivePage
      title={t('Einstellungen', 'Settings', 'Ajustes')}
      pullToRefresh
      padding={standardPagePadding}
      controller={content}
      data-testid="settings-screen"
    >
      <AccountCard />
      {shown.dietary ? (
        <RowGroup>
          <MenuRow
            icon={restaurantOutline}
            title={t('Allergien & Ernährung', 'Allergies & diet', 'Alergias y alimentación')}
            subtitle={dietaryStatusLine(controller.snapshot, t)}
            onTap={open(settingsRoutes.dietary)}
            testId="settings-dietary"
          />
        </RowGroup>
      ) : null}

      <SectionTitle title={t('Sprache', 'Language', 'Idioma')} />
      <LanguageChoice />

      <SectionTitle title={t('Sicherheit', 'Security', 'Seguridad')} />
      <RowGroup>
        <DeviceLockSwitch check={protectionCheck} />
        {shown.password ? (
          <MenuRow
            icon={keyOutline}
            title={t('Passwort ändern', 'Change password', 'Cambiar contraseña')}
            onTap={open(settingsRoutes.password)}
            testId="settings-password"
          />
        ) : null}
      </RowGroup>

      {shown.notifications ? (
        <>
          <SectionTitle title={t('Mitteilungen', 'Notifications', 'Notificaciones')} />
          <RowGroup>
            <MenuRow
              icon={notificationsOutline}
              title={t('Nachrichten und Erinnerungen', 'Messages and reminders', 'Mensajes y recordatorios')}
              subtitle={t(
                'Was euer Telefon melden darf, auch bei Tier-Sichtungen',
                'What your phone may tell you, also about wildlife sightings',
                'Qué puede avisarles su teléfono, también sobre avistamientos',
              )}
              onTap={open(settingsRoutes.notifications)}
              testId="settings-notifications"
            />
          </RowGroup>
        </>
      ) : null}

      {voicePack ? (
        <>
          <SectionTitle title={t('Navigationsstimme', 'Navigation voice', 'Voz de navegación')} />
          <NavigationVoiceSection pack={voicePack} clips={NavigationVoiceClips.instance} />
        </>
      ) : null}

      <SectionTitle title={t('Daten', 'Data', 'Datos')} />
      <RowGroup>
        <SyncState />
        <OfflineMapRow repository={stages} />
        {photoPack ? <WildlifePhotoPackRow pack={photoPack} /> : null}
        {translator ? <TranslatorModelsRow models={translator.models} /> : null}
        <PhotosOverMobileDataSwitch />
        <RecentErrorsRow />
      </RowGroup>

      {shown.blockedPeople || shown.chatRules ? (
        <>
          <SectionTitle title={t('Chat & Fotos', 'Chat & photos', 'Chat y fotos')} />
          <RowGroup>
            {shown.blockedPeople ? (
              <MenuRow
                icon={personRemoveOutline}
                title={t('Blockierte Personen', 'Blocked people', 'Personas bloqueadas')}
                subtitle={blockedCountLine(Moderation.blocked(controller).length, t)}
                onTap={open(settingsRoutes.blockedPeople)}
                testId="settings-blocked"
              />
            ) : null}
            {shown.chatRules ? (
              <MenuRow
                icon={documentTextOutline}
                title={t('Regeln für Chat & Fotos', 'Rules for chat & photos', 'Reglas del chat y las fotos')}
                onTap={open(settingsRoutes.chatRules)}
                testId="settings-chat-rules"
              />
            ) : null}
          </RowGroup>
        </>
      ) : null}

      {shown.privacy || shown.accountDeletion ? (
        <>
          <SectionTitle title={t('Datenschutz', 'Privacy', 'Privacidad')} />
          <RowGroup>
            {shown.privacy ? (
              <MenuRow
                icon={shieldCheckmarkOutline}
                title={t('Was mit euren Daten passiert', 'What happens to your data', 'Qué pasa con sus datos')}
                onTap={open(settingsRoutes.privacy)}
                testId="settings-privacy"
              />
            ) : null}
            {shown.accountDeletion ? (
              <MenuRow
                icon={trashOutline}
                title={t('Konto löschen', 'Delete account', 'Eliminar cuenta')}
                subtitle={
                  accountDeletionRequestedAt(controller.snapshot) === null
                    ? t(
                        'Konto und Daten löschen lassen',
                        'Have your account and data deleted',
                        'Solicitar que eliminemos su cuenta y sus datos',
                      )
                    : t('Löschung beantragt', 'Deletion requested', 'Eliminación solicitada')
                }
                onTap={open(settingsRoutes.accountDeletion)}
                testId="settings-delete-account"
              />
            ) : null}
          </RowGroup>
        </>
      ) : null}

      {shown.appGuide ? (
        <div className="settings-gap-12">
          <RowGroup>
            <MenuRow
              icon={helpCircleOutline}
              title={t('So funktioniert die App', 'How the app works', 'Cómo funciona la app')}
              subtitle={t(
                'Die fünf Bereiche und die Hilfe auf einer Seite',
                'The five areas and help on one page',
                'Las cinco áreas y la ayuda en una página',
              )}
              onTap={open(settingsRoutes.appGuide)}
              testId="settings-app-tour"
            />
          </RowGroup>
        </div>
      ) : null}

      {contactHelpShown(support, controller.language) ? (
        <>
          <SectionTitle title={t('Kontakt & Hilfe', 'Contact & help', 'Contacto y ayuda')} />
          <ContactHelpSection supportAddress={support} />
        </>
      ) : null}
      <AppUpdateSection />
      <div className="settings-gap-12">
        <AboutAppSection supportAddress={support} repository={stages} />
      </div>

      <div className="settings-gap-16">
        <SignOutButton />
      </div>
    </AdaptivePage>
  );
}
