// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppController } from '../core/sync/app_controller';
import { FakeAuthController } from '../features/auth/auth_test_support';
import { AppRoot } from './app_root';
import { loadSignInFrame } from './sign_in_loader';

afterEach(cleanup);

// This file's module graph starts without the frame's code: nothing here loads it before the test.
describe('the sign-in frame loaded apart', () => {
  // The loader keeps the fetched code in module variables, so the launch view can only be seen
  // before the first fetch; another case after this one would find the code already in.
  it('shows the launch view while the login’s code is not in yet, then the login', async () => {
    const controller = new FakeAuthController() as unknown as AppController;
    await act(async () => void render(<AppRoot controller={controller} app={null} />));
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    // Awaiting inside `act` lets the drawing set off by the arrived code finish before the login
    // is looked for.
    await act(async () => void (await loadSignInFrame()));
    expect(screen.getByTestId('login-name')).toBeTruthy();
    expect(screen.queryByTestId('launch-view')).toBeNull();
  });
});
