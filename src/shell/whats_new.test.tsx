// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonList, type JsonMap } from '../core/json/json_readers';
import { pickText } from '../core/language/language';
import { setAppClockForTesting } from '../core/time/app_clock';
import type { KitContext } from '../kit/kit_context';
import type { OverlayPresenter } from '../kit/overlay_host';
import { itemTitleText, WhatsNew, whatsNewIds, type WhatsNewOwner } from './whats_new';

// Some tests below set no clock, so a fixed instant left by an earlier test would otherwise reach
// them.
afterEach(() => {
  cleanup();
  setAppClockForTesting(null);
});

/**
 * The id is the one `albumOf` looks for. The three photos give the count in the sheet's text, and
 * `coverId` names the second photo rather than the first.
 */
const album = {
  id: 'standesamt',
  coverId: 'p2',
  photos: [
    { id: 'p1', thumbnailUrl: 't1' },
    { id: 'p2', thumbnailUrl: 't2' },
    { id: 'p3', thumbnailUrl: 't3' },
  ],
};
/**
 * An entry with this key that is not ticked is what makes the visa news due.
 */
const openVisa = { key: 'namibia_visa', checked: false };

/** A controller over an in-memory store; `writes` records what reached the store. */
function owner(snapshot: JsonMap | null, stored: Record<string, unknown> = {}, language = 'en') {
  // Values lie under "namespace/key", so a test seeds 'chat/groups' or 'app/whats-new-seen'
  // directly and reads the same entry back from `values`.
  const values = new Map(Object.entries(stored));
  const writes: Array<[string, unknown]> = [];
  const controller: WhatsNewOwner = {
    snapshot,
    guestId: snapshot ? (((snapshot.guest as JsonMap | undefined)?.id as string) ?? null) : null,
    sessionEpoch: 1,
    store: {
      // A key that was never written reads as null, which the code under test has to take as no
      // groups or nothing seen.
      read: async (namespace: string, key: string) => values.get(`${namespace}/${key}`) ?? null,
      // A write both changes the store and is logged, so one test can check the final value and
      // another that no write happened at all.
      write: async (namespace: string, key: string, value: unknown) => {
        values.set(`${namespace}/${key}`, value);
        writes.push([`${namespace}/${key}`, value]);
      },
    } as unknown as WhatsNewOwner['store'],
    writeForSession: ((_epoch: number, action: () => Promise<unknown>) => action()) as WhatsNewOwner['writeForSession'],
    // Without a snapshot there are no items, whatever key is asked for.
    items: (key: string) => (snapshot ? jsonList(snapshot[key]) : []),
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  };
  return { controller, values, writes };
}

/**
 * One stored group is enough for the chat news to be due, because only the length of the list is
 * looked at.
 */
const chats = { 'chat/groups': [{ id: 'c1' }] };

// Each row gives a name, the snapshot, the stored values, the time and the id expected. The two
// rows around the limit show that it is exclusive: one second before midnight UTC on 26 November
// the visa news is due, at midnight it is not.
describe('which news is due', () => {
  it.each<[string, JsonMap, Record<string, unknown>, string, string | null]>([
    [
      'the album comes first',
      { guest: { id: 'g' }, albums: [album], checklist: [openVisa] },
      chats,
      '2026-11-01T00:00:00Z',
      whatsNewIds.album,
    ],
    [
      'an album without photos does not count',
      { guest: { id: 'g' }, albums: [{ ...album, photos: [] }], checklist: [openVisa] },
      {},
      '2026-11-01T00:00:00Z',
      whatsNewIds.visa,
    ],
    [
      'the visa help while the task is open',
      { guest: { id: 'g' }, checklist: [openVisa] },
      {},
      '2026-11-25T23:59:59Z',
      whatsNewIds.visa,
    ],
    ['no visa help on the limit day', { guest: { id: 'g' }, checklist: [openVisa] }, {}, '2026-11-26T00:00:00Z', null],
    [
      'no visa help once ticked',
      { guest: { id: 'g' }, checklist: [{ key: 'namibia_visa', checked: true }] },
      chats,
      '2026-11-01T00:00:00Z',
      whatsNewIds.chat,
    ],
    ['chat news with a stored group', { guest: { id: 'g' } }, chats, '2026-11-01T00:00:00Z', whatsNewIds.chat],
    [
      'no chat news with an empty group list',
      { guest: { id: 'g' } },
      { 'chat/groups': [] },
      '2026-11-01T00:00:00Z',
      null,
    ],
    [
      'a seen set of another guest counts as empty',
      { guest: { id: 'g' }, albums: [album] },
      { 'app/whats-new-seen': { guest: 'other', seen: [whatsNewIds.album] } },
      '2026-11-01T00:00:00Z',
      whatsNewIds.album,
    ],
    [
      'a seen set that is not a list counts as empty',
      { guest: { id: 'g' }, albums: [album] },
      { 'app/whats-new-seen': { guest: 'g', seen: whatsNewIds.album } },
      '2026-11-01T00:00:00Z',
      whatsNewIds.album,
    ],
  ])('%s', async (_name, snapshot, stored, now, expected) => {
    // The clock is set before the call because `nextDue` compares the current time with
    // `visaUntil`.
    setAppClockForTesting(new Date(now));
    // The `true` stands in for `chatThreadsReady`, so the chat rows hold whatever that constant
    // says.
    await expect(WhatsNew.nextDue(owner(snapshot, stored).controller, true)).resolves.toBe(expected);
  });

  it('while the chat shows no threads yet, offers no chat news and leaves the chat out of the album news', async () => {
    setAppClockForTesting(new Date('2026-11-01T00:00:00Z'));
    const { controller } = owner({ guest: { id: 'g' }, albums: [album] }, chats);
    // The second argument is left out here, so `chatThreadsReady` itself decides. With a stored
    // group and nothing seen, only that value can keep the chat news back.
    await expect(WhatsNew.nextDue(owner({ guest: { id: 'g' } }, chats).controller)).resolves.toBeNull();
    // Nobody closes this sheet, so its promise stays open and waiting for it would hang the test.
    void WhatsNew.showIfDue(sheetContext(() => undefined).context, controller);
    await screen.findByTestId('whats-new-album');
    // With the chat ready, the album news would carry one more item about links in the chat, which
    // this search would find.
    expect(screen.queryByText(/chat/i)).toBeNull();
  });

  it('shows album, visa and chat news at three starts in turn, then none', async () => {
    setAppClockForTesting(new Date('2026-10-20T08:00:00Z'));
    const { controller, values } = owner({ guest: { id: 'g' }, albums: [album], checklist: [openVisa] }, chats);
    const order: Array<string | null> = [];
    // There are three pieces of news and four starts, so the last one shows that nothing comes
    // round again.
    for (let start = 0; start < 4; start++) {
      const id = await WhatsNew.nextDue(controller, true);
      order.push(id);
      if (id) await WhatsNew.markSeen(controller, id);
    }
    expect(order).toEqual([whatsNewIds.album, whatsNewIds.visa, whatsNewIds.chat, null]);
    // The stored ids are sorted and not in the order shown: the guest saw album, visa, chat, while
    // the record holds album, chat, visa.
    expect(values.get('app/whats-new-seen')).toEqual({ guest: 'g', seen: [...Object.values(whatsNewIds)].sort() });
  });

  it('without a snapshot shows nothing and writes nothing', async () => {
    const { controller, writes } = owner(null, chats);
    await expect(WhatsNew.nextDue(controller)).resolves.toBeNull();
    // `markSeen` leaves before it touches the store when there is no snapshot, so not even an
    // empty record is written.
    await WhatsNew.markSeen(controller, whatsNewIds.chat);
    expect(writes).toEqual([]);
  });

  it('a failing store read means no news', async () => {
    const { controller } = owner({ guest: { id: 'g' }, albums: [album] });
    // The album would be due here, so null can only come from the failed read of the seen set.
    controller.store.read = async () => {
      throw new Error('store closed');
    };
    await expect(WhatsNew.nextDue(controller)).resolves.toBeNull();
  });
});

/** A presenter that renders the sheet and lets the test close it; records what was in the store when it opened. */
function sheetContext(onOpen: () => void) {
  // Does nothing until a sheet opens and puts its own closing function here.
  let dismiss: () => void = () => undefined;
  const navigations: unknown[] = [];
  const overlays: OverlayPresenter = {
    alert: async () => undefined,
    sheet: (request) =>
      new Promise((resolve) => {
        // Runs before the sheet is drawn, so the caller sees the store exactly as it was at the
        // moment of opening.
        onOpen();
        // A swipe resolves with undefined, while a button resolves with an object holding its
        // value. The code under test can so tell "closed without an answer" from an answer of
        // false.
        dismiss = () => resolve(undefined);
        render(<>{request.content((value) => resolve({ value }))}</>);
      }),
  };
  const context: KitContext = {
    t: (de, en, es) => pickText('en', de, en, es),
    overlays,
    // Records the target instead of opening a page, so an empty list means that nothing was
    // opened.
    navigate: (to: unknown) => {
      navigations.push(to);
    },
    isMounted: () => true,
  };
  // `dismiss` is wrapped so that the variable is read when the test calls it. Handing it over
  // directly would give the empty function from before the sheet opened.
  return { context, navigations, dismiss: () => dismiss() };
}

describe('the news sheet', () => {
  it.each([
    ['Later', () => fireEvent.click(screen.getByTestId('whats-new-later'))],
    ['a swipe', null],
  ])('counts as seen before it opens; closing it with %s opens nothing', async (_how, close) => {
    setAppClockForTesting(new Date('2026-10-20T08:00:00Z'));
    const { controller, values } = owner({ guest: { id: 'g' }, checklist: [openVisa] });
    // Filled by the opening callback. Looking at the store only after closing could not show
    // whether the news was recorded before the sheet or after it.
    let seenWhenOpened: unknown = null;
    const sheet = sheetContext(() => {
      seenWhenOpened = values.get('app/whats-new-seen');
    });
    // The call is held and not awaited, because it cannot finish until the sheet is closed further
    // down.
    const shown = WhatsNew.showIfDue(sheet.context, controller);
    await screen.findByTestId('whats-new-visa');
    expect(seenWhenOpened).toEqual({ guest: 'g', seen: [whatsNewIds.visa] });
    if (close) close();
    else sheet.dismiss();
    // Waiting for the whole call gives a wrong navigation time to happen before the list is
    // checked.
    await shown;
    expect(sheet.navigations).toEqual([]);
  });

  it('the album sheet counts its photos, falls back to the logo without a cover, and opens the album', async () => {
    const { controller } = owner({ guest: { id: 'g' }, albums: [album] });
    const sheet = sheetContext(() => undefined);
    const shown = WhatsNew.showIfDue(sheet.context, controller);
    await screen.findByTestId('whats-new-album');
    expect(screen.getByText('Our civil wedding in 3 photos.')).toBeTruthy();
    // This controller has no `mediaCache`, so `coverReady` answers false at once and the logo is
    // drawn although the album names a cover with a thumbnail.
    expect(screen.getByTestId('whats-new-album-logo')).toBeTruthy();
    fireEvent.click(screen.getByTestId('whats-new-open'));
    // The click resolves the sheet's promise, and these turns let `showIfDue` go on to its
    // navigation. The call itself is not awaited, since it also waits for the page it opened.
    await Promise.resolve();
    await Promise.resolve();
    expect(sheet.navigations).toEqual([{ pathname: '/gallery', search: '?value=standesamt' }]);
    void shown;
  });

  it('the chat sheet offers no "Later"', async () => {
    // The controller speaks German while the sheet's context speaks English, so the German button
    // below shows that the news takes its words from the controller.
    const { controller } = owner({ guest: { id: 'g' } }, chats, 'de');
    const sheet = sheetContext(() => undefined);
    void WhatsNew.showIfDue(sheet.context, controller, true);
    await screen.findByTestId('whats-new-chat');
    expect(screen.queryByTestId('whats-new-later')).toBeNull();
    expect(screen.getByText('Alles klar')).toBeTruthy();
  });

  it('shows nothing when the shell is gone before the sheet would open, but the news is already seen', async () => {
    const { controller, values } = owner({ guest: { id: 'g' } }, chats);
    // Turned to false by the store write below, which places the end of the shell between
    // recording the news and opening the sheet.
    let mounted = true;
    const sheet = sheetContext(() => undefined);
    let opened = false;
    const context: KitContext = {
      ...sheet.context,
      isMounted: () => mounted,
      overlays: { ...sheet.context.overlays!, sheet: async () => ((opened = true), undefined) },
    };
    // Binds the first `write` before it is replaced, so the replacement calls the real one and not
    // itself.
    const write = controller.store.write.bind(controller.store);
    controller.store.write = async (namespace, key, value) => {
      await write(namespace, key, value);
      mounted = false;
    };
    await WhatsNew.showIfDue(context, controller, true);
    // The first mounted check still passed, so it is the second one, after the write, that kept
    // the sheet closed.
    expect(opened).toBe(false);
    expect(values.get('app/whats-new-seen')).toEqual({ guest: 'g', seen: [whatsNewIds.chat] });
  });
});

describe('item titles', () => {
  it.each([
    ['What to wear', 'What to wear.'],
    ['¿Qué me pongo?', '¿Qué me pongo?'],
    ['Done.', 'Done.'],
    ['Wow!', 'Wow!'],
  ])('%s', (title, shown) => {
    // Only a title without closing punctuation gains a full stop. The Spanish question keeps its
    // own mark.
    expect(itemTitleText(title)).toBe(shown);
  });
});
