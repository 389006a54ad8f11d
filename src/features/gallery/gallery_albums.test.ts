import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import {
  albumBytes,
  albumChapters,
  albumRatio,
  coverPosition,
  featuredSize,
  justifyAlbumRows,
  lastPathSegment,
  originalFileName,
  photoAlbums,
  zipBytes,
} from './gallery_albums';

const photo = (id: string, extra: JsonMap = {}): JsonMap => ({ id, url: `/a/${id}.jpg`, ...extra });
const photos = (...ids: string[]) => ids.map((id) => photo(id));

describe('justifyAlbumRows', () => {
  it.each([
    // A full row fills the width exactly; the rest keeps 120 and does not stretch.
    [
      'two of three fill 300',
      [1.5, 1.5, 1.5],
      300,
      [
        [2, 296 / 3, 0],
        [1, 120, 2],
      ],
    ],
    ['one wide photo is a row of its own', [3], 300, [[1, 100, 0]]],
    ['an open row', [1, 1], 1000, [[2, 120, 0]]],
    ['exactly at the width is full', [1, 1], 244, [[2, 120, 0]]],
    ['one short of the width stays open', [1, 1], 245, [[2, 120, 0]]],
    [
      'a photo wider than the page',
      [10, 1],
      412,
      [
        [1, 41.2, 0],
        [1, 120, 1],
      ],
    ],
    [
      'rows follow on',
      [1, 1, 1, 1, 1, 1, 1],
      364,
      [
        [3, 356 / 3, 0],
        [3, 356 / 3, 3],
        [1, 120, 6],
      ],
    ],
    ['nothing', [], 300, []],
  ])('%s', (_name, ratios, width, expected) => {
    const rows = justifyAlbumRows(ratios, width).map((row) => [row.count, row.height, row.start]);
    expect(rows.length).toBe(expected.length);
    rows.forEach((row, i) => {
      expect(row[0]).toBe(expected[i]![0]);
      expect(row[1]).toBeCloseTo(expected[i]![1]!, 9);
      expect(row[2]).toBe(expected[i]![2]);
    });
  });

  it('never makes a full row taller than 120 and always fills the width', () => {
    const ratios = [0.7, 1.5, 1.33, 0.5, 2.4, 1, 1.78, 0.8, 1.2];
    for (const width of [240, 320, 364, 412, 600]) {
      for (const row of justifyAlbumRows(ratios, width)) {
        const slice = ratios.slice(row.start, row.start + row.count);
        const used = slice.reduce((sum, r) => sum + r * row.height, 0) + (row.count - 1) * 4;
        expect(row.height).toBeLessThanOrEqual(120);
        if (row.start + row.count < ratios.length) expect(used).toBeCloseTo(width, 9);
      }
    }
  });
});

describe('albumBytes', () => {
  it.each([
    [1_500_000_000, 'de', '1,5 GB'],
    [1_500_000_000, 'en', '1.5 GB'],
    [1_500_000_000, 'es', '1,5 GB'],
    [2_000_000_000_000, 'de', '2000,0 GB'],
    [1_000_000_000, 'en', '1.0 GB'],
    [999_999_999, 'en', '999 MB'],
    [48_300_000, 'de', '48 MB'],
    [1_499_999, 'en', '1 MB'],
    [1_500_000, 'en', '2 MB'],
    [400_000, 'de', '1 MB'],
    [0, 'en', '1 MB'],
  ])('%d bytes in %s', (bytes, language, text) => {
    expect(albumBytes(bytes, language)).toBe(text);
  });
});

describe('the original file name', () => {
  it.each([
    ['a plain name', 'IMG_2041.jpg', 'IMG_2041.jpg'],
    ['the extension is kept in lower case', 'DSC01.JPEG', 'DSC01.jpeg'],
    ['another extension becomes JPEG', 'photo.heic', 'photo.jpg'],
    ['no extension', 'photo', 'photo.jpg'],
    ['only dots', '..', 'photo.jpg'],
    ['an encoded climb out', '..%2F..%2Fetc%2Fpasswd', 'etc_passwd.jpg'],
    ['encoded backslashes', '..%5C..%5Cboot.ini', 'boot.jpg'],
    ['a hidden file', '.bashrc', 'bashrc.jpg'],
    ['a control character and a newline', 'a%00b%0Ac.jpg', 'abc.jpg'],
    ['a reversed extension trick', 'gpj.%E2%80%AEexe', 'gpj.jpg'],
    ['characters file systems refuse', 'a:b*c?d"e<f>g|h.jpg', 'a_b_c_d_e_f_g_h.jpg'],
    ['a broken escape stays as text', 'bad%E0%A4.jpg', 'bad%E0%A4.jpg'],
    ['nothing usable', '%2F%2F', 'photo.jpg'],
    ['blanks only', '%20%20', 'photo.jpg'],
    ['trailing dots and blanks', 'final. . .jpg', 'final.jpg'],
  ])('%s', (_name, segment, name) => {
    expect(originalFileName(segment)).toBe(name);
  });

  it('cuts a very long name and keeps its extension', () => {
    const name = originalFileName(`${'x'.repeat(500)}.jpg`);
    expect(name).toBe(`${'x'.repeat(120)}.jpg`);
  });

  it.each([
    ['/media/albums/standesamt/IMG_1.jpg?sig=abc#top', 'IMG_1.jpg'],
    ['https://files.example.org/o/IMG_2.jpg', 'IMG_2.jpg'],
    ['https://files.example.org/', ''],
    ['https://files.example.org', ''],
    ['', ''],
  ])('the last path segment of %s', (address, segment) => {
    expect(lastPathSegment(address)).toBe(segment);
  });
});

describe('the offered albums', () => {
  it('keeps albums with an id and at least one photo map, in snapshot order', () => {
    const snapshot = {
      albums: [
        { id: 'b', photos: photos('1') },
        { id: '', photos: photos('1') },
        { photos: photos('1') },
        { id: 'no-maps', photos: ['x', 3, null] },
        { id: 'empty', photos: [] },
        'not an album',
        { id: 7, photos: photos('1') },
        { id: 'a', photos: photos('1') },
      ],
    };
    expect(photoAlbums(snapshot).map((album) => album.id)).toEqual(['b', 7, 'a']);
    expect(photoAlbums(null)).toEqual([]);
  });
});

describe('the chapters of an album', () => {
  const plan = (album: JsonMap) =>
    albumChapters(album).map((c) => ({ title: c.title, feature: c.feature, photos: c.photos }));

  it('drops a chapter whose first photo is missing; its photos go to the chapter before', () => {
    const album = {
      photos: photos('p0', 'p1', 'p2', 'p3'),
      chapters: [
        { from: 'p0', title: 'Ceremony' },
        { from: 'gone', title: 'Missing' },
        { from: 'p2', title: 'Dinner', time: '19:00' },
      ],
    };
    expect(plan(album)).toEqual([
      { title: 'Ceremony', feature: null, photos: [0, 1] },
      { title: 'Dinner', feature: null, photos: [2, 3] },
    ]);
  });

  it('puts an untitled chapter in front of chapters that start later, in photo order', () => {
    const album = {
      photos: photos('p0', 'p1', 'p2', 'p3'),
      chapters: [
        { from: 'p3', title: 'Late' },
        { from: 'p1', title: 'Early' },
      ],
    };
    expect(plan(album)).toEqual([
      { title: '', feature: null, photos: [0] },
      { title: 'Early', feature: null, photos: [1, 2] },
      { title: 'Late', feature: null, photos: [3] },
    ]);
  });

  it('shows a feature large only inside its own chapter', () => {
    const album = {
      photos: photos('p0', 'p1', 'p2', 'p3'),
      chapters: [
        { from: 'p0', feature: 'p1' },
        { from: 'p2', feature: 'p0' },
      ],
    };
    expect(plan(album)).toEqual([
      { title: '', feature: 1, photos: [0] },
      { title: '', feature: null, photos: [2, 3] },
    ]);
  });

  it('without chapters is one untitled chapter of every photo; a later duplicate id wins', () => {
    expect(plan({ photos: photos('p0', 'p1') })).toEqual([{ title: '', feature: null, photos: [0, 1] }]);
    const duplicate = { photos: photos('p0', 'p1', 'p1'), chapters: [{ from: 'p1', title: 'Second' }] };
    expect(plan(duplicate)).toEqual([
      { title: '', feature: null, photos: [0, 1] },
      { title: 'Second', feature: null, photos: [2] },
    ]);
  });

  it('takes the cover by id, else the first photo', () => {
    expect(coverPosition({ photos: photos('a', 'b'), coverId: 'b' })).toBe(1);
    expect(coverPosition({ photos: photos('a', 'b'), coverId: 'x' })).toBe(0);
    expect(coverPosition({ photos: photos('a', 'b') })).toBe(0);
  });
});

describe('sizes of album photos and downloads', () => {
  it.each([
    [{ width: 400, height: 200 }, 2],
    [{ width: 400, height: 0 }, 1.5],
    [{ width: '400', height: 200 }, 1.5],
    [{}, 1.5],
  ])('the ratio of %j', (size, ratio) => {
    expect(albumRatio(photo('x', size))).toBe(ratio);
  });

  it('fits a featured photo: wide ones fill the width, narrow ones stay at most 360 high', () => {
    expect(featuredSize(1.5, 364)).toEqual({ width: 364, height: 364 / 1.5 });
    expect(featuredSize(2 / 3, 364)).toEqual({ width: 240, height: 360 });
    expect(featuredSize(0.9, 300)).toEqual({ width: 240, height: 240 / 0.9 });
  });

  it('counts the archives of the website without the originals', () => {
    const downloads = [
      { quality: 'web', bytes: 40_000_000 },
      { quality: 'original', bytes: 900_000_000 },
      { quality: 'print', bytes: '5' },
      { quality: 'print', bytes: 8_000_000 },
    ];
    expect(zipBytes({ downloads })).toBe(48_000_000);
    expect(zipBytes({ downloads: [{ quality: 'original', bytes: 1 }] })).toBe(0);
  });
});
