/**
 * The code that fetches pages ahead, itself fetched once the guest's first screen is drawn: it
 * starts its work only then, so the start does without its code.
 */
import { guestScreenDrawn } from './first_screen';

export const laterPagePrefetch = (): Promise<typeof import('./page_prefetch')> =>
  guestScreenDrawn().then(() => import('./page_prefetch'));
