/**
 * The frame in which a signed-out guest first sees the login: the app scope, the overlay and
 * notice hosts and the login page, without the root view's navigator and shell. It shows while the
 * store opens and the rest of the app is made; the root view takes over once the guest is signed
 * in. The root view and the guest shell load meanwhile, while the guest types.
 */
import { useEffect } from 'react';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { LoginScreen } from '../features/auth/login_screen';
import { useFirstScreenMark } from './first_screen';
import { NoticeHost } from '../kit/notice_host';
import { OverlayHost } from '../kit/overlay_host';
import './ionic_styles';
import './sign_in_frame.css';

/** Runs `load` once the browser has a quiet moment after the frame is on screen. */
function useIdleLoad(load: (() => void) | undefined) {
  useEffect(() => {
    if (!load) return undefined;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(load, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(load, 500);
    return () => clearTimeout(timer);
  }, [load]);
}

export function SignInFrame({ controller, prefetch }: { controller: AppController; prefetch?: () => void }) {
  useFirstScreenMark();
  useIdleLoad(prefetch);
  const language = controller.language;
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  return (
    <div className="kv-sign-in-frame" data-testid="sign-in-frame">
      <AppScope controller={controller}>
        <OverlayHost>
          <NoticeHost>
            <LoginScreen pushed={false} />
          </NoticeHost>
        </OverlayHost>
      </AppScope>
    </div>
  );
}
