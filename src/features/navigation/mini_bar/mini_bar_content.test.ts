/*
 * Checks the texts of the navigation mini bar and its measurements by calling the pure functions
 * directly, without rendering. Content cases build a `MiniBarState` from shared defaults, override
 * a few fields and compare the line, the label, the button and the progress. Sizing cases pass
 * their own line-height function, so the expected heights follow from plain arithmetic and not
 * from a font.
 */
import { describe, expect, it } from 'vitest';
import { DriveStep } from '../start/drive_start_steps';
import { DrivingStatus } from '../session/navigation_labels';
import { NavigationManeuver, NavigationTurn } from '../route/navigation_route';
import { northRoute, testFrame } from '../map/map_test_support';
import { barSentences, miniBarContent, type MiniBarState } from './mini_bar_content';
import { miniBarMetrics } from './mini_bar_metrics';

const route = northRoute(11);
const maneuver = new NavigationManeuver('Turn right onto C33.', 'C33', NavigationTurn.right, 5);

/**
 * The defaults describe a running drive with no receipt and no intent; a case for a saved drive or
 * a leg start must therefore set `active` to false, or the running drive wins.
 */
function state(fields: Partial<MiniBarState> = {}): MiniBarState {
  return { active: true, frame: testFrame(), receiptDestination: null, intent: null, step: DriveStep.idle, ...fields };
}

describe('the mini bar’s content', () => {
  it('leads a running drive with the maneuver, its distance and the road, and a summary for screen readers', () => {
    const frame = testFrame({ route, maneuver, metersToManeuver: 300, remainingMeters: 55, remainingSeconds: 30 });
    const en = miniBarContent(state({ frame }), 'en')!;
    expect(en.line).toBe('In 300\u00A0m · Turn right onto C33.');
    // The line already names the road.
    expect(en.road).toBeNull();
    expect(en.compactLine).toBe('300\u00A0m');
    // The line's own final stop is dropped before joining, so no double stop appears. The 55 m
    // left read as 60 m and the 30 seconds as 1 min.
    expect(en.label).toBe(
      'Return to navigation. In 300\u00A0m · Turn right onto C33. Okonjima · 60\u00A0m · 1\u00A0min',
    );
    // Progress is 1 - 55 / total, so one half means a route of 110 m.
    expect(en.progress).toBeCloseTo(0.5, 9);
    expect(en.button).toBe('end');
    const es = miniBarContent(state({ frame }), 'es')!;
    expect(es.line).toMatch(/^En 300\u00A0m · /);
    const lost = miniBarContent(state({ frame: testFrame({ status: DrivingStatus.gpsLost }) }), 'de')!;
    expect(lost.line).toBe('GPS-Signal wird gesucht');
    expect(lost.label).toBe('Zur laufenden Navigation. GPS-Signal wird gesucht. Okonjima');
    // A running drive without a known turn yields `unknown` and not null, because null makes the
    // bar show the car.
    expect(lost.turn).toBe(NavigationTurn.unknown);
  });

  it('offers a saved drive, an interrupted leg start and its progress, each with its button', () => {
    // Each row holds the changed fields, then the expected line, label and button.
    const cases: Array<[Partial<MiniBarState>, string, string, string]> = [
      [{ active: false, receiptDestination: 'Etosha.' }, 'Resume drive', 'Resume drive. Etosha', 'discard'],
      [
        { active: false, intent: { destination: 'Etosha' } },
        'Continue the drive to Etosha',
        'Continue the drive to Etosha',
        'discard',
      ],
      [
        { active: false, intent: { destination: 'Etosha' }, step: DriveStep.drafting },
        'Calculating the route …',
        'Calculating the route …. Etosha',
        'cancel',
      ],
      [
        { active: false, intent: { destination: 'Etosha' }, step: DriveStep.overview },
        'Route is ready',
        'Route is ready. Etosha',
        'cancel',
      ],
    ];
    for (const [fields, line, label, button] of cases) {
      const content = miniBarContent(state(fields), 'en')!;
      expect([content.line, content.label, content.button, content.turn, content.progress]).toEqual([
        line,
        label,
        button,
        null,
        null,
      ]);
    }
    expect(miniBarContent(state({ active: false }), 'en')).toBeNull();
  });

  it('joins sentences without empty parts and without their one final stop', () => {
    expect(barSentences(['Zur laufenden Navigation', '  ', 'Lodge.', null, 'Okonjima · 3 km'])).toBe(
      'Zur laufenden Navigation. Lodge. Okonjima · 3 km',
    );
    // A lone stop becomes empty and is dropped by the second filter, while "A.." loses just one
    // stop.
    expect(barSentences(['.', 'A..'])).toBe('A.');
  });

  it('sizes the bar for one line and shrinks a large text scale to fit 11 % of the screen', () => {
    // A 20-unit line is below the minimum of 48, and 48 + 12 + 6 gives 66.
    expect(miniBarMetrics(1, 700, () => 20)).toEqual({ textScale: 1, height: 66 });
    // At scale 3 the line needs 60 + 18 = 78, one more than the limit of 0.11 × 700 = 77, so the
    // scale has to shrink.
    const big = miniBarMetrics(3, 700, (scale) => Math.ceil(20 * scale));
    expect(big.height).toBeLessThanOrEqual(77);
    expect(big.textScale).toBeGreaterThan(1);
    expect(big.textScale).toBeLessThan(3);
    // A device scale below 1 is raised to 1.
    expect(miniBarMetrics(0.8, 400, () => 20).textScale).toBe(1);
  });
});
