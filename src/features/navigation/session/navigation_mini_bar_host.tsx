import { Suspense, lazy, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { Notifier, useNotifier } from '../../../core/observable/notifier';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { windowHeight } from '../../../kit/screen_width';
import {
  MiniBarScope,
  bottomInsetStyle,
  systemInsetStyle,
  useMiniBarScope,
  type MiniBarScopeValue,
} from '../../../kit/mini_bar';
import type { MiniBarRouteObserver } from '../../../kit/mini_bar_route_observer';
import type { DriveStarter } from '../start/drive_starter';
import { DriveStarters } from '../start/drive_starters';
import { miniBarMetrics } from '../mini_bar/mini_bar_metrics';
import type { NavigationSessionController } from './navigation_session_controller';

export { useMiniBarScope, type MiniBarScopeValue };

const idle = new Notifier();

// The bar's own code loads with the first drive: a start without one does not carry it.
const NavigationMiniBar = lazy(() =>
  import('../mini_bar/navigation_mini_bar').then((module) => ({ default: module.NavigationMiniBar })),
);

/** The bar's height and text scale, and whether the device's text is large. */
export function useMiniBarMetrics(): { largeText: boolean; textScale: number; height: number } {
  const scale = useTextScale();
  const largeText = useLargeText();
  // The window's height as last known: reading it from the window while the page is being built
  // would make the browser lay the half-built page out first.
  return { largeText, ...miniBarMetrics(scale, windowHeight()) };
}

/** A drive starts or runs, waits to be resumed, or its leg start can be taken up again. */
function driveExists(navigation: NavigationSessionController | null, starter: DriveStarter | null): boolean {
  if (!navigation) return false;
  if (navigation.starting || navigation.sessionId !== null || navigation.resumeReceipt !== null) return true;
  return starter?.resumable != null;
}

export interface NavigationMiniBarHostProps {
  observer: MiniBarRouteObserver;
  /** None while the run's session is not there yet: no drive, no bar. */
  navigation: NavigationSessionController | null;
  /** Ready, signed in and no forced password change. */
  enabled: boolean;
  children: ReactNode;
}

/**
 * Places the mini bar of a running drive over the pages. It follows the route observer and the
 * session; without a drive the bar takes no room. On the tab roots the shell's slot carries the
 * bar; on other pages the host draws it across the bottom of the screen.
 */
export function NavigationMiniBarHost({ observer, navigation, enabled, children }: NavigationMiniBarHostProps) {
  useNotifier(observer);
  useNotifier(navigation ?? idle);
  // Only drive starters are registered; the host keeps to their type without loading their code.
  const starter = navigation ? (DriveStarters.ofSession(navigation) as DriveStarter | null) : null;
  useNotifier(starter ?? idle);
  const metrics = useMiniBarMetrics();
  useEffect(() => (typeof document === 'undefined' ? undefined : observer.watchOverlays(document)), [observer]);
  useEffect(() => {
    if (enabled && starter) void starter.loadIntent().catch(() => undefined);
  }, [enabled, starter]);
  const height = enabled && driveExists(navigation, starter) ? metrics.height : 0;
  const showsBar = observer.showsBar;
  const inset = showsBar ? height : 0;
  const onFirst = observer.pageIsFirst;
  const made = useMemo(
    () =>
      navigation ? (
        <Suspense fallback={null}>
          <NavigationMiniBar controller={navigation} starter={starter} observer={observer} />
        </Suspense>
      ) : null,
    [navigation, starter, observer],
  );
  const bar = inset > 0 && onFirst ? made : null;
  return (
    <div className="kv-mini-bar-host" style={systemInsetStyle}>
      <MiniBarScope observer={observer} height={height} inset={inset} bar={bar}>
        <div className="kv-mini-bar-host" style={bottomInsetStyle(inset)}>
          {children}
        </div>
        {inset > 0 && !onFirst ? (
          <div className="kv-mini-bar-host__overlay" style={{ height: `${inset}px` }}>
            {made}
          </div>
        ) : null}
      </MiniBarScope>
    </div>
  );
}
