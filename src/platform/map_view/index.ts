import { isNativeDevice } from '../platform';
import type { MapViews } from './map_view';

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
export { MapViewError } from './map_view';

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
  } else {
    const { WebMapViews } = await import('./map_view_web');
    installed ??= new WebMapViews();
  }
  return installed;
}

/** Replaces the map views (tests); null returns to the platform's own. */
export function installMapViews(views: MapViews | null): void {
  installed = views;
}
