import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ServerBindingRequired } from '../core/auth/server_binding_required';
import { pickText } from '../core/language/language';
import { AppTypography } from '../kit/theme';
import { LaunchView, showPageLaunch, usePageLaunch } from './launch_view';
import { LockIcon, RecoveryFrame } from './recovery_frame';
import { StorageResetOffered, StorageUnlockRequired } from './storage_reset';
import type * as RecoveryModule from './startup_recovery';
import './launch_view.css';

type Recovery = typeof RecoveryModule;

/**
 * The screens of the rarer stops, loaded once a start stops so. Null while they load, and when
 * they cannot be loaded: the start-up then offers its own retry.
 */
function useRecovery(needed: boolean): { screens: Recovery | null; loading: boolean } {
  const [state, setState] = useState<{ screens: Recovery | null; failed: boolean }>({ screens: null, failed: false });
  useEffect(() => {
    if (!needed || state.screens) return undefined;
    let live = true;
    import('./startup_recovery').then(
      (screens) => {
        if (live) setState({ screens, failed: false });
      },
      () => {
        if (live) setState({ screens: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [needed, state.screens]);
  return { screens: state.screens, loading: needed && !state.screens && !state.failed };
}

/** The start-up screens speak the device language when it is German or Spanish, English otherwise. */
export function startupLanguage(locale: string | null | undefined): 'de' | 'en' | 'es' {
  const code = (locale ?? '').toLowerCase();
  for (const language of ['en', 'de', 'es'] as const) {
    if (code === language || code.startsWith(`${language}-`) || code.startsWith(`${language}_`)) return language;
  }
  return 'en';
}

function deviceLocale(): string {
  return typeof navigator === 'undefined' ? 'en' : navigator.language;
}

/** Shows the launch screen the page carries, in the device language, until the start-up draws the screen after it. */
export function showLaunchInPage(locale: string = deviceLocale()): void {
  showPageLaunch(pickText(startupLanguage(locale), 'App wird geöffnet', 'Opening app', 'Abriendo la app'));
}

export interface AppStartupProps {
  /**
   * Creates the root view; fails with `ServerBindingRequired` or any other error. It may show a
   * view of its own meanwhile through `showEarly` (the login, drawn before the store is open); the
   * result or the failure screen replaces it.
   */
  createApp: (showEarly: (view: ReactNode) => void) => Promise<ReactNode>;
  /** The device language; the browser's when not given. */
  locale?: string;
}

/**
 * Starts the first creation now, before the start-up view is first drawn, so that neither waits for
 * the other; returns the `createApp` to hand to `AppStartup`. Its first call takes this attempt over,
 * with the view it showed early meanwhile; a later call (a retry) creates anew.
 */
export function createAhead(createApp: AppStartupProps['createApp']): AppStartupProps['createApp'] {
  let shown: { view: ReactNode } | null = null;
  let show: ((view: ReactNode) => void) | null = null;
  let first: Promise<ReactNode> | null = createApp((view) => {
    if (show) show(view);
    else shown = { view };
  });
  // A failure is shown once the start-up view takes the attempt over.
  first.catch(() => undefined);
  return (showEarly) => {
    const attempt = first;
    if (!attempt) return createApp(showEarly);
    first = null;
    show = showEarly;
    if (shown) showEarly(shown.view);
    shown = null;
    return attempt;
  };
}

/** The first view: the launch screen while the app is created, a recovery screen when that fails, then the root view. */
export function AppStartup({ createApp, locale }: AppStartupProps) {
  const [app, setApp] = useState<ReactNode | null>(null);
  const [early, setEarly] = useState<ReactNode | null>(null);
  // A creation is running; the launch view shows meanwhile.
  const [, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  const [serverRequired, setServerRequired] = useState<ServerBindingRequired | null>(null);
  const [resetOffer, setResetOffer] = useState<StorageResetOffered | null>(null);
  const running = useRef(false);
  const hasApp = useRef(false);
  const pending = useRef<ServerBindingRequired | null>(null);
  const pendingReset = useRef<StorageResetOffered | null>(null);
  const mounted = useRef(true);

  const start = useCallback(
    async ({
      confirmServer = false,
      resetStorage = false,
    }: { confirmServer?: boolean; resetStorage?: boolean } = {}) => {
      if (running.current || hasApp.current) return;
      running.current = true;
      const required = pending.current;
      pending.current = null;
      const reset = pendingReset.current;
      pendingReset.current = null;
      setStarting(true);
      setFailed(false);
      setServerRequired(null);
      setResetOffer(null);
      setEarly(null);
      try {
        if (confirmServer && required) await required.confirm();
        if (resetStorage && reset) await reset.reset();
        let attempt = true;
        const showEarly = (view: ReactNode) => {
          if (attempt && mounted.current) setEarly(view);
        };
        try {
          const view = await createApp(showEarly);
          if (mounted.current) {
            hasApp.current = true;
            setApp(view);
          }
        } finally {
          attempt = false;
        }
      } catch (error) {
        if (mounted.current) {
          setEarly(null);
          if (error instanceof ServerBindingRequired) {
            pending.current = error;
            setServerRequired(error);
          } else if (error instanceof StorageResetOffered) {
            pendingReset.current = error;
            setResetOffer(error);
            setFailed(true);
          } else {
            console.error('The app could not be created', error);
            setFailed(true);
          }
        }
      } finally {
        running.current = false;
        if (mounted.current) setStarting(false);
      }
    },
    [createApp],
  );

  useEffect(() => {
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
    };
    // The first attempt runs once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const recovery = useRecovery(serverRequired !== null || (failed && resetOffer !== null));
  const screens = recovery.screens;
  const earlyShown = early !== null && !failed && !serverRequired;
  const launching = app === null && !earlyShown && (recovery.loading || (!failed && !serverRequired));
  // While the page's own launch screen shows, the first screen drawn here is the one after it.
  const launchInPage = usePageLaunch(launching);
  // The early view and the app take the same place, so what the early view holds stays.
  if (app !== null) return <>{app}</>;
  if (earlyShown) return <>{early}</>;
  const language = startupLanguage(locale ?? deviceLocale());
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const launch = launchInPage ? null : <LaunchView label={t('App wird geöffnet', 'Opening app', 'Abriendo la app')} />;
  if (recovery.loading) return launch;
  if (serverRequired && screens)
    return (
      <screens.ServerAddressScreen
        required={serverRequired}
        t={t}
        onContinue={() => void start({ confirmServer: true })}
      />
    );
  if (failed && resetOffer instanceof StorageUnlockRequired && screens)
    return (
      <screens.UnlockScreen
        t={t}
        code={resetOffer.code}
        onUnlock={() => void start()}
        onPassword={() => void start({ resetStorage: true })}
      />
    );
  if (failed || serverRequired)
    return (
      <StorageScreen
        t={t}
        onRetry={() => void start()}
        reset={
          resetOffer && screens ? (
            <screens.StorageReset t={t} onReset={() => void start({ resetStorage: true })} />
          ) : null
        }
      />
    );
  return launch;
}

type Texts = (de: string, en: string, es: string) => string;

function StorageScreen({ t, onRetry, reset }: { t: Texts; onRetry: () => void; reset: ReactNode }) {
  return (
    <RecoveryFrame icon={<LockIcon />}>
      <h1 className={`kv-recovery__title ${AppTypography.className('titleLarge')}`} aria-live="polite">
        {t(
          'Speicher gerade nicht verfügbar',
          'Storage is currently unavailable',
          'Almacenamiento no disponible por ahora',
        )}
      </h1>
      <p className={`kv-recovery__text ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Eure gespeicherten Daten können gerade nicht geöffnet werden. Sie bleiben geschützt. Bitte versucht es noch einmal.',
          'Your saved data cannot be opened right now. It stays protected. Please try again.',
          'Sus datos guardados no se pueden abrir en este momento. Siguen protegidos. Inténtenlo de nuevo.',
        )}
      </p>
      <button type="button" className="kv-recovery__button" onClick={onRetry} data-testid="startup-retry">
        {t('Erneut versuchen', 'Try again', 'Reintentar')}
      </button>
      {reset}
    </RecoveryFrame>
  );
}
