import type { ErrorSource } from '../core/diagnostics/error_log';
import {
  FriendlyError,
  friendlyActionLabel,
  friendlyError,
  friendlyGeneralLead,
  type FriendlyAction,
  type TextChooser,
} from '../core/network/friendly_failure';
import type { KitContext } from './kit_context';
import { NoticeKind, showNotice } from './notice_host';

/**
 * Asks a yes/no question. True when the guest pressed the confirm button; false for the cancel
 * button and for any other way of closing the dialog.
 */
export async function confirmNative(
  context: KitContext,
  confirmLabel: string,
  message: string,
  title: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  const overlays = context.overlays;
  if (!overlays) return false;
  const outcome = await overlays.alert({
    header: title,
    message,
    buttons: [
      { text: context.t('Abbrechen', 'Cancel', 'Cancelar'), role: 'cancel' },
      { text: confirmLabel, role: 'confirm', destructive },
    ],
  });
  return outcome === 'confirm';
}

/** Tells the guest something, with a single "OK"; completes when the dialog has closed. */
export async function alertNative(context: KitContext, message: string, title: string): Promise<void> {
  const overlays = context.overlays;
  if (!overlays) return;
  await overlays.alert({ header: title, message, buttons: [{ text: 'OK', role: 'confirm' }] });
}

type AppSettingsOpener = () => Promise<void>;

let appSettingsOpener: AppSettingsOpener | null = null;

/** Installs what opens the app's own page in the phone's settings (the permissions module does). */
export function installAppSettingsOpener(opener: AppSettingsOpener | null): void {
  appSettingsOpener = opener;
}

function openAppSettings(context: KitContext): void {
  const opener = appSettingsOpener;
  const cannotOpen = () =>
    showNotice(
      context,
      context.t(
        'Die Einstellungen lassen sich hier nicht öffnen.',
        'Settings can’t be opened here.',
        'Aquí no se puede abrir la configuración.',
      ),
      { kind: NoticeKind.warning },
    );
  if (!opener) {
    cannotOpen();
    return;
  }
  opener().catch(cannotOpen);
}

/**
 * What the button of a friendly error runs, or undefined when no button is to be shown: `retry` and
 * `loginHelp` only with the caller's action, `signIn` and `reload` only where a router or controller
 * can do them.
 */
export function friendlyActionHandler(
  context: KitContext,
  action: FriendlyAction | null | undefined,
  retry: (() => void) | null | undefined,
  { onLoginHelp }: { onLoginHelp?: (() => void) | null } = {},
): (() => void) | undefined {
  switch (action) {
    case 'retry':
      return retry ?? undefined;
    case 'loginHelp':
      return onLoginHelp ?? undefined;
    case 'signIn': {
      const navigate = context.navigate;
      return navigate ? () => void navigate('/login') : undefined;
    }
    case 'reload': {
      const controller = context.controller;
      if (!controller?.sync) return undefined;
      return () => {
        controller.sync?.().catch(() => undefined);
      };
    }
    case 'openSettings':
      return () => openAppSettings(context);
    default:
      return undefined;
  }
}

/** The message under a title of its own: without the general lead when more follows it. */
export function withoutGeneralLead(message: string, t: TextChooser): string {
  const lead = friendlyGeneralLead(t);
  if (message.startsWith(lead) && message.length > lead.length) return message.slice(lead.length).trimStart();
  return message;
}

function describe(context: KitContext, failure: unknown, source: ErrorSource): FriendlyError {
  if (typeof failure === 'string') return new FriendlyError(failure);
  const controller = context.controller;
  if (controller?.describeError) return controller.describeError(failure, source);
  return friendlyError(failure, context.t, { source });
}

/**
 * Reports a failure to the guest: as a dialog (the default) or as an error notice. A text is shown as
 * it is and not logged; anything else is described (and logged) by the app controller.
 */
export async function showError(
  context: KitContext,
  failure: unknown,
  {
    blocking = true,
    onRetry,
    source = 'other',
  }: { blocking?: boolean; onRetry?: (() => void) | null; source?: ErrorSource } = {},
): Promise<void> {
  if (context.isMounted && !context.isMounted()) return;
  const { t } = context;
  const error = describe(context, failure, source);
  const handler = friendlyActionHandler(context, error.action, onRetry);
  const label = handler && error.action ? friendlyActionLabel(error.action, t) : undefined;

  if (!blocking) {
    showNotice(context, error.message, {
      kind: NoticeKind.error,
      ...(handler && label ? { actionLabel: label, onAction: handler } : {}),
    });
    return;
  }

  const title = t('Das hat nicht geklappt', 'Something went wrong', 'Eso no funcionó');
  const message = withoutGeneralLead(error.message, t);
  if (!handler || !label) {
    await alertNative(context, message, title);
    return;
  }
  if (await confirmNative(context, label, message, title)) handler();
}
