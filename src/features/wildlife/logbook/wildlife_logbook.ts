/**
 * The guest's private logbook of their own animal sightings. It lives only on the phone, sealed
 * in the store, and belongs to the signed-in session: it is never sent anywhere, and a sign-out
 * forgets it before the store is cleared. It also remembers the chat group the guest last shared
 * a sighting to. The seen line ("Seen on 12.05. · at Okaukuejo") joins the synced seen tick with
 * the newest entry.
 */
import { FormatError, StateError } from '../../../core/network/failures';
import { Notifier } from '../../../core/observable/notifier';
import { VaultAuthenticationError } from '../../../core/storage/vault_payload';
import type { AppController } from '../../../core/sync/app_controller';
import { asText } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { dayLabel, tripInstant } from '../../../kit/date_labels';
import { localizedSightingPlace } from '../sightings/sighting_place_label';
import { LogbookEntry } from './logbook_entry';

export const logbookNamespace = 'wildlife-logbook';
/** Where stored logbook data that can no longer be read is kept, as it was. */
export const logbookSetAsideNamespace = 'wildlife-logbook-set-aside';

const entriesKey = 'entries';
const groupKey = 'lastGroup';
const entryLimit = 2000;
const recentLimit = 6;

/** The first entry of each id, newest first, at most 2000. */
function sorted(list: readonly LogbookEntry[]): readonly LogbookEntry[] {
  const seen = new Set<string>();
  const kept: LogbookEntry[] = [];
  for (const entry of list) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    kept.push(entry);
  }
  kept.sort(LogbookEntry.newestFirst);
  return Object.freeze(kept.slice(0, entryLimit));
}

/** The stored value could not be opened or decoded, as opposed to the store failing. */
function unreadableValue(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof VaultAuthenticationError;
}

const logbooks = new WeakMap<AppController, WildlifeLogbook>();

export class WildlifeLogbook extends Notifier {
  private list: readonly LogbookEntry[] = Object.freeze([]);
  private group: string | null = null;
  private generation: number | null = null;
  private reading: Promise<void> | null = null;
  /** The read of this generation failed in the store: saving now would replace entries it never saw. */
  private readFailed = false;

  private constructor(readonly controller: AppController) {
    super();
  }

  /** The logbook of this controller, made on the first call. */
  static of(controller: AppController): WildlifeLogbook {
    let logbook = logbooks.get(controller);
    if (!logbook) {
      const made = new WildlifeLogbook(controller);
      controller.beforeLogout.push(async () => made.forget());
      logbooks.set(controller, made);
      logbook = made;
    }
    return logbook;
  }

  private get readable(): boolean {
    return this.controller.snapshot !== null && !this.controller.loggingOut;
  }

  private get current(): boolean {
    return this.generation !== null && this.generation === this.controller.sessionEpoch;
  }

  /** The entries of the current session, newest first; empty until they are read. */
  get entries(): readonly LogbookEntry[] {
    return this.current ? this.list : Object.freeze([]);
  }

  get lastGroupId(): string | null {
    return this.current ? this.group : null;
  }

  /** The newest entry of the species, or none. */
  latestFor(speciesId: string): LogbookEntry | null {
    return this.entries.find((entry) => entry.speciesId === speciesId) ?? null;
  }

  /** The species of the newest entries, each once, at most six. */
  get recentSpeciesIds(): string[] {
    const ids: string[] = [];
    for (const entry of this.entries) {
      if (ids.length >= recentLimit) break;
      if (!ids.includes(entry.speciesId)) ids.push(entry.speciesId);
    }
    return ids;
  }

  /** Reads the current session's entries once; completes, never with an error, when they are there. */
  load(): Promise<void> {
    if (!this.readable) return Promise.resolve();
    const epoch = this.controller.sessionEpoch;
    if (this.generation === epoch && this.reading) return this.reading;
    this.list = Object.freeze([]);
    this.group = null;
    this.readFailed = false;
    this.generation = epoch;
    const reading = this.read(epoch);
    this.reading = reading;
    return reading;
  }

  private async read(generation: number): Promise<void> {
    const store = this.controller.store;
    let stored: unknown = null;
    let storedGroup: unknown = null;
    try {
      stored = await this.readValue(generation, entriesKey);
      storedGroup = await this.readValue(generation, groupKey);
    } catch {
      // The store itself failed: what is in memory stays, and is not saved over the stored entries.
      if (this.generation === generation) this.readFailed = true;
    }
    if (generation !== this.controller.sessionEpoch || !this.readable) {
      if (this.generation === generation) this.forget();
      return;
    }
    const read: LogbookEntry[] = [];
    const unreadable: unknown[] = [];
    for (const value of Array.isArray(stored) ? stored : []) {
      const entry = LogbookEntry.fromJson(value);
      if (entry) read.push(entry);
      else unreadable.push(value);
    }
    this.list = sorted([...this.list, ...read]);
    if (this.group === null && typeof storedGroup === 'string' && storedGroup !== '') this.group = storedGroup;
    this.notify();
    if (unreadable.length > 0) {
      const kept = read.map((entry) => entry.toJson());
      await this.controller
        .writeForSession(generation, () =>
          store.transaction(async (tx) => {
            await tx.write(logbookSetAsideNamespace, `entries-${globalThis.crypto.randomUUID()}`, unreadable);
            await tx.write(logbookNamespace, entriesKey, kept);
          }),
        )
        .then(
          () => this.controller.describeError(new FormatError('Unreadable logbook entry'), 'wildlife'),
          () => undefined,
        );
    }
  }

  /**
   * One stored value; a value that can no longer be opened is moved aside with its sealed bytes
   * (and reported once), so the logbook goes on without it rather than failing at every start.
   */
  private async readValue(generation: number, key: string): Promise<unknown> {
    const store = this.controller.store;
    try {
      return await store.read(logbookNamespace, key);
    } catch (error) {
      if (!unreadableValue(error)) throw error;
      const moved = await this.controller.writeForSession(generation, () =>
        store.setAsideValue(
          logbookNamespace,
          key,
          logbookSetAsideNamespace,
          `${key}-${globalThis.crypto.randomUUID()}`,
        ),
      );
      if (moved) this.controller.describeError(error, 'wildlife');
      return null;
    }
  }

  private signedIn(): number {
    if (!this.readable) throw new StateError('Signed out');
    return this.controller.sessionEpoch;
  }

  async add(entry: LogbookEntry): Promise<void> {
    await this.addAll([entry]);
  }

  /** Puts the entries into the logbook (an entry replaces a stored one of its id) and stores it. */
  async addAll(entries: readonly LogbookEntry[]): Promise<void> {
    await this.load();
    const epoch = this.signedIn();
    this.list = sorted([...entries, ...this.list]);
    this.notify();
    await this.save(epoch);
  }

  /** Removes every entry of the species and gives them back, in logbook order, to be put back later. */
  async removeSpecies(speciesId: string): Promise<LogbookEntry[]> {
    await this.load();
    const epoch = this.signedIn();
    const removed = this.list.filter((entry) => entry.speciesId === speciesId);
    if (removed.length > 0) {
      this.list = Object.freeze(this.list.filter((entry) => entry.speciesId !== speciesId));
      this.notify();
      await this.save(epoch);
    }
    return removed;
  }

  /** Remembers the group the guest last shared a sighting to. */
  async rememberGroup(groupId: string): Promise<void> {
    await this.load();
    const epoch = this.signedIn();
    this.group = groupId;
    this.notify();
    await this.controller.writeForSession(epoch, () =>
      this.controller.store.write(logbookNamespace, groupKey, groupId),
    );
  }

  private async save(generation: number): Promise<void> {
    if (this.readFailed && this.generation === generation) throw new StateError('Logbook unavailable');
    const json = this.list.map((entry) => entry.toJson());
    await this.controller.writeForSession(generation, () =>
      this.controller.store.write(logbookNamespace, entriesKey, json),
    );
  }

  /** Back to unloaded: nothing in memory, nothing read. */
  forget(): void {
    this.list = Object.freeze([]);
    this.group = null;
    this.generation = null;
    this.reading = null;
    this.readFailed = false;
    this.notify();
  }
}

/** When the species was seen, and where, by its seen tick and the newest logbook entry; none unless ticked. */
export function seenOn(
  controller: AppController,
  logbook: WildlifeLogbook,
  speciesId: string,
): { time: Date; label: string | null } | null {
  const tick = controller.items('sightings').find((item) => item.speciesId === speciesId);
  if (!tick || tick.seen !== true) return null;
  const latest = logbook.latestFor(speciesId);
  if (latest) return { time: latest.observedAt, label: latest.label };
  const updated = tripInstant(asText(tick.updatedAt));
  return updated ? { time: updated, label: null } : null;
}

/** "Seen on 12.05. · at Okaukuejo" in the app language, or none. */
export function seenLine(controller: AppController, logbook: WildlifeLogbook, speciesId: string): string | null {
  const seen = seenOn(controller, logbook, speciesId);
  if (!seen) return null;
  const language = controller.language;
  const line =
    pickText(language, 'Gesehen am ', 'Seen on ', 'Visto el ') + dayLabel(seen.time, language, { short: true });
  return seen.label === null ? line : `${line} · ${localizedSightingPlace(seen.label, language)}`;
}
