// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { Notifier } from '../core/observable/notifier';
import {
  AdaptivePage,
  decidePageLayout,
  fetchPageBar,
  forgetPageBarForTesting,
  type PageLayoutInput,
} from './adaptive_page';
import { offsetIntoHeader, parallaxHeroLayout } from './parallax_hero_sliver';
import { TabRootSlotsProvider } from './tab_root_header';
import { partsAheadMissing } from './code_part';

/**
 * A titled page inside the app with no extras, which gets the large bar and no refresh. Each case
 * below spreads its own fields over it, so changing a value here shifts the meaning of the cases
 * that do not name it.
 */
const base: PageLayoutInput = {
  title: 'Programme',
  actionCount: 0,
  eyebrow: null,
  tabRoot: false,
  inAppScope: true,
  largeText: false,
  hasOnRefresh: false,
  pullToRefresh: false,
  hasHero: false,
};

describe('decidePageLayout', () => {
  // The tab root with one action shows how the rules combine: being a tab root in the app sets
  // tabHeader, the action brings the bar back, tabHeader moves the title into the body, which
  // makes the bar plain, and a plain bar under a tab header is pinned.
  it.each<[string, Partial<PageLayoutInput>, string, boolean, boolean]>([
    // name, input, bar, pinned, title in body
    ['a titled page gets the large collapsing bar', {}, 'large', true, false],
    ['a page without title gets the plain bar', { title: '' }, 'plain', false, false],
    ['a title with an eyebrow goes into the body under a plain bar', { eyebrow: 'Day 3' }, 'plain', false, true],
    ['large text puts the title into the body', { largeText: true }, 'plain', false, true],
    ['a tab root inside the app shows no bar', { tabRoot: true }, 'none', false, true],
    ['a tab root with actions keeps a pinned plain bar', { tabRoot: true, actionCount: 1 }, 'plain', true, true],
    ['an untitled tab root shows no bar', { tabRoot: true, title: '' }, 'none', false, false],
    ['a tab root outside the app is an ordinary page', { tabRoot: true, inAppScope: false }, 'large', true, false],
    ['actions alone do not change the bar of a titled page', { actionCount: 2 }, 'large', true, false],
  ])('%s', (_name, input, bar, pinned, titleInBody) => {
    const layout = decidePageLayout({ ...base, ...input });
    expect(layout.bar).toBe(bar);
    expect(layout.barPinned).toBe(pinned);
    expect(layout.titleInBody).toBe(titleInBody);
    // Worked out from the row instead of listed in it. The fallback to true has to match
    // inAppScope in base, and the double negation turns a missing tabRoot into false.
    expect(layout.tabHeader).toBe(!!input.tabRoot && (input.inAppScope ?? true));
  });

  // The page's own action is tested first and needs no app around it. The app refresh needs both
  // pullToRefresh and an app scope, so taking either away leaves none.
  it.each<[string, Partial<PageLayoutInput>, string]>([
    ['the page action wins', { hasOnRefresh: true, pullToRefresh: true }, 'page'],
    ['the page action works outside the app', { hasOnRefresh: true, inAppScope: false }, 'page'],
    ['pull-to-refresh runs the app refresh inside the app', { pullToRefresh: true }, 'app'],
    ['pull-to-refresh does nothing outside the app', { pullToRefresh: true, inAppScope: false }, 'none'],
    ['no refresh unless asked for', {}, 'none'],
  ])('refresh: %s', (_name, input, refresh) => {
    expect(decidePageLayout({ ...base, ...input }).refresh).toBe(refresh);
  });

  // The offset follows the kind of bar: 120 for large, 56 for plain, 0 for none. The heading gets
  // 4 under a bar and 12 without one, which is why the bare tab root expects 0 and 12.
  it.each<[Partial<PageLayoutInput>, number, number]>([
    [{}, 120, 4],
    [{ title: '' }, 56, 4],
    [{ tabRoot: true }, 0, 12],
  ])('spinner offset and heading padding for %j', (input, offset, headingTop) => {
    const layout = decidePageLayout({ ...base, ...input });
    expect(layout.refresherOffset).toBe(offset);
    expect(layout.headingTop).toBe(headingTop);
  });

  it('drops the body top padding only under the tab header without a hero', () => {
    // The tab header alone is enough to drop the padding; a hero between heading and body brings
    // it back.
    expect(decidePageLayout({ ...base, tabRoot: true }).bodyWithoutTop).toBe(true);
    expect(decidePageLayout({ ...base, tabRoot: true, hasHero: true }).bodyWithoutTop).toBe(false);
    expect(decidePageLayout(base).bodyWithoutTop).toBe(false);
  });
});

describe('parallaxHeroLayout', () => {
  it('moves the picture at half speed and fades the overlay out by 62.5 %', () => {
    const layout = parallaxHeroLayout(100, 200, false);
    expect(layout.backgroundTop).toBe(-50);
    expect(layout.visibleHeight).toBe(100);
    // Offset 100 of 200 is a progress of 0.5, and 1 - 0.5 / 0.625 leaves 0.2. At 125 the progress
    // is 0.625, so the overlay has just reached 0. The comparison is approximate because of
    // floating-point division.
    expect(layout.overlayOpacity).toBeCloseTo(0.2, 6);
    expect(parallaxHeroLayout(125, 200, false).overlayOpacity).toBe(0);
  });

  it('stretches when pulled beyond the top', () => {
    // A negative offset means the page is pulled down: 40 beyond the top adds to the height of 200
    // and gives 240.
    const layout = parallaxHeroLayout(-40, 200, false);
    expect(layout.stretch).toBe(40);
    expect(layout.backgroundHeight).toBe(240);
    expect(layout.visibleHeight).toBe(240);
    expect(layout.backgroundTop).toBeCloseTo(8, 6);
  });

  it('holds still under reduced motion', () => {
    // Offset 150 is past the 125 where the overlay is otherwise gone, so an opacity of 1 shows
    // that reduced motion overrides the scroll position.
    const layout = parallaxHeroLayout(150, 200, true);
    expect(layout.backgroundTop).toBe(0);
    expect(layout.overlayOpacity).toBe(1);
  });

  it('shows nothing for a height of 0 without dividing by it', () => {
    const layout = parallaxHeroLayout(30, 0, false);
    expect(layout.progress).toBe(0);
    expect(layout.visibleHeight).toBe(0);
    // Dividing 30 by a height of 0 would give Infinity; this check rejects that as well as NaN.
    expect(Number.isFinite(layout.overlayOpacity)).toBe(true);
  });

  // The second argument is where the header starts. A scroll of 200 is 80 into a header at 120,
  // and before that point the offset is 0. A negative scroll passes through for a header at the
  // very top, where a pull stretches it, but counts as 0 for one further down.
  it('counts the offset from where the header starts', () => {
    expect(offsetIntoHeader(50, 120)).toBe(0);
    expect(offsetIntoHeader(200, 120)).toBe(80);
    expect(offsetIntoHeader(-20, 0)).toBe(-20);
    expect(offsetIntoHeader(-20, 120)).toBe(0);
  });
});

/**
 * Stands in for the controller with just a language and a translator that returns the English
 * text. The cast in inApp hides missing members from the compiler, so a drawn part that starts to
 * use another one needs it added here. There is no refreshNow, so pullToRefresh alone offers no
 * refresh on these pages.
 */
class FakeApp extends Notifier {
  language = 'en';
  t = (_de: string, en: string) => en;
}

function inApp(children: React.ReactNode) {
  return <AppScope controller={new FakeApp() as unknown as AppController}>{children}</AppScope>;
}

describe('AdaptivePage', () => {
  // The tests share one document; without unmounting, a query could find the page of the test
  // before.
  afterEach(cleanup);

  it('an untitled tab root shows no bar and puts the sync line and help pill in the first row', () => {
    render(
      inApp(
        <TabRootSlotsProvider value={{ helpPill: <span>Help</span>, syncStatusLine: <span>Up to date</span> }}>
          <AdaptivePage tabRoot>
            <p>body</p>
          </AdaptivePage>
        </TabRootSlotsProvider>,
      ),
    );
    expect(screen.queryByTestId('page-bar')).toBeNull();
    const row = screen.getByTestId('tab-root-title-row');
    // textContent joins the parts without a space, so this one string checks both their presence
    // and their order, sync line first.
    expect(row.textContent).toBe('Up to dateHelp');
    expect(screen.queryByTestId('tab-root-title')).toBeNull();
    expect(screen.getByTestId('help-pill').textContent).toBe('Help');
  });

  it('a titled tab root shows the title in its row and the sync line below it', () => {
    render(
      inApp(
        <TabRootSlotsProvider value={{ syncStatusLine: <span>Up to date</span> }}>
          <AdaptivePage tabRoot title="Wedding" eyebrow="12 days to go" />
        </TabRootSlotsProvider>,
      ),
    );
    expect(screen.getByTestId('tab-root-title').textContent).toBe('Wedding');
    // The exact match proves that the sync line is not in the title's row; the next check finds it
    // elsewhere in the header.
    expect(screen.getByTestId('tab-root-title-row').textContent).toBe('Wedding');
    expect(screen.getByTestId('tab-root-header').textContent).toContain('Up to date');
    expect(screen.getByTestId('page-eyebrow').textContent).toBe('12 days to go');
  });

  it('a title with an eyebrow is the first body content under a plain bar', () => {
    render(inApp(<AdaptivePage title="Dinner" eyebrow="Saturday" />));
    expect(screen.getByTestId('page-bar').dataset.kind).toBe('plain');
    expect(screen.getByRole('heading', { name: 'Dinner' })).toBeTruthy();
    expect(screen.getByTestId('page-eyebrow').textContent).toBe('Saturday');
  });

  it('outside the app neither the tab header nor pull-to-refresh appears', () => {
    // Both props are set on purpose: without an AppScope the page ignores them and falls back to
    // an ordinary large bar.
    render(<AdaptivePage tabRoot pullToRefresh title="Trip" />);
    expect(screen.queryByTestId('tab-root-header')).toBeNull();
    expect(screen.queryByTestId('page-refresher')).toBeNull();
    expect(screen.getByTestId('page-bar').dataset.kind).toBe('large');
  });

  it.each([
    ['a collapsing bar follows it', () => <AdaptivePage title="Programme" />, true],
    ['a tab root without a picture header', () => inApp(<AdaptivePage tabRoot title="Animals" />), false],
    ['a page under a plain bar', () => <AdaptivePage title="Dinner" eyebrow="Saturday" />, false],
  ])('reads the scroll position only where a part follows it: %s', (_name, page, followed) => {
    render(page());
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    // Ionic sends scroll events only when this property is on. The large bar subscribes to the
    // page's scroll position for its small title; the other two pages draw nothing that does.
    expect(content.scrollEvents).toBe(followed);
  });

  it('waits with a page that has a bar until the bar can be drawn, then shows it with its bar', async () => {
    // The bar's code is held at module level and shared by the tests, so it has to be dropped for
    // the page to suspend and the fallback to be drawn.
    forgetPageBarForTesting();
    let waited = 0;
    const Waiting = () => {
      waited += 1;
      return null;
    };
    try {
      await act(async () => {
        render(
          <Suspense fallback={<Waiting />}>
            <AdaptivePage title="Dinner" eyebrow="Saturday" data-testid="dinner" />
          </Suspense>,
        );
      });
      const bar = await screen.findByTestId('page-bar');
      expect(bar.dataset.kind).toBe('plain');
      // The element with the test id belongs to the page frame; the toolbar inside it comes from
      // the fetched code, so this is what shows that the code arrived.
      expect(bar.querySelector('.kv-bar-toolbar')).not.toBeNull();
      expect(screen.getByRole('heading', { name: 'Dinner' })).toBeTruthy();
      expect(waited).toBeGreaterThan(0);
    } finally {
      // Runs on failure too, so that later tests which query a bar right after render do not meet
      // a page still waiting for its code.
      await fetchPageBar();
    }
  });

  it('fetches the bar at a quiet moment after a page without one is drawn', async () => {
    forgetPageBarForTesting();
    try {
      // A tab root without actions draws no toolbar, so it appears without the code and merely
      // sets off the fetch from an effect.
      render(inApp(<AdaptivePage tabRoot title="Wedding" />));
      expect(screen.queryByTestId('page-bar')).toBeNull();
      // Polled, because the fetch waits for the next frame and then for a quiet turn.
      await vi.waitFor(() => expect(partsAheadMissing()).toBe(false));
      cleanup();
      // Once fetched, a page with a bar draws at once, without waiting.
      render(<AdaptivePage title="Dinner" eyebrow="Saturday" data-testid="dinner" />);
      // Queried without awaiting: a page that had to wait for its bar would not be in the document
      // yet.
      expect(screen.queryByTestId('dinner')).not.toBeNull();
    } finally {
      await fetchPageBar();
    }
  });

  it('offers pull-to-refresh for a page action, once the page is on screen, and on every page after', async () => {
    const first = render(<AdaptivePage title="Trip" onRefresh={async () => undefined} />);
    expect(screen.queryByTestId('page-refresher')).toBeNull();
    expect(await screen.findByTestId('page-refresher')).toBeTruthy();
    // Unmounted first, or the search below could find this page's refresher instead of the next
    // one's.
    first.unmount();
    // Its code is in by now: the next page takes it as it is.
    render(<AdaptivePage title="Programme" onRefresh={async () => undefined} />);
    // Still awaited although the code is loaded, because each page holds its refresher back until
    // a frame after it is drawn.
    expect(await screen.findByTestId('page-refresher')).toBeTruthy();
  });
});
