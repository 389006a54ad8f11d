/**
 * Decoding one vector tile of the offline map (protocol-buffer layers of features with tags and
 * command-coded geometry) into features with longitude and latitude, for a tile at zoom 6.
 */
import { ProtoReader, zigzag } from './map_bytes';

/** A tag's value: text, a number (float or integer), a flag, or absent. */
export type TileValue = string | number | boolean | undefined;

export interface TileFeature {
  /** The tags, resolved through the layer's keys and values. */
  readonly properties: ReadonlyMap<string, TileValue>;
  /** 1 point, 2 line string, 3 polygon; 0 when the feature gives none. */
  readonly type: number;
  /** One flat array (longitude, latitude, …) per move-to. */
  readonly parts: readonly Float64Array[];
}

const zoom6Tiles = 64;
const defaultExtent = 4096;

/** The value of a Value message; a later field replaces an earlier one. */
export function tileValue(reader: ProtoReader): TileValue {
  let value: TileValue;
  while (!reader.atEnd) {
    const key = reader.varint();
    const field = Math.floor(key / 8);
    const wireType = key & 7;
    if (field === 1 && wireType === 2) value = reader.string();
    else if (field === 2 && wireType === 5) value = reader.float();
    else if (field === 3 && wireType === 1) value = reader.double();
    else if (field === 4 && wireType === 0) value = reader.signedVarint64();
    else if (field === 5 && wireType === 0) value = reader.varint();
    else if (field === 6 && wireType === 0) value = zigzag(reader.varint());
    else if (field === 7 && wireType === 0) value = reader.varint() !== 0;
    else reader.skip(wireType);
  }
  return value;
}

/** Longitude and latitude of tile-local coordinates. */
class TileProjection {
  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly extent: number,
  ) {}

  longitude(cx: number): number {
    return ((this.x + cx / this.extent) / zoom6Tiles) * 360 - 180;
  }

  latitude(cy: number): number {
    const g = Math.PI * (1 - (2 * (this.y + cy / this.extent)) / zoom6Tiles);
    return (Math.atan((Math.exp(g) - Math.exp(-g)) / 2) * 180) / Math.PI;
  }
}

/** The parts of a feature's geometry commands; an unknown command ends them. */
function geometryParts(commands: readonly number[], projection: TileProjection): Float64Array[] {
  const parts: Float64Array[] = [];
  let part: number[] = [];
  let cx = 0;
  let cy = 0;
  let i = 0;
  while (i < commands.length) {
    const command = commands[i]! & 7;
    const count = Math.floor(commands[i]! / 8);
    i += 1;
    if (command === 1 || command === 2) {
      for (let n = 0; n < count && i + 1 < commands.length; n++) {
        if (command === 1 && part.length > 0) {
          parts.push(Float64Array.from(part));
          part = [];
        }
        cx += zigzag(commands[i]!);
        cy += zigzag(commands[i + 1]!);
        i += 2;
        part.push(projection.longitude(cx), projection.latitude(cy));
      }
    } else if (command === 7) {
      if (part.length > 0) part.push(part[0]!, part[1]!);
    } else {
      break;
    }
  }
  if (part.length > 0) parts.push(Float64Array.from(part));
  return parts;
}

function decodeFeature(
  reader: ProtoReader,
  keys: readonly string[],
  values: readonly TileValue[],
  projection: TileProjection,
): TileFeature {
  let tags: number[] = [];
  let type = 0;
  let commands: number[] = [];
  while (!reader.atEnd) {
    const key = reader.varint();
    const field = Math.floor(key / 8);
    const wireType = key & 7;
    if (field === 2 && wireType === 2) tags = reader.sub().packedVarints();
    else if (field === 3 && wireType === 0) type = reader.varint();
    else if (field === 4 && wireType === 2) commands = reader.sub().packedVarints();
    else reader.skip(wireType);
  }
  const properties = new Map<string, TileValue>();
  for (let i = 0; i + 1 < tags.length; i += 2) {
    const k = tags[i]!;
    const v = tags[i + 1]!;
    if (k < keys.length && v < values.length) properties.set(keys[k]!, values[v]);
  }
  return { properties, type, parts: geometryParts(commands, projection) };
}

function decodeLayer(reader: ProtoReader, x: number, y: number): { name: string; features: TileFeature[] } | null {
  let extent = defaultExtent;
  let name: string | undefined;
  const keys: string[] = [];
  const values: TileValue[] = [];
  // Features are read once the whole layer is: its extent may come after them.
  const features: ProtoReader[] = [];
  while (!reader.atEnd) {
    const key = reader.varint();
    const field = Math.floor(key / 8);
    const wireType = key & 7;
    if (field === 1 && wireType === 2) name = reader.string();
    else if (field === 2 && wireType === 2) features.push(reader.sub());
    else if (field === 3 && wireType === 2) keys.push(reader.string());
    else if (field === 4 && wireType === 2) values.push(tileValue(reader.sub()));
    else if (field === 5 && wireType === 0) extent = reader.varint();
    else reader.skip(wireType);
  }
  if (name === undefined || extent < 1) return null;
  const projection = new TileProjection(x, y, extent);
  return { name, features: features.map((feature) => decodeFeature(feature, keys, values, projection)) };
}

/**
 * The layers of tile (x, y) at zoom 6, by name; layers of the same name are joined in the order
 * read. Malformed bytes fail with a `MapFormatError`.
 */
export function decodeVectorTile(bytes: Uint8Array, x: number, y: number): Map<string, TileFeature[]> {
  const layers = new Map<string, TileFeature[]>();
  const reader = new ProtoReader(bytes);
  while (!reader.atEnd) {
    const key = reader.varint();
    const wireType = key & 7;
    if (Math.floor(key / 8) !== 3 || wireType !== 2) {
      reader.skip(wireType);
      continue;
    }
    const layer = decodeLayer(reader.sub(), x, y);
    if (!layer) continue;
    const list = layers.get(layer.name);
    if (list) for (const feature of layer.features) list.push(feature);
    else layers.set(layer.name, layer.features);
  }
  return layers;
}
