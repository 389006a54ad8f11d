/**
 * The sign-in frame's code (the login and what only it uses), loaded apart: a guest who is signed
 * in never fetches it. Start-up fetches it as soon as it knows the guest is signed out; once it is
 * in, the frame draws at once. The root view's login (after a sign-out, or the device lock's
 * password sign-in) loads the same code when it is first needed.
 */
import { lazy } from 'react';
import { useLoaded } from './use_loaded';
import type * as SignInFrameModule from './sign_in_frame';
import type * as LoginScreenModule from '../features/auth/login_screen';

type SignInFrameModule = typeof SignInFrameModule;
type LoginScreenModule = typeof LoginScreenModule;
type SignInFrameProps = Parameters<SignInFrameModule['SignInFrame']>[0];

let loaded: SignInFrameModule['SignInFrame'] | undefined;
let pending: Promise<SignInFrameModule['SignInFrame']> | null = null;

/** Fetches the sign-in frame (once; a failed fetch is tried again by the next call). */
export function loadSignInFrame(): Promise<SignInFrameModule['SignInFrame']> {
  return (pending ??= import('./sign_in_frame').then(
    (module) => (loaded = module.SignInFrame),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  ));
}

/**
 * The sign-in frame: drawn at once when its code is in, else once it is (through the nearest
 * Suspense boundary). A failed fetch is thrown to the nearest error boundary, as by `lazy`.
 */
export function SignInFrameOnDemand(props: SignInFrameProps) {
  const Frame = useLoaded(loaded, loadSignInFrame);
  return <Frame {...props} />;
}

let loginScreen: LoginScreenModule['LoginScreen'] | undefined;

/** Fetches the login page of the root view (once it has loaded, later calls get it at once). */
export function loadLoginScreen(): Promise<LoginScreenModule['LoginScreen']> {
  return import('../features/auth/login_screen').then((module) => (loginScreen = module.LoginScreen));
}

/** The login page, when its code is in. */
export function loadedLoginScreen(): LoginScreenModule['LoginScreen'] | undefined {
  return loginScreen;
}

/** Shown instead of the login while a sign-out has not finished; its code loads only then. */
export const SignOutUnfinishedOnDemand = lazy(() =>
  import('./sign_out_unfinished').then((module) => ({ default: module.SignOutUnfinishedScreen })),
);
