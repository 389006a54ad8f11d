/**
 * The two facts about route packages that the light parts of the app (published stages, the
 * stage repository) need, kept apart from the manifest checks and their signature library so
 * reading a stage does not load them.
 */

/** The one routing engine version the app runs. */
export const packageEngineVersion = '3.6.3';

/** A SHA-256 digest in lower-case hex, as graph ids and asset digests are written. */
export const shaPattern = /^[a-f0-9]{64}$/;
