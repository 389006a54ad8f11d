/**
 * Rebuilds its view whenever the app-wide photo pack changes, so that species photos switch from
 * their previews to the downloaded files as they arrive. Without a pack it builds its view once.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { appWildlifePhotoPack } from './photo_pack_slot';

const noSubscription = () => () => undefined;

/** The app-wide pack's change count (0 without a pack), re-rendering the caller on every change of it. */
export function useWildlifePhotoPackChanges(): number {
  const pack = appWildlifePhotoPack();
  return useSyncExternalStore(
    pack?.subscribe ?? noSubscription,
    () => pack?.changeCount ?? 0,
    () => pack?.changeCount ?? 0,
  );
}

export function WildlifePhotoPackListener({ builder }: { builder: () => ReactNode }) {
  useWildlifePhotoPackChanges();
  return <>{builder()}</>;
}
