/*
 * Draws a species photo that can be zoomed and moved, with a title row above and a panel of
 * details and buttons below. Pointer events on the photo area update one mutable gesture record,
 * and the handlers turn it into a new transform, which is React state and reaches the picture as a
 * CSS transform. Double taps and buttons set the same state, so the next gesture continues from
 * where they left the photo. The geometry itself is done by the shared gesture functions, which
 * get the measured area size.
 */
import { IonPage } from '@ionic/react';
import { add, close as closeIcon, remove } from 'ionicons/icons';
import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { pickText } from '../../../core/language/language';
import { useElementSize } from '../../../kit/element_width';
import { useKitContext } from '../../../kit/kit_context';
import { useMiniBarHiddenPage } from '../../../kit/mini_bar';
import {
  cssTransform,
  distance,
  identity,
  isDoubleTap,
  isScaled,
  midpoint,
  panTransform,
  pinchTransform,
  touchSlop,
  zoomBy,
  type Point,
  type Size,
  type Tap,
  type Transform,
} from '../../../kit/photo_viewer_gestures';
import { usePopNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import { speciesDisplayName } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { openWildlifePage, wildlifePhotoCreditPage } from './open_wildlife_page';
import { PhotoAction } from './photo_action';
import { attributionLine, photoCreditLabel, photoUnchecked, photoUncheckedNote } from './photo_texts';
import { SpeciesPhotoPicture } from './wildlife_photo';
import './species_photo.css';

/** The double tap: back to the whole photo when zoomed, else 2.5 times about where it went down. */
export function doubleTapZoom(m: Transform, at: Point | null, area: Size): Transform {
  // Any zoom counts, not just one made by a double tap: at 1.5 times from the zoom button, a
  // double tap returns to the whole photo instead of going on to 3.75.
  return isScaled(m) ? identity : zoomBy(m, 2.5, at, area);
}

/**
 * What the pointer handlers share between events. Points are relative to the photo area, and the
 * start values stay fixed while fingers move, so a move is computed from the start of the gesture
 * rather than from the previous move.
 */
interface Gesture {
  pointers: Map<number, Point>;
  /**
   * One finger makes it pending, which may still become a tap; moving past touchSlop makes it a
   * pan, and a second finger a pinch. When a pinch loses a finger it becomes a pan, never pending,
   * so its last finger cannot count as a tap.
   */
  mode: 'idle' | 'pending' | 'pan' | 'pinch';
  start: Point;
  startTransform: Transform;
  startFocal: Point;
  startDistance: number;
  lastTap: Tap | null;
}

/**
 * The species photo full screen, with pinch zoom between 1 and 8 times, panning when zoomed,
 * a double tap that zooms in or back to the whole photo, zoom buttons, and the photo's credit.
 * Every opening starts at the whole photo.
 */
export function WildlifePhotoViewer({ species, language }: { species: SpeciesRecord; language: string }) {
  useMiniBarHiddenPage();
  const context = useKitContext();
  const pop = usePopNative();
  const [transform, setTransform] = useState<Transform>(identity);
  const [setAreaElement, area] = useElementSize<HTMLDivElement>();
  const areaElement = useRef<HTMLDivElement | null>(null);
  // The element has two users: the size hook and the ref that local() measures. The callback is
  // memoized because React detaches and reattaches a ref whose function changes between renders.
  const attachArea = useCallback(
    (element: HTMLDivElement | null) => {
      areaElement.current = element;
      setAreaElement(element);
    },
    [setAreaElement],
  );
  const transformRef = useRef(transform);
  // Refreshed on each render, so a gesture starts from the transform last drawn, including one set
  // by a button.
  transformRef.current = transform;
  // A ref rather than state: the handlers change it in place, and only setTransform causes a
  // render.
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    mode: 'idle',
    start: { x: 0, y: 0 },
    startTransform: identity,
    startFocal: { x: 0, y: 0 },
    startDistance: 0,
    lastTap: null,
  });

  // Measures against the outer area, not the zoomed picture, whose box changes with the transform.
  // With the area's left edge at 10, a clientX of 130 gives x = 120.
  const local = (event: ReactPointerEvent): Point => {
    const rect = areaElement.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const at = local(event);
    // Capture keeps moves and the release coming here when the pointer leaves the area; otherwise
    // a mouse released outside would stay in the map. The call is optional for environments
    // without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    g.pointers.set(event.pointerId, at);
    // Taken before the mode is chosen, so a second finger landing during a pan pinches from the
    // panned position.
    g.startTransform = transformRef.current;
    if (g.pointers.size === 2) {
      const [p, q] = [...g.pointers.values()] as [Point, Point];
      g.mode = 'pinch';
      g.startFocal = midpoint(p, q);
      g.startDistance = distance(p, q);
    } else if (g.pointers.size === 1) {
      g.mode = 'pending';
      g.start = at;
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also sends moves with no button down; those have no entry and must not move the
    // photo.
    if (!g.pointers.has(event.pointerId)) return;
    const at = local(event);
    g.pointers.set(event.pointerId, at);
    if (g.mode === 'pinch') {
      const [p, q] = [...g.pointers.values()];
      // Focal point and distance are both compared with the start of the pinch: fingers 100 apart
      // at first and 200 now hand over 100 and 200, however many moves came between.
      if (p && q) {
        setTransform(
          pinchTransform(g.startTransform, g.startFocal, g.startDistance, midpoint(p, q), distance(p, q), area),
        );
      }
      return;
    }
    const delta = { x: at.x - g.start.x, y: at.y - g.start.y };
    // A distance of exactly touchSlop is still a tap. Once the mode is pan, moving back to the
    // start does not make it pending again.
    if (g.mode === 'pending' && Math.hypot(delta.x, delta.y) > touchSlop) g.mode = 'pan';
    if (g.mode === 'pan') setTransform(panTransform(g.startTransform, delta, area));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size === 1 && g.mode === 'pinch') {
      // The finger that stays goes on panning from where the pinch left the photo.
      const [rest] = [...g.pointers.values()];
      g.mode = 'pan';
      g.start = rest ?? g.start;
      // Must be renewed together with start. With the transform from before the pinch, the next
      // move would throw the photo back to its old zoom.
      g.startTransform = transformRef.current;
      return;
    }
    if (g.pointers.size > 0) return;
    const mode = g.mode;
    g.mode = 'idle';
    // The mode was copied before the reset because this check needs it. Pans, and touches the
    // system cancelled, end here without counting as a tap.
    if (mode !== 'pending' || event.type === 'pointercancel') return;
    const tap = { t: event.timeStamp, x: g.start.x, y: g.start.y };
    if (isDoubleTap(g.lastTap, tap)) {
      // Forgetting the pair makes a third quick tap the first of a new pair, so it does not toggle
      // the zoom again.
      g.lastTap = null;
      setTransform((m) => doubleTapZoom(m, g.start, area));
    } else {
      g.lastTap = tap;
    }
  };

  const name = speciesDisplayName(species, language).name;
  const line = attributionLine(species);
  // 42 percent of the window height, but at least 120: a height of 800 gives 336, while 200 would
  // give 84 and so gets 120. Without a window the result is 120 as well.
  const panelHeight = Math.max(120, 0.42 * (typeof window === 'undefined' ? 0 : window.innerHeight));
  return (
    <IonPage className="kv-photo-viewer" data-testid="wildlife-photo-viewer">
      <div className="kv-photo-viewer__title">
        <PhotoAction
          iconOnly
          icon={closeIcon}
          label={pickText(language, 'Schließen', 'Close', 'Cerrar')}
          testId="wildlife-photo-close"
          onAction={() => pop()}
        />
        <h1 className={AppTypography.className('titleLarge')}>{pickText(language, 'Foto', 'Photo', 'Foto')}</h1>
      </div>
      <div
        ref={attachArea}
        className="kv-photo-viewer__area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="kv-photo-viewer__zoom"
          style={{ transform: cssTransform(transform) }}
          data-testid="wildlife-photo-zoom"
          data-scale={transform.a}
        >
          <SpeciesPhotoPicture species={species} language={language} />
        </div>
      </div>
      <div className="kv-photo-viewer__panel" style={{ maxHeight: panelHeight }}>
        <p className="kv-photo-viewer__name">{name}</p>
        {line !== null ? <p className="kv-photo-viewer__line">{line}</p> : null}
        {photoUnchecked(species) ? <p className="kv-photo-viewer__line">{photoUncheckedNote(language)}</p> : null}
        <div className="kv-photo-viewer__actions">
          <PhotoAction
            iconOnly
            icon={add}
            label={pickText(language, 'Vergrößern', 'Zoom in', 'Ampliar')}
            testId="wildlife-photo-zoom-in"
            onAction={() => setTransform((m) => zoomBy(m, 1.5, null, area))}
          />
          <PhotoAction
            iconOnly
            icon={remove}
            label={pickText(language, 'Verkleinern', 'Zoom out', 'Alejar')}
            testId="wildlife-photo-zoom-out"
            onAction={() => setTransform((m) => zoomBy(m, 2 / 3, null, area))}
          />
          <PhotoAction
            label={pickText(language, 'Ganzes Foto', 'Whole photo', 'Foto completa')}
            testId="wildlife-photo-whole"
            onAction={() => setTransform(identity)}
          />
          <PhotoAction
            label={photoCreditLabel(language)}
            testId="wildlife-photo-credit"
            onAction={() => openWildlifePage(context, wildlifePhotoCreditPage(species, language))}
          />
        </div>
      </div>
    </IonPage>
  );
}
