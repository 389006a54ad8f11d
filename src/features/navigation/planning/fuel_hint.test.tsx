// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import { Notifier } from '../../../core/observable/notifier';
import { FuelPlan, FuelStop } from './fuel_plan';
import { NavigationPoint } from '../route/navigation_models';

/**
 * The mock counts its reads here and can be told to fail. Vitest hoists vi.mock above these
 * declarations, which works because loadString touches them when called, not when the factory
 * runs.
 */
let reads = 0;
let failReads = false;
vi.mock('../../../core/assets/asset_bundle', () => ({
  appAssets: {
    loadString: async (path: string) => {
      reads += 1;
      if (failReads) throw new Error('missing');
      return readFile(`public/${path}`, 'utf8');
    },
  },
}));

/**
 * Carries just the language and the text chooser. The chooser is an arrow function field, so it
 * keeps its `this` when a view takes it out by destructuring.
 */
class Controller extends Notifier {
  language = 'en';
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

/**
 * Set again by freshHint after a module reset: the provider has to come from the same module
 * instance as the hook inside FuelHint, or the view would not find its controller.
 */
let scope: typeof import('../../../core/sync/app_scope').AppScope;
function inScope(node: ReactNode) {
  const AppScope = scope;
  return <AppScope controller={new Controller() as unknown as AppController}>{node}</AppScope>;
}

const texts = () => [...screen.getByTestId('fuel-hint').querySelectorAll('p')].map((p) => p.textContent);
const standing = 'Fill up whenever you can – fuel stations, especially in Etosha, often run dry.';
/**
 * The two points lie about 84 km apart in a straight line, 0.756° of latitude at 111.2 km each,
 * which is the 84 in the headlines below.
 */
const windhoek = new NavigationPoint(-22.5609, 17.0658);
const rehoboth = new NavigationPoint(-23.317, 17.09);

// Resetting the modules also drops the station list cached in them, so the next test starts with
// null again.
afterEach(() => {
  cleanup();
  vi.resetModules();
  reads = 0;
  failReads = false;
});

/** The view of a fresh module, so every test starts without a loaded station list. */
async function freshHint() {
  scope = (await import('../../../core/sync/app_scope')).AppScope;
  return (await import('./fuel_hint')).FuelHint;
}

describe('FuelHint', () => {
  it('shows nothing until the stations are loaded, then the headline and the standing line on a day card', async () => {
    const FuelHint = await freshHint();
    const { container, rerender } = render(
      inScope(<FuelHint route={[windhoek, rehoboth]} routeKey="rev-1" detailed={false} />),
    );
    expect(container.innerHTML).toBe('');
    await screen.findByTestId('fuel-hint');
    expect(texts()).toEqual([
      'Fuel: Rehoboth (km 82 of 84) – no fuel station after that before your destination',
      standing,
    ]);
    expect(screen.getByTestId('fuel-hint').getAttribute('aria-label')).toBe(texts().join(' '));
    // New values from the parent keep the loaded stations.
    rerender(inScope(<FuelHint route={[rehoboth, windhoek]} routeKey="rev-2" detailed />));
    // Driven northwards, the merged Windhoek place begins at km 78, where its first station is
    // met.
    expect(texts()).toEqual([
      'Fuel: Windhoek (km 78 of 84) – no fuel station after that before your destination',
      standing,
    ]);
    expect(reads).toBe(1);
    // A page that says the standing advice once above its days leaves it off the card.
    rerender(
      inScope(<FuelHint route={[rehoboth, windhoek]} routeKey="rev-2" detailed={false} standingAdvice={false} />),
    );
    // With both flags false the view takes no extra lines, so the headline stands alone.
    expect(texts()).toEqual(['Fuel: Windhoek (km 78 of 84) – no fuel station after that before your destination']);
  });

  it('takes the plan the parent gives and shows every extra line in detail', async () => {
    const FuelHint = await freshHint();
    // Two merged stations and no gaps make this stop the plan's `fillAt`, with an empty tail after
    // it.
    const stop = new FuelStop(30, -22, 17, 'Outjo', null, null, 2, false);
    const plan = new FuelPlan({
      routeKm: 80,
      stationAtStart: false,
      stops: [stop],
      parkStops: [],
      gaps: [],
      atDestination: 'no',
    });
    render(inScope(<FuelHint planFor={() => plan} detailed />));
    await screen.findByTestId('fuel-hint');
    expect(texts()).toEqual([
      'Fuel: Outjo (km 30 of 80) – no fuel station after that before your destination',
      'No fuel station near your destination.',
      standing,
    ]);
  });

  it('tells a drive without a route, also when the stations cannot be read', async () => {
    // A failed read gives an empty list, so the view skips planFor and, despite two route points,
    // falls back to its own empty plan.
    failReads = true;
    const FuelHint = await freshHint();
    render(inScope(<FuelHint planFor={() => FuelPlan.empty} route={[windhoek, rehoboth]} detailed />));
    await screen.findByTestId('fuel-hint');
    expect(texts()).toEqual([
      'Fuel: unknown – the app has no route for this drive. Fill up before you leave.',
      standing,
    ]);
  });
});
