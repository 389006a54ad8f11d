import { afterEach, describe, expect, it } from 'vitest';
import {
  installNavigationEngine,
  WebNavigationEngine,
  type NavigationEnginePlugin,
} from '../../platform/navigation_engine';
import { deviceOnWifi } from './wifi_check';

afterEach(() => installNavigationEngine(null));

/** An engine channel that answers only the Wi-Fi question. */
function readiness(answer: NavigationEnginePlugin['downloadReadiness']): NavigationEnginePlugin {
  return { downloadReadiness: answer } as Partial<NavigationEnginePlugin> as NavigationEnginePlugin;
}

describe('deviceOnWifi', () => {
  it.each([
    [{ wifi: true }, true],
    [{ wifi: false }, false],
    [{ wifi: 'true' }, false],
    [{ wifi: null }, false],
    [{}, false],
    [null, false],
  ])('answers %j from the engine channel as %s', async (answer, expected) => {
    installNavigationEngine(readiness(async () => answer as never));
    expect(await deviceOnWifi()).toBe(expected);
  });

  it('lets a failure of the channel reach the caller', async () => {
    installNavigationEngine(
      readiness(async () => {
        throw new Error('engine not attached');
      }),
    );
    await expect(deviceOnWifi()).rejects.toThrow('engine not attached');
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

  it('does not claim Wi-Fi when the browser cannot tell', async () => {
    installNavigationEngine(new WebNavigationEngine(() => undefined));
    expect(await deviceOnWifi()).toBe(false);
  });
});
