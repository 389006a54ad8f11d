/**
 * What the search page hands the map picker that a route argument cannot carry: its place index
 * and the guests' position. The search page hands them over under a token it passes as the
 * picker's argument and drops them when the picker closes.
 */
import type { NavigationPoint } from '../../../core/geo/navigation_geometry';
import type { PlaceIndex } from './place_index';

export interface FreeMapInputs {
  readonly index: PlaceIndex | null;
  readonly position: NavigationPoint | null;
}

const handed = new Map<string, FreeMapInputs>();
let counter = 0;

export const freeMapInputs = {
  /** Keeps the inputs and answers the token that names them. */
  hand(inputs: FreeMapInputs): string {
    counter += 1;
    const token = `free-map-${counter}`;
    handed.set(token, inputs);
    return token;
  },

  /** The inputs of a token; none for an unknown one (the picker then names points without places). */
  of(token: unknown): FreeMapInputs {
    return (typeof token === 'string' ? handed.get(token) : undefined) ?? { index: null, position: null };
  },

  drop(token: string): void {
    handed.delete(token);
  },
};
