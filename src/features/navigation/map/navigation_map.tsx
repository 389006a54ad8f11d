/**
 * The live map of a running drive: the package's offline vector map in the map style, the route
 * as a line and the car turned to its heading. The camera follows the car, shows the whole route,
 * or stays where the guest dragged it. Every frame goes to the drawer, which folds frames that
 * arrive during a pass into one further pass.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { fileSystem } from '../../../platform/file_system';
import { mapViews, type MapCamera, type MapFiles, type MapViewController } from '../../../platform/map_view';
import { AppTypography, useBrightness } from '../../../kit/theme';
import type { DrivingFrame } from '../route/navigation_models';
import { MapLibreSurface } from './map_libre_surface';
import type { MapSize } from './navigation_map_camera';
import { NavigationMapDrawer } from './navigation_map_drawer';
import { navigationMapStyle } from './navigation_map_style';
import './navigation_map.css';

export interface NavigationMapProps {
  /** The map directory of the installed route package; a new one makes a new map view. */
  readonly mapDirectory: string;
  readonly language: string;
  readonly frame: DrivingFrame;
  readonly follow: boolean;
  readonly overview: boolean;
  /** Any change asks for a fresh camera. */
  readonly recenterCount: number;
  /** Called once per touch when the guest drags the map. */
  readonly onPan: () => void;
}

/** A drag this far (CSS pixels) from where the touch began stops the camera following. */
const panSlop = 12;

const packageFiles: MapFiles = {
  open: async (path) => (await fileSystem()).openRandomAccess(path),
};

/** Where a new map view opens: the car, else the route's start, else all of Namibia. */
export function initialMapCamera(frame: DrivingFrame): MapCamera {
  const point = frame.position ?? frame.route?.points[0];
  if (point) return { latitude: point.latitude, longitude: point.longitude, zoom: 14.5, bearing: 0, tilt: 0 };
  return { latitude: -22.5, longitude: 17.0, zoom: 5.5, bearing: 0, tilt: 0 };
}

function failureText(language: string): string {
  if (language === 'de') return 'Karte konnte nicht geladen werden.';
  if (language === 'es') return 'No se pudo cargar el mapa.';
  return 'The map could not be loaded.';
}

export function NavigationMap(props: NavigationMapProps) {
  const { mapDirectory, language, frame, follow, overview, recenterCount, onPan } = props;
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const drawer = useMemo(
    () =>
      new NavigationMapDrawer(() => {
        if (mounted.current) setFailed(true);
      }),
    [],
  );
  const dark = useBrightness() === 'dark';
  const style = useMemo(
    () => JSON.stringify(navigationMapStyle(mapDirectory, dark, language)),
    [mapDirectory, dark, language],
  );
  const inputs = useRef(props);
  inputs.current = props;
  const controller = useRef<MapViewController | null>(null);
  const lastStyle = useRef<string | null>(null);
  const size = useRef<MapSize>({ width: 0, height: 0 });
  const pointerDown = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      drawer.detach();
    };
  }, [drawer]);

  // A new map directory: the next map view loads its own style.
  const shownDirectory = useRef(mapDirectory);
  if (shownDirectory.current !== mapDirectory) {
    shownDirectory.current = mapDirectory;
    lastStyle.current = null;
    drawer.detach();
  }

  // Theme or language changed: the view loads the new style, whose loading attaches a new surface.
  useEffect(() => {
    if (lastStyle.current === null || lastStyle.current === style) return;
    lastStyle.current = style;
    drawer.detach();
    void controller.current?.setStyle(style).catch(() => setFailed(true));
  }, [style, drawer]);

  const camera = useRef({ overview, recenterCount });
  useLayoutEffect(() => {
    if (camera.current.overview !== overview || camera.current.recenterCount !== recenterCount) drawer.recenter();
    camera.current = { overview, recenterCount };
    drawer.show(frame, follow, overview);
  });

  const onPointerDown = (event: PointerEvent) => {
    pointerDown.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = pointerDown.current;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) <= panSlop) return;
    pointerDown.current = null;
    onPan();
  };
  const onPointerEnd = () => {
    pointerDown.current = null;
  };

  return (
    <div
      className="kv-navigation-map"
      data-testid="navigation-map"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <MapViewHost
        key={mapDirectory}
        directory={mapDirectory}
        style={style}
        onCreated={(made) => {
          controller.current = made;
          lastStyle.current = style;
          void made.setMaximumFps(30).catch(() => undefined);
        }}
        onStyleLoaded={(made, fresh) => {
          if (!mounted.current || controller.current !== made) return;
          const { frame: now, follow: following, overview: whole } = inputs.current;
          drawer.show(now, following, whole);
          drawer.attach(new MapLibreSurface(made, () => size.current), !fresh);
        }}
        onGone={(gone) => {
          if (controller.current === gone) controller.current = null;
        }}
        onSize={(next) => {
          size.current = next;
        }}
        onFailed={() => setFailed(true)}
        initialCamera={initialMapCamera(frame)}
      />
      {failed ? (
        <div className={`kv-navigation-map__failed ${AppTypography.className('labelLarge')}`} role="status">
          {failureText(language)}
        </div>
      ) : null}
    </div>
  );
}

export interface MapViewHostProps {
  readonly directory: string;
  /** A map to choose a point on (see `MapViewOptions.picker`), with its long presses. */
  readonly onLongPress?: (latitude: number, longitude: number) => void;
  readonly style: string;
  readonly initialCamera: MapCamera;
  readonly onCreated: (controller: MapViewController) => void;
  /** `fresh` for the first style of this view. */
  readonly onStyleLoaded: (controller: MapViewController, fresh: boolean) => void;
  readonly onGone: (controller: MapViewController) => void;
  readonly onSize: (size: MapSize) => void;
  readonly onFailed: () => void;
}

/** One map view over its element, made when it first shows and destroyed when it goes. */
export function MapViewHost(props: MapViewHostProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState<'loading' | 'ready'>('loading');

  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    let made: MapViewController | null = null;
    let gone = false;
    let fresh = true;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const box = entry?.contentRect;
            if (box && Number.isFinite(box.width) && Number.isFinite(box.height))
              latest.current.onSize({ width: box.width, height: box.height });
            made?.layoutChanged();
          })
        : null;
    observer?.observe(target);
    const rect = target.getBoundingClientRect();
    latest.current.onSize({ width: rect.width, height: rect.height });
    const { style, initialCamera, directory, onLongPress } = latest.current;
    mapViews()
      .then((views) => {
        if (gone) return;
        views.create(
          target,
          {
            style,
            camera: initialCamera,
            directories: [directory],
            files: packageFiles,
            ...(onLongPress ? { picker: true } : {}),
          },
          {
            onLongPress: (latitude, longitude) => {
              if (!gone) latest.current.onLongPress?.(latitude, longitude);
            },
            onCreated: (controller) => {
              if (gone) {
                controller.destroy();
                return;
              }
              made = controller;
              latest.current.onCreated(controller);
            },
            onStyleLoaded: () => {
              if (gone || !made) return;
              latest.current.onStyleLoaded(made, fresh);
              fresh = false;
              setState('ready');
            },
          },
        );
      })
      .catch(() => {
        if (!gone) latest.current.onFailed();
      });
    return () => {
      gone = true;
      observer?.disconnect();
      if (made) {
        latest.current.onGone(made);
        made.destroy();
      }
    };
  }, []);

  return <div ref={element} className="kv-navigation-map__view" data-map-state={state} />;
}
