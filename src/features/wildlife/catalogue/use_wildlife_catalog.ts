import { useEffect, useState } from 'react';
import { WildlifeCatalog } from './wildlife_catalog';

/**
 * The run's catalogue for a page: at once when it has loaded before, else once its shared load
 * is done; `failed` when that load failed (the next page that asks loads again).
 */
export function useWildlifeCatalog(): { readonly catalog: WildlifeCatalog | null; readonly failed: boolean } {
  const [catalog, setCatalog] = useState<WildlifeCatalog | null>(() => WildlifeCatalog.ready);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (catalog) return;
    let live = true;
    WildlifeCatalog.load().then(
      (loaded) => live && setCatalog(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [catalog]);
  return { catalog, failed };
}
