/**
 * The park map's map area: the painted drawing with the place markers and their labels and the
 * own position dot laid over it in screen pixels, the touch handling that moves it, and the
 * column of round controls. It draws again when the view changes, except while a gesture moves its
 * layers as drawn (`etosha_map_layers`); the page around it does not.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  bookmark,
  listOutline,
  locateOutline,
  location as pinIcon,
  paw,
  remove,
  scanOutline,
} from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { TextChooser } from '../../core/network/friendly_failure';
import { useNotifier } from '../../core/observable/notifier';
import { cssColor } from '../../kit/colors';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { prefersReducedMotion } from '../../kit/reduced_motion';
import { markerColors, type PoiCluster } from './etosha_clusters';
import type { MapPosition } from '../../core/park/etosha_geo';
import { sharedSightingAge, sharedSightingTimeLabel } from './etosha_shared_place';
import type { EtoshaPoiLabel } from './etosha_labels';
import { etoshaMapFrame, staleLine, type MapMarkers, type SightingLegendTexts } from './etosha_map_frame';
import { MapLayers } from './etosha_map_layers';
import { mapKindLabel } from './etosha_map_kinds';
import { MapGestures } from './etosha_map_gestures';
import { sameEtoshaMapDrawing, type EtoshaMapPainter } from './etosha_map_painter';
import { EtoshaDrawing } from './etosha_drawing';
import { type EtoshaScreenModel, zoomInFactor, zoomOutFactor, manualPlaceId } from './etosha_screen_model';
import type { TextSetting } from './etosha_text';
import { toScreen, type MapView } from './etosha_view';
import type { PinIntro } from './etosha_pin_intro';
import { MapSymbol } from './map_symbol';
import { sightingClusterLabel, type SightingCluster } from '../chat';
import { BottomButtons, mapControlGap } from './etosha_bottom_buttons';
import { SightingLegend, SightingPin } from './sighting_layer';

const controlInset = 12;

export { mapControlGap };

interface MarkerProps {
  cluster: PoiCluster;
  label: EtoshaPoiLabel | undefined;
  saved: ReadonlySet<string>;
  selectedId: string | null;
  parkPlan: boolean;
  language: string;
  t: TextChooser;
  textScale: number;
  /** Laid out ahead in the margin: a picture of the marker, neither tapped nor read out. */
  ahead: boolean;
  onTap: (cluster: PoiCluster) => void;
}

function Marker({ cluster, label, saved, selectedId, parkPlan, language, t, textScale, ahead, onTap }: MarkerProps) {
  const first = cluster.members[0]!;
  const count = cluster.members.length;
  const multi = count >= 2;
  const isSaved = !parkPlan && saved.has(first.id);
  const countBubble = multi && !first.orientationLandmark && !isSaved;
  const kind = first.restricted ? 'restricted' : first.kind;
  const [disc, glyph] = markerColors(kind, countBubble);
  const places = `${count}${t(' Orte', ' places', ' lugares')}`;
  const name = countBubble
    ? places
    : [
        first.name,
        mapKindLabel(first.kind, language),
        ...(isSaved ? [t('gemerkt', 'saved', 'guardado')] : []),
        ...(multi ? [places] : []),
      ].join(' · ');
  const side = selectedId === first.id ? 40 : 32;
  const { x, y } = cluster.anchor;
  return (
    <>
      <button
        type="button"
        className="kv-etosha-marker"
        style={{ left: x - 24, top: y - 24 }}
        aria-label={ahead ? undefined : name}
        aria-hidden={ahead ? true : undefined}
        inert={ahead}
        data-testid={ahead ? undefined : `etosha-marker-${first.id}`}
        data-map-marker={ahead ? undefined : ''}
        onClick={ahead ? undefined : () => onTap(cluster)}
      >
        <span
          className="kv-etosha-marker__disc"
          style={{ width: side, height: side, background: cssColor(disc), color: cssColor(glyph) }}
        >
          {countBubble ? count : <MapSymbol kind={kind} color={glyph} size={21} />}
        </span>
        {isSaved && (
          <span className="kv-etosha-marker__saved" data-testid={ahead ? undefined : `etosha-saved-${first.id}`}>
            <IonIcon icon={bookmark} aria-hidden="true" />
          </span>
        )}
      </button>
      {label && <MapLabel label={label} textScale={textScale} />}
    </>
  );
}

/** The own position: the accuracy circle with the dot, grey when the fix is not current. */
function LocationDot({ model, view, t }: { model: EtoshaScreenModel; view: MapView; t: TextChooser }) {
  const park = model.package;
  const location = model.position.location;
  if (!park || !location || model.parkPlan) return null;
  const p = toScreen(view, park.projection.project(location));
  const meters = park.projection.metersToUnits(model.position.accuracy ?? 0);
  const r = Math.min(180, Math.max(10, meters * view.scale));
  const stale = model.position.stale;
  const color = cssColor(stale ? 0xff59656a : 0xff2f7cf6);
  return (
    <div
      className="kv-etosha-dot"
      role="img"
      aria-label={
        stale
          ? t('Letzter Standort, nicht aktuell', 'Last location, not current', 'Última ubicación, no actual')
          : t('Euer Standort', 'Your location', 'Su ubicación')
      }
      data-testid="etosha-location-dot"
      data-stale={stale ? 'true' : 'false'}
      style={{ left: p.x - r, top: p.y - r, width: 2 * r, height: 2 * r }}
    >
      <span className="kv-etosha-dot__ring" style={{ background: color }} />
      <span className="kv-etosha-dot__dot" style={{ background: color }} />
    </div>
  );
}

function Control({
  label,
  icon,
  disabled = false,
  testId,
  onPress,
}: {
  label: string;
  icon: string;
  disabled?: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="kv-etosha-control"
      aria-label={label}
      title={label}
      disabled={disabled}
      data-testid={testId}
      onClick={onPress}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export interface EtoshaMapAreaProps {
  model: EtoshaScreenModel;
  t: TextChooser;
  language: string;
  textScale: number;
  onCluster: (cluster: PoiCluster) => void;
  /** The texts of the group sightings' box, when it shows. */
  legend?: SightingLegendTexts | null;
  onLegendBox?: () => void;
  onSightingCluster?: (cluster: SightingCluster) => void;
  onSharedMarker?: () => void;
  onLegendControl?: () => void;
}

/** A location pin with its tip on a screen point; it takes no touches. */
function PlacePin({ at, testId }: { at: MapPosition; testId: string }) {
  return (
    <span
      className="kv-etosha-place-pin"
      style={{ left: at.x - 24, top: at.y - 48 }}
      data-testid={testId}
      aria-hidden="true"
    >
      <IonIcon icon={pinIcon} />
    </span>
  );
}

/** The map area of the park map page. */
export function EtoshaMapArea({
  model,
  t,
  language,
  textScale,
  onCluster,
  legend = null,
  onLegendBox,
  onSightingCluster,
  onSharedMarker,
  onLegendControl,
}: EtoshaMapAreaProps) {
  const gesturesRef = useRef<MapGestures | null>(null);
  const layers = useMemo(
    () =>
      new MapLayers({
        view: model.view,
        size: () => model.viewport,
        moving: () => gesturesRef.current?.moving === true,
      }),
    [model],
  );
  useSyncExternalStore(layers.subscribe, layers.drawCount, layers.drawCount);
  useNotifier(model.pinIntro);
  const view = model.view.value;
  const area = useRef<HTMLDivElement | null>(null);
  const gestures = useMemo(
    () =>
      new MapGestures({
        view: () => model.view.value,
        setView: (next) => model.setView(next),
        onStart: () => model.gestureStarted(),
        onEnd: () => {
          model.gestureEnded();
          // A fling that a release starts comes right after: the map settles once it has run.
          queueMicrotask(() => layers.settle());
        },
        onTap: (point) => {
          dismissKeyboard();
          model.pickAt(point);
        },
        onLongPress: (point) => void model.longPress(point),
        reducedMotion: prefersReducedMotion,
      }),
    [model, layers],
  );
  gesturesRef.current = gestures;
  useEffect(() => () => gestures.dispose(), [gestures]);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Listened to directly, not passively: the wheel zooms the map rather than scroll the page.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const pixels = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? rect.height : 1;
      gestures.wheel({ x: event.clientX - rect.left, y: event.clientY - rect.top }, event.deltaY * pixels);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [gestures]);
  /** Pointers that went down on a marker or control: they may pan the map, but their tap is the marker's. */
  const onOwnTarget = useRef(new Set<number>());
  const dragged = useRef(false);
  /** Where the map area was on screen when the first finger went down; it stays there while fingers move. */
  const areaAtDown = useRef<DOMRect | null>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      model.layout({ width: rect.width, height: rect.height });
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [model]);

  const { viewport, package: park, parkPlan } = model;
  const setting: TextSetting = useMemo(() => ({ direction: 'ltr', textScale }), [textScale]);
  const saved = parkPlan ? emptyIds : model.saved;
  const frame = etoshaMapFrame(model, view, setting, t, legend, language);
  // The drawing as painted stays while the map moves, for as long as it covers the area, and when
  // a rebuild would paint the same again.
  const painted = useRef<{ painter: EtoshaMapPainter; view: MapView } | null>(null);
  const kept = painted.current;
  const keep =
    frame !== null &&
    kept !== null &&
    ((kept.painter.package === park &&
      kept.painter.parkPlan === parkPlan &&
      kept.painter.textScale === textScale &&
      layers.keepsDrawing()) ||
      sameEtoshaMapDrawing(kept.painter, frame.painter));
  const drawing = frame === null ? null : keep ? kept : { painter: frame.painter, view };
  useLayoutEffect(() => {
    if (!drawing) return;
    painted.current = drawing;
    layers.drew(view, drawing.view);
  });

  const local = (event: ReactPointerEvent, rect = area.current!.getBoundingClientRect()) => ({
    pointerId: event.pointerId,
    x: event.clientX - rect.left,
    y: event.clientY - rect.top,
  });
  const ownTarget = (target: EventTarget) =>
    target instanceof Element && target.closest(`[data-map-marker], ${overlayControls}`) !== null;

  const onPointerDown = (event: ReactPointerEvent) => {
    model.holdMap(1);
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // The controls, the legend box and the bottom buttons take their own taps and never move the map.
    if (event.target instanceof Element && event.target.closest(overlayControls)) return;
    if (gestures.pointerCount === 0) {
      dragged.current = false;
      areaAtDown.current = area.current!.getBoundingClientRect();
    }
    // A marker keeps its pointer, so that its own tap reaches it; the map follows it all the same.
    if (ownTarget(event.target)) onOwnTarget.current.add(event.pointerId);
    else {
      try {
        area.current?.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer the browser no longer knows as down: its moves still bubble up to the map.
      }
    }
    gestures.down(local(event));
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (gestures.pointerCount === 0) return;
    const before = model.view.value;
    gestures.move(local(event, areaAtDown.current ?? undefined));
    if (model.view.value !== before) dragged.current = true;
  };
  const onPointerEnd = (event: ReactPointerEvent, cancelled: boolean) => {
    model.holdMap(-1);
    const pointer = local(event);
    if (onOwnTarget.current.delete(event.pointerId)) {
      // The marker takes its own tap; a drag that began on it still ends the map's gesture.
      if (dragged.current) gestures.up(pointer);
      else gestures.cancel(pointer);
    } else if (cancelled) gestures.cancel(pointer);
    else gestures.up(pointer);
    // A finger that stopped a fling and lifted again leaves the map at rest.
    layers.settle();
  };

  const tapMarker = (cluster: PoiCluster) => {
    if (dragged.current) return;
    dismissKeyboard();
    if (cluster.members.length >= 2) onCluster(cluster);
    else model.select(cluster.members[0]!);
  };
  const markerProps = {
    saved,
    selectedId: model.selected?.id ?? null,
    parkPlan,
    language,
    t,
    textScale,
    now: frame?.now ?? null,
    pinIntro: model.pinIntro,
    onMarker: tapMarker,
    onSighting: (cluster: SightingCluster) => {
      if (!dragged.current) onSightingCluster?.(cluster);
    },
  };

  const gap = mapControlGap(viewport.height);
  return (
    <div
      ref={area}
      className="kv-etosha-map"
      data-testid="etosha-map"
      data-scale={view.scale.toFixed(4)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
    >
      {frame && drawing && (
        <>
          <div
            ref={(element) => {
              layers.drawing = element;
            }}
            className="kv-etosha-map__layer"
          >
            <EtoshaDrawing painter={drawing.painter} size={viewport} margin={frame.margin} />
          </div>
          <div
            ref={(element) => {
              layers.markers = element;
            }}
            className="kv-etosha-map__layer"
          >
            <MarkerSet shown={frame} ahead={frame.ahead} {...markerProps} />
            {model.pressed && <PlacePin at={toScreen(view, model.pressed)} testId="etosha-pressed" />}
            {!parkPlan && model.sightingInBounds && (
              <SharedMarker
                model={model}
                at={toScreen(view, park!.projection.project(model.shared!.point!))}
                language={language}
                t={t}
                onTap={() => {
                  if (!dragged.current) onSharedMarker?.();
                }}
              />
            )}
            <LocationDot model={model} view={view} t={t} />
            {model.selected?.id === manualPlaceId && (
              <PlacePin at={toScreen(view, model.selected.position)} testId="etosha-manual-pin" />
            )}
          </div>
        </>
      )}
      <div className="kv-etosha-controls" style={{ top: controlInset, right: controlInset }}>
        <Control
          label={t('Meinen Standort anzeigen', 'Show my location', 'Mostrar mi ubicación')}
          icon={locateOutline}
          disabled={model.position.locating}
          testId="etosha-locate"
          onPress={() => void model.position.locate()}
        />
        <span style={{ height: gap }} aria-hidden="true" />
        <Control
          label={t('Legende und Filter', 'Legend and filters', 'Leyenda y filtros')}
          icon={listOutline}
          testId="etosha-legend"
          onPress={() => onLegendControl?.()}
        />
        <span style={{ height: gap }} aria-hidden="true" />
        <Control
          label={t('Ganzer Park', 'Whole park', 'Todo el parque')}
          icon={scanOutline}
          testId="etosha-whole-park"
          onPress={() => model.wholePark()}
        />
        <span style={{ height: gap }} aria-hidden="true" />
        <Control
          label={t('Vergrößern', 'Zoom in', 'Acercar')}
          icon={add}
          testId="etosha-zoom-in"
          onPress={() => model.zoom(zoomInFactor)}
        />
        <Control
          label={t('Verkleinern', 'Zoom out', 'Alejar')}
          icon={remove}
          testId="etosha-zoom-out"
          onPress={() => model.zoom(zoomOutFactor)}
        />
      </div>
      {!model.searching && (legend !== null || model.position.staleShown) && (
        <div className="kv-etosha-topbox">
          {legend !== null && (
            <SightingLegend headline={legend.headline} freshness={legend.freshness} onTap={() => onLegendBox?.()} />
          )}
          {model.position.staleShown && (
            <div className="kv-etosha-status" data-testid="etosha-stale-location">
              {staleLine(t)}
            </div>
          )}
        </div>
      )}
      {!model.searching && !model.shared && viewport.width > 0 && (
        <BottomButtons
          rects={model.bottomButtonRects()}
          pickPlace={model.pickPlace}
          t={t}
          onPlaces={() => model.openSearch()}
          onSaw={() => void model.sightingHere()}
        />
      )}
    </div>
  );
}

/**
 * The place markers with their labels and the sighting pins with theirs: those of the map area,
 * then those laid out ahead in the margin, which are pictures only (no taps, nothing read out)
 * until the map area draws them as its own. Both in one list, so that a marker a pan brings in
 * keeps its element.
 */
function MarkerSet({
  shown,
  ahead,
  saved,
  selectedId,
  parkPlan,
  language,
  t,
  textScale,
  now,
  pinIntro,
  onMarker,
  onSighting,
}: {
  shown: MapMarkers;
  ahead: MapMarkers;
  saved: ReadonlySet<string>;
  selectedId: string | null;
  parkPlan: boolean;
  language: string;
  t: TextChooser;
  textScale: number;
  now: Date | null;
  pinIntro: PinIntro;
  onMarker: (cluster: PoiCluster) => void;
  onSighting: (cluster: SightingCluster) => void;
}) {
  const sets = [
    { markers: shown, ahead: false },
    { markers: ahead, ahead: true },
  ];
  return (
    <>
      {sets.flatMap(({ markers, ahead }) =>
        markers.clusters.map((cluster) => (
          <Marker
            key={`${cluster.members[0]!.id}`}
            cluster={cluster}
            label={markers.layout.labels.get(cluster)}
            saved={saved}
            selectedId={selectedId}
            parkPlan={parkPlan}
            language={language}
            t={t}
            textScale={textScale}
            ahead={ahead}
            onTap={onMarker}
          />
        )),
      )}
      {now !== null &&
        sets.flatMap(({ markers: { sightings }, ahead }) =>
          (sightings?.clusters ?? []).map((cluster, i) => {
            const newest = cluster.newest;
            const sharedBy = newest.sharedBy(language);
            const label = sightings!.layout.labels[i];
            return (
              <SightingPinWithLabel
                key={newest.key}
                pin={
                  <SightingPin
                    cluster={cluster}
                    now={now}
                    semanticLabel={
                      sightingClusterLabel(cluster, now, language) + (sharedBy !== '' ? `, ${sharedBy}` : '')
                    }
                    onTap={() => onSighting(cluster)}
                    intro={pinIntro.introFor(cluster.sightings.map((sighting) => sighting.key))}
                    ahead={ahead}
                  />
                }
                label={label ?? null}
                testId={ahead ? undefined : `group-sighting-label-${newest.key}`}
                textScale={textScale}
              />
            );
          }),
        )}
    </>
  );
}

const emptyIds: ReadonlySet<string> = new Set();
const overlayControls = '.kv-etosha-controls, .kv-etosha-topbox, .kv-etosha-pill';

/** A label on the map in its measured place and style; it takes no taps and is not read out. */
function MapLabel({ label, textScale, testId }: { label: EtoshaPoiLabel; textScale: number; testId?: string }) {
  return (
    <div
      className="kv-etosha-label"
      aria-hidden="true"
      data-testid={testId}
      style={{
        left: label.rect.left,
        top: label.rect.top,
        width: label.rect.right - label.rect.left,
        fontSize: label.style.fontSize * textScale,
        fontWeight: label.style.fontWeight,
        lineHeight: label.style.lineHeight,
        color: cssColor(label.style.color),
      }}
    >
      <span style={{ background: cssColor(label.style.background) }}>{label.text}</span>
    </div>
  );
}

/** A sighting pin with its label; the label takes no taps and is not read out (the pin carries it). */
function SightingPinWithLabel({
  pin,
  label,
  testId,
  textScale,
}: {
  pin: ReactNode;
  label: EtoshaPoiLabel | null;
  testId: string | undefined;
  textScale: number;
}) {
  return (
    <>
      {pin}
      {label && <MapLabel label={label} textScale={textScale} testId={testId} />}
    </>
  );
}

/** The marker of the shared sighting or meeting point at its screen point. */
function SharedMarker({
  model,
  at,
  language,
  t,
  onTap,
}: {
  model: EtoshaScreenModel;
  at: MapPosition;
  language: string;
  t: TextChooser;
  onTap: () => void;
}) {
  const shared = model.shared!;
  const label = shared.isMeetingPoint
    ? t('Treffpunkt', 'Meeting point', 'Punto de encuentro') +
      (shared.title !== '' ? `: ${shared.title}` : '') +
      '. ' +
      t('Kein Live-Standort', 'Not a live location', 'No es una ubicación en vivo')
    : `${shared.name(language)}. ${sharedSightingAge(shared, language) ?? sharedSightingTimeLabel(shared, language, t)}`;
  return (
    <button
      type="button"
      className="kv-etosha-shared-marker"
      style={{ left: at.x - 24, top: at.y - 24 }}
      aria-label={label}
      data-testid="shared-sighting-marker"
      data-map-marker=""
      onClick={onTap}
    >
      <IonIcon icon={shared.isMeetingPoint ? pinIcon : paw} aria-hidden="true" />
    </button>
  );
}
