// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppController } from '../core/sync/app_controller';
import { FakeAuthController } from '../features/auth/auth_test_support';
import { AppRoot, type CreatedApp } from './app_root';
import type { KavoriAppProps } from './kavori_app';
import { loadSignInFrame } from './sign_in_loader';

afterEach(cleanup);

/**
 * Adds the fields that `appInputs` reads for readiness and a deferred password change. It starts
 * out not ready, as during start-up.
 */
class StartingController extends FakeAuthController {
  ready = false;
  passwordChangeDeferred = false;
}

function RootView() {
  return <p data-testid="root-view">root view</p>;
}

/**
 * Empty props suffice because `RootView` reads none.
 */
const created: CreatedApp = { Root: RootView, props: {} as KavoriAppProps };

describe('AppRoot', () => {
  // Start-up has the frame's code in before it draws the login.
  beforeAll(async () => void (await loadSignInFrame()));

  it('keeps the early login with what was typed until the guest signs in; then the root view stays, also after logout', async () => {
    const controller = new StartingController();
    const asController = controller as unknown as AppController;
    const view = render(<AppRoot controller={asController} app={null} />);
    // Not ready means the home kind "launch", which `AppRoot` has no branch for, so it falls
    // through to the sign-in frame.
    expect(screen.getByTestId('sign-in-frame')).toBeTruthy();
    const name = screen.getByTestId<HTMLInputElement>('login-name');
    fireEvent.change(name, { target: { value: 'Mila Sommer' } });

    controller.ready = true;
    await act(async () => controller.changed());
    // The app is there now, but the kind is "login" and the root view has not been entered, so the
    // frame keeps its place in the tree and, with it, the typed name.
    view.rerender(<AppRoot controller={asController} app={created} />);
    expect(screen.queryByTestId('root-view')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('login-name').value).toBe('Mila Sommer');

    controller.snapshot = { guest: { id: 'g1' } };
    await act(async () => controller.changed());
    expect(screen.getByTestId('root-view')).toBeTruthy();

    // The kind is "login" again, as before signing in; what differs is the `entered` state, set
    // when the root view first showed.
    controller.snapshot = null;
    await act(async () => controller.changed());
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-frame')).toBeNull();
  });

  it('draws the root view once when it first shows, and again for a new app', async () => {
    let drawings = 0;
    const Counted = () => {
      drawings++;
      return <p data-testid="root-view">root view</p>;
    };
    const controller = new StartingController();
    controller.ready = true;
    controller.snapshot = { guest: { id: 'g1' } };
    const asController = controller as unknown as AppController;
    const app: CreatedApp = { Root: Counted, props: {} as KavoriAppProps };
    const view = render(<AppRoot controller={asController} app={app} />);
    // Setting `entered` renders `AppRoot` a second time, and this change brings no new input
    // values. The count stays at 1 because the memoised element is the same object, which React
    // does not draw again.
    await act(async () => controller.changed());
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(drawings).toBe(1);

    // The copy holds the same component and props but is a new object, so the memo builds a new
    // element and the count goes from 1 to 2.
    view.rerender(<AppRoot controller={asController} app={{ ...app }} />);
    expect(drawings).toBe(2);
  });

  // In the first row there is no root view to show yet, so a signed-in guest gets the launch view,
  // not the login. The other two rows differ in the snapshot alone.
  it.each([
    ['signed in before creation has ended', { guest: { id: 'g1' } }, null, 'launch-view'],
    ['a stored trip once creation has ended', { guest: { id: 'g1' } }, created, 'root-view'],
    ['signed out once creation has ended', null, created, 'sign-in-frame'],
  ])('shows the right screen: %s', (_case, snapshot, app, shown) => {
    const controller = new StartingController();
    controller.ready = true;
    controller.snapshot = snapshot;
    render(<AppRoot controller={controller as unknown as AppController} app={app} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('a sign-out that did not finish', () => {
  // The last check looks for the login without waiting, so the frame's code has to be in
  // beforehand.
  beforeAll(async () => void (await loadSignInFrame()));

  it('shows in place of the login, keeps it closed while trying again fails, and opens it once the wipe works', async () => {
    class UnfinishedController extends StartingController {
      signOutUnfinished = true;
      attempts = 0;
      /**
       * The first attempt fails and leaves the flag set; the second clears it and then reports the
       * change, without which the screen would not read the new value.
       */
      async finishSignOut() {
        this.attempts += 1;
        if (this.attempts === 1) throw new Error('Sign-out did not finish');
        this.signOutUnfinished = false;
        this.changed();
      }
    }
    const controller = new UnfinishedController();
    controller.ready = true;
    render(<AppRoot controller={controller as unknown as AppController} app={null} />);
    // Its code loads once it is needed.
    expect(await screen.findByTestId('sign-out-unfinished')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-frame')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('sign-out-retry')));
    // The failed attempt must show an alert and still keep the login away.
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-frame')).toBeNull();

    // With the flag cleared and no guest signed in, the kind becomes "login", and the frame takes
    // the place of the retry screen.
    await act(async () => fireEvent.click(screen.getByTestId('sign-out-retry')));
    expect(screen.queryByTestId('sign-out-unfinished')).toBeNull();
    expect(screen.getByTestId('sign-in-frame')).toBeTruthy();
  });
});
