/**
 * The router's settings for the behaviour its next major version changes, stated once for every
 * router of the app and its tests: the app keeps today's behaviour (state updates outside
 * transitions, relative links in splat routes as they resolve now), and the router has no
 * reason to warn about either.
 */
export const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: false } as const;
