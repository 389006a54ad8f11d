/*
 * Tests which links count as the drive link, then how the router treats links between start and
 * stop. The first group calls the static matcher directly; the second feeds a router through a
 * link source that the test controls and counts the calls of its open callback.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppLinkSource, type AppLinkSource } from '../platform/app_links';
import { AppLinkRouter } from './app_link_router';
import type { AppRouteTarget } from '../core/routes/app_route_target';

describe('AppLinkRouter.targetFor', () => {
  it.each(['kavori://navigation', 'kavori://navigation/', 'KAVORI://NAVIGATION', 'Kavori://Navigation/'])(
    'accepts %s',
    (link) => {
      expect(AppLinkRouter.targetFor(link)?.toJson()).toEqual({ route: '/navigation/active' });
    },
  );

  // Near misses, each differing from the accepted form in one respect. The empty query and empty
  // port matter most: a bare "?" or ":" carries no value, yet must still refuse the link.
  it.each([
    ['a query', 'kavori://navigation?stage=3'],
    ['an empty query', 'kavori://navigation?'],
    ['a longer path', 'kavori://navigation/active'],
    ['a double slash path', 'kavori://navigation//'],
    ['another host', 'kavori://chat'],
    ['a port', 'kavori://navigation:8080'],
    ['an empty port', 'kavori://navigation:'],
    ['user info', 'kavori://guest@navigation'],
    ['a fragment', 'kavori://navigation#top'],
    ['another scheme', 'https://navigation/'],
    ['no authority', 'kavori:navigation'],
    ['not a link', 'navigation'],
  ])('refuses %s', (_name, link) => {
    expect(AppLinkRouter.targetFor(link)).toBeNull();
  });
});

describe('AppLinkRouter.start', () => {
  it('opens the launch link, then every later link that names the drive', async () => {
    const source = new ManualAppLinkSource('kavori://navigation/');
    const opened: AppRouteTarget[] = [];
    const router = new AppLinkRouter((target) => void opened.push(target), source);
    await router.start();
    expect(opened).toHaveLength(1);
    // Refused for its query, so of these two pushes just the second opens something: 1 + 1 = 2.
    source.push('kavori://navigation?x=1');
    source.push('KAVORI://navigation');
    expect(opened).toHaveLength(2);
    router.stop();
    source.push('kavori://navigation');
    expect(opened).toHaveLength(2);
  });

  it('keeps listening when the launch link cannot be read, and a failing open does not reach the source', async () => {
    const listeners: Array<(link: string) => void> = [];
    const source: AppLinkSource = {
      launchLink: async () => {
        throw new Error('no launch data');
      },
      onLink: (listener) => {
        // Kept so that the test can deliver a link itself, after the launch link has failed.
        listeners.push(listener);
        return () => undefined;
      },
    };
    let calls = 0;
    const router = new AppLinkRouter(() => {
      calls += 1;
      throw new Error('navigator gone');
    }, source);
    await expect(router.start()).resolves.toBeUndefined();
    expect(() => listeners[0]!('kavori://navigation')).not.toThrow();
    // Shows that the callback was reached and threw, so the quiet listener above swallowed an
    // error and did not merely ignore the link.
    expect(calls).toBe(1);
  });
});
