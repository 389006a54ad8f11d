/** How the wildlife guide opens its pages, and the photo pages it opens. */
import type { KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import type { SpeciesRecord } from '../catalogue/wildlife_values';

/** A page of the guide: its route and the argument it is opened with. */
export interface WildlifePage {
  readonly route: string;
  readonly args?: unknown;
}

/** The argument of the photo viewer and the credit page. */
export interface SpeciesPhotoArgs {
  readonly species: SpeciesRecord;
  readonly language: string;
}

export const wildlifePhotoRoute = '/wildlife/photo';
export const wildlifePhotoCreditRoute = '/wildlife/photo-credit';

export function wildlifePhotoViewerPage(species: SpeciesRecord, language: string): WildlifePage {
  return { route: wildlifePhotoRoute, args: { species, language } satisfies SpeciesPhotoArgs };
}

export function wildlifePhotoCreditPage(species: SpeciesRecord, language: string): WildlifePage {
  return { route: wildlifePhotoCreditRoute, args: { species, language } satisfies SpeciesPhotoArgs };
}

/** Pushes the page with the app's native-style push and returns at once, without waiting for it to close. */
export function openWildlifePage(context: Pick<KitContext, 'navigate'>, page: WildlifePage): void {
  void pushNative(context, page.route, { args: page.args });
}
