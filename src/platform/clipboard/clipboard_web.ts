import type { ClipboardBinding } from './clipboard';

/**
 * In a browser: the page's asynchronous clipboard. It exists only on secure pages and may be
 * refused by the browser; then the write fails rather than pretending.
 */
export class WebClipboard implements ClipboardBinding {
  async writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('No clipboard in this browser');
    await clipboard.writeText(text);
  }
}
