/**
 * The drawer's surface over one loaded style of the map view: the route source, the car symbol
 * with its two images (registered once per style, drawn over labels), and the camera moves.
 */
import type { MapSymbol, MapViewController } from '../../../platform/map_view';
import type { NavigationRouteView } from '../route/navigation_route';
import type { NavigationMapSurface } from './navigation_map_drawer';
import {
  navigationOverviewCamera,
  type MapSize,
  type NavigationCamera,
  type NavigationCar,
} from './navigation_map_camera';
import { navigationRouteGeoJson } from './navigation_map_style';
import { renderSafariCarIcon } from './safari_car_icon';

export const cameraMoveMs = 700;

/**
 * One instance serves one loaded style: both fields start empty, so a new style needs a new
 * surface, which registers the images and adds the car again.
 */
export class MapLibreSurface implements NavigationMapSurface {
  /**
   * Id returned by addSymbol; null while no car is drawn.
   */
  private carSymbol: string | null = null;
  private imagesRegistered = false;

  constructor(
    private readonly controller: MapViewController,
    private readonly size: () => MapSize,
    private readonly carIcon: (idle: boolean) => Promise<Uint8Array> = renderSafariCarIcon,
  ) {}

  showRoute(route: NavigationRouteView | null): Promise<void> {
    return this.controller.setGeoJsonSource('route', navigationRouteGeoJson(route));
  }

  async showCar(car: NavigationCar): Promise<void> {
    if (!this.imagesRegistered) {
      await this.controller.addImage('safari-car', await this.carIcon(false));
      await this.controller.addImage('safari-car-idle', await this.carIcon(true));
      // Labels never hide the car.
      await this.controller.setSymbolOptions({ iconAllowOverlap: true, iconIgnorePlacement: true });
      // Set only after the images and the options went through, so after a rejected call the next
      // showCar repeats them all.
      this.imagesRegistered = true;
    }
    const symbol: MapSymbol = {
      image: car.idle ? 'safari-car-idle' : 'safari-car',
      iconSize: 0.5,
      iconRotation: car.rotation,
      iconAnchor: 'center',
      latitude: car.latitude,
      longitude: car.longitude,
    };
    // Calls must not overlap: a second one that starts before addSymbol resolves would still read
    // null and add another car.
    if (this.carSymbol === null) this.carSymbol = await this.controller.addSymbol(symbol);
    else await this.controller.updateSymbol(this.carSymbol, symbol);
  }

  async hideCar(): Promise<void> {
    const symbol = this.carSymbol;
    if (symbol === null) return;
    // Forgotten before the removal is awaited, so a later showCar adds a new symbol even if the
    // removal fails.
    this.carSymbol = null;
    await this.controller.removeSymbol(symbol);
  }

  moveCamera(camera: NavigationCamera): Promise<void> {
    return this.controller.animateCamera({ ...camera, tilt: 45 }, cameraMoveMs);
  }

  fitRoute(route: NavigationRouteView): Promise<void> {
    // The size is read at the time of the call, so a fit after a resize uses the new one. The zoom
    // is worked out for a flat map, which tilt 0 matches.
    const camera = navigationOverviewCamera(route.points, this.size());
    return this.controller.animateCamera({ ...camera, bearing: 0, tilt: 0 }, cameraMoveMs);
  }
}
