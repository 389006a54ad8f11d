/**
 * The named points of OpenStreetMap in and around Namibia (osm/namibia_nodes.csv, a copy of an
 * extract of single-point features made on 2019-09-09; © OpenStreetMap contributors, ODbL 1.0;
 * osm/README.md says what it holds). Read as it stands: filtering and mapping are the callers'.
 */
import { readFileSync } from 'node:fs';

export const osmNodesFile = new URL('./osm/namibia_nodes.csv', import.meta.url);

export interface OsmNode {
  readonly id: number;
  readonly lat: number;
  readonly lon: number;
  /** Empty where OpenStreetMap has none; so are the English and German names. */
  readonly name: string;
  readonly nameEn: string;
  readonly nameDe: string;
  /** The feature's main tag, e.g. "amenity" and "fuel". */
  readonly key: string;
  readonly value: string;
  readonly population: number | null;
}

/** The rows of a CSV text (quoted fields with doubled quotes, CRLF or LF line ends). */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** The extract's points, in file order; fails on a file of another layout. */
export function readOsmNodes(text: string = readFileSync(osmNodesFile, 'utf8')): OsmNode[] {
  const [header = [], ...rows] = csvRows(text);
  const column = (name: string): number => {
    const index = header.indexOf(name);
    if (index < 0) throw new Error(`The extract has no column ${name}`);
    return index;
  };
  const [id, lat, lon, name, nameEn, nameDe, key, value, population] = [
    'osm_node_id',
    'lat',
    'lon',
    'name',
    'name_en',
    'name_de',
    'key',
    'value',
    'population',
  ].map(column) as [number, number, number, number, number, number, number, number, number];
  return rows
    .filter((row) => row.length > 1)
    .map((row, i) => {
      const text = (index: number) => (row[index] ?? '').trim();
      const node: OsmNode = {
        id: Number(text(id)),
        lat: Number(text(lat)),
        lon: Number(text(lon)),
        name: text(name),
        nameEn: text(nameEn),
        nameDe: text(nameDe),
        key: text(key),
        value: text(value),
        population: text(population) === '' ? null : Number(text(population)),
      };
      if (!Number.isInteger(node.id) || !Number.isFinite(node.lat) || !Number.isFinite(node.lon)) {
        throw new Error(`Row ${i + 2} of the extract has no id or position`);
      }
      return node;
    });
}
