// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { RouteOpensProvider } from '../../kit/route_opens';
import { ShellScope, type ShellScopeValue } from '../../kit/shell_scope';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { FaqScreen } from './faq_screen';
import { routerFuture } from '../../kit/router_future';

class FakeController extends Notifier {
  language = 'en';
  readonly api = { origin: 'https://trip.example.com' };
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  items(key: string): JsonMap[] {
    return this.snapshot ? jsonList(this.snapshot[key]) : [];
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

let opener: RecordingUrlOpener;
beforeEach(() => {
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
});
afterEach(() => {
  cleanup();
  installUrlOpener(null);
});

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function show(
  faq: JsonMap[] | null,
  { weddingOnly = false, routes = ['/gallery', '/programme'], shown = [] as number[], attached = true } = {},
) {
  const shell: ShellScopeValue = {
    popToFirst: () => undefined,
    syncStatusLine: null,
    tabsAttached: () => attached,
    showSyncSheet: () => undefined,
    showTab: (index) => {
      shown.push(index);
      return attached;
    },
  };
  render(
    <MemoryRouter future={routerFuture} initialEntries={['/faq']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={new FakeController(faq ? { faq } : null) as unknown as AppController}>
          <RouteOpensProvider opens={(route) => routes.includes(route)}>
            <ShellScope value={shell}>
              <Routes>
                <Route path="/faq" element={<FaqScreen weddingOnly={weddingOnly} />} />
                <Route path="*" element={<Where />} />
              </Routes>
            </ShellScope>
          </RouteOpensProvider>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
  return shown;
}

function open(question: string) {
  fireEvent.click(screen.getByRole('button', { name: question }));
}

describe('the questions and answers', () => {
  it('shows each question closed; an answer opens with its text', () => {
    show([{ q: 'Can children come?', a: 'Yes, very welcome.' }, { q: 42, a: { x: 1 } }, {}]);
    expect(screen.queryByText('Yes, very welcome.')).toBeNull();
    open('Can children come?');
    expect(screen.getByText('Yes, very welcome.')).toBeTruthy();
    // A number shows as its text; a missing or unreadable value as nothing.
    expect(screen.getByRole('button', { name: '42' })).toBeTruthy();
  });

  it.each([
    ['a site link into the app', { link: 'https://trip.example.com/gallery/' }, 'faq-link-gallery', 'Open the photos'],
    ['a bare path', { link: '/schedule' }, 'faq-link-programme', 'Open the programme'],
    ['a route this build does not open', { link: '/checklist' }, null, null],
    [
      'an outside link with its label',
      { link: 'https://shop.example/gifts', linkLabel: 'Gift list' },
      'faq-link-web',
      'Gift list',
    ],
    [
      'an outside link without a label',
      { link: 'mailto:hallo@example.org' },
      'faq-link-web',
      'mailto:hallo@example.org',
    ],
    ['plain http outside the site', { link: 'http://shop.example/gifts', linkLabel: 'Gift list' }, null, null],
    ['another scheme', { link: 'javascript:alert(1)', linkLabel: 'Tap' }, null, null],
  ])('%s', (_name, extra, key, label) => {
    show([{ q: 'Q?', a: 'A.', ...extra }]);
    open('Q?');
    const buttons = screen.queryAllByTestId(/^faq-link-/);
    expect(buttons.map((button) => button.getAttribute('data-testid'))).toEqual(key ? [key] : []);
    if (label) expect(buttons[0]!.textContent).toContain(label);
  });

  it('an outside link shows its real host beside the label and opens outside the app', async () => {
    show([{ q: 'Q?', a: 'A.', link: 'https://ilvara-corvan.example@evil.test/gifts', linkLabel: 'Honeymoon fund' }]);
    open('Q?');
    expect(screen.getByTestId('faq-web-host').textContent).toBe('evil.test');
    await act(async () => fireEvent.click(screen.getByTestId('faq-link-web')));
    // The opener drops the user part that dressed the address up as the couple's site.
    expect(opener.external).toEqual(['https://evil.test/gifts']);
  });

  it('a link that cannot be opened says where it leads', async () => {
    opener.result = false;
    show([{ q: 'Q?', a: 'A.', link: 'https://shop.example/gifts', linkLabel: 'Gift list' }]);
    open('Q?');
    await act(async () => fireEvent.click(screen.getByTestId('faq-link-web')));
    expect((await screen.findByTestId('notice')).textContent).toContain(
      'This needs an internet connection. The address is https://shop.example/gifts.',
    );
  });

  it('the dress palette stands under an answer only when "palette" is exactly true', () => {
    show([
      { q: 'What should I wear?', a: 'Earth tones.', palette: true },
      { q: 'And the shoes?', a: 'Flat ones.', palette: 'true' },
    ]);
    open('What should I wear?');
    open('And the shoes?');
    expect(screen.getAllByTestId('dress-palette-link')).toHaveLength(1);
  });

  it('a route button opens its page over the questions', async () => {
    show([{ q: 'Q?', a: 'A.', link: '/gallery' }]);
    open('Q?');
    fireEvent.click(screen.getByTestId('faq-link-gallery'));
    // The page opens in the task after the tap's frame.
    expect((await screen.findByTestId('where')).textContent).toBe('/gallery');
  });

  it('tab buttons only while the guest shell is there, and they select its tab', () => {
    const shown = show([{ q: 'Q?', a: 'A.', link: 'https://trip.example.com/travel' }]);
    open('Q?');
    fireEvent.click(screen.getByTestId('faq-link-trip'));
    expect(shown).toEqual([1]);
    cleanup();
    show([{ q: 'Q?', a: 'A.', link: '/dashboard' }], { attached: false });
    open('Q?');
    expect(screen.queryByTestId('faq-link-today')).toBeNull();
  });

  it('without questions, or without wedding questions, says none are listed', () => {
    show(null);
    expect(screen.getByText('No questions listed.')).toBeTruthy();
    cleanup();
    show([{ q: 'Can children come?', a: 'Yes.' }], { weddingOnly: true });
    expect(screen.getAllByText('Wedding questions').length).toBeGreaterThan(0);
    expect(screen.getByText('No questions listed.')).toBeTruthy();
    cleanup();
    show(
      [
        { q: 'Can children come?', a: 'Yes.' },
        { q: 'Is there a gift list?', a: 'No.' },
      ],
      { weddingOnly: true },
    );
    expect(screen.getByRole('button', { name: 'Is there a gift list?' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Can children come?' })).toBeNull();
  });
});
