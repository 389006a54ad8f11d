// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCache, type MediaSource } from '../core/media/media_cache';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { OfflineImage, type OfflineImageProps } from './offline_image';

/** The parts of the app controller the view reads. */
class FakeController extends Notifier {
  language = 'en';
  /**
   * Takes the second text, so the notes that the tests look for are the English ones.
   */
  t = (_de: string, en: string) => en;
  /**
   * The view looks here once a load has come back empty: while the URL is listed, a controller
   * change starts no further read.
   */
  missingAssets = new Set<string>();
  /**
   * Only the wording of the missing note depends on this set; the picture is read all the same.
   */
  heldForWifi = new Set<string>();
  constructor(readonly mediaCache: MediaCache) {
    super();
  }
  /**
   * Editing one of the sets tells the view nothing, so a test changes them first and then calls
   * this to make the view look again.
   */
  changed() {
    this.notify();
  }
}

/**
 * The `media` record is looked up at the time of each read, so a test can store a picture later by
 * adding a key to it. An absent URL gives null, which means "not stored" and is not an error.
 */
function setUp(media: Record<string, Uint8Array>) {
  const readMedia = vi.fn(async (url: string) => media[url] ?? null);
  const store: MediaSource = { readMedia };
  const controller = new FakeController(new MediaCache(store));
  const view = (props: OfflineImageProps) => (
    <AppScope controller={controller as unknown as AppController}>
      <OfflineImage {...props} />
    </AppScope>
  );
  return { controller, readMedia, view, media };
}

let created: string[];
let revoked: string[];
/** The object URL each blob stands for, so a test can tell which bytes an <img> shows. */
let blobBytes: Map<string, Promise<number[]>>;

beforeEach(() => {
  created = [];
  revoked = [];
  blobBytes = new Map();
  // Each call gives a new URL, numbered from the list's length before the push: the first is
  // `blob:test/1`, the second `blob:test/2`. They have to differ because `PictureLayers` uses the
  // URL as the React key of its layers.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const src = `blob:test/${created.length + 1}`;
    created.push(src);
    blobBytes.set(
      src,
      blob.arrayBuffer().then((b) => [...new Uint8Array(b)]),
    );
    return src;
  });
  URL.revokeObjectURL = vi.fn((src: string) => {
    revoked.push(src);
  });
});

afterEach(() => cleanup());

const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')];
/**
 * The last <img> is the top layer, since a new picture is put after the one it replaces. Wait for
 * a picture before calling this: with none on screen it rejects.
 */
const shownBytes = async (container: HTMLElement) => blobBytes.get(pictures(container).at(-1)!.getAttribute('src')!);

describe('OfflineImage', () => {
  it('shows the placeholder, then the stored picture, and revokes its object URL on unmount', async () => {
    const { view } = setUp({ a: Uint8Array.of(1, 2) });
    const { container, unmount } = render(view({ url: 'a', height: 120, semanticLabel: 'Lodge' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await waitFor(() => expect(pictures(container)).toHaveLength(1));
    expect(await shownBytes(container)).toEqual([1, 2]);
    expect(screen.getByRole('img', { name: 'Lodge' })).toBeTruthy();
    expect(revoked).toEqual([]);

    unmount();
    // Equal lists mean that no URL was left behind and none was revoked twice.
    expect(revoked).toEqual(created);
    expect(created).toHaveLength(1);
  });

  it('revokes the old object URL when the source changes', async () => {
    const { view } = setUp({ a: Uint8Array.of(1), b: Uint8Array.of(2) });
    const { container, rerender } = render(view({ url: 'a', height: 80 }));
    await waitFor(() => expect(created).toHaveLength(1));

    rerender(view({ url: 'b', height: 80 }));
    await waitFor(() => expect(created).toHaveLength(2));
    // The new source gives `OfflineImage` another key, so the old view unmounts and its cleanup
    // revokes the first URL. The second must not be in the list, as it is still on screen.
    expect(revoked).toEqual([created[0]]);
    expect(await shownBytes(container)).toEqual([2]);
  });

  it('shows a picture from memory in the first render, without the placeholder', async () => {
    const { view, controller } = setUp({ a: Uint8Array.of(7) });
    // Fills the memory cache beforehand, so that `peek` finds the bytes when the view sets up its
    // first state.
    await controller.mediaCache.read('a');
    const { container } = render(view({ url: 'a', height: 80 }));
    // Checked without waiting: a `waitFor` here would also pass if the placeholder had shown
    // first.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictures(container)).toHaveLength(1);
  });

  it('shows the fallback, retries the full picture on a new revision, and then keeps it', async () => {
    const { view, media, readMedia } = setUp({ preview: Uint8Array.of(9) });
    const { container, rerender } = render(view({ url: 'full', fallbackUrl: 'preview', height: 80, revision: 1 }));
    await waitFor(() => expect(pictures(container)).toHaveLength(1));
    expect(await shownBytes(container)).toEqual([9]);

    // The first load ended on the preview, so the view still counts as showing a fallback, and a
    // changed revision makes it ask for `full` again.
    media.full = Uint8Array.of(5, 5);
    rerender(view({ url: 'full', fallbackUrl: 'preview', height: 80, revision: 2 }));
    await waitFor(async () => expect(await shownBytes(container)).toEqual([5, 5]));
    // The preview stays underneath until the full picture has been decoded.
    expect(pictures(container)).toHaveLength(2);

    const reads = readMedia.mock.calls.length;
    rerender(view({ url: 'full', fallbackUrl: 'preview', height: 80, revision: 3 }));
    // Lets effects and pending promises run, so that a read started by revision 3 would be counted
    // below.
    await act(async () => undefined);
    expect(readMedia.mock.calls.length).toBe(reads);
  });

  it('does not retry while the controller counts the picture missing, and loads once it is stored', async () => {
    const { view, controller, media, readMedia } = setUp({});
    controller.missingAssets.add('a');
    render(view({ url: 'a', height: 80 }));
    await screen.findByText('Image not saved yet');
    // The first load is tried even though the URL is listed as missing, because the view itself
    // has not yet found it missing.
    expect(readMedia).toHaveBeenCalledTimes(1);

    act(() => controller.changed());
    await act(async () => undefined);
    expect(readMedia).toHaveBeenCalledTimes(1);

    // The bytes go in and the URL leaves the set before the controller notifies; in another order
    // the view would skip the retry or read null again.
    media.a = Uint8Array.of(3);
    controller.missingAssets.delete('a');
    act(() => controller.changed());
    await waitFor(() => expect(screen.queryByText('Image not saved yet')).toBeNull());
    expect(readMedia).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['held for Wi-Fi', true, 'Preview loads on Wi-Fi'],
    ['not stored', false, 'Image not saved yet'],
  ])('explains a missing picture that is %s', async (_name, held, text) => {
    // Both rows read null from the store; they differ just in whether the URL is held for Wi-Fi.
    const { view, controller } = setUp({});
    if (held) controller.heldForWifi.add('a');
    render(view({ url: 'a', height: 80 }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the missing note when the stored bytes cannot be opened', async () => {
    const store: MediaSource = { readMedia: async () => Promise.reject(new Error('tag mismatch')) };
    const controller = new FakeController(new MediaCache(store));
    render(
      <AppScope controller={controller as unknown as AppController}>
        <OfflineImage url="a" height={80} />
      </AppScope>,
    );
    expect(await screen.findByText('Image not saved yet')).toBeTruthy();
    // On screen this looks the same as a picture that was never stored, so the cache's own record
    // of the failure is checked too.
    expect(controller.mediaCache.failed.has('a')).toBe(true);
  });

  it('lets two views of one URL share one store read', async () => {
    const { controller, readMedia } = setUp({ a: Uint8Array.of(1) });
    const { container } = render(
      <AppScope controller={controller as unknown as AppController}>
        <OfflineImage url="a" height={40} />
        <OfflineImage url="a" height={40} />
      </AppScope>,
    );
    // Both views mount in the same render and ask before the first read has finished. Each still
    // shows its own <img>, while the store is asked once.
    await waitFor(() => expect(pictures(container)).toHaveLength(2));
    expect(readMedia).toHaveBeenCalledTimes(1);
  });
});
