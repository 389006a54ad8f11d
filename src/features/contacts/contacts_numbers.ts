/**
 * What the contacts page lists under "More numbers": the couple and family, the emergency numbers
 * with the police first, and the lodges of the directory, each number offered once. Pure functions
 * of the stored snapshot and the search text.
 */
import { dayMonthLabel } from '../../kit/date_names';
import { asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import { appLanguage, pickText } from '../../core/language/language';
import { type HomeStay } from '../../core/trip/home_stays';
import {
  jsonText,
  lodgeCallPhone,
  lodgeContacts,
  lodgeForPlace,
  lodgeMatches,
  phoneKey,
} from '../../core/trip/lodge_contacts';
import { policeNumber } from './help_content';
import { snapshotTrip } from '../../core/trip/snapshot_trip';

const dayMs = 86_400_000;

/** The calendar day of a Namibian wall time, as the UTC midnight of its fields. */
function calendarDay(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** Whether the stay's first night is the calendar day after `now` (a Namibian wall time). */
export function startsTomorrow(stay: HomeStay, now: Date): boolean {
  return stay.firstDate !== undefined && calendarDay(stay.firstDate) === calendarDay(now) + dayMs;
}

/**
 * The badge of a lodge row: "Today" while the guests sleep there, "Tomorrow" the day before,
 * else the first night's date ("d MMM" in Spanish, "dd.MM." otherwise; past stays too). None
 * without a stay or a date.
 */
export function stayBadge(stay: HomeStay | undefined, now: Date, language: string): string | undefined {
  if (!stay || stay.firstDate === undefined) return undefined;
  if (stay.isCurrent(now)) return pickText(language, 'Heute', 'Today', 'Hoy');
  if (startsTomorrow(stay, now)) return pickText(language, 'Morgen', 'Tomorrow', 'Mañana');
  return dayMonthLabel(stay.firstDate, appLanguage(language));
}

/** A lodge of the trip with the first stay that names it, or none. */
export interface LodgeOfTrip {
  readonly lodge: JsonMap;
  readonly stay: HomeStay | undefined;
}

/**
 * The lodges in travel order: each stay takes the first lodge not yet taken that its place names;
 * the lodges no stay took follow in directory order, without a stay. Every lodge comes once.
 */
export function lodgesInTripOrder(lodges: readonly JsonMap[], stays: readonly HomeStay[]): LodgeOfTrip[] {
  const left = [...lodges];
  const pairs: LodgeOfTrip[] = [];
  for (const stay of stays) {
    const lodge = lodgeForPlace(left, stay.place);
    if (!lodge) continue;
    left.splice(left.indexOf(lodge), 1);
    pairs.push({ lodge, stay });
  }
  for (const lodge of left) pairs.push({ lodge, stay: undefined });
  return pairs;
}

/** One card of a person or service to reach: its number and e-mail may be "" (not both). */
export interface ContactEntry {
  readonly title: string;
  readonly number: string;
  readonly detail: string;
  readonly email: string;
}

/** The items of the numbers tab for one search text. */
export interface NumbersTab {
  /** The couple and family, in snapshot order. */
  readonly family: readonly ContactEntry[];
  /** The contacts marked as emergency, in snapshot order, after the police. */
  readonly emergency: readonly ContactEntry[];
  /** Whether the police card shows. */
  readonly police: boolean;
  /** The lodges of the trip to list, in travel order. */
  readonly onTrip: readonly LodgeOfTrip[];
  /** The other lodges of the directory. */
  readonly others: readonly JsonMap[];
  /** The phone keys a contact card already offers (the police's among them), whatever the search keeps. */
  readonly shownKeys: ReadonlySet<string>;
}

const text = (value: unknown) => asText(value) ?? '';

/**
 * The numbers tab: every contact prepared once (family first, then emergency; a number already
 * offered, the police's included, is blanked, and a contact left with neither number nor e-mail is
 * dropped), then kept by the search; the police card when the search is empty or names it; the
 * lodges that match, those of the trip in travel order (without a search only those no stay
 * names, since the stays tab shows those), and the others.
 */
export function numbersTab(snapshot: JsonMap | null | undefined, language: string, search: string): NumbersTab {
  const trip = snapshot ?? {};
  const q = search.trim().toLowerCase();
  const shownKeys = new Set<string>([phoneKey(policeNumber)]);
  const contacts = jsonList(trip.contacts);
  const prepare = (contact: JsonMap, detailKey: 'group' | 'role'): ContactEntry | undefined => {
    let number = text(contact.phone).trim();
    const key = phoneKey(number);
    if (key !== '') {
      if (shownKeys.has(key)) number = '';
      else shownKeys.add(key);
    }
    const email = text(contact.email).trim();
    if (number === '' && email === '') return undefined;
    return { title: text(contact.name).trim(), number, detail: text(contact[detailKey]).trim(), email };
  };
  const matches = (contact: JsonMap) =>
    [contact.name, contact.title, contact.group, contact.role].map(text).join(' ').toLowerCase().includes(q);
  const group = (emergency: boolean, detailKey: 'group' | 'role') =>
    contacts
      .filter((contact) => (contact.emergency === true) === emergency)
      .map((contact) => [contact, prepare(contact, detailKey)] as const)
      .filter(([contact, entry]) => entry !== undefined && matches(contact))
      .map(([, entry]) => entry!);
  const family = group(false, 'group');
  const emergency = group(true, 'role');

  const policeWords = [
    pickText(language, 'Polizei', 'Police', 'Policía'),
    pickText(language, 'Notruf', 'Emergency', 'Emergencia'),
    policeNumber,
  ];
  const police = q === '' || policeWords.some((word) => word.toLowerCase().includes(q));

  const lodges = lodgeContacts(trip, language).filter((lodge) => lodgeMatches(lodge, search));
  const stays = snapshotTrip(trip).stays;
  const onTrip = lodgesInTripOrder(
    lodges.filter((lodge) => lodge.onYourTrip === true),
    stays,
  ).filter((pair) => q !== '' || pair.stay === undefined);
  const others = lodges.filter((lodge) => lodge.onYourTrip !== true);
  return { family, emergency, police, onTrip, others, shownKeys };
}

/** The phone a lodge row offers to call: its call phone, unless a contact card already offers that number. */
export function lodgeRowPhone(lodge: JsonMap, shownKeys: ReadonlySet<string>): JsonMap | undefined {
  const phone = lodgeCallPhone(lodge);
  return phone && !shownKeys.has(phoneKey(phone.number)) ? phone : undefined;
}

/** The trimmed number and label of a phone row. */
export function phoneRowTexts(phone: JsonMap): { number: string; label: string } {
  return { number: jsonText(phone.number), label: jsonText(phone.label) };
}
