/**
 * The kit's side of permission requests: their questions as the kit's dialogs, their warnings as
 * its notices, and the phone's settings page behind every "Open Settings" action.
 */
import { installPermissionPrompts } from '../core/permissions/app_permissions';
import { permissionsPlatform } from '../platform/permissions';
import { installAppSettingsOpener } from './dialogs';
import type { KitContext } from './kit_context';
import { NoticeKind, showNotice } from './notice_host';

/** Installs the dialogs of permission requests and the settings opener; safe to run again. */
export function installPermissionDialogs(): void {
  installPermissionPrompts({
    // Requests come from the kit's views, so the context they hand on is a kit context.
    async confirm(context, title, message, { accept, cancel }) {
      const overlays = (context as KitContext).overlays;
      if (!overlays) return false;
      const outcome = await overlays.alert({
        header: title,
        message,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: accept, role: 'confirm' },
        ],
      });
      return outcome === 'confirm';
    },
    warn(context, message) {
      showNotice(context as KitContext, message, { kind: NoticeKind.warning });
    },
  });
  installAppSettingsOpener(() => permissionsPlatform().openAppSettings());
}
