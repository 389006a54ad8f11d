/**
 * The run's background turns as the guest's app uses them: held while the guest touches, scrolls
 * or types, and while the page a tap opens is drawn. They come with the guest's app (with a
 * signed-in guest's first screen, or behind the login once it is drawn): the login's start does not
 * wait for their code, and until it is in, the login's own fetching ahead takes turns nothing holds.
 */
import { backgroundTurns, type BackgroundTurns } from '../core/work/background_turns';
import { installGuestInputHold } from '../kit/guest_input_hold';

let inputsHeld = false;

/** The run's background turns; from the first call on, the guest's inputs on the page hold them. */
export function guestTurns(): BackgroundTurns {
  if (!inputsHeld && typeof document !== 'undefined') {
    inputsHeld = true;
    installGuestInputHold(document);
  }
  return backgroundTurns;
}
