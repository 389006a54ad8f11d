import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import places from '../../../../demo/data/trip/places.json';
import travel from '../../../../demo/data/trip/travel.json';
import type { JsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import { FuelStations } from '../../navigation';
import { todayLegFuel } from './today_leg_fuel';

const stations = FuelStations.parse(JSON.parse(readFileSync('public/assets/maps/namibia_fuel.v1.json', 'utf8')));
const segments = (travel as { segments: JsonMap[] }).segments;

describe('todayLegFuel', () => {
  it('plans the fuel of a leg from the trip alone, and nothing without a trip or stations', () => {
    const controller = { snapshot: { travel, places } } as unknown as AppController;
    const id = segments[1]?.id as string;
    expect(todayLegFuel(controller, null, null, id, stations)).toBeDefined();
    expect(todayLegFuel(controller, null, null, 'seg-gone', stations)).toBeUndefined();
    expect(todayLegFuel(controller, null, null, id, [])).toBeUndefined();
    expect(todayLegFuel({ snapshot: null } as unknown as AppController, null, null, id, stations)).toBeUndefined();
  });
});
