/**
 * jsdom has no drawing: its canvas answers `getContext` with null and prints "Not implemented" on
 * the test's error output each time. The app's code takes a missing context for what it is (it
 * measures text by an estimate and paints nothing), so in tests the canvas answers null without
 * the message; a test that looks at a drawing hands the painter a `RecordingCanvas`.
 */
export function quietCanvas(): void {
  if (typeof HTMLCanvasElement === 'undefined') return;
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as HTMLCanvasElement['getContext'];
}
