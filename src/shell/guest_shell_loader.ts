/**
 * The guest shell's code, loaded apart from the root view: a guest who is not signed in never waits
 * for it. Once any caller has fetched it, the root view finds it here and draws the shell at once.
 */
import type * as GuestShellModule from './guest_shell';
type GuestShellModule = typeof GuestShellModule;

let loaded: GuestShellModule | undefined;

/** Fetches the guest shell (once; later calls get the same module). */
export function loadGuestShell(): Promise<GuestShellModule> {
  return import('./guest_shell').then((module) => (loaded = module));
}

/** The guest shell, when its code is in. */
export function loadedGuestShell(): GuestShellModule['GuestShell'] | undefined {
  return loaded?.GuestShell;
}
