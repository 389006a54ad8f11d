// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { NoticeHost } from '../../kit/notice_host';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { ChatLinkedText, chatLinkLabel, chatTextParts } from './chat_links';

// The opener is installed for the whole module, not in the rendered tree, so unmounting alone
// would leave one test's recorder in place for the next.
afterEach(() => {
  cleanup();
  installUrlOpener(null);
});

/** The parts in their text form: "text(…)" and "link(… → …)". */
const parts = (text: string) => chatTextParts(text).map(String);

describe('chatTextParts', () => {
  it.each<[string, string, string[]]>([
    [
      'a secure address',
      'see https://example.com/a?b=1 now',
      ['text(see )', 'link(https://example.com/a?b=1 → https://example.com/a?b=1)', 'text( now)'],
    ],
    [
      '"www." in capitals keeps its case and gets https',
      'WWW.Example.com',
      ['link(WWW.Example.com → https://WWW.Example.com)'],
    ],
    ['a bare host is text', 'example.com is nice', ['text(example.com is nice)']],
    ['an e-mail address is text', 'mail anna@example.com', ['text(mail anna@example.com)']],
    ['a phone number is text', 'tel:+264811234567 or +264 81 123', ['text(tel:+264811234567 or +264 81 123)']],
    [
      'a full stop after a link is the next text',
      'Go to https://example.com.',
      ['text(Go to )', 'link(https://example.com → https://example.com)', 'text(.)'],
    ],
    [
      'a link inside brackets loses the closing bracket',
      '(https://example.com/x)',
      ['text(()', 'link(https://example.com/x → https://example.com/x)', 'text())'],
    ],
    [
      'a bracket pair of its own stays, the full stop goes',
      'https://en.example.org/wiki/Oryx_(genus).',
      ['link(https://en.example.org/wiki/Oryx_(genus) → https://en.example.org/wiki/Oryx_(genus))', 'text(.)'],
    ],
    [
      'quotes and angle quotes around a link',
      '»https://example.com/«',
      ['text(»)', 'link(https://example.com/« → https://example.com/«)'],
    ],
    ['a host without a dot is text', 'https://localhost/x', ['text(https://localhost/x)']],
    [
      'another scheme is not matched',
      'ftp://example.com javascript:alert(1)',
      ['text(ftp://example.com javascript:alert(1))'],
    ],
    ['plain http, which the app does not open, stays text', 'http://example.com', ['text(http://example.com)']],
    [
      'a user name before the host: the link opens the real host',
      'https://bank.example@evil.example/login',
      ['link(https://bank.example@evil.example/login → https://evil.example/login)'],
    ],
    ['the empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(parts(text)).toEqual(expected);
  });
});

/**
 * Holds just the members these tests need from the controller, hence the cast in `show`. The
 * language "en" decides which of the three notice texts appears, and the failure test looks for
 * the English one.
 */
class FakeApp extends Notifier {
  language = 'en';
  locked = false;
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

/**
 * Renders one message inside the scope and notice host that an opened link needs, and returns the
 * recorder so that a test can read which addresses were asked for. `opens` is the result the
 * recorder reports. The label width and screen width are fixed numbers because jsdom does no
 * layout.
 */
function show(text: string, opens: boolean) {
  const opener = new RecordingUrlOpener();
  opener.result = opens;
  installUrlOpener(opener);
  render(
    <AppScope controller={new FakeApp() as unknown as AppController}>
      <NoticeHost measureLabel={() => 10} screenWidth={() => 412}>
        <p data-testid="text">
          <ChatLinkedText text={text} />
        </p>
      </NoticeHost>
    </AppScope>,
  );
  return opener;
}

describe('ChatLinkedText', () => {
  it('opens a link through the app opener, showing the real address of a disguised one', async () => {
    const opener = show('Look: https://bank.example@evil.example/login!', true);
    const link = screen.getByTestId('chat-link');
    // The user name in the written address makes the label fall back to the address it opens. The
    // "!" was trimmed from the match and follows as plain text.
    expect(link.textContent).toBe('https://evil.example/login');
    expect(screen.getByTestId('text').textContent).toBe('Look: https://evil.example/login!');
    // The async `act` also waits for the work that the click starts, so the recorder and any state
    // updates are settled before the next check.
    await act(async () => fireEvent.click(link));
    expect(opener.external).toEqual(['https://evil.example/login']);
  });

  it('says so when the link could not be opened', async () => {
    show('www.example.com', false);
    await act(async () => fireEvent.click(screen.getByTestId('chat-link')));
    // The notice comes only after the opener has answered, so the test waits for it with
    // `findByText` instead of reading the page at once.
    expect(await screen.findByText('The link could not be opened.')).toBeTruthy();
  });

  it('shows a text without links as it is', () => {
    show('no link here', true);
    expect(screen.queryByTestId('chat-link')).toBeNull();
    expect(screen.getByTestId('text').textContent).toBe('no link here');
  });
});

describe('text that hides what it is', () => {
  // Each row gives a name, the written text, the text on screen and the link's address, null for
  // no link. Direction controls are removed before links are searched, so the override row loses
  // its control in both label and address. U+200F is a plain mark and stays. A host that mixes
  // Cyrillic and Latin letters is shown in its "xn--" form, while "пример.рф" uses one script and
  // stays as written. Full-width letters are shown as their ordinary forms, but the address keeps
  // them.
  it.each<[string, string, string, string | null]>([
    ['a right-to-left override', 'invoice \u202Egpj.exe', 'invoice gpj.exe', null],
    ['an override closed again', 'a\u202Dbc\u202Cd', 'abcd', null],
    ['embeddings', '\u202Bfoo\u202C \u202Abar\u202C', 'foo bar', null],
    ['isolates', '\u2067abc\u2069 \u2066d\u2069 \u2068e\u2069', 'abc d e', null],
    ['Hebrew with its plain direction marks', 'שלום\u200F!', 'שלום\u200F!', null],
    [
      'an override inside a link',
      'https://example.com/\u202Efdp.exe',
      'https://example.com/fdp.exe',
      'https://example.com/fdp.exe',
    ],
    [
      'a Cyrillic letter in the host',
      'https://\u0430pple.com/id',
      'https://xn--pple-43d.com/id',
      'https://\u0430pple.com/id',
    ],
    [
      'a host of Cyrillic look-alikes',
      'www.\u0430\u0440\u0440l\u0435.com',
      'www.xn--l-7sbq6ba.com',
      'https://www.\u0430\u0440\u0440l\u0435.com',
    ],
    [
      'a host in one script of its own',
      'https://münchen.de/karte',
      'https://münchen.de/karte',
      'https://münchen.de/karte',
    ],
    ['a Cyrillic host', 'https://пример.рф', 'https://пример.рф', 'https://пример.рф'],
    ['full-width letters', 'https://ｅｘａｍｐｌｅ.com/a', 'https://example.com/a', 'https://ｅｘａｍｐｌｅ.com/a'],
    [
      'a host with a port and capitals',
      'https://Example.COM:8443/x',
      'https://Example.COM:8443/x',
      'https://Example.COM:8443/x',
    ],
  ])('%s reads as it opens', (_name, text, shown, opens) => {
    // The address opened is the one written; the label shows the host by its name on the network where it could pass for another.
    show(text, true);
    expect(screen.getByTestId('text').textContent).toBe(shown);
    const link = screen.queryByTestId('chat-link');
    // Without a link the query gives null and the optional chain undefined; `?? null` turns that
    // into the null the table uses.
    expect(link?.getAttribute('data-href') ?? null).toBe(opens);
    // The first element is the component's outer span, with or without links, so both ways of
    // rendering must set the direction.
    expect(screen.getByTestId('text').firstElementChild?.getAttribute('dir')).toBe('auto');
  });

  it('shows a label without its link as written', () => {
    // A part without an address returns its text before any URL is parsed; "plain" would not parse
    // as one.
    expect(chatLinkLabel(chatTextParts('plain')[0]!)).toBe('plain');
  });
});
