/**
 * In the browser: the map drawn in the page by maplibre-gl with WebGL. The style's tiles file
 * ("pmtiles://file:///…") is read through the pmtiles protocol and its glyphs ("file:///…") through
 * a protocol of our own, both from the app's file store, and only below the folders the view was
 * made for. Symbols are a GeoJSON source of their own with one symbol layer over the style. The
 * browser's map cannot limit its frame rate: that request is refused.
 */
import {
  AttributionControl,
  Map as MapLibreMap,
  addProtocol,
  setWorkerUrl,
  type GeoJSONSource,
  type StyleSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { PMTiles, Protocol, type RangeResponse, type Source } from 'pmtiles';
import {
  MapViewError,
  type MapCamera,
  type MapCircle,
  type MapFile,
  type MapFiles,
  type MapSymbol,
  type MapViewController,
  type MapViewEvents,
  type MapViewOptions,
  type MapViews,
} from './map_view';

const symbolSource = 'kv-symbols';
const circleSource = 'kv-circles';
/** A press held this long without moving is a long press. */
const longPressMs = 500;
/** A press that moves further than this (CSS pixels) is a drag. */
const pressSlop = 10;
/**
 * The scheme the page's map reads the style's "file:///" glyph addresses under: the map engine
 * fetches "file:" addresses itself, which a page may not.
 */
const storedScheme = 'kv-stored';
/** The largest file the glyph protocol reads whole. */
const maxGlyphBytes = 4 * 1024 * 1024;

/** The folders views may read from, each with the files reader of the newest view over it. */
const readable = new Map<string, { files: MapFiles; views: number }>();

function within(path: string): MapFiles | null {
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  for (const [directory, entry] of readable) {
    const base = directory.endsWith('/') ? directory : `${directory}/`;
    if (path.startsWith(base)) return entry.files;
  }
  return null;
}

/** The path of a "file:///" address, or null. */
function filePath(uri: string): string | null {
  if (!uri.startsWith('file:///')) return null;
  try {
    const path = uri.slice('file://'.length).split('/').map(decodeURIComponent).join('/');
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

function refused(uri: string): MapViewError {
  return new MapViewError('refused', `The map may not read ${uri}`);
}

/** The tiles file as the pmtiles reader reads it: pieces at explicit positions from the file store. */
class StoredFileSource implements Source {
  private opened: Promise<MapFile> | null = null;

  constructor(private readonly uri: string) {}

  getKey(): string {
    return this.uri;
  }

  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    const path = filePath(this.uri);
    const files = path === null ? null : within(path);
    if (path === null || !files) throw refused(this.uri);
    this.opened ??= files.open(path);
    const file = await this.opened.catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    const bytes = await file.read(offset, length);
    return { data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
  }
}

const tiles = new Protocol();
const sources = new Map<string, StoredFileSource>();
let protocolsAdded = false;

function addProtocols(): void {
  if (protocolsAdded) return;
  protocolsAdded = true;
  setWorkerUrl(workerUrl);
  addProtocol('pmtiles', tiles.tile);
  addProtocol(storedScheme, async (request) => {
    const path = filePath(request.url.replace(`${storedScheme}://`, 'file://'));
    const files = path === null ? null : within(path);
    if (path === null || !files || !path.endsWith('.pbf')) throw refused(request.url);
    const file = await files.open(path);
    try {
      if (file.size > maxGlyphBytes) throw refused(request.url);
      const bytes = await file.read(0, file.size);
      return { data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
    } finally {
      await file.close().catch(() => undefined);
    }
  });
}

/** The style for the page's map: its glyphs read through our own scheme. */
function pageStyle(style: string): StyleSpecification {
  const document = JSON.parse(style) as StyleSpecification;
  if (typeof document.glyphs === 'string' && document.glyphs.startsWith('file:///'))
    document.glyphs = `${storedScheme}://${document.glyphs.slice('file://'.length)}`;
  return document;
}

/** Registers the tiles files a style names, so the pmtiles protocol reads them from the file store. */
function addTileFiles(style: string): void {
  for (const match of style.matchAll(/"pmtiles:\/\/(file:\/\/\/[^"]+)"/g)) {
    const uri = match[1] as string;
    if (sources.has(uri)) continue;
    const source = new StoredFileSource(uri);
    sources.set(uri, source);
    tiles.add(new PMTiles(source));
  }
}

function center(camera: MapCamera): [number, number] {
  return [camera.longitude, camera.latitude];
}

class WebMapView implements MapViewController {
  private readonly map: MapLibreMap;
  private readonly symbols = new Map<string, GeoJSON.Feature>();
  private readonly circles = new Map<string, GeoJSON.Feature>();
  private symbolLayout = { iconAllowOverlap: false, iconIgnorePlacement: false };
  private nextSymbol = 0;
  private destroyed = false;

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
    events: MapViewEvents,
  ) {
    const { camera } = options;
    addTileFiles(options.style);
    this.map = new MapLibreMap({
      container: element,
      style: pageStyle(options.style),
      center: center(camera),
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: false,
      maplibreLogo: false,
      renderWorldCopies: false,
      ...(options.picker ? { dragRotate: false, pitchWithRotate: false, maxPitch: 0 } : {}),
    });
    if (options.picker) {
      this.map.touchZoomRotate.disableRotation();
      this.map.touchPitch.disable();
      this.map.keyboard.disableRotation();
      this.followLongPress(events);
    }
    this.map.addControl(new AttributionControl({ compact: true }), 'bottom-left');
    // Marks the element once the map has first drawn with everything its view needs.
    this.map.once('idle', () => {
      element.dataset.mapDrawn = 'true';
    });
    this.map.on('style.load', () => {
      if (this.destroyed) return;
      this.symbols.clear();
      this.circles.clear();
      events.onStyleLoaded();
    });
    queueMicrotask(() => {
      if (!this.destroyed) events.onCreated(this);
    });
  }

  /** Reports a press held still for a while, by touch or by mouse. */
  private followLongPress(events: MapViewEvents): void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let start: { x: number; y: number } | null = null;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      start = null;
    };
    const begin = (point: { x: number; y: number }, lngLat: { lng: number; lat: number }, touches = 1) => {
      cancel();
      if (touches !== 1) return;
      start = point;
      timer = setTimeout(() => {
        timer = null;
        start = null;
        if (!this.destroyed) events.onLongPress?.(lngLat.lat, lngLat.lng);
      }, longPressMs);
    };
    const moved = (point: { x: number; y: number }) => {
      if (start && Math.hypot(point.x - start.x, point.y - start.y) > pressSlop) cancel();
    };
    this.map.on('touchstart', (event) => begin(event.point, event.lngLat, event.points.length));
    this.map.on('mousedown', (event) => {
      if (event.originalEvent.button === 0) begin(event.point, event.lngLat);
    });
    this.map.on('touchmove', (event) => moved(event.point));
    this.map.on('mousemove', (event) => moved(event.point));
    for (const end of ['touchend', 'touchcancel', 'mouseup', 'dragstart', 'zoomstart'] as const)
      this.map.on(end, cancel);
  }

  async setStyle(style: string): Promise<void> {
    addTileFiles(style);
    this.map.setStyle(pageStyle(style), { diff: false });
  }

  async setGeoJsonSource(source: string, data: Record<string, unknown>): Promise<void> {
    const target = this.map.getSource<GeoJSONSource>(source);
    if (!target) throw new MapViewError('refused', `The style has no source ${source}`);
    await target.setData(data as unknown as GeoJSON.GeoJSON);
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    if (this.map.hasImage(name)) this.map.removeImage(name);
    this.map.addImage(name, bitmap, { sdf: false });
  }

  async setSymbolOptions(options: { iconAllowOverlap: boolean; iconIgnorePlacement: boolean }): Promise<void> {
    this.symbolLayout = { ...options };
    if (this.map.getLayer(symbolSource)) {
      this.map.setLayoutProperty(symbolSource, 'icon-allow-overlap', options.iconAllowOverlap);
      this.map.setLayoutProperty(symbolSource, 'icon-ignore-placement', options.iconIgnorePlacement);
    }
  }

  private async showSymbols(): Promise<void> {
    const data: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [...this.symbols.values()] };
    const source = this.map.getSource<GeoJSONSource>(symbolSource);
    if (source) {
      await source.setData(data);
      return;
    }
    this.map.addSource(symbolSource, { type: 'geojson', data });
    this.map.addLayer({
      id: symbolSource,
      type: 'symbol',
      source: symbolSource,
      layout: {
        'icon-image': ['get', 'image'],
        'icon-size': ['get', 'size'],
        'icon-rotate': ['get', 'rotation'],
        'icon-anchor': 'center',
        'icon-rotation-alignment': 'viewport',
        'icon-allow-overlap': this.symbolLayout.iconAllowOverlap,
        'icon-ignore-placement': this.symbolLayout.iconIgnorePlacement,
      },
    });
  }

  private feature(symbol: MapSymbol): GeoJSON.Feature {
    return {
      type: 'Feature',
      properties: { image: symbol.image, size: symbol.iconSize, rotation: symbol.iconRotation },
      geometry: { type: 'Point', coordinates: [symbol.longitude, symbol.latitude] },
    };
  }

  async addSymbol(symbol: MapSymbol): Promise<string> {
    this.nextSymbol += 1;
    const id = `symbol-${this.nextSymbol}`;
    this.symbols.set(id, this.feature(symbol));
    await this.showSymbols();
    return id;
  }

  async updateSymbol(id: string, symbol: MapSymbol): Promise<void> {
    if (!this.symbols.has(id)) throw new MapViewError('no_symbol', `No symbol ${id}`);
    this.symbols.set(id, this.feature(symbol));
    await this.showSymbols();
  }

  async removeSymbol(id: string): Promise<void> {
    if (this.symbols.delete(id)) await this.showSymbols();
  }

  private async showCircles(): Promise<void> {
    const data: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [...this.circles.values()] };
    const source = this.map.getSource<GeoJSONSource>(circleSource);
    if (source) {
      await source.setData(data);
      return;
    }
    this.map.addSource(circleSource, { type: 'geojson', data });
    this.map.addLayer({
      id: circleSource,
      type: 'circle',
      source: circleSource,
      paint: {
        'circle-radius': ['get', 'radius'],
        'circle-color': ['get', 'color'],
        'circle-stroke-color': ['get', 'strokeColor'],
        'circle-stroke-width': ['get', 'strokeWidth'],
      },
    });
  }

  async addCircle(circle: MapCircle): Promise<string> {
    this.nextSymbol += 1;
    const id = `circle-${this.nextSymbol}`;
    this.circles.set(id, {
      type: 'Feature',
      properties: {
        radius: circle.radius,
        color: circle.color,
        strokeColor: circle.strokeColor,
        strokeWidth: circle.strokeWidth,
      },
      geometry: { type: 'Point', coordinates: [circle.longitude, circle.latitude] },
    });
    await this.showCircles();
    return id;
  }

  async removeCircle(id: string): Promise<void> {
    if (this.circles.delete(id)) await this.showCircles();
  }

  animateCamera(camera: MapCamera, durationMs: number): Promise<void> {
    return new Promise((resolve) => {
      this.map.once('moveend', () => resolve());
      this.map.easeTo({
        center: center(camera),
        zoom: camera.zoom,
        bearing: camera.bearing,
        pitch: camera.tilt,
        duration: durationMs,
      });
    });
  }

  async setMaximumFps(_fps: number): Promise<void> {
    throw new MapViewError('unsupported', 'The browser’s map cannot limit its frame rate');
  }

  layoutChanged(): void {
    if (!this.destroyed) this.map.resize();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.map.remove();
    for (const directory of this.options.directories) {
      const entry = readable.get(directory);
      if (entry && --entry.views <= 0) readable.delete(directory);
    }
  }
}

export class WebMapViews implements MapViews {
  create(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): void {
    addProtocols();
    for (const directory of options.directories) {
      const entry = readable.get(directory);
      readable.set(directory, { files: options.files, views: (entry?.views ?? 0) + 1 });
    }
    try {
      new WebMapView(element, options, events);
    } catch (error) {
      for (const directory of options.directories) {
        const entry = readable.get(directory);
        if (entry && --entry.views <= 0) readable.delete(directory);
      }
      throw error;
    }
  }
}
