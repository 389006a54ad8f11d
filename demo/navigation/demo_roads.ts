/**
 * The roads of the sample trip, as a small source table: each road a number (or name), a
 * surface, a usual speed and the places it passes in order. Positions are those of the towns,
 * passes and gates on a public road map of Namibia, to a few hundred metres; the trip's own stops
 * are joined to the nearest place of this table by the road graph builder. Inside Etosha the roads
 * are those of the park roads file the app ships, which meets this table at the two gates.
 */

export type RoadAccess = 'public' | 'private' | 'track';

export interface DemoRoad {
  /** The road's number or name as the engine names its maneuvers ("B1", "C14"). */
  readonly name: string;
  readonly unpaved: boolean;
  /** The usual travel speed in km/h. */
  readonly kph: number;
  readonly access?: RoadAccess;
  /** Place ids in the order the road passes them. */
  readonly via: readonly string[];
}

/** Places the roads meet or pass, [latitude, longitude]. */
export const demoRoadPlaces: Readonly<Record<string, readonly [number, number]>> = {
  airport: [-22.4799, 17.4709],
  windhoekEast: [-22.5495, 17.2101],
  windhoek: [-22.5609, 17.0658],
  windhoekSouth: [-22.6452, 17.0886],
  rehoboth: [-23.317, 17.09],
  nauchas: [-23.658, 16.324],
  spreetshoogte: [-23.63, 16.22],
  solitaire: [-23.8947, 16.0028],
  sesriemJunction: [-24.34, 15.88],
  sesriem: [-24.4869, 15.8011],
  elim: [-24.53, 15.7],
  dune45: [-24.7329, 15.4704],
  parking2x4: [-24.7367, 15.3583],
  deadvlei: [-24.7594, 15.2924],
  gaubPass: [-23.48, 15.77],
  kuisebPass: [-23.3, 15.6],
  walvisBay: [-22.9575, 14.5053],
  langstrand: [-22.79, 14.53],
  swakopmund: [-22.6784, 14.5266],
  arandis: [-22.42, 14.97],
  usakos: [-21.9986, 15.5932],
  karibib: [-21.939, 15.8532],
  omaruru: [-21.4281, 15.9519],
  kalkfeld: [-20.8917, 16.1847],
  otjiwarongo: [-20.4637, 16.6477],
  okonjimaTurnoff: [-20.87, 16.75],
  okahandja: [-21.983, 16.912],
  outjo: [-20.1086, 16.1547],
  anderssonGate: [-19.331285, 15.940097],
  lindequistGate: [-18.803446, 17.043267],
  oberlandTurnoff: [-18.835, 17.02],
  tsumeb: [-19.2333, 17.7167],
  otavi: [-19.65, 17.3333],
};

export const demoRoads: readonly DemoRoad[] = [
  { name: 'B6', unpaved: false, kph: 100, via: ['airport', 'windhoekEast', 'windhoek'] },
  { name: 'B1', unpaved: false, kph: 100, via: ['windhoek', 'windhoekSouth', 'rehoboth'] },
  { name: 'C24', unpaved: true, kph: 70, via: ['rehoboth', 'nauchas'] },
  { name: 'C14', unpaved: true, kph: 70, via: ['nauchas', 'spreetshoogte', 'solitaire'] },
  { name: 'C19', unpaved: true, kph: 70, via: ['solitaire', 'sesriemJunction', 'sesriem'] },
  { name: 'C27', unpaved: false, kph: 60, via: ['sesriem', 'elim', 'dune45', 'parking2x4'] },
  { name: 'Sossusvlei 4x4 track', unpaved: true, kph: 15, access: 'track', via: ['parking2x4', 'deadvlei'] },
  { name: 'C14', unpaved: true, kph: 70, via: ['solitaire', 'gaubPass', 'kuisebPass', 'walvisBay'] },
  { name: 'B2', unpaved: false, kph: 100, via: ['walvisBay', 'langstrand', 'swakopmund'] },
  { name: 'B2', unpaved: false, kph: 110, via: ['swakopmund', 'arandis', 'usakos', 'karibib'] },
  { name: 'C33', unpaved: false, kph: 100, via: ['karibib', 'omaruru', 'kalkfeld', 'otjiwarongo'] },
  { name: 'B1', unpaved: false, kph: 110, via: ['windhoek', 'okahandja', 'okonjimaTurnoff', 'otjiwarongo'] },
  { name: 'B1', unpaved: false, kph: 110, via: ['otjiwarongo', 'otavi', 'tsumeb'] },
  { name: 'C38', unpaved: false, kph: 100, via: ['otjiwarongo', 'outjo', 'anderssonGate'] },
  { name: 'C38', unpaved: false, kph: 100, via: ['tsumeb', 'oberlandTurnoff', 'lindequistGate'] },
];
