// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoticeHost, useNoticeMessenger, type NoticeMessenger } from '../../kit/notice_host';
import { pickText } from '../../core/language/language';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { openPrivacyPolicy, privacyPolicyAddress, privacyPolicyUri } from './privacy_policy';

let opener: RecordingUrlOpener;
// A fresh RecordingUrlOpener per test takes the place of the platform's opener, so the addresses
// openPrivacyPolicy opens can be read from `inApp` without carrying over.
beforeEach(() => {
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
});
afterEach(() => {
  cleanup();
  installUrlOpener(null);
});

describe('the policy address', () => {
  // Only German has its own page besides the English one, so 'es' reads English. 'fr' reads German
  // because appLanguage falls back to 'de' for it.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['es', 'en'],
    ['de-AT', 'de'],
    ['fr', 'de'],
  ])('language %s reads the page in %s', (language, lang) => {
    expect(privacyPolicyUri(language, 'wedding.example.org')).toBe(
      `https://wedding.example.org/datenschutz?lang=${lang}`,
    );
  });

  it('is shown without scheme and query', () => {
    expect(privacyPolicyAddress('https://wedding.example.org/')).toBe('wedding.example.org/datenschutz');
  });
});

describe('opening the policy', () => {
  // Renders the notice host and returns its messenger. Capture stores it while rendering, so it is
  // set by the time render returns.
  function host(): NoticeMessenger {
    let messenger: NoticeMessenger | null = null;
    function Capture() {
      messenger = useNoticeMessenger();
      return null;
    }
    render(
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <Capture />
      </NoticeHost>,
    );
    return messenger!;
  }

  // `language` decides the page and `t` the words of the notice: 'es' leads to lang=en, and the
  // notice is expected in English.
  const english = { language: 'es', t: (de: string, en: string, es?: string) => pickText('en', de, en, es) };

  it('opens it in the browser view over the app', async () => {
    const notices = host();
    await act(() => openPrivacyPolicy({ notices, t: english.t }, english, 'wedding.example.org'));
    expect(opener.inApp).toEqual(['https://wedding.example.org/datenschutz?lang=en']);
    expect(screen.queryByText(/could not be opened/)).toBeNull();
  });

  it.each([
    ['the platform says no', false],
    ['the platform fails', new Error('no browser')],
  ])('names the address when %s', async (_name, result) => {
    // Both outcomes leave `opened` false in openPrivacyPolicy, the error by way of its catch, so
    // the two rows expect the same notice.
    opener.result = result;
    const notices = host();
    await act(() => openPrivacyPolicy({ notices, t: english.t }, english, 'wedding.example.org'));
    expect(
      await screen.findByText('The page could not be opened. The address is wedding.example.org/datenschutz.'),
    ).toBeTruthy();
  });
});
