import { isNativeDevice } from '../platform';
import type { ClipboardBinding } from './clipboard';
import { CapacitorClipboard } from './clipboard_capacitor';
import { WebClipboard } from './clipboard_web';

export { RecordingClipboard, type ClipboardBinding } from './clipboard';

let installed: ClipboardBinding | null = null;

/** The clipboard of this platform. */
export function clipboard(): ClipboardBinding {
  installed ??= isNativeDevice() ? new CapacitorClipboard() : new WebClipboard();
  return installed;
}

/** Replaces the clipboard (tests); null returns to the platform's own. */
export function installClipboard(binding: ClipboardBinding | null): void {
  installed = binding;
}
