/*
 * Holds the sighting rules to fixed examples: which names and ids count as a rhino, what a
 * sighting must look like to be shared, and what is left of its place while the protection is on.
 * The first groups test each function by itself. A later group sends sightings through validation,
 * sending and display in sequence, to show that no route lets an exact rhino position out. Most
 * cases pass their own "now"; one test moves the shared app clock, and a hook puts it back after
 * each test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { setAppClockForTesting } from '../../core/time/app_clock';
import {
  isProtectedName,
  isProtectedSighting,
  outgoingSighting,
  protectedSightingArea,
  protectedSightingNote,
  protectMessage,
  protectRhinoLocationsIn,
  protectSighting,
  sightingName,
  validateSighting,
} from './sighting';

// Only the boolean true switches the protection on. Similar values such as "true" or 1 leave it
// off, and a missing snapshot or a policy of the wrong shape must give false rather than throw.
describe('the rhino protection policy', () => {
  it.each<[string, JsonMap | null, boolean]>([
    ['the boolean true', { sightingPolicy: { protectRhinoLocations: true } }, true],
    ['the text "true"', { sightingPolicy: { protectRhinoLocations: 'true' } }, false],
    ['1', { sightingPolicy: { protectRhinoLocations: 1 } }, false],
    ['a policy that is no map', { sightingPolicy: [true] }, false],
    ['no policy', {}, false],
    ['no snapshot', null, false],
  ])('%s', (_name, snapshot, on) => {
    expect(protectRhinoLocationsIn(snapshot)).toBe(on);
  });
});

describe('protected names', () => {
  // Covers German, English, Afrikaans and Spanish, in either case, in the plural and within a
  // longer name. The English beetle is protected too, so this list leans towards hiding too much.
  it.each([
    'Breitmaulnashorn',
    'Nashörner',
    'Black Rhino',
    'rhinoceros beetle',
    'Renoster',
    'Rinoceronte blanco',
    'rino',
    'dos rinos',
  ])('%s is protected', (name) => {
    expect(isProtectedName(name)).toBe(true);
  });

  // Names that contain a rhino word but mean something else, such as a hornbill, a bat genus or a
  // shrub. A plain search for the stem would wrongly hide their place.
  it.each([
    'Nashornvogel',
    'Nashornkäfer',
    'Rhinolophus',
    'Renosterbos',
    'escarabajo rinoceronte',
    'cálao rinoceronte',
    'rinocerontito',
    'Lion',
  ])('%s is not', (name) => {
    expect(isProtectedName(name)).toBe(false);
  });

  it('knows the two species ids, also with a blank around them, and names only in the name fields', () => {
    expect(isProtectedSighting({ speciesId: 'diceros-bicornis' })).toBe(true);
    expect(isProtectedSighting({ speciesId: ' diceros-bicornis' })).toBe(true);
    // The species id decides by itself, even when both names say lion.
    expect(isProtectedSighting({ speciesId: 'ceratotherium-simum', animalName: 'Lion', nameEn: 'Lion' })).toBe(true);
    expect(isProtectedSighting({ nameEs: 'Rinoceronte negro' })).toBe(true);
    // A place named after rhinos does not make a lion protected, because only the name fields are
    // searched.
    expect(isProtectedSighting({ animalName: 'Lion', placeLabel: 'Rhino Drive' })).toBe(false);
  });
});

describe('protectSighting and protectMessage', () => {
  const rhino = {
    animalName: 'Black rhino',
    placeLabel: 'Okaukuejo waterhole',
    latitude: -19.1802,
    longitude: 15.9119,
    observedAt: '2026-11-29T18:10:00.000Z',
  };

  // The label comes from the park box only when both coordinates are present; a longitude alone
  // gives "Namibia". Without coordinates "Etosha" is coarse enough to stay, while a camp name
  // would give the spot away and is replaced.
  it.each<[string, JsonMap, string]>([
    ['inside the park box', rhino, 'Etosha'],
    ['outside the park box', { ...rhino, latitude: -22.56, longitude: 17.07 }, 'Namibia'],
    ['with only a longitude', { animalName: 'Rhino', longitude: 15.9 }, 'Namibia'],
    ['without coordinates, keeping "Etosha"', { animalName: 'Rhino', placeLabel: 'Etosha' }, 'Etosha'],
    ['without coordinates, replacing a camp name', { animalName: 'Rhino', placeLabel: 'Halali' }, 'Namibia'],
    ['without any place', { animalName: 'Rhino' }, 'Namibia'],
  ])('labels a protected sighting %s', (_name, sighting, label) => {
    const out = protectSighting(sighting, true);
    expect(out.placeLabel).toBe(label);
    // Tests for the keys themselves, since a member set to null or undefined would still count as
    // present here.
    expect('latitude' in out || 'longitude' in out).toBe(false);
    expect(out.animalName).toBe(sighting.animalName);
  });

  it('keeps the member order with the label in its place', () => {
    // The order of members is checked separately because toEqual ignores it.
    expect(Object.keys(protectSighting(rhino, true))).toEqual(['animalName', 'placeLabel', 'observedAt']);
  });

  it('returns the very object it was given when nothing is to protect', () => {
    const lion = { animalName: 'Lion', latitude: -19.18, longitude: 15.91 };
    const message = { id: 'm1', sighting: lion };
    // toBe demands the same object, not an equal one: with the policy off, another animal or no
    // sighting at all, no copy is made.
    expect(protectSighting(rhino, false)).toBe(rhino);
    expect(protectSighting(lion, true)).toBe(lion);
    expect(protectMessage(message, true)).toBe(message);
    const plain = { id: 'm2', text: 'hello', sighting: null };
    expect(protectMessage(plain, true)).toBe(plain);
    const withRhino = { id: 'm3', sighting: rhino };
    expect(protectMessage(withRhino, false)).toBe(withRhino);
  });

  it('gives a message with a protected sighting as a copy, the original untouched', () => {
    const message = { id: 'm1', text: 'Rhino!', sighting: rhino, createdAt: 'x' };
    const out = protectMessage(message, true);
    // The place is removed from a copy. The message and its sighting keep the exact position, as
    // the last two checks show.
    expect(out).not.toBe(message);
    expect(Object.keys(out)).toEqual(['id', 'text', 'sighting', 'createdAt']);
    expect(out.sighting).toEqual({ animalName: 'Black rhino', placeLabel: 'Etosha', observedAt: rhino.observedAt });
    expect(message.sighting).toBe(rhino);
    expect(rhino.latitude).toBe(-19.1802);
  });

  it('labels by the park box and never fails on odd values', () => {
    expect(protectedSightingArea(-19.0, 16.0)).toBe('Etosha');
    // Text does not count as a coordinate even if it reads as a number inside the box. It falls
    // back to the wider area, as do NaN, objects and null, without an error.
    expect(protectedSightingArea('-19.0', 16.0)).toBe('Namibia');
    expect(protectedSightingArea(-19.0, 15)).toBe('Etosha');
    expect(protectedSightingArea(Number.NaN, 16)).toBe('Namibia');
    expect(protectedSightingArea({}, null)).toBe('Namibia');
  });
});

describe('a sighting checked for sharing', () => {
  const now = new Date('2026-11-28T10:00:00Z');
  // Observed at 10:00 with an offset of two hours, which is 08:00 UTC and so two hours before
  // "now".
  const lion: JsonMap = {
    animalName: ' Lion ',
    placeLabel: 'Okaukuejo waterhole',
    latitude: -19.17,
    longitude: 15.91,
    observedAt: '2026-11-28T10:00:00+02:00',
  };
  // Has neither place nor position, so it passes only while the protection is on.
  const rhino: JsonMap = { animalName: 'Rhino', speciesId: 'diceros-bicornis', observedAt: '2026-11-28T09:00:00Z' };

  it('keeps the known members, trimmed, with the time in UTC and the activity as sent', () => {
    // The blanks around the name are trimmed, and the null nameDe leaves no member behind.
    expect(validateSighting({ ...lion, activity: 'kill', nameDe: null }, false, now)).toEqual({
      animalName: 'Lion',
      placeLabel: 'Okaukuejo waterhole',
      latitude: -19.17,
      longitude: 15.91,
      observedAt: '2026-11-28T08:00:00.000Z',
      activity: 'kill',
    });
  });

  it('lets a protected sighting do without place and position while the protection is on, and removes them', () => {
    expect(validateSighting(rhino, true, now)).toEqual({
      animalName: 'Rhino',
      speciesId: 'diceros-bicornis',
      observedAt: '2026-11-28T09:00:00.000Z',
      placeLabel: 'Namibia',
    });
    // The position is used once to choose "Etosha" and is then dropped, and the camp name the
    // guest gave goes with it.
    const inPark = validateSighting({ ...rhino, latitude: -19.0, longitude: 16.0, placeLabel: 'Halali' }, true, now);
    expect(inPark).toEqual({ ...rhino, placeLabel: 'Etosha', observedAt: '2026-11-28T09:00:00.000Z' });
  });

  // Each row breaks one rule, and the message tells which check refused it. The rhino without
  // place and position gets the name error, so the place label is checked before the coordinates.
  // The longitude of 200 is refused although protection would have removed it, so the range is
  // checked first.
  it.each<[string, JsonMap, boolean, string]>([
    ['an extra member', { ...lion, note: 'big one' }, false, 'Unsupported sighting field'],
    ['a name of 121 characters', { ...lion, animalName: 'a'.repeat(121) }, false, 'Invalid sighting name'],
    ['a species id of 101 characters', { ...lion, speciesId: 'a'.repeat(101) }, false, 'Invalid sighting name'],
    ['a blank name', { ...lion, animalName: '  ' }, false, 'Invalid sighting name'],
    ['no place for a lion', { ...lion, placeLabel: null }, false, 'Invalid sighting name'],
    ['a rhino without position while the protection is off', rhino, false, 'Invalid sighting name'],
    ['a latitude past 90', { ...lion, latitude: 90.0001 }, false, 'Invalid sighting coordinate'],
    ['a coordinate as text', { ...lion, longitude: '15.9' }, false, 'Invalid sighting coordinate'],
    ['a longitude of 200 on a protected sighting', { ...rhino, longitude: 200 }, true, 'Invalid sighting coordinate'],
    ['a time without a zone', { ...lion, observedAt: '2026-11-28T10:00:00' }, false, 'Invalid sighting time'],
    [
      'a time with a blank for the "T"',
      { ...lion, observedAt: '2026-11-28 10:00:00Z' },
      false,
      'Invalid sighting time',
    ],
    ['a zone without its colon', { ...lion, observedAt: '2026-11-28T10:00:00+0200' }, false, 'Invalid sighting time'],
    ['a lower-case z', { ...lion, observedAt: '2026-11-28T10:00:00z' }, false, 'Invalid sighting time'],
    ['the 30th of February', { ...lion, observedAt: '2026-02-30T10:00:00Z' }, false, 'Invalid sighting time'],
    ['a time 301 s ahead', { ...lion, observedAt: '2026-11-28T10:05:01Z' }, false, 'Invalid sighting time'],
    ['an activity in capitals', { ...lion, activity: 'Kill' }, false, 'Invalid sighting activity'],
    ['an activity with a blank', { ...lion, activity: ' kill' }, false, 'Invalid sighting activity'],
  ])('refuses %s', (_name, sighting, protect, message) => {
    // A string given to toThrow needs only to be part of the message. The second table of refusals
    // below also checks the error's name and the whole message.
    expect(() => validateSighting(sighting, protect, now)).toThrow(message);
  });

  it('takes the bounds themselves and a time exactly 300 s ahead', () => {
    // 10:05:00 is exactly 300 seconds after "now" and passes; the table above refuses 10:05:01.
    // Both coordinate limits are included in their ranges.
    const edge = { ...lion, latitude: -90, longitude: 180, observedAt: '2026-11-28T10:05:00Z' };
    expect(validateSighting(edge, false, now)).toMatchObject({ latitude: -90, longitude: 180 });
  });
});

describe('validateSighting', () => {
  const now = new Date('2026-11-29T10:00:00Z');
  // 11:30 with an offset of two hours is 09:30 UTC, half an hour before "now".
  const lion: JsonMap = {
    animalName: '  Lion ',
    placeLabel: 'Okaukuejo waterhole',
    latitude: -19.1802,
    longitude: 15.9119,
    observedAt: '2026-11-29T11:30:00+02:00',
  };
  // Lays the changes over a valid lion, so each case names only what differs. A null or undefined
  // change stands for a missing member.
  const check = (changes: JsonMap, protect = false) => validateSighting({ ...lion, ...changes }, protect, now);
  const long = (n: number) => 'x'.repeat(n);

  it('normalises a sighting: trimmed texts in order, UTC time, no empty optional members', () => {
    const out = check({ speciesId: 'panthera-leo', nameEs: null, activity: 'kill', latitude: 12 });
    expect(out).toEqual({
      animalName: 'Lion',
      placeLabel: 'Okaukuejo waterhole',
      speciesId: 'panthera-leo',
      latitude: 12,
      longitude: 15.9119,
      observedAt: '2026-11-29T09:30:00.000Z',
      activity: 'kill',
    });
    // The species id is added last in the input yet comes out third, so the order is set by the
    // validation and not by the sender.
    expect(Object.keys(out)).toEqual([
      'animalName',
      'placeLabel',
      'speciesId',
      'latitude',
      'longitude',
      'observedAt',
      'activity',
    ]);
    // Asks for the property itself, because toEqual would also accept a member that is present but
    // undefined.
    expect(check({ activity: null })).not.toHaveProperty('activity');
  });

  // The extra member on a rhino matters most: dropping only the known position members would let
  // "exactLatitude" carry the position out. The lion rows with the protection on show that it
  // excuses protected animals only.
  it.each<[string, JsonMap, boolean, string]>([
    ['an extra member', { note: 'by the road' }, false, 'Unsupported sighting field'],
    [
      'an extra member of a rhino',
      { animalName: 'Rhino', exactLatitude: -19.18021 },
      true,
      'Unsupported sighting field',
    ],
    ['a name of 121 characters', { animalName: long(121) }, false, 'Invalid sighting name'],
    ['a species id of 101 characters', { speciesId: long(101) }, false, 'Invalid sighting name'],
    ['a blank German name', { nameDe: '  ' }, false, 'Invalid sighting name'],
    ['a name that is a number', { nameEn: 3 }, false, 'Invalid sighting name'],
    ['no place label for a lion', { placeLabel: null }, true, 'Invalid sighting name'],
    ['latitude 90.0001', { latitude: 90.0001 }, false, 'Invalid sighting coordinate'],
    ['latitude NaN', { latitude: Number.NaN }, false, 'Invalid sighting coordinate'],
    ['longitude infinity', { longitude: Number.POSITIVE_INFINITY }, false, 'Invalid sighting coordinate'],
    ['a latitude written as text', { latitude: '-19.18' }, false, 'Invalid sighting coordinate'],
    ['no longitude for a lion', { longitude: undefined }, true, 'Invalid sighting coordinate'],
    ['a rhino at longitude 200', { animalName: 'Rhino', longitude: 200 }, true, 'Invalid sighting coordinate'],
    ['a time without zone', { observedAt: '2026-11-29T09:00:00' }, false, 'Invalid sighting time'],
    ['a blank for the "T"', { observedAt: '2026-11-29 09:00:00Z' }, false, 'Invalid sighting time'],
    ['a zone without its colon', { observedAt: '2026-11-29T09:00:00+0200' }, false, 'Invalid sighting time'],
    ['a lower-case z', { observedAt: '2026-11-29T09:00:00z' }, false, 'Invalid sighting time'],
    ['an impossible date', { observedAt: '2026-11-31T09:00:00Z' }, false, 'Invalid sighting time'],
    ['301 s ahead of now', { observedAt: '2026-11-29T10:05:01Z' }, false, 'Invalid sighting time'],
    ['no time', { observedAt: null }, false, 'Invalid sighting time'],
    ['an activity with a blank', { activity: ' kill' }, false, 'Invalid sighting activity'],
    ['an activity in capitals', { activity: 'KILL' }, false, 'Invalid sighting activity'],
    ['an unknown activity', { activity: 'sleeping' }, false, 'Invalid sighting activity'],
  ])('refuses %s', (_name, changes, protect, message) => {
    // Checks the error's name as well as its message, so a TypeError from a careless read of an
    // odd value would not pass as a refusal.
    expect(() => check(changes, protect)).toThrowError(expect.objectContaining({ name: 'FormatError', message }));
  });

  it('accepts the bounds', () => {
    // The longest texts allowed are 120 characters for a name and 100 for a species id; one more
    // is refused in the table above.
    expect(() => check({ animalName: long(120), speciesId: long(100) })).not.toThrow();
    for (const [latitude, longitude] of [
      [90, 180],
      [-90, -180],
    ]) {
      expect(check({ latitude, longitude })).toMatchObject({ latitude, longitude });
    }
    expect(check({ observedAt: '2026-11-29T10:05:00Z' }).observedAt).toBe('2026-11-29T10:05:00.000Z');
  });

  it('keeps the microseconds of the time', () => {
    // A JavaScript Date holds only milliseconds, so a time passed through one would end in .123Z.
    // The zero offset is written as Z.
    expect(check({ observedAt: '2026-11-29T08:00:00.123456+00:00' }).observedAt).toBe('2026-11-29T08:00:00.123456Z');
  });

  it('lets a protected sighting do without place and position while protection is on, and strips them', () => {
    const bare = { animalName: 'Spitzmaulnashorn', observedAt: '2026-11-29T09:00:00Z' };
    // The place label of one blank would be refused for another animal. Here it is accepted and
    // replaced, and without coordinates the area is "Namibia".
    expect(validateSighting({ ...bare, speciesId: 'diceros-bicornis', placeLabel: ' ' }, true, now)).toEqual({
      animalName: 'Spitzmaulnashorn',
      speciesId: 'diceros-bicornis',
      observedAt: '2026-11-29T09:00:00.000Z',
      placeLabel: 'Namibia',
    });
    // The same rhino with the protection off needs a place like any other animal.
    expect(() => validateSighting(bare, false, now)).toThrowError('Invalid sighting name');
    const inPark = validateSighting(
      { ...bare, placeLabel: 'Okaukuejo', latitude: -19.18, longitude: 15.91 },
      true,
      now,
    );
    expect(inPark).toEqual({
      animalName: 'Spitzmaulnashorn',
      placeLabel: 'Etosha',
      observedAt: '2026-11-29T09:00:00.000Z',
    });
  });

  it('protects a species id with a blank in front as it arrives, and keeps the trimmed id', () => {
    // The name says nothing, so only the id with its leading blank can bring the protection about.
    const sighting = { ...lion, animalName: 'Unknown', speciesId: ' diceros-bicornis' };
    // Without coordinates an unprotected sighting would throw, so getting a result at all shows
    // that the untrimmed id was recognised.
    expect(validateSighting({ ...sighting, latitude: null, longitude: null }, true, now)).not.toHaveProperty(
      'latitude',
    );
    const out = validateSighting(sighting, true, now);
    expect(out.speciesId).toBe('diceros-bicornis');
    expect(out).not.toHaveProperty('latitude');
    expect(out.placeLabel).toBe('Etosha');
  });

  // Puts the real clock back after each test of this group; otherwise the time set below would
  // carry over into later tests.
  afterEach(() => setAppClockForTesting(null));

  it('measures "ahead" on the app’s clock by default', () => {
    // The lion was seen at 09:30 UTC. At 07:00 that is two and a half hours ahead and is refused;
    // at 09:30 it is not ahead at all and passes.
    setAppClockForTesting(new Date('2026-11-29T07:00:00Z'));
    expect(() => validateSighting(lion, false)).toThrowError('Invalid sighting time');
    setAppClockForTesting(new Date('2026-11-29T09:30:00Z'));
    expect(validateSighting(lion, false).observedAt).toBe('2026-11-29T09:30:00.000Z');
  });
});

/**
 * Every way a sighting leaves the composer or reaches a screen, under both policies: the guest's
 * own sighting is validated into the queue and made again at sending; a sighting is shown from
 * the guest's queue or from the group's history. With the policy on, no exact rhino position may
 * come out of any of them.
 */
describe('rhino protection, end to end of the rules', () => {
  const now = new Date('2026-11-29T10:00:00Z');
  const at = { placeLabel: 'Okaukuejo waterhole', latitude: -19.180213, longitude: 15.911937 };
  // Place and position are spread after the names, so the drafts share the same spot and differ
  // only in the animal.
  const draft = (names: JsonMap): JsonMap => ({ ...names, ...at, observedAt: '2026-11-29T09:00:00Z' });
  const rhino = draft({ animalName: 'Black rhino', speciesId: 'diceros-bicornis' });
  const lion = draft({ animalName: 'Lion', speciesId: 'panthera-leo' });
  // Wrapped in an object with a snapshot member, the shape outgoingSighting reads the current
  // policy from.
  const snapshot = (protect: boolean) => ({ snapshot: { sightingPolicy: { protectRhinoLocations: protect } } });

  type Path = (sighting: JsonMap, protect: boolean) => JsonMap;
  // Each route gives back what would leave or be shown. The guest's own sightings are validated
  // first, while one from the history goes to protectMessage as it is, so that step has to protect
  // without relying on an earlier check.
  const paths: Record<string, Path> = {
    'own, queued and sent': (sighting, protect) =>
      outgoingSighting(validateSighting(sighting, protect, now), snapshot(protect))!,
    'own, shown from the queue': (sighting, protect) =>
      protectMessage({ id: 'c1', local: true, sighting: validateSighting(sighting, protect, now) }, protect)
        .sighting as JsonMap,
    'another guest’s, shown from the history': (sighting, protect) =>
      protectMessage({ id: 'm1', authorGuestId: 'g2', sighting }, protect).sighting as JsonMap,
  };

  // Either coordinate alone counts as exact. If only the longitude were left, the result would be
  // "exact undefined", which matches no expected value.
  const where = (out: JsonMap) =>
    'latitude' in out || 'longitude' in out ? `exact ${String(out.latitude)}` : `area ${String(out.placeLabel)}`;

  // Three routes, two policies and two animals make twelve cases. The lion keeps its position in
  // each, so stripping every sighting would not pass.
  it.each(
    Object.keys(paths).flatMap((path) =>
      [true, false].flatMap((protect) => [
        [path, protect, 'rhino', protect ? 'area Etosha' : 'exact -19.180213'],
        [path, protect, 'lion', 'exact -19.180213'],
      ]),
    ),
  )('%s, policy %s: a %s sighting shows %s', (path, protect, animal, expected) => {
    const out = paths[path as string]!(animal === 'rhino' ? rhino : lion, protect as boolean);
    expect(where(out)).toBe(expected);
  });

  it('strips at sending a rhino queued before the policy was switched on', () => {
    // Validated while the policy was off, so the queue holds the exact position. The policy is
    // applied again at sending for this case.
    const queued = validateSighting(rhino, false, now);
    expect(queued.latitude).toBe(-19.180213);
    const sent = outgoingSighting(queued, snapshot(true))!;
    expect(sent).not.toHaveProperty('latitude');
    expect(sent).not.toHaveProperty('longitude');
    expect(sent.placeLabel).toBe('Etosha');
    // Sending works on a copy, so the queued sighting keeps what the guest entered.
    expect(queued.latitude).toBe(-19.180213);
    // A queued value that is not a map gives null instead of an error.
    expect(outgoingSighting('not a sighting', snapshot(true))).toBeNull();
  });

  it('protects a sighting typed as another species once it is corrected to a rhino', () => {
    const typed = draft({ animalName: 'Elefant', speciesId: 'loxodonta-africana' });
    expect(validateSighting(typed, true, now).latitude).toBe(-19.180213);
    // Changing the id and the German name is enough, although animalName still says elephant.
    const corrected = { ...typed, speciesId: 'ceratotherium-simum', nameDe: 'Breitmaulnashorn' };
    expect(outgoingSighting(validateSighting(corrected, true, now), snapshot(true))).not.toHaveProperty('latitude');
    // Only the name corrected: the species id still says elephant.
    const renamed = { ...typed, animalName: 'Elefant? Nein, Nashorn' };
    // A rhino word in the name outweighs the id of another species: either sign is enough to
    // protect.
    expect(validateSighting(renamed, true, now)).not.toHaveProperty('latitude');
    // A revision of a stored message that corrects it loses its position on the screen too.
    const revision = { id: 'm1', revision: 2, sighting: corrected };
    expect(protectMessage(revision, true).sighting).not.toHaveProperty('latitude');
  });

  it('replaces a place label that spells out the exact position', () => {
    // The position can also hide in the free text of the label, which removing the two coordinate
    // members would not touch.
    const precise = { ...rhino, placeLabel: '-19.180213, 15.911937' };
    const out = validateSighting(precise, true, now);
    expect(out.placeLabel).toBe('Etosha');
    // Searches the whole serialised result, so the digits are found in whichever member they might
    // remain.
    expect(JSON.stringify(out)).not.toMatch(/19\.18|15\.91/);
    const shown = protectMessage({ id: 'm1', text: 'Nashorn!', sighting: precise }, true);
    expect(JSON.stringify(shown)).not.toMatch(/19\.18|15\.91/);
  });
});

describe('sightingName and the protection note', () => {
  // The name follows the language where there is one: "es-MX" uses the Spanish name, Spanish
  // without one falls back to English, and French takes animalName even though an English name
  // exists. A number becomes text, and no name at all gives an empty string.
  it.each<[JsonMap, string, string]>([
    [{ animalName: 'Löwe', nameDe: 'Löwe', nameEn: 'Lion' }, 'en', 'Lion'],
    [{ animalName: 'Löwe', nameEn: 'Lion' }, 'es', 'Lion'],
    [{ animalName: 'Löwe', nameEn: 'Lion', nameEs: 'León' }, 'es-MX', 'León'],
    [{ animalName: 'Leeu', nameEn: 'Lion' }, 'fr', 'Leeu'],
    [{ animalName: 7 }, 'de', '7'],
    [{}, 'en', ''],
  ])('of %j in %s is %j', (sighting, language, name) => {
    expect(sightingName(sighting, language)).toBe(name);
  });

  it('explains the protection in the guest’s language', () => {
    // Prefers the Spanish text and falls back to English, so the match below fails if the note
    // comes without a Spanish version.
    const t = (de: string, en: string, es?: string) => es ?? en ?? de;
    expect(protectedSightingNote(t)).toMatch(/^Nunca compartimos/);
  });
});
