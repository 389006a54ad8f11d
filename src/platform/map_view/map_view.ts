/**
 * The interactive vector-map view: made over an element of the page with a style document (JSON
 * text) and a first camera; it reads the tiles and glyphs the style names, offers the style's
 * GeoJSON sources for replacement, images registered by name, symbols with icon, size, rotation
 * and anchor, animated camera moves with target, zoom, bearing and tilt, and a frame-rate limit.
 * It tells when it was created and when a style has loaded.
 */

export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

export interface MapSymbol {
  readonly image: string;
  readonly iconSize: number;
  /** Degrees clockwise, relative to the screen. */
  readonly iconRotation: number;
  readonly iconAnchor: 'center';
  readonly latitude: number;
  readonly longitude: number;
}

/** A circle drawn over the map, in screen pixels. */
export interface MapCircle {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  /** "#RRGGBB". */
  readonly color: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** A file opened for reads at explicit positions (the tiles file). */
export interface MapFile {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** How a map view in the page reads the package's files (the device's own view reads them itself). */
export interface MapFiles {
  open(path: string): Promise<MapFile>;
}

export interface MapViewEvents {
  /** The view exists; calls may be made from now on. */
  onCreated(controller: MapViewController): void;
  /** A style (the first one, or one given by `setStyle`) has loaded. */
  onStyleLoaded(): void;
  /** The guest pressed and held the map at a point (views made with `picker` only). */
  onLongPress?(latitude: number, longitude: number): void;
}

export interface MapViewOptions {
  /** The style document as JSON text. */
  readonly style: string;
  readonly camera: MapCamera;
  /** Folders the style may read files from; nothing outside them is read. */
  readonly directories: readonly string[];
  readonly files: MapFiles;
  /** A map to choose a point on: north stays up and flat, and long presses are reported. */
  readonly picker?: boolean;
}

export interface MapViewController {
  setStyle(style: string): Promise<void>;
  setGeoJsonSource(source: string, data: Record<string, unknown>): Promise<void>;
  /** Registers a PNG image for symbols, as a plain image (not a signed-distance field). */
  addImage(name: string, png: Uint8Array): Promise<void>;
  setSymbolOptions(options: { iconAllowOverlap: boolean; iconIgnorePlacement: boolean }): Promise<void>;
  /** Adds a symbol and answers its id. */
  addSymbol(symbol: MapSymbol): Promise<string>;
  updateSymbol(id: string, symbol: MapSymbol): Promise<void>;
  removeSymbol(id: string): Promise<void>;
  /** Adds a circle and answers its id. */
  addCircle(circle: MapCircle): Promise<string>;
  removeCircle(id: string): Promise<void>;
  /** Completes when the move has finished or another move replaced it. */
  animateCamera(camera: MapCamera, durationMs: number): Promise<void>;
  setMaximumFps(fps: number): Promise<void>;
  /** The element was moved or resized. */
  layoutChanged(): void;
  destroy(): void;
}

export interface MapViews {
  /** Makes a map view over `element`; `onCreated` follows once it exists. */
  create(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): void;
}

/** A failure of the map view itself. */
export class MapViewError extends Error {
  constructor(
    readonly code: 'unsupported' | 'no_symbol' | 'refused',
    message: string,
  ) {
    super(message);
    this.name = 'MapViewError';
  }
}
