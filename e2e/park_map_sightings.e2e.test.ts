/**
 * The groups' sightings on the park map against the demo service: an animal another guest shared
 * in the chat stands on the map as a pin and as a card in the thread that opens the map on it, a
 * long press on the map starts a report at that spot, and the meeting-point picker takes a camp
 * and closes; a camp picked from a thread's composer is sent as a meeting point that opens the map
 * on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserWithFreshDemo,
  demoSwitch,
  longPress,
  openRoute,
  openSignedInOnDay,
  pageTimePasses,
  topPage,
} from './app_steps';

const browser = browserWithFreshDemo();
const moment = '2026-11-30T11:00:00+02:00';

const openAt = () => openSignedInOnDay(browser(), moment);

/** The point of the map area below its middle that the tests press. */
async function mapPoint(page: Page): Promise<{ x: number; y: number }> {
  const map = topPage(page, 'etosha-screen').getByTestId('etosha-map');
  const box = (await map.boundingBox())!;
  return { x: box.x + box.width / 2 - 40, y: box.y + box.height / 2 + 30 };
}

/** On the open meeting-point picker: chooses the camp Okaukuejo and confirms it; the picker closes. */
async function pickOkaukuejo(page: Page): Promise<void> {
  const screen = topPage(page, 'etosha-screen');
  const camp = screen.getByRole('button', { name: /^Okaukuejo · / });
  await camp.waitFor({ timeout: 30_000 });
  expect(await screen.getByTestId('etosha-sighting-button').count()).toBe(0);
  await camp.click();
  // The camp's marker may stand for the camp and its waterhole: then its list offers both.
  const cluster = page.getByTestId('etosha-cluster-places');
  const panel = screen.getByTestId('etosha-picker-panel');
  await panel.or(cluster).first().waitFor();
  if (await cluster.isVisible()) await cluster.getByText('Okaukuejo', { exact: true }).click();
  await panel.waitFor();
  expect(await panel.textContent()).toContain('Okaukuejo');
  await panel.getByTestId('etosha-confirm-place').click();
  await expect.poll(() => page.getByTestId('etosha-screen').count(), { timeout: 15_000 }).toBe(0);
}

/** The meeting point of the message with `text` in a group's stored history (messages the service took). */
function storedMeetingPoint(page: Page, groupId: string, text: string) {
  return page.evaluate(
    async ([group, wanted]) => {
      const { store } = (
        window as unknown as { __kavori: { controller: { store: { read(n: string, k: string): Promise<unknown> } } } }
      ).__kavori.controller;
      const history = ((await store.read('chat-history', group)) ?? []) as Array<Record<string, unknown>>;
      return history.find((message) => message.text === wanted)?.meetingPoint ?? null;
    },
    [groupId, text] as const,
  );
}

describe('sightings on the park map', () => {
  it('pins an animal Lucía just shared in the car’s group, with its details', async () => {
    // Lucía, on her own phone, shares a honey badger seen ten minutes ago near Okaukuejo.
    await demoSwitch('chat-messages', {
      groupId: 'grp-car-2',
      authorGuestId: 'g-104',
      text: 'Honey badger!',
      sighting: {
        animalName: 'Honey badger',
        placeLabel: 'Okaukuejo',
        latitude: -19.17,
        longitude: 15.93,
        observedAt: '2026-11-30T10:50:00+02:00',
        activity: 'resting',
      },
    });
    const { context, page, errors } = await openAt();
    try {
      await openRoute(page, '/etosha');
      const screen = topPage(page, 'etosha-screen');
      const pin = screen.getByRole('button', { name: /^Honey badger · .*, Lucía · Auto 2/ });
      await pin.waitFor({ timeout: 30_000 });
      expect(await screen.getByTestId('etosha-sighting-legend').textContent()).toMatch(
        /current sightings? from your groups/,
      );
      await pin.click();
      const details = page.getByTestId('group-sighting-details');
      await details.waitFor();
      expect(await details.textContent()).toContain('Honey badger');
      expect(await details.textContent()).toContain('Lucía · Auto 2');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows an animal Lucía shared as a card in the thread, whose map button opens the park map on it', async () => {
    await demoSwitch('chat-messages', {
      groupId: 'grp-car-2',
      authorGuestId: 'g-104',
      text: 'Elephants at the waterhole',
      sighting: {
        animalName: 'Elephant',
        placeLabel: 'Okaukuejo',
        latitude: -19.18,
        longitude: 15.92,
        observedAt: '2026-11-30T10:45:00+02:00',
      },
    });
    const { context, page, errors } = await openAt();
    try {
      await openRoute(page, '/chat/thread', { groupId: 'grp-car-2' });
      const thread = topPage(page, 'chat-screen');
      const bubble = thread.locator('.kv-chat-message', { hasText: 'Elephants at the waterhole' });
      const card = bubble.getByTestId('sighting-card');
      await card.waitFor({ timeout: 20_000 });
      expect(await card.textContent()).toContain('Elephant');
      expect(await card.getByTestId('sighting-age').textContent()).toBe('15 min ago');
      await card.getByTestId('sighting-map').click();
      const shared = topPage(page, 'etosha-screen').getByTestId('shared-sighting-card');
      await shared.waitFor({ timeout: 30_000 });
      expect(await shared.textContent()).toContain('Elephant');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a long press offers a report at that spot: cancelled it leaves nothing, chosen it opens the sighting sheet there', async () => {
    const { context, page, errors } = await openAt();
    try {
      await openRoute(page, '/etosha');
      const screen = topPage(page, 'etosha-screen');
      await screen.getByRole('button', { name: /^Okaukuejo · / }).waitFor({ timeout: 30_000 });
      const at = await mapPoint(page);
      const sheet = page.getByTestId('adaptive-sheet');
      await longPress(page, at.x, at.y, sheet);
      await screen.getByTestId('etosha-pressed').waitFor();
      await sheet.getByText('Cancel').click();
      await screen.getByTestId('etosha-pressed').waitFor({ state: 'detached' });

      // A short tap is no long press: once the page's own long-press time has passed, nothing shows.
      await page.mouse.click(at.x, at.y);
      await pageTimePasses(page, 600);
      expect(await screen.getByTestId('etosha-pressed').count()).toBe(0);
      expect(await sheet.isVisible()).toBe(false);

      await longPress(page, at.x, at.y, sheet);
      await sheet.getByText('Saw an animal here').click();
      const report = topPage(page, 'sighting-sheet');
      await report.waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the meeting-point picker takes a camp and closes', async () => {
    const { context, page, errors } = await openAt();
    try {
      await openRoute(page, '/meeting-point');
      await pickOkaukuejo(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a camp picked from the thread’s composer is sent as a meeting point whose card opens the park map on it', async () => {
    const { context, page, errors } = await openAt();
    try {
      await openRoute(page, '/chat/thread', { groupId: 'grp-car-2' });
      const thread = topPage(page, 'chat-screen');
      const attach = thread.getByTestId('chat-attach-more');
      await expect.poll(() => attach.getAttribute('aria-disabled'), { timeout: 20_000 }).toBe('false');
      await attach.click();
      await page.getByTestId('adaptive-sheet').getByText('Meeting point', { exact: true }).click();
      await pickOkaukuejo(page);

      // Back in the thread the point waits above the composer until it is sent with the text.
      const draft = thread.getByTestId('composer-meeting-point');
      await draft.waitFor({ timeout: 10_000 });
      expect(await draft.textContent()).toContain('Okaukuejo');
      await thread.getByTestId('chat-composer').fill('Meet us at the camp at five');
      await thread.getByTestId('chat-send').click();
      await draft.waitFor({ state: 'detached', timeout: 10_000 });

      const bubble = thread.locator('.kv-chat-message', { hasText: 'Meet us at the camp at five' });
      const card = bubble.locator('.kv-chat-place-card');
      await card.waitFor({ timeout: 20_000 });
      expect(await card.textContent()).toContain('Meeting point');
      expect(await card.textContent()).toContain('Okaukuejo');
      // The service took it: the thread's stored history holds it with the camp as its meeting point.
      await expect
        .poll(() => storedMeetingPoint(page, 'grp-car-2', 'Meet us at the camp at five'), { timeout: 30_000 })
        .toEqual({ latitude: expect.any(Number), longitude: expect.any(Number), label: 'Okaukuejo' });
      await expect.poll(() => bubble.textContent(), { timeout: 20_000 }).not.toContain('Sending');

      await card.getByTestId('meeting-point-etosha').click();
      const shared = topPage(page, 'etosha-screen').getByTestId('shared-sighting-card');
      await shared.waitFor({ timeout: 30_000 });
      expect(await shared.textContent()).toContain('Okaukuejo');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
