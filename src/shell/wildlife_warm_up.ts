/**
 * The guest shell's start of the wildlife catalogue: once the first screen is drawn (never
 * before: the load must not compete with drawing it), the catalogue's failures are handed to the
 * error log and its shared load starts (each step in a turn of the run's background work), so that
 * the guide usually opens on a finished catalogue.
 */
import type { ErrorSource } from '../core/diagnostics/error_log';
import { backgroundTurns } from '../core/work/background_turns';
import { afterNextFrame } from '../kit/first_screen_hold';
import { firstScreenDrawn } from './first_screen';

/** What the shell uses of the catalogue's module. */
export interface WildlifeWarmUp {
  warmUp?(): void;
  reportFailuresTo?(take: (failure: unknown) => void): void;
}

/** Waits for the first screen and a frame of the shell, then starts the load while the shell is `shown`. */
export async function warmUpWildlifeCatalog(
  controller: { describeError(failure: unknown, source: ErrorSource): unknown },
  load: () => Promise<WildlifeWarmUp | null>,
  shown: () => boolean,
  drawn: () => Promise<void> = firstScreenDrawn,
  turn: () => Promise<void> = () => backgroundTurns.next(),
): Promise<void> {
  await drawn();
  await new Promise<void>((resolve) => afterNextFrame(resolve));
  await turn();
  if (!shown()) return;
  const catalog = await load();
  // The catalogue's module is evaluated by now; its load starts in a turn of its own.
  await turn();
  if (!catalog || !shown()) return;
  catalog.reportFailuresTo?.((failure) => controller.describeError(failure, 'wildlife'));
  catalog.warmUp?.();
}
