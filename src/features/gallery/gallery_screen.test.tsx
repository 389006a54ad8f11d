// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayPresenter } from '../../kit/overlay_host';
import type { JsonMap } from '../../core/json/json_readers';
import { NetworkError, FormatError } from '../../core/network/failures';
import { installPhotoPicker, limitPick, type PhotoPick, type PickedPhoto } from '../../platform/photo_picker';
import { GalleryScreen } from './gallery_screen';
import {
  endPageTest,
  FakeGalleryApp,
  FakeGalleryRepository,
  noticeText,
  renderWithApp,
  startPageTest,
  type ScriptedOverlays,
} from './gallery_test_support';

let overlays: ScriptedOverlays;
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));

beforeEach(() => {
  overlays = startPageTest();
});
afterEach(() => {
  endPageTest(overlays);
  installPhotoPicker(null);
});

const photo = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  url: `/g/${id}.jpg`,
  thumbnailPath: `/g/${id}-t.jpg`,
  width: 400,
  height: 300,
  ...extra,
});

const album = (id: string, title: string): JsonMap => ({ id, title, photos: [{ id: `${id}-1`, url: `/a/${id}.jpg` }] });

function setUp(snapshot: JsonMap = {}, albumId: string | null = null) {
  const app = new FakeGalleryApp({ guest: { id: 'g-1' }, ...snapshot });
  const gallery = new FakeGalleryRepository(app);
  const view = () => renderWithApp(app, <GalleryScreen gallery={gallery.asRepository} albumId={albumId} />);
  return { app, gallery, view };
}

const sectionIds = () =>
  [...document.querySelectorAll('[data-testid^="gallery-section-"]')].map((e) => e.getAttribute('data-testid'));
const shownSection = () => screen.getByTestId('gallery-screen').getAttribute('data-section');

describe('sections of the gallery page', () => {
  it.each([
    ['no albums: no switch, the guests', [], null, [], 'guests'],
    [
      'albums follow "Guests" in snapshot order',
      [album('b', 'Second'), album('a', 'First')],
      null,
      ['gallery-section-guests', 'gallery-section-b', 'gallery-section-a'],
      'guests',
    ],
    [
      'the route names an album',
      [album('standesamt', 'Civil')],
      'standesamt',
      ['gallery-section-guests', 'gallery-section-standesamt'],
      'standesamt',
    ],
    [
      'the route names no album',
      [album('standesamt', 'Civil')],
      'elsewhere',
      ['gallery-section-guests', 'gallery-section-standesamt'],
      'guests',
    ],
  ])('%s', (_name, albums, argument, switches, section) => {
    const { view } = setUp({ albums }, argument);
    view();
    expect(sectionIds()).toEqual(switches);
    expect(shownSection()).toBe(section);
  });

  it('shows an album named by the route once a later snapshot brings it', () => {
    const { app, view } = setUp({ albums: [] }, 'standesamt');
    view();
    expect(shownSection()).toBe('guests');
    act(() => {
      app.snapshot = { ...app.snapshot, albums: [album('standesamt', 'Civil')] };
      app.changed();
    });
    expect(shownSection()).toBe('standesamt');
    expect(screen.getByTestId('album-cover')).toBeTruthy();
  });
});

describe('bands of photos', () => {
  it.each([
    // photos, bands, empty halves, label of the last tile
    [1, 1, 0, 'Photo 1 of 1'],
    [2, 1, 1, 'Photo 2 of 2'],
    [5, 1, 0, 'Photo 5 of 5'],
    [6, 2, 0, 'Photo 6 of 6'],
  ])('%d photos', (count, bands, empties, last) => {
    const { gallery, view } = setUp();
    gallery.photos = Array.from({ length: count }, (_, i) => photo(`p${i + 1}`));
    view();
    expect(document.querySelectorAll('.kv-gallery-band')).toHaveLength(bands);
    expect(document.querySelectorAll('.kv-gallery-band__empty')).toHaveLength(empties);
    const labels = [...document.querySelectorAll('.kv-gallery-tile__button')].map((b) => b.getAttribute('aria-label'));
    expect(labels[labels.length - 1]).toBe(last);
    expect(screen.queryByText('No photos yet')).toBeNull();
  });

  it.each([
    // couple, own photo, moderation on → the "…" button and its label
    [true, false, false, 'Options for photo 1'],
    [false, true, false, 'Delete photo 1'],
    [false, false, true, 'Report or block photo 1'],
    [false, false, false, null],
  ])('couple %s, own %s, moderation %s', (couple, mine, moderation, label) => {
    const { gallery, view } = setUp(moderation ? { moderation: {} } : {});
    gallery.canReview = couple;
    gallery.photos = [photo('p1', { mine })];
    view();
    expect(screen.queryByTestId('gallery-tile-more-p1')?.getAttribute('aria-label') ?? null).toBe(label);
  });
});

/** A picker that hands over the given files; each reads as its bytes or fails. */
function picker(files: Array<Uint8Array | Error>, gate?: Promise<void>): PickedPhoto[] {
  const photos = files.map((file, i) => ({
    name: `photo-${i + 1}`,
    read: async () => {
      if (file instanceof Error) throw file;
      return file;
    },
  }));
  installPhotoPicker({
    pickOne: async () => null,
    pick: async (limit): Promise<PhotoPick> => {
      if (gate) await gate;
      return limitPick(photos, limit);
    },
  });
  return photos;
}

describe('adding photos', () => {
  it('queues the good photos of a pick and names the one that failed', async () => {
    const { gallery, view } = setUp();
    picker([new Uint8Array(10), new Uint8Array(20), new Uint8Array(30)]);
    gallery.addFailures.set(2, new FormatError('Das Bild konnte nicht gelesen werden.'));
    view();
    fireEvent.click(screen.getByTestId('gallery-add'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(gallery.named('add')).toEqual([
      ['add', 10],
      ['add', 20],
      ['add', 30],
    ]);
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Something went wrong',
      message: '2 of 3 photos are uploading. Not added: Photo 2 – not a photo the app can read.',
    });
  });

  it('reports a file that cannot be read and queues the rest', async () => {
    const { app, gallery, view } = setUp();
    app.offline = true;
    picker([new NetworkError('gone'), new Uint8Array(5)]);
    view();
    fireEvent.click(screen.getByTestId('gallery-add'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(gallery.named('add')).toEqual([['add', 5]]);
    expect(overlays.alerts[0]!.message).toMatch(/^1 of 2 photos are queued.*Not added: Photo 1 – /);
  });

  it.each([
    [false, 'Photos are uploading.'],
    [true, 'Photos queued. They upload once there is a connection.'],
  ])('offline %s, says %j, and that the picker took only four', async (offline, said) => {
    const { app, gallery, view } = setUp();
    app.offline = offline;
    picker(Array.from({ length: 6 }, () => new Uint8Array(1)));
    view();
    fireEvent.click(screen.getByTestId('gallery-add'));
    expect(await noticeText()).toBe(`${said} At most 4 at a time: the first 4 were taken.`);
    expect(gallery.named('add')).toHaveLength(4);
  });

  it('offers no second pick while one is running, and a cancelled picker changes nothing', async () => {
    const { gallery, view } = setUp();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    installPhotoPicker({
      pickOne: async () => null,
      pick: async () => ({ photos: [{ name: 'a', read: () => gate.then(() => new Uint8Array(1)) }], beyondLimit: 0 }),
    });
    view();
    expect(screen.getByText('Add photos', { selector: 'ion-button' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('gallery-add'));
    await waitFor(() => expect(screen.getByTestId('gallery-add').hasAttribute('disabled')).toBe(true));
    // The empty state offers no second pick meanwhile.
    expect(screen.getByText('No photos yet')).toBeTruthy();
    expect(screen.queryByText('Add photos', { selector: 'ion-button' })).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('gallery-add').hasAttribute('disabled')).toBe(false));
    expect(gallery.named('add')).toHaveLength(1);

    installPhotoPicker({ pickOne: async () => null, pick: async () => ({ photos: [], beyondLimit: 0 }) });
    fireEvent.click(screen.getByTestId('gallery-add'));
    await act(async () => undefined);
    expect(gallery.named('add')).toHaveLength(1);
    expect(overlays.alerts).toHaveLength(0);
  });

  it('asks for the rules first where moderation is on, and picks nothing when they are refused', async () => {
    const { app, gallery, view } = setUp({ moderation: { rulesAccepted: false, rulesVersion: 3 } });
    const files = picker([new Uint8Array(1)]);
    const pick = vi.spyOn(files[0]!, 'read');
    view();
    fireEvent.click(screen.getByTestId('gallery-add'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    fireEvent.click(screen.getByTestId('chat-rules-cancel'));
    await act(async () => undefined);
    expect(pick).not.toHaveBeenCalled();
    expect(app.queued).toEqual([]);

    fireEvent.click(screen.getByTestId('gallery-add'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    fireEvent.click(screen.getByTestId('chat-rules-accept'));
    await waitFor(() => expect(gallery.named('add')).toHaveLength(1));
    expect(app.queued).toEqual([['moderation.rules', { version: 3 }]]);
  });
});

async function chooseRow(label: string): Promise<void> {
  await waitFor(() => expect(overlays.sheets.length).toBeGreaterThan(0));
  const row = [...overlays.top.element.querySelectorAll('.kv-adaptive-sheet__row')].find(
    (r) => r.textContent === label,
  );
  if (!row) throw new Error(`No row ${label} in ${overlays.rows().join(', ')}`);
  fireEvent.click(row);
}

describe('photo options', () => {
  it.each([
    // couple, own photo, choice → the repository call
    [true, true, 'Delete', ['deleteOwn', 'p1']],
    [true, false, 'Delete', ['delete', 'p1', false]],
    [true, false, 'Take out of the gallery', ['withdraw', 'p1']],
    [false, true, 'Delete', ['deleteOwn', 'p1']],
  ])('couple %s, own %s: %s', async (couple, mine, choice, call) => {
    const { gallery, view } = setUp();
    gallery.canReview = couple;
    gallery.photos = [photo('p1', { mine })];
    view();
    fireEvent.click(screen.getByTestId('gallery-tile-more-p1'));
    await chooseRow(choice);
    await waitFor(() => expect(gallery.calls).toEqual([call]));
    expect(await noticeText()).toBe(
      choice === 'Delete' ? 'Photo deleted.' : 'Taken out of the gallery. It is now awaiting approval.',
    );
    // Deleting asks first; taking out does not.
    expect(overlays.alerts.map((a) => a.header)).toEqual(choice === 'Delete' ? ['Delete this photo?'] : []);
  });

  it.each([
    ['Delete', 'Deleting needs internet. Please try again with a connection.'],
    ['Take out of the gallery', 'Approving needs internet. Please try again with a connection.'],
  ])('offline, "%s" says why at once, without asking', async (choice, text) => {
    const { app, gallery, view } = setUp();
    app.offline = true;
    gallery.canReview = true;
    gallery.photos = [photo('p1')];
    view();
    fireEvent.click(screen.getByTestId('gallery-tile-more-p1'));
    await chooseRow(choice);
    expect(await noticeText()).toBe(text);
    expect(overlays.alerts).toEqual([]);
    expect(gallery.calls).toEqual([]);
  });

  it('from the viewer: a failure leaves the viewer open with the reason, success closes it', async () => {
    const { gallery, view } = setUp();
    gallery.canReview = true;
    gallery.photos = [photo('p1'), photo('p2')];
    view();
    fireEvent.click(screen.getAllByRole('button', { name: /^Photo 2 of 2$/ })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'More options' }));
    gallery.failure = new NetworkError('offline');
    await chooseRow('Take out of the gallery');
    expect(await noticeText()).toBe('Approving needs internet. Please try again with a connection.');
    expect(screen.queryByTestId('viewer-position')).not.toBeNull();

    gallery.failure = null;
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await chooseRow('Take out of the gallery');
    await waitFor(() => expect(screen.queryByTestId('viewer-position')).toBeNull());
    expect(gallery.named('withdraw')).toEqual([
      ['withdraw', 'p2'],
      ['withdraw', 'p2'],
    ]);
  });

  it("another guest's photo: reporting queues the report and closes the viewer first", async () => {
    const { app, gallery, view } = setUp({ moderation: { rulesAccepted: true } });
    gallery.photos = [photo('p1')];
    view();
    fireEvent.click(screen.getByRole('button', { name: 'Photo 1 of 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'More options' }));
    await chooseRow('Report');
    await waitFor(() => expect(screen.queryByTestId('viewer-position')).toBeNull());
    await chooseRow('Spam');
    await waitFor(() => expect(screen.getByTestId('report-send')).toBeTruthy());
    fireEvent.click(screen.getByTestId('report-send'));
    await waitFor(() => expect(app.queued).toHaveLength(1));
    expect(app.queued[0]).toEqual(['moderation.report', { kind: 'gallery_photo', targetId: 'p1', reason: 'spam' }]);
  });
});

describe('the uploads strip', () => {
  it('shows the uploads that are not in the gallery yet, each with its state', async () => {
    const { app, gallery, view } = setUp();
    gallery.photos = [photo('ph-shown')];
    app.put('gallery-submitted', 's1', { result: { id: 'ph-9', approved: false } });
    app.put('gallery-submitted', 's2', { result: { id: 'ph-shown', approved: true } });
    app.put('gallery-outbox', 'q1', { lastError: { server: false } });
    app.put('gallery-outbox', 'q2', { lastError: { server: true, code: 'api.upload_failed', status: 500 } });
    view();
    await screen.findByText('Your uploads');
    const tiles = [...screen.getByTestId('gallery-uploads').querySelectorAll('.kv-pending-tile')];
    expect(tiles.map((tile) => [tile.getAttribute('data-testid'), tile.getAttribute('aria-label')])).toEqual([
      ['gallery-submitted-s1', 'Awaiting approval by Ilvara & Corvan'],
      ['gallery-waiting-q1', 'Waiting for a connection'],
      ['gallery-server-q2', 'Not uploaded · server'],
    ]);
  });

  it.each([
    [
      'a failure at the service',
      { lastError: { server: true, code: 'api.upload_failed', status: 500 } },
      'Photo not uploaded',
      ['Try again', 'Don’t upload'],
    ],
    ['waiting for a connection', {}, 'Waiting for a connection', ['Don’t upload']],
    [
      'the photo is gone from the phone',
      { state: 'failed', error: 'local_photo_missing' },
      'Photo not uploaded',
      ['Don’t upload'],
    ],
  ])('the sheet of a queued photo after %s', async (_name, record, title, rows) => {
    const { app, view } = setUp();
    app.put('gallery-outbox', 'q1', record);
    view();
    fireEvent.click(await screen.findByTestId(/^gallery-(waiting|server|failed)-q1$/));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    expect(overlays.top.title).toBe(title);
    expect(overlays.rows()).toEqual(rows);
  });

  it('"Try again" that uploads the photo says it waits for the couple', async () => {
    const { app, gallery, view } = setUp();
    app.put('gallery-outbox', 'q1', { lastError: { server: true, code: 'api.upload_failed', status: 500 } });
    view();
    fireEvent.click(await screen.findByTestId('gallery-server-q1'));
    gallery.retryAnswer = null;
    app.put('gallery-submitted', 'q1', { result: { id: 'ph-5', approved: false } });
    await chooseRow('Try again');
    expect(await noticeText()).toBe('Photo uploaded. It is waiting for approval by Ilvara & Corvan.');
    expect(gallery.named('retry')).toEqual([['retry', 'q1']]);
  });

  it('"Don’t upload" asks, then takes the photo out of the queue', async () => {
    const { app, gallery, view } = setUp();
    app.put('gallery-outbox', 'q1', {});
    view();
    fireEvent.click(await screen.findByTestId('gallery-waiting-q1'));
    overlays.answers = ['cancel'];
    await chooseRow('Don’t upload');
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(gallery.named('discard')).toEqual([]);

    fireEvent.click(await screen.findByTestId('gallery-waiting-q1'));
    await chooseRow('Don’t upload');
    await waitFor(() => expect(gallery.named('discard')).toEqual([['discard', 'q1']]));
    expect(overlays.alerts.map((a) => a.header)).toEqual(['Don’t upload this photo?', 'Don’t upload this photo?']);
  });
});

describe("the couple's tools", () => {
  it('shows the waiting photos and the switch; offline the switch keeps its value', async () => {
    const { app, gallery, view } = setUp();
    gallery.canReview = true;
    gallery.pendingCount = 2;
    app.offline = true;
    view();
    expect(screen.getByTestId('gallery-review-row').textContent).toContain('Awaiting approval (2)');
    expect(screen.getByTestId('gallery-review-switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('gallery-review-switch'));
    expect(await noticeText()).toBe('Approving needs internet. Please try again with a connection.');
    expect(gallery.calls).toEqual([]);
    expect(screen.getByTestId('gallery-review-switch').getAttribute('aria-checked')).toBe('true');
  });

  it('online, the switch asks the service and is disabled meanwhile', async () => {
    const { gallery, view } = setUp();
    gallery.canReview = true;
    let release: () => void = () => undefined;
    gallery.hold = new Promise((resolve) => (release = resolve));
    view();
    fireEvent.click(screen.getByTestId('gallery-review-switch'));
    await waitFor(() => expect(screen.getByTestId('gallery-review-switch').hasAttribute('disabled')).toBe(true));
    expect(gallery.calls).toEqual([['setReviewRequired', false]]);
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('gallery-review-switch').hasAttribute('disabled')).toBe(false));
  });

  it('has no card for other guests and no row while nothing waits', () => {
    const { gallery, view } = setUp();
    view();
    expect(screen.queryByTestId('gallery-couple-tools')).toBeNull();
    cleanup();
    gallery.canReview = true;
    view();
    expect(screen.getByTestId('gallery-couple-tools')).toBeTruthy();
    expect(screen.queryByTestId('gallery-review-row')).toBeNull();
  });
});
