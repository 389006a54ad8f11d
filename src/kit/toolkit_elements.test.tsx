// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitButton, KitIcon } from './toolkit_elements';

afterEach(cleanup);

describe('the plain toolkit button', () => {
  // Defining a custom element cannot be undone and the ripple flag lives in the module, so this
  // must run before anything else in the file defines the tag.
  it('carries the ripple element only once the toolkit has defined it, so its tap handling never meets an undefined one', async () => {
    render(<KitButton data-testid="help">Hilfe</KitButton>);
    const button = screen.getByTestId('help');
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
    // The toolkit's tap and focus handling find the button by these classes.
    expect(button.classList).toContain('ion-activatable');
    expect(button.classList).toContain('ion-focusable');

    // The module has waited on `whenDefined` since its import, so its callback sets the flag and
    // calls the listeners before this await goes on. `act` then flushes the button's new render.
    await act(async () => {
      customElements.define('ion-ripple-effect', class extends HTMLElement {});
      await customElements.whenDefined('ion-ripple-effect');
    });
    expect(button.querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it('is a button of its own: it never submits the form it sits in, and a disabled one takes no click', () => {
    // Cancels a submit that does get through, so it shows as a failed expectation and not as a
    // navigation.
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

describe('the glyph', () => {
  const glyph = (id: string) =>
    `data:image/svg+xml;utf8,<svg id='${id}' viewBox='0 0 512 512'><path d='M0 0h512'/></svg>`;

  it('draws each use of a glyph as its own svg, follows a change of glyph and draws nothing for what is no glyph', () => {
    const { rerender } = render(
      <>
        <KitIcon icon={glyph('sun')} data-testid="first" />
        <KitIcon icon={glyph('sun')} data-testid="second" />
        <KitIcon icon="https://example.org/sun.svg" data-testid="foreign" />
      </>,
    );
    // Looks the svg up anew at each call, so it also serves after the rerender.
    const svgOf = (id: string) => screen.getByTestId(id).querySelector('svg');
    expect([svgOf('first')?.id, svgOf('second')?.id]).toEqual(['sun', 'sun']);
    // Both come from one cached fragment. Inserting that fragment itself, not a clone, would empty
    // it for the second icon.
    expect(svgOf('first')).not.toBe(svgOf('second'));
    expect(svgOf('first')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svgOf('first')?.querySelector('path')).not.toBeNull();
    expect(screen.getByTestId('foreign').childNodes).toHaveLength(0);

    // Changed markup gives `KitIcon` a new ref callback: React calls the old one with null, which
    // it ignores, then the new one with the span, whose children it replaces. An appended glyph
    // would make two svgs below.
    rerender(
      <>
        <KitIcon icon={glyph('moon')} data-testid="first" />
        <KitIcon icon={glyph('sun')} data-testid="second" />
        <KitIcon icon="https://example.org/sun.svg" data-testid="foreign" />
      </>,
    );
    expect(screen.getByTestId('first').querySelectorAll('svg')).toHaveLength(1);
    expect([svgOf('first')?.id, svgOf('second')?.id]).toEqual(['moon', 'sun']);
  });
});
