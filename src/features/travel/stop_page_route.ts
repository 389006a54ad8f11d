/**
 * How pages open a stop's page and a guide's page: the route and the argument each carries. The
 * pages themselves load only when opened.
 */
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { asFiniteNumber, asText, type JsonMap } from '../../core/json/json_readers';
import { travelDateKey } from '../../core/trip/travel_dates';

export const stopPageRoute = '/trip/stop';
export const guidesPageRoute = '/trip/guides';
export const guidePageRoute = '/trip/guide';

/** The place of a stop page and the trip days spent there; last day below first: no days. */
export interface StopPageInput {
  readonly name: string;
  readonly firstDay: number;
  readonly lastDay: number;
  /** Day keys (YYYY-MM-DD) in Namibian time, or none. */
  readonly firstDate: string | null;
  readonly lastDate: string | null;
}

/**
 * Opens the page of a stop; dates may be any date value of the trip data. `heroTag` names the
 * picture the opening page shows of the stop, carried in the navigation state.
 */
export function openStopPage(
  context: Pick<KitContext, 'navigate'>,
  stop: { name: string; firstDay: number; lastDay: number; firstDate?: unknown; lastDate?: unknown },
  { heroTag }: { heroTag?: string } = {},
): Promise<unknown> {
  const dayKey = (value: unknown) => (value === undefined || value === null ? '' : travelDateKey(value));
  const args: JsonMap = {
    name: stop.name,
    firstDay: stop.firstDay,
    lastDay: stop.lastDay,
    firstDate: dayKey(stop.firstDate) || null,
    lastDate: dayKey(stop.lastDate) || null,
  };
  return pushNative(context, stopPageRoute, { args, ...(heroTag === undefined ? {} : { state: { heroTag } }) });
}

/** The stop page's input from its route argument; anything missing reads as a page without days. */
export function stopPageInput(args: JsonMap): StopPageInput {
  const day = (value: unknown, fallback: number) => {
    const number = asFiniteNumber(value);
    return number === undefined ? fallback : Math.trunc(number);
  };
  const date = (value: unknown) => {
    const key = travelDateKey(asText(value));
    return key === '' ? null : key;
  };
  return {
    name: asText(args.name) ?? '',
    firstDay: day(args.firstDay, 0),
    lastDay: day(args.lastDay, -1),
    firstDate: date(args.firstDate),
    lastDate: date(args.lastDate),
  };
}

export function openGuidePage(context: Pick<KitContext, 'navigate'>, guide: JsonMap): Promise<unknown> {
  return pushNative(context, guidePageRoute, { args: guide });
}
