// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OverlayHost, useOverlayPresenter } from './overlay_host';

/**
 * Sheets with the toolkit's own modal element and focus handling. A guest's second tap can reach
 * the page before the first sheet is up, so a second sheet can open over one still coming in.
 */

afterEach(async () => {
  // The host dismisses what is still open as it goes; the next case starts with no sheet.
  cleanup();
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull(), { timeout: 10_000 });
});

/** A page with two buttons that each open a sheet, as the trip map's "About" and the sync line do. */
function Page() {
  const overlays = useOverlayPresenter()!;
  return (
    <>
      <button type="button" onClick={() => void overlays.sheet({ content: () => <p>Quellen der Karte</p> })}>
        Über die Karte
      </button>
      <button
        type="button"
        onClick={() => void overlays.sheet({ content: () => <button type="button">Jetzt abgleichen</button> })}
      >
        Abgleich
      </button>
    </>
  );
}

const shown = () => [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')];

async function twoSheets(): Promise<{ lower: HTMLElement; upper: HTMLElement }> {
  render(
    <OverlayHost>
      <Page />
    </OverlayHost>,
  );
  fireEvent.click(screen.getByText('Über die Karte'));
  await waitFor(() => expect(shown()).toHaveLength(1), { timeout: 10_000 });
  fireEvent.click(screen.getByText('Abgleich'));
  await waitFor(() => expect(shown()).toHaveLength(2), { timeout: 10_000 });
  const [lower, upper] = shown() as [HTMLElement, HTMLElement];
  return { lower, upper };
}

it.each([
  // As the toolkit focuses a sheet that ends its entrance after a second one has opened over it.
  { focused: 'the sheet below', target: (lower: HTMLElement) => lower },
  // A tap on its drag handle while the sheet on top is still coming in.
  {
    focused: 'the handle of the sheet below',
    target: (lower: HTMLElement) => lower.shadowRoot!.querySelector<HTMLElement>('.modal-handle')!,
  },
])('hands focus once to the sheet on top when $focused takes it', async ({ target }) => {
  const { lower, upper } = await twoSheets();
  let moves = 0;
  const count = () => moves++;
  document.addEventListener('focus', count, true);
  try {
    target(lower).focus();
  } finally {
    document.removeEventListener('focus', count, true);
  }
  expect(upper.contains(document.activeElement)).toBe(true);
  // Not passed back and forth between the two sheets until the stack runs out.
  expect(moves).toBeLessThan(5);
});
