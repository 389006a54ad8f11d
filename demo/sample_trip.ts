/**
 * The sample trip and its two guests, read from the data files in demo/data/.
 * The sign-ins are the demo's own: they are printed at start and used by the tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withRoutePreviews } from './navigation/route_previews';
import { isObject, type Json, type JsonObject } from './operations';

const dataDir = fileURLToPath(new URL('./data', import.meta.url));
export const filesDir = join(dataDir, 'files');

function readJson(name: string): JsonObject {
  const value = JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as Json;
  if (!isObject(value)) throw new Error(`${name}: expected a JSON object`);
  return value;
}

export interface DemoSignIn {
  guestId: string;
  username: string;
  password: string;
  /** The starter password that every guest gets: it must be changed after the first sign-in. */
  starter: boolean;
}

export interface SampleGuest {
  id: string;
  displayName: string;
  firstName: string;
  language: string;
  partner: boolean;
  /** Set once the couple has confirmed the guest; absent while the RSVP decides. */
  confirmed?: boolean;
  overlay: JsonObject;
}

const signInFile = readJson('sign_ins.json') as unknown as { signIns: DemoSignIn[]; magicLinkGuestId: string };
const guestFile = readJson('guests.json') as unknown as { guests: SampleGuest[]; people: Record<string, string> };

export const demoSignIns: readonly DemoSignIn[] = signInFile.signIns;
export const magicLinkGuestId: string = signInFile.magicLinkGuestId;
export const sampleGuests: readonly SampleGuest[] = guestFile.guests;

/** Everyone the service can name: the guests and the people travelling with them. */
export const samplePeople: Record<string, string> = {
  ...guestFile.people,
  ...Object.fromEntries(guestFile.guests.map((guest) => [guest.id, guest.displayName])),
};

/** The travel section with its route previews, made once per content of the trip's files. */
let previewed: { readonly source: string; readonly travel: string } | null = null;

/**
 * The shared trip: one file per snapshot section in demo/data/trip/, named after
 * the section ("travel.json" holds the section "travel"). Every drive carries its route preview,
 * made from the demo's road graph unless the file gives one.
 */
export function tripSections(): JsonObject {
  const sections: JsonObject = {};
  for (const name of readdirSync(join(dataDir, 'trip')).sort()) {
    if (!name.endsWith('.json')) continue;
    sections[name.slice(0, -'.json'.length)] = JSON.parse(readFileSync(join(dataDir, 'trip', name), 'utf8')) as Json;
  }
  const source = JSON.stringify([sections.travel, sections.places]);
  if (previewed?.source !== source) {
    previewed = { source, travel: JSON.stringify(withRoutePreviews(sections.travel, sections.places)) };
  }
  sections.travel = JSON.parse(previewed.travel) as Json;
  return sections;
}

/**
 * The snapshot sections of one guest: the shared trip with the guest's own
 * answers laid over it. An overlay member replaces the trip's member; over an
 * object it replaces single members; over a list of entries with ids it is an
 * object from id to the members that change in that entry.
 */
export function guestSections(guest: SampleGuest): JsonObject {
  const sections = tripSections();
  for (const [key, change] of Object.entries(structuredClone(guest.overlay))) {
    const base = sections[key];
    if (Array.isArray(base) && isObject(change)) {
      sections[key] = base.map((entry) => {
        if (!isObject(entry)) return entry;
        const own = change[typeof entry.id === 'string' ? entry.id : JSON.stringify(entry.id)];
        return isObject(own) ? { ...entry, ...own } : entry;
      });
    } else if (isObject(base) && isObject(change)) {
      sections[key] = { ...base, ...change };
    } else {
      sections[key] = change;
    }
  }
  sections.guest = {
    id: guest.id,
    displayName: guest.displayName,
    firstName: guest.firstName,
    language: guest.language,
    partner: guest.partner,
    ...(typeof guest.confirmed === 'boolean' ? { confirmed: guest.confirmed } : {}),
  };
  return sections;
}

/** The media of the trip: every image the sections name, and the welcome letter, which the app must hold. */
export const sampleAssets: readonly { path: string; required: boolean; kind: string }[] = [
  { path: '/demo-files/welcome-letter.pdf', required: true, kind: 'document' },
  { path: '/demo-files/guide-etosha.jpg', required: true, kind: 'image' },
  { path: '/demo-files/guide-windhoek.jpg', required: false, kind: 'image' },
  { path: '/demo-files/guide-sossusvlei.jpg', required: false, kind: 'image' },
  { path: '/demo-files/guide-swakopmund.jpg', required: false, kind: 'image' },
  { path: '/demo-files/album-sunset.jpg', required: false, kind: 'image' },
  { path: '/demo-files/album-sunset-thumb.png', required: false, kind: 'image' },
  { path: '/demo-files/album-city-portrait.jpg', required: false, kind: 'image' },
  { path: '/demo-files/album-dusk-portrait.jpg', required: false, kind: 'image' },
  { path: '/demo-files/gallery-deadvlei.jpg', required: false, kind: 'image' },
  { path: '/demo-files/gallery-deadvlei-thumb.png', required: false, kind: 'image' },
];
