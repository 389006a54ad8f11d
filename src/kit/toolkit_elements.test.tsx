// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitButton } from './toolkit_elements';

afterEach(cleanup);

describe('the plain toolkit button', () => {
  it('carries the ripple element only once the toolkit has defined it, so its tap handling never meets an undefined one', async () => {
    render(<KitButton data-testid="help">Hilfe</KitButton>);
    const button = screen.getByTestId('help');
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
    // The toolkit's tap and focus handling find the button by these classes.
    expect(button.classList).toContain('ion-activatable');
    expect(button.classList).toContain('ion-focusable');

    await act(async () => {
      customElements.define('ion-ripple-effect', class extends HTMLElement {});
      await customElements.whenDefined('ion-ripple-effect');
    });
    expect(button.querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it('is a button of its own: it never submits the form it sits in, and a disabled one takes no click', () => {
    const submit = vi.fn((event: Event) => event.preventDefault());
    const click = vi.fn();
    render(
      <form onSubmit={(event) => submit(event.nativeEvent)}>
        <KitButton data-testid="send" onClick={click}>
          Anmelden
        </KitButton>
        <KitButton data-testid="busy" disabled onClick={click}>
          Einen Moment …
        </KitButton>
      </form>,
    );
    screen.getByTestId('send').click();
    screen.getByTestId('busy').click();
    expect(click).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });
});
