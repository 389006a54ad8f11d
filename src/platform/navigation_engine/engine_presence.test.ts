import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationPlatformError, type EngineFiles } from './engine_files';
import type { NavigationEnginePlugin } from './navigation_engine';

/** Files that note each path asked for and hold none. */
function recordingFiles(): EngineFiles & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    read: async (path) => {
      asked.push(path);
      throw new NavigationPlatformError('offline_engine', 'none');
    },
  };
}

// The channel and what is known of it are state of the run: each case starts a fresh one.
async function freshChannel() {
  vi.resetModules();
  return import('./index');
}

describe('the engine channel as known before its use', () => {
  beforeEach(() => vi.resetModules());

  it('hands the app files to the simulation whether they come before or after it is made', async () => {
    const before = await freshChannel();
    const early = recordingFiles();
    before.giveSimulationFiles(early);
    expect(before.navigationSimulated()).toBe(false);
    const engine = before.navigationEngine();
    expect(before.navigationSimulated()).toBe(true);
    await expect(engine.open({ configPath: '/support/pkg/config.json' })).rejects.toMatchObject({
      code: 'offline_engine',
    });
    expect(early.asked).toEqual(['/support/pkg/config.json']);

    const after = await freshChannel();
    const made = after.navigationEngine();
    const late = recordingFiles();
    after.giveSimulationFiles(late);
    await expect(made.open({ configPath: '/support/other/config.json' })).rejects.toThrow();
    expect(late.asked).toEqual(['/support/other/config.json']);
  });

  it('says nothing is simulated once a real engine answers, or when none is installed', async () => {
    const channel = await freshChannel();
    channel.navigationEngine();
    expect(channel.navigationSimulated()).toBe(true);
    channel.installNavigationEngine({} as NavigationEnginePlugin);
    expect(channel.navigationSimulated()).toBe(false);
    channel.installNavigationEngine(new channel.WebNavigationEngine(() => undefined));
    expect(channel.navigationSimulated()).toBe(true);
    channel.installNavigationEngine(null);
    expect(channel.navigationSimulated()).toBe(false);
  });
});
