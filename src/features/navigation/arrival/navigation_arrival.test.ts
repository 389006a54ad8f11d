// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { NavigationArrival, arrivalPlace, arrivalTitle, germanPlacePhrase } from './navigation_arrival';
import { DrivingFrame, DrivingStatus } from '../route/navigation_models';
import type { NavigationSessionController } from '../session/navigation_session_controller';

/** A session controller whose drive the test moves by hand. */
class ScriptedSession extends Notifier {
  /**
   * A non-null id is what makes the arrival treat the drive as active, and a changed id is what
   * makes it forget the earlier drive's kept and announced flags.
   */
  sessionId: string | null = null;
  starting = false;
  value = DrivingFrame.initial();
  stops = 0;
  failStop = false;
  private runs = 0;

  /**
   * The cast holds as long as NavigationArrival uses just subscribe, starting, sessionId, value
   * and stop of its session. Anything more it comes to use has to be added to this class.
   */
  get asSession(): NavigationSessionController {
    return this as unknown as NavigationSessionController;
  }
  run(): void {
    // Each run takes a new id (s1, s2), so a drive started without stopping the last one still
    // differs from the seen id and resets the arrival.
    this.sessionId = `s${++this.runs}`;
    this.frame(DrivingStatus.navigating, 5_000);
  }
  frame(status: DrivingStatus, remainingMeters?: number): void {
    this.value = new DrivingFrame({
      destination: ' Okonjima Lodge ',
      status,
      ...(remainingMeters === undefined ? {} : { remainingMeters, remainingSeconds: remainingMeters / 10 }),
    });
    this.notify();
  }
  /**
   * Counts the attempt before it may throw, so failed stops count too. A failure leaves sessionId
   * set, so the arrival still sees an active drive. On success the notification goes out before
   * the promise resolves, so arrived has already dropped when the ending is spoken.
   */
  async stop(): Promise<void> {
    this.stops += 1;
    await Promise.resolve();
    if (this.failStop) throw new Error('native stop failed');
    this.sessionId = null;
    this.value = new DrivingFrame({ destination: 'Okonjima Lodge', status: DrivingStatus.ended });
    this.notify();
  }
}

const app = (language = 'en', snapshot: JsonMap = {}) => ({ language, snapshot }) as unknown as AppController;
const spoken = () => document.querySelector('[data-testid="screen-reader-announcer"]')?.textContent ?? null;

let session: ScriptedSession;
let arrival: NavigationArrival;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-11-28T12:00:00Z') });
  // A static hook shared by all arrivals: it is replaced here so that no drive starter is
  // consulted, and has to be put back after each test.
  NavigationArrival.endsAtGate = () => false;
  session = new ScriptedSession();
  arrival = NavigationArrival.of(session.asSession, app());
});

afterEach(() => {
  // Disposing cancels a pending end timer, which must happen while the fake clock that made it is
  // still installed.
  arrival.dispose();
  NavigationArrival.endsAtGate = NavigationArrival.defaultEndsAtGate;
  vi.useRealTimers();
});

describe('NavigationArrival', () => {
  it('announces the arrival and ends the drive by itself 120 s later', async () => {
    session.run();
    session.frame(DrivingStatus.arrived);
    expect(arrival.arrived).toBe(true);
    expect(arrival.endsAt?.toISOString()).toBe('2026-11-28T12:02:00.000Z');
    expect(spoken()).toBe('Arrived at Okonjima Lodge. Navigation ends by itself in 2 minutes.');
    // One millisecond short of the 120,000 ms limit. The async form of advancing also lets the
    // awaited stop and the rest of the ending run before the next expectation.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(session.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.stops).toBe(1);
    expect(arrival.endedOnArrival).toBe(true);
    expect(arrival.arrived).toBe(false);
    expect(spoken()).toBe('Navigation has ended.');
    // It stays set after the drive until the next drive begins.
    session.run();
    expect(arrival.endedOnArrival).toBe(false);
  });

  it('keeps navigating: no end, and a second arrival of the same drive is only named', async () => {
    session.run();
    session.frame(DrivingStatus.arrived);
    await vi.advanceTimersByTimeAsync(30_000);
    // 90 of the 120 seconds are left here. Keeping cancels the timer, so the 200 seconds that
    // follow bring no stop.
    arrival.keep();
    expect(arrival.endsAt).toBeNull();
    expect(spoken()).toBe('Navigation continues.');
    await vi.advanceTimersByTimeAsync(200_000);
    expect(session.stops).toBe(0);
    // 301 m is beyond the 300 m limit, so arrived and announced are cleared while kept survives,
    // because the session id is the same. The next arrival is therefore spoken again, but without
    // a countdown.
    session.frame(DrivingStatus.navigating, 301);
    expect(arrival.arrived).toBe(false);
    session.frame(DrivingStatus.arrived);
    expect(spoken()).toBe('Arrived at Okonjima Lodge');
    expect(arrival.endsAt).toBeNull();
    // A restarted drive starts afresh.
    session.run();
    // The drive was never stopped, so this reset comes from the new session id and not from a
    // change from idle to active.
    expect(arrival.kept).toBe(false);
    session.frame(DrivingStatus.arrived);
    expect(arrival.endsAt).not.toBeNull();
  });

  // The limit is exclusive: 300 m left still counts as arrived, 301 m does not. GPS loss and a
  // pause leave the state as it was, so the running countdown goes on with its old end time.
  it.each([
    [DrivingStatus.navigating, 300, true],
    [DrivingStatus.navigating, 301, false],
    [DrivingStatus.gpsLost, undefined, true],
    [DrivingStatus.paused, undefined, true],
  ] as const)('after arrival, %s with %s m left keeps it arrived: %s', (status, metres, stays) => {
    session.run();
    session.frame(DrivingStatus.arrived);
    session.frame(status, metres);
    expect(arrival.arrived).toBe(stays);
    expect(arrival.endsAt === null).toBe(!stays);
  });

  it('never counts a drive that ends at a hand-over gate as arrived', async () => {
    NavigationArrival.endsAtGate = () => true;
    session.run();
    session.frame(DrivingStatus.arrived);
    expect(arrival.arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(session.stops).toBe(0);
  });

  it('says the drive could not be ended when the automatic stop fails, and ends it on request', async () => {
    session.failStop = true;
    session.run();
    session.frame(DrivingStatus.arrived);
    await vi.advanceTimersByTimeAsync(120_000);
    // The session id outlives the failed stop, so the drive still counts as arrived. With
    // endFailed set and no end time, endNow is allowed to try again.
    expect(arrival).toMatchObject({ endFailed: true, endedOnArrival: false, endsAt: null, arrived: true });
    session.failStop = false;
    await arrival.endNow();
    // One failed automatic attempt plus one successful attempt on request.
    expect(session.stops).toBe(2);
    expect(arrival).toMatchObject({ endFailed: false, endedOnArrival: true });
  });

  it('is one object per session, made only by of', () => {
    const other = new ScriptedSession();
    expect(NavigationArrival.existing(other.asSession)).toBeNull();
    const later = app('de');
    const made = NavigationArrival.of(other.asSession, app());
    expect(NavigationArrival.of(other.asSession, later)).toBe(made);
    // The second call returns the same object but swaps in its app, so later texts follow the new
    // language.
    expect(made.app).toBe(later);
    // The shared cleanup disposes only the arrival made in beforeEach, so this one has to go here.
    made.dispose();
  });

  it('names the lodge as the trip lists it, with its phone', () => {
    const snapshot = {
      lodges: [
        {
          title: 'Okonjima Plains Camp',
          aliases: ['Okonjima Lodge'],
          phones: [{ kind: 'reception', number: ' +264 67 687 032 ' }],
        },
      ],
    };
    const place = arrivalPlace(app('en', snapshot), ' Okonjima Plains Camp ');
    expect(place.title).toBe('Okonjima Plains Camp');
    expect(place.phone).toBe('+264 67 687 032');
    expect(arrivalPlace(app('en', {}), '  Swakopmund ')).toMatchObject({ title: 'Swakopmund', phone: null });
  });
});

describe('arrival titles', () => {
  // The last word is compared in lower case, while the title keeps its own spelling. "Camp Kipwe
  // Swakopmund" ends in no listed word and gets a plain "in", and a language other than English or
  // Spanish falls back to German.
  it.each([
    ['Etosha Safari LODGE', 'de', 'Angekommen in der Etosha Safari LODGE'],
    ['  Halali restcamp ', 'de', 'Angekommen im Halali restcamp'],
    ['Camp Kipwe Swakopmund', 'de', 'Angekommen in Camp Kipwe Swakopmund'],
    ['Hohenstein Gästefarm', 'de', 'Angekommen in der Hohenstein Gästefarm'],
    ['Windhoek', 'de', 'Angekommen in Windhoek'],
    [' Okaukuejo ', 'en', 'Arrived at Okaukuejo'],
    ['Okaukuejo', 'es', 'Llegaron a Okaukuejo'],
    ['Okaukuejo', 'fr', 'Angekommen in Okaukuejo'],
  ])('%s in %s', (place, language, title) => {
    expect(arrivalTitle(place, language)).toBe(title);
  });

  it('picks the article by the last word only', () => {
    expect(germanPlacePhrase('Lodge am Fluss')).toBe('in Lodge am Fluss');
    // Words are split at any white space, so the tab still leaves "resort" as the last word. Only
    // the ends are trimmed, so the tab stays in the phrase.
    expect(germanPlacePhrase('Villa\tResort')).toBe('im Villa\tResort');
  });
});
