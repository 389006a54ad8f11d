/**
 * Before a guest shares the live location into a chat group: the choice how to share and the
 * permissions that choice needs. Returns the mode that is really possible (the share then starts
 * in the background exactly when it is `background`), or null when the guest cancelled or the
 * location permission was not granted. Missing permissions end in one warning notice with a way to
 * the phone's settings; the share still starts.
 */
import { AppButton } from '../../kit/app_button';
import { showAdaptiveContent } from '../../kit/adaptive_sheet';
import type { KitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { whileOpenWarning } from '../../core/location/live_location_controller';
import { PlatformLiveLocationPermissions } from '../../core/location/live_location_permissions';
import { PermissionRequests } from '../../core/permissions/permission_requests';
import './live_location_setup.css';

export const LiveShareMode = {
  /** Collect only while the app is open. */
  whileOpen: 'whileOpen',
  /** Collect also in another app, through the background service and its notification. */
  background: 'background',
} as const;
export type LiveShareMode = (typeof LiveShareMode)[keyof typeof LiveShareMode];

/** How long the warning about missing permissions stays. */
const warningMs = 8000;

export interface LiveLocationSetupOptions {
  readonly permissions?: PlatformLiveLocationPermissions;
  /** The while-in-use location permission (with its own notice when it is blocked). */
  readonly foregroundLocation?: (context: KitContext) => Promise<boolean>;
  /** Shows the choice; the sheet by default. */
  readonly choose?: (context: KitContext) => Promise<LiveShareMode | undefined>;
}

const mounted = (context: KitContext) => context.isMounted?.() ?? true;

export async function prepareLiveLocation(
  context: KitContext,
  {
    permissions = PlatformLiveLocationPermissions.instance,
    foregroundLocation = (shown) => PermissionRequests.foregroundLocation(shown),
    choose = chooseLiveShareMode,
  }: LiveLocationSetupOptions = {},
): Promise<LiveShareMode | null> {
  const choice = await choose(context);
  if (choice === undefined || !mounted(context)) return null;
  if (!(await foregroundLocation(context)) || !mounted(context)) return null;
  let mode: LiveShareMode = choice;
  if (choice === LiveShareMode.background) {
    const access = await permissions.read();
    let ok = access.always;
    if (!ok && access.canAsk) ok = await permissions.requestAlways();
    if (ok) ok = await permissions.allowShareNotification();
    if (!ok) mode = LiveShareMode.whileOpen;
  }
  const { precise } = await permissions.read();
  if (mounted(context)) {
    const t = context.t;
    const warnings: string[] = [];
    if (choice === LiveShareMode.background && mode === LiveShareMode.whileOpen)
      warnings.push(whileOpenWarning(context));
    if (!precise)
      warnings.push(
        t(
          'Genauer Standort ist aus: Die anderen sehen euch nur ungefähr.',
          'Precise location is off: the others only see roughly where you are.',
          'La ubicación exacta está desactivada: los demás solo ven más o menos dónde están.',
        ),
      );
    if (warnings.length > 0)
      showNotice(context, warnings.join(' '), {
        kind: NoticeKind.warning,
        durationMs: warningMs,
        actionLabel: t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración'),
        onAction: () => void permissions.openSettings(),
      });
  }
  return mode;
}

/** The choice sheet "Share live location". */
export function chooseLiveShareMode(context: KitContext): Promise<LiveShareMode | undefined> {
  return showAdaptiveContent<LiveShareMode>(
    context,
    (sheet) => (
      <LiveLocationSheet
        t={context.t}
        androidNote
        onChoose={(mode) => sheet.close(mode)}
        onCancel={() => sheet.close()}
      />
    ),
    context.t('Live-Standort teilen', 'Share live location', 'Compartir ubicación en vivo'),
  );
}

export interface LiveLocationSheetProps {
  readonly t: TextChooser;
  /** Whether the note on Android's location page applies (on every Android phone). */
  readonly androidNote: boolean;
  readonly onChoose: (mode: LiveShareMode) => void;
  readonly onCancel: () => void;
}

export function LiveLocationSheet({ t, androidNote, onChoose, onCancel }: LiveLocationSheetProps) {
  return (
    <div className="kv-live-sheet" data-testid="live-sheet">
      <p className={AppTypography.className('bodyMedium')}>
        {t(
          'Eure Gruppe sieht bis zu 60 Minuten lang, wo ihr gerade seid. Ihr könnt jederzeit stoppen.',
          'Your group sees where you are for up to 60 minutes. You can stop at any time.',
          'Su grupo ve dónde están durante hasta 60 minutos. Pueden detenerlo en cualquier momento.',
        )}
      </p>
      {androidNote ? (
        <p className={`kv-live-sheet__note ${AppTypography.className('bodySmall')}`} data-testid="live-background-note">
          {t(
            'Im Hintergrund teilen: Euer Standort wird auch geteilt, wenn ihr die App verlasst. Android öffnet dafür die Standort-Seite der App und zeigt die laufende Freigabe als Mitteilung an.',
            'Share in the background: your location is also shared when you leave the app. For this, Android opens the app’s location page and shows the running share as a notification.',
            'Compartir en segundo plano: su ubicación también se comparte cuando salen de la app. Para eso, Android abre la página de ubicación de la app y muestra en una notificación que se está compartiendo.',
          )}
        </p>
      ) : null}
      <div className="kv-live-sheet__actions">
        <AppButton expand="block" data-testid="live-background" onClick={() => onChoose(LiveShareMode.background)}>
          {t('Im Hintergrund teilen', 'Share in the background', 'Compartir en segundo plano')}
        </AppButton>
        <AppButton
          expand="block"
          fill="outline"
          data-testid="live-while-open"
          onClick={() => onChoose(LiveShareMode.whileOpen)}
        >
          {t('Nur bei geöffneter App teilen', 'Only while the app is open', 'Solo con la app abierta')}
        </AppButton>
        <AppButton expand="block" fill="clear" data-testid="live-cancel" onClick={onCancel}>
          {t('Abbrechen', 'Cancel', 'Cancelar')}
        </AppButton>
      </div>
    </div>
  );
}
