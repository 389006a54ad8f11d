/**
 * The photo viewer as a full-screen layer over the gallery page. Its photos carry functions
 * (loaders, option sheets), so it is held by the page rather than pushed as a route; the
 * hardware back button closes it like a page of its own.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { KitContext } from '../../kit/kit_context';
import { PhotoViewerScreen, type ViewerPhoto } from '../../kit/photo_viewer';

/** An open viewer: the context its sheets and notices use, and whether it is still shown. */
export interface ViewerHandle {
  readonly context: KitContext;
  shown(): boolean;
  close(): void;
}

interface OpenViewer {
  readonly id: number;
  readonly photos: readonly ViewerPhoto[];
  readonly index: number;
}

/** Above the router's back (0), below the sheets shown over the viewer (100). */
const viewerBackPriority = 50;

export interface GalleryViewer {
  /** Opens the viewer over `photos` (built with the viewer's handle) at `index`. */
  open(build: (viewer: ViewerHandle) => readonly ViewerPhoto[], index: number): void;
  /** The layer to render once in the page. */
  readonly layer: ReactNode;
}

function portalTarget(): Element | null {
  const doc = globalThis.document;
  if (!doc) return null;
  // Sheets and dialogs are placed in the app root; the viewer sits there too, beneath them.
  return doc.querySelector('ion-app') ?? doc.body;
}

export function useGalleryViewer(page: KitContext): GalleryViewer {
  const [open, setOpen] = useState<OpenViewer | null>(null);
  const current = useRef<number | null>(null);
  const counter = useRef(0);
  const pageRef = useRef(page);
  pageRef.current = page;

  const closeIfCurrent = useCallback((id: number) => {
    if (current.current !== id) return;
    current.current = null;
    setOpen(null);
  }, []);

  const openViewer = useCallback(
    (build: (viewer: ViewerHandle) => readonly ViewerPhoto[], index: number) => {
      counter.current += 1;
      const id = counter.current;
      const shown = () => current.current === id && (pageRef.current.isMounted?.() ?? true);
      const handle: ViewerHandle = {
        get context(): KitContext {
          return { ...pageRef.current, isMounted: shown };
        },
        shown,
        close: () => closeIfCurrent(id),
      };
      current.current = id;
      setOpen({ id, photos: build(handle), index });
    },
    [closeIfCurrent],
  );

  useEffect(
    () => () => {
      current.current = null;
    },
    [],
  );

  const openId = open?.id ?? null;
  useEffect(() => {
    if (openId === null || typeof document === 'undefined') return undefined;
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        viewerBackPriority,
        () => closeIfCurrent(openId),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [openId, closeIfCurrent]);

  const target = open ? portalTarget() : null;
  const layer = useMemo(() => {
    if (!open || !target) return null;
    return createPortal(
      <PhotoViewerScreen
        key={open.id}
        photos={open.photos}
        initialIndex={open.index}
        onClose={() => closeIfCurrent(open.id)}
      />,
      target,
    );
  }, [open, target, closeIfCurrent]);

  return useMemo(() => ({ open: openViewer, layer }), [openViewer, layer]);
}
