/**
 * The device lock: while the controller is locked, the app's pages stay alive but hidden and
 * the lock page covers them. The lock page, its unlocking and the phone's biometrics load once
 * the guest has a lock set; a start without one never fetches them.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import type { LocalAuthUnlocker } from '../core/auth/device_lock';
import { useAppScope } from '../core/sync/app_scope';
import type { AppLifecycle } from '../platform/app_lifecycle';
import { LaunchView } from './launch_view';
import './device_lock_gate.css';

const DeviceLockLayer = lazy(() =>
  import('./device_lock_layer').then((module) => ({ default: module.DeviceLockLayer })),
);

export interface DeviceLockGateProps {
  children: ReactNode;
  /** The lifecycle to follow (the platform's unless given). */
  lifecycle?: AppLifecycle;
  /** The unlock facility (the platform's unless given). */
  unlocker?: LocalAuthUnlocker;
}

/**
 * Sits between the root view and the app's pages. While locked the pages stay mounted but are
 * hidden and inert, from the first frame on; the lock page lies over them. Until the lock's part
 * has loaded, the launch screen stays in its place, so no page of the app shows before the lock.
 */
export function DeviceLockGate({ children, lifecycle, unlocker }: DeviceLockGateProps) {
  const app = useAppScope();
  const locked = app.locked;
  // Once wanted, the lock's part stays for the run: it follows every later lock itself.
  const wanted = useRef(false);
  wanted.current ||= locked || app.deviceProtection;
  return (
    <>
      <div
        className="device-lock-app"
        data-locked={locked ? 'true' : 'false'}
        aria-hidden={locked || undefined}
        inert={locked || undefined}
      >
        {children}
      </div>
      {wanted.current ? (
        <Suspense fallback={locked ? <LaunchView /> : null}>
          <DeviceLockLayer lifecycle={lifecycle} unlocker={unlocker} />
        </Suspense>
      ) : null}
    </>
  );
}
