import type { KitContext } from '../../kit/kit_context';

/** How many pages lie below the current one in this router's history. */
function depth(): number {
  if (typeof window === 'undefined') return 0;
  const index = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
}

/** Closes the current page when there is one below it. */
export function closePage(kit: KitContext): void {
  if (kit.navigate && depth() > 0) void kit.navigate(-1);
}

/** Closes every page above the first one. */
export function closeToFirstPage(kit: KitContext): void {
  const below = depth();
  if (kit.navigate && below > 0) void kit.navigate(-below);
}
