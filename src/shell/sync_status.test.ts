/*
 * Pins down the status line, the freshness label and the text after a manual update in German,
 * English and Spanish. Plain objects stand in for the app controller, and the app clock is held at
 * one fixed moment, so wording such as "today" or "3 days ago" comes out the same on each run. The
 * tables pair an input state with the exact expected text, and they also fix which state wins when
 * several apply. Moments are written in Namibian time to keep the machine's own zone out of the
 * results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickText, type AppLanguage } from '../core/language/language';
import type { SyncResult } from '../core/sync/sync_result';
import { setAppClockForTesting } from '../core/time/app_clock';
import { syncResultText } from './sync_result_text';
import { freshnessLabel, syncStatusOf, syncStatusView } from './sync_status';

const hourMs = 3_600_000;
/**
 * Builds the t function for one language, with the same argument order as the app's: German,
 * English, then optional Spanish.
 */
const chooser = (language: AppLanguage) => (de: string, en: string, es?: string) => pickText(language, de, en, es);
const en = chooser('en');

/** A moment written as Namibian wall time, whatever the machine's zone. */
const namibia = (wall: string) => new Date(`${wall}:00+02:00`);

/**
 * The fixed present of the tests; with the +02:00 offset this is 08:00 UTC.
 */
const now = namibia('2025-11-24T10:00');
/**
 * Earlier on the same Namibian day, so labels say "today 08:05".
 */
const thisMorning = namibia('2025-11-24T08:05');
/**
 * 73 hours before now: three calendar days, and past the 48-hour limit, so it also counts as old.
 */
const threeDaysBack = namibia('2025-11-21T09:00');

/**
 * The controller fields a case can set. Each is optional, so a table row names only what matters
 * to it.
 */
interface State {
  lastSyncedAt?: Date | null;
  syncing?: boolean;
  offline?: boolean;
  syncFailed?: boolean;
  needsSignIn?: boolean;
  pendingCount?: number;
  rejectedCount?: number;
}

/**
 * Starts from a quiet controller: never synced, online, signed in, nothing waiting. The given
 * state is spread over these defaults, and t comes last so that it follows the language argument.
 */
function controller(state: State, language: AppLanguage) {
  return {
    lastSyncedAt: null,
    syncing: false,
    offline: false,
    syncFailed: false,
    needsSignIn: false,
    pendingCount: 0,
    rejectedCount: 0,
    ...state,
    t: chooser(language),
  };
}

// syncStatusOf and syncResultText are called without a current time, so the shared app clock has
// to be set before each test.
beforeEach(() => setAppClockForTesting(now));
// Takes the fixed time away again, so it does not leak into later tests.
afterEach(() => setAppClockForTesting(null));

describe('syncStatusOf', () => {
  // The columns are the case name, the controller state, the options, the expected kind, and for
  // each language the headline, the pending text and the rejected text. Null means that this part
  // is absent. Queued items are added to the pending count: 1 pending and 2 queued give "+ 3
  // changes waiting".
  it.each<
    [
      string,
      State,
      { updating?: boolean; queued?: number },
      string,
      Record<AppLanguage, [string, string | null, string | null]>,
    ]
  >([
    [
      'fresh and online',
      { lastSyncedAt: thisMorning },
      {},
      'updated',
      {
        de: ['Aktualisiert heute 08:05', null, null],
        en: ['Updated today 08:05', null, null],
        es: ['Actualizado hoy 08:05', null, null],
      },
    ],
    [
      'offline with one change waiting',
      { lastSyncedAt: thisMorning, offline: true, pendingCount: 1 },
      {},
      'offline',
      {
        de: ['Offline · Stand heute 08:05', '+ 1 Änderung wartet', null],
        en: ['Offline · as of today 08:05', '+ 1 change waiting', null],
        es: ['Sin conexión · Estado: hoy 08:05', '+ 1 cambio en espera', null],
      },
    ],
    [
      'chat messages and queued changes waiting together',
      { lastSyncedAt: thisMorning, pendingCount: 1 },
      { queued: 2 },
      'updated',
      {
        de: ['Aktualisiert heute 08:05', '+ 3 Änderungen warten', null],
        en: ['Updated today 08:05', '+ 3 changes waiting', null],
        es: ['Actualizado hoy 08:05', '+ 3 cambios en espera', null],
      },
    ],
    [
      'one change refused after a fresh sync',
      { lastSyncedAt: thisMorning, rejectedCount: 1 },
      {},
      'updated',
      {
        de: ['Stand heute 08:05', null, '1 Änderung nicht übernommen'],
        en: ['As of today 08:05', null, '1 change not applied'],
        es: ['Estado: hoy 08:05', null, '1 cambio no aplicado'],
      },
    ],
    [
      'two changes refused',
      { lastSyncedAt: thisMorning, rejectedCount: 2 },
      {},
      'updated',
      {
        de: ['Stand heute 08:05', null, '2 Änderungen nicht übernommen'],
        en: ['As of today 08:05', null, '2 changes not applied'],
        es: ['Estado: hoy 08:05', null, '2 cambios no aplicados'],
      },
    ],
    [
      'last sync three days back',
      { lastSyncedAt: threeDaysBack },
      {},
      'updated',
      {
        de: ['Stand vor 3 Tagen · alt', null, null],
        en: ['As of 3 days ago · old', null, null],
        es: ['Estado: hace 3 días · antiguo', null, null],
      },
    ],
    [
      'stale and offline',
      { lastSyncedAt: threeDaysBack, offline: true },
      {},
      'offline',
      {
        de: ['Offline · Stand vor 3 Tagen · alt', null, null],
        en: ['Offline · as of 3 days ago · old', null, null],
        es: ['Sin conexión · Estado: hace 3 días · antiguo', null, null],
      },
    ],
    [
      'signed out, offline too',
      { lastSyncedAt: thisMorning, needsSignIn: true, offline: true },
      {},
      'signIn',
      {
        de: ['Bitte wieder anmelden · Stand heute 08:05', null, null],
        en: ['Please sign in again · as of today 08:05', null, null],
        es: ['Vuelvan a iniciar sesión · Estado: hoy 08:05', null, null],
      },
    ],
    [
      'signed out before any sync',
      { needsSignIn: true },
      {},
      'signIn',
      {
        de: ['Bitte wieder anmelden', null, null],
        en: ['Please sign in again', null, null],
        es: ['Vuelvan a iniciar sesión', null, null],
      },
    ],
    [
      'never synced and offline',
      { offline: true },
      {},
      'offline',
      {
        de: ['Offline · Stand unbekannt', null, null],
        en: ['Offline · last update unknown', null, null],
        es: ['Sin conexión · Estado desconocido', null, null],
      },
    ],
    [
      'the service answered the last sync with an error',
      { lastSyncedAt: thisMorning, syncFailed: true, pendingCount: 1 },
      {},
      'failed',
      {
        de: ['Nicht aktualisiert · Stand heute 08:05', '+ 1 Änderung wartet', null],
        en: ['Not updated · as of today 08:05', '+ 1 change waiting', null],
        es: ['Sin actualizar · Estado: hoy 08:05', '+ 1 cambio en espera', null],
      },
    ],
    [
      'a failed sync on old data, never a fresh-looking line',
      { lastSyncedAt: threeDaysBack, syncFailed: true },
      {},
      'failed',
      {
        de: ['Nicht aktualisiert · Stand vor 3 Tagen · alt', null, null],
        en: ['Not updated · as of 3 days ago · old', null, null],
        es: ['Sin actualizar · Estado: hace 3 días · antiguo', null, null],
      },
    ],
    [
      'never synced and the service failed',
      { syncFailed: true },
      {},
      'failed',
      {
        de: ['Nicht aktualisiert · Stand unbekannt', null, null],
        en: ['Not updated · last update unknown', null, null],
        es: ['Sin actualizar · Estado desconocido', null, null],
      },
    ],
    [
      'offline wins over an earlier failure, sign-in over both',
      { lastSyncedAt: thisMorning, syncFailed: true, offline: true },
      {},
      'offline',
      {
        de: ['Offline · Stand heute 08:05', null, null],
        en: ['Offline · as of today 08:05', null, null],
        es: ['Sin conexión · Estado: hoy 08:05', null, null],
      },
    ],
    [
      'never synced and online',
      {},
      {},
      'updated',
      {
        de: ['Noch nicht aktualisiert', null, null],
        en: ['Not updated yet', null, null],
        es: ['Aún sin actualizar', null, null],
      },
    ],
    [
      'a sync runs and updating is asked for, before sign-in and offline',
      { lastSyncedAt: thisMorning, syncing: true, offline: true, needsSignIn: true, pendingCount: 2 },
      { updating: true },
      'updating',
      {
        de: ['Wird aktualisiert …', '+ 2 Änderungen warten', null],
        en: ['Updating …', '+ 2 changes waiting', null],
        es: ['Actualizando …', '+ 2 cambios en espera', null],
      },
    ],
  ])('%s', (_, state, options, kind, texts) => {
    // Each case runs in all three languages with a new controller; the kind must be the same in
    // each, while the texts differ.
    for (const language of ['de', 'en', 'es'] as const) {
      const view = syncStatusOf(controller(state, language), options);
      expect(view.kind).toBe(kind);
      // Comparing the three parts together also catches a text that appears where null is
      // expected.
      expect([view.headline, view.pendingText, view.rejectedText]).toEqual(texts[language]);
    }
  });

  // Both conditions are needed. Asking for updating without a running sync gives 'updated', and so
  // does a running sync that the caller did not ask about.
  it('asks for updating only while a sync really runs', () => {
    expect(syncStatusOf(controller({ lastSyncedAt: thisMorning }, 'en'), { updating: true }).kind).toBe('updated');
    expect(syncStatusOf(controller({ lastSyncedAt: thisMorning, syncing: true }, 'en')).kind).toBe('updated');
  });

  it('speaks the headline without separators, then what waits and what was refused', () => {
    const view = syncStatusOf(
      controller({ lastSyncedAt: thisMorning, offline: true, pendingCount: 1, rejectedCount: 2 }, 'en'),
      {
        queued: 2,
      },
    );
    // The spoken form has a comma where the headline shows a dot and drops the plus sign. One
    // pending change and two queued ones are read as 3.
    expect(view.semanticsLabel).toBe('Offline, as of today 08:05. 3 changes waiting. 2 changes not applied');
  });
});

describe('stale', () => {
  // The limit itself still counts as fresh: exactly 48 hours is not stale, one second more is.
  // Both are "2 days ago", so only the wording around it changes, from "Updated" to "As of … ·
  // old".
  it.each([
    [48 * hourMs, false, 'Updated 2 days ago'],
    [48 * hourMs + 1000, true, 'As of 2 days ago · old'],
  ])('a sync %i ms back is stale: %s', (age, stale, headline) => {
    // An early hour keeps both ages on the same calendar day: 48 hours later it is 08:05 two days
    // on, and the extra second does not cross midnight.
    const synced = namibia('2025-11-22T08:05');
    // Takes the current time as an argument, so the age is set here and the fixed app clock plays
    // no part.
    const view = syncStatusView({
      lastSyncedAt: synced,
      now: new Date(synced.getTime() + age),
      offline: false,
      pending: 0,
      rejected: 0,
      needsSignIn: false,
      t: en,
      updating: false,
    });
    expect(view.stale).toBe(stale);
    expect(view.headline).toBe(headline);
  });
});

// The label counts calendar days in Namibia, not blocks of 24 hours. 23:50 seen at 00:10 is
// "yesterday" after only 20 minutes, and 48 hours and 20 minutes that cross three midnights are "3
// days ago". A sync time later than now still reads as "today".
describe('freshnessLabel', () => {
  // Trip time is Namibia time: the labels must not follow the zone of the machine or the phone.
  it.each([
    ['the same day', namibia('2025-11-24T00:01'), namibia('2025-11-24T23:59'), 'today 00:01'],
    ['a sync time later than now', namibia('2025-11-24T12:00'), namibia('2025-11-24T11:00'), 'today 12:00'],
    ['23:50 seen at 00:10', namibia('2025-11-23T23:50'), namibia('2025-11-24T00:10'), 'yesterday 23:50'],
    ['three calendar days later', namibia('2025-11-23T23:50'), namibia('2025-11-26T00:10'), '3 days ago'],
    ['across a month end', namibia('2025-11-30T09:00'), namibia('2025-12-02T08:00'), '2 days ago'],
    [
      '09:00 in Namibia is 07:00 UTC',
      new Date('2026-11-28T07:00:00Z'),
      new Date('2026-11-28T08:00:00Z'),
      'today 09:00',
    ],
    [
      'a UTC evening is the next Namibian day',
      new Date('2026-11-27T21:50:00Z'),
      new Date('2026-11-27T22:10:00Z'),
      'yesterday 23:50',
    ],
  ])('%s', (_, synced, seen, label) => {
    expect(freshnessLabel(synced, seen, en)).toBe(label);
  });

  // From the 20th to the 24th is four calendar days. The last line also covers "yesterday" in
  // German and the leading zero in 07:03.
  it('writes the day count in German and Spanish', () => {
    const synced = namibia('2025-11-20T09:00');
    expect(freshnessLabel(synced, now, chooser('de'))).toBe('vor 4 Tagen');
    expect(freshnessLabel(synced, now, chooser('es'))).toBe('hace 4 días');
    expect(freshnessLabel(namibia('2025-11-23T07:03'), now, chooser('de'))).toBe('gestern 07:03');
  });
});

describe('syncResultText', () => {
  // A successful result with no sync time, nothing pending and no message; a case overrides only
  // the fields it is about.
  const result = (fields: Partial<SyncResult>): SyncResult => ({
    outcome: 'updated',
    lastSyncedAt: null,
    pending: 0,
    message: null,
    ...fields,
  });

  // Fixes what goes first in the text. A failure shows its own message before the general one.
  // Offline, waiting changes go before the time of the last sync, and that time is named only when
  // nothing waits; without it the text asks to try again later. "3 days ago" is measured from the
  // fixed clock.
  it.each<[string, Partial<SyncResult>, string]>([
    ['updated', { lastSyncedAt: thisMorning }, 'Updated 08:05'],
    ['updated without a sync time', {}, 'Updated'],
    ['failed with its own message', { outcome: 'failed', message: 'The server is busy.' }, 'The server is busy.'],
    ['failed without a message', { outcome: 'failed' }, 'That did not work. Please try again.'],
    ['signed out without a message', { outcome: 'signIn' }, 'Please sign in again. Everything saved stays readable.'],
    [
      'offline with one change',
      { outcome: 'offline', pending: 1, lastSyncedAt: thisMorning },
      'No connection – 1 change will be sent later',
    ],
    ['offline with four changes', { outcome: 'offline', pending: 4 }, 'No connection – 4 changes will be sent later'],
    ['offline, nothing waiting, never synced', { outcome: 'offline' }, 'No connection – please try again later'],
    [
      'offline, nothing waiting, synced before',
      { outcome: 'offline', lastSyncedAt: threeDaysBack },
      'No connection – as of 3 days ago',
    ],
  ])('%s', (_, fields, text) => {
    expect(syncResultText(result(fields), en)).toBe(text);
  });

  // Two changes are used so that the plural forms are checked in both languages.
  it('speaks German and Spanish', () => {
    const offline = result({ outcome: 'offline', pending: 2 });
    expect(syncResultText(offline, chooser('de'))).toBe('Keine Verbindung – 2 Änderungen werden später gesendet');
    expect(syncResultText(offline, chooser('es'))).toBe('Sin conexión – 2 cambios se enviarán más tarde');
  });
});
