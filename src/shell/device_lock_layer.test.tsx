// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAuthUnlocker } from '../core/auth/device_lock';
import { pickText } from '../core/language/language';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { ScriptedBiometricAuth } from '../platform/biometrics';
import { DeviceLockGate } from './device_lock_gate';

/**
 * The mock factory below is hoisted above the imports, so its counter has to come from vi.hoisted;
 * a plain const would not be set yet when the factory runs.
 */
const layerImports = vi.hoisted(() => ({ count: 0 }));
// Wraps the real layer without changing it. The factory runs when the gate's lazy import first
// asks for the module, so the count shows whether the lock's code was fetched.
vi.mock('./device_lock_layer', async (importOriginal) => {
  layerImports.count += 1;
  return importOriginal();
});

afterEach(cleanup);

/**
 * Has the parts of the controller that the gate and the layer touch. Its keepUnlockedSettled is
 * already resolved and releaseKeptLock leaves the lock on, so the layer goes straight on to its
 * unlock prompt.
 */
class FakeController extends Notifier {
  language = 'en';
  locked = false;
  deviceProtection = false;
  keepUnlockedSettled = Promise.resolve();
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  releaseKeptLock(): void {}
  unlock(): void {
    this.locked = false;
    this.notify();
  }
  lockNow(): void {
    this.deviceProtection = true;
    this.locked = true;
    this.notify();
  }
}

/**
 * Waits 60 ms of real time inside act, so that an absence checked afterwards is not just work that
 * has yet to run.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

function renderGate(controller: FakeController, auth: ScriptedBiometricAuth) {
  return render(
    <AppScope controller={controller as unknown as AppController}>
      <DeviceLockGate lifecycle={new ManualAppLifecycle('resumed')} unlocker={new LocalAuthUnlocker(auth)}>
        <p data-testid="content">Today</p>
      </DeviceLockGate>
    </AppScope>,
  );
}

const shownState = () => screen.getByTestId('content').closest('.device-lock-app')!.getAttribute('data-locked');

describe('DeviceLockGate', () => {
  // One test, in order: the lock's code is fetched once per run of the module.
  it('fetches nothing of the lock without one set, and once locked hides the pages before the lock page is there', async () => {
    const controller = new FakeController();
    const auth = new ScriptedBiometricAuth();
    // This promise never settles, so a prompt waiting on it cannot unlock the app; the lock ends
    // at controller.unlock() below.
    auth.gate = new Promise(() => undefined);
    renderGate(controller, auth);
    await frames();
    expect(shownState()).toBe('false');
    expect(screen.queryByTestId('device-lock')).toBeNull();
    expect(screen.queryByTestId('launch-view')).toBeNull();
    expect(layerImports.count).toBe(0);

    act(() => controller.lockNow());
    // In the same frame as the lock: the pages are hidden and the launch screen lies over them.
    expect(shownState()).toBe('true');
    expect(screen.getByTestId('content').closest('[inert]')).not.toBeNull();
    expect(screen.getByTestId('launch-view')).toBeTruthy();

    expect(await screen.findByTestId('device-lock-page')).toBeTruthy();
    expect(screen.queryByTestId('launch-view')).toBeNull();
    expect(layerImports.count).toBe(1);
    // The lock asks for the phone's screen lock at once.
    await waitFor(() => expect(auth.prompts).toHaveLength(1));

    // The layer stays mounted but renders nothing while the controller is open, so its test id
    // goes.
    act(() => controller.unlock());
    expect(shownState()).toBe('false');
    expect(screen.queryByTestId('device-lock')).toBeNull();
  });

  it('loads the lock while a lock is set but open, so that a later lock shows its page at once', async () => {
    const controller = new FakeController();
    // Set before the first render, so the gate wants the layer from the start; as the app is not
    // locked, the Suspense fallback is empty.
    controller.deviceProtection = true;
    renderGate(controller, new ScriptedBiometricAuth());
    await frames();
    expect(shownState()).toBe('false');
    expect(screen.queryByTestId('launch-view')).toBeNull();
    expect(screen.queryByTestId('device-lock')).toBeNull();

    act(() => controller.lockNow());
    // Uses getBy, not findBy: the layer is already loaded and subscribed, so the page must be
    // there without any wait.
    expect(screen.getByTestId('device-lock-page')).toBeTruthy();
    expect(screen.queryByTestId('launch-view')).toBeNull();
  });
});
