/**
 * The page's icon (the browser tab's), linked once the first screen is drawn rather than by the
 * page itself: the browser fetches an icon once the page has loaded and draws an SVG one on the
 * page's own thread, right while the first screen is being made. The phone app shows none.
 */

/** The app's mark, as drawn for the icon. */
export const pageIconPath = '/assets/images/tree_logo.svg';

/** Links the page's icon, once. */
export function linkPageIcon(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = pageIconPath;
  doc.head.appendChild(link);
}
