/**
 * The trip overview map: a trip, a drive or one place on the self-painted offline map. It loads
 * the base map once a run, merges the roads and towns of the installed offline map when they have
 * been read, fits its projection, builds the ready-to-paint geometry (kept while the inputs stay
 * the same), paints it on a canvas and puts the pins and names on top. Embedded, it is followed by
 * its legend and buttons and opens the full-screen map; full screen, it pans and zooms.
 */
import { IonRippleEffect } from '@ionic/react';
import { addOutline, mapOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '../../kit/colors';
import { useElementWidth } from '../../kit/element_width';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import { dataMissingOffline, offlineDataAdvice } from '../../kit/offline_data';
import { pushNative } from '../../kit/push_native';
import { prefersReducedMotion } from '../../kit/reduced_motion';
import { AppTypography } from '../../kit/theme';
import { pickText } from '../../core/language/language';
import { useNotifier } from '../../core/observable/notifier';
import { useMaybeAppScope } from '../../core/sync/app_scope';
import type { TripMapStop } from '../../core/trip/trip_map_stop';
import {
  clampCamera,
  easeOutCubic,
  lerpMatrix,
  zoomedAbout,
  TripMapAnimation,
  TripMapTransform,
  type TripMapMatrix,
} from './trip_map/trip_map_camera';
import { TripCanvas, type TripCanvasHandle } from './trip_map/trip_map_canvas';
import { TripBaseMap } from './trip_map/trip_map_data';
import {
  TripMapGeometry,
  TripMapProjection,
  type TripMapPoint,
  type TripMapSize,
  type TripMapView,
} from './trip_map/trip_map_geometry';
import { OpenMapButton, TripMapAbout, TripMapLegend, tripLegendFlags } from './trip_map/trip_map_legend';
import { TripMapOverlay } from './trip_map/trip_map_overlay';
import { overviewNeedsRepaint, paintOverview, type OverviewPaintModel } from './trip_map/trip_map_painters';
import { useTripMapPalette, type TripMapPalette } from './trip_map/trip_map_palette';
import { TripMapTiles } from './trip_map/trip_map_tiles';
import type { TripTileData } from './trip_map/trip_tile_data';
import { tripMapPageArgs, tripMapPageRoute } from './trip_map/trip_map_page_args';
import './trip_overview_map.css';

type Legs = readonly (readonly TripMapStop[])[];

/** What the overview map is given; fixed for one map. */
export interface TripOverviewMapProps {
  /** The pins, in trip order. */
  stops: readonly TripMapStop[];
  /** The language of every text and name of the map ("de", "en", "es"). */
  language: string;
  /** The map body's height; an embedded map is at least 160 high (264 when not finite). */
  height: number;
  /** A tap on the embedded map opens the full-screen map, and its open button shows. */
  openable: boolean;
  /** Called with the stop the guest picks. */
  onStop?: (stop: TripMapStop) => void;
  /** The route legs; absent when the map has no route (then the stops are joined in order). */
  legs?: Legs | null;
  drivenLegs?: ReadonlySet<number>;
  todayLegs?: ReadonlySet<number>;
  /** Stops already visited (pins and legend). */
  visitedStops?: ReadonlySet<number>;
  todayStops?: ReadonlySet<number>;
  /** The trip's drives without a route preview (told in the sheet about the map). */
  unpreviewedDrives?: number;
  showLegend?: boolean;
  /** Draws the route in once, unless the device asks for reduced motion. */
  drawIn?: boolean;
  /** The title of the full-screen page. */
  title?: string;
  /** The smallest span in degrees that the fitted view shows. */
  minSpan?: number;
  /** The full-screen map: pan, pinch, double tap and zoom buttons; nothing below the map. */
  fullscreen?: boolean;
  testId?: string;
}

const none: ReadonlySet<number> = new Set();

/** The base map of this run: the last one loaded at once, then the shared load's result. */
function useBaseMap(): { map: TripBaseMap | null; failed: boolean } {
  const [state, setState] = useState(() => ({ map: TripBaseMap.loaded, failed: false }));
  useEffect(() => {
    let live = true;
    TripBaseMap.load().then(
      (map) => {
        if (live) setState({ map, failed: false });
      },
      () => {
        if (live) setState({ map: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** The map body's height: an embedded map's at least 160, 264 when not finite; full screen as given. */
export function tripMapBodyHeight(height: number, fullscreen: boolean): number {
  if (fullscreen) return height;
  return Number.isFinite(height) ? Math.max(160, height) : 264;
}

/** The span the view is fitted with: the given one, else 4 degrees for a map without legs, else 0.04. */
export function tripMapSpan(minSpan: number | undefined, legs: Legs | null | undefined): number {
  return minSpan ?? (legs == null ? 4 : 0.04);
}

/** The state the view keeps across builds: animations, the zoom and pan, and its caches. */
class MapViewState {
  readonly draw: TripMapAnimation;
  readonly zoom = new TripMapAnimation(250, 0);
  readonly transform = new TripMapTransform();
  tween: { from: TripMapMatrix; to: TripMapMatrix } | null = null;
  drawInStarted = false;
  merged: { base: TripBaseMap; tiles: TripTileData; map: TripBaseMap } | null = null;
  geometry: TripMapGeometry | null = null;
  private readonly stopZoom: () => void;

  constructor(drawIn: boolean) {
    this.draw = new TripMapAnimation(800, drawIn ? 0 : 1);
    this.stopZoom = this.zoom.subscribe(() => {
      if (this.tween) this.transform.value = lerpMatrix(this.tween.from, this.tween.to, easeOutCubic(this.zoom.value));
    });
  }

  /** The base map with the tiles merged, the same object for the same pair. */
  withTiles(base: TripBaseMap, tiles: TripTileData): TripBaseMap {
    const cached = this.merged;
    if (cached && cached.base === base && cached.tiles === tiles) return cached.map;
    const map = base.withTiles(tiles);
    this.merged = { base, tiles, map };
    return map;
  }

  /** Zooms by `factor` about `focal`, kept within 1 … 12 and inside the map; animated unless motion is reduced. */
  zoomBy(focal: TripMapPoint, factor: number): void {
    const current = this.transform.value;
    const next = zoomedAbout(current, focal, factor, this.geometry?.size ?? null);
    if (prefersReducedMotion()) {
      this.zoom.stop();
      this.tween = null;
      this.transform.value = next;
      return;
    }
    this.tween = { from: current, to: next };
    this.zoom.forward(0);
  }

  /** The guest's own pan and pinch take over from a zoom that runs. */
  stopZooming(): void {
    this.zoom.stop();
    this.tween = null;
  }

  /** Runs once: the route draws in, or shows whole at once. */
  startDrawIn(drawIn: boolean): void {
    if (this.drawInStarted) return;
    this.drawInStarted = true;
    if (drawIn && !prefersReducedMotion()) this.draw.forward(0);
    else this.draw.set(1);
  }

  dispose(): void {
    this.stopZoom();
    this.draw.dispose();
    this.zoom.dispose();
    this.transform.dispose();
  }
}

export function TripOverviewMap(props: TripOverviewMapProps) {
  const {
    stops,
    language,
    height,
    openable,
    legs = null,
    drivenLegs = none,
    visitedStops = none,
    todayLegs = none,
    showLegend = false,
    drawIn = false,
    fullscreen = false,
    testId,
  } = props;
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  const kit = useKitContext();
  const palette = useTripMapPalette();
  const largeText = useLargeText();
  const [state] = useState(() => new MapViewState(drawIn));
  useEffect(() => () => state.dispose(), [state]);
  const tiles = useNotifier(TripMapTiles.instance);
  useEffect(() => {
    void tiles.ensure();
  }, [tiles]);
  const { map: base, failed } = useBaseMap();
  const offline = useMaybeAppScope()?.offline ?? false;
  const [measure, width] = useElementWidth<HTMLDivElement>();

  const placed = stops.filter((stop) => stop.hasCoordinates).length;
  const bodyHeight = tripMapBodyHeight(height, fullscreen);

  let body;
  if (failed) {
    body = (
      <div className="kv-trip-map__failure" data-testid="trip-map-unavailable">
        <span className={AppTypography.className('bodyMedium')}>
          {dataMissingOffline(offline)
            ? `${t(
                'Die Daten der Karte ließen sich nicht vom Telefon lesen.',
                'The map’s data could not be read from the phone.',
                'No se pudieron leer del teléfono los datos del mapa.',
              )} ${offlineDataAdvice(t)}`
            : t(
                'Die Karte ist gerade nicht verfügbar.',
                'The map is unavailable right now.',
                'El mapa no está disponible en este momento.',
              )}
        </span>
      </div>
    );
  } else if (!base) {
    body = (
      <div
        className="kv-trip-map__loading"
        role="img"
        aria-label={t('Karte wird geladen', 'Loading map', 'Cargando mapa')}
        style={{ background: cssColor(palette.sea) }}
      >
        <NativeIcon icon={mapOutline} size={24} />
      </div>
    );
  } else if (width > 0) {
    // Once, before the first frame: with reduced motion that frame shows the whole route.
    state.startDrawIn(drawIn);
    const map = tiles.data ? state.withTiles(base, tiles.data) : base;
    const size = { width, height: bodyHeight };
    const view: TripMapView = { stops, legs, language };
    const points = [...stops, ...(legs ?? []).flat()];
    const projection = new TripMapProjection(points, size, tripMapSpan(props.minSpan, legs));
    if (!state.geometry?.matches(map, view, size)) state.geometry = new TripMapGeometry(map, view, projection, size);
    body = (
      <Viewport
        props={props}
        state={state}
        geometry={state.geometry}
        palette={palette}
        openFullscreen={openable && placed > 0 && !fullscreen ? () => void openFullscreen(kit, props) : null}
      />
    );
  }

  const mapBody = (
    <div
      ref={measure}
      className={`kv-trip-map__body${fullscreen ? ' kv-trip-map__body--fullscreen' : ''}`}
      style={{ height: `${bodyHeight}px` }}
    >
      {body}
    </div>
  );
  if (fullscreen) {
    return (
      <div className="kv-trip-map kv-trip-map--fullscreen" data-testid={testId}>
        {mapBody}
      </div>
    );
  }

  const about = (
    <TripMapAbout
      language={language}
      unpreviewedDrives={props.unpreviewedDrives ?? 0}
      hasLegs={legs != null}
      stops={stops}
    />
  );
  const open =
    openable && placed > 0 ? (
      <OpenMapButton
        label={t('Karte öffnen', 'Open map', 'Abrir mapa')}
        onPressed={() => void openFullscreen(kit, props)}
      />
    ) : null;
  return (
    <div className="kv-trip-map" data-testid={testId}>
      {mapBody}
      <div className="kv-trip-map__below">
        {showLegend ? (
          <TripMapLegend
            language={language}
            palette={palette}
            flags={tripLegendFlags(legs?.length ?? null, drivenLegs, todayLegs, visitedStops)}
          />
        ) : null}
        {!open ? (
          <div className="kv-trip-map__row">{about}</div>
        ) : largeText ? (
          <div className="kv-trip-map__row kv-trip-map__row--stacked">
            {open}
            {about}
          </div>
        ) : (
          <div className="kv-trip-map__row">
            <span className="kv-trip-map__grow">{about}</span>
            {open}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the full-screen map with the inputs of this one; a stop picked there (on the map or in
 * its list) comes back once the page has closed and is handed to `onStop`.
 */
async function openFullscreen(kit: KitContext, props: TripOverviewMapProps): Promise<void> {
  const chosen = await pushNative<unknown>(kit, tripMapPageRoute, {
    fullscreenDialog: true,
    args: tripMapPageArgs(props),
  });
  const index = typeof chosen === 'number' && Number.isInteger(chosen) ? chosen : -1;
  const stop = props.stops[index];
  if (stop && props.onStop) props.onStop(stop);
}

/** The painted map, its gestures or tap target, the overlay and the zoom buttons. */
function Viewport({
  props,
  state,
  geometry,
  palette,
  openFullscreen,
}: {
  props: TripOverviewMapProps;
  state: MapViewState;
  geometry: TripMapGeometry;
  palette: TripMapPalette;
  openFullscreen: (() => void) | null;
}) {
  const { language, fullscreen = false } = props;
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  const size = geometry.size;
  const centre = { x: size.width / 2, y: size.height / 2 };
  return (
    <div className="kv-trip-map__stack" role="group" aria-label={t('Karte', 'Map', 'Mapa')}>
      <OverviewCanvas
        model={{
          geometry,
          progress: state.draw.value,
          matrix: state.transform.value,
          legs: props.legs ?? null,
          drivenLegs: props.drivenLegs ?? none,
          todayLegs: props.todayLegs ?? none,
          palette,
        }}
        state={state}
      />
      {fullscreen ? (
        <GestureLayer state={state} size={size} />
      ) : openFullscreen ? (
        <div className="kv-trip-map__tap" data-testid="trip-map-tap" aria-hidden="true" onClick={openFullscreen} />
      ) : null}
      <TripMapOverlay
        view={{
          stops: props.stops,
          language,
          visitedStops: props.visitedStops ?? none,
          todayStops: props.todayStops ?? none,
          fullscreen,
        }}
        geometry={geometry}
        size={size}
        transform={state.transform}
        palette={palette}
        onStop={props.onStop ?? null}
      />
      {fullscreen ? (
        <div className="kv-trip-map__zoom">
          <ZoomButton
            label={t('Vergrößern', 'Zoom in', 'Acercar')}
            icon={addOutline}
            testId="trip-map-zoom-in"
            onTap={() => state.zoomBy(centre, 2)}
          />
          <ZoomButton
            label={t('Verkleinern', 'Zoom out', 'Alejar')}
            icon={removeOutline}
            testId="trip-map-zoom-out"
            onTap={() => state.zoomBy(centre, 0.5)}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The map body's canvas: painted when the model needs it (a new geometry, palette or leg
 * classification), and on every change of the draw-in and of the zoom and pan, once a frame.
 */
function OverviewCanvas({ model, state }: { model: OverviewPaintModel; state: MapViewState }) {
  const canvas = useRef<TripCanvasHandle | null>(null);
  const latest = useRef(model);
  latest.current = model;
  const painted = useRef<OverviewPaintModel | null>(null);
  const frame = useRef<number | null>(null);
  const size = model.geometry.size;

  const paintNow = () => {
    const current = { ...latest.current, progress: state.draw.value, matrix: state.transform.value };
    canvas.current?.paint((ctx) => paintOverview(ctx, current.geometry.size, current));
    painted.current = current;
  };
  const paintRef = useRef(paintNow);
  paintRef.current = paintNow;

  useLayoutEffect(() => {
    const last = painted.current;
    if (!last || overviewNeedsRepaint(last, model)) paintRef.current();
  });
  // A new size clears the canvas: paint at once.
  useLayoutEffect(() => paintRef.current(), [size.width, size.height]);
  useEffect(() => {
    const schedule = () => {
      if (typeof requestAnimationFrame !== 'function') {
        paintRef.current();
        return;
      }
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        paintRef.current();
      });
    };
    const stopDraw = state.draw.subscribe(schedule);
    const stopTransform = state.transform.subscribe(schedule);
    return () => {
      stopDraw();
      stopTransform();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [state]);
  return <TripCanvas ref={canvas} size={size} testId="trip-geographic-map" className="kv-trip-map__canvas" opaque />;
}

/** Pan with one finger, pinch with two, double tap to zoom in; the map always covers the view. */
function GestureLayer({ state, size }: { state: MapViewState; size: TripMapSize }) {
  const pointers = useRef(new Map<number, TripMapPoint>());
  const lastTap = useRef<{ at: number; point: TripMapPoint } | null>(null);
  const moved = useRef(false);

  const local = (event: ReactPointerEvent<HTMLDivElement>): TripMapPoint => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = local(event);
    state.stopZooming();
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) {
      moved.current = false;
      const tap = lastTap.current;
      if (tap && event.timeStamp - tap.at < 300 && Math.hypot(tap.point.x - point.x, tap.point.y - point.y) < 40) {
        lastTap.current = null;
        state.zoomBy(point, 2);
      }
    }
  };

  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const point = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    pointers.current.set(event.pointerId, point);
    if (Math.hypot(point.x - before.x, point.y - before.y) > 0) moved.current = true;
    let next = state.transform.value;
    if (others.length === 0) {
      next = { ...next, x: next.x + point.x - before.x, y: next.y + point.y - before.y };
    } else {
      const other = others[0]!;
      const from = Math.hypot(before.x - other.x, before.y - other.y);
      const to = Math.hypot(point.x - other.x, point.y - other.y);
      const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const midNow = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
      if (from > 0) next = zoomedAbout(next, midBefore, to / from, null);
      next = { ...next, x: next.x + midNow.x - midBefore.x, y: next.y + midNow.y - midBefore.y };
    }
    state.transform.value = clampCamera(next, size);
  };

  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size === 0 && !moved.current) lastTap.current = { at: event.timeStamp, point: local(event) };
  };

  return (
    <div
      className="kv-trip-map__gestures"
      data-testid="trip-map-gestures"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    />
  );
}

function ZoomButton({
  label,
  icon,
  testId,
  onTap,
}: {
  label: string;
  icon: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kv-trip-map__zoom-button ion-activatable"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onTap}
    >
      <NativeIcon icon={icon} size={24} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
