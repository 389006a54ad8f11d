import { isNativeDevice } from '../platform';
import { MapViewError, type MapViews } from './map_view';

export type {
  MapCamera,
  MapCircle,
  MapFile,
  MapFiles,
  MapSymbol,
  MapViewController,
  MapViewEvents,
  MapViewOptions,
  MapViews,
} from './map_view';
export { MapViewError };

let installed: MapViews | null = null;

/**
 * The map views of this platform: the navigation plugin's native view on the device, a view drawn
 * in the page with the browser's WebGL elsewhere. Loaded on first use: the map engine is large and
 * only the screens with a map need it.
 */
export async function mapViews(): Promise<MapViews> {
  if (installed) return installed;
  if (isNativeDevice()) {
    const { CapacitorMapViews } = await import('./map_view_capacitor');
    installed ??= new CapacitorMapViews();
  } else if (import.meta.env.KAVORI_TARGET !== 'android') {
    // The phone's build ("KAVORI_TARGET" "android") leaves the browser's engine and its worker
    // out: the test is read at build time, so the bundler drops the import.
    const { WebMapViews } = await import('./map_view_web');
    installed ??= new WebMapViews();
  } else {
    throw new MapViewError('unsupported', 'This build of the app carries no map for a browser');
  }
  return installed;
}

/** Replaces the map views (tests); null returns to the platform's own. */
export function installMapViews(views: MapViews | null): void {
  installed = views;
}
