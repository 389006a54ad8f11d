/**
 * The sample chat of the demo trip, made in code from a fixed seed, so every start has the same
 * chat: the wedding group of all guests, one travel group per car, two direct chats, and a few
 * hundred messages over the days of the trip in German and English (each with its translation),
 * with photos, meeting points, animal sightings, reactions, a system notice, a message the couple
 * removed, one its author deleted with its photo, and a message that one guest reported.
 */
import type { Json, JsonObject } from './operations';
import { samplePeople, tripSections } from './sample_trip';

/**
 * The author's language decides which half of a `Phrase` becomes the message text; the other half
 * becomes its one translation, marked ready.
 */
export type ChatLanguage = 'de' | 'en';

/** Everyone who writes in the sample chat, with the language they write in. */
export const chatCast: ReadonlyArray<{ id: string; language: ChatLanguage }> = [
  { id: 'g-101', language: 'de' },
  { id: 'g-102', language: 'en' },
  { id: 'g-103', language: 'de' },
  { id: 'g-104', language: 'en' },
  { id: 'g-105', language: 'de' },
  { id: 'g-106', language: 'de' },
  { id: 'g-107', language: 'en' },
  { id: 'g-108', language: 'en' },
  { id: 'g-109', language: 'de' },
  { id: 'g-110', language: 'de' },
  { id: 'g-111', language: 'en' },
  { id: 'g-112', language: 'en' },
  { id: 'g-113', language: 'de' },
  { id: 'g-190', language: 'en' },
];

/**
 * The `travel` and `direct` fields steer the generator: they decide which bursts of messages a
 * group gets and how many messages stay unread in it.
 */
export interface SampleChatGroup {
  id: string;
  /** The group's name; a direct chat is named after the other person (see `groupName`). */
  name: string;
  direct: boolean;
  /**
   * The order counts: authors are picked by position and reactions are drawn in this order, so
   * reordering the members changes the generated chat.
   */
  memberIds: string[];
  /**
   * In a car group this guest also writes the meeting points.
   */
  ownerGuestId: string;
  /**
   * Null for a direct chat. Otherwise `kind` is "all" for the wedding group or "car" for a travel
   * group, and `makeSampleChat` selects groups by it.
   */
  travel: JsonObject | null;
  createdAt: string;
}

/** The sample's messages that the rest of the demo points at. */
export type SampleTag = 'reported' | 'moderated' | 'deleted-photo' | 'rhino';

/**
 * The result of one `makeSampleChat` call. The maps are new on each call, while `groups` is the
 * module's own array, so a change to a group would show up in later calls too.
 */
export interface SampleChat {
  groups: SampleChatGroup[];
  /** Every group's messages in their current revision, by group id, in `seq` order. */
  messages: Map<string, JsonObject[]>;
  /** The ids of the tagged messages. */
  tags: Map<SampleTag, string>;
  /** How far each guest has read each group: guest id → group id → sequence number. */
  readMarks: Map<string, Map<string, number>>;
  /** The guest who reported the tagged message and blocked `blockedGuestId`. */
  moderatorGuestId: string;
  /**
   * Not the author of the tagged "reported" message: g-112 wrote that one, while the blocked guest
   * is g-113.
   */
  blockedGuestId: string;
}

/**
 * A guest without an entry in `samplePeople` is shown by the bare id.
 */
const nameOf = (id: string) => samplePeople[id] ?? id;
/**
 * An id outside `chatCast` counts as writing English.
 */
const languageOf = (id: string): ChatLanguage => chatCast.find((member) => member.id === id)?.language ?? 'en';

/** The name a guest sees for a group: a direct chat is named after the other person. */
export function groupName(group: SampleChatGroup, guestId: string): string {
  if (!group.direct) return group.name;
  // For dm-g101-g102, g-102 gets the name of g-101 and the other way round. A guest who is not a
  // member gets the name of the first member, and a chat with nobody else in it falls back to the
  // guest's own name.
  const other = group.memberIds.find((id) => id !== guestId) ?? guestId;
  return nameOf(other);
}

/**
 * The wedding group holds this very array as its member list, while the car groups and direct
 * chats hold copies of theirs.
 */
const everyone = chatCast.map((member) => member.id);
/**
 * This is 20:00 at UTC+2, the same moment as the system message "Group created" that
 * `makeSampleChat` adds to the wedding group.
 */
const tripStart = '2026-11-22T18:00:00.000Z';

/**
 * The order is part of the result. `makeSampleChat` takes the first entry as the wedding group,
 * and it draws random numbers and numbers the attachments group by group in this order. In the
 * lists of cars and direct chats the first member becomes the owner.
 */
const sampleGroups: SampleChatGroup[] = [
  {
    id: 'grp-wedding',
    name: 'Ilvara & Corvan · Hochzeit',
    direct: false,
    memberIds: everyone,
    ownerGuestId: 'g-101',
    travel: { kind: 'all', firstDay: '2026-11-23' },
    createdAt: tripStart,
  },
  ...(
    [
      ['grp-car-1', 'Auto 1 · Hilux', ['g-101', 'g-103', 'g-105', 'g-106']],
      ['grp-car-2', 'Auto 2 · Land Cruiser', ['g-102', 'g-104', 'g-190', 'g-107']],
      ['grp-car-3', 'Auto 3 · Fortuner', ['g-108', 'g-111', 'g-112']],
      ['grp-car-4', 'Auto 4 · Hilux', ['g-109', 'g-110', 'g-113']],
    ] as const
  ).map(([id, name, members]) => ({
    id,
    name,
    direct: false,
    memberIds: [...members],
    ownerGuestId: members[0],
    travel: { kind: 'car', firstDay: '2026-11-24' },
    createdAt: tripStart,
  })),
  ...(
    [
      ['dm-g101-g102', ['g-101', 'g-102']],
      ['dm-g102-g190', ['g-102', 'g-190']],
    ] as const
  ).map(([id, members]) => ({
    id,
    name: '',
    direct: true,
    memberIds: [...members],
    ownerGuestId: members[0],
    travel: null,
    createdAt: tripStart,
  })),
];

/** A small, fast pseudo-random generator with a fixed seed (mulberry32). */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so the additions below wrap around instead of
  // losing precision.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits. A plain `*` could exceed the range in which doubles are
    // exact and would give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made by multiplying with a list length and rounding down stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The position carries the meaning: index 0 is read as German and index 1 as English when the
 * records are made.
 */
type Phrase = readonly [de: string, en: string];

/** What the guests write, by the moment of the day; {from}, {to}, {time} and {km} are filled in. */
const phrases = {
  morning: [
    ['Guten Morgen aus {from}! ☀️', 'Good morning from {from}! ☀️'],
    ['Wer sitzt schon beim Frühstück?', 'Who is at breakfast already?'],
    ['Kaffee ist fertig, kommt rüber.', 'Coffee is ready, come over.'],
    ['Hat jemand Sonnencreme übrig?', 'Does anyone have spare sunscreen?'],
    ['Habt ihr gut geschlafen?', 'Did you all sleep well?'],
    ['Die Vögel hier sind lauter als jeder Wecker 😄', 'The birds here are louder than any alarm 😄'],
  ],
  driveMorning: [
    ['Abfahrt um {time} am Parkplatz.', 'We leave at {time} from the car park.'],
    ['Tank ist voll, wir fahren Richtung {to}.', 'Tank is full, heading for {to}.'],
    ['Wer fährt die erste Etappe?', 'Who drives the first stretch?'],
    ['Gepäck ist verladen, fehlt nur noch der Kaffee.', 'Luggage is in, only the coffee is missing.'],
    ['Wasser für alle ist im Kofferraum.', 'Water for everyone is in the boot.'],
  ],
  driving: [
    ['Kurzer Stopp, in 20 Minuten geht es weiter.', 'Quick stop, moving again in 20 minutes.'],
    ['Ab hier Schotter – schön langsam fahren!', 'Gravel from here – take it slowly!'],
    ['Noch {km} km bis {to}.', '{km} km to go to {to}.'],
    ['Wer hat die Snacks?', 'Who has the snacks?'],
    ['Gleich kommt ein Funkloch, wir melden uns aus {to}.', 'No signal ahead, we will check in from {to}.'],
    ['Springböcke neben der Straße!', 'Springbok right by the road!'],
    ['Reifendruck passt, alles gut bei uns.', 'Tyre pressure is fine, all good here.'],
    ['Die Landschaft ist unglaublich.', 'The landscape is unbelievable.'],
    ['Kann jemand die nächste Tankstelle nachschauen?', 'Can someone look up the next fuel station?'],
  ],
  arrival: [
    ['Angekommen in {to} 🎉', 'Arrived in {to} 🎉'],
    ['Wir sind da, Zimmer sind bezogen.', 'We are here, rooms are sorted.'],
    ['Der Pool ist herrlich, kommt alle!', 'The pool is lovely, everyone come!'],
    ['Check-in war schnell, Schlüssel liegen an der Rezeption.', 'Check-in was quick, keys are at reception.'],
  ],
  day: [
    ['Mittagessen um 13 Uhr auf der Terrasse?', 'Lunch at 1 pm on the terrace?'],
    ['Ich mache eine Runde zum Aussichtspunkt, wer kommt mit?', 'I am walking up to the viewpoint, who joins?'],
    ['Es ist so heiß heute – trinkt genug!', 'It is so hot today – drink enough!'],
    ['Bin am Pool, falls mich jemand sucht.', 'At the pool if anyone is looking for me.'],
    ['Hat jemand ein Ladekabel für USB-C?', 'Does anyone have a USB-C charger?'],
    ['Die Führung beginnt in einer halben Stunde.', 'The tour starts in half an hour.'],
  ],
  evening: [
    ['Sundowner um 18 Uhr?', 'Sundowner at 6 pm?'],
    ['Was für ein Sternenhimmel heute!', 'What a starry sky tonight!'],
    ['Abendessen um 19:30, Tisch ist reserviert.', 'Dinner at 7:30, the table is booked.'],
    ['Gute Nacht allerseits 🌙', 'Good night everyone 🌙'],
    ['Danke für den schönen Tag!', 'Thanks for a wonderful day!'],
    ['Lagerfeuer brennt schon.', 'The campfire is going.'],
    ['Morgen früh geht es um {time} los.', 'Tomorrow we start at {time}.'],
  ],
  reply: [
    ['Super, danke!', 'Great, thanks!'],
    ['Bin dabei.', 'Count me in.'],
    ['Klingt gut 👍', 'Sounds good 👍'],
    ['Wir kommen etwas später.', 'We will be a bit late.'],
    ['Perfekt!', 'Perfect!'],
    ['Bis gleich!', 'See you soon!'],
  ],
  etosha: [
    ['Elefanten direkt an der Straße!', 'Elephants right by the road!'],
    ['Am Wasserloch ist gerade richtig viel los.', 'The waterhole is busy right now.'],
    ['Giraffen beim Trinken – wie im Film.', 'Giraffes drinking – like in a film.'],
    ['Das Tor schließt bei Sonnenuntergang, denkt dran!', 'The gate closes at sunset, remember!'],
  ],
  weddingEve: [
    ['Wer hilft morgen beim Dekorieren?', 'Who helps with the decorations tomorrow?'],
    ['Probe für die Trauung um 17 Uhr am Main deck.', 'Ceremony rehearsal at 5 pm on the main deck.'],
    ['Die Blumen sind angekommen 💐', 'The flowers have arrived 💐'],
  ],
  wedding: [
    ['Die Trauung beginnt um 16:00 am Main deck.', 'The ceremony starts at 4 pm on the main deck.'],
    ['Was für eine schöne Trauung! 💍', 'What a beautiful ceremony! 💍'],
    ['Ihr seht so glücklich aus, Ilvara und Corvan!', 'You look so happy, Ilvara and Corvan!'],
    ['Die Reden waren wunderbar.', 'The speeches were wonderful.'],
    ['Tanzfläche ist eröffnet 💃', 'The dance floor is open 💃'],
  ],
  farewell: [
    ['Was für eine Reise. Danke euch allen!', 'What a trip. Thank you all!'],
    ['Guten Flug nach Hause!', 'Safe flight home!'],
    ['Wir schicken die Fotos in die Galerie.', 'We are putting the photos in the gallery.'],
  ],
  direct: [
    ['Hast du kurz Zeit?', 'Do you have a minute?'],
    ['Danke für deine Hilfe heute!', 'Thanks for your help today!'],
    ['Sehen wir uns beim Abendessen?', 'See you at dinner?'],
    ['Kannst du mir das Foto schicken?', 'Can you send me that photo?'],
    ['Klar, mache ich.', 'Sure, will do.'],
  ],
} satisfies Record<string, readonly Phrase[]>;

/**
 * File name, width and height. The photos are handed out in turn, not at random, so the ninth
 * photo of the chat shows the first file again.
 */
const photoFiles = [
  ['album-sunset.jpg', 480, 320],
  ['album-city-portrait.jpg', 320, 480],
  ['album-dusk-portrait.jpg', 300, 450],
  ['gallery-deadvlei.jpg', 400, 400],
  ['guide-etosha.jpg', 480, 300],
  ['guide-sossusvlei.jpg', 480, 300],
  ['guide-swakopmund.jpg', 480, 300],
  ['guide-windhoek.jpg', 480, 300],
] as const;

const photoCaptions: readonly Phrase[] = [
  ['Schaut euch das an!', 'Look at this!'],
  ['Foto von heute', 'Photo from today'],
  ['Bester Blick der ganzen Reise', 'Best view of the whole trip'],
];

/**
 * One of these is picked for each reaction. A longer list changes which emoji appear but not how
 * many random numbers are used.
 */
const reactionEmoji = ['👍', '❤️', '😂', '🎉', '🦁'];

/**
 * One travel segment with its gaps filled: a missing text is empty, a missing coordinate or
 * distance is null and a missing index is 0.
 */
interface TripDay {
  index: number;
  /**
   * A calendar day such as "2026-12-02". It is compared as text with the fixed dates in
   * `makeSampleChat` and handed to `at` to make timestamps.
   */
  date: string;
  from: string;
  to: string;
  toLat: number | null;
  toLng: number | null;
  distanceKm: number | null;
  /**
   * True when the raw start and destination labels differ. The display label plays no part, so a
   * nicer name for the same place does not turn a day of rest into a drive.
   */
  drive: boolean;
}

/**
 * Reads the days from the trip's travel section, so the chat follows the snapshot. Without a list
 * of segments there are no days, and only the messages with fixed dates are written.
 */
function tripDays(): TripDay[] {
  const travel = tripSections().travel as JsonObject;
  const segments = (Array.isArray(travel.segments) ? travel.segments : []) as JsonObject[];
  // These two helpers drop values of the wrong type rather than convert them: a distance stored as
  // the text "320" becomes null.
  const text = (value: Json | undefined) => (typeof value === 'string' ? value : '');
  const number = (value: Json | undefined) => (typeof value === 'number' ? value : null);
  return segments.map((segment) => {
    const from = text(segment.fromLabel);
    // An empty display label also falls through to the plain label, because `||` skips the empty
    // text that `text` returns.
    const to = text(segment.toDisplayLabel) || text(segment.toLabel);
    return {
      index: number(segment.dayIndex) ?? 0,
      date: text(segment.date),
      from,
      to,
      toLat: number(segment.toLat),
      toLng: number(segment.toLng),
      distanceKm: number(segment.distanceKm),
      drive: text(segment.fromLabel) !== text(segment.toLabel),
    };
  });
}

/** A Namibian wall time of a day (UTC+2) as a UTC ISO text. */
function at(date: string, minutes: number): string {
  // Minutes may run past midnight: 24 * 60 + 470 lands on 07:50 of the next day. For 2026-11-27
  // and 21 * 60 + 5 the result is 2026-11-27T19:05:00.000Z. The results share one UTC format, so
  // sorting them as text sorts them by time. A date that cannot be parsed makes `toISOString`
  // throw.
  const moment = Date.parse(`${date}T00:00:00+02:00`) + minutes * 60_000;
  return new Date(moment).toISOString();
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A message before it has an id, a sequence number and a language. Those depend on its place among
 * the group's other messages and on its author, and are settled once the drafts are complete.
 */
interface Draft {
  createdAt: string;
  /**
   * Null for the system notice, which is then written in German with an empty author name.
   */
  authorGuestId: string | null;
  phrase: Phrase;
  kind?: 'system';
  /**
   * Only a wish for a photo. The file and the attachment id are assigned when the records are
   * made.
   */
  photo?: boolean;
  meetingPoint?: JsonObject;
  sighting?: JsonObject;
  tag?: SampleTag;
  /**
   * Values for the placeholders in the phrase, by name. A placeholder without a value is replaced
   * by an empty text.
   */
  fill: Record<string, string>;
}

/**
 * Makes the sample chat; the same one on every call. With `until` (milliseconds since the epoch)
 * only what was written and changed before that moment: the chat as it stood then.
 */
export function makeSampleChat(until: number = Number.POSITIVE_INFINITY): SampleChat {
  // A new generator for each call, so the sequence starts over. Adding, removing or moving a draw
  // changes what the later draws produce, and with it much of the chat that follows.
  const random = seeded(20261202);
  // Uses exactly one random number. The list must not be empty, or the result is undefined despite
  // the type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Both ends are included: `between(7, 9)` gives 7, 8 or 9.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const days = tripDays();
  // Each group gets its list up front. `add` relies on that and throws for a group id that is not
  // in `sampleGroups`.
  const drafts = new Map<string, Draft[]>(sampleGroups.map((group) => [group.id, []]));

  const add = (groupId: string, draft: Omit<Draft, 'fill'> & { fill?: Record<string, string> }) =>
    drafts.get(groupId)!.push({ fill: {}, ...draft });

  /** `count` messages of a kind between two wall times of the day, by members of the group. */
  const burst = (
    group: SampleChatGroup,
    day: TripDay,
    list: readonly Phrase[],
    count: number,
    from: number,
    to: number,
    extra: Partial<Draft> = {},
  ) => {
    // Each message uses six random numbers, even when its phrase has no placeholder, so swapping
    // one phrase for another does not shift the draws. A count of 0 uses none here. The remaining
    // distance is 20 to 60 percent of the day's drive, rounded to ten and at least 20: 320 km with
    // a factor of 4 gives 128, shown as 130. An unknown distance counts as 200 km.
    for (let i = 0; i < count; i += 1) {
      const departure = between(7, 9);
      add(group.id, {
        createdAt: at(day.date, between(from, to)),
        authorGuestId: pick(group.memberIds),
        phrase: pick(list),
        fill: {
          from: day.from,
          to: day.to,
          time: `${pad(departure)}:${pick(['00', '15', '30'])}`,
          km: String(Math.max(20, Math.round(((day.distanceKm ?? 200) * between(2, 6)) / 10 / 10) * 10)),
        },
        ...extra,
      });
    }
  };

  // Depends on the wedding group being first in `sampleGroups`.
  const wedding = sampleGroups[0]!;
  // Direct chats have no travel data, hence the optional access.
  const cars = sampleGroups.filter((group) => group.travel?.kind === 'car');
  const directs = sampleGroups.filter((group) => group.direct);
  const weddingDay = '2026-12-02';

  // This draft uses no random number, so it does not affect the generated messages around it.
  add(wedding.id, {
    createdAt: at('2026-11-22', 20 * 60),
    authorGuestId: null,
    kind: 'system',
    phrase: ['Gruppe erstellt', 'Group created'],
  });

  // Messages are added by topic and not by time, and the time windows overlap. The sort further
  // down puts them in order.
  for (const day of days) {
    // Holds only if the day indexes count from 1 without gaps, because the index is compared with
    // the number of days.
    const last = day.index === days.length;
    // The wedding group: the whole party, every day.
    burst(wedding, day, phrases.morning, between(1, 3), 6 * 60 + 30, 9 * 60);
    burst(wedding, day, phrases.reply, between(1, 2), 9 * 60, 10 * 60);
    burst(wedding, day, phrases.day, between(2, 3), 10 * 60, 16 * 60);
    // The dated extras come on top of the usual messages of the day. They draw random numbers only
    // when the trip contains the date, so moving the trip's dates changes the later messages as
    // well.
    if (day.date === '2026-12-01') burst(wedding, day, phrases.weddingEve, 3, 11 * 60, 18 * 60);
    if (day.date === weddingDay) burst(wedding, day, phrases.wedding, 5, 15 * 60 + 30, 23 * 60);
    // On the last day the farewell takes the place of the evening talk, though the evening replies
    // below are still written.
    if (last) burst(wedding, day, phrases.farewell, 3, 8 * 60, 14 * 60);
    else burst(wedding, day, phrases.evening, between(3, 5), 17 * 60, 22 * 60);
    burst(wedding, day, phrases.reply, between(1, 3), 17 * 60 + 30, 22 * 60 + 30);
    // A photo in the wedding group on about six days in ten.
    if (random() < 0.6) {
      add(wedding.id, {
        createdAt: at(day.date, between(11 * 60, 19 * 60)),
        authorGuestId: pick(wedding.memberIds),
        phrase: pick(photoCaptions),
        photo: true,
      });
    }

    // Each car: the drive on a day of driving, a little talk on the others.
    for (const car of cars) {
      // The first day is handled as a day without driving, even when its labels differ.
      if (day.drive && day.index > 1) {
        burst(car, day, phrases.driveMorning, between(1, 2), 6 * 60 + 30, 8 * 60);
        burst(car, day, phrases.driving, between(3, 5), 8 * 60 + 30, 14 * 60);
        burst(car, day, phrases.reply, between(1, 2), 8 * 60 + 30, 14 * 60);
        burst(car, day, phrases.arrival, 1, 14 * 60, 17 * 60);
        if (random() < 0.4) {
          add(car.id, {
            createdAt: at(day.date, between(10 * 60, 15 * 60)),
            authorGuestId: pick(car.memberIds),
            phrase: pick(photoCaptions),
            photo: true,
          });
        }
        // The coordinates are checked before the draw, so a day without them uses no random number
        // here. The message falls between 07:30 and 08:30, before the talk on the road begins.
        if (day.toLat !== null && day.toLng !== null && random() < 0.7) {
          add(car.id, {
            createdAt: at(day.date, between(7 * 60 + 30, 8 * 60 + 30)),
            authorGuestId: car.ownerGuestId,
            phrase: [
              'Treffpunkt zum Tanken, falls wir uns verlieren:',
              'Meeting point for fuel in case we lose each other:',
            ],
            meetingPoint: { latitude: day.toLat, longitude: day.toLng, label: day.to },
          });
        }
      } else {
        // The count may be 0, so a car can stay silent on such a day.
        burst(car, day, phrases.day, between(0, 2), 9 * 60, 17 * 60);
        burst(car, day, phrases.reply, between(0, 1), 9 * 60, 18 * 60);
      }
      // Matches arriving, staying and leaving, and applies on driving days and other days alike.
      if (day.to.includes('Okaukuejo') || day.from.includes('Okaukuejo')) {
        burst(car, day, phrases.etosha, 2, 9 * 60, 16 * 60);
      }
    }

    // The two direct chats.
    for (const direct of directs) {
      // Nought to three messages a day, each by either of the two, so a reply need not follow a
      // question.
      burst(direct, day, phrases.direct, between(0, 3), 8 * 60, 21 * 60);
    }
  }

  // Sightings in Etosha: a lion for everyone, a black rhino whose position the phones protect.
  const etoshaDay = days.find((day) => day.to.includes('Okaukuejo'))?.date ?? '2026-11-29';
  // The observation is five minutes older than the message. Neither this draft nor the other fixed
  // sightings use random numbers.
  add('grp-car-2', {
    createdAt: at(etoshaDay, 16 * 60 + 40),
    authorGuestId: 'g-107',
    phrase: ['Löwen am Wasserloch, sie ruhen im Schatten.', 'Lions at the waterhole, resting in the shade.'],
    sighting: {
      animalName: 'Lion',
      speciesId: 'panthera-leo',
      nameDe: 'Löwe',
      nameEn: 'Lion',
      nameEs: 'León',
      placeLabel: 'Okaukuejo',
      latitude: -19.1797,
      longitude: 15.9181,
      observedAt: at(etoshaDay, 16 * 60 + 35),
      activity: 'resting',
    },
  });
  // The tag makes this message's id available in `tags`, so callers need not know its sequence
  // number.
  add(wedding.id, {
    createdAt: at(etoshaDay, 20 * 60 + 15),
    authorGuestId: 'g-102',
    phrase: ['Spitzmaulnashorn am Flutlicht-Wasserloch!', 'Black rhino at the floodlit waterhole!'],
    tag: 'rhino',
    sighting: {
      animalName: 'Black rhino',
      speciesId: 'diceros-bicornis',
      nameDe: 'Spitzmaulnashorn',
      nameEn: 'Black rhino',
      nameEs: 'Rinoceronte negro',
      placeLabel: 'Okaukuejo waterhole',
      latitude: -19.1802,
      longitude: 15.9119,
      observedAt: at(etoshaDay, 20 * 60 + 10),
      activity: 'water',
    },
  });

  // More sightings over the safari days, of several species and activities: the same lion shared
  // again into the wedding group, a leopard with its prey in a tree, a white rhino known only by
  // its name (protected all the same), and animals that moved on or were already gone.
  /** A Namibian wall time on a day after the first day in Etosha. */
  const safariAt = (offset: number, minutes: number) => at(etoshaDay, offset * 24 * 60 + minutes);
  // Builds the sighting data and leaves out what is unknown instead of storing null. Without a
  // species id the localised names are dropped too: the white rhino keeps only `animalName`.
  // Without an activity the key is missing altogether.
  const sightingOf = (
    species: { id: string | null; de: string; en: string; es: string },
    place: { label: string; latitude: number; longitude: number },
    observedAt: string,
    activity: string | null,
  ): JsonObject => ({
    animalName: species.en,
    ...(species.id === null
      ? {}
      : { speciesId: species.id, nameDe: species.de, nameEn: species.en, nameEs: species.es }),
    placeLabel: place.label,
    latitude: place.latitude,
    longitude: place.longitude,
    observedAt,
    ...(activity === null ? {} : { activity }),
  });
  const nebrownii = { label: 'Nebrownii', latitude: -19.1634, longitude: 15.996 };
  const olifantsbad = { label: 'Olifantsbad', latitude: -19.2388, longitude: 16.1318 };
  const gemsbokvlakte = { label: 'Gemsbokvlakte', latitude: -19.214, longitude: 16.0592 };
  const rietfontein = { label: 'Rietfontein', latitude: -19.0366, longitude: 16.3418 };
  const goas = { label: 'Goas', latitude: -18.9903, longitude: 16.5578 };
  const kleinNamutoni = { label: 'Klein Namutoni', latitude: -18.8269, longitude: 16.9505 };
  const elephant = {
    id: 'loxodonta-africana',
    de: 'Afrikanischer Elefant',
    en: 'African Elephant',
    es: 'Elefante africano',
  };
  // Each entry holds the group id, the author, the time of writing, the phrase and the sighting.
  // The order of the entries matters only between messages of one group with the same time.
  const sightings: Array<[string, string, string, Phrase, JsonObject]> = [
    [
      'grp-car-2',
      'g-104',
      at(etoshaDay, 15 * 60 + 20),
      ['Elefanten trinken am Nebrownii!', 'Elephants drinking at Nebrownii!'],
      sightingOf(elephant, nebrownii, at(etoshaDay, 15 * 60 + 15), 'water'),
    ],
    [
      wedding.id,
      'g-190',
      at(etoshaDay, 16 * 60 + 50),
      ['Von Auto 2: Löwen bei Okaukuejo', 'From car 2: lions near Okaukuejo'],
      sightingOf(
        { id: 'panthera-leo', de: 'Löwe', en: 'Lion', es: 'León' },
        { label: 'Okaukuejo', latitude: -19.1797, longitude: 15.9181 },
        at(etoshaDay, 16 * 60 + 35),
        'resting',
      ),
    ],
    [
      'grp-car-1',
      'g-103',
      safariAt(1, 7 * 60 + 50),
      ['Leopard mit Beute im Baum bei Olifantsbad!', 'Leopard with its prey up a tree at Olifantsbad!'],
      sightingOf(
        { id: 'panthera-pardus', de: 'Leopard', en: 'Leopard', es: 'Leopardo' },
        olifantsbad,
        safariAt(1, 7 * 60 + 45),
        'kill',
      ),
    ],
    [
      'grp-car-2',
      'g-107',
      safariAt(1, 9 * 60 + 30),
      ['Giraffen fressen an der Straße bei Gemsbokvlakte', 'Giraffes browsing by the road at Gemsbokvlakte'],
      sightingOf(
        { id: 'giraffa-giraffa', de: 'Südliche Giraffe', en: 'Southern Giraffe', es: 'Jirafa del sur' },
        gemsbokvlakte,
        safariAt(1, 9 * 60 + 25),
        'feeding',
      ),
    ],
    [
      'grp-car-3',
      'g-108',
      safariAt(1, 10 * 60 + 15),
      ['Zwei Breitmaulnashörner auf dem Weg nach Halali!', 'Two white rhinos on the way to Halali!'],
      sightingOf({ id: null, de: '', en: 'White rhino', es: '' }, rietfontein, safariAt(1, 10 * 60 + 10), 'moving'),
    ],
    [
      'grp-car-2',
      'g-102',
      safariAt(1, 11 * 60),
      ['Zebras ziehen weiter nach Norden', 'Zebras moving on to the north'],
      sightingOf(
        { id: 'equus-quagga', de: 'Steppenzebra', en: 'Plains Zebra', es: 'Cebra común' },
        rietfontein,
        safariAt(1, 10 * 60 + 55),
        'moving',
      ),
    ],
    [
      wedding.id,
      'g-105',
      safariAt(2, 8 * 60 + 30),
      ['Hyänen mit Jungen am Goas-Wasserloch', 'Hyenas with young at the Goas waterhole'],
      sightingOf(
        { id: 'crocuta-crocuta', de: 'Tüpfelhyäne', en: 'Spotted Hyena', es: 'Hiena manchada' },
        goas,
        safariAt(2, 8 * 60 + 20),
        'young',
      ),
    ],
    [
      'grp-car-2',
      'g-190',
      safariAt(2, 17 * 60 + 30),
      ['Springböcke bei Klein Namutoni', 'Springbok at Klein Namutoni'],
      sightingOf(
        { id: 'antidorcas-marsupialis', de: 'Springbock', en: 'Springbok', es: 'Gacela saltarina' },
        kleinNamutoni,
        safariAt(2, 17 * 60 + 25),
        null,
      ),
    ],
    [
      wedding.id,
      'g-111',
      safariAt(2, 18 * 60),
      ['Der Elefant bei Klein Namutoni ist schon weg', 'The elephant at Klein Namutoni has already gone'],
      sightingOf(elephant, kleinNamutoni, safariAt(2, 17 * 60 + 50), 'gone'),
    ],
  ];
  for (const [groupId, authorGuestId, createdAt, phrase, sighting] of sightings) {
    add(groupId, { createdAt, authorGuestId, phrase, sighting });
  }

  // Moderation: a message the couple removed, one that a guest reported, and the person that
  // guest blocked, who keeps writing in the wedding group.
  add(wedding.id, {
    createdAt: at('2026-11-27', 21 * 60 + 5),
    authorGuestId: 'g-113',
    phrase: ['Billige Safari-Touren, schreibt mir privat!!!', 'Cheap safari tours, message me privately!!!'],
    tag: 'moderated',
  });
  add(wedding.id, {
    createdAt: at('2026-11-28', 22 * 60 + 40),
    authorGuestId: 'g-112',
    phrase: ['Wer zuletzt an der Bar ist, zahlt alles 🍻🍻🍻', 'Last one at the bar pays for everything 🍻🍻🍻'],
    tag: 'reported',
  });
  // These texts are drawn at random, so this loop has to keep its place in the sequence: the draws
  // for the reactions come after it. Evening phrases contain no placeholder but {time}, so that is
  // the only value given.
  for (const [date, minutes] of [
    ['2026-11-24', 19 * 60 + 50],
    ['2026-11-30', 18 * 60 + 20],
    [weddingDay, 21 * 60 + 30],
  ] as const) {
    add(wedding.id, {
      createdAt: at(date, minutes),
      authorGuestId: 'g-113',
      phrase: pick(phrases.evening),
      fill: { time: '07:30' },
    });
  }
  // The photo takes its turn in the cycle of files like the others, so removing this draft would
  // change the files and attachment ids of later photos.
  add('grp-car-2', {
    createdAt: at('2026-11-26', 12 * 60 + 10),
    authorGuestId: 'g-102',
    phrase: ['Falsches Foto, sorry', 'Wrong photo, sorry'],
    photo: true,
    tag: 'deleted-photo',
  });

  // Make the records: creation order within each group, one sequence number per revision.
  const messages = new Map<string, JsonObject[]>();
  const tags = new Map<SampleTag, string>();
  // Runs on across the groups, which keeps attachment ids unique in the whole chat.
  let attachmentCounter = 0;
  for (const group of sampleGroups) {
    // Comparing the timestamps as text is enough because `at` gives them one format. The sort is
    // stable, so messages of the same moment keep the order in which they were added.
    const list = drafts
      .get(group.id)!
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    const records = list.map((draft, index) => {
      // Sequence numbers start at 1 in each group and follow the time of writing.
      const seq = index + 1;
      // The id comes from the place in the group: the seventh message of grp-car-2 is
      // m-car-2-0007. An extra draft therefore renumbers the later messages of its group, which is
      // why fixed messages are found through tags.
      const id = `m-${group.id.replace(/^grp-|^dm-/, '')}-${String(seq).padStart(4, '0')}`;
      if (draft.tag) tags.set(draft.tag, id);
      const author = draft.authorGuestId;
      const language = author === null ? 'de' : languageOf(author);
      const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_all, key: string) => draft.fill[key] ?? '');
      const text = fill(draft.phrase[language === 'de' ? 0 : 1]);
      const other = fill(draft.phrase[language === 'de' ? 1 : 0]);
      const attachments: JsonObject[] = [];
      if (draft.photo) {
        // The counter is read before it is raised: the first photo takes file 0 and the id
        // att-001, the ninth takes file 0 again and the id att-009.
        const [file, width, height] = photoFiles[attachmentCounter % photoFiles.length]!;
        attachmentCounter += 1;
        attachments.push({
          id: `att-${String(attachmentCounter).padStart(3, '0')}`,
          downloadPath: `/demo-media/chat/sample/${file}`,
          width,
          height,
        });
      }
      const reactions: JsonObject[] = [];
      // About 18 percent of the messages are open to reactions. The kind is tested first, so the
      // system notice uses no random number.
      if (draft.kind !== 'system' && random() < 0.18) {
        // Each member except the author reacts with a chance of 35 percent and at most once. The
        // list can stay empty, above all in a small group.
        for (const guestId of group.memberIds) {
          if (guestId !== author && random() < 0.35)
            reactions.push({ guestId, name: nameOf(guestId), emoji: pick(reactionEmoji) });
        }
      }
      // The first revision, in which `seq` and `createdSeq` are equal. A later deletion raises
      // `seq` only, so `createdSeq` keeps the place in the order of writing.
      const record: JsonObject = {
        id,
        seq,
        createdSeq: seq,
        clientMessageId: `sample-${id}`,
        groupId: group.id,
        authorGuestId: author,
        authorName: author === null ? '' : nameOf(author),
        kind: draft.kind ?? 'message',
        text,
        displayText: text,
        originalText: text,
        translation: null,
        sourceLanguage: language,
        translations: [{ language: language === 'de' ? 'en' : 'de', status: 'ready', text: other }],
        attachments,
        meetingPoint: draft.meetingPoint ?? null,
        sighting: draft.sighting ?? null,
        liveLocation: null,
        reactions,
        createdAt: draft.createdAt,
        deletedAt: null,
      };
      return record;
    });
    messages.set(group.id, records);
  }

  // Only what was written before the moment: in creation order, that is the start of each group.
  const before = (iso: unknown) => Date.parse(iso as string) < until;
  for (const [groupId, records] of messages)
    messages.set(
      groupId,
      records.filter((record) => before(record.createdAt)),
    );
  // A tag whose message has not been written yet is dropped, so callers must expect a tag to be
  // absent when they pass `until`.
  for (const [tag, id] of [...tags]) {
    if (![...messages.values()].some((records) => records.some((record) => record.id === id))) tags.delete(tag);
  }

  // Later revisions: the couple removes the advertisement, its author the wrong photo.
  for (const tag of ['moderated', 'deleted-photo'] as const) {
    // Undefined when the tag was dropped above. No record matches then, and the loop passes over
    // the groups without a change.
    const id = tags.get(tag);
    for (const records of messages.values()) {
      const index = records.findIndex((record) => record.id === id);
      if (index < 0) continue;
      const record = records[index]!;
      // The deletion takes the next free number of its group: after 120 messages it becomes 121,
      // and the message's old number is no longer used.
      const seq = Math.max(...records.map((entry) => entry.seq as number)) + 1;
      // The removal comes 15 minutes after the message: the advertisement of 21:05 goes at 21:20.
      // With an `until` between the two the message is still there undeleted.
      const deletedAt = new Date(Date.parse(record.createdAt as string) + 15 * 60_000).toISOString();
      if (!before(deletedAt)) continue;
      records.splice(index, 1);
      // Moving the record to the end keeps the list in `seq` order. The copy changes only `seq`
      // and `deletedAt`; the id, `createdSeq` and the content carry over.
      records.push({ ...record, seq, deletedAt });
    }
  }

  // Read marks: everyone has read everything, but the two who sign in have the last few messages
  // of their groups still to read (Greta has read her direct chat with Tomás to its end).
  const readMarks = new Map<string, Map<string, number>>();
  for (const group of sampleGroups) {
    const records = messages.get(group.id)!;
    // The 0 covers a group that has no messages yet, where `Math.max` would otherwise give minus
    // infinity.
    const lastSeq = Math.max(0, ...records.map((record) => record.seq as number));
    // Counted by `createdSeq`, so a deleted message keeps its original place. The sort is needed
    // because its record now stands at the end of the list.
    const created = records.map((record) => record.createdSeq as number).sort((a, b) => a - b);
    for (const guestId of group.memberIds) {
      const signsIn = guestId === 'g-102' || (guestId === 'g-101' && group.id !== 'dm-g101-g102');
      // Messages left unread: two in a direct chat, six in the wedding group, three in a car
      // group, and none for the other guests.
      const behind = !signsIn ? 0 : group.direct ? 2 : group.travel?.kind === 'all' ? 6 : 3;
      // With ten messages and three unread the index is 6, which holds number 7, so 8, 9 and 10
      // remain. If the group has no more messages than should stay unread, the index is negative
      // and the mark is 0: nothing read. A guest who is up to date gets the highest `seq`,
      // deletions included.
      const mark = behind === 0 ? lastSeq : (created[created.length - behind - 1] ?? 0);
      if (!readMarks.has(guestId)) readMarks.set(guestId, new Map());
      readMarks.get(guestId)!.set(group.id, mark);
    }
  }

  // The groups are returned in full even when `until` lies before their first message; their
  // message lists are then empty.
  return { groups: sampleGroups, messages, tags, readMarks, moderatorGuestId: 'g-102', blockedGuestId: 'g-113' };
}
