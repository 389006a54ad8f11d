/**
 * Spoken announcements for screen readers outside any one view: the text goes into one polite
 * live region at the end of the document, which screen readers read out when it changes.
 */
let region: HTMLElement | null = null;

/** Reads `text` out to screen-reader users; nothing happens where there is no document. */
export function announceForScreenReader(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.setAttribute('dir', 'ltr');
    region.dataset.testid = 'screen-reader-announcer';
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.append(region);
  }
  // A repeated text is still announced: the region is emptied first.
  region.textContent = '';
  region.textContent = text;
}
