/**
 * The native vector-map view of the navigation plugin ("KavoriNavigationMap"): a map drawn by the
 * phone's own map engine in a view placed under the web view, over the rectangle of the page's map
 * element, so the page stays transparent there. It reads the style document it is given (JSON
 * text), the offline tiles and glyphs the style names as file addresses, and takes the calls below.
 * Every call names its view by the id given at `create`; events come as "mapEvent".
 */
import type { NativeReply, PluginListenerHandle } from './navigation_plugin';

export const navigationMapPluginName = 'KavoriNavigationMap';
/** The event of a map view: created, its style loaded, or a failure to load it. */
export const mapViewEvent = 'mapEvent';

/** A rectangle of the screen in CSS pixels, from the web view's top left corner. */
export interface NativeMapBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeMapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

export interface NativeMapSymbol {
  /** The name of a registered image. */
  readonly image: string;
  readonly iconSize: number;
  /** Degrees, clockwise, relative to the screen. */
  readonly iconRotation: number;
  readonly iconAnchor: 'center';
  readonly latitude: number;
  readonly longitude: number;
}

export interface NativeMapCircle {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly color: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

export interface NativeMapEvent {
  readonly id: string;
  readonly type: 'created' | 'styleLoaded' | 'styleFailed' | 'longPress';
  /** Where a long press was, for "longPress". */
  readonly latitude?: number;
  readonly longitude?: number;
}

export interface KavoriNavigationMapPlugin {
  /**
   * Makes the view with its first style and camera. The view hides its compass, logo and scale
   * bar, puts the attribution button at the bottom left, shows no location layer of its own and
   * tracks nothing, has no camera bounds or zoom limits, takes pan, zoom, rotate, tilt and
   * double-tap gestures, and reports no taps on features.
   */
  create(options: {
    id: string;
    bounds: NativeMapBounds;
    style: string;
    camera: NativeMapCamera;
    attribution: 'bottom-left';
    /** Rotation and tilting off, long presses reported. */
    picker?: boolean;
  }): Promise<void>;
  /** Moves and sizes the view to follow its element on the page. */
  setBounds(options: { id: string; bounds: NativeMapBounds }): Promise<void>;
  /** Loads another style document; "styleLoaded" follows. */
  setStyle(options: { id: string; style: string }): Promise<void>;
  /** Replaces the data of a GeoJSON source of the style (JSON text). */
  setGeoJsonSource(options: { id: string; source: string; data: string }): Promise<void>;
  /** Registers a PNG image (Base64) by name for symbols, as a plain image, not a signed-distance field. */
  addImage(options: { id: string; name: string; png: string; sdf: boolean }): Promise<void>;
  /** Whether symbol icons may overlap other symbols and ignore label placement. */
  setSymbolOptions(options: { id: string; iconAllowOverlap: boolean; iconIgnorePlacement: boolean }): Promise<void>;
  /** Adds a symbol; answers its id. */
  addSymbol(options: { id: string; symbol: NativeMapSymbol }): Promise<NativeReply<string>>;
  updateSymbol(options: { id: string; symbolId: string; symbol: NativeMapSymbol }): Promise<void>;
  removeSymbol(options: { id: string; symbolId: string }): Promise<void>;
  addCircle(options: { id: string; circle: NativeMapCircle }): Promise<NativeReply<string>>;
  removeCircle(options: { id: string; circleId: string }): Promise<void>;
  /** Animates the camera to the target; completes when the move has finished or was replaced. */
  animateCamera(options: { id: string; camera: NativeMapCamera; durationMs: number }): Promise<void>;
  /** Limits how often the view draws. */
  setMaximumFps(options: { id: string; fps: number }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(eventName: typeof mapViewEvent, listener: (event: NativeMapEvent) => void): Promise<PluginListenerHandle>;
}
