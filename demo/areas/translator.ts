/**
 * The service's translator, as far as the demo can stand in for it: the real service passes the
 * text on to a translation service, which cannot run here. The demo translates the words and
 * phrases of its small glossary (data/translator_glossary.json) and the phrases of the app's own
 * phrasebook, which the service would translate the same way, matched whole (letter case, spaces
 * around and the closing punctuation aside). Any other text it answers as a stand-in that says so:
 * the text itself in brackets behind the target language's code ("[af: …]"), never a made-up
 * translation. Only a pair it does not support (a language outside the four, the same language on
 * both sides, or a pair the switch refuses) gets 422, which the app reads as a pair that cannot be
 * translated online.
 *
 * The switch `POST /__demo/translate {"fault": "limit" | "timeout" | "none", "retryAfter",
 * "refusedPairs"}` makes every translation from then on fail with 429 (with the wait in seconds,
 * when given) or 504, until "none"; "refusedPairs" (such as ["de>af"]) names the pairs it answers
 * with 422 from then on. `GET /__demo/translate` shows the switches and the requests received.
 */
import { readFileSync } from 'node:fs';
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { HttpError, readBody, sendJson } from '../http_util';

const languages = ['de', 'en', 'es', 'af'] as const;
type Language = (typeof languages)[number];
type Entry = Record<Language, string>;

const maxTextLength = 1000;

const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

/** The phrases of the app's phrasebook that are written in all four languages. */
function phrasebookEntries(): Entry[] {
  const book = readJson('../../public/assets/translator/phrasebook.v1.json') as {
    categories: Array<{ phrases: Array<Partial<Entry>> }>;
  };
  return book.categories
    .flatMap((category) => category.phrases)
    .filter((phrase): phrase is Entry => languages.every((code) => typeof phrase[code] === 'string'));
}

const glossary: Entry[] = [
  ...(readJson('../data/translator_glossary.json') as { entries: Entry[] }).entries,
  ...phrasebookEntries(),
];

/** A text as the glossary compares it: no case, single spaces, no opening or closing marks. */
function key(text: string): string {
  return text
    .normalize('NFC')
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/^[¿¡]+/, '')
    .replace(/[.!?]+$/, '')
    .toLowerCase();
}

/** The glossary's translation of a text, or null when the text is not in it. */
export function glossaryTranslation(text: string, source: Language, target: Language): string | null {
  const wanted = key(text);
  return glossary.find((entry) => key(entry[source]) === wanted)?.[target] ?? null;
}

/** What the demo answers for a text outside its glossary: the text itself, marked as no translation. */
export function standIn(text: string, target: Language): string {
  return `[${target}: ${text.trim()}]`;
}

type Fault = 'limit' | 'timeout' | 'none';

interface TranslatorState {
  fault: Fault;
  retryAfter: number | null;
  refusedPairs: string[];
  requests: Array<{ source: string; target: string; status: number }>;
}

const states = new WeakMap<DemoState, TranslatorState>();

function stateOf(demo: DemoState): TranslatorState {
  let state = states.get(demo);
  if (!state) {
    state = { fault: 'none', retryAfter: null, refusedPairs: [], requests: [] };
    states.set(demo, state);
  }
  return state;
}

const isLanguage = (value: unknown): value is Language => languages.includes(value as Language);

async function api(request: DemoApiRequest): Promise<boolean> {
  if (request.route !== '/translate') return false;
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  request.guestId();
  const { text, source, target } = await request.body();
  const state = stateOf(request.state);
  const code = (value: unknown) => (typeof value === 'string' ? value : '');
  const log = (status: number) => state.requests.push({ source: code(source), target: code(target), status });
  if (typeof text !== 'string' || text.trim() === '') throw new HttpError(400, 'INVALID_INPUT', 'text: a text');
  if (text.length > maxTextLength) throw new HttpError(400, 'TEXT_TOO_LONG', 'text: at most 1000 characters');
  if (state.fault === 'limit') {
    log(429);
    throw new HttpError(429, 'RATE_LIMITED', 'The translation limit is reached for now', state.retryAfter);
  }
  if (state.fault === 'timeout') {
    log(504);
    throw new HttpError(504, 'TIMEOUT', 'The translation service did not answer in time');
  }
  const supported =
    isLanguage(source) &&
    isLanguage(target) &&
    source !== target &&
    !state.refusedPairs.includes(`${source}>${target}`);
  if (!supported) {
    log(422);
    throw new HttpError(422, 'TRANSLATION_UNAVAILABLE', 'The demo service does not translate this pair of languages');
  }
  const translated = glossaryTranslation(text, source, target) ?? standIn(text, target);
  log(200);
  sendJson(request.res, 200, { text: translated, detectedSource: source });
  return true;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  if (request.path !== 'translate') return false;
  const state = stateOf(request.state);
  if (request.method === 'GET') {
    sendJson(request.res, 200, state);
    return true;
  }
  if (request.method !== 'POST') return false;
  const { fault, retryAfter, refusedPairs } = await readBody(request.req);
  if (fault !== 'limit' && fault !== 'timeout' && fault !== 'none') {
    throw new HttpError(400, 'INVALID_INPUT', 'fault: "limit", "timeout" or "none"');
  }
  if (retryAfter !== undefined && retryAfter !== null && !(typeof retryAfter === 'number' && retryAfter > 0)) {
    throw new HttpError(400, 'INVALID_INPUT', 'retryAfter: seconds above 0');
  }
  const pairs = refusedPairs ?? [];
  if (!Array.isArray(pairs) || !pairs.every((pair) => typeof pair === 'string' && /^[a-z]{2}>[a-z]{2}$/.test(pair))) {
    throw new HttpError(400, 'INVALID_INPUT', 'refusedPairs: a list of pairs such as "de>af"');
  }
  state.fault = fault;
  state.retryAfter = typeof retryAfter === 'number' ? retryAfter : null;
  state.refusedPairs = pairs as string[];
  sendJson(request.res, 200, { ok: true });
  return true;
}

export const translatorArea: DemoExtension = {
  name: 'translator',
  api,
  switches,
  reset(state) {
    states.delete(state);
  },
};
