// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import lodges from '../../../demo/data/trip/lodges.json';
import travel from '../../../demo/data/trip/travel.json';
import { NoticeHost } from '../../kit/notice_host';
import { OverlayHost } from '../../kit/overlay_host';
import type { ErrorSource } from '../../core/diagnostics/error_log';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { friendlyError } from '../../core/network/friendly_error';
import { Notifier } from '../../core/observable/notifier';
import { AppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { installClipboard, RecordingClipboard } from '../../platform/clipboard';
import { DocumentScannerMissing } from '../../platform/document_scanner';
import {
  installPhotoPicker,
  PhotoPickerError,
  type PickedPhoto,
  type SinglePickRequest,
} from '../../platform/photo_picker';
import { PhotosChannelMissing, PhotosPlatformError } from '../../platform/photos';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener/url_opener';
import type { PassportPhoto, PassportScan } from './passport_images';
import { photoCaption, VisaScreen, type VisaServices } from './visa_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * Stands in for the AppController with a snapshot, a language and the error texts; the page itself
 * reads snapshot and t. renderPage casts it through unknown, so the compiler does not notice a
 * member the page newly needs: it has to be added here by hand.
 */
class FakeVisaController extends Notifier {
  language = 'en';
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  /**
   * An arrow property, not a method, because it is used detached: the page keeps app.t in a
   * variable and describeError hands this.t on. As a method it would lose its this and with it the
   * language.
   */
  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);
  describeError(failure: unknown, source: ErrorSource) {
    return friendlyError(failure, this.t, { source });
  }
}

/**
 * Sizes chosen just past a whole kilobyte, so that rounding shows: 245,321 bytes must read 246 KB,
 * where rounding to the nearest would give 245, and 1,500,001 bytes must read 1501 KB. The bytes
 * themselves are all zero; the tests look at their number only.
 */
const photo: PassportPhoto = { bytes: new Uint8Array(245_321), width: 827, height: 1063 };
const scan: PassportScan = { bytes: new Uint8Array(1_500_001) };

/** A picker that answers each pick as scripted and records what was asked. */
class ScriptedPicker {
  readonly asked: SinglePickRequest[] = [];
  /**
   * What the next picks give: null is a cancelled pick, an Error is thrown, anything else is
   * returned. It stays in force until a test sets another one.
   */
  answer: PickedPhoto | null | Error = null;
  async pick() {
    return { photos: [], beyondLimit: 0 };
  }
  async pickOne(request: SinglePickRequest) {
    // Recorded before the answer is looked at, so that a failing or cancelled pick shows up in
    // asked too.
    this.asked.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * The read is passed in as a function, so a test decides when the bytes arrive and whether they
 * arrive at all.
 */
function picked(read: () => Promise<Uint8Array>): PickedPhoto {
  return { name: 'p.jpg', read };
}

/**
 * Services that all succeed unless overridden; the overrides are spread last and so win. Each call
 * makes new mocks, which keeps the call records of one test out of the next.
 */
function services(overrides: Partial<VisaServices> = {}): VisaServices {
  return {
    takePassportPhoto: vi.fn(async () => photo),
    openPassportPhotoPage: vi.fn(async () => photo),
    savePassportPhoto: vi.fn(async () => undefined),
    scanDocumentPage: vi.fn(async () => new Uint8Array([1])),
    passportScanPdf: vi.fn(async () => scan),
    savePassportScan: vi.fn(async () => true),
    ...overrides,
  };
}

let picker: ScriptedPicker;
let clip: RecordingClipboard;
let opener: RecordingUrlOpener;

/**
 * Renders the page inside the hosts it needs for notices and overlays. The defaults apply to
 * undefined only: a test that passes null as the portal really gets a page without one. The notice
 * host is given a fixed label height and screen width, since jsdom does no layout and would
 * measure nothing.
 */
function renderPage(
  given: VisaServices,
  snapshot: JsonMap | null = { travel, lodges },
  portal: URL | null = new URL('https://visa.example.na/apply'),
) {
  render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <OverlayHost>
          <AppScope controller={new FakeVisaController(snapshot) as unknown as AppController}>
            <VisaScreen services={given} portal={portal} embassyEmail="visa@embassy.example" />
          </AppScope>
        </OverlayHost>
      </NoticeHost>
    </MemoryRouter>,
  );
}

/**
 * The async act lets the promises that are already settled run through the click handler, with the
 * state changes they cause, so a test can check the page right after the tap. A service that is
 * still pending stays pending.
 */
async function tap(testId: string) {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
}

/**
 * Reads the element's property and counts only a strict true as disabled. A button that is not on
 * the page makes getByTestId throw, so it cannot pass for an enabled one.
 */
function disabled(testId: string): boolean {
  const button = screen.getByTestId(testId) as unknown as { disabled?: boolean };
  return button.disabled === true;
}

// New fakes for each test, so their records start empty. They are installed before the page is
// rendered and tapped, because the page reaches picker, clipboard and opener through the installed
// instances and not through its services.
beforeEach(() => {
  picker = new ScriptedPicker();
  installPhotoPicker(picker);
  clip = new RecordingClipboard();
  installClipboard(clip);
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
});

// The page is unmounted first, while the fakes are still in place, and only then are they taken
// out.
afterEach(() => {
  cleanup();
  installPhotoPicker(null);
  installClipboard(null);
  installUrlOpener(null);
});

describe('the visa page', () => {
  it('shows the arrival date and the places ready to copy, and the portal with its host', async () => {
    renderPage(services());
    expect(screen.getByTestId('visa-arrival').textContent).toBe('23.11.2026');
    expect(screen.getByTestId('visa-places-text').textContent).toMatch(
      /^23\.11\.2026 - 24\.11\.2026: Avis Dam Guesthouse/,
    );
    expect(screen.getByText('Register on visa.example.na and sign in with the new account.')).toBeTruthy();
    expect(screen.getByText('The Embassy of Namibia in Berlin answers questions: visa@embassy.example.')).toBeTruthy();

    await tap('visa-places-copy');
    expect(clip.written).toHaveLength(1);
    // visaPlacesText writes one line per stay and no line break at the end, so eight lines are the
    // eight stays of the demo trip.
    expect(clip.written[0]!.split('\n')).toHaveLength(8);
    expect(screen.getByText('Copied. Now paste it into the form.')).toBeTruthy();

    // The opener still records the address when it reports failure, so one tap shows both the full
    // address that was asked for and the notice, which names just the host.
    opener.result = false;
    await tap('visa-portal');
    expect(opener.external).toEqual(['https://visa.example.na/apply']);
    expect(screen.getByText('The page could not be opened: visa.example.na')).toBeTruthy();
  });

  // Lodges alone make no stay: without segments there is neither an earliest date nor a stop to
  // match a lodge with. The passport cards do not depend on the trip and remain.
  it('leaves out the form cards without trip segments and the portal button without an address', () => {
    renderPage(services(), { lodges }, null);
    expect(screen.queryByTestId('visa-arrival')).toBeNull();
    expect(screen.queryByTestId('visa-places-text')).toBeNull();
    expect(screen.queryByTestId('visa-portal')).toBeNull();
    expect(
      screen.getByText("Register on the Namibian government's e-visa portal and sign in with the new account."),
    ).toBeTruthy();
    expect(screen.getByTestId('passport-photo-card')).toBeTruthy();
    expect(screen.getByTestId('passport-scan-card')).toBeTruthy();
  });

  it('captions the photo and the PDF in kilobytes raised to the next whole one', async () => {
    expect(photoCaption(photo)).toBe('246 KB · 827 × 1063 px');
    renderPage(services());
    await tap('passport-photo-camera');
    expect(screen.getByText('246 KB · 827 × 1063 px')).toBeTruthy();
    expect(screen.getByTestId('passport-photo-camera').textContent).toContain('Take a new photo');
    await tap('passport-scan-camera');
    expect(screen.getByTestId('passport-scan-size').textContent).toBe('PDF ready: 1501 KB');
  });

  // Each row holds the case's name, the error the service throws (undefined for success) and the
  // beginning of the expected notice.
  it.each([
    ['saved', undefined, 'Saved to your downloads.'],
    ['too old a system', new PhotosPlatformError('unsupported'), 'Saving needs Android 10 or later.'],
    [
      'refused',
      new PhotosPlatformError('permission_denied'),
      'The photo was not saved. Allow the app to add photos in the settings.',
    ],
    ['no native side', new PhotosChannelMissing(), 'Photos cannot be saved on this device.'],
  ])('says how saving the photo went: %s', async (_case, failure, text) => {
    const savePassportPhoto = vi.fn(async () => {
      if (failure) throw failure;
    });
    renderPage(services({ savePassportPhoto }));
    await tap('passport-photo-camera');
    await tap('passport-photo-save');
    expect(savePassportPhoto).toHaveBeenCalledWith(photo);
    // Only the beginning is compared, because the text for a saved photo goes on with what to do
    // in the form.
    expect(screen.getByText((content) => content.startsWith(text))).toBeTruthy();
  });

  // The second column serves twice: a boolean is what the service returns, an Error is what it
  // throws. A plain false and a platform error other than the unsupported one must end in the same
  // notice.
  it.each([
    ['saved', true, 'Saved. In the form, tap "Choose File" at the passport scan and pick the PDF "Reisepass-Visum".'],
    ['not saved', false, 'The PDF was not saved.'],
    ['too old a system', new PhotosPlatformError('unsupported'), 'Saving needs Android 10 or later.'],
    ['refused', new PhotosPlatformError('io'), 'The PDF was not saved.'],
    ['no native side', new PhotosChannelMissing(), 'PDFs cannot be saved on this device.'],
  ])('says how saving the PDF went: %s', async (_case, answer, text) => {
    const savePassportScan = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    renderPage(services({ savePassportScan }));
    await tap('passport-scan-camera');
    await tap('passport-scan-save');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('falls back to the camera picker without a scanner; cancelling it shows nothing', async () => {
    const given = services({
      scanDocumentPage: vi.fn(async () => {
        throw new DocumentScannerMissing();
      }),
    });
    renderPage(given);
    await tap('passport-scan-camera');
    // The missing scanner leaves the page without bytes, so it asks the picker for a camera
    // picture. The picker answers null here, which counts as cancelled: no conversion and no
    // notice of any kind.
    expect(picker.asked).toEqual([{ source: 'camera', quality: 92, longestSide: 3000 }]);
    expect(given.passportScanPdf).not.toHaveBeenCalled();
    expect(document.querySelector('.kv-notice')).toBeNull();

    // The second button goes straight to the library and never tries the scanner.
    await tap('passport-scan-pick');
    expect(picker.asked[1]).toEqual({ source: 'library', quality: 92, longestSide: 3000 });
  });

  it('drops an earlier scan when a later picture cannot become a PDF, and keeps the buttons usable', async () => {
    // A placeholder until the mocked conversion below stores its resolve function here; calling it
    // then ends the conversion at a moment the test chooses.
    let finish: (value: PassportScan | null) => void = () => undefined;
    const passportScanPdf = vi.fn(async (): Promise<PassportScan | null> => scan);
    renderPage(services({ passportScanPdf }));
    await tap('passport-scan-camera');
    expect(screen.getByTestId('passport-scan-save')).toBeTruthy();

    // Applies to the next conversion only; later ones fall back to the mock that gives the scan.
    passportScanPdf.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await tap('passport-scan-camera');
    expect(disabled('passport-scan-camera') && disabled('passport-scan-pick')).toBe(true);
    expect(screen.getByTestId('passport-scan-spinner')).toBeTruthy();
    await act(async () => finish(null));
    expect(screen.queryByTestId('passport-scan-size')).toBeNull();
    expect(screen.queryByTestId('passport-scan-save')).toBeNull();
    expect(screen.getByText('This picture cannot become a PDF.')).toBeTruthy();
    expect(disabled('passport-scan-camera') || disabled('passport-scan-pick')).toBe(false);

    // A conversion that fails outright counts the same and clears the busy state too.
    passportScanPdf.mockRejectedValueOnce(new Error('worker gone'));
    // The picker still answers null, so this tap ends before the conversion and leaves the queued
    // rejection for the next tap, which does bring bytes.
    await tap('passport-scan-pick');
    picker.answer = picked(async () => new Uint8Array([7]));
    await tap('passport-scan-pick');
    await waitFor(() => expect(disabled('passport-scan-pick')).toBe(false));
  });

  it('keeps the photo buttons disabled only while a picked picture is read, whatever the read gives', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The read hangs until fail is called, which holds the page in its busy state long enough to
    // look at the buttons.
    picker.answer = picked(() => new Promise((_resolve, reject) => (fail = reject)));
    const given = services();
    renderPage(given);
    await tap('passport-photo-pick');
    expect(picker.asked).toEqual([{ source: 'library', quality: 95, longestSide: 2400 }]);
    expect(disabled('passport-photo-camera') && disabled('passport-photo-pick')).toBe(true);
    // A PhotoPickerError out of the read, not out of the pick, has to clear the busy state and
    // still bring the picker's notice.
    await act(async () => fail(new PhotoPickerError('gone')));
    expect(disabled('passport-photo-camera') || disabled('passport-photo-pick')).toBe(false);
    expect(screen.getByText('The picture could not be opened. Please try again.')).toBeTruthy();
    expect(given.openPassportPhotoPage).not.toHaveBeenCalled();

    picker.answer = picked(async () => new Uint8Array([9]));
    await tap('passport-photo-pick');
    // The bytes are compared by content, so this shows that what was read reaches the crop page
    // unchanged; the first argument, the page's context, only has to be there.
    expect(given.openPassportPhotoPage).toHaveBeenCalledWith(expect.anything(), new Uint8Array([9]));
    expect(screen.getByTestId('passport-photo-preview')).toBeTruthy();
  });

  it('says when the picker itself fails', async () => {
    // Here the pick itself rejects, before there is anything to read, so the busy state is never
    // entered.
    picker.answer = new PhotoPickerError('no picker');
    renderPage(services());
    await tap('passport-photo-pick');
    expect(screen.getByText('The picture could not be opened. Please try again.')).toBeTruthy();
    expect(disabled('passport-photo-pick')).toBe(false);
  });
});
