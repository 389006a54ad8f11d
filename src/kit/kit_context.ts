import { useContext, useEffect, useMemo, useRef } from 'react';
import type { NavigateFunction } from 'react-router-dom';
import { pickText } from '../core/language/language';
import type { ErrorSource } from '../core/diagnostics/error_log';
import type { FriendlyError, TextChooser } from '../core/network/friendly_failure';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { useNoticeMessenger, type NoticeContext } from './notice_host';
import { useOverlayPresenter, type OverlayPresenter } from './overlay_host';
import { PageNavigateContext, useRouterHooks } from './router_hooks';

/** What the kit uses of the app controller. */
export interface KitController {
  readonly language: string;
  t: TextChooser;
  /** Turns a failure into its friendly form and records it in the error log. */
  describeError?(failure: unknown, source: ErrorSource): FriendlyError;
  /** Starts one sync of the app data. */
  sync?(): Promise<unknown>;
}

/**
 * Everything a kit call needs of the place it was started from: the texts of the current language,
 * the controller, the notice host, the overlay host, the router's navigate and whether the view is
 * still on screen. Views get it from `useKitContext`; other code keeps the one it was handed.
 */
export interface KitContext extends NoticeContext {
  readonly t: TextChooser;
  readonly controller?: KitController | null;
  readonly overlays?: OverlayPresenter | null;
  readonly navigate?: NavigateFunction | null;
  /** False once the view that made the context has left the screen. */
  readonly isMounted?: () => boolean;
}

/** German until the controller says otherwise, as before the first sync. */
const defaultText: TextChooser = (de, en, es) => pickText('de', de, en, es);

function useMaybeNavigate(): NavigateFunction | null {
  // The router hooks may only run inside a router; whether we are inside one never changes for a
  // view, nor whether its page hands down navigate. Below a page that does, no router hook runs:
  // each would draw the view again at every change of address.
  const page = useContext(PageNavigateContext);
  if (page) return page;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const router = useRouterHooks();
  return router ? router.useNavigate() : null;
}

/** The kit context of the calling view. */
export function useKitContext(): KitContext {
  const controller = useMaybeAppScope();
  const notices = useNoticeMessenger();
  const overlays = useOverlayPresenter();
  const navigate = useMaybeNavigate();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const language = controller?.language;
  return useMemo<KitContext>(
    () => ({
      t: controller ? controller.t : defaultText,
      controller: controller ?? null,
      notices,
      overlays,
      navigate,
      isMounted: () => mounted.current,
    }),
    // The language is part of the key so that `t` of a new language reaches callers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, language, notices, overlays, navigate],
  );
}
