/**
 * The wildlife catalogue in the built app: once the guest shell's first screen is drawn, the shell
 * starts the catalogue's one load of the run, which reads the shipped files and builds the
 * catalogue on its worker; a later use gets the same catalogue without reading again. Switching
 * the app to Spanish reads the Spanish species texts once, decoded on their worker. A typed
 * description is identified over the catalogue with the trait indices the worker made. No guide
 * screen shows the catalogue yet, so the test reaches it through the hook test builds hand out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

interface Hook {
  controller: { changeLanguage(code: string): Promise<void> };
  wildlife: {
    catalog(): Promise<{ version: string; species: number; editorial: number; ready: boolean }>;
    spanish(english: string): string | null;
    identify(description: string): Promise<string[]>;
  };
}

const fetched = (page: Page, file: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new RegExp(source).test(name)).length,
    file.source,
  );

describe('the wildlife catalogue in the browser', () => {
  it('is loaded once a run on its worker after the first screen, and the Spanish texts once the app speaks Spanish', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The pages' code fetched ahead after the first screen would fill the default timing buffer.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5_000));
    await openSignedIn(page);
    await page.waitForFunction(() => 'wildlife' in ((window as { __kavori?: object }).__kavori ?? {}), null, {
      timeout: 20_000,
    });
    // The shell's warm-up read the files without being asked.
    await expect.poll(() => fetched(page, /wildlife\/catalog\.v1\.json$/), { timeout: 15_000 }).toBe(1);

    const summary = await page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.wildlife.catalog());
    expect(summary).toEqual({ version: '2026.1', species: 174, editorial: 15, ready: true });
    expect(await fetched(page, /wildlife\/catalog\.v1\.json$/)).toBe(1);
    expect(await fetched(page, /editorials\/[a-f0-9]{64}\/profiles\/panthera-leo\.json$/)).toBe(1);
    expect(await fetched(page, /catalogue_worker[^/]*\.js$/)).toBe(1);
    expect(await fetched(page, /wildlife\/es\.v1\.json$/)).toBe(0);

    await page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.controller.changeLanguage('es'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.wildlife.spanish('Length')), {
        timeout: 15_000,
      })
      .toBe('Longitud');
    expect(await fetched(page, /wildlife\/es\.v1\.json$/)).toBe(1);
    expect(await fetched(page, /spanish_worker[^/]*\.js$/)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('identifies a typed description over the catalogue with the trait indices its worker made', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The pages' code fetched ahead after the first screen would fill the default timing buffer.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5_000));
    await openSignedIn(page);
    await page.waitForFunction(() => 'wildlife' in ((window as { __kavori?: object }).__kavori ?? {}), null, {
      timeout: 20_000,
    });
    const identify = (text: string) =>
      page.evaluate(
        (description) => (window as unknown as { __kavori: Hook }).__kavori.wildlife.identify(description),
        text,
      );
    expect((await identify('große graue Antilope mit Hörnern'))[0]).toBe('oryx-gazella');
    expect((await identify('small spotted cat')).slice(0, 3)).toContain('felis-nigripes');
    expect((await identify('flamenco rosa')).slice(0, 3)).toContain('phoenicopterus-roseus');
    expect(await identify('Löwe')).toEqual(['panthera-leo']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
