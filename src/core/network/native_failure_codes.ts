/** The failure codes of the native platform layer that the app words and logs. */
export const nativeCodes: ReadonlySet<string> = new Set([
  'activity_gone',
  'location_unavailable',
  'navigation_state',
  'offline_engine',
]);
