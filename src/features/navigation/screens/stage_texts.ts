/** The texts of a drive's stage page that are worked out from the leg: language guess, route notes, lodge phone. */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { TextChooser } from '../../../core/network/friendly_error';
import { jsonText, lodgeContacts, lodgeMatches } from '../../../core/trip/lodge_contacts';
import type { DriveLeg } from '../route/drive_leg';
import type { NavigationDraft } from '../route/navigation_draft';
import { navigationDistance } from '../session/navigation_labels';

/**
 * Entries must be lower case, since looksGerman lower-cases the text before the lookup. Words such
 * as "früh" or "straße" weigh three: one as a marker word and two for the umlaut or ß.
 */
const germanWords = new Set(
  (
    'und oder der die das den dem des nach bis dann danach zur zum im am ist nicht mit von vom auf aus ein eine ' +
    'einen bitte tanken fahrt fahren keine lange wenige durch früh über rückkehr straße'
  ).split(' '),
);
/**
 * No word stands in both sets. "an" exists in German too but counts as English here.
 */
const englishWords = new Set(
  (
    'the and or to of at is not with from on a an please refuel fuel drive after then no for through early out ' +
    'few until road return'
  ).split(' '),
);

/** Whether a text reads as German: fewer English marker words than twice its umlauts plus its German marker words. */
export function looksGerman(text: string): boolean {
  const lower = text.toLowerCase();
  // The Unicode letter class keeps "früh" in one piece, where \w would split it at the ü. match
  // gives null for a text without letters, hence the empty list.
  const words = lower.match(/[\p{L}]+/gu) ?? [];
  let german = 0;
  let english = 0;
  for (const word of words) {
    if (germanWords.has(word)) german += 1;
    if (englishWords.has(word)) english += 1;
  }
  // Counts letters, not words, so a word with two umlauts adds two. Capital umlauts count as well
  // because the text is already lower case.
  const umlauts = (lower.match(/[äöüß]/g) ?? []).length;
  // A tie is not German. "Drive to Lüderitz" has two English words against one umlaut, and 2 < 2
  // is false; "Bitte tanken" gives 0 < 2, so German. An empty text gives 0 < 0 and is not German
  // either.
  return english < 2 * umlauts + german;
}

/** "We are being driven today" or "… that day". */
export function drivenLabel(today: boolean, t: TextChooser): string {
  // routeNotes quotes this text as the label to tap, so a button that offers the choice has to
  // take its wording from here to match the note.
  return today
    ? t('Wir werden heute gefahren', 'We are being driven today', 'Hoy nos llevan')
    : t('Wir werden an diesem Tag gefahren', 'We are being driven that day', 'Ese día nos llevan');
}

/**
 * Any one of these review codes brings up the note about the last metres. The comparison is exact,
 * and a code not listed here adds no note.
 */
const vagueEntranceCodes = new Set([
  'onguma_camp_coordinate_shared',
  'farmstead_entrance_not_confirmed',
  'start_snap_over_100m',
  'end_snap_over_100m',
  'entrances_not_reviewed',
]);

export interface RouteNoteInputs {
  readonly leg: DriveLeg;
  /**
   * Null leaves out the notes on private road and track, the two that need a calculated route.
   */
  readonly draft: NavigationDraft | null;
  /**
   * Drops the advice to watch the signs and the transfer hint, which address guests who drive
   * themselves; the other notes do not depend on it.
   */
  readonly driven: boolean;
  readonly today: boolean;
  /** The park leg can be guided on the park's roads. */
  readonly parkGuided: boolean;
  readonly language: string;
  readonly t: TextChooser;
}

/** The notes under "Route notes", in their order. */
export function routeNotes({ leg, draft, driven, today, parkGuided, language, t }: RouteNoteInputs): string[] {
  const notes: string[] = [];
  const preview = leg.preview;
  if (leg.endPoint && !driven) {
    notes.push(
      t(
        'Die Route berechnet die App aus der Offline-Karte. Achtet auf die Schilder; Hinweise der Lodges gehen vor.',
        'The app calculates the route from the offline map. Watch the signs; directions from the lodges come first.',
        'La app calcula la ruta con el mapa sin conexión. Fíjense en las señales; las indicaciones de los lodges tienen prioridad.',
      ),
    );
  }
  // At most one of the two park notes appears. parkGuided alone adds nothing; it only chooses the
  // wording once the leg hands over.
  if (leg.handsOver && parkGuided) {
    notes.push(
      t(
        'Die Strecke führt durch den Etosha-Park. Dort führt euch die Navigation nur über Straßen der Etosha-Karte. Findet sie keine solche Route, endet sie am Tor und im Park führt euch die Etosha-Karte.',
        'The route crosses Etosha. Inside the park, navigation guides you only on roads of the Etosha map. If it finds no such route, it ends at the gate and the Etosha map guides you in the park.',
        'La ruta cruza el parque Etosha. Dentro del parque, la navegación los guía solo por caminos del mapa de Etosha. Si no encuentra una ruta así, termina en la puerta y dentro del parque los guía el mapa de Etosha.',
      ),
    );
  } else if (leg.handsOver) {
    notes.push(
      t(
        'Die Strecke führt durch den Etosha-Park. Die Navigation endet am Tor, im Park führt euch die Etosha-Karte.',
        'The route crosses Etosha. Navigation ends at the gate; inside the park, the Etosha map guides you.',
        'La ruta cruza el parque Etosha. La navegación termina en la puerta; dentro del parque, los guía el mapa de Etosha.',
      ),
    );
  }
  if (preview?.transferMentioned && !driven) {
    const label = drivenLabel(today, t);
    notes.push(
      t(
        `Im Reiseplan ist für diese Fahrt ein Transfer erwähnt. Werdet ihr gefahren, tippt auf „${label}“.`,
        `Your itinerary mentions a transfer for this drive. If you are being driven, tap “${label}”.`,
        `Su itinerario menciona un traslado para este trayecto. Si los llevan, toquen “${label}”.`,
      ),
    );
  }
  // some() yields a single note however many codes match. Without a preview the condition is
  // undefined and the note is left out.
  if (preview?.reviewCodes.some((code) => vagueEntranceCodes.has(code))) {
    notes.push(
      t(
        'Die letzten Meter bis zur Einfahrt kennt die Karte nicht genau. Folgt dort den Schildern.',
        'The map does not know the last metres to the entrance exactly. Follow the signs there.',
        'El mapa no conoce con exactitud los últimos metros hasta la entrada. Ahí sigan las señales.',
      ),
    );
  }
  for (const stop of preview?.importantStops ?? []) {
    notes.push(t('Halt unterwegs: ', 'Stop on the way: ', 'Parada en el camino: ') + stop.label);
  }
  if (draft && draft.privateMeters > 0) {
    const d = navigationDistance(draft.privateMeters, language);
    notes.push(
      t(
        `Die berechnete Route enthält ${d} Privat- oder Lodge-Zufahrt.`,
        `The calculated route includes ${d} of private or lodge access road.`,
        `La ruta calculada incluye ${d} de acceso privado o del lodge.`,
      ),
    );
  }
  if (draft && draft.trackMeters > 0) {
    const d = navigationDistance(draft.trackMeters, language);
    // Each variant starts with the full stop because the sentence it is appended to ends without
    // one. With 2x4 the advice follows that stop; with any other drive only the stop remains.
    const end =
      draft.vehicleDrive === '2x4'
        ? t(
            '. Mit 2x4 vorher bei der Lodge nachfragen.',
            '. With a 2x4, ask the lodge first.',
            '. Con un 2x4, consulten antes con el lodge.',
          )
        : '.';
    notes.push(
      t(
        `Die berechnete Route enthält ${d} Piste`,
        `The calculated route includes ${d} of track`,
        `La ruta calculada incluye ${d} de camino de tierra`,
      ) + end,
    );
  }
  if (preview && preview.streetNames.length > 0) {
    notes.push(t('Straßen: ', 'Roads: ', 'Carreteras: ') + preview.streetNames.join(' · '));
  }
  return notes;
}

export interface StageLodge {
  readonly title: string;
  readonly number: string;
}

/**
 * The destination lodge's phone: the first lodge that matches the label (longer than two
 * characters), its reception or unnamed number, else the first that is not for reservations.
 */
export function stageLodge(snapshot: JsonMap | null, toLabel: string, language: string): StageLodge | null {
  // Trimming comes before the length test, so padding cannot lift a two-character label over the
  // limit.
  const label = toLabel.trim();
  if (label.length <= 2 || !snapshot) return null;
  // Only the first match counts. If that lodge has no usable number the result is null, and later
  // lodges that also match are not tried.
  const lodge = lodgeContacts(snapshot, language).find((entry) => lodgeMatches(entry, label));
  if (!lodge) return null;
  // Entries that are no JSON map or have a blank number go before the choice is made, so an empty
  // reception entry cannot hide a usable number behind it.
  const phones = (Array.isArray(lodge.phones) ? lodge.phones : [])
    .filter(isJsonMap)
    .filter((phone) => jsonText(phone.number).trim() !== '');
  // Within the first pass list order decides, so an unnamed number listed ahead of the reception
  // wins. The second pass runs only when the first finds nothing: with "reservations" then
  // "mobile" it picks the mobile number, and with reservations alone it finds none, so the
  // function returns null.
  const phone =
    phones.find((entry) => entry.kind === undefined || entry.kind === null || entry.kind === 'reception') ??
    phones.find((entry) => entry.kind !== 'reservations');
  const number = phone ? jsonText(phone.number).trim() : '';
  if (number === '') return null;
  // A lodge without a title is shown under the trimmed label that was searched for.
  return { title: jsonText(lodge.title).trim() || label, number };
}
