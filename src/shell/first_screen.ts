/**
 * The moment the first real screen (the login, or the guest shell's first tab) has been drawn.
 * Start-up work that serves no first screen waits for it, so it does not compete with drawing it.
 * A view of that screen whose first drawing waits holds the moment back (kit/first_screen_hold).
 */
import { useEffect } from 'react';
import { afterNextFrame, resetFirstScreenHoldsForTesting, whenFirstScreenUnheld } from '../kit/first_screen_hold';

/** Work waits at most this long for the first screen (a device lock, say, may cover it). */
export const firstScreenWaitMs = 3_000;

let markPainted: (() => void) | null = null;
let painted = new Promise<void>((resolve) => {
  markPainted = resolve;
});
let markGuestPainted: (() => void) | null = null;
let guestPainted = new Promise<void>((resolve) => {
  markGuestPainted = resolve;
});

/** Settles once a first screen has been drawn, or after `waitMs` at the latest. */
export function firstScreenPainted(waitMs = firstScreenWaitMs): Promise<void> {
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/** Settles once a first screen has been drawn, however long that takes: for work that must never come before it. */
export function firstScreenDrawn(): Promise<void> {
  return painted;
}

/**
 * Settles once the guest shell's first tab (Today, with its first card) has been drawn, however
 * long that takes, also when a login came first: for work that serves only the signed-in guest.
 */
export function guestScreenDrawn(): Promise<void> {
  return guestPainted;
}

/**
 * Marks the first screen drawn a frame after the calling view is on screen; `guest` when it is
 * the guest shell's first tab.
 */
export function useFirstScreenMark(active = true, { guest = false }: { guest?: boolean } = {}): void {
  useEffect(
    () =>
      active
        ? afterNextFrame(() =>
            whenFirstScreenUnheld(() => {
              markPainted?.();
              if (guest) markGuestPainted?.();
            }),
          )
        : undefined,
    [active, guest],
  );
}

/** Test seam: a new first screen to wait for. */
export function resetFirstScreenForTesting(): void {
  resetFirstScreenHoldsForTesting();
  painted = new Promise<void>((resolve) => {
    markPainted = resolve;
  });
  guestPainted = new Promise<void>((resolve) => {
    markGuestPainted = resolve;
  });
}
