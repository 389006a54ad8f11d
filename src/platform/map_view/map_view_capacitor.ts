/**
 * On the device: the navigation plugin's native map view, placed under the web view over the
 * rectangle of the page's map element and moved with it. The view reads the package's files itself.
 */
import { registerPlugin } from '@capacitor/core';
import {
  mapViewEvent,
  navigationMapPluginName,
  type KavoriNavigationMapPlugin,
  type NativeMapBounds,
  type PluginListenerHandle,
} from 'kavori_navigation';
import {
  MapViewError,
  type MapCamera,
  type MapCircle,
  type MapSymbol,
  type MapViewController,
  type MapViewEvents,
  type MapViewOptions,
  type MapViews,
} from './map_view';

let plugin: KavoriNavigationMapPlugin | null = null;
let count = 0;

function mapPlugin(): KavoriNavigationMapPlugin {
  plugin ??= registerPlugin<KavoriNavigationMapPlugin>(navigationMapPluginName);
  return plugin;
}

function boundsOf(element: HTMLElement): NativeMapBounds {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

class NativeMapView implements MapViewController {
  private listener: Promise<PluginListenerHandle> | null = null;
  private destroyed = false;

  constructor(
    private readonly id: string,
    private readonly element: HTMLElement,
    private readonly native: KavoriNavigationMapPlugin,
  ) {}

  start(options: MapViewOptions, events: MapViewEvents): void {
    this.listener = this.native.addListener(mapViewEvent, (event) => {
      if (this.destroyed || event.id !== this.id) return;
      if (event.type === 'created') events.onCreated(this);
      else if (event.type === 'styleLoaded') events.onStyleLoaded();
      else if (event.type === 'longPress' && typeof event.latitude === 'number' && typeof event.longitude === 'number')
        events.onLongPress?.(event.latitude, event.longitude);
    });
    const { camera } = options;
    void this.native
      .create({
        id: this.id,
        bounds: boundsOf(this.element),
        style: options.style,
        camera,
        attribution: 'bottom-left',
        picker: options.picker === true,
      })
      .catch(() => undefined);
  }

  setStyle(style: string): Promise<void> {
    return this.native.setStyle({ id: this.id, style });
  }

  setGeoJsonSource(source: string, data: Record<string, unknown>): Promise<void> {
    return this.native.setGeoJsonSource({ id: this.id, source, data: JSON.stringify(data) });
  }

  addImage(name: string, png: Uint8Array): Promise<void> {
    return this.native.addImage({ id: this.id, name, png: base64(png), sdf: false });
  }

  setSymbolOptions(options: { iconAllowOverlap: boolean; iconIgnorePlacement: boolean }): Promise<void> {
    return this.native.setSymbolOptions({ id: this.id, ...options });
  }

  async addSymbol(symbol: MapSymbol): Promise<string> {
    const reply = await this.native.addSymbol({ id: this.id, symbol });
    if (typeof reply.value !== 'string') throw new MapViewError('no_symbol', 'The map view answered no symbol');
    return reply.value;
  }

  updateSymbol(symbolId: string, symbol: MapSymbol): Promise<void> {
    return this.native.updateSymbol({ id: this.id, symbolId, symbol });
  }

  removeSymbol(symbolId: string): Promise<void> {
    return this.native.removeSymbol({ id: this.id, symbolId });
  }

  async addCircle(circle: MapCircle): Promise<string> {
    const reply = await this.native.addCircle({ id: this.id, circle });
    if (typeof reply.value !== 'string') throw new MapViewError('no_symbol', 'The map view answered no circle');
    return reply.value;
  }

  removeCircle(circleId: string): Promise<void> {
    return this.native.removeCircle({ id: this.id, circleId });
  }

  animateCamera(camera: MapCamera, durationMs: number): Promise<void> {
    return this.native.animateCamera({ id: this.id, camera, durationMs });
  }

  setMaximumFps(fps: number): Promise<void> {
    return this.native.setMaximumFps({ id: this.id, fps });
  }

  layoutChanged(): void {
    if (!this.destroyed)
      void this.native.setBounds({ id: this.id, bounds: boundsOf(this.element) }).catch(() => undefined);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    void this.listener?.then((handle) => handle.remove()).catch(() => undefined);
    void this.native.destroy({ id: this.id }).catch(() => undefined);
  }
}

export class CapacitorMapViews implements MapViews {
  create(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): void {
    count += 1;
    new NativeMapView(`map-${count}`, element, mapPlugin()).start(options, events);
  }
}
