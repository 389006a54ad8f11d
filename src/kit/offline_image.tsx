import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppScope } from '../core/sync/app_scope';
import { useReducedMotion } from './reduced_motion';
import { EmptyState } from './empty_state';
import { Skeleton } from './skeleton';
import './offline_image.css';

export interface OfflineImageProps {
  /** The media URL, the key in the store. */
  url: string;
  /** Read when nothing is stored under `url` (a preview of the same photo). */
  fallbackUrl?: string;
  /** Height in CSS pixels. */
  height: number;
  /** Width in CSS pixels; fills the parent when absent. */
  width?: number;
  /** How the picture fills the box. */
  fit?: CSSProperties['objectFit'];
  /** Corners are clipped at this radius (CSS pixels) when given. */
  borderRadius?: number;
  /** When given, the view is an image with this label for assistive technology. */
  semanticLabel?: string;
  /** The loaded picture takes part in a shared transition under this tag. */
  heroTag?: string;
  /** Where the picture sits in the box (CSS object-position). */
  alignment?: string;
  /** Changed by the caller when the stored picture may have changed. */
  revision?: number;
}

/**
 * A picture from the phone's encrypted store, by URL: from memory when it is
 * there, else read from the store; a shimmering placeholder while it loads and
 * a short note when the picture is not on the phone.
 */
export function OfflineImage(props: OfflineImageProps) {
  // A new source starts afresh: nothing shown, not missing, earlier loads dropped.
  return <OfflineImageView key={`${props.url}\n${props.fallbackUrl ?? ''}`} {...props} />;
}

interface LoadState {
  readonly bytes: Uint8Array | null;
  readonly missing: boolean;
  readonly fromFallback: boolean;
}

function OfflineImageView({
  url,
  fallbackUrl,
  height,
  width,
  fit = 'cover',
  borderRadius,
  semanticLabel,
  heroTag,
  alignment = 'center',
  revision,
}: OfflineImageProps) {
  const controller = useAppScope();
  const cache = controller.mediaCache;

  const [state, setState] = useState<LoadState>(() => ({
    bytes: cache.peek(url),
    missing: false,
    fromFallback: false,
  }));
  const [shownAtOnce] = useState(() => state.bytes !== null);
  const stateRef = useRef(state);
  const generation = useRef(0);
  const mounted = useRef(false);

  const apply = (next: LoadState) => {
    stateRef.current = next;
    setState(next);
  };

  const load = () => {
    // Every load, a hit included, supersedes the ones still running.
    const current = ++generation.current;
    const hit = cache.peek(url);
    if (hit) {
      apply({ bytes: hit, missing: false, fromFallback: false });
      return;
    }
    const stillCurrent = () => mounted.current && generation.current === current;
    void (async () => {
      try {
        let bytes = await cache.read(url);
        let fromFallback = false;
        if (bytes === null) {
          bytes = fallbackUrl === undefined ? null : await cache.read(fallbackUrl);
          fromFallback = true;
        }
        if (!stillCurrent()) return;
        // A missing result never replaces a picture already on screen.
        if (bytes === null && stateRef.current.bytes !== null) return;
        apply({ bytes, fromFallback, missing: bytes === null });
      } catch {
        if (stillCurrent()) apply({ ...stateRef.current, missing: true });
      }
    })();
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // On the first build and whenever the controller changes.
  const changeCount = controller.changeCount;
  useEffect(() => {
    const s = stateRef.current;
    if (s.bytes !== null) return;
    // No retry while the controller still counts the picture missing.
    if (s.missing && controller.missingAssets.has(url)) return;
    loadRef.current();
  }, [controller, changeCount, url]);

  // A new revision tries again, unless the full picture is on screen.
  const lastRevision = useRef(revision);
  useEffect(() => {
    if (lastRevision.current === revision) return;
    lastRevision.current = revision;
    const s = stateRef.current;
    if (s.missing || s.fromFallback) loadRef.current();
  }, [revision]);

  const boxStyle: CSSProperties = {
    height,
    width: width ?? '100%',
    borderRadius: borderRadius ?? undefined,
  };
  const a11y = semanticLabel === undefined ? {} : { role: 'img', 'aria-label': semanticLabel };

  if (state.bytes !== null) {
    return (
      <div className="kv-offline-image" style={boxStyle} data-hero-tag={heroTag} {...a11y}>
        <PictureLayers bytes={state.bytes} fit={fit} alignment={alignment} fadeFirst={!shownAtOnce} />
      </div>
    );
  }

  if (state.missing) {
    const note = controller.heldForWifi.has(url)
      ? controller.t('Vorschau lädt im WLAN', 'Preview loads on Wi-Fi', 'La vista previa se descarga con Wi-Fi')
      : controller.t('Bild noch nicht gespeichert', 'Image not saved yet', 'Imagen aún no guardada');
    return (
      <div className="kv-offline-image kv-offline-image--missing" style={boxStyle} {...a11y}>
        <EmptyState compact kind="empty" title={note} />
      </div>
    );
  }

  return (
    <div className="kv-offline-image" style={boxStyle} {...a11y}>
      <Skeleton height={height} width={width} borderRadius={borderRadius} />
    </div>
  );
}

interface Layer {
  readonly src: string;
  readonly fade: boolean;
}

/**
 * The picture from memory as an object URL, revoked as soon as those bytes are
 * no longer shown. A replaced picture stays underneath until the new one has
 * been decoded, so a change of bytes never flashes an empty box.
 */
function PictureLayers({
  bytes,
  fit,
  alignment,
  fadeFirst,
}: {
  bytes: Uint8Array;
  fit: CSSProperties['objectFit'];
  alignment: string;
  fadeFirst: boolean;
}) {
  const reducedMotion = useReducedMotion();
  const [layers, setLayers] = useState<Layer[]>([]);

  // Before paint, so a picture from memory shows in the same frame.
  useLayoutEffect(() => {
    const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setLayers((previous) => {
      const top = previous[previous.length - 1];
      return top ? [top, { src, fade: false }] : [{ src, fade: fadeFirst }];
    });
    return () => URL.revokeObjectURL(src);
    // fadeFirst only matters for the first picture of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes]);

  const style: CSSProperties = { objectFit: fit, objectPosition: alignment };
  return (
    <>
      {layers.map((layer, index) => {
        const top = index === layers.length - 1;
        const fade = top && layer.fade && !reducedMotion;
        return (
          <img
            key={layer.src}
            src={layer.src}
            alt=""
            draggable={false}
            decoding="async"
            className={fade ? 'kv-offline-image__picture kv-offline-image__picture--fade' : 'kv-offline-image__picture'}
            style={style}
            onLoad={top && layers.length > 1 ? () => setLayers((all) => all.slice(-1)) : undefined}
          />
        );
      })}
    </>
  );
}
