// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { ApiException } from '../../core/network/api_exception';
import { NetworkError } from '../../core/network/failures';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installFileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/file_system/file_system_node';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { installPhotos, PhotosChannelMissing, PhotosPlatformError, RecordingPhotos } from '../../platform/photos';
import {
  AlbumSection,
  maxOriginalBytes,
  originalTimeoutMs,
  saveAlbumOriginal,
  saveOriginalLabel,
  type AlbumHost,
} from './album_section';
import { recordingNotices } from '../../test/recording_notices';
import { FakeGalleryApp, renderWithApp } from './gallery_test_support';

/**
 * The language is fixed to English here, so the expected texts in the saving tests are the second
 * argument of each call.
 */
const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);

/**
 * With `shown` false the context reports its screen as gone from the very start, not from some
 * later moment. An Error as `download` makes the transfer break off midway; without one, seven
 * bytes arrive.
 */
function setUp({ download, shown = true }: { download?: Uint8Array | Error; shown?: boolean } = {}) {
  const { messenger, notices } = recordingNotices();
  const context: KitContext = { t, notices: messenger, isMounted: () => shown };
  const downloads: Array<[string, unknown]> = [];
  const host: AlbumHost = {
    t,
    language: 'en',
    api: {
      // The original arrives in pieces, each written on as it comes.
      downloadTo: async (address, sink, options) => {
        // Recorded before the first write, so an empty list proves that no request was made at
        // all.
        downloads.push([address, options]);
        const bytes = download ?? new Uint8Array(7);
        // Seven bytes go out as three and then four. For an Error, three filler bytes are written
        // before the throw, so a partial file exists that the code under test has to remove.
        await sink.write((bytes instanceof Error ? new Uint8Array(3) : bytes).subarray(0, 3));
        if (bytes instanceof Error) throw bytes;
        await sink.write(bytes.subarray(3));
        return bytes.length;
      },
    },
  };
  return { context, host, notices, downloads };
}

/** The files of the originals' folder left on the phone. */
function leftOver(): string[] {
  // This name must equal `originalsFolder` in album_section.tsx, which is not exported. If the two
  // drift apart, this function returns an empty list whatever is left, and the checks built on it
  // prove nothing.
  const folder = join(directory, 'album-originals');
  // A missing folder counts as empty, because an address refused early returns before the folder
  // is created.
  return existsSync(folder) ? readdirSync(folder) : [];
}

let photos: RecordingPhotos;
let directory: string;
/** The length of each file when it was handed to the photo library. */
let handedSizes: number[];
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'kavori-album-'));
  installFileSystem(new NodeFileSystem(directory));
  photos = new RecordingPhotos();
  handedSizes = [];
  // Bound before the method is replaced, so the wrapper below can still call the recorder's own
  // version on the right object.
  const saveFile = photos.saveFile.bind(photos);
  photos.saveFile = async (file, name) => {
    // The size has to be taken at this moment, since the file is already deleted when
    // `saveAlbumOriginal` returns.
    handedSizes.push(statSync(file.path).size);
    return saveFile(file, name);
  };
  installPhotos(photos);
  installHaptics(new RecordingHaptics());
});
afterEach(() => {
  // Rendered components are unmounted before the platform doubles are withdrawn and the temporary
  // directory is deleted, so nothing on screen outlives what it was set up with.
  cleanup();
  installPhotos(null);
  installHaptics(null);
  installFileSystem(null);
  rmSync(directory, { recursive: true, force: true });
});

/**
 * The encoded slashes sit inside the last path segment, which tests that the saved name keeps just
 * the part after them. `extra` is spread last, so a null or undefined in it also replaces the
 * default.
 */
const original = (extra: JsonMap = {}): JsonMap => ({
  id: 'alb-1',
  originalUrl: '/media/originals/..%2F..%2FIMG_0042.JPG?sig=1',
  originalBytes: 24_000_000,
  ...extra,
});

describe('saving an original', () => {
  it('downloads it within its limits and saves it under a safe name', async () => {
    const { context, host, notices, downloads } = setUp();
    await saveAlbumOriginal(context, host, original());
    expect(downloads).toEqual([
      ['/media/originals/..%2F..%2FIMG_0042.JPG?sig=1', { maxBytes: maxOriginalBytes, timeoutMs: originalTimeoutMs }],
    ]);
    // It went to a file of the app's own, was handed over from there, and is gone afterwards.
    expect(photos.savedFiles).toEqual([[expect.stringContaining('/album-originals/'), 'IMG_0042.jpg']]);
    // Three plus four bytes: both pieces had reached the file before it was handed over.
    expect(handedSizes).toEqual([7]);
    expect(leftOver()).toEqual([]);
    expect(notices.map((n) => n.message)).toEqual(['Loading the original …', 'Saved to your photos.']);
  });

  it('says that a browser saves to the downloads', async () => {
    // This replaces the recorder from `beforeEach`, and with it the size-measuring wrapper, so
    // `handedSizes` stays empty in this test.
    installPhotos((photos = new RecordingPhotos('downloads')));
    const { context, host, notices } = setUp();
    await saveAlbumOriginal(context, host, original());
    expect(notices.at(-1)?.message).toBe('Saved to your downloads.');
  });

  // The rows fail at three different points: `failure` when the photo library is asked, `download`
  // during the transfer, and `photo` before any request. The last two kinds share one message.
  it.each<[string, { download?: Uint8Array | Error; failure?: Error; photo?: JsonMap }, string]>([
    ['an old system', { failure: new PhotosPlatformError('unsupported') }, 'Saving needs Android 10 or later.'],
    [
      'a refusal',
      { failure: new PhotosPlatformError('permission_denied') },
      'The photo was not saved. Allow the app to add photos in the settings.',
    ],
    ['no photo channel', { failure: new PhotosChannelMissing() }, 'Photos cannot be saved on this device.'],
    [
      'no connection',
      { download: new NetworkError('offline') },
      'The original could not be loaded. Please try again with internet.',
    ],
    [
      'an original over the limit',
      { download: new ApiException(413, 'response_too_large', '') },
      'The original could not be loaded. Please try again with internet.',
    ],
    [
      'an address without a path segment',
      { photo: original({ originalUrl: 'https://files.example.org/' }) },
      'The original could not be loaded. Please try again with internet.',
    ],
    [
      'no address',
      { photo: original({ originalUrl: null }) },
      'The original could not be loaded. Please try again with internet.',
    ],
  ])('after %s', async (_name, { download, failure, photo }, message) => {
    // Rows without a `download` receive the default seven bytes, so their failure comes from the
    // photo library and not from loading.
    const { context, host, notices, downloads } = setUp({ download });
    photos.failure = failure ?? null;
    // A failure has to end in a notice and not in a rejection, since the viewer's menu starts the
    // save without waiting for its result.
    await expect(saveAlbumOriginal(context, host, photo ?? original())).resolves.toBeUndefined();
    expect(notices.at(-1)).toEqual({ message, kind: 'error' });
    if (photo) expect(downloads).toEqual([]);
    // This covers both clean-up paths: the partial file of a broken transfer and the complete file
    // that the library refused.
    expect(leftOver()).toEqual([]);
  });

  it('shows no outcome once its screen is gone', async () => {
    // The loading notice is shown without asking whether the screen is there, so it is the one
    // message left when the outcome is held back.
    const { context, host, notices } = setUp({ shown: false });
    photos.failure = new PhotosPlatformError('unsupported');
    await saveAlbumOriginal(context, host, original());
    expect(notices.map((n) => n.message)).toEqual(['Loading the original …']);
  });

  // Sizes count in decimal units, so 24,000,000 bytes read as 24 MB. A missing size, a zero and a
  // number given as text all lead to the label without a size.
  it.each([
    [{ originalBytes: 24_000_000 }, 'Save original to photos (24 MB)'],
    [{ originalBytes: 1_500_000_000 }, 'Save original to photos (1.5 GB)'],
    [{ originalBytes: undefined }, 'Save original to photos'],
    [{ originalBytes: 0 }, 'Save original to photos'],
    [{ originalBytes: '24000000' }, 'Save original to photos'],
  ])('the save choice for %j', (extra, label) => {
    expect(saveOriginalLabel(original(extra), { t, language: 'en' })).toBe(label);
  });
});

describe('an album section', () => {
  // Positions count from zero in the order of `photos`: the cover p3 is position 2, the feature p2
  // is position 1, and the second chapter begins at position 3.
  const album = (downloads: JsonMap[]): JsonMap => ({
    id: 'standesamt',
    title: 'Civil ceremony',
    subtitle: 'Windhoek, 31 July',
    coverId: 'p3',
    photos: ['p1', 'p2', 'p3', 'p4'].map((id) => ({ id, url: `/a/${id}.jpg`, width: 300, height: 200 })),
    chapters: [
      { from: 'p1', title: 'Registry office', time: '11:30', feature: 'p2' },
      { from: 'p4', title: 'Dinner' },
    ],
    downloads,
  });

  function show(downloads: JsonMap[], language = 'en') {
    const app = new FakeGalleryApp({});
    app.language = language;
    // jsdom does no layout, so the element's width is 0 and the section falls back to the window's
    // width less 48. Without that fallback nothing would be drawn here.
    renderWithApp(app, <AlbumSection album={album(downloads)} t={app.t} onOpen={() => undefined} />);
  }

  it('shows the cover, the chapters with their feature and the archive note', () => {
    // The two archives differ widely in size, so the 48 MB expected in the note shows that the
    // original archive is left out of the sum.
    show([
      { quality: 'web', bytes: 48_300_000 },
      { quality: 'original', bytes: 2_000_000_000 },
    ]);
    expect(screen.getByTestId('album-cover').getAttribute('aria-label')).toBe(
      'Civil ceremony, Windhoek, 31 July · 4 photos',
    );
    // The title and the time are separate elements, and `textContent` joins them without a space.
    expect([...document.querySelectorAll('.kv-album__heading')].map((h) => h.textContent)).toEqual([
      'Registry office11:30',
      'Dinner',
    ]);
    expect(document.querySelector('.kv-album__feature [data-testid]')?.getAttribute('data-testid')).toBe(
      'album-photo-p2',
    );
    expect(screen.getByTestId('album-photo-p4').getAttribute('aria-label')).toBe('Photo 4 of 4');
    expect(screen.getByTestId('album-downloads-note').textContent).toBe(
      'All photos at once as a ZIP (48 MB) are on the website under Gallery › Civil ceremony.',
    );
  });

  it('gives the German clock time and no note without archives beyond the originals', () => {
    // With the original archive alone the sum is not above zero, which drops the whole note.
    show([{ quality: 'original', bytes: 2_000_000_000 }], 'de');
    expect(document.querySelector('.kv-album__heading')?.textContent).toBe('Registry office11:30 Uhr');
    expect(screen.queryByTestId('album-downloads-note')).toBeNull();
  });
});
