/*
 * Drives the history against a real controller and store made by the harness, with no mock in
 * between. Each test signs a guest in by writing a snapshot, then chooses destinations and reads
 * them back, or writes the stored record by hand to see how a foreign or damaged one is treated.
 * Harnesses are collected as they are made and closed after each test. The tests identify entries
 * by their town, because the sample stations have no name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination } from './free_destination';
import { FreeDestinationHistory, freeDestinationsKey, freeDestinationsNamespace } from './free_destination_history';

const harnesses: Harness[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so the next test doesn't close these again. The caught `close`
  // lets `destroy` run even for a harness the test had closed itself, as the restart test does.
  for (const h of harnesses.splice(0)) {
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

/** A signed-in guest's controller on a real encrypted store; `reuse` reopens an earlier one's files. */
async function signedIn(guest: string | null = 'guest-1', reuse?: Harness): Promise<Harness> {
  const h = await makeHarness(reuse ? { directory: reuse.directory, storage: reuse.storage } : {});
  harnesses.push(h);
  // Must precede `initialize`, after which the tests expect the guest to be signed in. A reused
  // harness skips it, so its guest has to come from the files left behind.
  if (guest !== null && !reuse) await h.store.write('app', 'snapshot', { schemaVersion: 1, guest: { id: guest } });
  await h.controller.initialize();
  return h;
}

/** An unnamed fuel station; its town is not part of its identity, so each town gets a point of its own. */
const fuel = (town: string, latitude = -22.6, longitude = 14 + town.charCodeAt(0) / 100) =>
  new FreeDestination({ name: '', kind: 'fuel', point: new NavigationPoint(latitude, longitude), town, source: 'osm' });

/**
 * Two destinations that share a town look alike here, so a repeated "A" stands for two entries.
 */
const titles = (list: readonly FreeDestination[]) => list.map((d) => d.town ?? d.name);
const stored = (h: Harness) => h.store.read(freeDestinationsNamespace, freeDestinationsKey);

describe('the history of free destinations', () => {
  it('puts each choice first, moves a chosen one to the front and keeps the five newest', async () => {
    const h = await signedIn();
    const { controller } = h;
    expect(await FreeDestinationHistory.load(controller)).toEqual([]);
    // Leaves C, B, A. Choosing A again then lifts it out of last place, giving A, C, B instead of
    // a fourth entry.
    for (const town of ['A', 'B', 'C']) await FreeDestinationHistory.remember(controller, fuel(town));
    await FreeDestinationHistory.remember(controller, fuel('A'));
    expect(titles(await FreeDestinationHistory.load(controller))).toEqual(['A', 'C', 'B']);
    // The same point under another name or kind is another destination.
    await FreeDestinationHistory.remember(controller, new FreeDestination({ ...fuel('A'), kind: 'atm' }));
    // The ids differ in their kind, "fuel|-22.60000|14.65000|" and "atm|-22.60000|14.65000|", so
    // neither replaces the other.
    expect(titles(await FreeDestinationHistory.load(controller))).toEqual(['A', 'A', 'C', 'B']);
    for (const town of ['D', 'E', 'F']) await FreeDestinationHistory.remember(controller, fuel(town));
    // Six entries were chosen since B: D pushes the list to five, E drops B and F drops C.
    expect(titles(await FreeDestinationHistory.load(controller))).toEqual(['F', 'E', 'D', 'A', 'A']);
    expect(await stored(h)).toMatchObject({ owner: 'guest-1', places: expect.any(Array) });
  });

  it('keeps both of two choices made at once', async () => {
    const { controller } = await signedIn();
    // Neither call waits for the other here. Without the chain inside `remember` both would read
    // an empty history and the later write would erase the earlier choice.
    await Promise.all([
      FreeDestinationHistory.remember(controller, fuel('A')),
      FreeDestinationHistory.remember(controller, fuel('B')),
    ]);
    expect(titles(await FreeDestinationHistory.load(controller))).toEqual(['B', 'A']);
  });

  it('never reads another guest’s record, and replaces it with the next choice', async () => {
    const h = await signedIn();
    await h.store.write(freeDestinationsNamespace, freeDestinationsKey, {
      owner: 'guest-2',
      places: [fuel('Theirs').toJson()],
    });
    expect(await FreeDestinationHistory.load(h.controller)).toEqual([]);
    await FreeDestinationHistory.remember(h.controller, fuel('Mine'));
    expect(await stored(h)).toEqual({ owner: 'guest-1', places: [fuel('Mine').toJson()] });
  });

  it('skips unreadable entries and reads a malformed record as empty', async () => {
    const h = await signedIn();
    const good = fuel('Good').toJson();
    // Just the second entry passes `fromJson`: 91 exceeds the latitude limit, an empty kind and a
    // bare string are refused, and 201 characters are one too many.
    await h.store.write(freeDestinationsNamespace, freeDestinationsKey, {
      owner: 'guest-1',
      places: [{ ...good, lat: 91 }, good, { ...good, kind: '' }, 'Swakopmund', { ...good, name: 'x'.repeat(201) }],
    });
    expect(titles(await FreeDestinationHistory.load(h.controller))).toEqual(['Good']);
    await h.store.write(freeDestinationsNamespace, freeDestinationsKey, { owner: 'guest-1', places: 'none' });
    expect(await FreeDestinationHistory.load(h.controller)).toEqual([]);
    // A bare list carries no owner, so it can't match the guest.
    await h.store.write(freeDestinationsNamespace, freeDestinationsKey, [good]);
    expect(await FreeDestinationHistory.load(h.controller)).toEqual([]);
  });

  it('survives a restart of the app', async () => {
    const first = await signedIn();
    await FreeDestinationHistory.remember(first.controller, fuel('Usakos', -22.0, 15.6));
    await first.close();
    const again = await signedIn('guest-1', first);
    const [usakos] = await FreeDestinationHistory.load(again.controller);
    // `equals` compares kind, rounded coordinates and name; the town plays no part.
    expect(usakos?.equals(fuel('Usakos', -22.0, 15.6))).toBe(true);
  });

  it('is gone after signing out, and a choice made while signing out is not written', async () => {
    const h = await signedIn();
    await FreeDestinationHistory.remember(h.controller, fuel('Before'));
    // Deliberately not awaited, so the next choice falls into the running sign-out.
    const logout = h.controller.logout();
    await FreeDestinationHistory.remember(h.controller, fuel('During'));
    await logout;
    expect(await stored(h)).toBeNull();
    expect(await FreeDestinationHistory.load(h.controller)).toEqual([]);
    await FreeDestinationHistory.remember(h.controller, fuel('After'));
    expect(await stored(h)).toBeNull();
  });
});
