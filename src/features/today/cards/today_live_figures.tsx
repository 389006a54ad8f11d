/**
 * The remaining distance and expected arrival while a guided drive runs: a live part of the trip
 * day's cards, code that only a trip day loads.
 */
import { useSyncExternalStore } from 'react';
import { AppTypography } from '../../../kit/theme';
import { type DrivingFrame, navigationDistance } from '../../navigation';
import type { TodayEnv } from '../device/today_env';
import { clockLabel } from '../../../kit/today_text';
import './today_live_figures.css';

const hourMs = 3_600_000;

const noFrames = () => () => undefined;

/** The remaining distance and the expected arrival as parts of one line; none when the frame has neither. */
export function liveFigureParts(env: TodayEnv, frame: DrivingFrame | null): string[] {
  const parts: string[] = [];
  const remaining = frame?.remainingMeters;
  if (remaining !== undefined && Number.isFinite(remaining) && remaining > 0) {
    const d = navigationDistance(remaining, env.controller.language);
    parts.push(env.t(`noch ${d}`, `${d} left`, `quedan ${d}`));
  }
  const arrival = frame?.arrival;
  if (arrival !== undefined && Number.isFinite(arrival.getTime())) {
    const c = clockLabel(new Date(arrival.getTime() + 2 * hourMs));
    parts.push(env.t(`Ankunft ca. ${c}`, `arrival about ${c}`, `llegada aprox. ${c}`));
  }
  return parts;
}

/**
 * The running drive's remaining distance and expected arrival, refreshed with every driving frame;
 * nothing while the frame has neither (or no drive controller is set up).
 */
export function LiveFigures({ env }: { env: TodayEnv }) {
  const navigation = env.navigation;
  const frame = useSyncExternalStore(
    navigation ? navigation.subscribe : noFrames,
    () => navigation?.value ?? null,
    () => navigation?.value ?? null,
  );
  const parts = liveFigureParts(env, frame);
  if (parts.length === 0) return null;
  return (
    <div className={`${AppTypography.className('titleMedium')} kv-live-figures`} data-testid="today-live-figures">
      {parts.join(' · ')}
    </div>
  );
}
