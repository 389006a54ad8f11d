/*
 * Checks which icons a tab has before and after the later icon module arrives, that callers share
 * one fetch until it fails, and that the labels and test ids stay as they are. The icon cases each
 * make their own TabGlyphs with their own loader, so the shared one behind `shellTabs` is not
 * fetched here.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatbubbles, chatbubblesOutline, heart, home, homeOutline, map, mapOutline, paw } from 'ionicons/icons';
import { shellTabs, TabGlyphs } from './shell_tab_table';
import * as later from './shell_tab_glyphs';

describe('the tab icons', () => {
  it('show every tab with an icon in both states before the rest come, and each its own after', async () => {
    const glyphs = new TabGlyphs(async () => later);
    // A start on Today: Today selected and the others not look as they will.
    expect([0, 1, 4].map((index) => glyphs.of(index))).toEqual([
      { icon: home, selectedIcon: home },
      { icon: mapOutline, selectedIcon: mapOutline },
      { icon: chatbubblesOutline, selectedIcon: chatbubblesOutline },
    ]);
    const drawn = vi.fn();
    glyphs.subscribe(drawn);
    await glyphs.fetch();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(glyphs.complete).toBe(true);
    expect([0, 1, 2, 3, 4].map((index) => glyphs.of(index).selectedIcon)).toEqual([home, map, heart, paw, chatbubbles]);
    expect(glyphs.of(0).icon).toBe(homeOutline);
  });

  it('fetch once, and again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof later>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(later);
    const glyphs = new TabGlyphs(load);
    // The failed fetch is logged with console.error; the spy keeps that expected line out of the
    // test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await glyphs.fetch();
    expect(glyphs.complete).toBe(false);
    quiet.mockRestore();
    // The second call comes before the load settles and gets the same promise, so the loader runs
    // twice in all: the rejected fetch and this one.
    await Promise.all([glyphs.fetch(), glyphs.fetch()]);
    expect(glyphs.complete).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keep every label and test id of the bar', () => {
    expect(shellTabs('en').map((tab) => [tab.label, tab.testId])).toEqual([
      ['Today', 'tab-today'],
      ['Trip', 'tab-trip'],
      ['Wedding', 'tab-wedding'],
      ['Wildlife', 'tab-wildlife'],
      ['Chat', 'tab-chat'],
    ]);
  });
});
