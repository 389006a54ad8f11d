// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { installAppLifecycle, ManualAppLifecycle } from '../../platform/app_lifecycle';
import { installClipboard, RecordingClipboard } from '../../platform/clipboard';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { FakeAuthController, renderWithApp } from '../auth/auth_test_support';
import { HelpLocator, type HelpFix, type QuietFix } from '../../core/places/device_help_locator';
import { KnownPlace } from '../../core/places/help_gazetteer';
import { HelpPositionCard } from './help_position_card';

const now = new Date('2026-11-29T10:00:00Z');
const minute = 60_000;
/**
 * The default position is exactly that of the landmark in ScriptedLocator, so a fix without its
 * own latitude reads "At Okaukuejo". A larger age means an older fix.
 */
const fixAt = (ageMs: number, latitude = -19.183): HelpFix => ({
  latitude,
  longitude: 15.9139,
  time: new Date(now.getTime() - ageMs),
});

/** A locator whose answers the test sets. */
class ScriptedLocator extends HelpLocator {
  /**
   * By default location is not allowed and there is no fix, which the card shows as
   * needsPermission.
   */
  quietResult: QuietFix = { allowed: false, fix: null };
  askResult: HelpFix | null = null;
  isBlocked = false;
  isAllowed = false;
  asks = 0;
  quiets = 0;
  landmarkLoads = 0;
  /**
   * Resolves the promise that ask is waiting on; null until ask has been called once.
   */
  private releaseAsk: (() => void) | null = null;

  async allowed() {
    return this.isAllowed;
  }
  async blocked() {
    return this.isBlocked;
  }
  async quiet() {
    this.quiets += 1;
    return this.quietResult;
  }
  /**
   * Counts the call first and then waits until finishAsk, so a test can act while the request is
   * still open. The result is read after the wait. A second call would replace releaseAsk and
   * leave the first one waiting, so finishAsk releases just the latest.
   */
  async ask() {
    this.asks += 1;
    await new Promise<void>((resolve) => (this.releaseAsk = resolve));
    return this.askResult;
  }
  /**
   * Does nothing when ask has not been called yet.
   */
  finishAsk() {
    this.releaseAsk?.();
  }
  /**
   * The count shows whether the card loaded the park's landmarks at all, which it should do just
   * for a fix in the park area.
   */
  async parkLandmarks() {
    this.landmarkLoads += 1;
    return [new KnownPlace('Okaukuejo', -19.183, 15.9139)];
  }
}

let lifecycle: ManualAppLifecycle;
let board: RecordingClipboard;
let locator: ScriptedLocator;

beforeEach(() => {
  // Date is left out of the faked functions because the card's time comes from the app clock.
  // Advancing the timers therefore does not move the app clock, and a test that needs both must
  // change both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  setAppClockForTesting(now);
  lifecycle = new ManualAppLifecycle('resumed');
  installAppLifecycle(lifecycle);
  board = new RecordingClipboard();
  installClipboard(board);
  installHaptics(new RecordingHaptics());
  locator = new ScriptedLocator();
});

// cleanup comes first so that the card unmounts while the fake timers and the recording doubles
// are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppClockForTesting(null);
  installAppLifecycle(null);
  installClipboard(null);
  installHaptics(null);
});

/**
 * The locator answers through promises, so the empty act lets them settle and the card redraw
 * before a test looks at it.
 */
async function showCard() {
  const controller = new FakeAuthController();
  renderWithApp(controller, <HelpPositionCard locator={locator} />);
  await act(async () => undefined);
  return controller;
}

/**
 * Reads the card's state from its data attribute, which keeps these checks independent of the
 * wording.
 */
const where = () => screen.getByTestId('help-position').dataset.where;

describe('the position card', () => {
  // Both taps come while the first request is still open, because ask does not finish until
  // finishAsk is called. A card without a guard would count two asks.
  it('asks once however often the button is tapped, then shows the position in words', async () => {
    locator.askResult = fixAt(0);
    await showCard();
    expect(where()).toBe('needsPermission');
    await act(async () => {
      fireEvent.click(screen.getByTestId('help-location-allow'));
      fireEvent.click(screen.getByTestId('help-location-allow'));
    });
    await act(async () => locator.finishAsk());
    expect(locator.asks).toBe(1);
    expect(where()).toBe('fixed');
    expect(screen.getByTestId('help-location-words').textContent).toBe('At Okaukuejo');
    // 19.183° is 69,058.8″, rounded to 69,059″, which gives 19° 10′ 59″. The age stands here as
    // long as the fix is fresh.
    expect(screen.getByTestId('help-location-coordinates').textContent).toBe('S 19° 10′ 59″  E 15° 54′ 50″ · just now');
    expect(locator.landmarkLoads).toBe(1);
  });

  it('marks a three-hour-old fix as the last known location and takes the age off the coordinates', async () => {
    locator.quietResult = { allowed: true, fix: fixAt(3 * 60 * minute, -18.39) };
    await showCard();
    expect(screen.getByTestId('help-location-stale').textContent).toBe('Last known location (3 h ago)');
    // The age has moved to the line above, so repeating it beside the coordinates would show it
    // twice.
    expect(screen.getByTestId('help-location-coordinates').textContent).not.toContain('ago');
    // Just outside the park box: the snapshot's places only.
    expect(locator.landmarkLoads).toBe(0);
  });

  it('turns a fix stale at the next minute’s redraw, without a new fix', async () => {
    // The fix is 9 min 30 s old, just under the ten-minute limit. One minute later it is 10 min 30
    // s old, shown as 10 min.
    locator.quietResult = { allowed: true, fix: fixAt(9 * minute + 30_000) };
    await showCard();
    expect(screen.queryByTestId('help-location-stale')).toBeNull();
    // The clock has to move before the timers, because the redraw they trigger reads the app clock
    // to work out the age.
    setAppClockForTesting(new Date(now.getTime() + minute));
    await act(async () => vi.advanceTimersByTimeAsync(minute));
    expect(screen.getByTestId('help-location-stale').textContent).toBe('Last known location (10 min ago)');
    // Still one quiet request: the change came from the redraw alone.
    expect(locator.quiets).toBe(1);
  });

  it('with location blocked, fetches a fix by itself when the guests come back from the settings', async () => {
    locator.isBlocked = true;
    await showCard();
    expect(where()).toBe('blocked');
    // Set after the first render, so the new answer can be seen just if the card asks again on
    // returning. isBlocked stays true, and the fix takes precedence over it.
    locator.quietResult = { allowed: true, fix: fixAt(0) };
    await act(async () => lifecycle.set('paused'));
    await act(async () => lifecycle.set('resumed'));
    expect(where()).toBe('fixed');
  });

  it('says the location is unavailable when allowed without a fix', async () => {
    // Allowed but without a fix must differ from the default answer, where permission itself is
    // lacking.
    locator.quietResult = { allowed: true, fix: null };
    await showCard();
    expect([where(), screen.getByTestId('help-location-allow').textContent]).toEqual(['unavailable', 'Try again']);
  });

  // The second copy comes at 2 s. At 4.5 s the text must still confirm, although a timer left from
  // the first copy would have ended it at 3 s. The second one runs out at 5 s, so at 5.1 s the
  // button reads "Copy" again.
  it('confirms a copy for three seconds after the last one, and never a failed one', async () => {
    locator.quietResult = { allowed: true, fix: fixAt(0) };
    await showCard();
    const copy = () => screen.getByTestId('help-location-copy').textContent;
    await act(async () => fireEvent.click(screen.getByTestId('help-location-copy')));
    expect(copy()).toBe('Location copied');
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    await act(async () => fireEvent.click(screen.getByTestId('help-location-copy')));
    await act(async () => vi.advanceTimersByTimeAsync(2_500));
    expect(copy()).toBe('Location copied');
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(copy()).toBe('Copy');
    expect(board.written).toHaveLength(2);
    expect(board.written[0]!.split('\n')[0]).toBe('Our location (as of 12:00): At Okaukuejo.');
    // From here on the clipboard refuses to write, and the button must keep its normal text.
    board.failure = new Error('refused');
    await act(async () => fireEvent.click(screen.getByTestId('help-location-copy')));
    expect(copy()).toBe('Copy');
  });
});
