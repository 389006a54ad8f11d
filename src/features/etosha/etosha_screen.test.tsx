// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickText, type AppLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { ScriptedOverlays } from '../../kit/overlay_test_support';
import { TextSize } from '../../platform/text_size';
import type { EtoshaGateData } from './etosha_gate_chip_text';
import { EtoshaGate, EtoshaGateTimes } from './etosha_gate_times';
import { EtoshaScreen } from './etosha_screen';

const overlays = new ScriptedOverlays();
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: () => overlays,
}));

class LanguageOnly extends Notifier {
  constructor(readonly language: AppLanguage) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

const times = EtoshaGateTimes.parse(
  JSON.stringify({
    schemaVersion: 1,
    source: 'https://www.meft.gov.na/',
    periods: [{ from: '2026-11-22', to: '2026-11-28', opens: '06:09', closes: '19:16' }],
  }),
)!;
const gates: EtoshaGateData = {
  gates: [new EtoshaGate('Von Lindequist Gate', -18.8, 17.04), new EtoshaGate('Andersson Gate', -19.33, 15.94)],
  times,
};

function show(props: Partial<Parameters<typeof EtoshaScreen>[0]> = {}) {
  const loadGates = vi.fn(() => Promise.resolve(gates));
  render(
    <AppScope controller={new LanguageOnly('en') as unknown as AppController}>
      <EtoshaScreen pickMeetingPoint={false} pickSightingPlace={false} loadGates={loadGates} {...props} />
    </AppScope>,
  );
  return loadGates;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  for (const sheet of [...overlays.sheets]) sheet.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppClockForTesting(null);
});

const chipText = () => screen.getByTestId('etosha-gate-chip-text').textContent?.replace(/\u00a0/g, ' ');

describe('the park map’s gate chip', () => {
  it('shows the nearest gate’s closing time and moves on every minute into the warning', async () => {
    setAppClockForTesting(new Date('2026-11-28T15:45:00Z')); // 17:45 in Namibia
    show();
    expect(await screen.findByTestId('etosha-gate-chip')).toBeTruthy();
    expect(chipText()).toBe('Andersson Gate closes at 19:16 · 1 h 31 min left · the time posted at the gate counts');
    expect(screen.getByTestId('etosha-gate-chip').className).not.toContain('emphasised');
    setAppClockForTesting(new Date('2026-11-28T15:46:00Z'));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(chipText()).toContain('1 h 30 min left');
    setAppClockForTesting(new Date('2026-11-28T15:47:00Z'));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(chipText()).toContain('1 h 29 min left');
    expect(screen.getByTestId('etosha-gate-chip').className).toContain('emphasised');
  });

  it('is a button with large text that opens the whole sentence', async () => {
    vi.spyOn(TextSize, 'scale', 'get').mockReturnValue(1.6);
    setAppClockForTesting(new Date('2026-11-28T17:30:00Z')); // after closing
    show();
    const chip = await screen.findByRole('button', { name: /Andersson Gate closes at 19:16 · closed for today/ });
    expect(chipText()).toBe('Andersson Gate 19:16 · closed for today');
    fireEvent.click(chip);
    expect(overlays.top.element.textContent).toContain('Andersson Gate');
    expect(overlays.top.element.textContent).toContain('the time posted at the gate counts');
  });

  it('has no gate chip when choosing a meeting point, and an empty row while the gates load', async () => {
    const loadGates = show({ pickMeetingPoint: true });
    expect(loadGates).not.toHaveBeenCalled();
    expect(screen.queryByTestId('etosha-gate-chip')).toBeNull();
    cleanup();
    show({ loadGates: () => new Promise(() => undefined) });
    expect(document.querySelector('.kv-etosha-chip-row')).toBeTruthy();
    expect(screen.queryByTestId('etosha-gate-chip')).toBeNull();
  });
});
