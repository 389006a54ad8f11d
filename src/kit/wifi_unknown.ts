import { useEffect, useState } from 'react';
import { deviceWifiUnknown } from '../core/network/wifi_check';

/**
 * Whether the phone cannot tell if it is on Wi-Fi, asked once when the view is first shown (false
 * until it answers): what waits for Wi-Fi then says that it cannot know, rather than waiting.
 */
export function useWifiUnknown(ask: () => Promise<boolean> = deviceWifiUnknown): boolean {
  const [unknown, setUnknown] = useState(false);
  useEffect(() => {
    let shown = true;
    void ask().then(
      (answer) => {
        if (shown) setUnknown(answer);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ask]);
  return unknown;
}
