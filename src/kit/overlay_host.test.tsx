// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, useOverlayPresenter, type OverlayPresenter } from './overlay_host';

/**
 * Stand-ins for Ionic's overlay controllers. Like the real ones, they put the overlay element
 * at the document's root, put the given component into it, and take the element out of the
 * document when it is dismissed.
 */
class FakeOverlay {
  readonly element = document.createElement('div');
  presented = false;
  /**
   * Null until the first dismissal that counts; `dismiss` also uses it to turn down a second one.
   */
  dismissedWith: { data: unknown; role: string | undefined } | null = null;
  /**
   * Declared before `done` on purpose: the promise's executor runs at once and assigns this field,
   * and with standard class fields a bare declaration further down would set it back to undefined.
   */
  private finished!: (detail: { data: unknown; role: string | undefined }) => void;
  private readonly done = new Promise<{ data: unknown; role: string | undefined }>(
    (resolve) => (this.finished = resolve),
  );

  constructor(readonly options: Record<string, unknown>) {
    // The element is in the document from creation on, before `present` is called.
    document.body.appendChild(this.element);
    if (options.component instanceof HTMLElement) this.element.appendChild(options.component);
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Dismissing before `present`, or a second time, returns false and changes nothing, so the
    // first data and role stand.
    if (!this.presented || this.dismissedWith) return false;
    this.dismissedWith = { data, role };
    // Taken out before `done` resolves, so whoever waits for the dismissal finds the element
    // already gone.
    this.element.remove();
    this.finished({ data, role });
    return true;
  }

  onDidDismiss() {
    // The same promise for each caller, so asking after the dismissal still gives its detail.
    return this.done;
  }

  /**
   * Takes the element away without resolving `done`, unlike `dismiss`.
   */
  remove(): void {
    this.element.remove();
  }
}

/**
 * Vitest moves the `vi.mock` calls above the imports, so the lists their factories use must be
 * hoisted as well.
 */
const created = vi.hoisted(() => ({
  alerts: [] as unknown[],
  modals: [] as unknown[],
  // The toolkit's start and each element's definition, in order.
  steps: [] as string[],
}));

vi.mock('@ionic/core/components', () => ({
  alertController: {
    create: async (options: Record<string, unknown>) => {
      // `FakeOverlay` is named inside `create`, not in the factory's own body, because the hoisted
      // factory can run before the class is defined.
      const alert = new FakeOverlay(options);
      created.alerts.push(alert);
      return alert;
    },
  },
  modalController: {
    create: async (options: Record<string, unknown>) => {
      const modal = new FakeOverlay(options);
      created.modals.push(modal);
      return modal;
    },
  },
}));
vi.mock('./toolkit_start', () => {
  // Recorded when the module is first loaded, not at each dialog, as the factory's result is kept
  // for later imports.
  created.steps.push('toolkit started');
  return {};
});
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => created.steps.push('alert') }));
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => created.steps.push('modal') }));

const lastModal = () => created.modals.at(-1) as FakeOverlay;
const lastAlert = () => created.alerts.at(-1) as FakeOverlay;

beforeEach(() => {
  // Emptied in place, because the mocks hold these same arrays. `steps` is left alone: the
  // toolkit's start is recorded once for the whole file, and clearing it would lose the entry that
  // the alert tests expect first.
  created.alerts.length = 0;
  created.modals.length = 0;
});
afterEach(cleanup);

const Scope = createContext('outside');

function Capture({ into }: { into: { presenter: OverlayPresenter | null } }) {
  const presenter = useOverlayPresenter();
  // Passes the presenter out of the tree through a plain object. `render` runs inside `act`, so
  // the effect has run by the time `mountHost` returns.
  useEffect(() => {
    into.presenter = presenter;
  }, [into, presenter]);
  return null;
}

function ScopeValue() {
  return <span data-testid="scope-value">{useContext(Scope)}</span>;
}

function mountHost(children?: ReactNode) {
  const captured: { presenter: OverlayPresenter | null } = { presenter: null };
  // The provider's value differs from the context's default, so content rendered outside the
  // host's tree would read "outside" and fail the sheet test.
  const view = render(
    <Scope.Provider value="inside the app">
      <OverlayHost>
        <Capture into={captured} />
        {children}
      </OverlayHost>
    </Scope.Provider>,
  );
  // A function rather than a value, so a test gets the presenter of the latest render.
  return { presenter: () => captured.presenter!, view };
}

/**
 * Waits for a timer turn, not one microtask: opening and closing an overlay goes through several
 * promises in a row, and those already queued finish before the timer fires. `act` then applies
 * the React updates they caused.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('sheets', () => {
  it('renders the content inside the modal with the app around it, and completes with the chosen value once', async () => {
    const { presenter } = mountHost();
    let result: Promise<{ value: unknown } | undefined> | undefined;
    act(() => {
      result = presenter().sheet({
        label: 'Neu',
        className: 'kv-sheet--content',
        // Zero is chosen because it is falsy: a host that tested the value for truth would take it
        // for no choice at all.
        content: (close) => (
          <>
            <ScopeValue />
            <button type="button" onClick={() => close(0)}>
              Null
            </button>
          </>
        ),
      });
    });
    await settle();

    const modal = lastModal();
    expect(modal.presented).toBe(true);
    expect(modal.options).toMatchObject({
      cssClass: ['kv-sheet', 'kv-sheet--content'],
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
    expect(modal.options.htmlAttributes).toEqual({ 'aria-label': 'Neu' });
    // The content lives in the modal's element, yet sees the contexts of the host's tree.
    expect(modal.element.contains(screen.getByTestId('scope-value'))).toBe(true);
    expect(screen.getByTestId('scope-value').textContent).toBe('inside the app');

    const choice = screen.getByText('Null');
    fireEvent.click(choice);
    // A second click with no wait in between, as from a double tap; it must neither fail nor
    // change the result.
    fireEvent.click(choice);
    // The choice comes wrapped as `{ value: 0 }`, which keeps it apart from the bare undefined of
    // a dismissed sheet.
    await expect(result).resolves.toEqual({ value: 0 });
    expect(modal.dismissedWith?.role).toBe('chosen');
    await settle();
    expect(screen.queryByTestId('scope-value')).toBeNull();
  });

  it('completes with nothing when the guest dismisses it, and leaves the app in place', async () => {
    const { presenter } = mountHost(<p>Heute</p>);
    let result: Promise<{ value: unknown } | undefined> | undefined;
    act(() => {
      result = presenter().sheet({ content: () => <p>Inhalt</p> });
    });
    await settle();
    await act(async () => {
      // Dismissed from the overlay's side, without the `close` given to the content, as a tap on
      // the backdrop would do.
      await lastModal().dismiss(undefined, 'backdrop');
    });
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('Inhalt')).toBeNull();
    expect(screen.getByText('Heute')).toBeTruthy();
  });

  it('stacks a second sheet over the first, each with its own result', async () => {
    const { presenter } = mountHost();
    let first: Promise<{ value: unknown } | undefined> | undefined;
    let second: Promise<{ value: unknown } | undefined> | undefined;
    act(() => {
      first = presenter().sheet({ content: (close) => <button onClick={() => close('a')}>Erstes</button> });
    });
    await settle();
    act(() => {
      second = presenter().sheet({ content: (close) => <button onClick={() => close('b')}>Zweites</button> });
    });
    await settle();
    // The upper sheet closes while the first is still pending. Its result must not settle the
    // first, whose content has to stay on screen and usable.
    fireEvent.click(screen.getByText('Zweites'));
    await expect(second).resolves.toEqual({ value: 'b' });
    await settle();
    expect(screen.getByText('Erstes')).toBeTruthy();
    fireEvent.click(screen.getByText('Erstes'));
    await expect(first).resolves.toEqual({ value: 'a' });
  });

  it('closes what is open when the host goes away', async () => {
    const { presenter, view } = mountHost();
    let result: Promise<{ value: unknown } | undefined> | undefined;
    act(() => {
      result = presenter().sheet({ content: () => <p>Inhalt</p> });
    });
    await settle();
    view.unmount();
    // The promise has to settle even so; otherwise a caller awaiting the sheet would hang after
    // the host is gone.
    await expect(result).resolves.toBeUndefined();
    expect(lastModal().element.isConnected).toBe(false);
  });
});

describe('alerts', () => {
  // The roles of the two buttons come back as the outcome, while a tap on the backdrop gives
  // undefined, so a caller can tell it from the cancel button.
  it.each([
    ['confirm', 'confirm'],
    ['cancel', 'cancel'],
    ['backdrop', undefined],
  ] as const)('a dismissal with the role %s completes with %s', async (role, outcome) => {
    const { presenter } = mountHost();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = presenter().alert({
        header: 'Abmelden?',
        message: 'Gespeicherte Daten werden gelöscht.',
        buttons: [
          { text: 'Abbrechen', role: 'cancel' },
          { text: 'Abmelden', role: 'confirm', destructive: true },
        ],
      });
    });
    await settle();
    // Over the sign-in frame the toolkit has not started yet: the first dialog or sheet starts it
    // before it defines an element.
    expect(created.steps[0]).toBe('toolkit started');
    expect(created.steps).toContain('alert');
    const alert = lastAlert();
    // The `destructive` flag reaches the toolkit as an extra CSS class beside the one both buttons
    // carry.
    expect(alert.options).toMatchObject({
      header: 'Abmelden?',
      cssClass: 'kv-alert',
      buttons: [
        { text: 'Abbrechen', role: 'cancel', cssClass: 'kv-alert-button' },
        { text: 'Abmelden', role: 'confirm', cssClass: 'kv-alert-button kv-alert-button--destructive' },
      ],
    });
    await act(async () => {
      // The fake accepts this only once the host has presented the alert; otherwise `result` would
      // stay pending and the test would time out.
      await alert.dismiss(undefined, role);
    });
    await expect(result).resolves.toBe(outcome);
  });
});
