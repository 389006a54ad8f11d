/**
 * The lodge directory: the one list of lodges with their phones, e-mail, website, times and
 * sources, built anew from the stored snapshot on every call, and the small lookups that find,
 * match and call a lodge. Pure functions; the input maps are never changed.
 */
import { isJsonMap, jsonList, type JsonMap } from '../json/json_readers';
import { pickText } from '../language/language';
import type { TextChooser } from '../network/friendly_error';

/** The shared text reader of the contacts: a string trimmed, "" for any other value. */
export function jsonText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A name as lodges are compared: lower case, apostrophes dropped, every run of signs other than
 * a–z, 0–9, ä, ö, ü and ß one blank, trimmed ("ai-aiba" and "Ai Aiba" both give "ai aiba").
 */
function normalized(value: unknown): string {
  return jsonText(value)
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .replace(/[^a-z0-9äöüß]+/g, ' ')
    .trim();
}

/**
 * The one way the contacts compare phone numbers: the digits only, one leading "00" removed
 * ("+12 3" and "0012-3" both give "123"; "012" stays). Empty: no usable number.
 */
export function phoneKey(value: unknown): string {
  const digits = jsonText(value).replace(/[^0-9]/g, '');
  return digits.startsWith('00') ? digits.slice(2) : digits;
}

/** Lodges known under several names; the first name is the title an entry made from a place gets. */
const knownLodges: ReadonlyArray<readonly [id: string, names: readonly string[]]> = [
  ['oberland-lodge', ['Etosha Oberland Lodge', 'Oberland Lodge', 'Etosha Oberland Lodge Main Deck']],
  ['onguma', ['Onguma']],
  ['okonjima-nature-reserve', ['Okonjima Nature Reserve', 'Okonjima']],
  ['omaanda', ['Omaanda']],
  ['hohenstein', ['Hohenstein', 'Hohenstein Lodge']],
  ['ai-aiba', ['Ai Aiba', 'Ai Aiba Lodge']],
  ['twyfelfontein-adventure-camp', ['Twyfelfontein Adventure Camp']],
  ['timbila-nature-reserve', ['Timbila Nature Reserve', 'Timbila']],
  ['farmers-guesthouse', ["Farmer's Guesthouse", "Farmer's Guest House"]],
];

const knownNames: ReadonlyArray<readonly [string, ReadonlySet<string>]> = knownLodges.map(([id, names]) => [
  id,
  new Set([id, ...names].map(normalized)),
]);

function aliasTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((alias): alias is string => typeof alias === 'string') : [];
}

/** The normalised id, title and aliases of an entry, in this order, empty ones left out. */
function identities(entry: JsonMap): string[] {
  return [entry.id, entry.title, ...aliasTexts(entry.aliases)].map(normalized).filter((name) => name !== '');
}

function knownId(entry: JsonMap): string | undefined {
  const own = new Set(identities(entry));
  for (const [id, names] of knownNames) {
    for (const name of names) if (own.has(name)) return id;
  }
  // A ceremony or reception place names its lodge before the first comma of its address.
  if (entry.type === 'ceremony' || entry.type === 'reception') {
    const lodge = normalized(jsonText(entry.address).split(',')[0]);
    if (lodge === 'etosha oberland lodge' || lodge === 'oberland lodge') return 'oberland-lodge';
  }
  return undefined;
}

/** Whether `incoming` describes the lodge of `entry`: the same known lodge, or a shared name. */
function sameLodge(entry: JsonMap, incoming: JsonMap): boolean {
  const known = knownId(incoming);
  if (known !== undefined && knownId(entry) === known) return true;
  const names = new Set(identities(incoming));
  return identities(entry).some((name) => names.has(name));
}

/** The map rows whose value under `key` is non-empty and not seen before, in order. */
function uniqueRows(rows: readonly JsonMap[], key: 'number' | 'url'): JsonMap[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const value = key === 'number' ? phoneKey(row.number) : jsonText(row.url);
    if (value === '' || seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

const filledKeys = ['description', 'address', 'website', 'email', 'checkIn', 'checkOut'] as const;

/** Two entries of one lodge as one: the earlier entry's values win, blanks are filled, rows joined. */
function merge(existing: JsonMap, incoming: JsonMap): JsonMap {
  const merged: JsonMap = { ...incoming, ...existing };
  for (const key of filledKeys) merged[key] = jsonText(existing[key]) !== '' ? existing[key] : incoming[key];
  merged.aliases = [...new Set([...identities(existing), ...identities(incoming)])];
  merged.phones = uniqueRows([...jsonList(existing.phones), ...jsonList(incoming.phones)], 'number');
  merged.sources = uniqueRows([...jsonList(existing.sources), ...jsonList(incoming.sources)], 'url');
  merged.onYourTrip = existing.onYourTrip === true || incoming.onYourTrip === true;
  return merged;
}

/** Without a "lodges" list: the hotels (first) and the known lodges among the trip's places. */
function entriesFromPlaces(places: readonly JsonMap[], language: string): JsonMap[] {
  const ordered = [...places.filter((p) => p.type === 'hotel'), ...places.filter((p) => p.type !== 'hotel')];
  const entries: JsonMap[] = [];
  for (const place of ordered) {
    const known = knownId(place);
    if (place.type !== 'hotel' && known === undefined) continue;
    const phone = jsonText(place.phone);
    const title = known === undefined ? place.title : knownLodges.find(([id]) => id === known)?.[1][0];
    entries.push({
      ...place,
      id: known ?? place.id,
      title,
      aliases: [place.title, place.id],
      phones:
        phoneKey(phone) === ''
          ? []
          : [{ label: pickText(language, 'Kontakt', 'Contact', 'Contacto'), number: phone, kind: 'reception' }],
      sources: [],
      onYourTrip: true,
    });
  }
  return entries;
}

/**
 * The lodge directory of a snapshot (an empty map when there is none), in title order: the
 * service's "lodges" when it sends that list, else the hotels and known lodges of the trip's
 * places; entries of one lodge merged; each place's emergency phone added to its lodge unless the
 * lodge has that number already. Labels in the app language. Never fails.
 */
export function lodgeContacts(snapshot: JsonMap, language: string): readonly JsonMap[] {
  const { places, lodges } = snapshot;
  const kept = keptDirectories.get(snapshot);
  if (kept !== undefined && kept.places === places && kept.lodges === lodges && kept.language === language) {
    return kept.directory;
  }
  // Frozen, entries too: every screen shares it, and a lodge's search text is kept per entry.
  const directory = Object.freeze(lodgeDirectory(snapshot, language).map((lodge) => Object.freeze(lodge)));
  keptDirectories.set(snapshot, { places, lodges, language, directory });
  return directory;
}

interface KeptDirectory {
  readonly places: unknown;
  readonly lodges: unknown;
  readonly language: string;
  readonly directory: readonly JsonMap[];
}

/**
 * The directory of a snapshot, worked out once for the page and the day cards of one drawing and
 * again whenever its places, its lodges or the language are other than last time.
 */
const keptDirectories = new WeakMap<JsonMap, KeptDirectory>();

function lodgeDirectory(snapshot: JsonMap, language: string): JsonMap[] {
  const places = jsonList(snapshot.places);
  const raw = Array.isArray(snapshot.lodges) ? jsonList(snapshot.lodges) : entriesFromPlaces(places, language);
  const directory: JsonMap[] = [];
  for (const entry of raw) {
    if (jsonText(entry.title) === '') continue;
    const at = directory.findIndex((existing) => sameLodge(existing, entry));
    if (at >= 0) directory[at] = merge(directory[at]!, entry);
    else
      directory.push({
        ...entry,
        phones: uniqueRows(jsonList(entry.phones), 'number'),
        sources: uniqueRows(jsonList(entry.sources), 'url'),
      });
  }
  for (const place of places) {
    const number = jsonText(place.emergencyPhone);
    const key = phoneKey(number);
    if (key === '') continue;
    const at = directory.findIndex((existing) => sameLodge(existing, place));
    if (at < 0) continue;
    const lodge = directory[at]!;
    const phones = jsonList(lodge.phones);
    if (phones.some((phone) => phoneKey(phone.number) === key)) continue;
    const label = pickText(language, 'Notfallnummer', 'Emergency line', 'Línea de emergencia');
    directory[at] = { ...lodge, phones: [...phones, { label, number, kind: 'emergency' }] };
  }
  // Code-unit order, no collation: upper case before lower case.
  return directory.sort((a, b) => {
    const [x, y] = [jsonText(a.title), jsonText(b.title)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The search test: the lodge's title, address and aliases, normalised, contain the normalised query. */
export function lodgeMatches(lodge: JsonMap, query: string): boolean {
  let words = searchWords.get(lodge);
  if (words === undefined) {
    words = normalized([jsonText(lodge.title), jsonText(lodge.address), ...aliasTexts(lodge.aliases)].join(' '));
    if (Object.isFrozen(lodge)) searchWords.set(lodge, words);
  }
  return words.includes(normalized(query));
}

/** The normalised search text of each lodge that cannot change (the entries of a kept directory). */
const searchWords = new WeakMap<JsonMap, string>();

/** The lodge of a trip place name: the same known lodge, or the first whose id, title or alias is that name. */
export function lodgeForPlace(lodges: readonly JsonMap[], name: string): JsonMap | undefined {
  const wanted = normalized(name);
  if (wanted === '') return undefined;
  const known = knownId({ title: name });
  return lodges.find(
    (lodge) => (known !== undefined && knownId(lodge) === known) || identities(lodge).includes(wanted),
  );
}

/**
 * The phone to call at a lodge: among its phones with a usable number, the first reception, else
 * after-hours, else emergency line, else the first that is not for reservations, else the first;
 * none when no phone has a number.
 */
export function lodgeCallPhone(lodge: JsonMap): JsonMap | undefined {
  const phones = (Array.isArray(lodge.phones) ? lodge.phones : [])
    .filter(isJsonMap)
    .filter((phone) => phoneKey(phone.number) !== '');
  for (const kind of ['reception', 'after-hours', 'emergency']) {
    const phone = phones.find((p) => p.kind === kind);
    if (phone) return phone;
  }
  return phones.find((p) => p.kind !== 'reservations') ?? phones[0];
}

/** A time "HH:MM" of the 24-hour clock under "checkIn" or "checkOut", trimmed; none otherwise. */
export function lodgeClock(lodge: JsonMap | null | undefined, key: 'checkIn' | 'checkOut'): string | undefined {
  const value = jsonText(lodge?.[key]);
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? value : undefined;
}

/** "Check-in from 14:00 · Check-out by 10:00", either part alone, or none. */
export function lodgeTimesText(lodge: JsonMap, t: TextChooser): string | undefined {
  const checkIn = lodgeClock(lodge, 'checkIn');
  const checkOut = lodgeClock(lodge, 'checkOut');
  const parts: string[] = [];
  if (checkIn) parts.push(t(`Check-in ab ${checkIn}`, `Check-in from ${checkIn}`, `Check-in desde las ${checkIn}`));
  if (checkOut)
    parts.push(t(`Check-out bis ${checkOut}`, `Check-out by ${checkOut}`, `Check-out hasta las ${checkOut}`));
  return parts.length === 0 ? undefined : parts.join(' · ');
}
