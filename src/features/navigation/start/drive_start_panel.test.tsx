// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { installScreenReader, ManualScreenReader } from '../../../platform/screen_reader';
import { DriveStartPanel } from './drive_start_panel';
import { starterRig, type StarterRig } from './drive_starter_test_support';

/**
 * Builds a trip snapshot with two legs from Windhoek, "road" and "other". Each carries a
 * provisional route preview whose shape and stops match the leg's own ends. The questionnaire can
 * be filled in to steer the vehicle question.
 */
function trip(questionnaire: JsonMap = {}): JsonMap {
  const segment = (id: string, to: string, toLat: number) => ({
    id,
    date: '2026-11-28',
    fromLabel: 'Windhoek',
    toLabel: to,
    fromLat: -22.57,
    fromLng: 17.08,
    toLat,
    toLng: 17.09,
    distanceKm: 90,
    navigationPreview: {
      schemaVersion: 1,
      status: 'provisional',
      guidanceAllowed: false,
      revision: `r-${id}`,
      distanceKm: 90,
      shapes: [
        encodePolyline6([
          [-22.57, 17.08],
          [toLat, 17.09],
        ]),
      ],
      stops: [
        { lat: -22.57, lon: 17.08, label: 'Windhoek', kind: 'endpoint' },
        { lat: toLat, lon: 17.09, label: to, kind: 'endpoint' },
      ],
    },
  });
  return {
    travel: { segments: [segment('road', 'Rehoboth', -23.32), segment('other', 'Okahandja', -21.98)] },
    places: [],
    questionnaire,
  };
}

/**
 * Keeps each rig made by a test so that its starter can be disposed of afterwards.
 */
const rigs: StarterRig[] = [];
function rig(snapshot: JsonMap = trip()): StarterRig {
  const made = starterRig(snapshot);
  // Gives the controller a text chooser that reads its language at each call, since the panel
  // takes its texts from controller.t.
  (made.controller as unknown as { t: unknown }).t = (de: string, en: string, es?: string) =>
    pickText(made.controller.language, de, en, es);
  rigs.push(made);
  return made;
}

const panel = (made: StarterRig, segmentId = 'road', label = 'Rehoboth') =>
  render(<DriveStartPanel repository={made.stages.asStages} segmentId={segmentId} destinationLabel={label} />);
/**
 * Reads the step inside one container, because a test may have two panels on the page at once.
 */
const step = (container: HTMLElement) =>
  container.querySelector('[data-testid="drive-panel"]')?.getAttribute('data-step');
/**
 * Lets chains of promises run on for twenty turns inside act, so that the state they set is drawn
 * before the test looks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

// Unmounting comes first: a panel releases its attempt on the starter as it goes away, and the
// starter should still be there for that. Taking the rigs out with splice leaves an empty list for
// the next test.
afterEach(() => {
  cleanup();
  for (const made of rigs.splice(0)) made.starter.dispose();
  installScreenReader(null);
});

describe('DriveStartPanel', () => {
  it('shows the missing offline map, without the outside maps link while no host is set, and closes', async () => {
    const made = rig();
    made.stages.mapKnown = false;
    const { container } = panel(made);
    expect(screen.getByTestId('drive-start').getAttribute('aria-label')).toBe('Start driving to Rehoboth');
    fireEvent.click(screen.getByTestId('drive-start'));
    await settle();
    expect(step(container)).toBe('noMap');
    const card = screen.getByTestId('drive-no-map');
    expect(within(card).getByText('Navigation needs the offline map.')).toBeTruthy();
    expect(within(card).queryByTestId('drive-no-map-external')).toBeNull();
    expect(within(card).getByTestId('drive-cancel').textContent).toContain('Close');
    fireEvent.click(within(card).getByTestId('drive-cancel'));
    expect(step(container)).toBe('idle');
  });

  // The buttons are compared in page order. The answer "we are being driven" drops out once the
  // questionnaire says the guests drive themselves.
  it.each([
    [{}, ['drive-vehicle-4x4', 'drive-vehicle-2x4', 'drive-vehicle-driven', 'drive-cancel']],
    [{ selfDrive: true }, ['drive-vehicle-4x4', 'drive-vehicle-2x4', 'drive-cancel']],
  ])('asks for the vehicle (questionnaire %j), then shows the overview', async (questionnaire, buttons) => {
    const made = rig(trip(questionnaire));
    // With no vehicle stored, the starter has to ask before it can draft a route.
    made.stages.storedVehicle = null;
    const { container } = panel(made);
    fireEvent.click(screen.getByTestId('drive-start'));
    await settle();
    const card = screen.getByTestId('drive-vehicle');
    expect([...card.querySelectorAll('[data-testid]')].map((b) => b.getAttribute('data-testid'))).toEqual(buttons);
    fireEvent.click(within(card).getByTestId('drive-vehicle-4x4'));
    await settle();
    expect(step(container)).toBe('overview');
    const overview = screen.getByTestId('drive-overview');
    expect(within(overview).getByText('Route to Rehoboth')).toBeTruthy();
    expect(within(overview).getByTestId('drive-go').textContent).toContain('Start');
    // No route page was offered by the host.
    expect(within(overview).queryByTestId('drive-show-route')).toBeNull();
  });

  it('shows the idle view for another leg while the starter works on this one, and no start while a drive runs', async () => {
    const made = rig();
    made.stages.storedVehicle = null;
    const { container } = panel(made);
    // Both panels use the same repository and so share one starter; only the leg that was started
    // may show its steps.
    const other = render(
      <DriveStartPanel repository={made.stages.asStages} segmentId="other" destinationLabel="Okahandja" />,
    );
    fireEvent.click(screen.getAllByTestId('drive-start')[0]!);
    await settle();
    expect(step(container)).toBe('vehicle');
    expect(step(other.container)).toBe('idle');
    // A running session blocks the start button of a leg that has nothing to do with the drive.
    act(() => made.stages.navigation.run());
    const start = within(other.container).getByTestId<HTMLButtonElement>('drive-start');
    expect(start.disabled).toBe(true);
  });

  // Each row changes the reader after the panel has begun to follow it, then says whether the
  // overview may start by itself. The last row turns it on and off again, so the latest state has
  // to count.
  it.each<[string, (reader: ManualScreenReader) => void, boolean]>([
    ['without a screen reader the overview starts by itself', () => undefined, true],
    ['with a screen reader on it waits for the guests', (reader) => reader.set(true), false],
    [
      'a screen reader turned off while the panel is shown',
      (reader) => {
        reader.set(true);
        reader.set(false);
      },
      true,
    ],
  ])('%s', async (_name, change, startsByItself) => {
    const reader = new ManualScreenReader(false);
    installScreenReader(reader);
    const made = rig();
    const { container } = panel(made);
    // The first answer, "off", has to arrive before the change, or the row would not test a change
    // at all.
    await settle();
    act(() => change(reader));
    fireEvent.click(screen.getByTestId('drive-start'));
    await settle();
    expect(step(container)).toBe('overview');
    expect(made.starter.autoStart).toBe(startsByItself);
    expect(within(screen.getByTestId('drive-overview')).queryByText('Navigation starts in a moment.') !== null).toBe(
      startsByItself,
    );
    // The tap used the answer already known instead of asking a second time.
    expect(reader.asked).toBe(1);
  });

  it('asks the screen reader first when a start is tapped before it has answered', async () => {
    // Holds the resolver of the pending question, so the test decides when the reader answers.
    let answer: (enabled: boolean) => void = () => undefined;
    installScreenReader({
      isEnabled: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onChange: () => () => undefined,
    });
    const made = rig();
    const { container } = panel(made);
    fireEvent.click(screen.getByTestId('drive-start'));
    await settle();
    // The tap is held back while the answer is open, so no step has begun.
    expect(step(container)).toBe('idle');
    // The answer lets the waiting tap go on, now with a reader on, so the overview must not start
    // by itself.
    answer(true);
    await settle();
    expect(step(container)).toBe('overview');
    expect(made.starter.autoStart).toBe(false);
  });
});
