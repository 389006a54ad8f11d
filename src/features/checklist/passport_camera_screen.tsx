/**
 * The passport camera page ("/visa/passport-camera"): the live camera picture in the 35 × 45
 * frame with the head guides, the front camera first. The shutter takes a picture, crops it
 * to 35:45 and closes the page with the JPEG; the camera is released when the app leaves the
 * foreground and when the page closes, and the picture's file is deleted once cropped.
 */
import { IonIcon } from '@ionic/react';
import { cameraReverseOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { usePopNative } from '../../kit/push_native';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { appLifecycle } from '../../platform/app_lifecycle';
import { Cameras, type CameraDescription, type OpenCamera } from '../../platform/camera';
import { cameraPageFrame } from './passport_frame';
import { passportTemplateLabels } from './passport_photo_screen';
import { PassportTemplate } from './passport_template';
import { cropToPassportFormat } from './passport_work';
import { useBodySize } from './use_body_size';
import './visa.css';

export interface PassportCameraScreenProps {
  /** Crops the picture (tests may replace it). */
  crop?: typeof cropToPassportFormat;
}

/** The camera to open: the given one, else the first front camera, else the first. */
export function cameraToOpen(cameras: readonly CameraDescription[], wanted?: CameraDescription) {
  // Gives undefined for an empty list; start turns that into the failed state.
  return wanted ?? cameras.find((camera) => camera.lens === 'front') ?? cameras[0];
}

/** The camera a switch goes to: the first whose lens faces another way than the open one's. */
export function switchTarget(cameras: readonly CameraDescription[], open: CameraDescription) {
  // Compares lenses, not ids. With front, back A and back B, a switch goes from front to back A
  // and from either back camera to front, so back B is not reached. If all lenses face the same
  // way, the open camera is returned.
  return cameras.find((camera) => camera.lens !== open.lens) ?? open;
}

/**
 * Refs hold what the asynchronous steps and listeners must read at once; the state beside them
 * only drives the drawing. Both have to be changed together.
 */
export function PassportCameraScreen({ crop = cropToPassportFormat }: PassportCameraScreenProps) {
  const app = useAppScope();
  const t = app.t;
  const pop = usePopNative<Uint8Array | null>();
  const [controller, setController] = useState<OpenCamera | null>(null);
  const [failed, setFailed] = useState(false);
  const [taking, setTaking] = useState(false);
  // Kept as state because filling the cameras ref does not render, and the switch button depends
  // on the count.
  const [cameraCount, setCameraCount] = useState(0);
  const cameras = useRef<CameraDescription[]>([]);
  const open = useRef<OpenCamera | null>(null);
  // False once the page is gone. Steps check it after an await, before they touch state or keep a
  // camera.
  const shown = useRef(true);
  // The lifecycle listener is registered once and would see an old value of the failed state, so
  // it reads this ref.
  const failedRef = useRef(false);
  const takingRef = useRef(false);
  // Openings run one after another, so that at most one camera is open.
  const chain = useRef<Promise<void>>(Promise.resolve());
  const host = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const body = useBodySize(sizer);
  const frame = cameraPageFrame(body.width, body.height);

  // Clears the ref before waiting for the release, so a tap in between finds no camera instead of
  // one being closed. Without an open camera it does nothing.
  const takeOff = useCallback(async () => {
    const old = open.current;
    open.current = null;
    if (shown.current) setController(null);
    await old?.release();
  }, []);

  const start = useCallback(
    (camera?: CameraDescription) => {
      // Errors are caught inside the step, so a failed opening does not reject the chain and later
      // steps still run.
      chain.current = chain.current.then(async () => {
        // The page may have closed while this step waited for its turn.
        if (!shown.current) return;
        try {
          // The list is read once and kept for later switches and returns to the foreground; an
          // empty one is read again.
          if (cameras.current.length === 0) {
            cameras.current = await Cameras.list();
            if (shown.current) setCameraCount(cameras.current.length);
          }
          const chosen = cameraToOpen(cameras.current, camera);
          if (!chosen) throw new Error('no camera');
          // The old camera is released before the next one opens, which keeps the limit of one
          // open camera.
          await takeOff();
          // Read only after the waits, since the preview element can be gone by then.
          const element = host.current;
          if (!element || !shown.current) return;
          const opened = await Cameras.open(chosen, element);
          // The page closed during the opening. Its cleanup found no camera in the ref, so this
          // step has to release the new one.
          if (!shown.current) {
            await opened.release();
            return;
          }
          open.current = opened;
          failedRef.current = false;
          setController(opened);
          setFailed(false);
        } catch {
          if (!shown.current) return;
          failedRef.current = true;
          setFailed(true);
        }
      });
      return chain.current;
    },
    [takeOff],
  );

  useEffect(() => {
    // Set again here because the cleanup sets it to false and an effect can run more than once, as
    // in React's strict mode.
    shown.current = true;
    void start();
    const stopWatching = appLifecycle().onChange((state) => {
      if (state === 'resumed') {
        // Back in the foreground: the default camera again, unless the page failed.
        if (!open.current && !failedRef.current) void start();
      } else if (open.current) {
        // Queued rather than called directly, so that the release does not overlap an opening
        // already in the chain.
        chain.current = chain.current.then(takeOff);
      }
    });
    return () => {
      // Must come first: an opening that ends from now on sees the page gone and gives its camera
      // back.
      shown.current = false;
      stopWatching();
      const last = open.current;
      open.current = null;
      // A camera still opening is released by the opening itself once it sees the page gone.
      chain.current = chain.current.then(() => last?.release());
    };
  }, [start, takeOff]);

  const take = async () => {
    const camera = open.current;
    if (!camera || takingRef.current) return;
    // The ref is set before the first await, so a second tap stops at the check above even though
    // the button has not been drawn again.
    takingRef.current = true;
    setTaking(true);
    let cropped: Uint8Array | null;
    try {
      // A failure here skips the inner block, as there is no file to discard yet, and ends in the
      // outer catch.
      const picture = await camera.takePicture();
      try {
        cropped = await crop(picture.bytes);
      } finally {
        // The camera's file of the guest's face goes as soon as it is cropped.
        await picture.discard();
      }
    } catch {
      // Back to ready without a message, so the guest can simply tap again. After a success the
      // ref stays true, and no further picture is taken while the page closes.
      takingRef.current = false;
      if (shown.current) setTaking(false);
      return;
    }
    // If the page was left during the crop, a pop now would hit another page. A null from the crop
    // is passed on too.
    if (shown.current) pop(cropped);
  };

  const switchCamera = () => {
    const camera = open.current;
    // Ignored while a picture is being taken, because switching would release the camera in use.
    if (!camera || cameras.current.length < 2 || takingRef.current) return;
    void start(switchTarget(cameras.current, camera.camera));
  };

  // The failed text replaces the preview, shutter and switch together. Before a camera is open the
  // shutter is already drawn, but take returns at once.
  return (
    <AdaptivePage
      title={t('Passfoto aufnehmen', 'Take passport photo', 'Tomar foto de pasaporte')}
      padding={{ top: 12, right: 24, bottom: 24, left: 24 }}
      data-testid="passport-camera-page"
    >
      <div ref={sizer} className="passport-camera-body">
        {failed ? (
          <p
            className={`${AppTypography.className('bodyLarge')} passport-camera-failed`}
            data-testid="passport-camera-failed"
          >
            {t(
              'Die Kamera lässt sich nicht öffnen. Erlaubt der App in den Einstellungen den Zugriff auf die Kamera, oder wählt ein Foto aus euren Fotos.',
              'The camera cannot be opened. Allow the app to use the camera in the settings, or choose a photo from your photos.',
              'No se puede abrir la cámara. Permitan el acceso de la app a la cámara en la configuración del teléfono o elijan una foto de su galería.',
            )}
          </p>
        ) : (
          <>
            <p className={`${AppTypography.className('bodySmall')} passport-camera-hint`}>
              {t(
                'Kopf oben im obersten Streifen, Augen im mittleren, Nase auf der Mittellinie, Kinn auf der unteren Linie. Heller Hintergrund, gerade in die Kamera schauen.',
                'Top of the head in the top band, eyes in the middle one, nose on the centre line, chin on the bottom line. Light background, look straight into the camera.',
                'La parte superior de la cabeza en la franja de arriba, los ojos en la del medio, la nariz sobre la línea central y el mentón sobre la línea inferior. Fondo claro, mirar de frente a la cámara.',
              )}
            </p>
            <div className="passport-camera-frame" style={{ width: frame.width, height: frame.height }}>
              <div ref={host} className="passport-camera-preview" data-open={controller ? 'true' : 'false'} />
              <PassportTemplate width={frame.width} height={frame.height} labels={passportTemplateLabels(t)} />
            </div>
            <div className="passport-camera-controls">
              <div className="passport-camera-slot" />
              <button
                type="button"
                className="passport-camera-shutter"
                data-testid="passport-camera-shutter"
                data-taking={taking ? 'true' : 'false'}
                aria-label={t('Foto aufnehmen', 'Take photo', 'Tomar foto')}
                onClick={() => void take()}
              />
              <div className="passport-camera-slot">
                {cameraCount > 1 && (
                  <button
                    type="button"
                    className="passport-camera-switch"
                    data-testid="passport-camera-switch"
                    title={t('Kamera wechseln', 'Switch camera', 'Cambiar cámara')}
                    aria-label={t('Kamera wechseln', 'Switch camera', 'Cambiar cámara')}
                    disabled={taking}
                    onClick={switchCamera}
                  >
                    <IonIcon icon={cameraReverseOutline} style={{ fontSize: 30 }} aria-hidden="true" />
                  </button>
                )}
              </div>
            </div>
          </>
        )}
      </div>
    </AdaptivePage>
  );
}
