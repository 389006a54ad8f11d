import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier, Notifier } from '../../../core/observable/notifier';
import type { NavigationSessionController } from './navigation_session_controller';

const NavigationSessionContext = createContext<NavigationSessionController | null>(null);

/** Publishes the run's navigation session controller to every page. */
export function NavigationSessionScope({
  navigation,
  children,
}: {
  /** None while the run's session is not there yet. */
  navigation: NavigationSessionController | null;
  children: ReactNode;
}) {
  return <NavigationSessionContext.Provider value={navigation}>{children}</NavigationSessionContext.Provider>;
}

const idle = new Notifier();

/** The controller of the nearest scope, or null; the caller re-renders on its changes. */
export function useMaybeNavigationSession(): NavigationSessionController | null {
  const navigation = useContext(NavigationSessionContext);
  useNotifier(navigation ?? idle);
  return navigation;
}

/** The same without following its changes (for event handlers). */
export function useReadNavigationSession(): NavigationSessionController | null {
  return useContext(NavigationSessionContext);
}
