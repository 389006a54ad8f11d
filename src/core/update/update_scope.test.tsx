// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateCheck, type UpdateCheckHost } from './update_check';
import { UpdateScope, useMaybeUpdateScope, useReadUpdateScope, useUpdateScope } from './update_scope';

// Vitest hoists this mock above the imports, so a module that loads app_clock gets a clock fixed
// at one instant.
vi.mock('../time/app_clock', () => ({ AppClock: { now: () => new Date('2025-05-10T06:00:00.000Z') } }));

function makeCheck(): UpdateCheck {
  const host: UpdateCheckHost = {
    api: { get: async () => ({}) },
    store: { read: async () => undefined, write: async () => undefined },
    sessionEpoch: 0,
    // Runs the action at once and ignores the epoch, so no write is held back on account of a
    // session.
    writeForSession: (_epoch, action) => action(),
    afterSync: [],
    beforeLogout: [],
  };
  return new UpdateCheck(host, 56);
}

function Deferred() {
  const check = useUpdateScope();
  return <span data-testid="deferred">{String(check.deferred)}</span>;
}

function Maybe() {
  const check = useMaybeUpdateScope();
  return <span data-testid="maybe">{check ? String(check.deferred) : 'none'}</span>;
}

/**
 * Calls `renders` in its body, so the mock's call count is the number of times this component
 * rendered.
 */
function Reader({ renders }: { renders: () => void }) {
  renders();
  const check = useReadUpdateScope();
  return <span data-testid="read">{check ? String(check.deferred) : 'none'}</span>;
}

describe('UpdateScope', () => {
  afterEach(cleanup);

  it('re-renders subscribers when the check changes, readers only with their parent', async () => {
    const check = makeCheck();
    await check.loaded;
    const renders = vi.fn();
    render(
      <UpdateScope check={check}>
        <Deferred />
        <Maybe />
        <Reader renders={renders} />
      </UpdateScope>,
    );
    expect(screen.getByTestId('deferred').textContent).toBe('false');
    const before = renders.mock.calls.length;
    // The context value stays the same object here, so only the subscription made through
    // `useNotifier` can re-render a view; `act` flushes that before the checks below.
    act(() => check.deferForThisRun());
    expect(screen.getByTestId('deferred').textContent).toBe('true');
    expect(screen.getByTestId('maybe').textContent).toBe('true');
    // The reader takes the check from the context without subscribing, so its text keeps the older
    // value until its parent renders again.
    expect(renders.mock.calls.length).toBe(before);
    check.dispose();
  });

  it('answers none outside a scope, and the strict hook refuses', () => {
    render(
      <>
        <Maybe />
        <Reader renders={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('maybe').textContent).toBe('none');
    expect(screen.getByTestId('read').textContent).toBe('none');
    // React also logs an error thrown while rendering; silencing the console keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Deferred />)).toThrow('UpdateScope not found');
  });
});
