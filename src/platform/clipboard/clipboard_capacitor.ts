import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardBinding } from './clipboard';

/** On the device: the system clipboard through the Capacitor plugin. */
export class CapacitorClipboard implements ClipboardBinding {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
