/**
 * The passport photo page ("/visa/passport-photo"): the guest moves and zooms a picture in a
 * 35 × 45 frame with the head guides over it, and "Use this" renders what the frame shows at
 * 827 × 1063 into the passport JPEG. The page closes with the photo; going back closes it
 * without one.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { KeyboardDockedBar } from '../../kit/keyboard_docked_bar';
import { useKitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { usePopNative } from '../../kit/push_native';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { pictureHandedOver } from './passport_flow';
import { photoPageFrame } from './passport_frame';
import type { PassportPhoto } from './passport_images';
import { PassportTemplate, type PassportTemplateLabels } from './passport_template';
import { renderPassportPhoto } from './passport_work';
import { clampZoom, coverPlacement, initialZoom, panBy, zoomAround, type Zoom, type ZoomLimits } from './photo_zoom';
import { useBodySize } from './use_body_size';
import './visa.css';

/**
 * Scale 1 is the picture just covering the frame. Down to 0.5 it may leave parts of the frame
 * empty, which the render fills with white.
 */
const limits: ZoomLimits = { minScale: 0.5, maxScale: 6, margin: 400 };

/**
 * `argument` is unknown because it comes from the page's address; anything but the id of a live
 * handover leaves the page without a picture.
 */
export interface PassportPhotoScreenProps {
  /** The handover that holds the picture's bytes. */
  argument?: unknown;
  /** Makes the photo (tests may replace it). */
  render?: typeof renderPassportPhoto;
}

/**
 * Takes `t` as a parameter instead of reading the app scope, so it is no hook and can be called
 * anywhere.
 */
export function passportTemplateLabels(t: (de: string, en: string, es?: string) => string): PassportTemplateLabels {
  return {
    topLabel: t('Kopf oben', 'Top of head', 'Coronilla'),
    eyesLabel: t('Augen', 'Eyes', 'Ojos'),
    noseLabel: t('Nase', 'Nose', 'Nariz'),
    chinLabel: t('Kinn', 'Chin', 'Mentón'),
  };
}

/** The picture's address for the page's image while the page is open. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // Tied to the bytes, so the many renders during a gesture reuse one address instead of creating
  // a new one and reloading the image.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // An object URL keeps its data alive until it is revoked, so this happens when the bytes change
  // or the page closes.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * One `zoom` state drives both the image's transform and the placement given to `render`, which is
 * how the photo comes to match what the guest sees. Its offsets are in screen pixels of the frame,
 * so everything that changes or reads it has to use the current frame size.
 */
export function PassportPhotoScreen({ argument, render = renderPassportPhoto }: PassportPhotoScreenProps) {
  const app = useAppScope();
  const kit = useKitContext();
  const t = app.t;
  const pop = usePopNative<PassportPhoto | null>();
  // Read once, when the page opens, and then held by the page, so later renders do not depend on
  // the handover. Without bytes no image loads, and the button stays disabled.
  const [bytes] = useState(() => pictureHandedOver(argument));
  const url = usePictureUrl(bytes);
  // Null until the image has loaded; the placement cannot be worked out before, so "Use this"
  // waits for it.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [zoom, setZoom] = useState<Zoom>(initialZoom);
  const [rendering, setRendering] = useState(false);
  // Taps in the same moment see the same state; the ref lets only the first one render.
  const renderingNow = useRef(false);
  const sizer = useRef<HTMLDivElement>(null);
  const body = useBodySize(sizer);
  // A body of 360 × 800 gives a frame of about 312 × 401. Even a body of size zero gives one 160
  // wide, so dividing by the frame's size holds.
  const frame = photoPageFrame(body.width, body.height);
  // The last position of each pressed pointer, relative to the viewer. A ref, because recording a
  // position needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const viewer = useRef<HTMLDivElement>(null);

  // The gestures' way to change the zoom, so that their results stay within the limits.
  const apply = (next: Zoom) => setZoom(clampZoom(next, frame.width, frame.height, limits));

  // Zooming turns around a point measured from the viewer's corner, so window positions are
  // converted: with the viewer's left edge at 24, a pointer at 124 becomes 100.
  const local = (event: { clientX: number; clientY: number }) => {
    const box = viewer.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capturing keeps the moves and the release coming when the finger leaves the viewer;
    // otherwise a lifted finger could stay in the map and turn the next drag into a pinch.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse that moves without being pressed has no entry and must not shift the picture.
    if (!before) return;
    const now = local(event);
    // With more than two fingers, the moving one is paired with the earliest pressed of the
    // others, since a map keeps the order of insertion.
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, now);
    const other = others[0]?.[1];
    if (!other) {
      apply(panBy(zoom, now.x - before.x, now.y - before.y));
      return;
    }
    // Two fingers: zoom by the change of their distance around their midpoint, and follow the midpoint.
    const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
    // Fingers moving from 100 to 150 px apart give a factor of 1.5. The lower bound of 1 avoids
    // dividing by zero when both started at the same point.
    const factor = distance(now, other) / Math.max(1, distance(before, other));
    const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    // Zooms around the old midpoint first and then shifts by its movement, so the part of the
    // picture between the fingers stays there. Both steps go into a single `apply`: two calls
    // would each start from the same `zoom`, and the second would undo the first.
    apply(panBy(zoomAround(zoom, factor, midBefore.x, midBefore.y), mid.x - midBefore.x, mid.y - midBefore.y));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Also runs when a pointer is cancelled. A finger left on the viewer goes on as a plain drag
    // from its own last position, so the picture does not jump.
    pointers.current.delete(event.pointerId);
  };

  // The listener is attached by hand because `preventDefault` works only in a non-passive one, and
  // React registers its own wheel listeners as passive. It is attached again when the frame's size
  // changes, since the clamping uses that size.
  useEffect(() => {
    const element = viewer.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = local(event);
      // Works from the current state because the listener is not renewed when the zoom changes.
      // The exponential makes opposite turns cancel out: a `deltaY` of −100 multiplies the scale
      // by about 1.28, and +100 by about 0.78.
      setZoom((current) =>
        clampZoom(zoomAround(current, Math.exp(-event.deltaY / 400), at.x, at.y), frame.width, frame.height, limits),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [frame.width, frame.height]);

  const done = async () => {
    if (renderingNow.current || !bytes || !natural) return;
    // Set before the first wait, so a second tap already finds it. `rendering` does the visible
    // part: the spinner and the disabled button.
    renderingNow.current = true;
    setRendering(true);
    let photo: PassportPhoto | null;
    try {
      // The placement is in fractions of the frame, so the result does not depend on the screen's
      // size. A square picture at scale 1 in a 350 × 450 frame is about 1.29 frame widths wide and
      // starts at about −0.14.
      photo = await render(bytes, coverPlacement(natural.width, natural.height, frame.width, frame.height, zoom));
    } catch {
      // When the guest has left during the render, there is no page to unlock and no notice to
      // show.
      if (!kit.isMounted?.()) return;
      // The page stays usable: the guest may try again or go back.
      renderingNow.current = false;
      setRendering(false);
      showNotice(
        kit,
        t(
          'Das Passfoto ließ sich nicht erstellen. Bitte noch einmal versuchen.',
          'The passport photo could not be made. Please try again.',
          'No se pudo crear la foto de pasaporte. Por favor, inténtenlo de nuevo.',
        ),
        { kind: NoticeKind.error },
      );
      return;
    }
    // A null photo closes the page too, and the opener then gets the same answer as after going
    // back. The lock is not lifted here, because the page is closing.
    if (kit.isMounted?.()) pop(photo);
  };

  const labels = passportTemplateLabels(t);
  // The image box has the frame's size, and its transform scales first and moves afterwards, so
  // `zoom.x` and `zoom.y` are plain screen pixels at any scale. `coverPlacement` reads them in the
  // same way.
  return (
    <AdaptivePage
      title={t('Passfoto ausrichten', 'Line up the passport photo', 'Alinear la foto de pasaporte')}
      padding={{ top: 12, right: 24, bottom: 24, left: 24 }}
      data-testid="passport-photo-page"
      bottomBar={
        <KeyboardDockedBar>
          <AppButton
            expand="block"
            data-testid="passport-photo-done"
            disabled={rendering || !natural}
            onClick={() => void done()}
          >
            {rendering ? (
              <IonSpinner
                name="crescent"
                className="visa-spinner-20"
                aria-label={t('Einen Moment …', 'One moment …')}
              />
            ) : (
              t('Übernehmen', 'Use this', 'Usar esta')
            )}
          </AppButton>
        </KeyboardDockedBar>
      }
    >
      <div ref={sizer} className="passport-photo-body">
        <p className={AppTypography.className('bodyMedium')}>
          {t(
            'Mit zwei Fingern verschieben und zoomen, bis der Kopf oben im obersten grünen Streifen endet, die Augen im mittleren liegen, die Nase auf der Mittellinie und das Kinn auf der unteren Linie.',
            'Move and zoom with two fingers until the top of the head ends in the top green band, the eyes sit in the middle band, the nose on the centre line and the chin on the bottom line.',
            'Muevan y hagan zoom con dos dedos hasta que la parte superior de la cabeza termine en la franja verde de arriba, los ojos queden en la franja del medio, la nariz sobre la línea central y el mentón sobre la línea inferior.',
          )}
        </p>
        <div className="passport-frame" style={{ width: frame.width, height: frame.height }}>
          <div
            ref={viewer}
            className="passport-frame__viewer"
            data-testid="passport-photo-viewer"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            {url && (
              <img
                src={url}
                alt=""
                draggable={false}
                onLoad={(event) =>
                  setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
                }
                style={{
                  width: frame.width,
                  height: frame.height,
                  transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
                }}
              />
            )}
          </div>
          <PassportTemplate width={frame.width} height={frame.height} labels={labels} />
        </div>
        <p className={`${AppTypography.className('bodySmall')} passport-photo-tips`}>
          {t(
            'Tipps: heller, einfarbiger Hintergrund (am besten weiß), gerade in die Kamera schauen, neutraler Gesichtsausdruck, Mund geschlossen, gleichmäßiges Licht ohne Schatten, Brille besser abnehmen.',
            'Tips: light, plain background (white is best), look straight into the camera, neutral expression, mouth closed, even light without shadows, glasses better off.',
            'Consejos: fondo claro y liso (mejor blanco), mirar de frente a la cámara, expresión neutral, boca cerrada, luz pareja sin sombras y, mejor, sin lentes.',
          )}
        </p>
      </div>
    </AdaptivePage>
  );
}
