// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { ArrivalCard } from './arrival_card';
import type { NavigationArrival } from './navigation_arrival';

/** The arrival as the card reads it. */
class ShownArrival extends Notifier {
  /**
   * Starts null, so a freshly rendered card shows no countdown line until a test calls set.
   */
  endsAt: Date | null = null;
  endFailed = false;
  /**
   * Counts presses instead of changing endsAt, so a test sees that the button reached keep exactly
   * once.
   */
  kept = 0;
  ends = 0;
  keep(): void {
    this.kept += 1;
  }
  async endNow(): Promise<void> {
    this.ends += 1;
  }
  /**
   * Writes the fields first and notifies afterwards, so the redraw reads the new values. Callers
   * wrap it in act to have React finish that redraw before they look at the text.
   */
  set(fields: Partial<Pick<ShownArrival, 'endsAt' | 'endFailed'>>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

/**
 * Carries what the card reads of the app controller; the lodge title equals the default
 * destination of show, which is how the card finds the phone.
 */
class App extends Notifier {
  language = 'en';
  guestId = 'g1';
  snapshot = {
    lodges: [{ title: 'Okonjima Plains Camp', phones: [{ kind: 'reception', number: '+264 67 687 032' }] }],
  };
  t = (_de: string, en: string) => en;
}

const now = new Date('2026-11-28T16:00:00Z');
/**
 * Fixes the clock before rendering, because the countdown is measured from it. No chat scope is
 * put around the card, so the family button has no chat and draws nothing.
 */
function show(destination = 'Okonjima Plains Camp') {
  setAppClockForTesting(now);
  const arrival = new ShownArrival();
  const app = new App();
  render(
    <AppScope controller={app as unknown as AppController}>
      <ArrivalCard arrival={arrival as unknown as NavigationArrival} destination={destination} language="en" />
    </AppScope>,
  );
  return arrival;
}
const line = () => screen.queryByTestId('navigation-arrival-auto-end')?.textContent ?? null;

afterEach(() => {
  cleanup();
  setAppClockForTesting(null);
});

describe('ArrivalCard', () => {
  // Seconds are rounded down and minutes up: 125 s gives 3 min and 59 s gives 1 min. 999 ms is 0
  // whole seconds, and a passed end is negative, so both fall to the wording without a number.
  it.each([
    [125_000, 'Navigation ends by itself in 3 min.'],
    [59_000, 'Navigation ends by itself in 1 min.'],
    [999, 'Navigation ends by itself in a moment.'],
    [-5_000, 'Navigation ends by itself in a moment.'],
  ])('counts down with %i ms left', (left, text) => {
    const arrival = show();
    expect(line()).toBeNull();
    act(() => arrival.set({ endsAt: new Date(now.getTime() + left) }));
    // The label may hold non-breaking spaces, which are turned into plain ones before comparing.
    expect(line()?.replace(/\u00a0/g, ' ')).toBe(text);
    fireEvent.click(screen.getByTestId('navigation-arrival-keep'));
    expect(arrival.kept).toBe(1);
  });

  it('says that the drive could not be ended and offers to end it', () => {
    const arrival = show();
    act(() => arrival.set({ endsAt: null, endFailed: true }));
    expect(line()).toBe('Navigation could not be ended.');
    fireEvent.click(screen.getByTestId('navigation-arrival-end'));
    expect(arrival.ends).toBe(1);
  });

  it('names the lodge, offers its phone, and hides the family button without a chat', () => {
    show('Okonjima Plains Camp');
    expect(screen.getByRole('heading').textContent).toBe('Arrived at Okonjima Plains Camp');
    expect(screen.getByTestId('navigation-arrival-call').getAttribute('aria-label')).toBe('Call Okonjima Plains Camp');
    expect(screen.queryByTestId('navigation-arrival-notify')).toBeNull();
  });
});
