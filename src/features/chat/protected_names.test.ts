/**
 * Which names count as a rhino: the names as guests type them (also hidden behind invisible
 * characters or letters of other scripts), every name the shipped wildlife catalogue gives the
 * rhinos, and the species ids; then one sighting typed in look-alike letters on its way from the
 * composer to the service, the phone's store and the map's layer of group sightings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { chatHistoryNamespace } from './chat_storage';
import { chatTestService, serviceMessages, settled } from './chat_test_support';
import { recentGroupSightings } from './group_sightings';
import { isProtectedName, isProtectedSpecies, protectedSpeciesIds } from './protected_names';

describe('names that concern a rhino', () => {
  // Invisible and look-alike characters are written as escapes so they can be seen here. The
  // capital Eta row needs the order of folding: Η is read as "h" before lower case, while
  // lower-casing first would give η, which reads as "n", and "rnino" would not match.
  // "Nashornkäfer" folds to "nashornkafer" and "Nashornkaefer" keeps its "ae", so the exception
  // needs both spellings.
  it.each([
    ['the German name of the black rhino', 'Spitzmaulnashorn', true],
    ['the German name of the white rhino', 'Breitmaulnashorn', true],
    ['a German plural', 'Zwei Nashörner am Wasserloch', true],
    ['the umlaut as a letter and a combining mark', 'Nasho\u0308rner', true],
    ['a scientific name', 'Diceros bicornis', true],
    ['the other scientific name', 'Ceratotherium simum', true],
    ['a genus alone', 'ceratotherium', true],
    ['the emoji', '🦏', true],
    ['the emoji in a sentence', 'Big 🦏 at Okaukuejo!', true],
    ['English in capitals', 'RHINO', true],
    ['English joined to the word before', 'Blackrhino', true],
    ['Spanish', 'rinoceronte', true],
    ['Spanish, short', 'dos rinos', true],
    ['Afrikaans', 'renoster', true],
    ['Afrikaans, a compound', 'Swartrenoster', true],
    ['a Cyrillic o', 'Nash\u043Ern', true],
    ['a Cyrillic a and o', 'N\u0430sh\u043Ern', true],
    ['a Greek omicron', 'Rhin\u03BF', true],
    ['a Cyrillic i', 'Rh\u0456no', true],
    ['a capital Greek Eta for the H', 'R\u0397INO', true],
    ['a zero-width space', 'Nas\u200Bhorn', true],
    ['a zero-width joiner', 'rhi\u200Dno', true],
    ['a soft hyphen', 'Spitzmaul\u00ADnas\u00ADhorn', true],
    ['a right-to-left mark', 'Nashorn\u200F', true],
    ['a word joiner', 'ren\u2060oster', true],
    ['full-width letters', 'Ｎａｓｈｏｒｎ', true],
    ['a small-capital letter', '\u0274ashorn', true],
    ['a dotless i', 'rh\u0131no', true],
    ['the hornbill in German', 'Nashornvogel', false],
    ['the hornbill, plural', 'Nashornvögel', false],
    ['the rhinoceros beetle in German', 'Nashornkäfer', false],
    ['the beetle, written without umlaut', 'Nashornkaefer', false],
    ['the horseshoe bats', 'Rhinolophus', false],
    ['the coursers', 'Rhinoptilus', false],
    ['the scimitarbills', 'Rhinopomastus', false],
    ['the shrub', 'Renosterbos', false],
    ['the vegetation', 'Renosterveld', false],
    ['the beetle in Spanish', 'escarabajo rinoceronte', false],
    ['the hornbill in Spanish', 'cálao rinoceronte', false],
    ['a word that begins with rino', 'rinoplastia', false],
    ['a word with rino inside', 'Marino', false],
    ['a lion', 'Lion', false],
    ['a number', 12, false],
    ['nothing', null, false],
  ])('%s (%s): %s', (_case, name, protectedOne) => {
    expect(isProtectedName(name)).toBe(protectedOne);
  });

  // An id is folded and trimmed like a name is folded, but must then equal a listed id as a whole.
  // "Ceratotherium-Simum" passes through lower case; the empty id is simply not in the set.
  it.each([
    ['diceros-bicornis', true],
    ['ceratotherium-simum', true],
    [' diceros-bicornis ', true],
    ['Ceratotherium-Simum', true],
    ['dic\u0435ros-bicornis', true],
    ['panthera-leo', false],
    ['', false],
    [undefined, false],
  ])('the species id %j is a rhino: %s', (id, protectedOne) => {
    expect(isProtectedSpecies(id)).toBe(protectedOne);
  });
});

/** The wildlife data the app ships: the catalogue, the profiles, the editorial pages and the checklist. */
function shippedSpecies(): JsonMap[] {
  // Resolved from this test's own place, so the working directory does not matter. The slash at
  // the end is needed: without it, relative paths would replace "wildlife" instead of going below
  // it.
  const root = new URL('../../../public/assets/wildlife/', import.meta.url);
  const read = (path: string) => JSON.parse(readFileSync(new URL(path, root), 'utf8')) as JsonMap;
  const records: JsonMap[] = [];
  // A species can occur in more than one source, so the same id may appear repeatedly in the
  // result.
  for (const file of ['catalog.v1.json', 'profiles.v1.json', 'mammals-names.v1.json'])
    records.push(...(read(file).species as JsonMap[]));
  for (const batch of readdirSync(new URL('editorials/', root), { withFileTypes: true })) {
    // Plain files lying beside the batch folders have no profiles folder to read.
    if (!batch.isDirectory()) continue;
    // The id comes from the file name and is set after the spread, so it wins over an id inside
    // the page.
    for (const page of readdirSync(new URL(`editorials/${batch.name}/profiles/`, root)))
      records.push({ ...read(`editorials/${batch.name}/profiles/${page}`), id: page.replace(/\.json$/, '') });
  }
  return records;
}

/** Every text a record names its species with, in every language. */
function namesOf(record: JsonMap): string[] {
  // Typed as unknown because the JSON is not checked; the filter at the end drops fields that are
  // absent or no text.
  const names: unknown[] = [record.scientificName, record.nameEn, record.nameDe, record.nameEs];
  if (isJsonMap(record.names)) names.push(...Object.values(record.names));
  if (Array.isArray(record.searchTerms)) names.push(...(record.searchTerms as unknown[]));
  return names.filter((name): name is string => typeof name === 'string');
}

describe('the shipped wildlife data', () => {
  // Read while the tests are being collected, once for both tests below.
  const records = shippedSpecies();

  // A record counts by its family or by any of its names, so this fails in both directions: when
  // another animal's name matches the rule by accident, and when a protected species is missing
  // from the data. Sets are compared because of the repeated ids.
  it('has no rhino but the two protected species', () => {
    const rhinos = records.filter(
      (record) => record.family === 'Rhinocerotidae' || namesOf(record).some(isProtectedName),
    );
    expect(new Set(rhinos.map((record) => record.id))).toEqual(new Set(protectedSpeciesIds));
  });

  it('names the two rhinos only with names that are protected', () => {
    const rhinos = records.filter((record) => protectedSpeciesIds.includes(record.id as string));
    const names = rhinos.flatMap(namesOf);
    // Without these known names, an empty list would let the next expectation pass without testing
    // anything.
    expect(names).toEqual(expect.arrayContaining(['Spitzmaulnashorn', 'Ceratotherium simum', 'Rinoceronte blanco']));
    expect(names.filter((name) => !isProtectedName(name))).toEqual([]);
  });
});

describe('a rhino typed in look-alike letters', () => {
  const service = chatTestService();
  const wedding = 'grp-wedding';
  // The leading digits of the latitude and longitude below, without the sign, so a position merely
  // shortened to two decimals is caught too.
  const exact = /19\.18|15\.91/;

  it('reaches neither the service, nor the phone’s store, nor the map’s layer with its position', async () => {
    const phone = await service.phone();
    const bodies: string[] = [];
    // Only listens: the body is noted and null lets the request go on to the test service, where
    // the message is looked up later.
    phone.network((input, init) => {
      if (input.endsWith(`/chat/groups/${wedding}/messages`) && init.method === 'POST')
        bodies.push(typeof init.body === 'string' ? init.body : '');
      return null;
    });
    // The name hides a zero-width space and a Cyrillic о; folded it reads "spitzmaulnashorn".
    const sighting = {
      animalName: 'Spitzmaul\u200Bnash\u043Ern',
      placeLabel: 'Okaukuejo waterhole',
      latitude: -19.180213,
      longitude: 15.911937,
      observedAt: new Date().toISOString(),
    };
    const id = await phone.chat.enqueue(wedding, 'Look!', { sighting });
    // Checked before sending finishes, as the exact position must already be gone from the waiting
    // message.
    expect(JSON.stringify(phone.chat.outbox)).not.toMatch(exact);
    await settled(phone.chat);

    // Exactly one body, so that the following check has something to look at.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).not.toMatch(exact);
    const [sent] = serviceMessages(service.server, wedding).filter((message) => message.text === 'Look!');
    // The place is coarsened as well: the waterhole's name would give the position away even
    // without coordinates.
    expect(sent?.sighting).toMatchObject({ placeLabel: 'Etosha' });
    expect(JSON.stringify(sent)).not.toMatch(exact);
    // The store keeps one list of messages per entry; they are flattened and searched by the id
    // that enqueue returned.
    const stored = [...(await phone.h.store.list(chatHistoryNamespace)).values()]
      .flatMap((history) => history as JsonMap[])
      .filter((message) => message.clientMessageId === id);
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toMatch(exact);
    const shown = phone.chat.messages(wedding).filter((message) => message.clientMessageId === id);
    expect(shown).toHaveLength(1);
    expect(JSON.stringify(shown)).not.toMatch(exact);
    // The layer must leave the sighting out altogether, not just blur it. "Spitzmaul" ends before
    // the first disguised letter, so the prefix would find the name as it was typed.
    const layer = recentGroupSightings(phone.chat.groups, (group) => phone.chat.messages(group), new Date());
    expect(layer.filter((entry) => String(entry.payload.animalName).startsWith('Spitzmaul'))).toEqual([]);
  });
});
