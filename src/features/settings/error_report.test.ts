import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../demo/server';
import { demoSignIns } from '../../../demo/sample_trip';
import { ErrorLogEntry, ErrorSource } from '../../core/diagnostics/error_log';
import { pickText } from '../../core/language/language';
import { ApiException } from '../../core/network/api_exception';
import { NetworkError } from '../../core/network/failures';
import { ScriptedDeviceSystem } from '../../platform/device_system';
import { makeHarness, type Harness } from '../../test/controller_harness';
import {
  deviceSystemLine,
  errorCodeLabel,
  errorReportBody,
  errorReportUri,
  errorSourceLabel,
  supportAddress,
  supportPageShortForm,
  supportPageUri,
} from './error_report';

const en = (de: string, enText: string, es?: string) => pickText('en', de, enText, es);
const es = (de: string, enText: string, es?: string) => pickText('es', de, enText, es);

function entry(code: string, source: ErrorSource, status: number | null, count = 1, at = '2026-11-28T07:05:00Z') {
  return ErrorLogEntry.sanitized(new Date(at), code, source, status, { count })!;
}

describe('the report of a signed-in guest with a filled error log', () => {
  let server: DemoServer;
  let h: Harness;
  beforeAll(async () => {
    server = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024 });
    h = await makeHarness({ origin: server.url, fetch: (input, init) => globalThis.fetch(input, init) });
    await h.controller.initialize();
  });
  afterAll(async () => {
    await h.close();
    h.destroy();
    await server.close();
  });

  it('carries times, areas and codes only: no token, password, key or text of the guest', async () => {
    const guest = demoSignIns.find((signIn) => !signIn.starter)!;
    await h.controller.login(guest.username, guest.password);
    const access = h.tokenStore.accessToken!;
    const refresh = h.tokenStore.refreshToken!;
    // Everything in secure storage: the session and the storage key among it.
    const stored = [...h.storage.values.values()];
    const secrets = [access, refresh, guest.password, guest.username, 'Mein Hund heißt Bruno', ...stored];
    // Failures whose messages carry what must never reach a report.
    h.controller.describeError(new ApiException(404, 'POLL_NOT_FOUND', `Poll of ${guest.username} gone`), 'rsvp');
    h.controller.describeError(new ApiException(401, 'INVALID_CREDENTIALS', `bad ${guest.password}`), 'login');
    h.controller.describeError(new ApiException(500, 'Bearer ' + access, refresh), 'sync');
    h.controller.describeError(new NetworkError(`offline while sending "Mein Hund heißt Bruno"`), 'chat');
    h.controller.describeError(new Error(`token=${access}`), 'other');
    h.controller.describeError(new NetworkError('again'), 'chat');
    const entries = h.controller.errorLog.entries;
    expect(entries.length).toBeGreaterThanOrEqual(4);

    const body = errorReportBody(
      entries,
      h.controller.t,
      await deviceSystemLine({ channel: new ScriptedDeviceSystem() }),
    );
    for (const secret of secrets.filter((text) => text.length >= 6)) expect(body).not.toContain(secret);
    const errorLines = body.split('\n').slice(4, 4 + entries.length);
    for (const line of errorLines)
      expect(line).toMatch(/^\d\d\.\d\d\. \d\d:\d\d · [^·]+ · [a-z_.]+( \(\d{3}\))?( · \d+×)?$/);
    expect(body).toContain('· net.offline · 2×');
    // The same goes through the mail address unchanged in substance.
    const uri = errorReportUri('hallo@ilvara-corvan.example', body, 'Report');
    for (const secret of secrets.filter((text) => text.length >= 6)) {
      expect(decodeURIComponent(uri)).not.toContain(secret);
    }
  });
});

describe('errorReportBody', () => {
  it('without entries: the two empty lines, "none", one empty line, version and system', () => {
    expect(errorReportBody([], en, 'Android 14 (SDK 34)')).toBe(
      [
        'What happened? Please describe briefly:',
        '',
        '',
        'Recent errors:',
        'none',
        '',
        'App version: 1.0.0+56',
        'System: Android 14 (SDK 34)',
      ].join('\n'),
    );
  });

  it('one line per entry, newest first as the log keeps them, in the language of the guest', () => {
    const entries = [entry('api.poll_not_found', 'rsvp', 404, 3), entry('net.offline', 'sync', null)];
    const lines = errorReportBody(entries, es, 'Linux').split('\n');
    expect(lines[4]).toMatch(/^\d{1,2}\/11 \d\d:05 · Confirmación · api\.poll_not_found \(404\) · 3×$/);
    expect(lines[5]).toMatch(/ · Sincronización · net\.offline$/);
    expect(lines.at(-2)).toBe('App version: 1.0.0+56');
  });
});

describe('the parts of an entry line', () => {
  it.each([
    [{ code: 'api.x', status: 404, count: 3 }, 'api.x (404) · 3×'],
    [{ code: 'api.x', status: null, count: 1 }, 'api.x'],
    [{ code: 'net.offline', status: null, count: 2 }, 'net.offline · 2×'],
    [{ code: 'api.other', status: 500, count: 1 }, 'api.other (500)'],
  ])('%j reads %s', (parts, label) => {
    expect(errorCodeLabel(parts)).toBe(label);
  });

  it('names every area', () => {
    expect(errorSourceLabel('contacts', en)).toBe('Help');
    expect(errorSourceLabel('wildlife', es)).toBe('Animales');
    expect(errorSourceLabel('other', en)).toBe('App');
  });
});

describe('supportAddress', () => {
  it.each([
    ['hallo@ilvara-corvan.example', 'hallo@ilvara-corvan.example'],
    ['  hallo@ilvara-corvan.example  ', 'hallo@ilvara-corvan.example'],
    ['a@b.c', 'a@b.c'],
    ['', null],
    ['hallo', null],
    ['@ilvara-corvan.example', null],
    ['hallo@', null],
    ['hallo@localhost', null],
    ['hallo@.example', null],
    ['hallo@example.', null],
    ['a@b@c.example', null],
    ['hal lo@c.example', null],
    ['hallo@c.example?cc=x@evil.test', null],
    ['hallo@c.example&body=x', null],
    ['a,b@c.example', null],
    ['a;b@c.example', null],
    ['a:b@c.example', null],
    ['hallo@c.example/x', null],
  ])('%j gives %j', (raw, address) => {
    expect(supportAddress(raw)).toBe(address);
  });
});

describe('the help page', () => {
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['es', 'en'],
    ['fr', 'de'],
  ])('in %s opens with lang=%s', (language, lang) => {
    expect(supportPageUri(language, 'www.ilvara-corvan.example')).toBe(
      `https://www.ilvara-corvan.example/hilfe?lang=${lang}`,
    );
  });

  it('is shown as the bare domain and path; without a host there is none', () => {
    expect(supportPageShortForm('https://www.ilvara-corvan.example/')).toBe('ilvara-corvan.example/hilfe');
    expect(supportPageUri('de', '')).toBeNull();
  });
});

describe('errorReportUri', () => {
  it('encodes subject and body as UTF-8 percent escapes, a blank as %20', () => {
    expect(errorReportUri('hallo@ilvara-corvan.example', 'Was?\nÄ & (ok)!', 'Fehlerbericht aus der App')).toBe(
      'mailto:hallo@ilvara-corvan.example?subject=Fehlerbericht%20aus%20der%20App&body=Was%3F%0A%C3%84%20%26%20(ok)!',
    );
  });
});

describe('deviceSystemLine', () => {
  it.each<[string, unknown, string]>([
    ['a good answer', { release: '14', sdk: 34 }, 'Android 14 (SDK 34)'],
    ['a release with a point and blank', { release: '8.1 Go', sdk: 27 }, 'Android 8.1 Go (SDK 27)'],
    ['a release of 21 signs', { release: '1'.repeat(21), sdk: 34 }, 'Android (Kernel: unknown)'],
    ['a release with a slash', { release: '14/beta', sdk: 34 }, 'Android (Kernel: unknown)'],
    ['an empty release', { release: '', sdk: 34 }, 'Android (Kernel: unknown)'],
    ['an sdk in text form', { release: '14', sdk: '34' }, 'Android (Kernel: unknown)'],
    ['a fractional sdk', { release: '14', sdk: 34.5 }, 'Android (Kernel: unknown)'],
    ['no answer', null, 'Android (Kernel: unknown)'],
    ['a failing channel', new Error('MissingPluginException'), 'Android (Kernel: unknown)'],
  ])('%s', async (_name, answer, line) => {
    const channel = new ScriptedDeviceSystem(true);
    channel.answer = answer;
    expect(await deviceSystemLine({ channel })).toBe(line);
  });

  it('off Android asks no channel and names the runtime within the allowed signs', async () => {
    const channel = new ScriptedDeviceSystem(false, { name: 'Linux', version: '6.1 <script>' });
    expect(await deviceSystemLine({ channel })).toBe('Linux 6.1 script');
    expect(channel.calls).toBe(0);
  });
});
