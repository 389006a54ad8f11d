// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { TodayEyebrow, TodayPhoto } from './today_views';

/**
 * `matches` is true only when `reduce` is set and the query mentions "reduce". Call it before
 * `render`, because `TodayPhoto` settles its zoom in the first render. The listeners do nothing,
 * so a later stub does not notify a photo already mounted.
 */
function reducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

// Unmounts first, while the stubbed `matchMedia` and the installed haptics are still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  installHaptics(null);
});

describe('TodayEyebrow', () => {
  it('reads the text as written and is a heading only when asked', () => {
    render(
      <>
        <TodayEyebrow text="Heute · Tag 4" testId="plain" />
        <TodayEyebrow text="Next stop" header color="rgb(1, 2, 3)" testId="header" />
      </>,
    );
    expect(screen.getByTestId('plain').textContent).toBe('Heute · Tag 4');
    expect(screen.getByTestId('plain').getAttribute('role')).toBeNull();
    // `getByRole` throws on several matches, so this also shows that the plain line is no heading.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Next stop');
    expect(screen.getByTestId('header').style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('TodayPhoto', () => {
  it('shows the park picture for a stop without one, hidden from screen readers, with the shade', () => {
    reducedMotion(false);
    render(<TodayPhoto place="Nowhere in particular" height={180} shade zoom heroTag="stop-okaukuejo" />);
    const photo = screen.getByTestId('today-photo');
    const image = screen.getByTestId('stop-hero-image');
    expect([photo.tagName, photo.style.height, image.getAttribute('src')]).toEqual([
      'DIV',
      '180px',
      '/assets/images/etosha.jpg',
    ]);
    const picture = photo.querySelector('[data-hero-tag="stop-okaukuejo"]')!;
    expect([picture.getAttribute('aria-hidden'), picture.classList.contains('kv-today-photo__picture--zoom')]).toEqual([
      'true',
      true,
    ]);
    expect(screen.getByTestId('today-photo-shade').getAttribute('aria-hidden')).toBe('true');
  });

  it('never zooms when the phone asks for less motion, nor without being asked', () => {
    // Both photos stay mounted together. The first has zoom && !reduced = true && false, the
    // second false && true, so neither gets the zoom class.
    reducedMotion(true);
    render(<TodayPhoto place="Windhoek" height={120} zoom testId="reduced" />);
    reducedMotion(false);
    render(<TodayPhoto place="Windhoek" height={120} testId="still" />);
    for (const id of ['reduced', 'still']) {
      expect(screen.getByTestId(id).querySelector('.kv-today-photo__picture--zoom')).toBeNull();
    }
    expect(screen.queryByTestId('today-photo-shade')).toBeNull();
  });

  it('is one labelled button when tappable, playing the selection haptic before the action', () => {
    reducedMotion(false);
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    const order: string[] = [];
    // Bound before `play` is replaced; calling `haptics.play` inside the replacement would call
    // itself without end.
    const play = haptics.play.bind(haptics);
    haptics.play = (feedback) => {
      order.push(feedback);
      return play(feedback);
    };
    render(
      <TodayPhoto place="Okaukuejo" height={160} semanticLabel="Open Okaukuejo" onTap={() => order.push('tap')} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open Okaukuejo' }));
    // The handler does not await the haptic, so this order holds only because `play` is reached
    // synchronously, before `onTap` runs.
    expect(order).toEqual(['selection', 'tap']);
    // The picture sits under `aria-hidden`, which role queries skip, so the button's label is all
    // that is announced.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
