import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../demo/sample_trip';
import { orderedTravelSegments } from './travel_dates';
import { endName } from './segment_names';
import { BundledStopImages, setStopImagesForTesting, StopImages, stopSlug } from './stop_images';

afterEach(() => setStopImagesForTesting(null));

describe('stopSlug', () => {
  it.each([
    ['Etosha-Nationalpark', 'etosha-nationalpark'],
    ['Hosea Kutako', 'hosea-kutako'],
    ['Fish River Canyon', 'fish-river-canyon'],
    ["N/a'an ku sê Lodge", 'n-aan-ku-se-lodge'],
    ['Ti Melen – Boutique Guesthouse', 'ti-melen-boutique-guesthouse'],
    ['Mövenpick Straße', 'moevenpick-strasse'],
    ['ÉTOSHA', 'etosha'],
    ['Dune 45’s view', 'dune-45s-view'],
    ['  --  ', ''],
    ['&/*', ''],
    [null, ''],
  ])('%j → %j', (name, slug) => {
    expect(stopSlug(name)).toBe(slug);
  });
});

const stops = (...slugs: string[]) => slugs.map((slug) => `assets/images/stops/${slug}`);

describe('BundledStopImages', () => {
  it.each<[string, string[], string, string | undefined]>([
    ['an exact picture', stops('windhoek.jpg'), 'Windhoek', 'assets/images/stops/windhoek.jpg'],
    ['an alias', stops('windhoek.jpg'), 'Hosea Kutako', 'assets/images/stops/windhoek.jpg'],
    [
      'an alias inside a longer name',
      stops('sossusvlei.webp'),
      'Sossusvlei Lodge',
      'assets/images/stops/sossusvlei.webp',
    ],
    [
      'its own picture before the alias',
      stops('sossusvlei.jpg', 'sossusvlei-lodge.png'),
      'Sossusvlei Lodge',
      'assets/images/stops/sossusvlei-lodge.png',
    ],
    [
      'the extensions in their order',
      stops('etosha.png', 'etosha.jpeg', 'etosha-oberland-lodge.webp'),
      'Etosha Oberland Lodge',
      'assets/images/stops/etosha-oberland-lodge.webp',
    ],
    ['jpeg before png', stops('etosha.png', 'etosha.jpeg'), 'Etosha Oberland Lodge', 'assets/images/stops/etosha.jpeg'],
    [
      'accented and capitalised names',
      stops('swakopmund.jpg'),
      'SWAKOPMUND Strandhotel',
      'assets/images/stops/swakopmund.jpg',
    ],
    ['nothing for a name of signs', stops('windhoek.jpg'), '–', undefined],
    ['nothing for an unknown place', stops('windhoek.jpg'), 'Rundu', undefined],
    ['nothing from other folders', ['assets/images/etosha.jpg', 'assets/maps/etosha.jpg'], 'Etosha', undefined],
  ])('resolves %s', (_case, assets, name, path) => {
    expect(new BundledStopImages(assets).resolve(name)).toBe(path);
  });

  const lodges = [
    'assets/images/lodges/etosha-oberland-lodge/2.jpg',
    'assets/images/lodges/etosha-oberland-lodge/1.jpg',
    'assets/images/lodges/okonjima-plains-camp/a.webp',
    'assets/images/lodges/naankuse-lodge/x.png',
    'assets/images/lodges/papers/menu.pdf',
    'assets/images/lodges/papers/photo.JPG',
    'assets/images/lodges/x.jpg',
    'assets/images/lodges//y.jpg',
    'assets/images/lodges/deep/er/z.jpg',
    ...stops('etosha.jpg'),
  ];

  it.each<[string, string | null, string, string | undefined]>([
    ['the folder of the same name', null, 'Etosha Oberland Lodge', 'etosha-oberland-lodge'],
    ['by the alias table', null, 'Plains Camp', 'okonjima-plains-camp'],
    ['by containment of at least six characters', null, 'Etosha', 'etosha-oberland-lodge'],
    ['not by a short slug', null, 'Camp', undefined],
    ['by an alias inside the name', null, "Our stay at N/a'an ku sê", 'naankuse-lodge'],
    ['the id before the name', 'okonjima-plains-camp', 'Etosha Oberland Lodge', 'okonjima-plains-camp'],
    ['the name when the id finds nothing', 'lodge-17', 'Oberland Lodge', 'etosha-oberland-lodge'],
    ['a folder without photos is none', null, 'Papers', undefined],
  ])('finds the lodge folder %s', (_case, id, name, folder) => {
    expect(new BundledStopImages(lodges).lodgeFor(id, name)).toBe(folder);
  });

  it('gives lodge folders precedence, their photos sorted, and copies of them', () => {
    const images = new BundledStopImages(lodges);
    expect(images.resolve('Etosha')).toBe('assets/images/lodges/etosha-oberland-lodge/1.jpg');
    const gallery = images.gallery('Etosha Oberland Lodge');
    expect(gallery).toEqual([
      'assets/images/lodges/etosha-oberland-lodge/1.jpg',
      'assets/images/lodges/etosha-oberland-lodge/2.jpg',
    ]);
    expect(Object.isFrozen(gallery)).toBe(true);
    expect(images.gallery('Rundu')).toEqual([]);
    expect(new BundledStopImages(stops('etosha.jpg')).resolve('Etosha')).toBe('assets/images/stops/etosha.jpg');
  });
});

describe('StopImages', () => {
  it('finds nothing until the manifest is read, then the shipped pictures', async () => {
    let release: (list: unknown[]) => void = () => undefined;
    const manifest = new Promise<unknown[]>((resolve) => (release = resolve));
    const loading = StopImages.preload(() => manifest);
    expect([
      StopImages.resolver.resolve('Etosha'),
      StopImages.gallery('Etosha Oberland Lodge'),
      StopImages.hasLodgePhotos,
    ]).toEqual([undefined, [], false]);
    release(['assets/images/lodges/etosha-oberland-lodge/1.jpg', 42, null, 'assets/images/stops/etosha.jpg']);
    await loading;
    expect(StopImages.resolver.resolve('Okaukuejo')).toBe('assets/images/stops/etosha.jpg');
    expect(StopImages.gallery('Oberland', { id: 'etosha-oberland-lodge' })).toHaveLength(1);
    expect(StopImages.hasLodgePhotos).toBe(true);
    expect(StopImages.preload(async () => [])).toBe(loading);
  });

  it('stays empty for the run when the manifest cannot be read', async () => {
    await expect(StopImages.preload(async () => Promise.reject(new Error('404')))).rejects.toThrow('404');
    expect([StopImages.resolver.resolve('Windhoek'), StopImages.hasLodgePhotos]).toEqual([undefined, false]);
  });

  it('has no lodge photos when only stop pictures ship', async () => {
    await StopImages.preload(async () => stops('windhoek.jpg'));
    expect(StopImages.hasLodgePhotos).toBe(false);
  });
});

describe('the pictures that ship', () => {
  const manifest = JSON.parse(readFileSync('public/assets/asset_manifest.json', 'utf8')) as unknown[];
  const images = new BundledStopImages(manifest);

  it('give every destination of the demo trip a picture', () => {
    const snapshot = guestSections(sampleGuests[0]!);
    const unpictured = orderedTravelSegments(snapshot.travel, snapshot.places)
      .map((segment) => endName(segment, 'to'))
      .filter((name) => images.resolve(name) === undefined);
    expect(unpictured).toEqual([]);
  });
});
