/**
 * The guest's recently chosen free destinations: at most five, newest first, kept sealed in the
 * local store in one record that names the guest it belongs to. Nothing here reports to the
 * guest: an unreadable or foreign record reads as an empty history, a refused write is dropped.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import { FreeDestination } from './free_destination';

export const freeDestinationsNamespace = 'navigation';
export const freeDestinationsKey = 'free-destinations';
/** How many destinations the history keeps. */
export const freeDestinationHistorySize = 5;

export type HistoryController = Pick<AppController, 'guestId' | 'sessionEpoch' | 'store' | 'writeForSession'>;

/** The chain of remembers of each controller: each reads what the one before it wrote. */
const remembering = new WeakMap<HistoryController, Promise<void>>();

export class FreeDestinationHistory {
  private constructor() {}

  /** The signed-in guest's recent destinations, newest first; empty on any failure or for another guest's record. */
  static async load(controller: HistoryController): Promise<FreeDestination[]> {
    try {
      const guest = controller.guestId;
      if (guest === null) return [];
      const stored = await controller.store.read(freeDestinationsNamespace, freeDestinationsKey);
      if (!isJsonMap(stored) || stored.owner !== guest) return [];
      const places = Array.isArray(stored.places) ? (stored.places as unknown[]) : [];
      const destinations: FreeDestination[] = [];
      for (const value of places) {
        const destination = FreeDestination.fromJson(value);
        if (destination) destinations.push(destination);
        if (destinations.length === freeDestinationHistorySize) break;
      }
      return destinations;
    } catch {
      return [];
    }
  }

  /**
   * Puts a chosen destination first, without its earlier copy, keeping the five newest. The write
   * belongs to the session of the guest whose history was read; it never fails.
   */
  static remember(controller: HistoryController, destination: FreeDestination): Promise<void> {
    const before = remembering.get(controller) ?? Promise.resolve();
    const next = before.then(() => rememberNow(controller, destination));
    remembering.set(controller, next);
    return next;
  }
}

async function rememberNow(controller: HistoryController, destination: FreeDestination): Promise<void> {
  const guest = controller.guestId;
  if (guest === null) return;
  const loaded = await FreeDestinationHistory.load(controller);
  const epoch = controller.sessionEpoch;
  // Another guest signed in while the history was read: the list read is not theirs.
  if (controller.guestId !== guest) return;
  const places = [destination, ...loaded.filter((other) => other.id !== destination.id)]
    .slice(0, freeDestinationHistorySize)
    .map((place) => place.toJson());
  try {
    await controller.writeForSession(epoch, () =>
      controller.store.write(freeDestinationsNamespace, freeDestinationsKey, { owner: guest, places }),
    );
  } catch {
    // A refused or failed write leaves the record as it was.
  }
}
