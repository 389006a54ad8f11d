/**
 * The app-wide slot of the photo pack: empty until start-up has made the pack, then that pack for
 * the rest of the run. Kept apart from the pack itself, so that the photo views read it without
 * loading the download code.
 */
import type { WildlifePhotoPack } from './wildlife_photo_pack';

let slot: WildlifePhotoPack | null = null;

/** The app-wide photo pack, or none before start-up has made it. */
export function appWildlifePhotoPack(): WildlifePhotoPack | null {
  return slot;
}

/** Fills the slot (tests also empty it with none); gives what it was given. */
export function setAppWildlifePhotoPack<T extends WildlifePhotoPack | null>(pack: T): T {
  slot = pack;
  return pack;
}
