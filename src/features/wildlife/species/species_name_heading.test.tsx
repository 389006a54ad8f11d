// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeciesNameHeading } from './species_name_heading';

afterEach(() => {
  cleanup();
  // The `clientWidth` spy sits on the prototype that all elements share, so it is put back here.
  vi.restoreAllMocks();
});

describe('SpeciesNameHeading', () => {
  it('shows the name broken for its width and reads the unbroken name as a heading', () => {
    // Ten characters of 11 px at 20 px (the measure of a page without a canvas).
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(110.5);
    render(<SpeciesNameHeading name="Gelbschnabelente" language="de" style={{ fontSize: '20px', fontWeight: 600 }} />);
    const heading = screen.getByRole('heading', { name: 'Gelbschnabelente' });
    // The name may break at 4, 9 and 12: "Gelbschna-" takes 110 px of 110.5, "Gelbschnabel-" would
    // take 143, so 9 wins.
    expect(heading.textContent).toBe('Gelbschna-\nbelente');
    expect(heading.getAttribute('lang')).toBe('de');
  });
});
