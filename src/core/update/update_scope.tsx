import { createContext, useContext, type ReactNode } from 'react';
import { Notifier, useNotifier } from '../observable/notifier';
import type { UpdateCheck } from './update_check';

const UpdateScopeContext = createContext<UpdateCheck | null>(null);

/** Hands the release check down to every view below it. */
export function UpdateScope({ check, children }: { check: UpdateCheck; children: ReactNode }) {
  return <UpdateScopeContext.Provider value={check}>{children}</UpdateScopeContext.Provider>;
}

/** The release check of the enclosing UpdateScope; the caller re-renders when it changes. */
export function useUpdateScope(): UpdateCheck {
  const check = useMaybeUpdateScope();
  if (!check) throw new Error('UpdateScope not found above this view');
  return check;
}

/** Like useUpdateScope, but undefined outside any UpdateScope. */
export function useMaybeUpdateScope(): UpdateCheck | undefined {
  const check = useContext(UpdateScopeContext);
  useNotifier(check ?? idle);
  return check ?? undefined;
}

/** The release check of the enclosing UpdateScope without following its changes. */
export function useReadUpdateScope(): UpdateCheck | undefined {
  return useContext(UpdateScopeContext) ?? undefined;
}

const idle = new Notifier();
