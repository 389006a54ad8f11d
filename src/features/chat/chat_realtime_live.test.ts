/**
 * The realtime link with the real client library against the demo's stand-in of the realtime
 * service: a message another guest posts reaches the phone's store at once, a token the service
 * asks to renew is renewed through the phone's session, and a demo that says realtime is not
 * configured leaves the phone to its fallback poll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '../../platform/app_lifecycle';
import { ablyClientFactory } from '../../platform/realtime';
import { ChatRealtime } from './chat_realtime';
import { chatTestService, demoSwitch, type ChatPhone } from './chat_test_support';

const service = chatTestService();
const links: ChatRealtime[] = [];
afterEach(async () => {
  for (const link of links.splice(0)) {
    await link.close();
    link.dispose();
  }
});

function linkOf(phone: ChatPhone): ChatRealtime {
  const port = Number(new URL(service.server.url).port);
  const link = new ChatRealtime(phone.chat, {
    lifecycle: new ManualAppLifecycle('resumed'),
    clientFactory: ablyClientFactory({ host: '127.0.0.1', port, tls: false }),
  });
  links.push(link);
  return link;
}

async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the realtime link against the demo stand-in', () => {
  it('brings another guest’s message into the store at once, and renews its token when the service asks', async () => {
    const phone = await service.phone();
    const link = linkOf(phone);
    await link.reconcile();
    await until(() => link.connected, 'the connection');
    expect(link.channels.has('kavori:chat:grp-car-2')).toBe(true);
    expect(phone.chat.fallbackPoll.realtimeConnected).toBe(true);
    const realtimeState = async () =>
      (await (await fetch(`${service.server.url}/__demo/realtime`)).json()) as DemoRealtimeState;
    await until(
      async () => (await realtimeState()).connections[0]?.channels.includes('kavori:chat:grp-car-2') ?? false,
      'the attached channel',
    );
    expect((await realtimeState()).connections.map((connection) => connection.guestId)).toEqual(['g-102']);

    // Another guest writes on another phone; only the realtime link can tell this one.
    const { messageIds } = (await demoSwitch(service.server, 'chat-messages', {
      groupId: 'grp-car-2',
      authorGuestId: 'g-104',
      text: 'Elephants at Olifantsbad!',
    })) as { messageIds: string[] };
    await until(
      () => phone.chat.messages('grp-car-2').some((message) => message.id === messageIds[0]),
      'the message in the store',
    );

    await demoSwitch(service.server, 'realtime', { renew: true });
    await until(async () => (await realtimeState()).renewals > 0, 'the renewed token');
    expect(link.connected).toBe(true);
  });

  it('leaves the chat to the fallback poll when the service says realtime is not configured', async () => {
    await demoSwitch(service.server, 'realtime', { configured: false });
    const phone = await service.phone();
    const link = linkOf(phone);
    await link.reconcile();
    expect(link.connected).toBe(false);
    expect(link.channels.size).toBe(0);
    expect(phone.chat.fallbackPoll.realtimeConnected).toBe(false);
  });
});

interface DemoRealtimeState {
  renewals: number;
  connections: Array<{ guestId: string | null; channels: string[] }>;
}
