/**
 * The state of the park map page and what it does: loading the map and the gate data, the two
 * modes (the map and the printed park plan), framing, the gate the chip shows, the search state
 * and saved places, selecting a place, taps on the drawing, and the own position. The page's view
 * draws it and rebuilds on every notification; the map's view has a controller of its own, so a
 * pan redraws only the map area.
 */
import type { LocalStore } from '../../core/storage/local_store';
import type { TextChooser } from '../../core/network/friendly_failure';
import { Notifier } from '../../core/observable/notifier';
import type { AppLifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import type { GeoPosition } from '../../platform/permissions';
import { etoshaChipGate, type EtoshaGateData } from './etosha_gate_chip_text';
import type { EtoshaGate } from './etosha_gates';
import type { EtoshaGateTimes } from './etosha_gate_times';
import { GeoPoint, type MapPosition, type MapRect } from '../../core/park/etosha_geo';
import { nearestMapRoad, type EtoshaMapPackage } from './etosha_map_package';
import type { MapRoad } from './etosha_map_parse';
import { layoutText, type EtoshaTextStyle, type TextSetting } from './etosha_text';
import { MapPoi } from '../../core/park/etosha_map_poi';
import { etoshaWorldSize } from './etosha_map_painter';
import { EtoshaOwnPosition } from './etosha_own_position';
import { bottomButtonRects, mapListStyle, placesLabel, sawLabel } from './etosha_bottom_buttons';
import { GroupSightingsCache } from './etosha_group_sightings';
import { PinIntro } from './etosha_pin_intro';
import { etoshaPlaceLabel } from './etosha_sighting_entry';
import { EtoshaSightingRequest, type SharedMapSighting } from '../../core/park/shared_map_sighting';
import type { GroupSighting } from '../chat';
import {
  centredView,
  clampScale,
  constrainedView,
  EtoshaViewController,
  toScene,
  wholeWorldView,
  type AreaSize,
  type MapView,
} from './etosha_view';

/** Where the saved places are kept in the guest's store: a list of place ids in the order saved. */
export const savedNamespace = 'etosha';
export const savedKey = 'saved';

/** The main camp, where the map opens and the gate chip looks until it knows better. */
export const okaukuejo = new GeoPoint(-19.177575, 15.917254);
/** Okaukuejo on the park plan. */
const okaukuejoOnPlan: MapPosition = { x: 1200, y: 585 };
/** Okaukuejo's label sits right of and above its point; the frame is moved to take it in. */
const okaukuejoShift: MapPosition = { x: 70, y: -15 };

/** The id of a point the guest picked on the map rather than a place of the map. */
export const manualPlaceId = 'manual';

/** The zoom buttons' steps. */
export const zoomInFactor = 1.6;
export const zoomOutFactor = 0.625;
/** A tap this close to a road, in screen pixels, opens the road's sheet. */
const roadTapPixels = 12;
/** Selecting a place from a list zooms in to at least this scale. */
const selectScale = 1.5;

/** What the model shows in sheets; the page's view supplies them. */
export interface EtoshaSheets {
  details(place: MapPoi): void;
  road(road: MapRoad): void;
}

export interface EtoshaScreenServices {
  readonly loadMap: () => Promise<EtoshaMapPackage>;
  readonly loadGates: () => Promise<EtoshaGateData>;
  /** The guest's store, or none (no saved places are read or written then). */
  readonly store: LocalStore | null;
  /** The page only lets the guest choose a place (a meeting point or the place of a sighting). */
  readonly pickPlace: boolean;
  /** In the picker: the place chosen is the place of a sighting, not a meeting point. */
  readonly placeForSighting?: boolean;
  readonly t: TextChooser;
  /** One fix with the app's explanations, for the locate control. */
  readonly currentPosition: () => Promise<GeoPosition | null>;
  readonly notice: (message: string) => void;
  readonly lifecycleState: () => AppLifecycleState | null;
  /** Runs after the frame that follows: the map area has its size then. */
  readonly afterFrame?: (work: () => void) => void;
  /** The sighting or meeting point from the chat the page shows, if any. */
  readonly shared?: SharedMapSighting | null;
  /** The app language, for place labels. */
  readonly language?: () => string;
  /** Opens the sighting sheet for a place of the map and completes when it is closed. */
  readonly openSighting?: (request: EtoshaSightingRequest) => Promise<void>;
  /** Offers "Saw an animal here" for a long-pressed place; true when the guest chose it. */
  readonly askLongPress?: (label: string) => Promise<boolean>;
  /** Closes the picker with the chosen place. */
  readonly pop?: (result: { latitude: number; longitude: number; label: string }) => void;
  readonly selectionHaptic?: () => void;
  readonly hideKeyboard?: () => void;
}

const nextFrame = (work: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
};

export class EtoshaScreenModel extends Notifier {
  readonly view = new EtoshaViewController();
  package: EtoshaMapPackage | null = null;
  parkPlan = false;
  loading = true;
  error: 'map' | null = null;
  searching = false;
  query = '';
  kindFilter: string | null = null;
  viewport: AreaSize = { width: 0, height: 0 };
  selected: MapPoi | null = null;
  /** Ids of the saved places, in the order saved. */
  readonly saved = new Set<string>();
  gates: readonly EtoshaGate[] = [];
  gateTimes: EtoshaGateTimes | undefined = undefined;
  gatesLoaded = false;
  chipGate: EtoshaGate | undefined = undefined;
  /** Fingers on the map area. */
  holds = 0;
  readonly position: EtoshaOwnPosition;
  sheets: EtoshaSheets | null = null;
  /** The shared sighting or meeting point on show. */
  shared: SharedMapSighting | null;
  /** The group sighting layer, as the page's last build found it. */
  groupOn = false;
  groupSightings: readonly GroupSighting[] = [];
  readonly sightingsCache = new GroupSightingsCache();
  readonly pinIntro = new PinIntro();
  /** The scene point of a long press while its sheet is open. */
  pressed: MapPosition | null = null;
  /** The page's text setting and whether its text is large, as its last build found them. */
  textSetting: TextSetting = { direction: 'ltr', textScale: 1 };
  largeText = false;
  /** Measured heights of the map area's overlay texts, by text, style, width and text setting. */
  private readonly textHeights = new Map<string, number>();
  private mounted = false;
  private savedRead = false;
  private readonly afterFrame: (work: () => void) => void;

  constructor(private readonly services: EtoshaScreenServices) {
    super();
    this.afterFrame = services.afterFrame ?? nextFrame;
    this.shared = services.shared ?? null;
    this.position = new EtoshaOwnPosition({
      mounted: () => this.mounted,
      projection: () => this.package?.projection ?? null,
      parkPlan: () => this.parkPlan,
      rebuild: () => this.rebuild(),
      showMapWithoutSelection: () => {
        this.parkPlan = false;
        this.selected = null;
        this.rebuild();
      },
      follow: (scene, minScale) => this.center(scene, Math.max(this.view.value.scale, minScale)),
      updateChipGate: () => this.updateChipGate(),
      currentPosition: services.currentPosition,
      notice: services.notice,
      t: services.t,
      lifecycleState: services.lifecycleState,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is on screen: the loads start (each once per showing). */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.load();
    void this.loadGates();
    void this.readSaved();
  }

  /** The page left the screen: late results are dropped, the position stream and timers stop. */
  detach(): void {
    this.mounted = false;
    this.position.dispose();
  }

  /** The picker's mode, as the page was opened. */
  get pickPlace(): boolean {
    return this.services.pickPlace;
  }

  get placeForSighting(): boolean {
    return this.services.pickPlace && this.services.placeForSighting === true;
  }

  rebuild(): void {
    if (this.mounted) this.notify();
  }

  private async load(): Promise<void> {
    try {
      const loaded = await this.services.loadMap();
      if (!this.mounted) return;
      this.package = loaded;
      this.loading = false;
      this.rebuild();
      this.afterFrame(() => {
        if (!this.mounted) return;
        this.focusInitial();
        this.updateChipGate();
      });
    } catch {
      if (!this.mounted) return;
      this.error = 'map';
      this.loading = false;
      this.rebuild();
    }
  }

  retry(): void {
    this.error = null;
    this.loading = true;
    this.rebuild();
    void this.load();
  }

  private async loadGates(): Promise<void> {
    let data: EtoshaGateData;
    try {
      data = await this.services.loadGates();
    } catch {
      // The loader reads no file it cannot do without; should it fail all the same, the row stays empty.
      return;
    }
    if (!this.mounted) return;
    this.gates = data.gates;
    this.gateTimes = data.times;
    this.gatesLoaded = true;
    this.chipGate = etoshaChipGate(this.gates, this.gateFocus());
    this.rebuild();
    this.afterFrame(() => this.updateChipGate());
  }

  private async readSaved(): Promise<void> {
    const store = this.services.store;
    if (this.savedRead || !store) return;
    this.savedRead = true;
    let stored: unknown;
    try {
      stored = await store.read(savedNamespace, savedKey);
    } catch {
      return;
    }
    if (!this.mounted || !Array.isArray(stored)) return;
    for (const id of stored) if (typeof id === 'string') this.saved.add(id);
    this.rebuild();
  }

  /** The map area was laid out at this size; only the map area draws again for it. */
  layout(size: AreaSize): void {
    if (size.width === this.viewport.width && size.height === this.viewport.height) return;
    this.viewport = size;
    const before = this.view.value;
    this.setView(before);
    if (this.view.value === before) this.view.resized();
  }

  private get hasViewport(): boolean {
    return this.viewport.width > 0 && this.viewport.height > 0;
  }

  /** The drawing's size: the plan's fixed world, or the projection's. */
  world(): AreaSize {
    return this.package ? etoshaWorldSize(this.package, this.parkPlan) : { width: 2000, height: 933 };
  }

  /** Moves the map, kept within the world's margin. */
  setView(view: MapView): void {
    this.view.value = this.hasViewport ? constrainedView(view, this.world(), this.viewport) : view;
  }

  /** Shows the drawing's point `p` in the middle of the map area at scale `s`. */
  center(p: MapPosition, s: number): void {
    this.setView(centredView(p, s, this.viewport));
  }

  wholePark(): void {
    if (!this.hasViewport) return;
    this.setView(wholeWorldView(this.world(), this.viewport));
  }

  focusOkaukuejo(): void {
    const park = this.package;
    if (!park || !this.hasViewport) return;
    const target = this.parkPlan
      ? okaukuejoOnPlan
      : (() => {
          const p = park.projection.project(okaukuejo);
          return { x: p.x + okaukuejoShift.x, y: p.y + okaukuejoShift.y };
        })();
    const s = Math.max(0.8, this.viewport.width / 290);
    // Okaukuejo sits in the middle of what the bottom buttons leave of the map area.
    const tops = this.shared ? [] : this.bottomButtonRects().map((rect) => rect.top);
    const reserve = tops.length === 0 ? 0 : (this.viewport.height - Math.min(...tops)) / 2;
    this.center({ x: target.x, y: target.y + reserve / s }, s);
  }

  focusInitial(): void {
    const park = this.package;
    if (!park || !this.hasViewport) return;
    if (!this.shared || this.parkPlan) this.focusOkaukuejo();
    else if (this.sightingInBounds) this.center(park.projection.project(this.shared.point!), 2.5);
    else this.wholePark();
  }

  /** The shared place has a position inside the map. */
  get sightingInBounds(): boolean {
    const point = this.shared?.point ?? null;
    return point !== null && this.package !== null && this.package.projection.contains(point);
  }

  /** Frames the shared place on the geographic map. */
  focusSighting(): void {
    if (!this.sightingInBounds) return;
    this.services.hideKeyboard?.();
    this.parkPlan = false;
    this.searching = false;
    this.position.followMap = false;
    this.rebuild();
    this.afterFrame(() => {
      if (!this.mounted) return;
      this.focusInitial();
      this.updateChipGate();
    });
  }

  /** The rectangles of the bottom buttons in the map area: one in the picker, else two. */
  bottomButtonRects(): MapRect[] {
    const t = this.services.t;
    return bottomButtonRects({
      width: this.viewport.width,
      height: this.viewport.height,
      pickPlace: this.services.pickPlace,
      largeText: this.largeText,
      places: placesLabel(t),
      saw: sawLabel(t),
      textHeight: (text, width) => this.mapTextHeight(text, mapListStyle, width, this.textSetting),
    });
  }

  private language(): string {
    return this.services.language?.() ?? 'de';
  }

  /** Starts a report with the sighting sheet and waits for it. */
  async openSighting(request: EtoshaSightingRequest): Promise<void> {
    this.services.hideKeyboard?.();
    await this.services.openSighting?.(request);
  }

  /** "Saw an animal": a report at the own position when it is current, else without a place. */
  async sightingHere(): Promise<void> {
    const location = this.position.location;
    const point = location !== null && !this.position.stale ? location : null;
    const label = point !== null && this.package ? etoshaPlaceLabel(this.package.pois, point, this.language()) : null;
    await this.openSighting(new EtoshaSightingRequest(point, label));
  }

  /** A long press on the geographic map offers to report an animal seen there. */
  async longPress(position: MapPosition): Promise<void> {
    const park = this.package;
    if (this.parkPlan || this.services.pickPlace || !park) return;
    this.services.hideKeyboard?.();
    const scene = toScene(this.view.value, position);
    const point = park.projection.unproject(scene);
    if (!park.projection.contains(point)) return;
    this.services.selectionHaptic?.();
    this.pressed = scene;
    this.rebuild();
    const label = etoshaPlaceLabel(park.pois, point, this.language());
    const chosen = (await this.services.askLongPress?.(label)) === true;
    if (!this.mounted) return;
    this.pressed = null;
    this.rebuild();
    if (chosen) await this.openSighting(new EtoshaSightingRequest(point, label));
  }

  /** The picker's confirm button: closes the page with the chosen place, when it is usable. */
  confirmMeeting(): void {
    const place = this.selected;
    if (!place || !place.canMeet || place.point === null) return;
    this.services.pop?.({ latitude: place.point.latitude, longitude: place.point.longitude, label: place.name });
  }

  changeMode(parkPlan: boolean): void {
    if (parkPlan === this.parkPlan) return;
    this.parkPlan = parkPlan;
    this.selected = null;
    this.searching = false;
    this.query = '';
    this.rebuild();
    this.afterFrame(() => {
      if (!this.mounted) return;
      this.focusInitial();
      this.updateChipGate();
    });
  }

  /** The point whose nearest gate the chip shows. */
  gateFocus(): GeoPoint {
    const location = this.position.location;
    if (location) return location;
    const park = this.package;
    if (this.parkPlan || !park || !this.hasViewport) return okaukuejo;
    const middle = toScene(this.view.value, { x: this.viewport.width / 2, y: this.viewport.height / 2 });
    const point = park.projection.unproject(middle);
    return park.projection.contains(point) ? point : okaukuejo;
  }

  updateChipGate(): void {
    if (!this.mounted || !this.gatesLoaded) return;
    const gate = etoshaChipGate(this.gates, this.gateFocus());
    if (gate?.name === this.chipGate?.name) return;
    this.chipGate = gate;
    this.rebuild();
  }

  /** Zooms about the middle of the map area. */
  zoom(factor: number): void {
    const c = toScene(this.view.value, { x: this.viewport.width / 2, y: this.viewport.height / 2 });
    this.center(c, clampScale(this.view.value.scale * factor));
  }

  /** A finger went down (+1) or up (-1) on the map area. */
  holdMap(change: number): void {
    this.holds = Math.max(0, this.holds + change);
  }

  /** A pan, pinch or zoom began: the map stops following the guest. */
  gestureStarted(): void {
    this.position.followMap = false;
  }

  gestureEnded(): void {
    this.updateChipGate();
  }

  /** Every place of the current mode, of the chosen kind, by name. */
  visiblePois(): MapPoi[] {
    return this.package ? this.package.search('', this.kindFilter, this.parkPlan) : [];
  }

  /** The list of places that match the search text and the kind. */
  results(): MapPoi[] {
    return this.package ? this.package.search(this.query, this.kindFilter, this.parkPlan) : [];
  }

  setQuery(text: string): void {
    this.query = text;
    this.searching = true;
    this.rebuild();
  }

  openSearch(): void {
    if (this.searching) return;
    this.searching = true;
    this.rebuild();
  }

  /** The search field's close action: the text is gone and the list closes. */
  closeSearch(): void {
    this.query = '';
    this.searching = false;
    this.rebuild();
  }

  clearKindFilter(): void {
    this.kindFilter = null;
    this.rebuild();
  }

  /** The legend's kind rows: the kind becomes the filter (or stops being it) and the place list opens. */
  chooseKindFilter(kind: string): void {
    this.kindFilter = this.kindFilter === kind ? null : kind;
    this.searching = true;
    this.rebuild();
  }

  /** Selects a place, closing the list; from a list it is also centred. Outside the picker its details open. */
  select(place: MapPoi, { center = false }: { center?: boolean } = {}): void {
    this.selected = place;
    this.searching = false;
    this.rebuild();
    if (center) {
      this.center(place.position, Math.max(this.view.value.scale, selectScale));
      // The map moved as by a drag: the chip follows it to the gate nearest to the place.
      this.updateChipGate();
    }
    if (!this.services.pickPlace) this.sheets?.details(place);
  }

  /** Saves the place, or forgets it when it was saved; returns once the list is written. */
  async save(place: MapPoi): Promise<void> {
    if (!this.saved.delete(place.id)) this.saved.add(place.id);
    this.rebuild();
    const store = this.services.store;
    if (!store) return;
    try {
      await store.write(savedNamespace, savedKey, [...this.saved]);
    } catch {
      // The change holds for this page; the stored list keeps its previous value.
    }
  }

  /**
   * A tap on the drawing at a screen point: in the picker, the point becomes the chosen place
   * when it lies on the map; otherwise the road under it, if any, tells about itself.
   */
  pickAt(point: MapPosition): void {
    const park = this.package;
    if (this.parkPlan || !park) return;
    const scene = toScene(this.view.value, point);
    if (this.services.pickPlace) {
      const geo = park.projection.unproject(scene);
      if (!park.projection.contains(geo)) return;
      const t = this.services.t;
      this.selected = new MapPoi(
        manualPlaceId,
        this.services.placeForSighting
          ? t('Gewählter Ort', 'Chosen place', 'Lugar elegido')
          : t('Treffpunkt', 'Meeting point', 'Punto de encuentro'),
        'viewpoint',
        scene,
        geo,
        'WGS84 point selected on the geographic offline map',
        false,
        [],
      );
      this.rebuild();
      return;
    }
    const road = nearestMapRoad(park.roads, scene, roadTapPixels / this.view.value.scale);
    if (road) this.sheets?.road(road);
  }

  /**
   * The height of a text of the map area's overlays laid out at `width`; measured once per text,
   * style, width and text setting. The cache is emptied whole once it holds more than 64 heights.
   */
  mapTextHeight(text: string, style: EtoshaTextStyle, width: number, setting: TextSetting): number {
    const key = `${style.fontSize} ${style.fontWeight} ${style.lineHeight} ${width} ${setting.textScale} ${setting.direction}\n${text}`;
    const known = this.textHeights.get(key);
    if (known !== undefined) return known;
    if (this.textHeights.size > 64) this.textHeights.clear();
    const height = layoutText(text, style, Math.max(1, width), setting).height;
    this.textHeights.set(key, height);
    return height;
  }

  lifecycleChanged(state: AppLifecycleState): void {
    this.position.lifecycleChanged(state);
  }

  override dispose(): void {
    this.detach();
    this.view.dispose();
    this.pinIntro.dispose();
    super.dispose();
  }
}
