// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import { AppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { dropHandover, handOverPicture } from './passport_flow';
import { cameraPageFrame, photoPageFrame } from './passport_frame';
import type { PassportPhoto } from './passport_images';
import { PassportPhotoScreen } from './passport_photo_screen';
import { paintPassportTemplate, type TemplateCanvas } from './passport_template';
import { clampZoom, coverPlacement, zoomAround } from './photo_zoom';
import { routerFuture } from '../../kit/router_future';

/**
 * Offers just the language and the text choice that the page reads from its controller. `t` is an
 * arrow function because the page takes it off the controller and calls it alone, where a plain
 * method would lose `this`.
 */
class FakeController extends Notifier {
  language = 'en';
  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);
}

/** A canvas that records the texts and pills it is asked to draw. */
function recordingCanvas() {
  const drawn: string[] = [];
  // Lines and fills do nothing; only `roundRect` and `fillText` leave an entry, in drawing order
  // and with rounded positions.
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textBaseline: 'top',
    fillRect: () => undefined,
    strokeRect: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    stroke: () => undefined,
    fill: () => undefined,
    roundRect: (x: number, y: number) => drawn.push(`pill ${Math.round(x)},${Math.round(y)}`),
    fillText: (text: string, x: number, y: number) => drawn.push(`${text} ${Math.round(x)},${Math.round(y)}`),
    // A fixed 6 px per character makes label positions predictable without a real font.
    measureText: (text: string) => ({ width: text.length * 6 }),
  };
  return { canvas: canvas as unknown as TemplateCanvas, drawn };
}

describe('the passport frame', () => {
  // The smaller of the two width limits wins: 360 − 48 = 312 against (800 − 240) × 35/45 ≈ 435.6
  // in the first case. With a body height of 640 the second limit drops to 311.1 and decides. The
  // camera page takes 190 off the height instead of 240.
  it.each([
    ['photo page, limited by the width', photoPageFrame(360, 800), 312, 401.1],
    ['photo page, limited by the height', photoPageFrame(360, 640), 311.1, 400],
    ['photo page, a low body', photoPageFrame(360, 500), 202.2, 260],
    ['camera page, limited by the width', cameraPageFrame(390, 700), 342, 439.7],
    ['camera page, limited by the height', cameraPageFrame(390, 500), 241.1, 310],
  ])('%s', (_case, frame, width, height) => {
    expect(frame.width).toBeCloseTo(width, 1);
    expect(frame.height).toBeCloseTo(height, 1);
  });

  // A label of one space counts as empty too. "Nose" is 24 px wide here, so text starting at 163
  // has its middle at 175, half the frame's width.
  it('draws the labels at their bands, and nothing for an empty label', () => {
    const { canvas, drawn } = recordingCanvas();
    paintPassportTemplate(canvas, 350, 450, { topLabel: 'Top', eyesLabel: '', noseLabel: 'Nose', chinLabel: ' ' });
    // One unit is 10 px here: the top band starts at 30, the chin line lies at 390.
    expect(drawn).toEqual(['pill 318,31', 'Top 322,32', 'pill 159,395', 'Nose 163,396']);
  });

  it('places the zoomed cover picture as fractions of the frame, within the zoom limits', () => {
    // A square picture covers a 35 × 45 frame by its height and overhangs left and right.
    const placed = coverPlacement(100, 100, 350, 450, { scale: 1, x: 0, y: 0 });
    expect(placed.y).toBe(0);
    expect(placed.height).toBe(1);
    // Covering a height of 450 makes the square 450 wide, 100 more than the frame. Half of that
    // hangs over at the left, which gives x = −50/350.
    expect(placed.width).toBeCloseTo(450 / 350);
    expect(placed.x).toBeCloseTo(-(450 - 350) / 2 / 350);
    // Zooming by 10 around the frame's centre goes past the largest scale, so the clamp must bring
    // it back to 6.
    const zoomed = clampZoom(zoomAround({ scale: 1, x: 0, y: 0 }, 10, 175, 225), 350, 450, {
      minScale: 0.5,
      maxScale: 6,
      margin: 400,
    });
    expect(zoomed.scale).toBe(6);
    // At scale 1 the offset may reach the margin of 400 in either direction and no further.
    const far = clampZoom({ scale: 1, x: 900, y: -900 }, 350, 450, { minScale: 0.5, maxScale: 6, margin: 400 });
    expect([far.x, far.y]).toEqual([400, -400]);
  });
});

describe('the passport photo page', () => {
  let id = '';
  // Each test gets its own handover and drops it afterwards, because the store belongs to the
  // module and outlives a rendered page. The three bytes need not be a picture, since the tests
  // replace the rendering.
  beforeEach(() => {
    id = handOverPicture(new Uint8Array([1, 2, 3]));
    // jsdom may lack these two functions, which the page needs for its image address; existing
    // ones are kept.
    globalThis.URL.createObjectURL ??= () => 'blob:photo';
    globalThis.URL.revokeObjectURL ??= () => undefined;
  });
  afterEach(() => {
    cleanup();
    dropHandover(id);
  });

  // Leaves the page ready for "Use this": the button stays disabled until the image has reported
  // its size.
  function renderPage(renderPhoto: (bytes: Uint8Array) => Promise<PassportPhoto | null>) {
    render(
      <MemoryRouter future={routerFuture}>
        <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
          <AppScope controller={new FakeController() as unknown as AppController}>
            <PassportPhotoScreen argument={id} render={renderPhoto} />
          </AppScope>
        </NoticeHost>
      </MemoryRouter>,
    );
    const image = document.querySelector('.passport-frame__viewer img');
    if (!image) throw new Error('no picture shown');
    // jsdom does not load the picture, so its natural size is set by hand, before the load event
    // whose handler reads it.
    Object.defineProperty(image, 'naturalWidth', { value: 1000 });
    Object.defineProperty(image, 'naturalHeight', { value: 1500 });
    fireEvent.load(image);
  }

  const button = () => screen.getByTestId('passport-photo-done') as unknown as HTMLButtonElement;

  it('keeps "Use this" usable after a failed render and says so', async () => {
    const renderPhoto = vi.fn(async () => Promise.reject(new Error('no bitmap')));
    renderPage(renderPhoto);
    // The asynchronous `act` lets the rejection and the state changes after it settle before the
    // page is checked.
    await act(async () => fireEvent.click(button()));
    expect(renderPhoto).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The passport photo could not be made. Please try again.')).toBeTruthy();
    expect(button().disabled).toBe(false);
  });

  it('renders once however often "Use this" is tapped', async () => {
    // Holds the promise's resolver, so the render stays pending until the test ends it.
    let finish: (photo: PassportPhoto | null) => void = () => undefined;
    const renderPhoto = vi.fn(() => new Promise<PassportPhoto | null>((resolve) => (finish = resolve)));
    renderPage(renderPhoto);
    // Both taps fall into the same pending render, so the page itself has to turn the second one
    // away.
    await act(async () => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    expect(renderPhoto).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    // Ends the pending render inside `act`, so that the page's closing step runs before the test
    // is over.
    await act(async () => finish(null));
  });
});
