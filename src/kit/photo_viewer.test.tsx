// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCache } from '../core/media/media_cache';
import { NetworkError } from '../core/network/failures';
import { FriendlyError } from '../core/network/friendly_error';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { PhotoViewerScreen, type ViewerPhoto } from './photo_viewer';

/**
 * The parts of the app controller that the viewer and its pictures use, with switches a test sets
 * before it renders: `stored` answers the check for a full-size photo, and `automatic` decides
 * whether a missing one loads by itself.
 */
class FakeApp extends Notifier {
  language = 'en';
  t = (_de: string, en: string) => en;
  stored = new Set<string>();
  automatic = false;
  missingAssets = new Set<string>();
  heldForWifi = new Set<string>();
  mediaCache = new MediaCache({ readMedia: async () => null });
  store = { hasMedia: async (url: string) => this.stored.has(url) };
  photoDownloads = { automatic: async () => this.automatic };
  /**
   * The sources passed to `describeError`, in order, so a test can see where a failure was
   * recorded.
   */
  described: string[] = [];
  describeError = (_failure: unknown, source: string) => {
    this.described.push(source);
    return new FriendlyError('No connection.');
  };
}

let app: FakeApp;
let haptics: RecordingHaptics;

beforeEach(() => {
  app = new FakeApp();
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});

afterEach(() => {
  cleanup();
  installHaptics(null);
});

/**
 * Without extras a photo has no `loadFull`, so its page neither checks the store nor shows the
 * full-size bar.
 */
function photo(n: number, extra: Partial<ViewerPhoto> = {}): ViewerPhoto {
  return { url: `media://p${n}`, errorSource: 'gallery', ...extra };
}

function show(photos: ViewerPhoto[], initialIndex = 0) {
  return render(
    <AppScope controller={app as unknown as AppController}>
      <PhotoViewerScreen photos={photos} initialIndex={initialIndex} onClose={() => undefined} />
    </AppScope>,
  );
}

describe('PhotoViewerScreen', () => {
  it('opened at index 3 of 5 shows photo 4 of 5, and only that page carries the hero', () => {
    // All five photos have a tag, and pages 2 and 4 are drawn as neighbours too; still only the
    // page the viewer was opened at may carry one, or a shared transition would find several
    // targets.
    const photos = [0, 1, 2, 3, 4].map((n) => photo(n, { heroTag: `gallery-${n}` }));
    show(photos, 3);
    expect(screen.getByTestId('viewer-position').textContent).toBe('Photo 4 of 5');
    expect(screen.getByTestId('viewer-announce').textContent).toBe('Photo 4 of 5');
    const tagged = document.querySelectorAll('[data-hero-tag]');
    expect([...tagged].map((e) => e.getAttribute('data-hero-tag'))).toEqual(['gallery-3']);
  });

  it('offers "More options" only for a photo that has it', () => {
    const onMore = vi.fn();
    show([photo(0), photo(1, { onMore })], 0);
    expect(screen.queryByTestId('viewer-more')).toBeNull();
    // The first viewer must go before the second is drawn, since both would otherwise answer the
    // same test ids. A new mount is needed anyway: the initial index is read only once.
    cleanup();
    show([photo(0), photo(1, { onMore })], 1);
    fireEvent.click(screen.getByTestId('viewer-more'));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['selection']);
  });

  it('shows no full-size bar for a stored photo or one without a full size', async () => {
    // The second photo is a drawn neighbour without `loadFull`, so one render covers both cases.
    app.stored.add('media://p0');
    const loadFull = vi.fn(async () => true);
    show([photo(0, { loadFull }), photo(1)], 0);
    // Lets the store's answer arrive; before it the bar is hidden in any case and the check below
    // would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('viewer-load-full')).toBeNull();
    expect(loadFull).not.toHaveBeenCalled();
  });

  it('loads the full photo by the button and then drops the bar and rebuilds the picture', async () => {
    // The load stays open until the test calls `finish`, which leaves time to see the loading
    // text.
    let finish!: (stored: boolean) => void;
    const loadFull = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    show([photo(0, { loadFull, thumbnailUrl: 'media://p0-small' })], 0);
    // The bar appears only after the store has answered that the photo is missing, so the test has
    // to wait for it.
    await screen.findByTestId('viewer-load-full');
    expect(screen.getByTestId('viewer-preview-note').textContent).toBe('You are seeing a small preview.');
    expect(loadFull).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('viewer-load-full'));
    expect(screen.getByText('Loading the full-size photo …')).toBeTruthy();
    await act(async () => finish(true));
    expect(screen.queryByTestId('viewer-load-full')).toBeNull();
    // The number at the end is the picture's generation: it goes from 0 to 1 once the photo is
    // stored, and the new key builds the image anew.
    expect(screen.getByTestId('viewer-image-media://p0-1')).toBeTruthy();
  });

  it('after a failed load shows the friendly message and "Try again", recorded under the photo\'s source', async () => {
    const loadFull = vi.fn(async () => {
      throw new NetworkError('offline');
    });
    show([photo(0, { loadFull, errorSource: 'chat' })], 0);
    fireEvent.click(await screen.findByTestId('viewer-load-full'));
    await waitFor(() => expect(screen.getByTestId('viewer-preview-note').textContent).toBe('No connection.'));
    // The failure leaves the bar in place with the message as its note, and the same button now
    // offers another attempt.
    expect(screen.getByTestId('viewer-load-full').textContent).toBe('Try again');
    expect(app.described).toEqual(['chat']);
  });

  it('loads the full photo by itself when downloads are automatic', async () => {
    app.automatic = true;
    const loadFull = vi.fn(async () => true);
    show([photo(0, { loadFull })], 0);
    // No button is pressed: the load follows the store's "missing" and the setting's "automatic",
    // both answered asynchronously.
    await waitFor(() => expect(loadFull).toHaveBeenCalledTimes(1));
  });

  it('counts a failed stored-photo check as not stored', async () => {
    // A rejected check must neither escape nor hide the bar, or the guest could not ask for the
    // full photo.
    app.store.hasMedia = async () => {
      throw new Error('disk');
    };
    show([photo(0, { loadFull: async () => true })], 0);
    expect(await screen.findByTestId('viewer-load-full')).toBeTruthy();
  });
});
