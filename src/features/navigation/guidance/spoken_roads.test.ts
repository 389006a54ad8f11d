/*
 * Pins how road names become speakable text: road numbers spelt out, street abbreviations written
 * in full, and the article placed before a road. The first two tables expect German, English and
 * Spanish in that order, the last one only German and Spanish. The "Bahnhofstr." row ties the
 * first two groups together, as spokenRoad must expand a name that is no road number just as
 * expandStreetAbbreviations does.
 */
import { describe, expect, it } from 'vitest';
import { expandStreetAbbreviations, germanArticle, spanishArticle, spokenRoad } from './spoken_roads';

describe('spokenRoad', () => {
  // Case, blanks and a single dash do not matter, so "c-28" and "C 28" sound alike. 28 is read as
  // a number, but 3710 and 01 digit by digit, which keeps the leading zero audible. Spanish also
  // spells out the letters by name.
  it.each<[string, string, string, string]>([
    ['B1', 'B eins', 'B one', 'be uno'],
    ['C28', 'C achtundzwanzig', 'C twenty-eight', 'ce veintiocho'],
    ['C 28', 'C achtundzwanzig', 'C twenty-eight', 'ce veintiocho'],
    ['c-28', 'C achtundzwanzig', 'C twenty-eight', 'ce veintiocho'],
    [' D - 3710 ', 'D drei sieben eins null', 'D three seven one zero', 'de tres siete uno cero'],
    ['B 01', 'B null eins', 'B zero one', 'be cero uno'],
    ['MR44', 'M R vierundvierzig', 'M R forty-four', 'eme erre cuarenta y cuatro'],
    ['W9', 'W neun', 'W nine', 'doble ve nueve'],
    // Not a road reference: three letters, five digits, two dashes.
    ['ABC1', 'ABC1', 'ABC1', 'ABC1'],
    ['B12345', 'B12345', 'B12345', 'B12345'],
    ['B--1', 'B--1', 'B--1', 'B--1'],
    ['Bahnhofstr.', 'Bahnhofstraße', 'Bahnhofstrasse', 'Bahnhofstrasse'],
  ])('"%s" is "%s", "%s", "%s"', (road, de, en, es) => {
    expect([spokenRoad(road, 'de'), spokenRoad(road, 'en'), spokenRoad(road, 'es')]).toEqual([de, en, es]);
  });
});

describe('expandStreetAbbreviations', () => {
  // Position decides the ambiguous ones: "St." and "Dr." are a saint and a doctor in front of a
  // name, but "St" and "Dr." at its end are a street and a drive.
  it.each<[string, string, string, string]>([
    ['Bahnhofstr.', 'Bahnhofstraße', 'Bahnhofstrasse', 'Bahnhofstrasse'],
    ['BAHNHOFSTR. 4', 'BAHNHOFstraße 4', 'BAHNHOFstrasse 4', 'BAHNHOFstrasse 4'],
    ['Str. des Friedens', 'Straße des Friedens', 'Strasse des Friedens', 'Strasse des Friedens'],
    ['Independence Ave', 'Independence Avenue', 'Independence Avenue', 'Independence Avenue'],
    [
      'Nelson Mandela Ave. North',
      'Nelson Mandela Avenue North',
      'Nelson Mandela Avenue North',
      'Nelson Mandela Avenue North',
    ],
    ['St. Barbara Rd', 'Sankt Barbara Road', 'Saint Barbara Road', 'San Barbara Road'],
    ['Strand St', 'Strand Street', 'Strand Street', 'Strand Street'],
    ['Park Dr.', 'Park Drive', 'Park Drive', 'Park Drive'],
    [
      'Dr. Frans Indongo St',
      'Doktor Frans Indongo Street',
      'Doctor Frans Indongo Street',
      'Doctor Frans Indongo Street',
    ],
    ['Western Bypass Hwy', 'Western Bypass Highway', 'Western Bypass Highway', 'Western Bypass Highway'],
    ['Farm Nr 12', 'Farm Nummer 12', 'Farm Number 12', 'Farm número 12'],
    // Only whole abbreviations: "Street" and "Rdx" stay; blanks are tidied.
    ['  Stadt   Street ', 'Stadt Street', 'Stadt Street', 'Stadt Street'],
    ['Rdx Lane', 'Rdx Lane', 'Rdx Lane', 'Rdx Lane'],
  ])('"%s" is "%s", "%s", "%s"', (name, de, en, es) => {
    expect([
      expandStreetAbbreviations(name, 'de'),
      expandStreetAbbreviations(name, 'en'),
      expandStreetAbbreviations(name, 'es'),
    ]).toEqual([de, en, es]);
  });
});

describe('the articles before a road', () => {
  // The article carries its own trailing blank, so callers can put it directly before the road, as
  // spanishManeuverLine does. Spanish gives one only to road numbers; German picks "die" or "den"
  // by the kind of street, and none for "Am Brunnen".
  it.each<[string, string, string]>([
    ['B1', 'die ', 'la '],
    ['c 28', 'die ', 'la '],
    ['Station Avenue', 'die ', ''],
    ['Bahnhofstraße', 'die ', ''],
    ['Bahnhofstr.', 'die ', ''],
    ['Main Rd', 'die ', ''],
    ['Lüderitzer Chaussee', 'die ', ''],
    ['Sesriem Pad', 'die ', ''],
    ['Park Drive', 'den ', ''],
    ['Feldweg', 'den ', ''],
    ['Western Bypass', 'den ', ''],
    ['Marktplatz', 'den ', ''],
    ['Am Brunnen', '', ''],
    ['', '', ''],
  ])('"%s" takes "%s" in German and "%s" in Spanish', (road, de, es) => {
    expect([germanArticle(road), spanishArticle(road)]).toEqual([de, es]);
  });
});
