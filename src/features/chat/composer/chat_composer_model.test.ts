/**
 * The composer of a thread on a real phone (app controller over its sealed store, signed in
 * against the demo service): drafts that survive leaving the page and restarting the app, never
 * reach another guest and are gone once sent; photos picked up to the limit; sending in messages
 * of at most four photos; and what stays when queueing fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonList, type JsonMap } from '../../../core/json/json_readers';
import { FormatError } from '../../../core/network/failures';
import { encodeBase64 } from '../../../core/storage/vault_payload';
import type { KitContext } from '../../../kit/kit_context';
import { installPhotoPicker, type PhotoPickerBinding, type PickedPhoto } from '../../../platform/photo_picker';
import { recordingNotices } from '../../../test/recording_notices';
import { ChatAttachKind } from '../chat_thread_parts';
import { chatTestService, connectionLost, greta, type ChatPhone } from '../chat_test_support';
import { ChatPhoto } from '../send/chat_photo';
import { attachmentDraft, restoredAttachments } from './chat_drafts';
import { ChatComposerModel, type ChatComposerOptions } from './chat_composer_model';

const service = chatTestService();
const car = 'grp-car-2';
const waterhole = { latitude: -19.17, longitude: 15.91, label: 'Okaukuejo waterhole' };

/** Bytes that tell which photo they are (no JPEG, so the queue keeps them as they are). */
const bytesOf = (mark: number) => new Uint8Array([mark, 0, 0]);
/**
 * The first byte of each photo in draft order, so that one comparison checks both which photos are
 * there and how they are sorted.
 */
const marks = (photos: readonly ChatPhoto[]) => photos.map((each) => each.bytes[0]);

/** A prepared photo whose bytes tell which one it is. */
function photo(mark: number, width = 8, height = 6): ChatPhoto {
  return new ChatPhoto(bytesOf(mark), width, height);
}

/** The draft timer, fired when the test says so. */
class HandTimers {
  private next = 1;
  /**
   * The actions not yet fired or cancelled, by timer id. Its size tells how many timers are
   * pending; the delay a caller passes is ignored.
   */
  readonly waiting = new Map<number, () => void>();
  setTimeout(action: () => void): unknown {
    const id = this.next++;
    this.waiting.set(id, action);
    return id;
  }
  clearTimeout(timer: unknown): void {
    this.waiting.delete(timer as number);
  }
  fire(): void {
    // The due actions are copied and the map is emptied before the first one runs, so a timer that
    // an action sets anew waits for the next fire() instead of being run or wiped in this one.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const action of due) action();
  }
}

/**
 * Every model made by composer(), until the hook after the test has disposed it and waited for its
 * writes.
 */
const pages: ChatComposerModel[] = [];

/** A thread page's composer on the phone, with the notices it shows. */
function composer(p: ChatPhone, extra: Partial<ChatComposerOptions> = {}) {
  const { messenger, notices } = recordingNotices();
  const timers = new HandTimers();
  const context: KitContext = { t: p.h.controller.t, notices: messenger };
  // The defaults let a test go straight to what it checks: the rules are accepted, and compressing
  // passes the bytes through, so the mark in the first byte survives. Since extra is spread last,
  // a test can replace any of them. The drafts are not loaded here; opened() does that.
  const model = new ChatComposerModel({
    app: p.h.controller,
    chat: p.chat,
    groupId: car,
    liveLocation: { active: false, groupId: null, start: async () => undefined },
    kit: () => context,
    jumpToLatest: () => undefined,
    markReadSoon: () => undefined,
    ensureRules: async () => true,
    compress: async (bytes) => new ChatPhoto(bytes, 8, 6),
    timers,
    ...extra,
  });
  pages.push(model);
  return { model, notices, timers };
}

/** Opens the page: its drafts are read before the test goes on. */
async function opened(p: ChatPhone, extra: Partial<ChatComposerOptions> = {}) {
  const made = composer(p, extra);
  await made.model.loadDraft();
  return made;
}

const drafts = (p: ChatPhone) => p.h.store.list('drafts');

/** A phone whose messages cannot leave it, so that what is queued stays in the outbox. */
async function offlinePhone(options = {}): Promise<ChatPhone> {
  const p = await service.phone(options);
  // Cut after the phone has been set up, because signing in needs the service. The connection
  // stays lost until a test calls network again.
  p.network(() => connectionLost());
  return p;
}

/** A picker that hands over the given photos, up to the limit it is asked for, and notes that limit. */
function picker(photos: Uint8Array[]): PhotoPickerBinding & { limits: number[] } {
  // The returned binding holds this same array, so a test can read the limits after the picker has
  // been used.
  const limits: number[] = [];
  const files: PickedPhoto[] = photos.map((bytes, i) => ({ name: `p${i}.jpg`, read: async () => bytes }));
  return {
    limits,
    pick: async (limit) => {
      limits.push(limit);
      // With five files and a limit of 1 this gives one photo and reports four beyond the limit.
      return { photos: files.slice(0, limit), beyondLimit: Math.max(0, files.length - limit) };
    },
    pickOne: async () => files[0] ?? null,
  };
}

// Before the phone closes: every page leaves, and what it stores on leaving is written.
afterEach(async () => {
  installPhotoPicker(null);
  // splice(0) hands over the models and empties the list in one go, so the next test starts with
  // none. Many tests have already disposed their page, so dispose() has to bear being called
  // twice.
  for (const model of pages.splice(0)) {
    model.dispose();
    await model.draftsWritten;
  }
});

describe('drafts', () => {
  it('are restored after leaving the page and restarting the app, and are gone once sent', async () => {
    const p = await offlinePhone();
    const first = await opened(p);
    first.model.text.text = 'Wir sind gleich';
    first.model.text.text = 'Wir sind gleich am Wasserloch';
    // Only the text after the quiet time is stored, not each keystroke.
    expect(first.timers.waiting.size).toBe(1);
    // Stores the text without the exclamation mark. The mark is added after this, so finding it
    // again later proves that leaving the page wrote the text anew.
    first.timers.fire();
    installPhotoPicker(picker([bytesOf(1), bytesOf(2)]));
    await first.model.attach(ChatAttachKind.photos);
    first.model.text.text = 'Wir sind gleich am Wasserloch!';
    // Leaving the page stores the text as it is, without waiting for the timer.
    first.model.dispose();
    await first.model.draftsWritten;

    // On the phone's file the draft is sealed: its text is nowhere in the clear.
    const rows = await p.h.store.database.query("SELECT payload FROM vault WHERE namespace='drafts'");
    // One row for the text and one for the attachments, which are stored under separate keys.
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(Buffer.from(row.payload as Uint8Array).includes('Wasserloch')).toBe(false);

    await p.restart();
    // The connection is cut again before the page sends, so that the message can still be found in
    // the outbox.
    p.network(() => connectionLost());
    const again = await opened(p);
    expect(again.model.text.text).toBe('Wir sind gleich am Wasserloch!');
    expect(marks(again.model.photos)).toEqual([1, 2]);
    expect(again.notices).toEqual([]);

    await again.model.send();
    expect(again.model.text.text).toBe('');
    expect(again.model.photos).toEqual([]);
    // Two photos fit into one message, so nothing may follow the first entry.
    const [queued, ...more] = p.chat.outbox;
    expect(more).toEqual([]);
    expect(queued).toMatchObject({ groupId: car, text: 'Wir sind gleich am Wasserloch!' });
    expect(jsonList(queued!.photos)).toHaveLength(2);
    // Neither a late draft timer nor leaving the page may write the sent text back; the page
    // opened after the restart would show it.
    again.timers.fire();
    again.model.dispose();
    await again.model.draftsWritten;

    await p.restart();
    const afterSend = await opened(p);
    expect(afterSend.model.text.text).toBe('');
    expect(afterSend.model.photos).toEqual([]);
    afterSend.model.dispose();
  });

  it('never reach another guest: none is restored for the next guest, and a page left open writes none for them', async () => {
    const p = await offlinePhone();
    const tomasPage = await opened(p);
    tomasPage.model.text.text = 'Nur für Tomás';
    tomasPage.timers.fire();
    await tomasPage.model.draftsWritten;
    // Only the text key: no attachment was put to this message, so no attachment draft has been
    // written.
    expect([...(await drafts(p)).keys()]).toEqual([`chat/${car}`]);

    // Tomás signs out with the page open, and Greta signs in on the same phone.
    p.network(() => null);
    await p.h.controller.logout();
    await p.h.controller.login(greta.username, greta.password);
    await p.h.controller.syncSettled;
    // The page of the first guest now tries each way it has of writing a draft: the timer after
    // typing, the attachment draft, and the text stored on leaving.
    tomasPage.model.text.text = 'Noch von Tomás getippt';
    tomasPage.timers.fire();
    await tomasPage.model.saveAttachmentDraft();
    tomasPage.model.dispose();
    await tomasPage.model.draftsWritten;
    // The empty list covers two things: the draft stored before the sign-out is gone for the next
    // guest, and none of the three late writes got through.
    expect([...(await drafts(p)).keys()]).toEqual([]);

    const gretaPage = await opened(p);
    expect(gretaPage.model.text.text).toBe('');
    gretaPage.model.dispose();
  });

  it('of photos that break the rules are dropped whole with a notice, and the text is kept', async () => {
    const p = await offlinePhone();
    await p.h.controller.saveDraft(`chat/${car}`, { text: 'Seht ihr den Löwen?' });
    const good = attachmentDraft([photo(1)], waterhole);
    // A width of 1700 is above the 1600 a side may have. The photo stored before it and the
    // meeting point are valid, and both must still go with it, so that the guest never gets half a
    // draft back.
    const wide = { data: encodeBase64(bytesOf(2)), width: 1700, height: 900 };
    await p.h.controller.saveDraft(`chat-attachments/${car}`, {
      ...good,
      photos: [...(good.photos as unknown[]), wide],
    });
    const page = await opened(p);
    expect(page.model.text.text).toBe('Seht ihr den Löwen?');
    expect(page.model.photos).toEqual([]);
    expect(page.model.meetingPoint).toBeNull();
    expect(page.notices).toEqual([
      { message: 'Could not load the photo draft. Your text is still available.', kind: 'error' },
    ]);
    // The message field is read-only while the draft is loading, so a flag left standing after the
    // failure would lock the guest out of the text that was kept.
    expect(page.model.loadingDraft).toBe(false);
    page.model.dispose();
  });
});

describe('a stored photo draft', () => {
  const data = encodeBase64(bytesOf(7));
  // The last column is the number of photos restored, or 'fails' when the whole draft is rejected.
  // Sides are cut to whole numbers before the range check: 1600.9 becomes 1600 and passes, 1.2
  // becomes 1. With 21 entries the broken last one does no harm, because reading stops after 20.
  // The size limit is 2,097,152 bytes, so 2,097,153 is the first size over it.
  it.each<[string, unknown, number | 'fails']>([
    ['no draft', undefined, 0],
    ['a list that is no list', { photos: 'many' }, 0],
    ['sides with fractions, truncated', { photos: [{ data, width: 1600.9, height: 1.2 }] }, 1],
    ['only the first 20 are read', { photos: [...Array(20).fill({ data, width: 8, height: 6 }), 'broken'] }, 20],
    ['a side of 0', { photos: [{ data, width: 0, height: 6 }] }, 'fails'],
    ['a side above 1600', { photos: [{ data, width: 8, height: 1601 }] }, 'fails'],
    ['data that is no Base64', { photos: [{ data: 'not base64!', width: 8, height: 6 }] }, 'fails'],
    ['data that is no text', { photos: [{ data: [1, 2], width: 8, height: 6 }] }, 'fails'],
    ['an entry that is no map', { photos: [{ data, width: 8, height: 6 }, 3] }, 'fails'],
    ['bytes over 2 MiB', { photos: [{ data: encodeBase64(new Uint8Array(2_097_153)), width: 8, height: 6 }] }, 'fails'],
  ])('%s', (_name, stored, expected) => {
    if (expected === 'fails') {
      // Each kind of broken photo ends in the same error, and a valid entry before the broken one
      // does not save the draft.
      expect(() => restoredAttachments(stored)).toThrow(new FormatError('Invalid draft photo'));
      return;
    }
    expect(restoredAttachments(stored).photos).toHaveLength(expected);
  });

  it('keeps the meeting point only as a map, and gives back what it stored', () => {
    // A meeting point of the wrong type is dropped quietly, where a broken photo makes the whole
    // draft fail.
    expect(restoredAttachments({ photos: [], meetingPoint: 'Okaukuejo' }).meetingPoint).toBeNull();
    // 1600 is the longest side still accepted, so a photo prepared at the limit has to survive
    // being stored and read back.
    const back = restoredAttachments(attachmentDraft([photo(3, 1600, 1200)], waterhole));
    expect(back.meetingPoint).toEqual(waterhole);
    expect(back.photos.map((each) => [each.bytes[0], each.width, each.height])).toEqual([[3, 1600, 1200]]);
  });
});

describe('attaching photos', () => {
  it('takes no more than 20: the picker is asked for what is left, and a full draft is refused', async () => {
    const p = await offlinePhone();
    const page = await opened(p);
    const nineteen = Array.from({ length: 19 }, (_, i) => bytesOf(i));
    installPhotoPicker(picker(nineteen));
    await page.model.attach(ChatAttachKind.photos);
    expect(page.model.photos).toHaveLength(19);

    // Marked from 100 on, so they cannot be mistaken for the first nineteen, which are marked 0 to
    // 18.
    const five = picker(Array.from({ length: 5 }, (_, i) => bytesOf(100 + i)));
    installPhotoPicker(five);
    await page.model.attach(ChatAttachKind.photos);
    // 20 minus the 19 already in the draft leaves room for one.
    expect(five.limits).toEqual([1]);
    // New photos go behind the ones already there: 18 was the last of the first pick, and 100 is
    // the first of the second.
    expect(marks(page.model.photos).slice(-2)).toEqual([18, 100]);

    for (const kind of [ChatAttachKind.photos, ChatAttachKind.camera]) await page.model.attach(kind);
    // The limits are unchanged, so the full draft was refused before the picker was opened again.
    expect(five.limits).toEqual([1]);
    expect(page.notices).toEqual([
      { message: 'At most 20 photos at once.', kind: 'info' },
      { message: 'At most 20 photos at once.', kind: 'info' },
    ]);
    // The stored draft follows every photo.
    expect(restoredAttachments(await p.h.controller.readDraft(`chat-attachments/${car}`)).photos).toHaveLength(20);
    page.model.dispose();
  });

  it('keeps the photos prepared before one fails, and says why with the friendly text', async () => {
    const p = await offlinePhone();
    const failing = async (bytes: Uint8Array) => {
      // Only the second photo fails. The third would compress, so its absence below shows that the
      // work ends at the first failure.
      if (bytes[0] === 2) throw new FormatError('Photo cannot be compressed below 2 MB');
      return new ChatPhoto(bytes, 8, 6);
    };
    const page = await opened(p, { compress: failing });
    installPhotoPicker(picker([1, 2, 3].map((mark) => bytesOf(mark))));
    await page.model.attach(ChatAttachKind.photos);
    expect(marks(page.model.photos)).toEqual([1]);
    // The wording is left open here; what counts is that there is exactly one notice and that it
    // is an error.
    expect(page.notices).toEqual([{ message: expect.any(String), kind: 'error' }]);
    // The progress bar shows and the remove buttons are disabled while this is true, so it has to
    // fall back after a failure too.
    expect(page.model.attaching).toBe(false);
    page.model.dispose();
  });
});

describe('the attach menu', () => {
  // Two rules make up the menu: the meeting point is offered only when the page has a picker for
  // it, and the live location is left out only while it is already shared into this very group.
  // The order of the kinds is checked as well.
  it.each<[string, { active: boolean; groupId: string | null }, boolean, string[]]>([
    ['nothing shared, no picker', { active: false, groupId: null }, false, ['camera', 'photos', 'sighting', 'live']],
    [
      'with the park map picker',
      { active: false, groupId: null },
      true,
      ['camera', 'photos', 'sighting', 'point', 'live'],
    ],
    ['sharing into this group', { active: true, groupId: car }, true, ['camera', 'photos', 'sighting', 'point']],
    [
      'sharing into another group',
      { active: true, groupId: 'grp-wedding' },
      false,
      ['camera', 'photos', 'sighting', 'live'],
    ],
  ])('%s', async (_name, live, withPicker, kinds) => {
    const p = await offlinePhone();
    // composer() rather than opened(): what the menu offers does not depend on the drafts having
    // been read.
    const { model } = composer(p, {
      liveLocation: { ...live, start: async () => undefined },
      pickMeetingPoint: withPicker ? async () => waterhole : null,
    });
    expect(model.offeredKinds).toEqual(kinds);
    model.dispose();
  });

  it('replaces an earlier meeting point, and starts the live share the guest set up', async () => {
    const p = await offlinePhone();
    const started: Array<[string, boolean]> = [];
    // The picker left without a point, then with a map that is no position.
    const points = [
      waterhole,
      { latitude: -18.8, longitude: 16.9, label: 'Namutoni' },
      undefined,
      { label: 'North', latitude: 'far' },
    ];
    const page = await opened(p, {
      // Each attach takes the next point off the list, so the four calls below meet the four
      // answers in order.
      pickMeetingPoint: async () => points.shift(),
      prepareLive: async () => 'background',
      liveLocation: {
        active: false,
        groupId: null,
        // The third argument tells whether sharing goes on in the background; the answer
        // 'background' from prepareLive has to arrive here as true.
        start: async (_context, groupId, background) => void started.push([groupId, background]),
      },
    });
    await page.model.attach(ChatAttachKind.point);
    await page.model.attach(ChatAttachKind.point);
    // The second point has taken the place of the first, on the page and in the stored draft
    // alike.
    expect(page.model.meetingPoint).toMatchObject({ label: 'Namutoni' });
    expect(restoredAttachments(await p.h.controller.readDraft(`chat-attachments/${car}`)).meetingPoint).toMatchObject({
      label: 'Namutoni',
    });
    await page.model.attach(ChatAttachKind.point);
    await page.model.attach(ChatAttachKind.point);
    // Leaving the picker and a map without a usable position both keep the earlier point; neither
    // clears it.
    expect(page.model.meetingPoint).toMatchObject({ label: 'Namutoni' });

    await page.model.attach(ChatAttachKind.live);
    expect(started).toEqual([[car, true]]);
    page.model.dispose();
  });

  it('refuses the live location while the phone is offline and the chat could not sync', async () => {
    const p = await offlinePhone();
    // The refresh is made for its effect on the offline state, so a rejection is of no interest
    // here.
    await p.h.controller.refreshNow().catch(() => undefined);
    await p.chat.sync();
    // Both conditions are checked first, so that the refusal below cannot pass for another reason.
    expect([p.h.controller.offline, p.chat.syncError !== null]).toEqual([true, true]);
    let asked = 0;
    // Counts the question and answers it in one expression. A count of 0 shows that the guest is
    // turned away before being asked how to share.
    const page = await opened(p, { prepareLive: async () => (asked++, 'whileOpen') });
    await page.model.attach(ChatAttachKind.live);
    expect(asked).toBe(0);
    expect(page.notices).toEqual([
      { message: 'Live location needs internet. You can send a meeting point instead.', kind: 'warning' },
    ]);
    page.model.dispose();
  });
});

describe('sending', () => {
  it('puts 9 photos into messages of 4, 4 and 1, the text and the meeting point only into the first', async () => {
    const p = await offlinePhone();
    let jumped = 0;
    const page = await opened(p, { pickMeetingPoint: async () => waterhole, jumpToLatest: () => void jumped++ });
    installPhotoPicker(picker(Array.from({ length: 9 }, (_, i) => bytesOf(i))));
    await page.model.attach(ChatAttachKind.photos);
    await page.model.attach(ChatAttachKind.point);
    // The blanks around the text are there to show that it is trimmed before it is queued.
    page.model.text.text = '  Neun Fotos vom Wasserloch ';
    await page.model.send();

    // Each queued message is reduced to its text, its number of photos and the label of its point;
    // a missing point and a null one both read as null.
    const sent = p.chat.outbox.map((entry: JsonMap) => [
      entry.text,
      jsonList(entry.photos).length,
      (entry.meetingPoint as JsonMap | null)?.label ?? null,
    ]);
    expect(sent).toEqual([
      ['Neun Fotos vom Wasserloch', 4, 'Okaukuejo waterhole'],
      ['', 4, null],
      ['', 1, null],
    ]);
    expect([page.model.text.text, page.model.photos.length, page.model.meetingPoint]).toEqual(['', 0, null]);
    // Once for the whole send, not once for each of the three messages.
    expect(jumped).toBe(1);
    // Sending removes both drafts from the store instead of leaving empty ones behind.
    expect([...(await drafts(p)).keys()]).toEqual([]);
    page.model.dispose();
  });

  // Without photos there is still one message, carrying the text; six photos make one of four and
  // one of two.
  it.each([
    [0, [0]],
    [6, [4, 2]],
  ])(
    'with %i photos goes on queueing when the guest leaves meanwhile, and no text comes back',
    async (count, sizes) => {
      const p = await offlinePhone();
      const page = await opened(p);
      installPhotoPicker(picker(Array.from({ length: count }, (_, i) => bytesOf(i))));
      await page.model.attach(ChatAttachKind.photos);
      page.model.text.text = 'Bis gleich';
      // Bound before it is replaced, so the wrapper can still call the real queue with the chat as
      // its this.
      const enqueue = p.chat.enqueue.bind(p.chat);
      let calls = 0;
      // The guest leaves while the first message is being queued; leaving stores the text it had.
      p.chat.enqueue = async (...args) => {
        // Queueing is started but not awaited, so the page is disposed while the first message is
        // still on its way into the outbox. The counter keeps later messages from disposing it
        // again.
        const queued = enqueue(...args);
        if (calls++ === 0) page.model.dispose();
        return queued;
      };
      await page.model.send();
      // The text stored on leaving and its removal after sending may still be under way; the next
      // page must not read the drafts before both are done.
      await page.model.draftsWritten;
      // With six photos the second message is queued after the page has gone, so disposing must
      // not stop a send that has begun.
      expect(p.chat.outbox.map((entry) => jsonList(entry.photos).length)).toEqual(sizes);
      expect(p.chat.outbox[0]).toMatchObject({ text: 'Bis gleich' });
      const next = await opened(p);
      expect([next.model.text.text, next.model.photos.length]).toEqual(['', 0]);
      next.model.dispose();
    },
  );

  // A null notice marks the case in which the send ends without a word because the rules were not
  // accepted. In the other case it is the text of 2001 characters set below, not an option, that
  // makes the queue refuse.
  it.each<[string, (p: ChatPhone) => Partial<ChatComposerOptions>, string | null]>([
    ['the rules are not accepted', () => ({ ensureRules: async () => false }), null],
    [
      'the queue refuses the message',
      () => ({ ensureRules: async () => true }),
      'Could not save the message to the queue.',
    ],
  ])('keeps everything when %s', async (_name, options, notice) => {
    const p = await offlinePhone();
    const page = await opened(p, { ...options(p), pickMeetingPoint: async () => waterhole });
    await page.model.attach(ChatAttachKind.point);
    page.model.text.text = notice === null ? 'Hallo' : 'x'.repeat(2001);
    await page.model.send();
    expect(p.chat.outbox).toEqual([]);
    expect(page.model.text.text).toBe(notice === null ? 'Hallo' : 'x'.repeat(2001));
    expect(page.model.meetingPoint).toEqual(waterhole);
    // The message field is read-only while sending, so the guest could not shorten the text and
    // try again if this stayed true.
    expect(page.model.sending).toBe(false);
    expect(page.notices).toEqual(notice === null ? [] : [{ message: notice, kind: 'error' }]);
    page.model.dispose();
  });
});
