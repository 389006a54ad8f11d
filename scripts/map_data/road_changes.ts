/**
 * "assets/navigation/road_changes.v1.json": points where the number of the road
 * under the car changes without a turn, for the spoken road names.
 *
 * The list ships empty. A change point only helps when it lies within 40 m of the
 * route shape the engine draws and carries the bearing it applies in, and no such
 * surveyed point is known along the sample trip's legs; where a number changes at
 * a junction, the engine's own turn already names the new road. Points added to
 * `roadChangeRows` go through the same check as the guidance's reader.
 */
import { formatJson, type MapDataFile } from './json_out.ts';
import { fail, isFiniteNumber, isObject, type Json, listOf, parseObject } from './read_rules.ts';

export const roadChangesAsset = 'assets/navigation/road_changes.v1.json';

interface RoadChangeRow {
  readonly lat: number;
  readonly lon: number;
  readonly bearing: number;
  readonly back?: number;
  readonly from: string;
  readonly to: string;
}

export const roadChangeRows: readonly RoadChangeRow[] = [];

export function buildRoadChanges(): Json {
  return { schemaVersion: 1, changes: roadChangeRows.map((row) => ({ ...row })) };
}

/** The road number as the guidance compares it: no blanks or dashes, upper case, one or two letters and 1–4 digits. */
export function normalizedRoadNumber(text: string): string | null {
  const value = text.replace(/[\s-]/g, '').toUpperCase();
  return /^[A-Z]{1,2}\d{1,4}$/.test(value) ? value : null;
}

/** Reads the change points by the guidance's rules; an entry the guidance would skip fails here. */
export function readRoadChanges(json: Json): number {
  if (json.schemaVersion !== 1) fail('Unknown road change data');
  const changes = listOf(json.changes, 'changes must be a list');
  changes.forEach((value, i) => {
    const c = isObject(value) ? value : fail(`Change ${i} is not an object`);
    const from = normalizedRoadNumber(typeof c.from === 'string' ? c.from : '');
    const to = normalizedRoadNumber(typeof c.to === 'string' ? c.to : '');
    const position = isFiniteNumber(c.lat) && isFiniteNumber(c.lon) && Math.abs(c.lat) <= 90 && Math.abs(c.lon) <= 180;
    if (!position || !isFiniteNumber(c.bearing) || !from || !to || from === to) fail(`Change ${i} is not valid`);
    if (c.back !== undefined && !isFiniteNumber(c.back)) fail(`Change ${i} has an invalid reverse bearing`);
  });
  return changes.length;
}

export const roadChangesFile: MapDataFile = {
  asset: roadChangesAsset,
  build: () => formatJson(buildRoadChanges(), 2),
  check: (text) => void readRoadChanges(parseObject(text)),
};
