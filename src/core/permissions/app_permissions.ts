/**
 * The app's view of the phone's runtime permissions: whether one is granted, can be asked for or
 * is blocked, and the interface kit's dialogs that requests show, installed at start-up through
 * `installPermissionPrompts`. The requests themselves, with their explanations, are in
 * `permission_requests.ts`.
 */
import type { TextChooser } from '../network/friendly_error';
import {
  permissionsPlatform,
  type PlatformPermission,
  type PlatformPermissionStatus,
} from '../../platform/permissions';

export const PermissionAccess = {
  granted: 'granted',
  askable: 'askable',
  blocked: 'blocked',
} as const;
export type PermissionAccess = (typeof PermissionAccess)[keyof typeof PermissionAccess];

/** The screen a request comes from: the texts of its language and whether it is still shown. The kit's context is one. */
export interface PermissionContext {
  readonly t: TextChooser;
  readonly isMounted?: () => boolean;
}

/** The dialogs of permission requests; the interface kit shows them. */
export interface PermissionPrompts {
  /** A question with a cancel and an accept button; true only when the guest pressed accept. */
  confirm(
    context: PermissionContext,
    title: string,
    message: string,
    buttons: { readonly accept: string; readonly cancel: string },
  ): Promise<boolean>;
  /** A warning notice. */
  warn(context: PermissionContext, message: string): void;
}

/** Until the kit installs its dialogs, no question is asked, so none is accepted. */
const noPrompts: PermissionPrompts = {
  confirm: async () => false,
  warn: () => undefined,
};

let prompts: PermissionPrompts = noPrompts;

/** Sets the dialogs that permission requests show; null removes them (tests). */
export function installPermissionPrompts(next: PermissionPrompts | null): void {
  prompts = next ?? noPrompts;
}

export interface ConfirmOptions {
  accept?: string;
  cancel?: string;
  /** Kept for callers' wording; both buttons stay plain text buttons. */
  destructive?: boolean;
}

export const AppPermissions = {
  /** True only when the guest pressed the accept button. */
  async confirm(
    context: PermissionContext,
    title: string,
    message: string,
    { accept, cancel }: ConfirmOptions = {},
  ): Promise<boolean> {
    return prompts.confirm(context, title, message, {
      accept: accept ?? context.t('Weiter', 'Continue', 'Continuar'),
      cancel: cancel ?? context.t('Abbrechen', 'Cancel', 'Cancelar'),
    });
  },

  accessOf(status: PlatformPermissionStatus): PermissionAccess {
    switch (status) {
      case 'granted':
      case 'limited':
      case 'provisional':
        return PermissionAccess.granted;
      case 'permanentlyDenied':
      case 'restricted':
        return PermissionAccess.blocked;
      default:
        return PermissionAccess.askable;
    }
  },

  /** The permission's access now; askable when the platform cannot tell. */
  async access(permission: PlatformPermission): Promise<PermissionAccess> {
    try {
      return AppPermissions.accessOf(await permissionsPlatform().status(permission));
    } catch {
      return PermissionAccess.askable;
    }
  },

  /** A warning notice through the kit's dialogs. */
  warn(context: PermissionContext, message: string): void {
    prompts.warn(context, message);
  },
};
