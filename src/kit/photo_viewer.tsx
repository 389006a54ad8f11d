/*
 * Shows photos full screen, to be swiped, zoomed, panned and flung away, and fetches a full-size
 * photo that is not stored yet. The screen owns the page index, the zoom and the visibility of the
 * controls; its pointer handlers keep the running gesture in a ref and turn it into state the
 * track and the current page draw from. A press starts undecided, its first clear movement picks
 * what it does, and the lifting of the last finger settles it. Each drawn page looks after its own
 * photo: it asks the store first, then the download setting, and loads only when both call for it
 * or the guest does.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, ellipsisVertical } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router-dom';
import type { ErrorSource } from '../core/diagnostics/error_log';
import { useAppScope } from '../core/sync/app_scope';
import { Haptics } from '../platform/haptics';
import { OfflineImage } from './offline_image';
import {
  clampPage,
  closesOnFling,
  distance,
  doubleTapDelayMs,
  dragAxis,
  identity,
  isDoubleTap,
  isScaled,
  midpoint,
  pageDragOffset,
  panTransform,
  pinchTransform,
  settlePage,
  toggleZoom,
  velocityOf,
  zoomedOf,
  cssTransform,
  type Point,
  type Sample,
  type Size,
  type Tap,
  type Transform,
} from './photo_viewer_gestures';
import { useReducedMotion } from './reduced_motion';
import './photo_viewer.css';
import { useMiniBarHiddenPage } from './mini_bar';

/** One photo of the viewer. */
export interface ViewerPhoto {
  /** The full-size photo: a media URL of the store, or a path beginning with "assets/" for a shipped picture. */
  readonly url: string;
  /** A preview of the same photo, shown while the full photo is not stored. */
  readonly thumbnailUrl?: string;
  /** Fetches and stores the full-size photo; true when stored. Absent when there is no separate full size. */
  readonly loadFull?: () => Promise<boolean>;
  /** Where failures of `loadFull` are recorded. */
  readonly errorSource: ErrorSource;
  /** The shared-transition tag of the thumbnail the viewer was opened from. */
  readonly heroTag?: string;
  /** What assistive technology reads for the picture. */
  readonly label?: string;
  /** The photo's extra action (report, delete …), offered as "More options". */
  readonly onMore?: () => void;
}

export interface PhotoViewerScreenProps {
  photos: readonly ViewerPhoto[];
  /**
   * Read once, when the viewer is first drawn, to choose the page; later it only tells which page
   * carries the hero tag.
   */
  initialIndex: number;
  /** Closes the viewer; without it the viewer goes back in the router when it can. */
  onClose?: () => void;
}

/** The viewer's backdrop, the same in light and dark. */
const viewerBackdrop = '#1a2332';

/**
 * Measures the element and follows its size; 0 × 0 until there is an element. It takes the element
 * itself and not a ref, so the effect runs again when the element appears. The first measure is
 * made before the frame is painted, so the track is placed with the true width.
 */
function usePageSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Keeps the old object when nothing changed, so a repeated measure causes no new drawing.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without an observer, only a change of the window's size is noticed.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** Goes back in the router where there is a page to go back to. */
function useCloseViewer(onClose: (() => void) | undefined): () => void {
  const inRouter = useInRouterContext();
  // Whether the viewer sits in a router never changes for one viewer.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const navigate = inRouter ? useNavigate() : null;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const location = inRouter ? useLocation() : null;
  // The router gives the key `default` to the entry it started with. Going back from there could
  // leave the app, so the call then does nothing.
  return useCallback(() => {
    if (onClose) onClose();
    else if (navigate && location && location.key !== 'default') void navigate(-1);
  }, [onClose, navigate, location]);
}

/**
 * What the fingers on the screen are doing. `pending` is one finger that has not moved clearly yet
 * and may still be a tap; `vertical` moves nothing and is judged by its speed at the end; `pan`
 * also follows a pinch when one finger stays down.
 */
type GestureMode = 'idle' | 'pending' | 'page' | 'vertical' | 'pan' | 'pinch';

/**
 * The running gesture, kept in a ref because pointer events need its latest values at once and
 * most changes to it need no drawing.
 */
interface GestureState {
  /**
   * The fingers down, by pointer id, in the order they came; the first two make the pinch.
   */
  pointers: Map<number, Point>;
  mode: GestureMode;
  start: Point;
  /**
   * The picture's transform when the gesture began. Moves are reckoned from it and not from the
   * previous move, so rounding does not add up.
   */
  startTransform: Transform;
  startFocal: Point;
  startDistance: number;
  /**
   * The latest positions of a single finger, at most 20, from which the speed at its release is
   * found.
   */
  samples: Sample[];
  lastTap: Tap | null;
  /**
   * Runs between a tap and the toggling of the controls, while a second tap may still make it a
   * double tap.
   */
  tapTimer: ReturnType<typeof setTimeout> | null;
}

/** The full-screen photo viewer. */
export function PhotoViewerScreen({ photos, initialIndex, onClose }: PhotoViewerScreenProps) {
  const app = useAppScope();
  const t = app.t;
  const reducedMotion = useReducedMotion();
  // The navigation mini bar stays out of the way while photos fill the screen.
  useMiniBarHiddenPage();
  const count = photos.length;
  const [index, setIndex] = useState(() => clampPage(initialIndex, count));
  const [chromeVisible, setChromeVisible] = useState(true);
  const [transform, setTransform] = useState<Transform>(identity);
  // Set to 2 by the second finger and to 0 when the last one lifts, so it stays 2 while one finger
  // goes on panning after a pinch.
  const [fingers, setFingers] = useState(0);
  const [dragX, setDragX] = useState(0);
  // True while the track may glide to its page. It is off during a drag, where easing would make
  // the track lag behind the finger.
  const [settling, setSettling] = useState(false);
  // State and not a ref: setting it draws again, which lets `usePageSize` start measuring.
  const [pagesElement, setPagesElement] = useState<HTMLDivElement | null>(null);
  const size = usePageSize(pagesElement);
  const close = useCloseViewer(onClose);

  const zoomed = zoomedOf(isScaled(transform), fingers);
  const current = photos[index];

  const gesture = useRef<GestureState>({
    pointers: new Map(),
    mode: 'idle',
    start: { x: 0, y: 0 },
    startTransform: identity,
    startFocal: { x: 0, y: 0 },
    startDistance: 0,
    samples: [],
    lastTap: null,
    tapTimer: null,
  });
  // The transform as last drawn, for gestures that take it as their starting point.
  const transformRef = useRef(transform);
  transformRef.current = transform;
  const zoomedRef = useRef(zoomed);
  zoomedRef.current = zoomed;

  // A tap just before the viewer closes leaves a timer behind, which must not toggle the controls
  // of a viewer that is gone.
  useEffect(
    () => () => {
      const timer = gesture.current.tapTimer;
      if (timer) clearTimeout(timer);
    },
    [],
  );

  // Glides to a page, clamped to those there are. Called with the current index it brings a
  // half-dragged track back, and the zoom stays as it is.
  const goTo = (next: number) => {
    const target = clampPage(next, count);
    setSettling(true);
    setDragX(0);
    if (target !== index) {
      setIndex(target);
      // A new page starts unzoomed.
      setTransform(identity);
    }
  };

  const positionLabel = (n: number) =>
    t(`Foto ${n + 1} von ${count}`, `Photo ${n + 1} of ${count}`, `Foto ${n + 1} de ${count}`);

  // A pointer's position measured from the top left of the pages, the same origin for taps, pans
  // and pinches.
  const local = (event: ReactPointerEvent): Point => {
    const rect = pagesElement?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  // Freezes the transform, the midpoint and the distance of the first two fingers; every later
  // move of the pinch is compared with these.
  const beginPinch = (g: GestureState) => {
    const [p, q] = [...g.pointers.values()];
    if (!p || !q) return;
    g.mode = 'pinch';
    g.startTransform = transformRef.current;
    g.startFocal = midpoint(p, q);
    g.startDistance = distance(p, q);
    // A page swipe that had begun before the second finger came is dropped.
    setDragX(0);
  };

  // Starts a one-finger gesture at `at`. The samples begin anew, so the speed at the end does not
  // include movement from before, such as that of a pinch.
  const beginSingle = (g: GestureState, at: Point, mode: GestureMode, timeStamp: number) => {
    g.mode = mode;
    g.start = at;
    g.startTransform = transformRef.current;
    g.samples = [{ t: timeStamp, x: at.x, y: at.y }];
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const at = local(event);
    // Keeps this pointer's events coming here when the finger leaves the pages; skipped where the
    // method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    g.pointers.set(event.pointerId, at);
    // A third finger is remembered but changes neither the mode nor the starting values.
    if (g.pointers.size === 2) {
      setFingers(2);
      beginPinch(g);
    } else if (g.pointers.size === 1) {
      // A press during a glide ends the easing, so the track follows the finger directly.
      setSettling(false);
      beginSingle(g, at, 'pending', event.timeStamp);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse moves without being pressed; only pointers that went down here count.
    if (!g.pointers.has(event.pointerId)) return;
    const at = local(event);
    // Setting a key that is already there keeps its place in the map, so the pinch goes on with
    // the same two fingers.
    g.pointers.set(event.pointerId, at);
    if (g.mode === 'pinch') {
      const [p, q] = [...g.pointers.values()];
      if (p && q)
        setTransform(
          pinchTransform(g.startTransform, g.startFocal, g.startDistance, midpoint(p, q), distance(p, q), size),
        );
      return;
    }
    g.samples.push({ t: event.timeStamp, x: at.x, y: at.y });
    if (g.samples.length > 20) g.samples.shift();
    const delta = { x: at.x - g.start.x, y: at.y - g.start.y };
    if (g.mode === 'pending') {
      // Until the movement has a clear direction the press stays `pending`, and lifting the finger
      // then counts as a tap.
      const axis = dragAxis(delta);
      if (!axis) return;
      // A scaled picture is panned whatever the direction, so swiping to another page or flinging
      // the viewer away needs an unzoomed one.
      if (isScaled(transformRef.current)) g.mode = 'pan';
      else if (zoomedRef.current) g.mode = 'pan';
      else g.mode = axis === 'horizontal' ? 'page' : 'vertical';
    }
    // `vertical` has no branch here: the picture stays put, and only the speed at release decides
    // whether the viewer closes.
    if (g.mode === 'pan') setTransform(panTransform(g.startTransform, delta, size));
    else if (g.mode === 'page') setDragX(pageDragOffset(index, count, delta.x));
  };

  // Handles a finished tap. A single one toggles the controls only after `doubleTapDelayMs`, since
  // until then a second tap may turn it into a zoom; a double tap stops that timer, so zooming
  // leaves the controls as they were.
  const tapped = (at: Point, timeStamp: number) => {
    const g = gesture.current;
    const tap = { t: timeStamp, x: at.x, y: at.y };
    if (isDoubleTap(g.lastTap, tap)) {
      if (g.tapTimer) clearTimeout(g.tapTimer);
      g.tapTimer = null;
      g.lastTap = null;
      // The second tap's position is the focal point.
      setTransform((m) => toggleZoom(m, g.start, size));
      return;
    }
    // A tap that does not pair with the one before takes over its timer, so two such taps within
    // the delay toggle the controls once and not twice.
    g.lastTap = tap;
    if (g.tapTimer) clearTimeout(g.tapTimer);
    g.tapTimer = setTimeout(() => {
      g.tapTimer = null;
      g.lastTap = null;
      setChromeVisible((visible) => !visible);
    }, doubleTapDelayMs);
  };

  // Ends one finger's part. A pinch that loses a finger becomes a pan; otherwise nothing is
  // decided until the last finger lifts, when the mode it had says what follows: a tap, a page to
  // settle on, or a fling that closes.
  const endPointer = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    // A pointer that was never recorded, or has already ended, must not settle a gesture a second
    // time.
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.delete(event.pointerId);
    const remaining = g.pointers.size;
    if (remaining === 1 && g.mode === 'pinch') {
      // One finger stays: it goes on panning from where the pinch left the picture.
      const [rest] = [...g.pointers.values()];
      if (rest) beginSingle(g, rest, 'pan', event.timeStamp);
      g.startTransform = transformRef.current;
      return;
    }
    if (remaining > 0) return;
    setFingers(0);
    // Read before the reset, since the choices below depend on it.
    const mode = g.mode;
    g.mode = 'idle';
    const velocity = velocityOf(g.samples);
    const at = local(event);
    // A gesture the system took away counts neither as a tap nor as a fling; only a dragged track
    // has to return to its page.
    if (cancelled) {
      if (mode === 'page') goTo(index);
      return;
    }
    // Still `pending` means the finger never moved clearly, so the place where it went down is the
    // place of the tap.
    if (mode === 'pending') tapped(g.start, event.timeStamp);
    else if (mode === 'page') goTo(settlePage(index, count, at.x - g.start.x, velocity.x, size.width));
    else if (mode === 'vertical' && closesOnFling(velocity.y, zoomedRef.current)) {
      void Haptics.selection();
      close();
    }
  };

  // With an empty list there is no current photo, and the button is left out.
  const more = current?.onMore;
  // The slots lie side by side, so page 2 at a width of 400 puts the track at −800; a drag of −30
  // makes it −830. The transition runs only after a release, and not at all with reduced motion.
  const trackStyle: CSSProperties = {
    transform: `translate3d(${-index * size.width + dragX}px, 0, 0)`,
    transition: settling && !reducedMotion ? 'transform 250ms ease-out' : 'none',
  };

  return (
    <div className="kv-viewer" style={{ background: viewerBackdrop }} data-testid="photo-viewer">
      <div
        ref={setPagesElement}
        className="kv-viewer__pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPointer(event, false)}
        onPointerCancel={(event) => endPointer(event, true)}
      >
        <div className="kv-viewer__track" style={trackStyle} onTransitionEnd={() => setSettling(false)}>
          {photos.map((photo, i) => (
            <div key={i} className="kv-viewer__slot" data-testid={`viewer-page-${i}`}>
              {Math.abs(i - index) <= 1 ? (
                <ViewerPage
                  photo={photo}
                  hero={i === initialIndex && !!photo.heroTag}
                  current={i === index}
                  chromeVisible={chromeVisible}
                  positionLabel={positionLabel(i)}
                  transform={i === index ? transform : identity}
                  pageHeight={size.height}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      <div
        className={`kv-viewer__chrome kv-viewer__top${chromeVisible ? '' : ' kv-viewer__chrome--hidden'}`}
        aria-hidden={chromeVisible ? undefined : true}
      >
        <button
          type="button"
          className="kv-viewer__button"
          aria-label={t('Schließen', 'Close', 'Cerrar')}
          title={t('Schließen', 'Close', 'Cerrar')}
          data-testid="viewer-close"
          onClick={close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className="kv-viewer__position" aria-hidden="true" data-testid="viewer-position">
          {positionLabel(index)}
        </div>
        {more ? (
          <button
            type="button"
            className="kv-viewer__button"
            aria-label={t('Weitere Optionen', 'More options', 'Más opciones')}
            title={t('Weitere Optionen', 'More options', 'Más opciones')}
            data-testid="viewer-more"
            onClick={() => {
              // The haptic is not awaited, so the action starts at once.
              void Haptics.selection();
              more();
            }}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        ) : (
          <div className="kv-viewer__spacer" />
        )}
      </div>
    </div>
  );
}

/**
 * What the screen hands to a drawn page. Pages beside the current one get the `identity`
 * transform, so a zoom never shows on a neighbour.
 */
interface ViewerPageProps {
  photo: ViewerPhoto;
  hero: boolean;
  current: boolean;
  chromeVisible: boolean;
  positionLabel: string;
  transform: Transform;
  pageHeight: number;
}

/**
 * Whether the full-size photo is stored. `unknown` lasts until the store has answered and shows no
 * bar, so a stored photo does not flash one; `missing` shows it.
 */
type FullState = 'unknown' | 'stored' | 'missing';

/**
 * One page with its picture and, when the full size is missing, the bar that loads it. Only the
 * current page and its direct neighbours are mounted, so a neighbour checks its photo, and may
 * load it, before the guest gets there. A page further away loses its state and checks again when
 * it comes back.
 */
function ViewerPage({ photo, hero, current, chromeVisible, positionLabel, transform, pageHeight }: ViewerPageProps) {
  const app = useAppScope();
  const t = app.t;
  const [full, setFull] = useState<FullState>('unknown');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Part of the picture's key. Raising it after a load replaces the image component, which then
  // asks for the photo again instead of keeping the preview.
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  // Set at once, unlike the `loading` state, which changes only with the next drawing; two quick
  // calls therefore start one load.
  const loadingRef = useRef(false);
  // The effect below can run again when its dependencies change; this keeps the check to one for
  // each mounted page.
  const checked = useRef(false);

  useEffect(() => {
    // Set here as well as at the start, because React's strict mode runs an effect's cleanup and
    // then the effect again on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the full photo, for the button and for automatic downloads alike. It catches the
  // failures of `loadFull`, so callers need not wait for it; a page that is gone by the time the
  // answer comes is left alone.
  const load = useCallback(async () => {
    const loadFull = photo.loadFull;
    if (!loadFull || loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    try {
      const stored = await loadFull();
      if (!mounted.current) return;
      loadingRef.current = false;
      setLoading(false);
      // An answer of false is no error: the bar stays with the preview note, and the button can be
      // pressed again.
      if (stored) {
        setFull('stored');
        setGeneration((g) => g + 1);
      }
    } catch (failure) {
      if (!mounted.current) return;
      loadingRef.current = false;
      // The failure is described under the photo's own source, and the text takes the place of the
      // preview note.
      setError(app.describeError(failure, photo.errorSource).message);
      setLoading(false);
    }
  }, [photo, app]);

  // Asks the store first and the download setting only for a missing photo, so a stored one is
  // never fetched again from here.
  useEffect(() => {
    if (checked.current || !photo.loadFull) return;
    checked.current = true;
    void (async () => {
      let stored: boolean;
      try {
        stored = await app.store.hasMedia(photo.url);
      } catch {
        // A check that fails counts as not stored: the guest then gets the button, where `stored`
        // would hide it.
        stored = false;
      }
      if (!mounted.current) return;
      setFull(stored ? 'stored' : 'missing');
      if (stored) return;
      let automatic: boolean;
      try {
        automatic = await app.photoDownloads.automatic();
      } catch {
        // When the setting cannot be read nothing is fetched unasked; the button remains.
        automatic = false;
      }
      // The page may have gone while the setting was read, so it is checked once more before a
      // load begins.
      if (automatic && mounted.current) void load();
    })();
  }, [photo, app, load]);

  // Shipped pictures are plain files below the site's root and need neither the media store nor a
  // fallback, so they use an ordinary image.
  const shipped = photo.url.startsWith('assets/');
  const picture = shipped ? (
    <img className="kv-viewer__asset" src={`/${photo.url}`} alt={photo.label ?? ''} draggable={false} />
  ) : (
    <OfflineImage
      key={`viewer-image-${photo.url}-${generation}`}
      url={photo.url}
      fallbackUrl={photo.thumbnailUrl}
      height={pageHeight > 0 ? pageHeight : 1}
      fit="contain"
      alignment="center"
      semanticLabel={photo.label}
    />
  );

  // Needs a way to load and a finished check that found nothing; a photo without `loadFull` stays
  // `unknown` and never shows the bar.
  const showBar = !!photo.loadFull && full === 'missing';

  return (
    <div className="kv-viewer__page">
      <div
        className="kv-viewer__zoom"
        data-testid="viewer-zoom"
        data-scale={transform.a}
        style={{ transform: cssTransform(transform) }}
      >
        <div
          className="kv-viewer__picture"
          data-testid={`viewer-image-${photo.url}-${generation}`}
          data-hero-tag={hero ? photo.heroTag : undefined}
        >
          {picture}
        </div>
      </div>
      {current ? (
        <div className="kv-viewer__announce" aria-live="polite" data-testid="viewer-announce">
          {positionLabel}
        </div>
      ) : null}
      {showBar ? (
        <div
          className={`kv-viewer__chrome kv-viewer__full-bar${chromeVisible ? '' : ' kv-viewer__chrome--hidden'}`}
          aria-hidden={chromeVisible ? undefined : true}
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => event.stopPropagation()}
        >
          {loading ? (
            <div className="kv-viewer__loading" aria-live="polite">
              <span className="kv-viewer__spinner" aria-hidden="true" />
              {t(
                'Foto in voller Größe wird geladen …',
                'Loading the full-size photo …',
                'Cargando la foto en tamaño completo …',
              )}
            </div>
          ) : (
            <>
              <div className="kv-viewer__note" data-testid="viewer-preview-note">
                {error ??
                  t(
                    'Ihr seht eine kleine Vorschau.',
                    'You are seeing a small preview.',
                    'Están viendo una vista previa pequeña.',
                  )}
              </div>
              <button
                type="button"
                className="kv-viewer__load"
                data-testid="viewer-load-full"
                onClick={() => void load()}
              >
                {error
                  ? t('Noch einmal versuchen', 'Try again', 'Reintentar')
                  : t('In voller Größe laden', 'Load full size', 'Cargar en tamaño completo')}
              </button>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}
