import { describe, expect, it, vi } from 'vitest';
import { ManualAppLinkSource } from '../../platform/app_links';
import { MagicLinkHandler, type MagicLinkController } from './magic_link_handler';
import { SignInLinkOffers } from './sign_in_link_offer';

const service = 'https://trip.example.com';
const publicOrigins = ['https://example.com', 'https://www.example.com'];

describe('MagicLinkHandler.tokenFor', () => {
  const long = 'x'.repeat(4096);
  it.each([
    ['https://trip.example.com/magic?token=abc', service, 'abc'],
    ['https://trip.example.com/mobile/auth?token=a%20b', service, 'a b'],
    [`https://trip.example.com/magic?token=${long}`, service, long],
    ['https://trip.example.com/magic?token=abc&lang=de', service, 'abc'],
    ['https://www.example.com/magic?token=t1', 'https://example.com', 't1'],
    ['https://example.com/magic?token=t2', 'https://www.example.com', 't2'],
  ])('accepts %s', (link, origin, token) => {
    expect(MagicLinkHandler.tokenFor(link, origin, publicOrigins)).toBe(token);
  });

  it.each([
    ['final slash', 'https://trip.example.com/magic/?token=abc', service],
    ['two tokens', 'https://trip.example.com/magic?token=a&token=b', service],
    ['empty token', 'https://trip.example.com/magic?token=', service],
    ['token too long', `https://trip.example.com/magic?token=${'x'.repeat(4097)}`, service],
    ['plain http', 'http://trip.example.com/magic?token=abc', service],
    ['user information', 'https://guest@trip.example.com/magic?token=abc', service],
    ['other host', 'https://evil.example.net/magic?token=abc', service],
    ['other port', 'https://trip.example.com:444/magic?token=abc', service],
    ['public origin while the service is elsewhere', 'https://example.com/magic?token=abc', service],
    ['other path', 'https://trip.example.com/login?token=abc', service],
    ['no token', 'https://trip.example.com/magic', service],
    ['not a link', 'magic token', service],
  ])('refuses a link with %s', (_name, link, origin) => {
    expect(MagicLinkHandler.tokenFor(link, origin, publicOrigins)).toBeNull();
  });

  // A development build talks to its service over plain http on the loopback host, and so takes its links.
  it.each([
    [
      'development, same loopback origin',
      'http://127.0.0.1:5173/magic?token=d1',
      'http://127.0.0.1:5173',
      'development',
      'd1',
    ],
    ['test, same loopback origin', 'http://127.0.0.1:4719/magic?token=t1', 'http://127.0.0.1:4719', 'test', 't1'],
    ['development, other port', 'http://127.0.0.1:5174/magic?token=d2', 'http://127.0.0.1:5173', 'development', null],
    [
      'development, a host that is not loopback',
      'http://trip.example.com/magic?token=d3',
      'http://trip.example.com',
      'development',
      null,
    ],
    ['release build', 'http://127.0.0.1:5173/magic?token=r1', 'http://127.0.0.1:5173', 'production', null],
    ['development, https service', 'http://trip.example.com/magic?token=d4', service, 'development', null],
  ] as const)('plain http links: %s', (_name, link, origin, mode, token) => {
    expect(MagicLinkHandler.tokenFor(link, origin, publicOrigins, mode)).toBe(token);
  });
});

function controller(overrides: Partial<MagicLinkController> = {}) {
  const redeemed: string[] = [];
  const reported: string[] = [];
  const c: MagicLinkController & { language: string } = {
    loggingOut: false,
    snapshot: { guest: { id: 'g1' } },
    language: 'en',
    t(de, en, es) {
      return this.language === 'en' ? en : this.language === 'es' ? (es ?? en) : de;
    },
    redeemMagic: async (token) => {
      redeemed.push(token);
    },
    reportError: (text) => reported.push(text),
    ...overrides,
  };
  return { c, redeemed, reported };
}

describe('MagicLinkHandler', () => {
  it('redeems the launch link once even when it also arrives through the stream, and only after ready', async () => {
    const link = `${service}/magic?token=one`;
    const links = new ManualAppLinkSource(link);
    const { c, redeemed } = controller();
    let open!: () => void;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const handler = new MagicLinkHandler(c, ready, links, service, publicOrigins);
    await handler.start();
    links.push(link);
    await Promise.resolve();
    expect(redeemed).toEqual([]);
    open();
    await handler.settled();
    expect(redeemed).toEqual(['one']);

    links.push(`${service}/magic?token=two`);
    links.push(link);
    await handler.settled();
    expect(redeemed).toEqual(['one', 'two', 'one']);
  });

  it('reports a failed redemption in the language in force and drops links during a logout', async () => {
    const links = new ManualAppLinkSource();
    const failing = vi.fn(async () => {
      throw new Error('expired');
    });
    const { c, reported } = controller({ redeemMagic: failing });
    const handler = new MagicLinkHandler(c, Promise.resolve(), links, service, publicOrigins);
    await handler.start();
    links.push(`${service}/magic?token=bad`);
    await handler.settled();
    expect(reported).toEqual(['The sign-in link could not be opened. Please sign in with your password.']);

    (c as { loggingOut: boolean }).loggingOut = true;
    links.push(`${service}/magic?token=later`);
    await handler.settled();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-in link on a signed-out phone', () => {
  it('signs in only once the guest has confirmed who it signs in; a declined link may come again', async () => {
    const links = new ManualAppLinkSource();
    const offers = new SignInLinkOffers();
    const { c, redeemed } = controller({ snapshot: null });
    const handler = new MagicLinkHandler(c, Promise.resolve(), links, service, publicOrigins, offers);
    await handler.start();

    links.push(`${service}/magic?token=one`);
    await new Promise((r) => setTimeout(r, 0));
    expect(offers.current).toEqual({ host: 'trip.example.com' });
    expect(redeemed).toEqual([]);
    offers.decline();
    await handler.settled();
    expect(redeemed).toEqual([]);
    expect(offers.current).toBeNull();

    links.push(`${service}/magic?token=one`);
    await new Promise((r) => setTimeout(r, 0));
    offers.accept();
    await handler.settled();
    expect(redeemed).toEqual(['one']);
  });

  it('leaves a signed-in phone to the account rules: no question asked', async () => {
    const links = new ManualAppLinkSource(`${service}/magic?token=mine`);
    const offers = new SignInLinkOffers();
    const { c, redeemed } = controller();
    const handler = new MagicLinkHandler(c, Promise.resolve(), links, service, publicOrigins, offers);
    await handler.start();
    await handler.settled();
    expect(offers.current).toBeNull();
    expect(redeemed).toEqual(['mine']);
  });
});
