import { describe, expect, it } from 'vitest';
import { DrivingStatus } from '../session/navigation_labels';
import { NavigationManeuver, NavigationTurn } from '../route/navigation_route';
import { testFrame } from '../map/map_test_support';
import { drivingBanner, drivingColumnWidth, drivingFigures, drivingLandscape, figureColumns } from './driving_texts';

describe('the driving screen’s words', () => {
  it('shows the status block with its detail, and one announced sentence, for every status but navigating', () => {
    const cases: Array<[DrivingStatus, string, string]> = [
      [DrivingStatus.paused, 'Navigation pausiert', 'Navigation pausiert. Okonjima'],
      [
        DrivingStatus.gpsLost,
        'GPS-Signal wird gesucht',
        'GPS-Signal wird gesucht. Die Führung geht weiter, sobald es zurück ist.',
      ],
      [DrivingStatus.arrived, 'Einfahrt erreicht', 'Einfahrt erreicht. Okonjima'],
      [
        DrivingStatus.locating,
        'Standort wird abgeglichen',
        'Standort wird abgeglichen. Die Führung geht gleich weiter.',
      ],
    ];
    for (const [status, word, label] of cases) {
      const banner = drivingBanner(testFrame({ status }), 'de');
      expect(banner).toMatchObject({ kind: 'status', word, label, arrived: status === DrivingStatus.arrived });
    }
  });

  it('shows the maneuver with its distance, or the instruction alone, and a straight arrow without a maneuver', () => {
    const maneuver = new NavigationManeuver('Turn left onto B1', 'B1', NavigationTurn.left, 3);
    expect(drivingBanner(testFrame({ maneuver, metersToManeuver: 420 }), 'en')).toMatchObject({
      kind: 'maneuver',
      turn: NavigationTurn.left,
      distance: '420\u00A0m',
      label: 'In 420\u00A0m: Turn left onto B1',
    });
    expect(drivingBanner(testFrame({ maneuver }), 'es')).toMatchObject({ distance: null });
    expect(drivingBanner(testFrame(), 'de')).toMatchObject({
      turn: NavigationTurn.straight,
      instruction: 'Navigation wird vorbereitet',
      label: 'Navigation wird vorbereitet',
    });
  });

  it('gives each figure only when present, and none outside navigating', () => {
    const values = (fields: Parameters<typeof testFrame>[0]) =>
      drivingFigures(testFrame(fields), 'de').map((f) => f.value);
    expect(values({ remainingMeters: 12_340 })).toEqual([null, null, '12\u00A0km']);
    expect(values({ remainingMeters: 900, remainingSeconds: 61, arrival: new Date('2026-11-28T10:05:00Z') })).toEqual([
      '12:05',
      '2\u00A0Min.',
      '900\u00A0m',
    ]);
    expect(values({ status: DrivingStatus.paused, remainingMeters: 900 })).toEqual([null, null, null]);
  });

  it('lays out in landscape past 1.25 times the height, with its column and figure columns', () => {
    expect(drivingLandscape(900, 700)).toBe(true);
    expect(drivingLandscape(870, 700)).toBe(false);
    expect(drivingColumnWidth(900, false)).toBeCloseTo(387, 9);
    expect(drivingColumnWidth(2000, false)).toBe(460);
    expect(drivingColumnWidth(400, true)).toBe(260);
    expect(figureColumns(1.6, false)).toBe(2);
    expect(figureColumns(1.6, true)).toBe(3);
    expect(figureColumns(1, false)).toBe(3);
  });
});
