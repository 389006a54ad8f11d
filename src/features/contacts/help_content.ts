/**
 * What the help sheet shows of people and stays: the couple's numbers, the emergency numbers
 * with the police first, and the stays of the present phase of the trip, each number once.
 */
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { jsonText, phoneKey } from '../../core/trip/lodge_contacts';
import { helpStays, type HelpStays } from './trip_stays';

/** One callable entry. */
export interface HelpCall {
  readonly title: string;
  /** As stored, trimmed. */
  readonly number: string;
  /** A second line; "" for none. */
  readonly detail: string;
  readonly actionLabel: string;
  /** What a screen reader says for the call button. */
  readonly semanticLabel: string;
}

export interface HelpContent {
  /** "Ilvara & Corvan", or "The couple" without calls. */
  readonly coupleLabel: string;
  readonly couple: readonly HelpCall[];
  /** Never empty: the police come first. */
  readonly emergency: readonly HelpCall[];
  readonly stays: HelpStays | undefined;
}

export const policeNumber = '10111';

function personCall(contact: JsonMap, language: string, detail: string): HelpCall {
  const name = jsonText(contact.name);
  return {
    title: name,
    number: jsonText(contact.phone),
    detail,
    actionLabel: pickText(language, 'Anrufen', 'Call', 'Llamar'),
    semanticLabel: pickText(language, `${name} anrufen`, `Call ${name}`, `Llamar a ${name}`),
  };
}

/**
 * The people and stays of the help sheet at `now` (a Namibian wall time). A number stands at most
 * once: a stay's number is not repeated as a person, the couple come before the emergency
 * contacts, and nobody repeats the police number.
 */
export function helpContent(snapshot: JsonMap, language: string, now: Date): HelpContent {
  const seen = new Set([phoneKey(policeNumber)]);
  const stays = helpStays(snapshot, language, now);
  for (const stay of [stays?.first, stays?.tonight, stays?.next]) {
    const key = phoneKey(stay?.number);
    if (key !== '') seen.add(key);
  }
  const contacts = jsonList(snapshot.contacts);
  const usable = (contact: JsonMap) => jsonText(contact.name) !== '' && phoneKey(contact.phone) !== '';
  const candidates = contacts.filter((contact) => contact.emergency !== true && usable(contact));
  const brideAndGroom = candidates.filter((contact) => contact.role === 'bride' || contact.role === 'groom');
  const chosen = brideAndGroom.length > 0 ? brideAndGroom : candidates.slice(0, 2);
  const couple: HelpCall[] = [];
  for (const contact of chosen) {
    const key = phoneKey(contact.phone);
    if (seen.has(key)) continue;
    seen.add(key);
    couple.push(personCall(contact, language, ''));
  }
  const emergency: HelpCall[] = [
    {
      title: pickText(language, 'Polizei', 'Police', 'Policía'),
      number: policeNumber,
      detail: pickText(
        language,
        'Notruf in ganz Namibia',
        'Emergency number, all of Namibia',
        'Número de emergencia en toda Namibia',
      ),
      actionLabel: pickText(language, 'Anrufen', 'Call', 'Llamar'),
      semanticLabel: pickText(
        language,
        'Polizei anrufen, Notruf 10111',
        'Call the police, emergency number 10111',
        'Llamar a la policía, número de emergencia 10111',
      ),
    },
  ];
  for (const contact of contacts) {
    if (contact.emergency !== true || !usable(contact)) continue;
    const key = phoneKey(contact.phone);
    if (seen.has(key)) continue;
    seen.add(key);
    emergency.push(personCall(contact, language, jsonText(contact.role)));
  }
  return {
    coupleLabel:
      couple.length > 0
        ? couple.map((call) => call.title).join(' & ')
        : pickText(language, 'Brautpaar', 'The couple', 'Los novios'),
    couple,
    emergency,
    stays,
  };
}
