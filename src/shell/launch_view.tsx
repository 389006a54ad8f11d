import { useLayoutEffect } from 'react';
import { TreeLogo } from '../kit/tree_logo';
import './launch_view.css';

/** What the offset is computed from: the pixel ratio and the heights of the display and of the app's view, in physical pixels. */
export interface LaunchMetrics {
  readonly devicePixelRatio: number;
  readonly displayHeight: number | null;
  readonly viewHeight: number;
}

/**
 * The shift that lines the mark up with the system's launch screen, which is centred on the
 * whole display while the app's view may be shorter: half the difference, when it lies
 * between 0 and 64 logical pixels.
 */
export function launchMiddleOffset(metrics: LaunchMetrics): number {
  const ratio = metrics.devicePixelRatio;
  if (!(ratio > 0) || metrics.displayHeight === null || !Number.isFinite(metrics.displayHeight)) return 0;
  const difference = (metrics.displayHeight - metrics.viewHeight) / ratio;
  if (difference <= 0 || difference > 64) return 0;
  return difference / 2;
}

function browserMetrics(): LaunchMetrics {
  const ratio = devicePixelRatio;
  return { devicePixelRatio: ratio, displayHeight: screen.height * ratio, viewHeight: innerHeight * ratio };
}

/** The app's logo on the launch screen. */
export function LaunchMark() {
  return <TreeLogo width={168} semanticLabel="Ilvara & Corvan" testId="launch-mark" />;
}

/** The fading progress spinner: nothing for the first 405 ms, then it fades in; at once with reduced motion (CSS). */
function Beat({ label }: { label?: string }) {
  return (
    <span className="kv-launch__beat" role="progressbar" aria-label={label} aria-busy="true" data-testid="launch-beat">
      <span className="kv-launch__spinner" />
    </span>
  );
}

/** The launch screen the page itself carries (`index.html`), on screen from its first paint. */
function pageLaunch(): HTMLElement | null {
  return document.getElementById('kavori-launch');
}

/**
 * Shows the page's own launch screen, hidden until the app's first code has named its beat and
 * set the offset that every launch screen's items move down by (`--kv-launch-offset` on the
 * page's root, which follows the view's size from then on).
 */
export function showPageLaunch(label: string): void {
  const root = document.documentElement.style;
  // The same value again changes nothing, so a resize that keeps it costs no new style.
  const place = () => root.setProperty('--kv-launch-offset', `${launchMiddleOffset(browserMetrics())}px`);
  place();
  addEventListener('resize', place);
  const view = pageLaunch();
  view?.querySelector('[role="progressbar"]')?.setAttribute('aria-label', label);
  if (view) view.hidden = false;
}

/**
 * Whether the page's own launch screen stands in for `LaunchView` while `launching`: then the
 * start-up draws nothing of its own. It goes, in the same frame, once anything else is drawn, and
 * a later launch screen (a retry) is drawn as usual.
 */
export function usePageLaunch(launching: boolean): boolean {
  useLayoutEffect(() => {
    if (!launching) pageLaunch()?.remove();
  }, [launching]);
  return launching && pageLaunch() !== null;
}

/** The launch screen: the mark and the beat, centred on the background and moved down by the offset (CSS). */
export function LaunchView({ label }: { label?: string }) {
  return (
    <main className="kv-launch" data-testid="launch-view" aria-busy="true">
      <div className="kv-launch__item">
        <LaunchMark />
      </div>
      <div className="kv-launch__item">
        <Beat label={label} />
      </div>
    </main>
  );
}
