/**
 * The drive starter in the built app, on the browser's simulation of the navigation engine and
 * the browser's own (emulated) geolocation: the first day's leg is calculated on the installed
 * route package, then started from its first step to the running simulated drive, and a drive to
 * a place outside the itinerary goes through the vehicle question, the draft and its overview.
 * No screen starts drives yet, so the test reaches the starter through the test build's hook.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, openSignedIn, waitForNavigationHook } from './app_steps';

const browser = browserWithFreshDemo();

describe('the drive starter in the browser', () => {
  it('calculates and starts the first day’s leg, then drives to a free destination', async () => {
    const { context, page } = await openPhone(browser());
    // Standing at the airport, where the first day's drive begins.
    await context.grantPermissions(['geolocation'], { origin: appOrigin });
    await context.setGeolocation({ latitude: -22.4799, longitude: 17.4709, accuracy: 5 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await waitForNavigationHook(page, 'starter');

    const result = await page.evaluate(async () => {
      type Json = Record<string, any>;
      const { navigation } = (window as unknown as { __kavori: { navigation: any } }).__kavori;
      const { session, simulation, stages, starter } = navigation;
      simulation.setSpeedUp(1000);
      await stages.sync();
      await stages.installPackage(stages.currentPackage, true);
      const steps: string[] = [];
      starter.subscribe(() => {
        if (steps.at(-1) !== starter.step) steps.push(starter.step);
      });
      const running = () =>
        new Promise<void>((resolve) => {
          const check = () => {
            if (session.value.status === 'navigating') resolve();
          };
          session.subscribe(check);
          check();
        });
      const stop = async () => {
        await session.stop();
        while (session.active) await new Promise((resolve) => setTimeout(resolve, 20));
      };

      // Only calculating: the leg is drafted without a location check and the draft is kept; the
      // guest has not named a car yet and is asked for it.
      await starter.losfahren(false, null, 'seg-01', { start: false });
      if (starter.step === 'vehicle') await starter.chooseVehicle('2x4');
      const calculated = {
        steps: steps.splice(0),
        step: starter.step,
        error: starter.lastError?.code ?? null,
        km: Math.round(starter.draft.route.meters / 1000),
        current: stages.currentDraft === starter.draft,
      };

      // A real start: the leg's published stage, after the offline-map and location checks.
      let started = 0;
      await starter.losfahren(false, () => (started += 1), 'seg-01');
      await running();
      const leg = {
        steps: steps.splice(0),
        started,
        error: starter.lastError?.code ?? null,
        destination: session.value.destination,
        key: session.driveKey,
      };
      await stop();
      steps.length = 0;

      // A free destination: the draft waits for a tap, then it starts.
      const { FreeDestination } = await navigation.destinations();
      const windhoek = FreeDestination.fromJson({ name: 'Windhoek', kind: 'city', lat: -22.5609, lng: 17.0658 });
      await starter.driveTo(windhoek, false, 'Windhoek', () => (started += 1), null);
      const overview = {
        step: starter.step,
        autoStart: starter.autoStart,
        label: starter.draft?.destination,
        fromAirport: starter.route?.fromPosition,
        same: starter.freeDestination === windhoek,
        km: Math.round((starter.draft?.route.meters ?? 0) / 1000),
      };
      await starter.startNow();
      await running();
      const free = {
        steps: steps.splice(0),
        started,
        destination: session.value.destination,
        resumable: starter.resumable,
      };
      await stop();
      return {
        calculated,
        leg,
        overview,
        free,
        simulated: simulation.snapshots.every((s: Json) => s.simulated === true),
      };
    });

    expect(result.calculated).toMatchObject({
      steps: ['preparing', 'vehicle', 'drafting', 'idle'],
      step: 'idle',
      error: null,
      current: true,
    });
    expect(result.calculated.km).toBeGreaterThan(35);
    expect(result.leg).toEqual({
      steps: ['preparing', 'starting', 'idle'],
      started: 1,
      error: null,
      destination: 'Windhoek',
      key: expect.any(String),
    });
    expect(result.overview).toMatchObject({
      step: 'overview',
      autoStart: false,
      label: 'Windhoek',
      fromAirport: true,
      same: true,
    });
    expect(result.overview.km).toBeGreaterThan(35);
    expect(result.free).toMatchObject({
      steps: ['preparing', 'drafting', 'overview', 'starting', 'idle'],
      started: 2,
      destination: 'Windhoek',
      resumable: null,
    });
    expect(result.simulated).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
