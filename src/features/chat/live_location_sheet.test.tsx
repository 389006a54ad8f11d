// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickText } from '../../core/language/language';
import { LiveLocationSheet, LiveShareMode } from './live_location_setup';

// Unmounts what a test rendered, so that a later getByTestId cannot meet the same test id twice.
afterEach(cleanup);

describe('LiveLocationSheet', () => {
  it('offers the background, while-open and cancel choices in the guest’s language, with the Android note', () => {
    const onChoose = vi.fn();
    const onCancel = vi.fn();
    render(
      <LiveLocationSheet
        t={(de, en, es) => pickText('de', de, en, es)}
        androidNote
        onChoose={onChoose}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByTestId('live-background-note').textContent).toContain('Android öffnet dafür die Standort-Seite');
    // The sheet only reports a choice through its callbacks and does not close itself, so one
    // rendering can take all three clicks. The order of the clicks is the order of the recorded
    // calls; cancelling must add none to onChoose.
    fireEvent.click(screen.getByTestId('live-background'));
    fireEvent.click(screen.getByTestId('live-while-open'));
    fireEvent.click(screen.getByTestId('live-cancel'));
    expect(onChoose.mock.calls).toEqual([[LiveShareMode.background], [LiveShareMode.whileOpen]]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('live-while-open').textContent).toBe('Nur bei geöffneter App teilen');
  });
});
