/**
 * What jsdom prints on the error output of passing tests, where a browser prints nothing.
 *
 * jsdom has no drawing: its canvas answers `getContext` with null and prints "Not implemented"
 * each time. The app's code takes a missing context for what it is (it measures text by an
 * estimate and paints nothing), so in tests the canvas answers null without the message; a test
 * that looks at a drawing hands the painter a `RecordingCanvas`.
 *
 * Ionic's pull-to-refresh checks its `slot` attribute when it loads, which under jsdom comes
 * before React has set the attribute the page frame gives it; chromium loads it with the
 * attribute in place and says nothing. That one message is left out; every other goes through.
 */
const ionicSlotCheck = '[ion-refresher] - Make sure you use: <ion-refresher slot="fixed">';

export function quietDom(): void {
  if (typeof HTMLCanvasElement === 'undefined') return;
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as HTMLCanvasElement['getContext'];
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (args.some((arg) => typeof arg === 'string' && arg.includes(ionicSlotCheck))) return;
    error(...args);
  };
}
