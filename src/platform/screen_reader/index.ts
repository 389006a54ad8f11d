import { isNativeDevice } from '../platform';
import type { ScreenReader } from './screen_reader';
import { CapacitorScreenReader } from './screen_reader_capacitor';
import { ScreenReaderState } from './screen_reader_state';
import { WebScreenReader } from './screen_reader_web';

export type { ScreenReader } from './screen_reader';
export { ManualScreenReader } from './screen_reader';
export { ScreenReaderState } from './screen_reader_state';

let installed: ScreenReader | null = null;

export function screenReader(): ScreenReader {
  installed ??= isNativeDevice() ? new CapacitorScreenReader() : new WebScreenReader();
  return installed;
}

/** The run's screen-reader state, over the installed binding. */
export const screenReaderState = new ScreenReaderState(screenReader);

/** Replaces the binding (tests); the state asks the new one afresh. */
export function installScreenReader(reader: ScreenReader | null): void {
  installed = reader;
  screenReaderState.reset();
}
