// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { KavoriColors } from '../../../kit/theme';
import { RowPicture, type RowPictureContent } from './row_picture';
import { speciesThumbnail } from './species_thumbnail';

// Takes down what `render` mounted. The boxes that `pictureIn` adds to the body are not part of
// that, so each test looks inside its own host and not in the whole document.
afterEach(cleanup);

/**
 * The id is the file name, so two species never share a photo source.
 */
const batch = (id: string) => `assets/wildlife/editorials/${'a'.repeat(64)}/photos/${id}.jpg`;
const lion: JsonMap = { id: 'panthera-leo', category: 'mammal', names: { en: 'Lion' }, scientificName: 'Panthera leo' };
/**
 * Returns a copy, so `lion` itself stays without a photo and the same species can be shown both
 * ways.
 */
const pictured = (record: JsonMap): JsonMap => ({ ...record, photo: batch(String(record.id)), _photoAvailable: true });
const gecko: JsonMap = { id: 'pachydactylus', category: 'reptile', names: { en: 'Web-footed gecko' } };
const zebra = pictured({ id: 'equus-zebra', category: 'mammal', names: { en: 'Mountain zebra' } });

/** An element as markup whose attributes and style declarations are in a fixed order. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  const element = node as Element;
  // React and RowPicture may set attributes and styles in different orders, which makes no
  // difference to the picture. Both are sorted before comparing: "width: 60px; height: 60px;"
  // becomes "height: 60px; width: 60px", the empty part after the last semicolon being dropped.
  const attributes = [...element.attributes]
    .map(({ name, value }) => {
      if (name !== 'style') return `${name}="${value}"`;
      const declarations = value
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean)
        .sort();
      return `style="${declarations.join('; ')}"`;
    })
    .sort();
  // Children keep their order, so a difference in structure still fails the comparison.
  const children = [...element.childNodes].map(canonical).join('');
  return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${children}</${element.tagName.toLowerCase()}>`;
}

/** The picture as the row's own drawing of it shows it. */
function drawn(content: RowPictureContent, fail = false): string {
  // The span stands for the row's picture box. `canonical` includes the outer element, so it has
  // to be a bare span like the host in `pictureIn`.
  const { container } = render(<span>{speciesThumbnail(content, content.language, content.colors)}</span>);
  // Only content with a photo may be drawn with `fail`, as there must be an image to send the
  // error to.
  if (fail) fireEvent.error(container.querySelector('img')!);
  const markup = canonical(container.firstElementChild!);
  // The markup is already a string here, so the reference drawing can go before the picture under
  // test is examined.
  cleanup();
  return markup;
}

function pictureIn(): { host: HTMLSpanElement; picture: RowPicture } {
  const host = document.createElement('span');
  document.body.append(host);
  const picture = new RowPicture();
  picture.attach(host);
  return { host, picture };
}

/**
 * `more` is spread last, so a test can override any default, such as the size or the colours.
 */
const content = (species: JsonMap, more: Partial<RowPictureContent> = {}): RowPictureContent => ({
  species,
  size: 60,
  heroTag: `species-row-${String(species.id)}`,
  language: 'en',
  colors: KavoriColors.light,
  ...more,
});

describe('RowPicture', () => {
  it.each([
    ['a letter tile', content(lion)],
    ['a photo under its hero tag', content(pictured(lion))],
    ['a large letter tile in dark', content(gecko, { size: 72, colors: KavoriColors.dark })],
    ['a large photo in dark', content(zebra, { size: 72, colors: KavoriColors.dark })],
  ])('shows %s as the row drawn in full does', (_, shown) => {
    const expected = drawn(shown);
    const { host, picture } = pictureIn();
    picture.show(shown);
    expect(canonical(host)).toBe(expected);
  });

  it('shows what the picture last showed of each species as its row goes from one to the next', () => {
    const { host, picture } = pictureIn();
    // Photo, letter tile, photo, the same photo again, letter tile. The two zebra entries are
    // separate objects, so keeping the image element has to depend on the photo's source and not
    // on the content object.
    const sequence = [content(pictured(lion)), content(gecko), content(zebra), content(zebra), content(lion)];
    const images: (HTMLImageElement | null)[] = [];
    for (const shown of sequence) {
      const expected = drawn(shown);
      picture.show(shown);
      expect(canonical(host)).toBe(expected);
      images.push(host.querySelector('img'));
    }
    // Another species' photo never stands in the new one's element; the same photo keeps its own.
    expect(images[2]).not.toBe(images[0]);
    expect(images[3]).toBe(images[2]);
  });

  it('shows the letter tile in the photo frame once the photo fails, and tries the next photo', () => {
    const { host, picture } = pictureIn();
    // The letter tile last showed another group's tint.
    picture.show(content(gecko));
    picture.show(content(pictured(lion)));
    fireEvent.error(host.querySelector('img')!);
    expect(canonical(host)).toBe(drawn(content(pictured(lion)), true));
    const failed = host.querySelector('img');
    expect(failed).toBeNull();
    // The zebra's photo has another source, so the lion's failure must not carry over to it.
    picture.show(content(zebra));
    expect(canonical(host)).toBe(drawn(content(zebra)));
  });

  it('takes no notice of a photo that fails after its row went on to another species', () => {
    const { host, picture } = pictureIn();
    picture.show(content(pictured(lion)));
    // Held on to before the row moves on, because the next `show` takes this element out of the
    // box. Its error listener still runs when the event is fired, and must leave the zebra alone.
    const first = host.querySelector('img')!;
    picture.show(content(zebra));
    fireEvent.error(first);
    expect(canonical(host)).toBe(drawn(content(zebra)));
  });

  it('writes into a picture box given after it was shown, and into none once taken away', () => {
    const picture = new RowPicture();
    // With no box yet, `show` only remembers the content; `attach` then writes it.
    picture.show(content(lion));
    const host = document.createElement('span');
    picture.attach(host);
    expect(canonical(host)).toBe(drawn(content(lion)));
    picture.attach(null);
    picture.show(content(zebra));
    // Taking the box away does not clear it: it still holds the lion, and the zebra shown
    // afterwards does not reach it.
    expect(canonical(host)).toBe(drawn(content(lion)));
  });
});
