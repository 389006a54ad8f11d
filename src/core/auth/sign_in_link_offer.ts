import { Notifier } from '../observable/notifier';

/** A sign-in link waiting for the guest's yes: who it signs in, as far as the phone can tell. */
export interface SignInLinkOffer {
  /** The host of the link (the service's web address the guest knows). */
  readonly host: string;
}

/**
 * Sign-in links that wait for the guest to confirm them. With verified app links any web page
 * can open one, so on a signed-out phone a link never signs in by itself: the login shows who it
 * signs in and the guest decides. One offer at a time; a newer link replaces (declines) the older.
 */
export class SignInLinkOffers extends Notifier {
  private pending: { offer: SignInLinkOffer; decide: (yes: boolean) => void } | null = null;

  /** The offer waiting for an answer, or null. */
  get current(): SignInLinkOffer | null {
    return this.pending?.offer ?? null;
  }

  /** Shows the offer and completes with the guest's answer. */
  ask(offer: SignInLinkOffer): Promise<boolean> {
    this.answer(false);
    return new Promise<boolean>((resolve) => {
      this.pending = { offer, decide: resolve };
      this.notify();
    });
  }

  accept(): void {
    this.answer(true);
  }

  decline(): void {
    this.answer(false);
  }

  private answer(yes: boolean): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.decide(yes);
    this.notify();
  }
}

/** The run's one list of offers: the link handler asks, the login shows them. */
export const signInLinkOffers = new SignInLinkOffers();
