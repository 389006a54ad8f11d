/*
 * Drives the sender with a hand-moved clock and looks at what reaches the display and when. Each
 * test builds its own rig, feeds frames through `update` or an attached controller, moves time
 * with `advance` and reads the recorded sends. The sender's clock and timers share one time value,
 * so the 5 s window can be followed to the millisecond without real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'kavori_navigation';
import { carStations, frameAt, southRoute } from './navigation_car_info_test_support';
import { NavigationCarInfoSender } from './navigation_car_info_sender';
import type { FuelStation } from '../planning/fuel_stops';
import { DrivingFrame, DrivingStatus } from '../route/navigation_models';
import type { NavigationSessionController } from './navigation_session_controller';

/** A clock and timers moved by hand. */
function rig(options: { stations?: readonly FuelStation[] | null; failSends?: boolean } = {}) {
  const clock = { elapsedMs: 0 };
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const sent: (JsonObject | null)[] = [];
  // An explicit null stands for stations that are not loaded yet, so it must not fall back to the
  // default list as an omitted option does.
  let stations = options.stations === undefined ? carStations : options.stations;
  let loads = 0;
  let finishLoad: (() => void) | null = null;
  const sender = new NavigationCarInfoSender({
    send: async (info) => {
      // Recorded before the failure is thrown, so `sent` lists attempts, including failed ones.
      sent.push(info);
      if (options.failSends) throw new Error('no car');
    },
    clock,
    timers: {
      set: (run, ms) => {
        const id = nextId++;
        timers.push({ at: clock.elapsedMs + ms, run, id });
        return id;
      },
      clear: (handle) => {
        timers = timers.filter((timer) => timer.id !== handle);
      },
    },
    stations: () => stations,
    loadStations: () => {
      loads += 1;
      return new Promise<void>((resolve) => {
        // The stations are put in place before the promise resolves, because the sender reads them
        // again as soon as the load has finished.
        finishLoad = () => {
          stations = carStations;
          resolve();
        };
      });
    },
  });
  const advance = (ms: number) => {
    const until = clock.elapsedMs + ms;
    // Runs due timers one by one, earliest first, with the clock set to each timer's own time. The
    // list is looked up again after every run, so a timer set by a callback still fires in the
    // same call if it falls due before `until`.
    for (;;) {
      const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      clock.elapsedMs = due.at;
      due.run();
    }
    clock.elapsedMs = until;
  };
  return {
    sender,
    sent,
    advance,
    pendingTimers: () => timers.length,
    loads: () => loads,
    finishLoad: () => finishLoad?.(),
  };
}

/**
 * One route object serves all frames, since a different object would make the builder restart its
 * progress.
 */
const route = southRoute(300);
const fuelText = (info: JsonObject | null) => (info?.fuel as JsonObject | null)?.text ?? null;

describe('NavigationCarInfoSender', () => {
  // `advance` runs before each update, so the timer at second 5 fires while km 4 is the latest: 20
  // - 4 = 16 km. The next window ends at second 10 with km 7 waiting, hence 13 km.
  it('sends a new drive at once, then at most once every 5 s with the last change of the window', () => {
    const { sender, sent, advance } = rig();
    sender.update(frameAt(route, 0), 's1', 'en', 'r1');
    expect(sent.map(fuelText)).toEqual(['Next fuel station: Rehoboth in 20 km']);
    for (let km = 1; km <= 7; km++) {
      advance(1000);
      sender.update(frameAt(route, km), 's1', 'en', 'r1');
    }
    // Seconds 1–4 wait; at second 5 the timer sends the last of them; 5–7 wait for the next window.
    expect(sent.map(fuelText)).toEqual([
      'Next fuel station: Rehoboth in 20 km',
      'Next fuel station: Rehoboth in 16 km',
    ]);
    advance(3000);
    expect(sent.map(fuelText).slice(2)).toEqual(['Next fuel station: Rehoboth in 13 km']);
  });

  it('sends a new route at once and nothing for an unchanged payload, dropping what waits', () => {
    const { sender, sent, advance, pendingTimers } = rig();
    sender.update(frameAt(route, 0), 's1', 'en', 'r1');
    advance(1000);
    sender.update(frameAt(route, 1), 's1', 'en', 'r1');
    expect(pendingTimers()).toBe(1);
    // Back at km 0 the payload equals the one last sent, so the waiting km 1 update is dropped;
    // otherwise the display would later show a position that no longer holds.
    sender.update(frameAt(route, 0), 's1', 'en', 'r1');
    expect(pendingTimers()).toBe(0);
    advance(10_000);
    expect(sent).toHaveLength(1);
    advance(1000);
    sender.update(frameAt(route, 0), 's1', 'en', 'r2');
    expect(sent.map((info) => info?.routeKey)).toEqual(['r1', 'r2']);
  });

  // The km 3 update is still waiting when the drive ends and must not go out after the null that
  // clears the display. Further frames without a drive give null again and are not sent.
  it('clears the display once when the drive ends, and then stays quiet', () => {
    const { sender, sent, advance } = rig();
    sender.update(frameAt(route, 0), 's1', 'en', 'r1');
    advance(1000);
    sender.update(frameAt(route, 3), 's1', 'en', 'r1');
    sender.update(new DrivingFrame({ destination: 'Sesriem', status: DrivingStatus.ended, route }), 's1', 'en', 'r1');
    sender.update(DrivingFrame.initial(), null, 'en', null);
    advance(10_000);
    sender.update(DrivingFrame.initial(), null, 'en', null);
    expect(sent.map((info) => info === null)).toEqual([false, true]);
  });

  // The second identical update neither starts another load while the first is pending nor sends
  // anything, as its payload is unchanged. Until the stations arrive, the payload goes out with a
  // null fuel block.
  it('loads the stations once when a drive begins and runs the last update again when they arrive', async () => {
    const { sender, sent, loads, finishLoad, advance, pendingTimers } = rig({ stations: null });
    sender.update(DrivingFrame.initial(), null, 'en', null);
    expect(loads()).toBe(0);
    sender.update(frameAt(route, 0), 's1', 'en', 'r1');
    sender.update(frameAt(route, 0), 's1', 'en', 'r1');
    expect(loads()).toBe(1);
    expect(sent.map(fuelText)).toEqual([null]);
    finishLoad();
    // Lets the code waiting on the load run before the timers are checked.
    await Promise.resolve();
    // The arrival re-runs the update at once; its send keeps to the 5 s window.
    expect(pendingTimers()).toBe(1);
    advance(5000);
    expect(sent.map(fuelText)).toEqual([null, 'Next fuel station: Rehoboth in 20 km']);
  });

  // The updates lie 5 s apart, so none has to wait. The short line counts 15, 10 and 4 km, while
  // the set of alert texts has a single entry.
  it('sends a due alert in its first words while the distance beside it counts down', () => {
    const { sender, sent, advance } = rig();
    const fuel = () => sent.map((info) => info?.fuel as JsonObject);
    sender.update(frameAt(route, 25), 's1', 'en', 'r1');
    advance(5000);
    sender.update(frameAt(route, 30), 's1', 'en', 'r1');
    advance(5000);
    sender.update(frameAt(route, 36), 's1', 'en', 'r1');
    expect(fuel().map((block) => block.short)).toEqual(['Kalkrand · 15 km', 'Kalkrand · 10 km', 'Kalkrand · 4 km']);
    expect(new Set(fuel().map((block) => block.alert))).toEqual(
      new Set(['Last fuel station before a long stretch: Kalkrand in 15 km. Fill up there.']),
    );
  });

  it('ignores failed sends and follows the controller it is attached to', async () => {
    const { sender, sent } = rig({ failSends: true });
    const listeners: (() => void)[] = [];
    let frame = frameAt(route, 0);
    const controller = {
      subscribe: (listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
      // A getter, so that the sender sees the frame assigned later in the test and not the one
      // from when the stub was made.
      get value() {
        return frame;
      },
      sessionId: 's1',
      routeRevision: 'r1',
      appLanguage: () => 'es',
    } as unknown as NavigationSessionController;
    sender.attach(controller);
    // Attaching alone already sends the current frame, before a listener is called, in the
    // language the controller reports.
    expect(sent.map((info) => info?.language)).toEqual(['es']);
    await Promise.resolve();
    frame = frameAt(route, 0, { status: DrivingStatus.ended });
    // The first send was rejected, yet the next change is still followed and the ended drive still
    // leads to a clearing null.
    for (const listener of listeners) listener();
    expect(sent.at(-1)).toBeNull();
  });
});
