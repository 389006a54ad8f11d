/**
 * The visa page on a phone against the demo: the form's answers from the trip, a passport photo
 * made from a chosen picture on the photo page, and the passport page as a PDF handed over as
 * a download (the browser's stand-in for saving on the phone).
 */
import * as jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { browserWithFreshDemo, openRoute, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

function picture(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([(i >> 4) & 0xff, 160, (i >> 9) & 0xff, 255], i);
  return Buffer.from(jpeg.encode({ width, height, data }, 85).data);
}

describe('the visa page', () => {
  it('gives the trip answers, makes the passport photo and the passport scan PDF', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await openRoute(page, '/visa');
    await page.getByTestId('visa-screen').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('visa-arrival').textContent()).toBe('23.11.2026');
    expect(await page.getByTestId('visa-places-text').textContent()).toContain(
      '30.11.2026 - 03.12.2026: Etosha Oberland Lodge',
    );

    const photoChooser = page.waitForEvent('filechooser');
    await page.getByTestId('passport-photo-pick').click();
    await (await photoChooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture(900, 1200) });
    await page.getByTestId('passport-photo-viewer').locator('img').waitFor({ timeout: 10_000 });
    await page.getByTestId('passport-photo-done').click();
    const caption = page.getByText(/KB · 827 × 1063 px$/);
    await caption.waitFor({ timeout: 20_000 });
    expect(Number((await caption.textContent())?.split(' ')[0])).toBeLessThanOrEqual(300);

    const scanChooser = page.waitForEvent('filechooser');
    await page.getByTestId('passport-scan-pick').click();
    await (await scanChooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: picture(1600, 1200) });
    await page.getByTestId('passport-scan-size').waitFor({ timeout: 20_000 });
    const download = page.waitForEvent('download');
    await page.getByTestId('passport-scan-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Reisepass-Visum.pdf');
    expect(errors).toEqual([]);
    await context.close();
  });
});
