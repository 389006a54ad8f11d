/**
 * The visa page ("/visa"): the way through the Namibian e-visa, the two answers the form asks
 * for ready to copy, the passport photo and the passport scan made and saved on the phone,
 * the visa on arrival and what is good to know. The photo and the scan of a visit live only
 * in this page's state; leaving the page lets go of them (the saved copies stay).
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, copyOutline, documentTextOutline, openOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { showError } from '../../kit/dialogs';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { PageBody } from '../../kit/page_body';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppButton } from '../../kit/app_button';
import { AppTypography } from '../../kit/theme';
import { buildSettings, visaPortalAddress } from '../../core/config/build_config';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { clipboard } from '../../platform/clipboard';
import { DocumentScannerError, DocumentScannerMissing } from '../../platform/document_scanner';
import { Haptics } from '../../platform/haptics';
import { PhotoPicker, PhotoPickerError, type PictureSource } from '../../platform/photo_picker';
import { Photos, PhotosChannelMissing, PhotosPlatformError, unsupportedCode } from '../../platform/photos';
import { UrlOpener } from '../../platform/url_opener/url_opener';
import { openPassportPhotoPage, takePassportPhoto } from './passport_flow';
import { savePassportPhoto, savePassportScan, scanDocumentPage } from './passport_files';
import type { PassportPhoto, PassportScan } from './passport_images';
import { passportScanPdf } from './passport_work';
import { visaGoodToKnow, visaIntro, visaOnArrival, visaSteps } from './visa_guide';
import { visaArrivalDate, visaDate, visaPlacesText, visaStays } from './visa_places';
import '../../kit/empty_state.css';
import './visa.css';

/** What the page does with pictures and files; tests replace them. */
export interface VisaServices {
  /**
   * Null means that no photo was made; the page then keeps the one it has.
   */
  takePassportPhoto(context: KitContext): Promise<PassportPhoto | null>;
  /**
   * Takes the bytes of a picked picture on to the passport photo page; null, as with the camera,
   * leaves the present photo in place.
   */
  openPassportPhotoPage(context: KitContext, bytes: Uint8Array): Promise<PassportPhoto | null>;
  /**
   * Success has no value, so failure can only be told by throwing. PhotosChannelMissing and
   * PhotosPlatformError have their own words on the page; other errors go to the general error
   * notice.
   */
  savePassportPhoto(photo: PassportPhoto): Promise<void>;
  /**
   * Null ends the scan without a word, as after a cancel. DocumentScannerMissing and
   * DocumentScannerError instead send the page on to the camera picker.
   */
  scanDocumentPage(): Promise<Uint8Array | null>;
  /**
   * Null, and a rejection just the same, means that the picture cannot become a PDF; the page then
   * drops an earlier scan too.
   */
  passportScanPdf(bytes: Uint8Array): Promise<PassportScan | null>;
  /**
   * Has two ways to fail: false for a PDF that was not saved, or an error as with the photo. The
   * caller has to look at both.
   */
  savePassportScan(scan: PassportScan): Promise<boolean>;
}

/**
 * The functions used outside tests, held in one object so that a test can hand in another set
 * through the services prop.
 */
const platformServices: VisaServices = {
  takePassportPhoto,
  openPassportPhotoPage,
  savePassportPhoto,
  scanDocumentPage,
  passportScanPdf,
  savePassportScan,
};

export interface VisaScreenProps {
  services?: VisaServices;
  /** The portal's address (the build setting unless given); null hides its button. */
  portal?: URL | null;
  /** The embassy's visa e-mail address (the build setting unless given). */
  embassyEmail?: string;
}

/** Kilobytes as the form counts them: bytes divided by 1000, raised to the next whole number. */
export function kilobytes(bytes: number): number {
  // Rounding up keeps the shown size from looking smaller than the file: 300,001 bytes give 301,
  // which is visibly over a limit of 300, while exactly 300,000 give 300. Zero bytes give 0.
  return Math.ceil(bytes / 1000);
}

/** The caption under the photo: "246 KB · 827 × 1063 px". */
export function photoCaption(photo: PassportPhoto): string {
  // The size is that of the encoded bytes, the same ones that get saved, not a figure worked out
  // from width and height.
  return `${kilobytes(photo.bytes.length)} KB · ${photo.width} × ${photo.height} px`;
}

/**
 * The text has to match where the platform puts the photo, since it tells the user what to open in
 * the form: a file with a given name in the downloads, or the photo library.
 */
function savedToPhotosText(t: TextChooser): string {
  if (Photos.destination === 'downloads') {
    return t(
      'In den Downloads gespeichert. Im Antrag beim Passfoto „Datei auswählen“ und die Datei „Passfoto-Visum“ wählen.',
      'Saved to your downloads. In the form, tap "Choose File" at the passport photo and pick the file "Passfoto-Visum".',
      'Guardada en Descargas. En la solicitud, toquen “Elegir archivo” en la foto de pasaporte y elijan el archivo “Passfoto-Visum”.',
    );
  }
  return t(
    'In den Fotos gespeichert. Im Antrag beim Passfoto „Datei auswählen“ und dann die Fotomediathek öffnen.',
    'Saved to your photos. In the form, tap "Choose File" at the passport photo and open the photo library.',
    'Guardada en Fotos. En la solicitud, toquen “Elegir archivo” en la foto de pasaporte y abran la Fototeca.',
  );
}

/**
 * Shared by the photo and the PDF, for errors that carry unsupportedCode.
 */
function tooOldText(t: TextChooser): string {
  return t(
    'Speichern geht erst ab Android 10.',
    'Saving needs Android 10 or later.',
    'Para guardar se necesita Android 10 o posterior.',
  );
}

/**
 * Used for both ways a PDF can fail to be saved: the service returning false, and a platform error
 * other than the unsupported one.
 */
function pdfNotSavedText(t: TextChooser): string {
  return t('Die PDF wurde nicht gespeichert.', 'The PDF was not saved.', 'El PDF no se guardó.');
}

/**
 * One button of a passport card. The icon is drawn for the main button only; PassportCard does not
 * show one given for the other.
 */
interface CardButton {
  readonly testId: string;
  readonly icon?: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
}

/** A card that makes a passport file: its title and text, what was made, and the two ways to make it. */
function PassportCard(props: {
  testId: string;
  title: string;
  text: string;
  result: ReactNode;
  busy: boolean;
  main: CardButton;
  other: CardButton;
}) {
  // Busy disables both ways of making the file together, since they write to the same state and a
  // second run could overtake the first. The result is drawn outside of that, so its save button
  // stays usable; a null result draws nothing.
  const { testId, title, text, result, busy, main, other } = props;
  return (
    <Surface padding={20} margin={{ bottom: 12 }} testId={testId}>
      <h3 className={`${AppTypography.className('titleMedium')} visa-card-title`}>{title}</h3>
      <p className={`${AppTypography.className('bodyMedium')} visa-paragraph`}>{text}</p>
      {result}
      <div className="visa-button-stack">
        <AppButton
          expand="block"
          className="kv-button-tonal"
          data-testid={main.testId}
          disabled={busy}
          onClick={main.onClick}
        >
          {main.icon}
          {main.label}
        </AppButton>
        <AppButton expand="block" fill="outline" data-testid={other.testId} disabled={busy} onClick={other.onClick}>
          {other.label}
        </AppButton>
      </div>
    </Surface>
  );
}

/**
 * The handlers below share one pattern: await the service, ask shown() before touching state or
 * notices, and let run() pass on what they do not catch. The portal default applies to undefined
 * only, so a caller can pass null to hide the button.
 */
export function VisaScreen({
  services = platformServices,
  portal = visaPortalAddress(),
  embassyEmail = buildSettings.visaEmbassyEmail.trim(),
}: VisaScreenProps) {
  const app = useAppScope();
  const kit = useKitContext();
  const t = app.t;
  const [photo, setPhoto] = useState<PassportPhoto | null>(null);
  const [scan, setScan] = useState<PassportScan | null>(null);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [scanBusy, setScanBusy] = useState(false);
  // Whether the page is still there. It is asked again after awaited steps, because the user may
  // have left meanwhile; a context without isMounted counts as mounted.
  const shown = () => kit.isMounted?.() ?? true;

  const snapshot = app.snapshot;
  // Worked out again only when the snapshot is another object; a change made inside the same
  // object would not be noticed here or in the places below.
  const arrival = useMemo(() => visaArrivalDate(snapshot), [snapshot]);
  // An empty list becomes null, which hides the whole card instead of showing an empty text with a
  // copy button.
  const placesText = useMemo(() => {
    const stays = visaStays(snapshot);
    return stays.length > 0 ? visaPlacesText(stays) : null;
  }, [snapshot]);
  // One object URL per photo. Without the memo each render would make a new one and the image
  // would load again.
  const photoUrl = useMemo(
    () => (photo ? URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: 'image/jpeg' })) : null),
    [photo],
  );
  // Lets go of a URL when its photo is replaced and when the page is left. The cleanup belongs to
  // the render that made the URL, so after a second photo it releases the first one's and not the
  // one on show. Without it the browser would hold the picture's bytes until the document is gone.
  useEffect(() => () => (photoUrl ? URL.revokeObjectURL(photoUrl) : undefined), [photoUrl]);

  // Says nothing once the page has gone, so callers need no check of their own just for a notice.
  // Four seconds suit the short texts; the ones that explain the next step in the form pass seven.
  const notice = (text: string, kind: NoticeKind = NoticeKind.success, durationMs = 4000) => {
    if (shown()) showNotice(kit, text, { kind, durationMs });
  };
  // Failures the page has no words for are described like any other.
  const report = (failure: unknown) => void showError(kit, failure, { blocking: false, source: 'checklist' });
  // Makes a click handler out of an async operation. The handler returns nothing, so a rejection
  // has to be caught here; otherwise it would end as an unhandled one and the user would see no
  // sign of it.
  const run = (operation: () => Promise<void>) => () => void operation().catch(report);

  const openPortal = async () => {
    // The button is drawn only with a portal; the check is there because the type still allows
    // null inside this function.
    if (!portal) return;
    // A rejection is turned into false, so an opener that throws and one that reports failure lead
    // to the same notice with the host, and the general error notice is not used.
    const opened = await UrlOpener.openExternal(portal.href).catch(() => false);
    if (!opened) {
      notice(
        t(
          `Die Seite ließ sich nicht öffnen: ${portal.host}`,
          `The page could not be opened: ${portal.host}`,
          `No se pudo abrir la página: ${portal.host}`,
        ),
        NoticeKind.error,
      );
    }
  };

  const copy = async (text: string) => {
    // A refused write rejects here, before the haptic and the notice, and reaches the error notice
    // through run(); "Copied" is therefore said only after a write that went through.
    await clipboard().writeText(text);
    // notice() checks this for itself, but the haptic does not and would be felt on another page.
    if (!shown()) return;
    void Haptics.success();
    notice(
      t(
        'Kopiert. Jetzt im Antrag einfügen.',
        'Copied. Now paste it into the form.',
        'Copiado. Ahora péguenlo en la solicitud.',
      ),
    );
  };

  const pickerFailed = () =>
    notice(
      t(
        'Das Bild ließ sich nicht öffnen. Bitte noch einmal versuchen.',
        'The picture could not be opened. Please try again.',
        'No se pudo abrir la imagen. Por favor, inténtenlo de nuevo.',
      ),
      NoticeKind.error,
    );

  /** One picture from the picker, read; null when cancelled or when the picker failed (which it says). */
  const pick = async (quality: number, source: PictureSource, longestSide: number, busy?: (on: boolean) => void) => {
    // Two layers: the inner finally clears the busy state, the outer catch sorts the errors. A
    // PhotoPickerError from either the pick or the read is told here and becomes null; other
    // errors are thrown on to run().
    try {
      const picked = await PhotoPicker.pickOne({ source, quality, longestSide });
      // Cancelled, or the page was left while the picker was open; in both cases the picture is
      // not read.
      if (!picked || !shown()) return null;
      // Busy starts with the read and not with the pick, so the buttons are not disabled while the
      // picker is open. The callback is optional: the photo passes its setter, the scan has none
      // because it sets its own busy state around the conversion.
      busy?.(true);
      try {
        // The await matters: returning the bare promise would run the finally at once, while the
        // read is still going, and a failed read would slip past the catch below.
        return await picked.read();
      } finally {
        // Cleared whatever the read gives, so that the buttons never stay disabled.
        if (shown()) busy?.(false);
      }
    } catch (error) {
      // Only the picker's own failures fit the words "could not be opened"; anything else keeps
      // its meaning for the general error notice.
      if (!(error instanceof PhotoPickerError)) throw error;
      pickerFailed();
      return null;
    }
  };

  const takePhoto = async () => {
    // Null leaves an earlier photo in place, so backing out of the camera does not lose a photo
    // that was already made.
    const made = await services.takePassportPhoto(kit);
    if (shown() && made) setPhoto(made);
  };

  const choosePhoto = async () => {
    // Quality 95 and at most 2400 on the longest side. Both buttons of the card are disabled while
    // the picture is read, but no longer once the crop page opens.
    const bytes = await pick(95, 'library', 2400, setPhotoBusy);
    // Nothing more to say here: a cancelled pick needs no words, and a failed one has been told by
    // pick().
    if (!bytes || !shown()) return;
    const made = await services.openPassportPhotoPage(kit, bytes);
    if (shown() && made) setPhoto(made);
  };

  // Takes the photo as an argument, so it saves the one that was on show when the button was
  // tapped, even if another replaces it while saving.
  const savePhoto = async (made: PassportPhoto) => {
    try {
      await services.savePassportPhoto(made);
    } catch (error) {
      // A device without the native side for photos cannot save at all, so the text offers nothing
      // to try. Errors that are neither of the two kinds are thrown on to run().
      if (error instanceof PhotosChannelMissing) {
        notice(
          t(
            'Fotos lassen sich auf diesem Gerät nicht speichern.',
            'Photos cannot be saved on this device.',
            'En este dispositivo no se pueden guardar fotos.',
          ),
          NoticeKind.error,
        );
      } else if (error instanceof PhotosPlatformError) {
        notice(
          error.code === unsupportedCode
            ? tooOldText(t)
            : t(
                'Das Foto wurde nicht gespeichert. Erlaubt der App in den Einstellungen, Fotos hinzuzufügen.',
                'The photo was not saved. Allow the app to add photos in the settings.',
                'La foto no se guardó. Permitan en la configuración del teléfono que la app agregue fotos.',
              ),
          NoticeKind.error,
        );
      } else throw error;
      // The failure has been told; going on would add the success haptic and notice.
      return;
    }
    if (!shown()) return;
    void Haptics.success();
    notice(savedToPhotosText(t), NoticeKind.success, 7000);
  };

  // Gets the picture from one of three sources and then makes the PDF. From the gallery it asks
  // the library at once; otherwise it tries the scanner first and the camera picker only if the
  // scanner is missing or fails. All of them meet again at the conversion.
  const scanPassport = async (fromGallery: boolean) => {
    let bytes: Uint8Array | null = null;
    if (!fromGallery) {
      try {
        bytes = await services.scanDocumentPage();
        // A cancelled scan has to end here. Further down, missing bytes mean that the scanner did
        // not work, and the camera would open on someone who has just cancelled.
        if (!bytes) return;
      } catch (error) {
        // Without a working scanner the camera takes the picture instead.
        if (!(error instanceof DocumentScannerMissing || error instanceof DocumentScannerError)) throw error;
      }
    }
    if (!shown()) return;
    // Asks the picker only when the scanner has given nothing; scanned bytes are kept as they are.
    // The longest side is 3000 here, larger than the 2400 for the photo.
    bytes ??= await pick(92, fromGallery ? 'library' : 'camera', 3000);
    if (!bytes || !shown()) return;
    // Set only now that there is something to convert, so the spinner stands for the making of the
    // PDF and not for the time spent in the scanner or picker.
    setScanBusy(true);
    let made: PassportScan | null;
    try {
      // The catch below makes a rejection count as null, so both outcomes share one notice, and
      // the busy state is cleared after either.
      made = await services.passportScanPdf(bytes);
    } catch {
      made = null;
    }
    // Leaving without clearing the busy state is fine here, because that state goes away with the
    // page.
    if (!shown()) return;
    setScanBusy(false);
    // Null is stored too, unlike with the photo: after a failed picture the earlier PDF disappears
    // together with its save button, so nobody saves an old scan believing it to be the new one.
    setScan(made);
    if (!made)
      notice(
        t(
          'Aus diesem Bild lässt sich kein PDF machen.',
          'This picture cannot become a PDF.',
          'Con esta imagen no se puede crear un PDF.',
        ),
        NoticeKind.error,
      );
  };

  // The PDF counterpart of savePhoto, with one more outcome: besides throwing, the service can
  // return false. Success is told only after both have been ruled out.
  const saveScan = async (made: PassportScan) => {
    let saved: boolean;
    try {
      saved = await services.savePassportScan(made);
    } catch (error) {
      if (error instanceof PhotosChannelMissing) {
        notice(
          t(
            'PDFs lassen sich auf diesem Gerät nicht speichern.',
            'PDFs cannot be saved on this device.',
            'En este dispositivo no se pueden guardar PDF.',
          ),
          NoticeKind.error,
        );
      } else if (error instanceof PhotosPlatformError) {
        // Here the fallback is the plain text that nothing was saved, the same one as for a
        // returned false; the photo's text about the settings is not used for a PDF.
        notice(error.code === unsupportedCode ? tooOldText(t) : pdfNotSavedText(t), NoticeKind.error);
      } else throw error;
      return;
    }
    if (!shown()) return;
    // No error was thrown, yet no file was saved. Without this check the user would be sent to
    // look for a PDF in the form that is not there.
    if (!saved) {
      notice(pdfNotSavedText(t), NoticeKind.error);
      return;
    }
    void Haptics.success();
    notice(
      t(
        'Gespeichert. Im Antrag beim Reisepass „Datei auswählen“ und die PDF „Reisepass-Visum“ wählen.',
        'Saved. In the form, tap "Choose File" at the passport scan and pick the PDF "Reisepass-Visum".',
        'Guardado. En la solicitud, toquen “Elegir archivo” en el pasaporte y elijan el PDF “Reisepass-Visum”.',
      ),
      NoticeKind.success,
      7000,
    );
  };

  // Handed to the guide texts. Without a portal the host is empty, and the steps then speak of the
  // government's portal in general instead of naming a host.
  const values = { portalHost: portal?.host ?? '', embassyEmail };
  const small = AppTypography.className('bodySmall');
  // The frame of the plain cards, with the same padding and margin as PassportCard so that all
  // cards line up.
  const card = (children: ReactNode, testId?: string) => (
    <Surface padding={20} margin={{ bottom: 12 }} testId={testId}>
      {children}
    </Surface>
  );
  // Goes before the label of the button it is put in, and is hidden from screen readers because
  // the label already says what the button does.
  const icon = (name: string) => <IonIcon slot="start" icon={name} aria-hidden="true" />;

  // The arrival and places cards appear independently of each other. A trip whose only dated
  // segment ends at an airport has an arrival date, since that counts every segment, but no places
  // text, since airport stops are left out. The save buttons hand over the photo or scan of the
  // render they were drawn in. On the scan card a spinner takes the place of the main button's
  // icon while the PDF is made.
  return (
    <PageBody title={t('Visum für Namibia', 'Visa for Namibia', 'Visa para Namibia')}>
      <div data-testid="visa-screen">
        {visaIntro(t)}
        <SectionTitle
          title={t(
            'E-Visum vorab beantragen',
            'Apply for the e-visa beforehand',
            'Solicitar la visa electrónica antes',
          )}
        />
        {card(
          <>
            {visaSteps(t, values)}
            {portal && (
              <AppButton expand="block" data-testid="visa-portal" onClick={run(openPortal)}>
                {icon(openOutline)}
                {t('Zum E-Visum-Antrag', 'Open the e-visa application', 'Abrir la solicitud de visa electrónica')}
              </AppButton>
            )}
          </>,
        )}
        <SectionTitle title={t('Das fragt der Antrag', 'What the form asks for', 'Lo que pide la solicitud')} />
        {arrival &&
          card(
            <>
              <p className={`${small} visa-muted visa-card-title`}>
                {t(
                  'Ankunft in Namibia (Intended Date Of Arrival)',
                  'Arrival in Namibia (Intended Date Of Arrival)',
                  'Llegada a Namibia (Intended Date Of Arrival)',
                )}
              </p>
              <p className={`${AppTypography.className('titleMedium')} visa-date`} data-testid="visa-arrival">
                {visaDate(arrival)}
              </p>
              <p className={`${small} visa-muted visa-paragraph`}>
                {t(
                  'Der Tag der Landung, nicht der Abflug.',
                  'The day you land, not the day you take off.',
                  'El día en que aterrizan, no el día en que despegan.',
                )}
              </p>
            </>,
          )}
        {placesText !== null &&
          card(
            <>
              <p className={`${small} visa-muted visa-card-title`}>Places To Be Visited In Namibia</p>
              <div className="visa-places-text" data-testid="visa-places-text">
                {placesText}
              </div>
              <AppButton expand="block" data-testid="visa-places-copy" onClick={run(() => copy(placesText))}>
                {icon(copyOutline)}
                {t('Text kopieren', 'Copy text', 'Copiar texto')}
              </AppButton>
            </>,
          )}
        <PassportCard
          testId="passport-photo-card"
          title={t(
            'Passfoto (höchstens 300 KB)',
            'Passport photo (300 KB at most)',
            'Foto de pasaporte (máximo 300 KB)',
          )}
          text={t(
            'Vor einer hellen Wand aufnehmen, an der Passbild-Schablone ausrichten. Die App schneidet es auf 35 × 45 mm zu, verkleinert es und speichert es in den Fotos.',
            'Take it in front of a light wall and line it up with the passport template. The app cuts it to 35 × 45 mm, makes it small enough and saves it to your photos.',
            'Tómenla frente a una pared clara y alinéenla con la plantilla de pasaporte. La app la recorta a 35 × 45 mm, la reduce al tamaño necesario y la guarda en Fotos.',
          )}
          result={
            photo &&
            photoUrl && (
              <>
                <img className="visa-photo" src={photoUrl} alt="" data-testid="passport-photo-preview" />
                <p className={`${small} visa-caption`}>{photoCaption(photo)}</p>
                <AppButton expand="block" data-testid="passport-photo-save" onClick={run(() => savePhoto(photo))}>
                  {t('In den Fotos speichern', 'Save to photos', 'Guardar en Fotos')}
                </AppButton>
              </>
            )
          }
          busy={photoBusy}
          main={{
            testId: 'passport-photo-camera',
            icon: icon(cameraOutline),
            label: photo
              ? t('Neues Foto aufnehmen', 'Take a new photo', 'Tomar otra foto')
              : t('Passfoto aufnehmen', 'Take passport photo', 'Tomar foto de pasaporte'),
            onClick: run(takePhoto),
          }}
          other={{
            testId: 'passport-photo-pick',
            label: t('Aus den Fotos wählen', 'Choose from photos', 'Elegir de Fotos'),
            onClick: run(choosePhoto),
          }}
        />
        <PassportCard
          testId="passport-scan-card"
          title={t(
            'Reisepass-Scan (PDF, höchstens 2 MB)',
            'Passport scan (PDF, 2 MB at most)',
            'Escaneo del pasaporte (PDF, máximo 2 MB)',
          )}
          text={t(
            'Die Seite mit eurem Foto und den Daten im Reisepass. Der Personalausweis gilt für Namibia nicht. Auf dem iPhone findet der Scanner die Ränder selbst.',
            'The page of your passport with your photo and details. The German ID card is not valid for Namibia. On an iPhone the scanner finds the edges itself.',
            'La página del pasaporte con su foto y sus datos. El documento de identidad alemán no es válido para Namibia. En el iPhone, el escáner detecta los bordes solo.',
          )}
          result={
            scan && (
              <>
                <p className={`${AppTypography.className('bodyMedium')} visa-caption`} data-testid="passport-scan-size">
                  {t(
                    `PDF fertig: ${kilobytes(scan.bytes.length)} KB`,
                    `PDF ready: ${kilobytes(scan.bytes.length)} KB`,
                    `PDF listo: ${kilobytes(scan.bytes.length)} KB`,
                  )}
                </p>
                <AppButton expand="block" data-testid="passport-scan-save" onClick={run(() => saveScan(scan))}>
                  {t('PDF sichern', 'Save PDF', 'Guardar PDF')}
                </AppButton>
              </>
            )
          }
          busy={scanBusy}
          main={{
            testId: 'passport-scan-camera',
            icon: scanBusy ? (
              <IonSpinner
                slot="start"
                name="crescent"
                className="visa-spinner-18"
                data-testid="passport-scan-spinner"
              />
            ) : (
              icon(documentTextOutline)
            ),
            label: t('Reisepass scannen', 'Scan passport', 'Escanear pasaporte'),
            onClick: run(() => scanPassport(false)),
          }}
          other={{
            testId: 'passport-scan-pick',
            label: t('Foto der Passseite wählen', 'Choose a photo of the page', 'Elegir una foto de la página'),
            onClick: run(() => scanPassport(true)),
          }}
        />
        <SectionTitle title={t('Oder: Visum bei Ankunft', 'Or: visa on arrival', 'O bien: visa a la llegada')} />
        {card(visaOnArrival(t))}
        <SectionTitle title={t('Gut zu wissen', 'Good to know', 'Datos útiles')} />
        {card(visaGoodToKnow(t, values))}
      </div>
    </PageBody>
  );
}
