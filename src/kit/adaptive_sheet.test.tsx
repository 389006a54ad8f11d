// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickText } from '../core/language/language';
import { showAdaptiveContent, showAdaptiveSheet, type SheetAction } from './adaptive_sheet';
import type { KitContext } from './kit_context';
import type { OverlayPresenter } from './overlay_host';

// Tests both sheet functions against a fake presenter that renders the content straight into jsdom
// instead of opening an overlay. Each test starts a sheet, keeps its promise pending, clicks or
// dismisses, and only then awaits the result. Unmounting after each test keeps one test's buttons
// out of the next one's queries.
afterEach(cleanup);

/** A presenter that renders the sheet's content at once; `dismiss` closes it the guest's way. */
function sheetHarness() {
  let dismiss: () => void = () => undefined;
  const overlays: OverlayPresenter = {
    alert: async () => undefined,
    sheet: (request) =>
      new Promise((resolve) => {
        // Resolves with no result object at all, unlike a close from the content, which resolves
        // with `{ value }` even when that value is undefined.
        dismiss = () => resolve(undefined);
        render(<>{request.content((value) => resolve({ value }))}</>);
      }),
  };
  const context: KitContext = { t: (de, en, es) => pickText('de', de, en, es), overlays };
  // The wrapper reads `dismiss` when called; returning the variable itself would hand out the
  // initial no-op, since `sheet` replaces it later.
  return { context, dismiss: () => dismiss() };
}

describe('showAdaptiveSheet', () => {
  // Falsy values check that a choice travels wrapped: 0 reaches the presenter as `{ chosen: 0 }`,
  // so the truthiness test on the closed result still passes and 0 comes back.
  it.each([
    [false, 'Nein'],
    [0, 'Null'],
    ['', 'Leer'],
  ])('completes with the chosen value %j, not with nothing', async (value, label) => {
    const { context } = sheetHarness();
    const actions: SheetAction<unknown>[] = [
      { label: 'Anders', value: 'other' },
      { label, value },
    ];
    // Not awaited here, because the promise settles only after the click. The content is already
    // rendered on return, as everything up to the first `await` runs synchronously.
    const chosen = showAdaptiveSheet(context, actions, 'Wählen');
    fireEvent.click(screen.getByText(label));
    await expect(chosen).resolves.toBe(value);
  });

  it('with no actions shows its heading and cancel button, and cancelling gives nothing', async () => {
    const { context } = sheetHarness();
    const chosen = showAdaptiveSheet(context, [], 'Nichts', { cancelLabel: 'Abbrechen', message: 'Leer' });
    expect(screen.getByRole('heading', { name: 'Nichts' })).toBeTruthy();
    expect(screen.getByText('Leer')).toBeTruthy();
    fireEvent.click(screen.getByText('Abbrechen'));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('shows a destructive action without an icon in danger, and no cancel button unless asked', async () => {
    const { context, dismiss } = sheetHarness();
    const chosen = showAdaptiveSheet(context, [{ label: 'Melden', value: 1, destructive: true }], 'Nachricht');
    const row = screen.getByText('Melden').closest('button');
    expect(row?.className).toContain('kv-adaptive-sheet__row--destructive');
    expect(row?.querySelector('.kv-icon')).toBeNull();
    // The action row is the single button, which proves that no cancel button was drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    dismiss();
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('showAdaptiveContent', () => {
  it('completes with what the content closes it with, or nothing when dismissed', async () => {
    const first = sheetHarness();
    const closed = showAdaptiveContent<string>(
      first.context,
      (sheet) => (
        <button type="button" onClick={() => sheet.close('done')}>
          Fertig
        </button>
      ),
      'Datenstand',
    );
    expect(screen.getByRole('heading', { name: 'Datenstand' })).toBeTruthy();
    fireEvent.click(screen.getByText('Fertig'));
    await expect(closed).resolves.toBe('done');

    // A new harness has its own `dismiss`; the first content stays mounted until the test ends.
    const second = sheetHarness();
    const dismissed = showAdaptiveContent(second.context, () => <p>Inhalt</p>, 'Hinweis');
    second.dismiss();
    await expect(dismissed).resolves.toBeUndefined();
  });
});
