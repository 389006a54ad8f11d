/**
 * The one place where the app asks the phone for a runtime permission, explains a refused one
 * with a way into the settings, and takes a single position fix, through the interface kit's
 * dialogs (see `app_permissions.ts`). It loads with the screens that ask.
 */
import { permissionsPlatform, type GeoPosition, type PlatformPermission } from '../../platform/permissions';
import { AppPermissions, PermissionAccess, type PermissionContext } from './app_permissions';

/** How long one position fix may take. */
const positionTimeoutMs = 20_000;

function stillShown(context: PermissionContext): boolean {
  return context.isMounted ? context.isMounted() : true;
}

function openSettingsLabel(context: PermissionContext): string {
  return context.t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración');
}

function closeLabel(context: PermissionContext): string {
  return context.t('Schließen', 'Close', 'Cerrar');
}

async function request(
  context: PermissionContext,
  permission: PlatformPermission,
  message: string,
  title: string,
): Promise<boolean> {
  const access = await AppPermissions.access(permission);
  if (access === PermissionAccess.blocked) {
    if (stillShown(context)) await PermissionRequests.settingsNotice(context, message, title);
    return false;
  }
  if (access === PermissionAccess.granted) return true;
  try {
    return AppPermissions.accessOf(await permissionsPlatform().request(permission)) === PermissionAccess.granted;
  } catch {
    return false;
  }
}

export const PermissionRequests = {
  foregroundLocation(context: PermissionContext): Promise<boolean> {
    const t = context.t;
    return request(
      context,
      'location',
      t(
        'Ohne Standort zeigen Karte und Navigation nicht, wo ihr seid, und unter „Hilfe“ steht euer Standort nicht in Worten. Alles andere funktioniert. Ändern lässt sich das in den Einstellungen.',
        'Without location, the map and navigation cannot show where you are, and “Help” cannot put your location into words. Everything else works. This can be changed in Settings.',
        'Sin ubicación, el mapa y la navegación no pueden mostrar dónde están, y en “Ayuda” no aparece su ubicación en palabras. Todo lo demás funciona. Esto se puede cambiar en la configuración del teléfono.',
      ),
      t('Standortzugriff ist ausgeschaltet', 'Location access is off', 'El acceso a la ubicación está desactivado'),
    );
  },

  camera(context: PermissionContext): Promise<boolean> {
    const t = context.t;
    return request(
      context,
      'camera',
      t(
        'Ohne Kamerazugriff kann die App keine Fotos aufnehmen. Vorhandene Fotos könnt ihr weiterhin auswählen. Ändern lässt sich das in den Einstellungen.',
        'Without camera access the app cannot take photos. You can still choose existing photos. This can be changed in Settings.',
        'Sin acceso a la cámara, la app no puede tomar fotos. Pueden seguir eligiendo fotos existentes. Esto se puede cambiar en la configuración del teléfono.',
      ),
      t('Kamera ist ausgeschaltet', 'Camera access is off', 'El acceso a la cámara está desactivado'),
    );
  },

  notifications(context: PermissionContext): Promise<boolean> {
    const t = context.t;
    return request(
      context,
      'notifications',
      t(
        'Ohne Mitteilungen zeigt die App keine Erinnerungen und keine Hinweise auf neue Nachrichten. So schaltet ihr sie ein: „Einstellungen öffnen“ tippen, dann „Mitteilungen“ und „Mitteilungen erlauben“ einschalten.',
        'Without notifications the app shows no reminders and no alerts for new messages. To turn them on: tap “Open Settings”, then “Notifications” and switch on “Allow Notifications”.',
        'Sin notificaciones, la app no muestra recordatorios ni avisos de mensajes nuevos. Para activarlas: toquen “Abrir Configuración”, luego “Notificaciones” y activen “Permitir notificaciones”.',
      ),
      t('Mitteilungen sind ausgeschaltet', 'Notifications are off', 'Las notificaciones están desactivadas'),
    );
  },

  /** Explains a blocked permission; accepting opens the app's page in the phone's settings. */
  async settingsNotice(context: PermissionContext, message: string, title: string): Promise<void> {
    const accepted = await AppPermissions.confirm(context, title, message, {
      accept: openSettingsLabel(context),
      cancel: closeLabel(context),
    });
    if (accepted) await openSettings(context, () => permissionsPlatform().openAppSettings());
  },

  /** One position fix, or null; explains switched-off location services. */
  async currentPosition(
    context: PermissionContext,
    {
      meetingPointHint = true,
      reportUnavailable = true,
    }: { meetingPointHint?: boolean; reportUnavailable?: boolean } = {},
  ): Promise<GeoPosition | null> {
    const platform = permissionsPlatform();
    const granted = await PermissionRequests.foregroundLocation(context);
    if (!stillShown(context)) return null;
    let servicesOn: boolean;
    try {
      servicesOn = await platform.locationServicesEnabled();
    } catch {
      servicesOn = true;
    }
    // Where the permission cannot even be read while location services are off, the guest is
    // told that the services are off rather than left without an answer.
    if (!granted && servicesOn) return null;
    if (servicesOn) {
      try {
        return await platform.currentPosition({ highAccuracy: true, timeoutMs: positionTimeoutMs });
      } catch {
        if (reportUnavailable && meetingPointHint && stillShown(context)) {
          const t = context.t;
          AppPermissions.warn(
            context,
            t(
              'Der Standort ist gerade nicht verfügbar. Ihr könnt einen Treffpunkt wählen.',
              'Your location is currently unavailable. You can choose a meeting point.',
              'Su ubicación no está disponible en este momento. Pueden elegir un punto de encuentro.',
            ),
          );
        }
        return null;
      }
    }
    if (!stillShown(context)) return null;
    const t = context.t;
    const message = meetingPointHint
      ? t(
          'Die Standortdienste des Telefons sind aus. Ihr könnt sie in den Einstellungen einschalten oder einen Treffpunkt auf der Karte wählen.',
          'Location services are off on this phone. You can turn them on in Settings or choose a meeting point on the map.',
          'Los servicios de ubicación del teléfono están desactivados. Pueden activarlos en la configuración del teléfono o elegir un punto de encuentro en el mapa.',
        )
      : t(
          'Die Standortdienste des Telefons sind aus. Ihr könnt sie in den Einstellungen einschalten.',
          'Location services are off on this phone. You can turn them on in Settings.',
          'Los servicios de ubicación del teléfono están desactivados. Pueden activarlos en la configuración del teléfono.',
        );
    const accepted = await AppPermissions.confirm(
      context,
      t('Standort ist ausgeschaltet', 'Location is turned off', 'La ubicación está desactivada'),
      message,
      { accept: openSettingsLabel(context), cancel: closeLabel(context) },
    );
    if (accepted) await openSettings(context, () => platform.openLocationSettings());
    return null;
  },
};

/** Opens a settings page; where this platform cannot, the guest is told so. */
async function openSettings(context: PermissionContext, open: () => Promise<void>): Promise<void> {
  try {
    await open();
  } catch {
    AppPermissions.warn(
      context,
      context.t(
        'Die Einstellungen lassen sich hier nicht öffnen.',
        'Settings can’t be opened here.',
        'Aquí no se puede abrir la configuración.',
      ),
    );
  }
}
