/*
 * Tests the ways out of the app against a recording opener and recording haptics, installed before
 * each test and removed after it. A helper builds the context the functions ask for and collects
 * the notices they show, so a case can check the returned boolean, the address handed on and the
 * failure message together. The map address and the lodge's call target are computed without a
 * context and are checked by tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KitContext } from './kit_context';
import type { Notice, NoticeMessenger } from './notice_host';
import { pickText, type AppLanguage } from '../core/language/language';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { installUrlOpener, RecordingUrlOpener } from '../platform/url_opener';
import { callNumber, lodgeCall, mapsUri, openExternal } from './external_links';

let opener: RecordingUrlOpener;

beforeEach(() => {
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
  installHaptics(new RecordingHaptics());
});

afterEach(() => {
  installUrlOpener(null);
  installHaptics(null);
});

/**
 * Returns the context with the very array its messenger fills, so a test reads the notices in the
 * order shown. `mounted` set to false plays a page that has gone.
 */
function page(language: AppLanguage = 'en', mounted = true) {
  const notices: Array<Omit<Notice, 'id'>> = [];
  const messenger: NoticeMessenger = {
    show: (notice) => notices.push(notice),
    hideCurrent: () => undefined,
    // Fixed numbers, as there is no laid-out page to measure.
    screenWidth: () => 390,
    measureLabel: () => 100,
  };
  const context: KitContext = {
    t: (de, en, es) => pickText(language, de, en, es),
    notices: messenger,
    isMounted: () => mounted,
  };
  return { context, notices };
}

describe('openExternal', () => {
  // The opener gets the normalised address, not the text as given: outer blanks go, the scheme
  // turns to lower case and a space becomes `%20`.
  it.each([
    ['https://oberland-lodge.example/facts', 'https://oberland-lodge.example/facts'],
    ['https://example.org/a b', 'https://example.org/a%20b'],
    [
      '  HTTPS://www.google.com/maps/search/?api=1&query=Etosha',
      'https://www.google.com/maps/search/?api=1&query=Etosha',
    ],
    ['tel:+26467555060', 'tel:+26467555060'],
    ['mailto:reception@oberland-lodge.example', 'mailto:reception@oberland-lodge.example'],
  ])('opens %j as %j', async (address, opened) => {
    const { context, notices } = page();
    expect(await openExternal(context, address, 'No.')).toBe(true);
    expect(opener.external).toEqual([opened]);
    expect(notices).toEqual([]);
  });

  // Refused for one of two reasons: a scheme outside the trip set, plain `http:` and `sms:`
  // included, or an address with no scheme, host or number in it.
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///data/data/com.kavori.app/databases/guest.sqlite',
    'content://com.kavori.app.fileprovider/passport.jpg',
    'javascript:alert(1)',
    'kavori://navigation',
    'market://details?id=x',
    'sms:+264',
    'http://example.org/plain',
    'tel:',
    'https://',
    '/relative/path',
    'www.example.org',
    '',
  ])('refuses %j without asking the platform, and says so', async (address) => {
    const { context, notices } = page();
    expect(await openExternal(context, address, 'The link could not be opened.')).toBe(false);
    expect(opener.external).toEqual([]);
    expect(notices.map((n) => [n.message, n.kind])).toEqual([['The link could not be opened.', 'error']]);
  });

  it.each<[string, boolean | Error]>([
    ['nothing took it', false],
    ['the platform failed', new Error('no activity')],
  ])('reports false when %s, and the notice only while the page is shown', async (_case, result) => {
    // An `Error` here stands for a call that fails. `openExternal` catches it, so both rows must
    // end in the same `false` and the same notice.
    opener.result = result;
    const shown = page();
    expect(await openExternal(shown.context, 'https://example.org', 'Could not open.')).toBe(false);
    expect(shown.notices.map((n) => n.message)).toEqual(['Could not open.']);
    // `openExternal` doesn't look at `isMounted` itself; it hands the context on to the notice
    // step, which has to stay silent for a page that is gone.
    const gone = page('en', false);
    expect(await openExternal(gone.context, 'https://example.org', 'Could not open.')).toBe(false);
    expect(gone.notices).toEqual([]);
  });

  it('leaves a web page to the platform when not asked for another app', async () => {
    const { context } = page();
    await openExternal(context, 'https://example.org', 'x', { external: false });
    await openExternal(context, 'tel:+1', 'x', { external: false });
    // `external: false` changes the way for the web page alone; the phone number still goes to its
    // own app. The slash after the host comes from normalising the address.
    expect([opener.inApp, opener.external]).toEqual([['https://example.org/'], ['tel:+1']]);
  });
});

describe('callNumber', () => {
  it('dials the plus and every digit, the bracketed zero included', async () => {
    const { context } = page();
    await callNumber(context, '+264 (0) 67-555 0601');
    // Blanks, brackets and the hyphen drop out, leaving 264, 0, 67, 555 and 0601 joined behind the
    // plus.
    expect(opener.external).toEqual(['tel:+2640675550601']);
  });

  it.each<[AppLanguage, string]>([
    ['de', 'Telefonanruf konnte nicht geöffnet werden.'],
    ['en', 'Could not open the phone app.'],
    ['es', 'No se pudo abrir la app de teléfono.'],
  ])('says in %s when the phone app did not open', async (language, message) => {
    opener.result = false;
    // The caller passes no message; it is picked by the context's `t`, so the page's language
    // decides it.
    const { context, notices } = page(language);
    expect(await callNumber(context, '+264 61 555')).toBe(false);
    expect(notices.map((n) => n.message)).toEqual([message]);
  });
});

describe('mapsUri', () => {
  // Parsing the address back compares the decoded text, whatever escapes were used for the comma
  // and the space.
  const query = (uri: string) => new URL(uri).searchParams;

  // Two coordinates win over the query, and one alone counts as none: -19.1 without a longitude
  // falls back to the label. Whole numbers gain a decimal, so 90 and -180 become `90.0,-180.0`.
  it.each<[string, number | null, number | null, string, string]>([
    ['Etosha', null, null, 'Etosha, B1', 'Etosha, B1'],
    ['Etosha', -19.1, 15.9, 'Etosha, B1', '-19.1,15.9'],
    ['Etosha', null, null, '', 'Etosha'],
    ['Etosha', -19.1, null, '', 'Etosha'],
    ['Pole', 90, -180, '', '90.0,-180.0'],
  ])('%s at %j,%j with the query %j searches %j', (label, lat, lon, option, searched) => {
    const uri = mapsUri(label, lat, lon, { query: option });
    expect(uri.startsWith('https://www.google.com/maps/search/?')).toBe(true);
    expect([query(uri).get('api'), query(uri).get('query')]).toEqual(['1', searched]);
  });
});

describe('lodgeCall', () => {
  // Typed `unknown` so that rows can hold malformed lodges, such as `phones` as a plain string;
  // these must give `undefined` rather than throw.
  it.each<[string, unknown, { name: string; number: string } | undefined]>([
    ['no lodge', null, undefined],
    [
      'the reception before reservations',
      {
        title: ' Etosha Oberland Lodge ',
        phones: [
          { number: '+264 67 555 0600', kind: 'reservations' },
          { number: '+264 67 555 0601', kind: 'reception' },
        ],
      },
      { name: 'Etosha Oberland Lodge', number: '+264 67 555 0601' },
    ],
    [
      'the place name for a lodge without a title',
      { phones: [{ number: ' +264 81 555 0602 ', kind: 'after-hours' }] },
      { name: 'Oberland', number: '+264 81 555 0602' },
    ],
    [
      'none for a number without digits',
      { title: 'X', phones: [{ number: 'ask at the gate', kind: 'reception' }] },
      undefined,
    ],
    ['none without phones', { title: 'X', phones: 'none' }, undefined],
  ])('%s', (_case, lodge, call) => {
    expect(lodgeCall(lodge as never, 'Oberland')).toEqual(call);
  });
});
