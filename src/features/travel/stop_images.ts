/** Pictures of the itinerary's stops from the app's own assets. No stop pictures ship yet, so the resolver finds none. */
export type StopImageResolver = (stopId: string) => string | null;

const noImages: StopImageResolver = () => null;

let resolver: StopImageResolver = noImages;
let preloading: Promise<void> | null = null;

export const StopImages = {
  /** The app-wide resolver. */
  get resolver(): StopImageResolver {
    return resolver;
  },

  /** Builds the resolver from the app's asset list and makes it the app-wide one; runs once. */
  preload(): Promise<void> {
    preloading ??= Promise.resolve().then(() => {
      resolver = noImages;
    });
    return preloading;
  },
};
