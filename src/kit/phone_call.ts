/** The app's one way to start a phone call, and the opening of other apps' addresses it rests on. */
import { showError } from './dialogs';
import type { KitContext } from './kit_context';
import { Haptics } from '../platform/haptics';
import { openableUrl, UrlOpener } from '../platform/url_opener';

/**
 * Hands an address (already checked by `openableUrl`; null when it was refused) to another app.
 * When none takes it, and the caller is still on screen, the failure text shows: as a dialog
 * when `blocking`, else as an error notice. True when an app took it. Never throws.
 */
export async function openOutside(
  context: KitContext,
  url: string | null,
  failureMessage: string,
  { blocking = false }: { blocking?: boolean } = {},
): Promise<boolean> {
  let opened = false;
  if (url !== null) {
    try {
      opened = (await UrlOpener.openExternal(url)) === true;
    } catch {
      opened = false;
    }
  }
  if (!opened) {
    try {
      await showError(context, failureMessage, { blocking });
    } catch {
      // The report is a courtesy; a failure to show it changes nothing.
    }
  }
  return opened;
}

/**
 * Dials a number as "+" and its digits only; says so when no phone app takes it (see `openOutside`).
 * Plays the selection haptic unless the caller's own button already did (`haptic: false`).
 */
export function callPhone(
  context: KitContext,
  number: string,
  { blocking = false, haptic = true }: { blocking?: boolean; haptic?: boolean } = {},
): Promise<boolean> {
  if (haptic) void Haptics.selection();
  return openOutside(
    context,
    openableUrl(`tel:${number.replace(/[^+0-9]/g, '')}`),
    context.t(
      'Telefonanruf konnte nicht geöffnet werden.',
      'Could not open the phone app.',
      'No se pudo abrir la app de teléfono.',
    ),
    { blocking },
  );
}
