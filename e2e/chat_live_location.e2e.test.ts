/**
 * Live location from the thread's composer in the browser build against the demo service, on a
 * phone whose clock stands a little behind the service's: the share starts, the thread shows it
 * running with its hour, and "Stop" ends it on the phone and on the service.
 */
import { describe, expect, it } from 'vitest';
import { appOrigin } from './browser';
import { browserWithFreshDemo, openRoute, openSignedInOnDay, topPage } from './app_steps';

const browser = browserWithFreshDemo();

interface DemoLiveSessions {
  sessions: Array<{ id: string; guestId: string; groupId: string; stopped: boolean }>;
}

async function demoSessions(): Promise<DemoLiveSessions['sessions']> {
  const answer = (await (await fetch(`${appOrigin}/__demo/live-location`)).json()) as DemoLiveSessions;
  return answer.sessions;
}

describe('live location', () => {
  it('starts on a phone whose clock is behind the service, shows the running share and stops it on the service', async () => {
    // The phone's clock (a test build's clock, which stands still) is two seconds and more behind the service's.
    const behind = new Date(Math.floor(Date.now() / 1000) * 1000 - 2000).toISOString().replace('.000Z', 'Z');
    const { context, page, errors } = await openSignedInOnDay(browser(), behind);
    try {
      await context.grantPermissions(['geolocation'], { origin: appOrigin });
      await context.setGeolocation({ latitude: -19.18, longitude: 15.91, accuracy: 10 });
      await openRoute(page, '/chat/thread', { groupId: 'grp-car-2' });
      const thread = topPage(page, 'chat-screen');
      const attach = thread.getByTestId('chat-attach-more');
      await expect.poll(() => attach.getAttribute('aria-disabled'), { timeout: 20_000 }).toBe('false');
      await attach.click();
      await page.getByTestId('adaptive-sheet').getByText('Live location', { exact: true }).click();
      await page.getByTestId('live-while-open').click();

      const strip = thread.getByTestId('chat-sharing-strip');
      await strip.waitFor({ timeout: 20_000 });
      expect(await strip.textContent()).toContain('60 min left');
      await expect
        .poll(demoSessions, { timeout: 10_000 })
        .toEqual([expect.objectContaining({ guestId: 'g-102', groupId: 'grp-car-2', stopped: false })]);

      await strip.getByTestId('chat-sharing-stop').click();
      await strip.waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(demoSessions, { timeout: 20_000 }).toEqual([expect.objectContaining({ stopped: true })]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
