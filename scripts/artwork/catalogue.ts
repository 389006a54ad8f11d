/** Every picture the app ships: where it goes, its size and how it is drawn. */
import { dressPalettePicture } from './dress_palette';
import * as lodges from './lodge_scenes';
import type { Scene } from './paint';
import * as stops from './stop_scenes';
import { treeMarkPng, treeMarkSvg } from './tree_mark';
import { wildlifeDrawings } from './wildlife_drawings';

export type Artwork =
  | {
      readonly kind: 'jpeg';
      readonly path: string;
      readonly width: number;
      readonly height: number;
      readonly quality: number;
      readonly grain: number;
      readonly draw: (s: Scene) => void;
      /** Written below the repository instead of the app's public folder (files the app does not ship). */
      readonly outsideApp?: boolean;
    }
  | { readonly kind: 'file'; readonly path: string; readonly render: () => Buffer | string };

/**
 * Place and lodge pictures are shown at most as wide as a phone (412 CSS pixels) and 236 high,
 * at a device pixel ratio of 3; squares and the smaller heroes are crops of the centre.
 */
const hero = { width: 1236, height: 720 } as const;
const palette = { width: 1080, height: 1350 } as const;
const quality = 78;
const grainStrength = 4;

function picture(path: string, draw: (s: Scene) => void, size: { width: number; height: number } = hero): Artwork {
  return { kind: 'jpeg', path, ...size, quality, grain: grainStrength, draw };
}

function lodge(folder: string, file: string, draw: (s: Scene) => void): Artwork {
  return picture(`assets/images/lodges/${folder}/${file}.jpg`, draw);
}

function paletteCard(language: 'en' | 'de'): Artwork {
  const path = `assets/images/dress_palette_${language}.jpg`;
  return { kind: 'jpeg', path, ...palette, quality: 88, grain: 0, draw: dressPalettePicture(language) };
}

function stop(slug: string, draw: (s: Scene) => void, size: { width: number; height: number } = hero): Artwork {
  return picture(`assets/images/stops/${slug}.jpg`, draw, size);
}

/**
 * Our drawings of the guide's animals: a small preview in the app (360 pixels on the long side)
 * and the full-size picture, which the photo pack downloads and the demo's file host serves.
 */
export const wildlifeArtworks: readonly Artwork[] = Object.entries(wildlifeDrawings).flatMap(([id, draw]) => [
  { kind: 'jpeg', path: `assets/wildlife/previews/${id}.jpg`, width: 360, height: 240, quality: 72, grain: 0, draw },
  {
    kind: 'jpeg',
    path: `demo/data/wildlife_photos/${id}.jpg`,
    width: 1200,
    height: 800,
    quality: 84,
    grain: 0,
    draw,
    outsideApp: true,
  },
]);

export const artworks: readonly Artwork[] = [
  { kind: 'file', path: 'assets/images/tree_logo.svg', render: treeMarkSvg },
  { kind: 'file', path: 'assets/images/tree_logo.png', render: () => treeMarkPng() },
  stop('windhoek', stops.windhoek),
  stop('sossusvlei', stops.sossusvlei),
  stop('swakopmund', stops.swakopmund),
  stop('erongo', stops.erongo),
  stop('etosha', stops.etosha),
  stop('waterberg', stops.waterberg),
  // Also the header of the "Almost done" page: up to 260 high there.
  stop('caprivi', stops.caprivi, { width: 1236, height: 780 }),
  stop('damaraland', stops.damaraland),
  stop('twyfelfontein', stops.twyfelfontein),
  stop('fishriver', stops.fishriver),
  // The sign-in pages' header band: up to 412 × 420 on a phone.
  stop('login', stops.signIn, { width: 1236, height: 1260 }),
  // The park's picture wherever a place has none of its own.
  picture('assets/images/etosha.jpg', stops.etoshaPan),
  lodge('ai-aiba', '1_rooms', lodges.aiAiba),
  lodge('avis-dam-guesthouse', '1_dam', lodges.avisDam),
  lodge('etosha-oberland-lodge', '1_chalets', lodges.oberlandChalets),
  lodge('etosha-oberland-lodge', '2_deck', lodges.oberlandDeck),
  lodge('etosha-oberland-lodge', '3_plain', lodges.oberlandPlain),
  lodge('mole-view-hotel', '1_seafront', lodges.moleViewHotel),
  lodge('mount-etjo-elephant-lodge', '1_dam', lodges.mountEtjo),
  lodge('naankuse-lodge', '1_lodge', lodges.naankuseLodge),
  lodge('okaukuejo-rest-camp', '1_waterhole', lodges.okaukuejoWaterhole),
  lodge('okonjima-nature-reserve', '1_lodge', lodges.okonjimaLodge),
  lodge('okonjima-plains-camp', '1_camp', lodges.okonjimaPlains),
  lodge('onguma', '1_waterhole', lodges.ongumaWaterhole),
  lodge('sossusvlei-dune-camp', '1_tents', lodges.sossusvleiDuneCamp),
  lodge('spitzkoppe-tented-camp', '1_tents', lodges.spitzkoppeTents),
  lodge('taleni-etosha-village', '1_chalets', lodges.taleniVillage),
  lodge('ti-melen', '1_guesthouse', lodges.tiMelenGuesthouse),
  lodge('timbila-farmstead', '1_farm', lodges.timbilaFarmstead),
  // The palette to keep in the phone's photos: a 4 : 5 picture, as phones show photos.
  paletteCard('en'),
  paletteCard('de'),
  ...wildlifeArtworks,
];
