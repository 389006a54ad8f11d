import { useSyncExternalStore } from 'react';
import { appLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { TextSize } from '../platform/text_size';
import { AppTypography } from './theme';

let following: (() => void) | null = null;

/**
 * Reads the device's text size now and again whenever the app returns to the foreground, since the
 * guest may have changed it in the system settings meanwhile. The root view starts it; a second
 * call while it runs changes nothing. Returns the stop function.
 */
export function followDeviceTextSize(lifecycle: AppLifecycle = appLifecycle()): () => void {
  if (following) return following;
  void TextSize.refresh();
  const unsubscribe = lifecycle.onChange((state) => {
    if (state === 'resumed') void TextSize.refresh();
  });
  following = () => {
    unsubscribe();
    following = null;
  };
  return following;
}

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
