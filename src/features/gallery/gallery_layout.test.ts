import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import {
  galleryBands,
  galleryLeadAspect,
  galleryThumbnailUrl,
  uploadEntries,
  uploadTileKind,
  uploadTileTestId,
  type UploadEntry,
} from './gallery_layout';

describe('bands of the gallery', () => {
  it.each([
    [0, []],
    [1, [1]],
    [5, [5]],
    [6, [5, 1]],
    [12, [5, 5, 2]],
  ])('%d photos make bands of %j', (count, sizes) => {
    const photos = Array.from({ length: count }, (_, i) => i);
    const bands = galleryBands(photos);
    expect(bands.map((band) => band.length)).toEqual(sizes);
    expect(bands.flat()).toEqual(photos);
  });

  it.each([
    [{ width: 4000, height: 1000 }, 16 / 9],
    [{ width: 1000, height: 4000 }, 0.8],
    [{ width: 1200, height: 1000 }, 1.2],
    [{ height: 1000 }, 1.6],
    [{ width: 1000, height: 0 }, 1.6],
    [{ width: '1000', height: 500 }, 1.6],
  ])('the lead tile of %j has the aspect %d', (size, aspect) => {
    expect(galleryLeadAspect(size)).toBeCloseTo(aspect, 12);
  });

  it('shows the thumbnail, else the photo', () => {
    expect(galleryThumbnailUrl({ thumbnailPath: '/t.jpg', url: '/p.jpg' })).toBe('/t.jpg');
    expect(galleryThumbnailUrl({ url: '/p.jpg' })).toBe('/p.jpg');
  });
});

describe('the uploads strip', () => {
  const map = (entries: Array<[string, JsonMap]>) => new Map<string, unknown>(entries);

  it('lists uploaded photos first, then queued ones, and leaves out those now in the gallery', () => {
    const submitted = map([
      ['s1', { result: { id: 'ph-9', approved: false } }],
      ['s2', { result: { id: 'ph-shown', approved: true } }],
      ['both', { result: { id: 'ph-7', approved: true } }],
    ]);
    const outbox = map([
      ['q1', {}],
      ['both', { lastError: { server: true } }],
    ]);
    const entries = uploadEntries(outbox, submitted, new Set(['ph-shown', 'ph-1']));
    expect(entries.map((entry) => [entry.key, entry.submitted])).toEqual([
      ['s1', true],
      // A key in both keeps the place of its upload and takes the queued record.
      ['both', false],
      ['q1', false],
    ]);
  });

  it.each<[string, UploadEntry, string, string]>([
    [
      'waiting for the couple',
      { key: 'k', submitted: true, record: { result: { approved: false } } },
      'waiting-approval',
      'gallery-submitted-k',
    ],
    [
      'approved at once',
      { key: 'k', submitted: true, record: { result: { approved: true } } },
      'uploaded',
      'gallery-submitted-k',
    ],
    [
      'photo gone from the phone',
      { key: 'k', submitted: false, record: { state: 'failed', error: 'local_photo_missing' } },
      'failed',
      'gallery-failed-k',
    ],
    [
      'refused by the service',
      {
        key: 'k',
        submitted: false,
        record: { state: 'failed', error: 'api.invalid_image', lastError: { server: true } },
      },
      'failed',
      'gallery-failed-k',
    ],
    [
      'failed at the service',
      { key: 'k', submitted: false, record: { lastError: { server: true } } },
      'server',
      'gallery-server-k',
    ],
    [
      'no connection',
      { key: 'k', submitted: false, record: { lastError: { server: false } } },
      'waiting',
      'gallery-waiting-k',
    ],
    ['not tried yet', { key: 'k', submitted: false, record: {} }, 'waiting', 'gallery-waiting-k'],
  ])('%s', (_name, entry, kind, testId) => {
    expect(uploadTileKind(entry)).toBe(kind);
    expect(uploadTileTestId(entry)).toBe(testId);
  });
});
