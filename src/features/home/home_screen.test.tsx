// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { TextSize } from '../../platform/text_size';
import { TodayLocationPrecision } from '../navigation/device/today_device_model';
import { loadTodayParts } from '../today/parts/today_parts';
import { HomeScreen } from './home_screen';
import { homeRig, renderInHome } from './home_test_support';

// The parts only some days draw are loaded here; home_screen_first_drawing.test.tsx checks the wait for them.
beforeAll(() => loadTodayParts());

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  installHaptics(new RecordingHaptics());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  installHaptics(null);
  setAppClockForTesting(null);
  TextSize.set(1);
});

/**
 * Lets the screen's asynchronous steps (loaders, probes, and the cards below the main card, drawn
 * a frame after it) finish.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    // A frame: the page's frames run on the faked timers here.
    await vi.advanceTimersByTimeAsync(20);
  });

describe('the Today tab on the demo trip', () => {
  it('plans again every minute with the present time', async () => {
    setAppClockForTesting('2026-11-22T23:59:30+02:00');
    const rig = homeRig();
    renderInHome(rig, <HomeScreen services={rig.services} />);
    await settle();
    const eyebrow = () => screen.getByTestId('page-eyebrow').textContent;
    expect(eyebrow()).toBe('Sun, November 22');

    // The clock passes midnight; the page follows at the next tick, not before.
    setAppClockForTesting('2026-11-23T00:00:30+02:00');
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect(eyebrow()).toBe('Sun, November 22');
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(eyebrow()).toBe('Mon, November 23 · Day 1 of 12');
  });

  it('probes the phone on a day the offline map matters, again only after a return to the foreground', async () => {
    setAppClockForTesting('2026-11-15T10:00:00+02:00');
    const rig = homeRig();
    rig.probe.precision = TodayLocationPrecision.approximate;
    renderInHome(rig, <HomeScreen services={rig.services} />);
    // Drawn, and not probed yet: the probe starts once the drawing's frame is on screen.
    expect(screen.getByTestId('today-main-card')).toBeTruthy();
    expect(rig.probe.precisionAsked).toBe(0);
    await settle();
    expect(rig.probe.precisionAsked).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(180_000));
    expect(rig.probe.precisionAsked).toBe(1);

    act(() => rig.lifecycle.set('paused'));
    await settle();
    expect(rig.probe.precisionAsked).toBe(1);
    act(() => rig.lifecycle.set('resumed'));
    await settle();
    expect(rig.probe.precisionAsked).toBe(2);
    expect(rig.probe.fixesAsked).toBe(0);
  });

  it('takes one quiet position fix per stay in the foreground on a drive day', async () => {
    setAppClockForTesting('2026-11-28T09:00:00+02:00');
    const rig = homeRig();
    renderInHome(rig, <HomeScreen services={rig.services} />);
    await settle();
    await settle();
    expect([rig.probe.precisionAsked, rig.probe.fixesAsked]).toEqual([1, 1]);
    await act(async () => vi.advanceTimersByTimeAsync(180_000));
    expect(rig.probe.fixesAsked).toBe(1);
    act(() => rig.lifecycle.set('resumed'));
    await settle();
    await settle();
    expect([rig.probe.precisionAsked, rig.probe.fixesAsked]).toEqual([2, 2]);
  });

  it('leaves the phone alone months before the trip', async () => {
    setAppClockForTesting('2026-09-01T10:00:00+02:00');
    const rig = homeRig();
    renderInHome(rig, <HomeScreen services={rig.services} />);
    await settle();
    act(() => rig.lifecycle.set('resumed'));
    await settle();
    expect([rig.probe.precisionAsked, rig.probe.fixesAsked]).toEqual([0, 0]);
  });
});

describe('the Today page', () => {
  const renderAt = (moment: string, width = 412) => {
    setAppClockForTesting(moment);
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
    const rig = homeRig();
    // The screen's own report of a refused tick: a notice.
    const { refused: _recorded, ...services } = rig.services;
    const view = renderInHome(rig, <HomeScreen services={services} />);
    return { rig, ...view };
  };
  const packRow = (key: string) => screen.getByTestId(`today-pack-${key}`);

  it('shows the wedding day programme once on the day, in the wedding card, and the day card as its picture', async () => {
    renderAt('2026-12-02T14:00:00+02:00');
    await settle();
    expect(screen.getAllByText('Full programme')).toHaveLength(1);
    expect(screen.queryByTestId('today-now-next')).toBeNull();
    expect(screen.getByText('Today is the wedding')).toBeTruthy();
  });

  it('keeps the packing block after its last essential is packed here, until the next return to the front', async () => {
    const { rig } = renderAt('2026-11-15T10:00:00+02:00');
    await settle();
    for (const key of ['out:passport', 'out:visa', 'out:outfit', 'out:adapter']) {
      act(() => packRow(key).click());
      await settle();
    }
    expect(rig.controller.queued.map((change) => change.payload.key)).toEqual([
      'out:passport',
      'out:visa',
      'out:outfit',
      'out:adapter',
    ]);
    const block = screen.getByTestId('today-block-still-to-pack');
    expect(block.querySelectorAll('[aria-pressed="true"]')).toHaveLength(4);
    act(() => rig.lifecycle.set('resumed'));
    await settle();
    expect(screen.queryByTestId('today-block-still-to-pack')).toBeNull();
  });

  it('shows a tick the controller refuses as an error and leaves the row unpacked', async () => {
    const { rig } = renderAt('2026-11-15T10:00:00+02:00');
    await settle();
    rig.controller.refuse = new Error('First sync required');
    act(() => packRow('out:passport').click());
    await settle();
    expect(packRow('out:passport').getAttribute('aria-pressed')).toBe('false');
    expect(rig.controller.queued).toEqual([]);
    const notice = screen.getByTestId('notice');
    expect([notice.getAttribute('role'), notice.textContent !== '']).toEqual(['alert', true]);
  });

  it.each([
    [320, 180],
    [412, 227.5],
    [600, 300],
  ])('heads the page on a screen %i wide with a photo %f high', async (width, height) => {
    renderAt('2026-11-28T09:00:00+02:00', width);
    await settle();
    expect(screen.getByTestId('parallax-hero').style.height).toBe(`${height}px`);
  });

  it('switches to the simple layout with large text: the photo in the body, big buttons, tomorrow last', async () => {
    TextSize.set(1.3);
    renderAt('2026-11-28T09:00:00+02:00');
    await settle();
    expect(screen.queryByTestId('parallax-hero')).toBeNull();
    expect(screen.getByTestId('today-photo').style.height).toBe('120px');
    expect(screen.getByTestId('today-big-buttons')).toBeTruthy();
    expect(screen.queryByTestId('today-block-tonight')).toBeNull();
    const cards = [...document.querySelectorAll('[data-entrance]')].map(
      (entrance) => entrance.firstElementChild?.getAttribute('data-testid') ?? '',
    );
    expect(cards.at(-1)).toBe('today-block-tomorrow');
    // The title is in the card, not on the photo.
    expect(screen.getByTestId('today-main-title').textContent).toContain('Okonjima');
  });
});
