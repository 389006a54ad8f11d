/**
 * The fuel block of a leg: the headline of its fuel advice and, in detail, the extra lines (on
 * a day card only the standing advice). Shows nothing until the station list has loaded.
 */
import { useEffect, useState } from 'react';
import { AppTypography } from '../../../kit/theme';
import { useTextScale } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { useAppScope } from '../../../core/sync/app_scope';
import { cachedFuelPlan, FuelPlan, FuelStations, type FuelStation } from './fuel_stops';
import type { NavigationPoint } from '../route/navigation_models';
import './fuel_hint.css';

/** An outlined fuel pump. */
export const fuelPump =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' " +
  "stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'>" +
  "<path d='M4 20V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v15'/><path d='M3 20h12'/><path d='M6.5 6.5h5v4h-5z'/>" +
  "<path d='M14 9h1.5a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 0 3 0V8l-3-3'/></svg>";

export interface FuelHintProps {
  /** The leg's plan from the Today planner for a station list; null when it has none. */
  readonly planFor?: (stations: readonly FuelStation[]) => FuelPlan | null;
  /** The leg's route shape for the plan of its own. */
  readonly route?: readonly NavigationPoint[] | null;
  /** The revision of the route preview the shape came from. */
  readonly routeKey?: string | null;
  readonly destination?: NavigationPoint | null;
  /** Every extra line; otherwise only the standing advice. */
  readonly detailed: boolean;
  /** Without `detailed`, whether the standing advice shows (a page that says it once leaves it out). */
  readonly standingAdvice?: boolean;
}

export function FuelHint({ planFor, route, routeKey, destination, detailed, standingAdvice = true }: FuelHintProps) {
  const { t } = useAppScope();
  const scale = useTextScale();
  const [stations, setStations] = useState<readonly FuelStation[] | null>(() => FuelStations.cached);

  useEffect(() => {
    if (stations !== null) return;
    let shown = true;
    void FuelStations.load().then((loaded) => {
      if (shown) setStations(loaded);
    });
    return () => {
      shown = false;
    };
    // Loaded once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (stations === null) return null;
  let plan = stations.length > 0 ? (planFor?.(stations) ?? null) : null;
  if (plan === null) {
    plan =
      !route || route.length < 2 || stations.length === 0
        ? FuelPlan.empty
        : cachedFuelPlan(route, stations, { destination: destination ?? null, key: routeKey ?? null });
  }
  const main = plan.mainLine(t);
  const more = plan.moreLines(t);
  const lines = detailed ? more : standingAdvice ? more.slice(-1) : [];
  const iconSize = Math.min(27, Math.max(18, 18 * scale));
  const lineStyle = AppTypography.className(detailed ? 'bodyMedium' : 'bodySmall');

  return (
    <div className="kv-fuel-hint" data-testid="fuel-hint" role="group" aria-label={[main, ...lines].join(' ')}>
      <NativeIcon icon={fuelPump} tint="inkMuted" size={iconSize} className="kv-fuel-hint__icon" />
      <div className="kv-fuel-hint__text" aria-hidden="true">
        <p className={AppTypography.className('bodyMedium')} data-testid="fuel-hint-main">
          {main}
        </p>
        {lines.map((line, index) => (
          <p key={index} className={`kv-fuel-hint__line ${lineStyle}`}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
