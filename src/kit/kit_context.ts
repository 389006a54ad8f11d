import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  useInRouterContext,
  useNavigate,
  type NavigateFunction,
  type NavigateOptions,
  type To,
} from 'react-router-dom';
import { pickText } from '../core/language/language';
import type { ErrorSource } from '../core/diagnostics/error_log';
import type { FriendlyError, TextChooser } from '../core/network/friendly_failure';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { useNoticeMessenger, type NoticeContext } from './notice_host';
import { useOverlayPresenter, type OverlayPresenter } from './overlay_host';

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

const PageNavigateContext = createContext<NavigateFunction | null>(null);

/**
 * Hands the views of one page a navigate function of that page that stays the same for the
 * page's life and calls the router's latest one. The router makes new route objects whenever its
 * route list draws again (the toolkit's outlet does so after each page it sets up), and a new
 * navigate function with every change of address; each view that took navigate from the router
 * would draw again with them, so every page opened over this one would draw this one again. Put
 * it inside the page's route, with no routes of its own between it and the views.
 */
export function PageNavigate({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  const stable = useMemo(
    () => (to: To | number, options?: NavigateOptions) =>
      typeof to === 'number' ? latest.current(to) : latest.current(to, options),
    [],
  );
  return createElement(PageNavigateContext.Provider, { value: stable }, children);
}

function useMaybeNavigate(): NavigateFunction | null {
  // The router hooks may only run inside a router; whether we are inside one never changes for a
  // view, nor whether its page hands down navigate. Below a page that does, no router hook runs:
  // each would draw the view again at every change of address.
  const page = useContext(PageNavigateContext);
  if (page) return page;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useInRouterContext() ? useNavigate() : null;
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
