import { useSyncExternalStore } from 'react';
import { TreeLogo } from '../kit/tree_logo';
import './launch_view.css';

/** Half the mark's 76-pixel height plus the 44-pixel gap to the progress beat. */
const beatGap = 38 + 44;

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
  if (typeof window === 'undefined') return { devicePixelRatio: 0, displayHeight: null, viewHeight: 0 };
  const ratio = window.devicePixelRatio;
  const display = typeof screen === 'undefined' ? null : screen.height;
  return {
    devicePixelRatio: ratio,
    displayHeight: display === null ? null : display * ratio,
    viewHeight: window.innerHeight * ratio,
  };
}

function subscribeResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useLaunchOffset(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => launchMiddleOffset(browserMetrics()),
    () => 0,
  );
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

/** The launch screen: the mark and the beat, centred on the background. */
export function LaunchView({ label }: { label?: string }) {
  const offset = useLaunchOffset();
  return (
    <main className="kv-launch" data-testid="launch-view" aria-busy="true">
      <div className="kv-launch__item" style={{ transform: `translateY(${offset}px)` }}>
        <LaunchMark />
      </div>
      <div className="kv-launch__item" style={{ transform: `translateY(${offset + beatGap}px)` }}>
        <Beat label={label} />
      </div>
    </main>
  );
}
