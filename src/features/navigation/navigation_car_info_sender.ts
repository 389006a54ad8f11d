/**
 * Sends what a car's display shows of the running drive (next manoeuvre, distance, arrival)
 * to the native engine. It follows the session controller it is attached to.
 */
import { NavigationSessionFollower } from './navigation_session_follower';

export class NavigationCarInfoSender extends NavigationSessionFollower {
  protected driveChanged(): void {
    // The car display info is built from the drive's frames, which the session does not produce yet.
  }
}
