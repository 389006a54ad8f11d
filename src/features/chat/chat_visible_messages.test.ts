/**
 * The visible messages of a group as the thread reads them on a phone against the demo service:
 * the same list while nothing changed, and a new one as soon as the queue or the history does.
 */
import { describe, expect, it } from 'vitest';
import { chatTestService, demoSwitch, settled } from './chat_test_support';

const service = chatTestService();
const car = 'grp-car-2';

describe('the visible messages', () => {
  it('follow every step of a queued message, and stay the same list between changes', async () => {
    const p = await service.phone();
    const before = p.chat.messages(car);
    expect(p.chat.messages(car)).toBe(before);
    const local = (id: string) => p.chat.messages(car).find((message) => message.id === id);

    await demoSwitch(service.server, 'chat-send-fault', { fault: 'refuse-post', status: 403, code: 'CHAT_MUTED' });
    const id = await p.chat.enqueue(car, 'Wir tanken in Outjo.');
    await settled(p.chat);
    expect(local(id)).toMatchObject({ local: true, state: 'failed', error: 'CHAT_MUTED' });
    // A sync reads the queue again: as long as it says the same, so does the list.
    const failed = p.chat.messages(car);
    await p.chat.sync();
    expect(p.chat.messages(car)).toBe(failed);

    await demoSwitch(service.server, 'chat-send-fault', { fault: 'none' });
    await p.chat.retry(id);
    await settled(p.chat);
    // Posted: the group's history holds it, and it is no longer a local message.
    const posted = p.chat.messages(car).filter((message) => message.clientMessageId === id);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.local).toBeUndefined();
    expect(p.chat.messages(car)).not.toBe(before);
  });
});
