/**
 * The kinds of places a guest can drive to, the categories of the search chips they belong to,
 * and their names in German, English and Spanish. A kind's names are shown to the guests and are
 * also search words of every place of that kind, so "Tankstelle", "fuel" and "gasolinera" all
 * find the fuel stations.
 */
import type { TextChooser } from '../../../core/network/friendly_failure';

/** The categories of the search chips, in the order of the chips. */
export const PlaceCategory = {
  beach: 'beach',
  food: 'food',
  fuel: 'fuel',
  shop: 'shop',
  health: 'health',
  money: 'money',
  sight: 'sight',
  town: 'town',
  stay: 'stay',
  car: 'car',
  police: 'police',
} as const;
export type PlaceCategory = (typeof PlaceCategory)[keyof typeof PlaceCategory];

export const placeCategories: readonly PlaceCategory[] = Object.values(PlaceCategory);

/** The kinds of each category; the place list that ships with the app holds only these 49 kinds. */
const kindsOfCategory: Readonly<Record<PlaceCategory, readonly string[]>> = {
  town: ['city', 'town', 'village', 'suburb', 'hamlet', 'locality'],
  beach: ['beach', 'surf', 'beach_resort', 'angling'],
  sight: ['viewpoint', 'attraction', 'museum', 'gallery', 'zoo', 'monument', 'historic', 'nature'],
  food: ['restaurant', 'cafe', 'bar', 'fast_food', 'ice_cream'],
  fuel: ['fuel'],
  shop: ['supermarket', 'convenience', 'mall', 'bakery', 'butcher', 'alcohol', 'outdoor', 'souvenir'],
  health: ['pharmacy', 'hospital', 'clinic', 'doctor', 'dentist'],
  money: ['atm', 'bank', 'exchange'],
  stay: ['hotel', 'guest_house', 'hostel', 'camp_site', 'resort'],
  car: ['tyres', 'car_repair', 'car_parts'],
  police: ['police'],
};

const categoryOfKind: ReadonlyMap<string, PlaceCategory> = new Map(
  placeCategories.flatMap((category) => kindsOfCategory[category].map((kind) => [kind, category] as const)),
);

/** The kind of an Etosha park gate. */
export const parkGateKind = 'park_gate';
/** The kind of one of the trip's own places. */
export const tripKind = 'trip';
/** The kind of a point picked on the map away from any named place. */
export const mapKind = 'map';

/** Whether a kind is one of the 49 kinds of the category table. */
export function isPlaceKind(kind: string): boolean {
  return categoryOfKind.has(kind);
}

/** The category of a kind of the table; none for any other kind (a park gate's category comes from its destination). */
export function placeKindCategory(kind: string): PlaceCategory | null {
  return categoryOfKind.get(kind) ?? null;
}

type Names = readonly [de: string, en: string, es: string];

const kindNames: Readonly<Record<string, Names>> = {
  city: ['Stadt', 'Town', 'Ciudad'],
  town: ['Stadt', 'Town', 'Ciudad'],
  village: ['Ort', 'Village', 'Pueblo'],
  suburb: ['Stadtteil', 'District', 'Barrio'],
  hamlet: ['Siedlung', 'Settlement', 'Caserío'],
  locality: ['Ort', 'Place', 'Lugar'],
  beach: ['Strand', 'Beach', 'Playa'],
  beach_resort: ['Strand', 'Beach', 'Playa'],
  surf: ['Surfspot', 'Surf spot', 'Spot de surf'],
  angling: ['Angelplatz am Strand', 'Angling spot', 'Zona de pesca'],
  viewpoint: ['Aussichtspunkt', 'Viewpoint', 'Mirador'],
  attraction: ['Sehenswürdigkeit', 'Attraction', 'Atracción'],
  museum: ['Museum', 'Museum', 'Museo'],
  gallery: ['Galerie', 'Gallery', 'Galería'],
  zoo: ['Ausflugsziel', 'Day out', 'Paseo'],
  monument: ['Denkmal', 'Monument', 'Monumento'],
  historic: ['Historischer Ort', 'Historic site', 'Sitio histórico'],
  nature: ['Naturdenkmal', 'Natural landmark', 'Sitio natural'],
  restaurant: ['Restaurant', 'Restaurant', 'Restaurante'],
  cafe: ['Café', 'Café', 'Café'],
  bar: ['Bar', 'Bar', 'Bar'],
  fast_food: ['Imbiss', 'Fast food', 'Comida rápida'],
  ice_cream: ['Eis', 'Ice cream', 'Heladería'],
  fuel: ['Tankstelle', 'Fuel station', 'Gasolinera'],
  supermarket: ['Supermarkt', 'Supermarket', 'Supermercado'],
  convenience: ['Laden', 'Shop', 'Tienda'],
  mall: ['Einkaufszentrum', 'Shopping centre', 'Centro comercial'],
  bakery: ['Bäckerei', 'Bakery', 'Panadería'],
  butcher: ['Metzgerei', 'Butcher', 'Carnicería'],
  alcohol: ['Getränkemarkt', 'Bottle store', 'Licorería'],
  outdoor: ['Outdoor-Laden', 'Outdoor shop', 'Tienda de outdoor'],
  souvenir: ['Souvenirs', 'Souvenirs', 'Recuerdos'],
  pharmacy: ['Apotheke', 'Pharmacy', 'Farmacia'],
  hospital: ['Krankenhaus', 'Hospital', 'Hospital'],
  clinic: ['Klinik', 'Clinic', 'Clínica'],
  doctor: ['Arzt', 'Doctor', 'Médico'],
  dentist: ['Zahnarzt', 'Dentist', 'Dentista'],
  atm: ['Geldautomat', 'ATM', 'Cajero automático'],
  bank: ['Bank', 'Bank', 'Banco'],
  exchange: ['Wechselstube', 'Currency exchange', 'Casa de cambio'],
  hotel: ['Hotel', 'Hotel', 'Hotel'],
  guest_house: ['Gästehaus', 'Guest house', 'Casa de huéspedes'],
  hostel: ['Hostel', 'Hostel', 'Hostal'],
  camp_site: ['Campingplatz', 'Campsite', 'Camping'],
  resort: ['Resort', 'Resort', 'Resort'],
  tyres: ['Reifen', 'Tyres', 'Llantas'],
  car_repair: ['Werkstatt', 'Garage', 'Taller'],
  car_parts: ['Autoteile', 'Car parts', 'Repuestos'],
  police: ['Polizei', 'Police', 'Policía'],
  [parkGateKind]: ['Parktor', 'Park gate', 'Puerta del parque'],
  [tripKind]: ['Eure Reise', 'Your trip', 'Su viaje'],
};

const otherKindNames: Names = ['Ziel', 'Destination', 'Destino'];

/** A kind's names in German, English and Spanish; "Ziel" / "Destination" / "Destino" for any kind not listed. */
export function placeKindNames(kind: string): Names {
  return Object.hasOwn(kindNames, kind) ? kindNames[kind]! : otherKindNames;
}

/** The name of a kind in the guest's language. */
export function placeKindLabel(kind: string, t: TextChooser): string {
  const [de, en, es] = placeKindNames(kind);
  return t(de, en, es);
}

const categoryNames: Readonly<Record<PlaceCategory, Names>> = {
  beach: ['Strand & Surfen', 'Beach & surfing', 'Playa y surf'],
  food: ['Essen & Trinken', 'Food & drink', 'Comida y bebida'],
  fuel: ['Tanken', 'Fuel', 'Gasolineras'],
  shop: ['Einkaufen', 'Shopping', 'Compras'],
  health: ['Arzt & Apotheke', 'Doctor & pharmacy', 'Médico y farmacia'],
  money: ['Geld', 'Money', 'Dinero'],
  sight: ['Sehenswertes', 'Sights', 'Lugares de interés'],
  town: ['Orte', 'Towns', 'Localidades'],
  stay: ['Übernachten', 'Places to stay', 'Alojamiento'],
  car: ['Werkstatt & Reifen', 'Garage & tyres', 'Taller y llantas'],
  police: ['Polizei', 'Police', 'Policía'],
};

/** The label of a category's search chip in the guest's language. */
export function placeCategoryLabel(category: PlaceCategory, t: TextChooser): string {
  const [de, en, es] = categoryNames[category];
  return t(de, en, es);
}
