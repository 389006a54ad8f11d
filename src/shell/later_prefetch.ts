/**
 * The code that fetches pages ahead, itself fetched once the guest's first screen is drawn: it
 * starts its work only then, so the start does without its code.
 */
import { guestScreenDrawn } from './first_screen';
import type * as PagePrefetchModule from './page_prefetch';

export const laterPagePrefetch = (): Promise<typeof PagePrefetchModule> =>
  guestScreenDrawn().then(() => import('./page_prefetch'));
