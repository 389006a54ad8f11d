// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import { AppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { installAppLifecycle, ManualAppLifecycle } from '../../platform/app_lifecycle';
import { installCamera, ScriptedCamera } from '../../platform/camera';
import { PassportCameraScreen } from './passport_camera_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * Offers just the language and the text picker. The cast in renderPage hides the rest from the
 * type checker, so a page that reads another controller member would find undefined here.
 */
class FakeController extends Notifier {
  language = 'en';
  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);
}

let camera: ScriptedCamera;
let lifecycle: ManualAppLifecycle;

/**
 * Opening, taking and cropping are chains of awaits, so one microtask is not enough; ten turns let
 * them run out. Timers are not advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The default crop drops the first byte, so its result differs from the picture it was given.
 */
async function renderPage(crop = vi.fn(async (bytes: Uint8Array) => bytes.slice(1))) {
  const view = render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={new FakeController() as unknown as AppController}>
        <PassportCameraScreen crop={crop} />
      </AppScope>
    </MemoryRouter>,
  );
  // The page opens its camera in an effect on mount; without this wait the tests would act before
  // it is open.
  await settle();
  return { crop, view };
}

// The fakes must be in place before the page renders, because mounting already asks for the camera
// and the lifecycle.
beforeEach(() => {
  camera = new ScriptedCamera();
  installCamera(camera);
  lifecycle = new ManualAppLifecycle('resumed');
  installAppLifecycle(lifecycle);
});

afterEach(() => {
  // Unmounts first, while the fakes are still installed, so that the page's own teardown meets
  // them.
  cleanup();
  installCamera(null);
  installAppLifecycle(null);
});

describe('the passport camera page', () => {
  it('opens the front camera first and switches to the first camera facing the other way and back', async () => {
    await renderPage();
    expect(camera.opened).toEqual(['front']);
    await act(async () => fireEvent.click(screen.getByTestId('passport-camera-switch')));
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('passport-camera-switch')));
    await settle();
    expect(camera.opened).toEqual(['front', 'back', 'front']);
    // Three openings but one camera open: the earlier ones were released. The list was read once
    // and reused for both switches.
    expect(camera.openNow).toBe(1);
    expect(camera.listed).toBe(1);
  });

  it('opens the only camera of a phone without a front camera, with no switch button', async () => {
    // With no front lens the choice falls back to the first entry, and a count of one hides the
    // switch.
    camera.list = [{ id: 'back', lens: 'back' }];
    await renderPage();
    expect(camera.opened).toEqual(['back']);
    expect(screen.queryByTestId('passport-camera-switch')).toBeNull();
  });

  it('lets go of the camera in the background and opens the front one again on return', async () => {
    await renderPage();
    await act(async () => fireEvent.click(screen.getByTestId('passport-camera-switch')));
    await settle();
    await act(async () => lifecycle.set('paused'));
    await settle();
    expect(camera.openNow).toBe(0);
    await act(async () => lifecycle.set('resumed'));
    await settle();
    // The back camera was open before the pause, yet the return starts with the default choice
    // again.
    expect(camera.opened).toEqual(['front', 'back', 'front']);
    expect(camera.openNow).toBe(1);
  });

  it('takes one picture for two quick taps, crops it and deletes the camera file', async () => {
    const { crop } = await renderPage();
    const shutter = screen.getByTestId('passport-camera-shutter');
    // Both clicks fall into one act, so the guard has to work before the page renders again.
    await act(async () => {
      fireEvent.click(shutter);
      fireEvent.click(shutter);
    });
    await settle();
    expect(crop).toHaveBeenCalledTimes(1);
    expect(camera.discarded).toEqual([0]);
  });

  it('stays ready after a failed picture, without a word, and deletes the file of a failed crop', async () => {
    // The first tap fails in takePicture, before any crop; the second gets a picture and fails in
    // the crop. Hence two taps, one crop call and one discarded file.
    camera.picture = new Error('busy');
    const { crop } = await renderPage(vi.fn(async () => Promise.reject(new Error('decoder'))));
    await act(async () => fireEvent.click(screen.getByTestId('passport-camera-shutter')));
    await settle();
    expect(screen.getByTestId('passport-camera-shutter').getAttribute('data-taking')).toBe('false');
    camera.picture = new Uint8Array([5]);
    await act(async () => fireEvent.click(screen.getByTestId('passport-camera-shutter')));
    await settle();
    expect(crop).toHaveBeenCalledTimes(1);
    expect(camera.discarded).toEqual([0]);
    expect(screen.getByTestId('passport-camera-shutter').getAttribute('data-taking')).toBe('false');
  });

  it('releases a camera that finishes opening after the page closed', async () => {
    // Keeps the opening pending, so the page is unmounted before it has a camera it could release
    // itself.
    camera.holdOpening = true;
    const { view } = await renderPage();
    view.unmount();
    camera.finishOpening();
    await settle();
    expect(camera.opened).toEqual(['front']);
    expect(camera.openNow).toBe(0);
  });

  it('shows the failure text for good when no camera opens', async () => {
    camera.openFailure = new Error('permission refused');
    await renderPage();
    expect(screen.getByTestId('passport-camera-failed').textContent).toContain('The camera cannot be opened.');
    expect(screen.queryByTestId('passport-camera-shutter')).toBeNull();
    // From here an opening would succeed, so the empty list shows that the page does not try again
    // after a failure.
    camera.openFailure = null;
    await act(async () => lifecycle.set('paused'));
    await act(async () => lifecycle.set('resumed'));
    await settle();
    expect(camera.opened).toEqual([]);
  });
});
