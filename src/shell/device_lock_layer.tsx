/**
 * The device lock's own part: while the controller is locked, the lock page asks for the phone's
 * screen lock, with sign-in by password as the fallback. The gate loads it once a lock is set.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MemoryRouter, Route, Routes, UNSAFE_LocationContext, useLocation, useNavigate } from 'react-router-dom';
import { LocalAuthUnlocker, LockModel, lockProblemText, unlockWording } from '../core/auth/device_lock';
import { useNotifier } from '../core/observable/notifier';
import { useAppScope } from '../core/sync/app_scope';
import { waitAtMost } from '../core/work/wait_at_most';
import { AuthLayout } from '../features/auth/auth_layout';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { useLargeText } from '../kit/large_text';
import { onDemand } from './route_pages';
import { loadedLoginScreen, loadLoginScreen } from './sign_in_loader';
import { NoticeHost } from '../kit/notice_host';
import { OverlayHost } from '../kit/overlay_host';
import { AppTypography } from '../kit/theme';
import './device_lock_layer.css';
import { routerFuture } from '../kit/router_future';

const keepUnlockedWaitMs = 3000;

function inFront(state: AppLifecycleState | null): boolean {
  return state === null || state === 'resumed';
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Reports the lock navigator's location and navigate function to the gate. */
function LockNavigatorProbe({ onChange }: { onChange: (onPassword: boolean, back: () => void) => void }) {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    onChange(location.pathname === '/password', () => void navigate(-1));
  }, [location.pathname, navigate, onChange]);
  return null;
}

function LockPage({ model, onPassword }: { model: LockModel; onPassword: () => void }) {
  const app = useAppScope();
  useNotifier(model);
  const largeText = useLargeText();
  const { t } = app;
  const wording = unlockWording(t, model.biometric);
  const problem = model.problem;
  return (
    <div className="device-lock-page ion-page" data-testid="device-lock-page">
      <AuthLayout scrollKey="device-lock-scroll" title="Ilvara & Corvan" subtitle="Namibia · 2026" showLogo>
        <div className="device-lock-card">
          {largeText ? null : (
            <div className="device-lock-badge" aria-hidden="true">
              <IonIcon icon={lockClosed} />
            </div>
          )}
          <h2 className={`device-lock-heading ${AppTypography.className('titleLarge')}`}>
            {t('App entsperren', 'Unlock app', 'Desbloquear la app')}
          </h2>
          <p
            className={`device-lock-description ${AppTypography.className('bodyMedium')}${problem ? ' device-lock-description--problem' : ''}`}
            aria-live="polite"
            data-testid="device-lock-description"
          >
            {problem ? lockProblemText(problem, t) : wording.description}
          </p>
          <IonButton
            expand="block"
            className="auth-button"
            disabled={model.busy}
            data-testid="device-lock-unlock"
            onClick={() => void model.unlock(app)}
          >
            {wording.label}
          </IonButton>
          <IonButton fill="clear" className="auth-text-button" data-testid="device-lock-password" onClick={onPassword}>
            {t('Mit Passwort anmelden', 'Sign in with password', 'Iniciar sesión con contraseña')}
          </IonButton>
        </div>
      </AuthLayout>
    </div>
  );
}

/**
 * The sign-in page closes itself through the browser's history, which knows nothing of the
 * lock's navigator; its back control returns to the lock page here instead.
 */
// Loaded when the guest asks for it: the lock's own page does without the login's code.
const LoginScreen = onDemand(loadLoginScreen, loadedLoginScreen);

function LockPasswordPage() {
  const navigate = useNavigate();
  return (
    <div
      className="device-lock-page"
      onClickCapture={(event) => {
        if ((event.target as Element).closest('[data-testid="login-back"]')) {
          event.stopPropagation();
          event.preventDefault();
          void navigate(-1);
        }
      }}
    >
      <Suspense fallback={null}>
        <LoginScreen pushed />
      </Suspense>
    </div>
  );
}

function PasswordOpener({ bind }: { bind: (open: () => void) => void }) {
  const navigate = useNavigate();
  useEffect(() => bind(() => void navigate('/password')), [bind, navigate]);
  return null;
}

/** Ionic's back-button priority above every page and overlay of the app. */
const lockBackPriority = 10_000;

export interface DeviceLockLayerProps {
  /** The lifecycle to follow (the platform's unless given). */
  lifecycle?: AppLifecycle;
  /** The unlock facility (the platform's unless given). */
  unlocker?: LocalAuthUnlocker;
}

/**
 * Follows the controller's lock. While locked it covers the app's pages (which the gate keeps
 * mounted, hidden and inert) with the lock page and the password page, in a navigator of their
 * own, so a back press never pops the app's pages: it closes the password page, or the app itself.
 */
export function DeviceLockLayer({ lifecycle: givenLifecycle, unlocker }: DeviceLockLayerProps) {
  const app = useAppScope();
  const lifecycle = givenLifecycle ?? appLifecycle();
  const modelRef = useRef<LockModel | null>(null);
  modelRef.current ??= new LockModel(unlocker ?? new LocalAuthUnlocker());
  const model = modelRef.current;
  const [lockKey, setLockKey] = useState(0);
  const mirror = useRef(false);
  const prompted = useRef(false);
  const biometricRequested = useRef(false);
  const mounted = useRef(true);
  const appRef = useRef(app);
  appRef.current = app;
  const lockNav = useRef<{ onPassword: boolean; back: () => void } | null>(null);
  const openPasswordRef = useRef<(() => void) | null>(null);
  const lastBack = useRef(0);

  // The lifecycle state, read when rendering.
  const state = useSyncExternalStore(
    (listener) => lifecycle.onChange(listener),
    () => lifecycle.state,
    () => lifecycle.state,
  );
  const stateRef = useRef(state);
  stateRef.current = lifecycle.state;

  const promptWhenActive = useCallback(() => {
    const controller = appRef.current;
    if (prompted.current || !controller.locked || !inFront(lifecycle.state)) return;
    prompted.current = true;
    void (async () => {
      await nextFrame();
      if (!mounted.current || !controller.locked) return;
      await waitAtMost(controller.keepUnlockedSettled, keepUnlockedWaitMs);
      if (!mounted.current || !controller.locked || appRef.current !== controller || !inFront(lifecycle.state)) return;
      controller.releaseKeptLock();
      if (controller.locked) await model.unlock(controller);
    })().catch(() => undefined);
  }, [lifecycle, model]);

  // Following the controller: every change notification, and a new controller.
  useEffect(() => {
    const changed = () => {
      if (app.deviceProtection && !biometricRequested.current) {
        biometricRequested.current = true;
        void model.loadBiometric();
      }
      if (app.locked === mirror.current) return;
      mirror.current = app.locked;
      prompted.current = false;
      model.reset();
      if (app.locked) {
        setLockKey((key) => key + 1);
        void model.loadBiometric();
        promptWhenActive();
      }
    };
    mirror.current = false;
    changed();
    return app.subscribe(changed);
  }, [app, model, promptWhenActive]);

  // The app lifecycle: each return to the front prompts once; leaving re-arms the prompt.
  useEffect(
    () =>
      lifecycle.onChange((next) => {
        if (next === 'resumed') promptWhenActive();
        else if (next === 'hidden' || next === 'paused') prompted.current = false;
      }),
    [lifecycle, promptWhenActive],
  );

  const backInLock = useCallback(() => {
    // One press may arrive through both the platform and Ionic's back event (a monotonic
    // interval, not a reading of the app clock, which a build may hold still).
    const now = performance.now();
    if (now - lastBack.current < 100) return;
    lastBack.current = now;
    const nav = lockNav.current;
    if (nav?.onPassword) {
      nav.back();
      return;
    }
    if (mounted.current && appRef.current.locked) lifecycle.closeToHome().catch(() => undefined);
  }, [lifecycle]);

  // While locked, the back button belongs to the lock.
  const locked = app.locked;
  useEffect(() => {
    if (!locked) return;
    const offPlatform = lifecycle.onBackButton(backInLock);
    const onIonBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        lockBackPriority,
        backInLock,
      );
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      offPlatform();
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [locked, lifecycle, backInLock]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      modelRef.current?.dispose();
      modelRef.current = null;
    };
  }, []);

  const onNavigator = useCallback((onPassword: boolean, back: () => void) => {
    lockNav.current = { onPassword, back };
  }, []);
  const bindPassword = useCallback((open: () => void) => {
    openPasswordRef.current = open;
  }, []);

  void state;
  if (!locked) return null;
  return (
    <div className="device-lock-layer" data-testid="device-lock">
      {/* The lock's own navigator, outside the app's router. */}
      <UNSAFE_LocationContext.Provider value={null as never}>
        <NoticeHost>
          <OverlayHost>
            <MemoryRouter future={routerFuture} key={lockKey}>
              <LockNavigatorProbe onChange={onNavigator} />
              <PasswordOpener bind={bindPassword} />
              <Routes>
                <Route path="/" element={<LockPage model={model} onPassword={() => openPasswordRef.current?.()} />} />
                <Route path="/password" element={<LockPasswordPage />} />
              </Routes>
            </MemoryRouter>
          </OverlayHost>
        </NoticeHost>
      </UNSAFE_LocationContext.Provider>
    </div>
  );
}
