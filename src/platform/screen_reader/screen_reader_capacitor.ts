import { ScreenReader as ScreenReaderPlugin } from '@capacitor/screen-reader';
import type { ScreenReader } from './screen_reader';

/** The device binding over the Screen Reader plugin (Android's touch exploration, as TalkBack turns on). */
export class CapacitorScreenReader implements ScreenReader {
  async isEnabled(): Promise<boolean> {
    return (await ScreenReaderPlugin.isEnabled()).value === true;
  }

  onChange(listener: (enabled: boolean) => void): () => void {
    const handle = ScreenReaderPlugin.addListener('stateChange', (state) => listener(state.value === true));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
