/**
 * The square species picture of a row in a long list whose rows show other species as the guest
 * types: the same picture as `speciesThumbnail` (the reduced preview on the species tint under
 * its hero tag, the letter tile when there is none or it fails), written straight into the row's
 * picture box. A row keeps its letter tile and its photo frame for every species it shows, so
 * that a row going from a photo to a letter tile and back moves two elements rather than having
 * the parts of a picture drawn and taken down again; a new photo gets an image element of its
 * own, so that another species' photo never shows while it loads.
 */
import type { CSSProperties } from 'react';
import type { KavoriColors } from '../../../kit/theme';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { assetUrl, sourceKey } from '../photos/species_image';
import { wildlifePhotoSource } from '../photos/species_photo_source';
import { pictureStyle } from './species_pictures';
import { speciesRowTexts } from './species_row_texts';
import { monogramLetter } from './species_tint';

/** The picture a row shows: the species, its size in CSS pixels and the tag pairing its photo with the species page's. */
export interface RowPictureContent {
  readonly species: SpeciesRecord;
  readonly size: number;
  readonly heroTag?: string;
  readonly language: string;
  readonly colors: KavoriColors;
}

/**
 * Writes a picture's style as React writes the same style object (numbers in pixels), over the
 * style `last` written into the element: only what differs is set.
 */
function writeStyle(element: HTMLElement, style: CSSProperties, last: CSSProperties | undefined): void {
  const px = (value: string | number | undefined) => (typeof value === 'number' ? `${value}px` : (value ?? ''));
  const target = element.style;
  if (last?.width !== style.width) target.width = px(style.width);
  if (last?.height !== style.height) target.height = px(style.height);
  if (last?.background !== style.background) {
    target.background = style.background === undefined ? '' : String(style.background);
  }
  if (last?.color !== style.color) target.color = style.color ?? '';
  if (last?.fontSize !== style.fontSize) target.fontSize = px(style.fontSize);
}

function setAttribute(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** Makes `child` the only child of `parent`, touching it only when it is not already. */
function holdOnly(parent: HTMLElement, child: Node): void {
  if (parent.childNodes.length === 1 && parent.firstChild === child) return;
  parent.replaceChildren(child);
}

/** A row's picture: the row hands it its picture box and shows its species after each drawing. */
export class RowPicture {
  private host: HTMLElement | null = null;
  private shown: RowPictureContent | null = null;
  /** The letter tile, shown on its own or in the photo frame once a photo failed. */
  private readonly monogram: HTMLDivElement;
  /** The photo frame on the species tint, with the box of its image. */
  private readonly frame: HTMLDivElement;
  private readonly imageBox: HTMLDivElement;
  /** The current photo's image element, its source, and that source again once it failed. */
  private image: HTMLImageElement | null = null;
  private imageSource: string | null = null;
  private failed: string | null = null;
  /** The style last written into each of its elements (nothing else writes their styles). */
  private readonly styles = new WeakMap<HTMLElement, CSSProperties>();
  private lastLetter: string | null = null;

  constructor() {
    this.monogram = document.createElement('div');
    this.monogram.className = 'kv-species-monogram';
    this.monogram.setAttribute('aria-hidden', 'true');
    this.monogram.setAttribute('data-testid', 'species-monogram');
    this.frame = document.createElement('div');
    this.frame.className = 'kv-species-thumbnail';
    this.imageBox = document.createElement('div');
    this.imageBox.className = 'kv-species-image';
    this.imageBox.setAttribute('aria-hidden', 'true');
  }

  /** The row's picture box, given by the row as it is drawn and taken away. */
  readonly attach = (host: HTMLElement | null) => {
    this.host = host;
    if (host && this.shown) this.write(this.shown);
  };

  /** Shows `content` in the picture box. */
  show(content: RowPictureContent): void {
    this.shown = content;
    this.write(content);
  }

  private write(content: RowPictureContent): void {
    const host = this.host;
    if (!host) return;
    const { species, size, heroTag } = content;
    const source = wildlifeHasPhoto(species) ? wildlifePhotoSource(species, true).image : null;
    // A list row's picture is always the shipped preview, an asset; anything else has no address here.
    if (!source || source.kind !== 'asset') {
      this.styleMonogram(content);
      holdOnly(host, this.monogram);
      return;
    }
    const key = sourceKey(source);
    this.style(this.frame, content);
    setAttribute(this.frame, 'data-hero-tag', heroTag ?? null);
    setAttribute(this.imageBox, 'style', `width: ${size}px; height: ${size}px;`);
    if (this.imageSource !== key || !this.image) {
      this.image = this.newImage(key, assetUrl(source.path));
      this.imageSource = key;
      this.failed = null;
      this.imageBox.replaceChildren(this.image);
    }
    if (this.failed === key) this.styleMonogram(content);
    holdOnly(this.frame, this.failed === key ? this.monogram : this.imageBox);
    holdOnly(host, this.frame);
  }

  /** Gives `element` the picture's style, as it is about to show. */
  private style(element: HTMLElement, { species, size, colors }: RowPictureContent): void {
    const style = pictureStyle(species, size, colors);
    const last = this.styles.get(element);
    if (last === style) return;
    writeStyle(element, style, last);
    this.styles.set(element, style);
  }

  /** Gives the letter tile the picture's style and the species' letter, as it is about to show. */
  private styleMonogram(content: RowPictureContent): void {
    this.style(this.monogram, content);
    const letter = monogramLetter(speciesRowTexts(content.species, content.language).title.name);
    if (letter !== this.lastLetter) {
      this.monogram.textContent = letter;
      this.lastLetter = letter;
    }
  }

  private newImage(key: string, url: string): HTMLImageElement {
    const image = document.createElement('img');
    image.setAttribute('src', url);
    image.setAttribute('alt', '');
    image.setAttribute('draggable', 'false');
    image.setAttribute('decoding', 'async');
    image.className = 'kv-species-image__picture';
    image.style.objectFit = 'cover';
    image.setAttribute('data-source', key);
    // A photo that fails leaves the letter tile in its frame, for as long as the row shows it.
    image.addEventListener('error', () => {
      if (this.image !== image) return;
      this.failed = key;
      if (this.shown) this.write(this.shown);
    });
    return image;
  }
}
