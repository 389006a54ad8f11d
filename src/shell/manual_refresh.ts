/**
 * The manual refresh as the root view hands it to every page. Its code, and the wording of its
 * report, load with the first refresh: no first screen needs them.
 */
import { useCallback } from 'react';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { useReadUpdateScope } from '../core/update/update_scope';
import { useKitContext } from '../kit/kit_context';

/**
 * The refresh of the calling view, ready to hand to the page frame's refresh provider or to a
 * button. Outside an app scope it does nothing.
 */
export function useRefreshAndReport(): () => Promise<void> {
  const kit = useKitContext();
  const app = useMaybeAppScope();
  const updateCheck = useReadUpdateScope() ?? null;
  return useCallback(async () => {
    if (!app) return;
    const { refreshAndReport } = await import('./refresh_and_report');
    await refreshAndReport({ ...kit, app, updateCheck });
  }, [kit, app, updateCheck]);
}
