/**
 * The frame in which a signed-out guest first sees the login: the app scope, the overlay and
 * notice hosts and the login page, without the root view's navigator and shell. It shows while the
 * store opens and the rest of the app is made; the root view takes over once the guest is signed
 * in. The root view and the guest shell load meanwhile, while the guest types.
 */
import { useEffect } from 'react';
import type { AppController } from '../core/sync/app_controller';
import { backgroundTurns } from '../core/work/background_turns';
import { AppScope } from '../core/sync/app_scope';
import { LoginScreen } from '../features/auth/login_screen';
import { useFirstScreenMark } from './first_screen';
import { NoticeHost } from '../kit/notice_host';
import { OverlayHost } from '../kit/overlay_host';
import './ionic_styles';
import './sign_in_frame.css';

/**
 * The rest of the app loads at the latest this long after the frame is on screen, however busy the
 * browser is, unless the guest's inputs hold the background back.
 */
const prefetchWaitMs = 2_000;

/** Runs `load` in a background turn after the frame is on screen. */
function useIdleLoad(load: (() => void) | undefined) {
  useEffect(() => (load ? backgroundTurns.whenQuiet(load, prefetchWaitMs) : undefined), [load]);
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
