import { buildSettings, checkServiceOrigin, publicWebOrigins, type BuildMode } from '../config/build_config';
import type { AppLinkSource } from '../../platform/app_links';
import { signInLinkOffers, type SignInLinkOffers } from './sign_in_link_offer';

/** What the handler needs of the app controller. */
export interface MagicLinkController {
  readonly loggingOut: boolean;
  /** The stored trip; none while signed out. */
  readonly snapshot: unknown;
  t(de: string, en: string, es?: string): string;
  redeemMagic(token: string): Promise<void>;
  reportError(text: string): void;
}

const maxTokenLength = 4096;

/** Whether a plain-http origin is one this build may talk to: loopback, outside release builds. */
function loopbackServiceOrigin(origin: string, mode: BuildMode): boolean {
  if (!origin.startsWith('http:')) return false;
  try {
    checkServiceOrigin(origin, mode);
    return true;
  } catch {
    return false;
  }
}

/**
 * Receives sign-in links (at launch and while the app runs) and has the controller
 * redeem each new token once, after start-up allows it. On a signed-out phone a link signs in
 * only once the guest has confirmed it (any web page can open a verified app link); a signed-in
 * phone redeems it as before, and the controller refuses another guest's link.
 */
export class MagicLinkHandler {
  private redeemChain: Promise<void> = Promise.resolve();
  private lastToken: string | null = null;
  private started = false;

  constructor(
    private readonly controller: MagicLinkController,
    private readonly ready: Promise<unknown>,
    private readonly links: AppLinkSource,
    private readonly serviceOrigin: string,
    private readonly webOrigins: readonly string[] = publicWebOrigins(),
    private readonly offers: SignInLinkOffers = signInLinkOffers,
  ) {}

  /** Listens for links and hands on the launch link; completes once that is done. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.links.onLink((link) => this.receive(link));
    } catch {
      // Without a link stream only the launch link is handled.
    }
    try {
      const launch = await this.links.launchLink();
      if (launch) this.receive(launch);
    } catch {
      // No launch link to hand on.
    }
  }

  /**
   * The token of an accepted sign-in link: https, no user information, the
   * service's origin (or one of its two public web origins when the service is one
   * of them), the path "/magic" or "/mobile/auth", exactly one non-empty "token"
   * of at most 4,096 characters. Null for any other link. Development and test
   * builds whose service is plain http on a loopback host also take links of
   * exactly that origin, as their API client does.
   */
  static tokenFor(
    link: string,
    serviceOrigin: string,
    webOrigins: readonly string[] = publicWebOrigins(),
    mode: BuildMode = buildSettings.mode,
  ): string | null {
    let url: URL;
    let service: URL;
    try {
      url = new URL(link);
      service = new URL(serviceOrigin);
    } catch {
      return null;
    }
    if (url.username !== '' || url.password !== '') return null;
    const origin = url.origin;
    const sameOrigin = origin === service.origin;
    if (url.protocol !== 'https:' && !(sameOrigin && loopbackServiceOrigin(origin, mode))) return null;
    const bothPublic = webOrigins.includes(origin) && webOrigins.includes(service.origin);
    if (!sameOrigin && !bothPublic) return null;
    if (url.pathname !== '/magic' && url.pathname !== '/mobile/auth') return null;
    const tokens = url.searchParams.getAll('token');
    if (tokens.length !== 1) return null;
    const token = tokens[0]!;
    if (token.length === 0 || token.length > maxTokenLength) return null;
    return token;
  }

  private receive(link: string): void {
    const token = MagicLinkHandler.tokenFor(link, this.serviceOrigin, this.webOrigins);
    if (token === null || token === this.lastToken) return;
    this.lastToken = token;
    this.redeemChain = this.redeemChain
      .then(async () => {
        await this.ready;
        if (this.controller.loggingOut) return;
        if (this.controller.snapshot === null || this.controller.snapshot === undefined) {
          const yes = await this.offers.ask({ host: new URL(link).host });
          if (!yes || this.controller.loggingOut) {
            // Declined: the same link may be opened again later.
            if (this.lastToken === token) this.lastToken = null;
            return;
          }
        }
        try {
          await this.controller.redeemMagic(token);
        } catch {
          this.controller.reportError(
            this.controller.t(
              'Der Anmeldelink konnte nicht geöffnet werden. Bitte meldet euch mit eurem Passwort an.',
              'The sign-in link could not be opened. Please sign in with your password.',
              'No se pudo abrir el enlace de inicio de sesión. Por favor, inicien sesión con su contraseña.',
            ),
          );
        }
      })
      .catch(() => undefined);
  }

  /** Resolves when every link received so far has been handled (tests). */
  settled(): Promise<void> {
    return this.redeemChain;
  }
}
