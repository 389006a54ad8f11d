import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Notifier, useNotifier } from '../../../core/observable/notifier';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import { useTextScale } from '../../../kit/large_text';
import { pushNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import {
  MiniBarScope,
  bottomInsetStyle,
  systemInsetStyle,
  useMaybeMiniBarScope,
  useMiniBarScope,
  type MiniBarScopeValue,
} from '../../../kit/mini_bar';
import type { MiniBarRouteObserver } from '../../../kit/mini_bar_route_observer';
import { navigationSimulated } from '../../../platform/navigation_engine/engine_presence';
import type { NavigationSessionController } from './navigation_session_controller';

export { useMiniBarScope, type MiniBarScopeValue };

const idle = new Notifier();

/** The size of the navigation mini bar. */
export const MiniBarMetrics = {
  /** The larger of 48 and one line of the small title style, plus 18. */
  height(textScale: number): number {
    const line = 17 * 1.3 * textScale;
    return Math.max(48, line) + 18;
  },
} as const;

/** Whether a drive is starting or running. */
function driveExists(navigation: NavigationSessionController | null): boolean {
  return !!navigation && (navigation.starting || navigation.sessionId !== null);
}

/** The bar that leads back to the running drive. */
export function NavigationMiniBar() {
  const controller = useMaybeAppScope();
  const observer = useMaybeMiniBarScope()?.observer ?? null;
  const t = controller?.t ?? ((de: string) => de);
  const open = () => {
    const context = observer?.pageContext;
    if (context) void pushNative(context, '/navigation/active');
  };
  return (
    <button type="button" className="kv-navigation-mini-bar" data-testid="navigation-mini-bar" onClick={open}>
      <span className={AppTypography.className('titleSmall')}>
        {t('Zurück zur Navigation', 'Back to navigation', 'Volver a la navegación')}
      </span>
      {navigationSimulated() ? (
        <span className={AppTypography.className('labelSmall')} data-testid="navigation-simulated">
          {t('Simulation', 'Simulation', 'Simulación')}
        </span>
      ) : null}
    </button>
  );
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
  const textScale = useTextScale();
  useEffect(() => (typeof document === 'undefined' ? undefined : observer.watchOverlays(document)), [observer]);
  const height = enabled && driveExists(navigation) ? MiniBarMetrics.height(textScale) : 0;
  const showsBar = observer.showsBar;
  const inset = showsBar ? height : 0;
  const onFirst = observer.pageIsFirst;
  const bar = inset > 0 && onFirst ? <NavigationMiniBar /> : null;
  return (
    <div className="kv-mini-bar-host" style={systemInsetStyle}>
      <MiniBarScope observer={observer} height={height} inset={inset} bar={bar}>
        <div className="kv-mini-bar-host" style={bottomInsetStyle(inset)}>
          {children}
        </div>
        {inset > 0 && !onFirst ? (
          <div className="kv-mini-bar-host__overlay" style={{ height: `${inset}px` }}>
            <NavigationMiniBar />
          </div>
        ) : null}
      </MiniBarScope>
    </div>
  );
}
