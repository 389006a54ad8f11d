import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../observable/notifier';
import type { AppController } from './app_controller';

const AppScopeContext = createContext<AppController | null>(null);

/** Publishes the app controller to every screen below it. */
export function AppScope({ controller, children }: { controller: AppController; children: ReactNode }) {
  return <AppScopeContext.Provider value={controller}>{children}</AppScopeContext.Provider>;
}

/** The controller of the enclosing AppScope; the caller re-renders when it changes. */
export function useAppScope(): AppController {
  const controller = useContext(AppScopeContext);
  if (!controller) throw new Error('AppScope not found above this view');
  useNotifier(controller);
  return controller;
}

/** Like useAppScope, but undefined outside any AppScope. */
export function useMaybeAppScope(): AppController | undefined {
  const controller = useContext(AppScopeContext);
  useMaybeNotifier(controller);
  return controller ?? undefined;
}

const idle = { subscribe: () => () => undefined, changeCount: 0 };

function useMaybeNotifier(controller: AppController | null) {
  useNotifier((controller ?? idle) as AppController);
}
