/**
 * The identification wizard as a page of the app's router: the opener hands it the observation
 * so far (and may lend it an identifier it already built), waits, and gets the answers back, or
 * null when the guest left without them.
 */
import { asStringList, isJsonMap } from '../../../core/json/json_readers';
import type { KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import type { WildlifeIdentifier } from './wildlife_identifier';
import { WildlifeObservation } from './wildlife_observation';

export const identifyRoute = '/wildlife/identify';

/** Identifiers lent by openers, until their page takes them; history state carries only plain data. */
const lent = new Map<string, WildlifeIdentifier>();
let lendings = 0;

/**
 * Opens the wizard with `start` and completes with the guest's answers, or with null when the
 * guest closes it, goes back from the first question or leaves it by the system's back action.
 */
export async function openWildlifeIdentify(
  context: Pick<KitContext, 'navigate'>,
  start: WildlifeObservation,
  identifier?: WildlifeIdentifier | null,
): Promise<WildlifeObservation | null> {
  let token: string | null = null;
  if (identifier) {
    lendings += 1;
    token = `identifier-${lendings}`;
    lent.set(token, identifier);
  }
  const argument = {
    fields: [...start.fields].map(([key, values]) => [key, [...values]]),
    words: [...start.words],
    token,
  };
  try {
    const result = await pushNative<WildlifeObservation | null>(context, identifyRoute, { args: argument });
    return result instanceof WildlifeObservation ? result : null;
  } finally {
    if (token !== null) lent.delete(token);
  }
}

/** The observation an opener handed to the page; anything unreadable is left out. */
export function identifyStartOf(argument: unknown): WildlifeObservation {
  const map = isJsonMap(argument) ? argument : {};
  const fields: Array<[string, string[]]> = [];
  for (const entry of Array.isArray(map.fields) ? map.fields : []) {
    if (Array.isArray(entry) && typeof entry[0] === 'string') fields.push([entry[0], asStringList(entry[1])]);
  }
  return new WildlifeObservation({ fields, words: asStringList(map.words) });
}

export function lentIdentifier(argument: unknown): WildlifeIdentifier | null {
  const token = isJsonMap(argument) ? argument.token : undefined;
  return typeof token === 'string' ? (lent.get(token) ?? null) : null;
}
