/** The Spanish species table, loaded the first time the app speaks Spanish. */
import type { AppController } from '../../core/sync/app_controller';

let following: AppController | null = null;

export const WildlifeSpanish = {
  /** Listens to the controller; the Spanish table ships with the wildlife data, which is not in the app yet. */
  follow(controller: AppController): void {
    following = controller;
  },

  get controller(): AppController | null {
    return following;
  },
};
