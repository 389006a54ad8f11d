// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DrivingFrame, DrivingStatus, navigationDistance, type NavigationSessionController } from '../../navigation';
import { LiveFigures, liveFigureParts } from './today_live_figures';
import { testTodayEnv } from '../device/today_env_test_support';

afterEach(cleanup);

const envIn = (language: string) => testTodayEnv({ language }).env;

/**
 * Carries just the two members LiveFigures reads from the navigation controller: the current value
 * and subscribe.
 */
class Frames {
  value = DrivingFrame.initial();
  readonly listeners = new Set<() => void>();
  /**
   * An arrow property, because LiveFigures hands subscribe to useSyncExternalStore as a bare
   * function; a plain method would lose its this there.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  push(fields: { remainingMeters?: number; arrival?: Date }): void {
    // A new frame for each push, set before the listeners run: useSyncExternalStore compares
    // snapshots by identity, so a frame changed in place would not redraw.
    this.value = new DrivingFrame({ destination: 'Okaukuejo', status: DrivingStatus.navigating, ...fields });
    for (const listener of [...this.listeners]) listener();
  }
}

describe('live figures', () => {
  // liveFigureParts adds two hours to the instant, so 14:05 UTC is expected as 16:05.
  const arrival = new Date('2026-11-29T14:05:00Z');

  // A distance that is zero, negative or not finite drops only its own part; the last row still
  // keeps the arrival.
  it.each([
    ['en', 12_400, arrival, [`${navigationDistance(12_400, 'en')} left`, 'arrival about 16:05']],
    ['de', 850, undefined, [`noch ${navigationDistance(850, 'de')}`]],
    ['es', undefined, arrival, ['llegada aprox. 16:05']],
    ['en', 0, undefined, []],
    ['en', -20, undefined, []],
    ['en', Number.NaN, undefined, []],
    ['en', Number.POSITIVE_INFINITY, arrival, ['arrival about 16:05']],
  ])('in %s with %s m and arrival %s', (language, remainingMeters, at, parts) => {
    const frame = new DrivingFrame({
      destination: 'Okaukuejo',
      status: DrivingStatus.navigating,
      remainingMeters,
      arrival: at,
    });
    expect(liveFigureParts(envIn(language), frame)).toEqual(parts);
  });

  it('follows every frame, shows nothing without figures, and stops listening when removed', () => {
    const frames = new Frames();
    const env = testTodayEnv({
      language: 'en',
      navigation: frames as unknown as NavigationSessionController,
    }).env;
    const { container, unmount } = render(<LiveFigures env={env} />);
    expect(container.childElementCount).toBe(0);
    act(() => frames.push({ remainingMeters: 850, arrival }));
    expect(screen.getByTestId('today-live-figures').textContent).toBe(
      `${navigationDistance(850, 'en')} left · arrival about 16:05`,
    );
    // Fields do not carry over from the frame before, so leaving out remainingMeters removes the
    // distance from the line.
    act(() => frames.push({ arrival: new Date('2026-11-29T14:20:00Z') }));
    expect(screen.getByTestId('today-live-figures').textContent).toBe('arrival about 16:20');
    act(() => frames.push({}));
    expect(container.childElementCount).toBe(0);
    unmount();
    // Unmounting calls the function subscribe returned, which takes the listener out of the set.
    expect(frames.listeners.size).toBe(0);
  });
});
