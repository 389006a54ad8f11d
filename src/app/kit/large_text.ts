import { useSyncExternalStore } from 'react';
import { TextSize } from '../../platform/text_size';
import { AppTypography } from './theme';

/** The guest's text scale (1 at the default size); re-renders when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(
    TextSize.subscribe,
    () => TextSize.scale,
    () => 1,
  );
}

/** True when the guest's text size turns 17 px into more than 24; views switch to stacked layouts. */
export function useLargeText(): boolean {
  return AppTypography.largeText(useTextScale());
}
