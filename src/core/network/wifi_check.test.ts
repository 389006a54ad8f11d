import { afterEach, describe, expect, it } from 'vitest';
import {
  installNavigationEngine,
  WebNavigationEngine,
  type NavigationEnginePlugin,
} from '../../platform/navigation_engine';
import { deviceOnMobileData, deviceOnWifi, deviceWifiUnknown } from './wifi_check';

afterEach(() => installNavigationEngine(null));

/** An engine channel that answers only the Wi-Fi question. */
function readiness(answer: NavigationEnginePlugin['downloadReadiness']): NavigationEnginePlugin {
  return { downloadReadiness: answer } as Partial<NavigationEnginePlugin> as NavigationEnginePlugin;
}

describe('deviceOnWifi, deviceOnMobileData and deviceWifiUnknown', () => {
  it.each([
    [{ wifi: true }, true, false, false],
    [{ wifi: false }, false, true, false],
    [{ wifi: 'true' }, false, false, true],
    [{ wifi: null }, false, false, true],
    [{}, false, false, true],
    [null, false, false, true],
  ])(
    'read %j from the engine channel as Wi-Fi %s, mobile data %s, unknown %s',
    async (answer, wifi, mobile, unknown) => {
      installNavigationEngine(readiness(async () => answer as never));
      expect(await deviceOnWifi()).toBe(wifi);
      expect(await deviceOnMobileData()).toBe(mobile);
      expect(await deviceWifiUnknown()).toBe(unknown);
    },
  );

  it('lets a failure of the channel reach the caller, and counts it as no unknown connection', async () => {
    installNavigationEngine(
      readiness(async () => {
        throw new Error('engine not attached');
      }),
    );
    await expect(deviceOnWifi()).rejects.toThrow('engine not attached');
    expect(await deviceWifiUnknown()).toBe(false);
  });
});

describe('the browser stand-in', () => {
  it.each([
    [{ type: 'wifi' }, true],
    [{ type: 'cellular' }, false],
    [{ type: 'unknown' }, null],
    [{}, null],
    [undefined, null],
  ])('reads the connection %j as wifi %s', async (connection, wifi) => {
    const engine = new WebNavigationEngine(() => connection);
    expect(await engine.downloadReadiness()).toEqual({ wifi });
  });

  it('claims neither Wi-Fi nor mobile data when the browser cannot tell', async () => {
    installNavigationEngine(new WebNavigationEngine(() => undefined));
    expect(await deviceOnWifi()).toBe(false);
    expect(await deviceOnMobileData()).toBe(false);
  });
});
