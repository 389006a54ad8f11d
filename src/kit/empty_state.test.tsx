// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyState, fetchEmptyStateAction, forgetEmptyStateActionForTesting } from './empty_state';

// Order matters here: the mock has to be lifted before the fetch, or the load would meet the
// factory that throws. Fetching again leaves the shared part filled for the next test.
afterEach(async () => {
  cleanup();
  vi.doUnmock('./empty_state_action');
  await fetchEmptyStateAction();
});

describe('EmptyState', () => {
  it('waits with a state that has a button until its code is in, then shows it with its button', async () => {
    forgetEmptyStateActionForTesting();
    const onAction = vi.fn();
    await act(async () => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <EmptyState title="Nothing yet" actionLabel="Try again" onAction={onAction} />
        </Suspense>,
      );
    });
    // `findByText` waits for the suspended state to be drawn; the queries after it don't wait and
    // rely on this.
    fireEvent.click(await screen.findByText('Try again'));
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows the state without its button where the button code cannot be loaded', async () => {
    // The button's code is in after the previous test's cleanup, so without this the load would
    // not be tried and the mock not reached.
    forgetEmptyStateActionForTesting();
    vi.doMock('./empty_state_action', () => {
      throw new Error('offline');
    });
    // React reports the error its boundary caught.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <EmptyState kind="error" title="Page not loaded" actionLabel="Try again" onAction={() => undefined} />
        </Suspense>,
      );
    });
    expect(await screen.findByText('Page not loaded')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // React logs an error that a boundary caught, so this call tells a failed load from a button
    // that was just left out.
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
    // A later load tries again.
    vi.doUnmock('./empty_state_action');
    await expect(fetchEmptyStateAction()).resolves.toBeUndefined();
  });
});
