/**
 * The run's neural voice pack, as the views that only read it find it: empty until start-up has
 * made the pack, then that pack for the rest of the run. Kept apart from the pack itself, so that
 * Today's first drawing reads it without loading the download code.
 */
import type { NavigationVoicePack } from './navigation_voice_pack';

let slot: NavigationVoicePack | null = null;

/** The run's voice pack, or none before start-up has made it. */
export function appVoicePack(): NavigationVoicePack | null {
  return slot;
}

/** Fills the slot (tests also empty it with none). */
export function setAppVoicePack(pack: NavigationVoicePack | null): void {
  slot = pack;
}
