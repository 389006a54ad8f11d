/**
 * The trip map's own colours: the base map, the route, the pins, the labels and the legend are
 * painted from one of two fixed sets, light and dark, never from the app's colour tokens. A view
 * picks one set per build and hands that same object to everything it draws.
 */
import type { Argb } from '../../../kit/colors';
import { useBrightness, type Brightness } from '../../../kit/theme';

/** The colour roles, in declaration order. */
export const tripMapColorRoles = [
  'sea',
  'land',
  'namibia',
  'neighbourBorder',
  'namibiaBorder',
  'park',
  'pan',
  'panOutline',
  'river',
  'road',
  'roadCasing',
  'gravelRoad',
  'routeAhead',
  'routeDriven',
  'routeCasing',
  'today',
  'todayCasing',
  'sequence',
  'sequenceCasing',
  'pinFill',
  'visited',
  'pinRing',
  'endPinFill',
  'check',
  'labelInk',
  'labelMuted',
  'halo',
  'townLabel',
  'parkLabel',
  'panLabel',
  'regionLabel',
  'seaLabel',
] as const;

export type TripMapColorRole = (typeof tripMapColorRoles)[number];

type PaletteValues = { readonly [K in TripMapColorRole]: Argb };

/** One immutable set of the map's 32 colours (ARGB); there is a light and a dark set. */
export class TripMapPalette implements PaletteValues {
  /** Background of the whole map: the sea, and the map's area while it loads. */
  readonly sea!: Argb;
  /** The world outline and the neighbouring countries. */
  readonly land!: Argb;
  readonly namibia!: Argb;
  readonly neighbourBorder!: Argb;
  readonly namibiaBorder!: Argb;
  readonly park!: Argb;
  readonly pan!: Argb;
  readonly panOutline!: Argb;
  readonly river!: Argb;
  /** The inner line of main and secondary roads. */
  readonly road!: Argb;
  readonly roadCasing!: Argb;
  readonly gravelRoad!: Argb;
  /** Legs still ahead, numbered pins and the legend's entry for legs ahead. */
  readonly routeAhead!: Argb;
  readonly routeDriven!: Argb;
  /** Casing under the legs; the border of the legend's swatch for legs ahead. */
  readonly routeCasing!: Argb;
  /** Today's legs and today's stops. */
  readonly today!: Argb;
  readonly todayCasing!: Argb;
  /** The straight lines from stop to stop of a map without legs. */
  readonly sequence!: Argb;
  readonly sequenceCasing!: Argb;
  /** Plain stop dots. */
  readonly pinFill!: Argb;
  readonly visited!: Argb;
  readonly pinRing!: Argb;
  /** The start and end pins. */
  readonly endPinFill!: Argb;
  /** The visited check on pins and in the legend. */
  readonly check!: Argb;
  readonly labelInk!: Argb;
  /** The dates part of a stop label. */
  readonly labelMuted!: Argb;
  /** Around every painted label and town dot; rings of the numbered, start and end pins and of the check. */
  readonly halo!: Argb;
  readonly townLabel!: Argb;
  readonly parkLabel!: Argb;
  readonly panLabel!: Argb;
  readonly regionLabel!: Argb;
  readonly seaLabel!: Argb;

  private constructor(
    readonly brightness: Brightness,
    values: PaletteValues,
  ) {
    for (const role of tripMapColorRoles) (this as Record<TripMapColorRole, Argb>)[role] = values[role];
    Object.freeze(this);
  }

  static readonly light = new TripMapPalette('light', {
    sea: 0xffbfd9e0,
    land: 0xffeeede3,
    namibia: 0xfff6eedd,
    neighbourBorder: 0xffb4b5a8,
    namibiaBorder: 0xff8f8a78,
    park: 0xffdce8d2,
    pan: 0xffe4e8e3,
    panOutline: 0xffb7bfb6,
    river: 0xff86b5c2,
    road: 0xffffffff,
    roadCasing: 0xffccc2af,
    gravelRoad: 0xffe6d3ae,
    routeAhead: 0xff2b7c8c,
    routeDriven: 0xff9aa2a5,
    routeCasing: 0xff0f2f36,
    today: 0xffd0643c,
    todayCasing: 0xff5e2311,
    sequence: 0xffb5502f,
    sequenceCasing: 0xffffffff,
    pinFill: 0xffffffff,
    visited: 0xff6b767b,
    pinRing: 0xff1a4c57,
    endPinFill: 0xff1a2332,
    check: 0xff2e7d4f,
    labelInk: 0xff1a2332,
    labelMuted: 0xff4f5b60,
    halo: 0xf2fffdf8,
    townLabel: 0xff55615f,
    parkLabel: 0xff4e6b47,
    panLabel: 0xff6d6656,
    regionLabel: 0xff7d8480,
    seaLabel: 0xff4f7e8a,
  });

  static readonly dark = new TripMapPalette('dark', {
    sea: 0xff0c2530,
    land: 0xff1c242b,
    namibia: 0xff2a2924,
    neighbourBorder: 0xff46515b,
    namibiaBorder: 0xff7a7c72,
    park: 0xff22362b,
    pan: 0xff3a403d,
    panOutline: 0xff59625d,
    river: 0xff2f6474,
    road: 0xff55616a,
    roadCasing: 0xff151b20,
    gravelRoad: 0xff6b5b40,
    routeAhead: 0xff7fb6c0,
    routeDriven: 0xff6e777c,
    routeCasing: 0xff071014,
    today: 0xffe38a6b,
    todayCasing: 0xff1e0b04,
    sequence: 0xffe38a6b,
    sequenceCasing: 0xff10161d,
    pinFill: 0xff1a2332,
    visited: 0xff4f5a60,
    pinRing: 0xff7fb6c0,
    endPinFill: 0xffeef1f4,
    check: 0xff7cc99a,
    labelInk: 0xffeef1f4,
    labelMuted: 0xffc0c8cd,
    halo: 0xe6101820,
    townLabel: 0xffaeb7bb,
    parkLabel: 0xff9cc39a,
    panLabel: 0xffbdb6a4,
    regionLabel: 0xff8c969b,
    seaLabel: 0xff7fa9b5,
  });

  /** The dark set in a dark theme, else the light set; never a mix of the two. */
  static of(brightness: Brightness): TripMapPalette {
    return brightness === 'dark' ? TripMapPalette.dark : TripMapPalette.light;
  }
}

/** The palette of the calling view's theme; the view draws again when the theme changes. */
export function useTripMapPalette(): TripMapPalette {
  return TripMapPalette.of(useBrightness());
}
