/*
 * Exercises the wildlife logbook end to end: parsing and serializing single entries, then loading,
 * changing and persisting the list, and finally the text that joins a seen tick with the newest
 * entry. Tests seed a store either directly or through the controller, obtain the logbook for that
 * controller, and check both its in-memory getters and the stored rows. Restart cases close one
 * harness and open a second on the same directory and storage, so what the second logbook shows
 * must come from disk. Harnesses are collected in a shared list and torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { LogbookEntry } from './logbook_entry';
import { logbookNamespace, logbookSetAsideNamespace, seenLine, seenOn, WildlifeLogbook } from './wildlife_logbook';

/**
 * Tests that open a harness register it here, so it is torn down even when an assertion fails
 * halfway.
 */
const harnesses: Harness[] = [];
afterEach(async () => {
  setAppClockForTesting(null);
  // splice(0) hands over the harnesses and empties the list in one step, so the next test does not
  // tear them down again.
  for (const h of harnesses.splice(0)) {
    // Restart tests have already closed their first harness by now. A rejection from closing is
    // swallowed so that destroy and the remaining harnesses still get their turn.
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

/** A signed-in guest's controller on a real encrypted store; `reuse` reopens an earlier one's files. */
async function signedIn(snapshot: Record<string, unknown> = {}, reuse?: Harness): Promise<Harness> {
  const h = await makeHarness(reuse ? { directory: reuse.directory, storage: reuse.storage } : {});
  harnesses.push(h);
  // The snapshot must be stored before initialize, which is what makes the controller signed in.
  // With `reuse` it is already on disk and must not be overwritten. The spread is shallow and
  // comes last, so a test passing its own `guest` replaces the whole object and has to repeat the
  // id.
  if (!reuse) await h.store.write('app', 'snapshot', { schemaVersion: 1, guest: { id: 'guest-1' }, ...snapshot });
  await h.controller.initialize();
  return h;
}

/**
 * Reads the row straight from the store, past the logbook's memory, to prove what was really
 * persisted.
 */
const stored = (h: Harness) => h.store.read(logbookNamespace, 'entries');
/**
 * Builds the raw stored shape without going through LogbookEntry, so a test can also write values
 * the class would refuse.
 */
const entry = (id: string, speciesId: string, observedAt: string, extra: Record<string, unknown> = {}) => ({
  id,
  speciesId,
  observedAt,
  ...extra,
});
const at = (iso: string) => new Date(iso);

describe('a stored logbook entry', () => {
  // Optional fields degrade instead of costing the entry. Coordinates stand or fall as a pair:
  // latitude 91 is out of range, so the valid longitude 16 is dropped too. Longitude 180 is still
  // accepted. Labels are trimmed, and a blank one becomes null.
  it.each([
    ['latitude 91', { lat: 91, lon: 16, label: ' Halali ' }, { latitude: null, longitude: null, label: 'Halali' }],
    ['only a latitude', { lat: -19, label: 'Halali' }, { latitude: null, longitude: null, label: 'Halali' }],
    ['a coordinate as text', { lat: '-19', lon: 16 }, { latitude: null, longitude: null, label: null }],
    ['both coordinates', { lat: -19.5, lon: 180 }, { latitude: -19.5, longitude: 180, label: null }],
    ['a label of blanks', { label: '   ' }, { label: null }],
    ['a label that is no text', { label: 7 }, { label: null }],
  ])('with %s is read as it may be', (_name, extra, expected) => {
    const read = LogbookEntry.fromJson(entry('e1', 'lion', '2025-05-14T16:30:00.000Z', extra));
    expect(read).toMatchObject({ id: 'e1', speciesId: 'lion', ...expected });
    expect(read?.observedAt.toISOString()).toBe('2025-05-14T16:30:00.000Z');
  });

  // Unlike coordinates and label, the id, species and time are required: one bad value rejects the
  // whole entry. The numeric time is refused for its type, although Date itself could take such a
  // number.
  it.each([
    ['an empty id', entry('', 'lion', '2025-05-14T16:30:00Z')],
    ['an empty species', entry('e1', '', '2025-05-14T16:30:00Z')],
    ['a time that does not parse', entry('e1', 'lion', 'yesterday')],
    ['a time that is no text', entry('e1', 'lion', 1747240200000 as unknown as string)],
    ['a list', ['e1', 'lion']],
    ['a text', 'lion'],
  ])('with %s is not read', (_name, value) => {
    expect(LogbookEntry.fromJson(value)).toBeNull();
  });

  it('is stored with its keys in order, the time in UTC with milliseconds, coordinates only in pairs', () => {
    // 18:30 at offset +02:00 is 16:30 UTC, the form expected in the stored text below.
    const placed = LogbookEntry.create('lion', at('2025-05-14T18:30:00+02:00'), {
      latitude: -19.1,
      longitude: 15.9,
      label: '  at Okaukuejo ',
    });
    // Comparing Object.entries rather than the object makes key order part of the check, which
    // toEqual on an object would ignore.
    expect(Object.entries(placed.toJson())).toEqual([
      ['id', placed.id],
      ['speciesId', 'lion'],
      ['observedAt', '2025-05-14T16:30:00.000Z'],
      ['lat', -19.1],
      ['lon', 15.9],
      ['label', 'at Okaukuejo'],
    ]);
    expect(placed.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A latitude without a longitude and a blank label leave no keys behind at all, rather than
    // null values.
    const plain = LogbookEntry.create('lion', at('2025-05-14T16:30:00Z'), { latitude: -19, label: ' ' });
    expect(plain.toJson()).toEqual({ id: plain.id, speciesId: 'lion', observedAt: '2025-05-14T16:30:00.000Z' });
    expect(LogbookEntry.fromJson(placed.toJson())?.toJson()).toEqual(placed.toJson());
  });
});

describe('the wildlife logbook', () => {
  it('reads the stored entries newest first, the first of an id winning, skipping what is not acceptable', async () => {
    const h = await signedIn();
    // Id "a" appears twice. Duplicates are dropped in stored order before sorting, so "first" from
    // May 14 survives although "second" is two days later. The survivors are then sorted, which
    // puts "b" from May 15 ahead of it.
    await h.store.write(logbookNamespace, 'entries', [
      entry('a', 'lion', '2025-05-14T10:00:00Z', { label: 'first' }),
      entry('b', 'zebra', '2025-05-15T10:00:00Z'),
      entry('a', 'lion', '2025-05-16T10:00:00Z', { label: 'second' }),
      entry('', 'lion', '2025-05-16T10:00:00Z'),
    ]);
    await h.store.write(logbookNamespace, 'lastGroup', 'g1');
    const logbook = WildlifeLogbook.of(h.controller);
    expect(WildlifeLogbook.of(h.controller)).toBe(logbook);
    // Nothing has been read yet, so the logbook's generation matches no session and the getter
    // answers with an empty list.
    expect(logbook.entries).toEqual([]);
    await logbook.load();
    expect(logbook.entries.map((e) => [e.id, e.label])).toEqual([
      ['b', null],
      ['a', 'first'],
    ]);
    expect(logbook.lastGroupId).toBe('g1');
    expect(logbook.latestFor('lion')?.id).toBe('a');
    expect(logbook.latestFor('oryx')).toBeNull();
  });

  it.each([
    ['entries that are no list', 'entries', { a: 1 }],
    ['a group that is no text', 'lastGroup', 42],
    ['an empty group', 'lastGroup', ''],
  ])('reads %s as none', async (_name, key, value) => {
    const h = await signedIn();
    await h.store.write(logbookNamespace, key, value);
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    expect(logbook.entries).toEqual([]);
    expect(logbook.lastGroupId).toBeNull();
  });

  it('adds, replaces an entry of the same id, removes a species and keeps it all across a restart', async () => {
    const h = await signedIn();
    const logbook = WildlifeLogbook.of(h.controller);
    const lion = LogbookEntry.create('lion', at('2025-05-14T10:00:00Z'), { label: 'near Halali' });
    const zebra = LogbookEntry.create('zebra', at('2025-05-15T10:00:00Z'));
    await logbook.addAll([lion, zebra]);
    // Same id, new label. addAll places incoming entries before the existing ones, and the first
    // of an id wins, so this one displaces the old entry.
    const moved = LogbookEntry.fromJson({ ...lion.toJson(), label: 'at Okaukuejo' })!;
    await logbook.add(moved);
    expect(logbook.entries.map((e) => e.label)).toEqual([null, 'at Okaukuejo']);
    await logbook.rememberGroup('g2');

    expect(await logbook.removeSpecies('oryx')).toEqual([]);
    // Removing a species without entries must skip the save, so the store sees no write at all.
    const write = vi.spyOn(h.store, 'write');
    expect(await logbook.removeSpecies('oryx')).toEqual([]);
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();

    // The first harness has to release the files before a second one opens them.
    await h.close();
    const again = await signedIn({}, h);
    const reopened = WildlifeLogbook.of(again.controller);
    await reopened.load();
    expect(reopened.entries.map((e) => e.toJson())).toEqual([zebra.toJson(), moved.toJson()]);
    expect(reopened.lastGroupId).toBe('g2');
    const removed = await reopened.removeSpecies('lion');
    expect(removed.map((e) => e.id)).toEqual([lion.id]);
    expect(await stored(again)).toEqual([zebra.toJson()]);
  });

  it('keeps 2000 entries: an older one leaves the list as it was, a newer one drops the oldest', async () => {
    const h = await signedIn();
    const base = Date.parse('2025-01-01T00:00:00Z');
    // e0 is the newest at base + 2000 minutes and e1999 the oldest at base + 1 minute, so the list
    // is exactly full.
    await h.store.write(
      logbookNamespace,
      'entries',
      Array.from({ length: 2000 }, (_, i) =>
        entry(`e${i}`, 'lion', new Date(base + (2000 - i) * 60_000).toISOString()),
      ),
    );
    const logbook = WildlifeLogbook.of(h.controller);
    // At base itself, the zebra is one minute older than e1999. It sorts to position 2001 and is
    // cut off again. No load call is needed first, because addAll awaits it.
    await logbook.add(LogbookEntry.create('zebra', new Date(base)));
    expect(logbook.entries).toHaveLength(2000);
    expect(logbook.entries.some((e) => e.speciesId === 'zebra')).toBe(false);
    // At base + 3000 minutes the oryx goes to the front and pushes out e1999, which leaves e1998
    // last.
    await logbook.add(LogbookEntry.create('oryx', new Date(base + 3000 * 60_000)));
    expect(logbook.entries).toHaveLength(2000);
    expect(logbook.entries[0]?.speciesId).toBe('oryx');
    expect(logbook.entries.at(-1)?.id).toBe('e1998');
  });

  it('names the six species seen most recently, each once', async () => {
    const h = await signedIn();
    const logbook = WildlifeLogbook.of(h.controller);
    const species = ['a', 'b', 'a', 'c', 'd', 'b', 'e', 'f', 'g', 'h'];
    // Entry i is dated January 20 minus i days, so the array is already newest first. Skipping the
    // repeated a and b gives a, b, c, d, e, f, and the limit is reached before g and h.
    await logbook.addAll(species.map((id, i) => LogbookEntry.create(id, new Date(Date.UTC(2025, 0, 20 - i)))));
    expect(logbook.recentSpeciesIds).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    await logbook.removeSpecies('c');
    await logbook.removeSpecies('d');
    await logbook.removeSpecies('e');
    await logbook.removeSpecies('f');
    await logbook.removeSpecies('g');
    await logbook.removeSpecies('h');
    expect(logbook.recentSpeciesIds).toEqual(['a', 'b']);
  });

  it('refuses every change without a stored trip', async () => {
    // No snapshot is written here, so load resolves without reading anything, while each change
    // rejects in its signed-in check.
    const h = await makeHarness();
    harnesses.push(h);
    await h.controller.initialize();
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    await expect(logbook.rememberGroup('g1')).rejects.toThrow('Signed out');
    await expect(logbook.add(LogbookEntry.create('lion', at('2025-05-14T10:00:00Z')))).rejects.toThrow('Signed out');
    await expect(logbook.removeSpecies('lion')).rejects.toThrow('Signed out');
  });

  it('is forgotten at sign-out, and a change started before it never lands in the next session', async () => {
    const h = await signedIn();
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.add(LogbookEntry.create('lion', at('2025-05-14T10:00:00Z')));
    await logbook.rememberGroup('g1');
    // Deliberately not awaited, so the change is still under way when logout begins. The catch is
    // attached at once, turning the rejection into a value to inspect instead of an unhandled
    // rejection.
    const late = logbook.add(LogbookEntry.create('zebra', at('2025-05-15T10:00:00Z'))).catch((error: unknown) => error);
    await h.controller.logout();
    // Only some Error is required: which step turns the late change down depends on how far it got
    // before the logout.
    expect(await late).toBeInstanceOf(Error);
    expect(logbook.entries).toEqual([]);
    expect(logbook.lastGroupId).toBeNull();
    expect(await stored(h)).toBeNull();
  });

  it('sets an entry row that can no longer be opened aside with its sealed bytes and goes on without it', async () => {
    const h = await signedIn();
    const first = WildlifeLogbook.of(h.controller);
    await first.add(LogbookEntry.create('lion', at('2025-05-14T10:00:00Z')));
    await h.store.write(logbookNamespace, 'lastGroup', 'g1');
    // The row now holds the sealed entries of another row: it cannot be opened as its own.
    const sealed = await h.store.database.query(
      "SELECT payload FROM vault WHERE namespace='app' AND entry_key='snapshot'",
    );
    // Only the entries row is damaged. The group row keeps its own payload, which is why
    // lastGroupId can still be expected after the restart.
    await h.store.database.execute("UPDATE vault SET payload=? WHERE namespace=? AND entry_key='entries'", [
      sealed[0]!.payload!,
      logbookNamespace,
    ]);
    await h.close();

    const again = await signedIn({}, h);
    const logbook = WildlifeLogbook.of(again.controller);
    await logbook.load();
    expect(logbook.entries).toEqual([]);
    expect(logbook.lastGroupId).toBe('g1');
    // The set-aside keys end in a random UUID, so only the values are compared.
    const aside = [...(await again.store.list(logbookSetAsideNamespace)).values()];
    expect(aside).toEqual([{ namespace: logbookNamespace, key: 'entries', sealed: expect.any(String) }]);
    expect(again.controller.errorLog.entries).toHaveLength(1);

    const zebra = LogbookEntry.create('zebra', at('2025-05-15T10:00:00Z'));
    // A value that cannot be opened does not count as a failed store read, so saving stays allowed
    // once it has been moved away.
    await logbook.add(zebra);
    expect(await stored(again)).toEqual([zebra.toJson()]);
  });

  it('sets stored entries that are not acceptable aside once, and the others stay usable', async () => {
    const h = await signedIn();
    // The time is written with milliseconds because load rewrites the accepted entries through
    // toJson. A plain "10:00:00Z" would come back as "10:00:00.000Z" and fail the comparison
    // below.
    const good = entry('a', 'lion', '2025-05-14T10:00:00.000Z');
    const bad = [entry('b', '', '2025-05-14T10:00:00Z'), 'zebra'];
    await h.store.write(logbookNamespace, 'entries', [bad[0], good, bad[1]]);
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    expect(logbook.entries.map((e) => e.id)).toEqual(['a']);
    expect(await stored(h)).toEqual([good]);
    // Both refused values end up in one set-aside row, as a single list in their stored order.
    expect([...(await h.store.list(logbookSetAsideNamespace)).values()]).toEqual([bad]);
    await h.close();
    const again = await signedIn({}, h);
    await WildlifeLogbook.of(again.controller).load();
    // The first load also rewrote the entries row without the bad values, so the second finds
    // nothing to move and the count stays at one.
    expect((await again.store.list(logbookSetAsideNamespace)).size).toBe(1);
  });

  it('never saves over entries it could not read because the store failed', async () => {
    const h = await signedIn();
    const kept = [entry('a', 'lion', '2025-05-14T10:00:00.000Z')];
    await h.store.write(logbookNamespace, 'entries', kept);
    // Fails just the first read, the one for the entries. A plain Error is neither a decoding nor
    // an authentication error, so the row is not set aside; the logbook marks the read as failed
    // instead.
    const read = vi.spyOn(h.store, 'read').mockRejectedValueOnce(new Error('disk I/O error'));
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    read.mockRestore();
    expect(logbook.entries).toEqual([]);
    // The store works again here, but the load is remembered for the session and is not repeated,
    // so the failed mark still blocks saving.
    await expect(logbook.add(LogbookEntry.create('zebra', at('2025-05-15T10:00:00Z')))).rejects.toThrow(
      'Logbook unavailable',
    );
    expect(await stored(h)).toEqual(kept);
  });
});

describe('the seen line', () => {
  // 21:30 UTC is 23:30 in Namibia, still May 12, so the tick's own time gives the same day there.
  const tick = (seen: unknown, updatedAt: unknown = '2025-05-12T21:30:00Z') => ({
    sightings: [{ speciesId: 'lion', seen, updatedAt }],
  });

  it.each([
    ['de', 'Gesehen am 12.05. · am Wasserloch Goas'],
    ['en', 'Seen on May 12 · at Goas waterhole'],
    ['es', 'Visto el 12/5 · en el abrevadero Goas'],
  ])('in %s joins the newest entry’s day in Namibia and its place in the language', async (language, line) => {
    const h = await signedIn({ guest: { id: 'guest-1', language } });
    await h.controller.changeLanguage(language);
    const logbook = WildlifeLogbook.of(h.controller);
    await h.controller.enqueue('wildlife.sighting', { speciesId: 'lion', seen: true });
    // 23:00 UTC on May 11 is 01:00 on May 12 in Namibia, so a line built from the UTC date would
    // show the wrong day. The labels are stored in German, and the place is translated only when
    // the line is built.
    await logbook.addAll([
      LogbookEntry.create('lion', at('2025-05-11T23:00:00Z'), { label: 'am Wasserloch Goas' }),
      LogbookEntry.create('lion', at('2025-05-01T10:00:00Z'), { label: 'bei Halali' }),
    ]);
    expect(seenLine(h.controller, logbook, 'lion')).toBe(line);
  });

  // The tick decides first: without a `seen` that is exactly true, even existing entries give
  // null. With a tick but no entries, its updatedAt supplies the time and there is no place; if
  // that cannot be parsed, the result is null again.
  it.each([
    ['a tick saying seen false, despite entries', tick(false), true, null],
    ['a tick saying "true" as text', tick('true'), false, null],
    ['no tick', {}, true, null],
    ['a tick without entries', tick(true), false, { time: at('2025-05-12T21:30:00Z'), label: null }],
    ['a tick without entries and an unreadable time', tick(true, 'soon'), false, null],
  ])('with %s', async (_name, snapshot, withEntries, expected) => {
    const h = await signedIn(snapshot);
    const logbook = WildlifeLogbook.of(h.controller);
    if (withEntries) await logbook.add(LogbookEntry.create('lion', at('2025-05-11T10:00:00Z'), { label: 'x' }));
    expect(seenOn(h.controller, logbook, 'lion')).toEqual(expected);
    if (expected === null) expect(seenLine(h.controller, logbook, 'lion')).toBeNull();
    else expect(seenLine(h.controller, logbook, 'lion')).toBe('Gesehen am 12.05.');
  });
});
