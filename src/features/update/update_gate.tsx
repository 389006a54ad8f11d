import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { showNotice } from '../../kit/notice_host';
import { useMaybeUpdateScope } from '../../core/update/update_scope';
import type { UpdateCheck } from '../../core/update/update_check';
import { UpdateState } from '../../core/update/app_release';
import { openUpdateGuideOnDemand } from './update_guide_opener';

// Shown only while an update is required: its code (with the guide's steps) loads only then.
const UpdateRequiredScreen = lazy(() =>
  import('./update_required_screen').then((module) => ({ default: module.UpdateRequiredScreen })),
);

type Unsubscribe = () => void;

/** What the gate reads of the run's navigation session controller. */
export interface GateDriveSession {
  /** A drive is being started. */
  readonly starting: boolean;
  /** The running drive's session, none when no drive runs. */
  readonly sessionId: string | null | undefined;
  /** A drive of the last run is being resumed. */
  readonly resuming: boolean;
  /** The resume receipt restored from the last run, none when there is nothing to resume. */
  readonly resumeReceipt: unknown;
  subscribe(listener: () => void): Unsubscribe;
}

/** What the gate reads of the drive starter of that controller. */
export interface GateDriveStarter {
  /** The stored intent of a drive that can be resumed, none otherwise. */
  readonly resumable: unknown;
  /** Loads the stored intent once per session and notifies when done. */
  loadIntent(): Promise<unknown> | void;
  subscribe(listener: () => void): Unsubscribe;
}

/** The running drive as the gate sees it: the session controller and a way to its starter. */
export interface GateDrives {
  readonly session: GateDriveSession | null;
  starterOf?(session: GateDriveSession): GateDriveStarter | null;
}

/** Hands the run's drive state to the update gate; placed by the root view. */
export const UpdateGateDrives = createContext<GateDrives | null>(null);

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A drive is being started or runs: announcements wait for it. */
export function driveRunning(session: GateDriveSession | null): boolean {
  return !!session && (session.starting || present(session.sessionId));
}

/**
 * A drive keeps the app as it is: it is starting, running, resuming, pending from the last run,
 * or can be resumed.
 */
export function driveActive(session: GateDriveSession | null, starter: GateDriveStarter | null): boolean {
  if (!session) return false;
  if (driveRunning(session) || session.resuming || present(session.resumeReceipt)) return true;
  return !!starter && present(starter.resumable);
}

/** The newest release is to be announced now: a fresh check this run found it, and it was not announced. */
function announcementDue(check: UpdateCheck | null | undefined): boolean {
  if (!check || !check.checked || check.status.state !== UpdateState.available) return false;
  const release = check.status.release;
  return !!release && check.noticeShownBuild < release.buildNumber;
}

export interface UpdateGateProps {
  /** The guest shell. */
  children: ReactNode;
  /** The drive state; the one of the enclosing `UpdateGateDrives` when not given. */
  drives?: GateDrives | null;
}

/**
 * Stands between the signed-in guest and the shell: shows "Update needed" in place of the shell
 * while a required update is neither put off nor held back by a drive, and announces an available
 * version once per release, after any running drive.
 */
export function UpdateGate({ children, drives: given }: UpdateGateProps) {
  const check = useMaybeUpdateScope();
  const fromScope = useContext(UpdateGateDrives);
  const drives = given !== undefined ? given : fromScope;
  const session = drives?.session ?? null;
  const starter = session && drives?.starterOf ? drives.starterOf(session) : null;

  const kit = useKitContext();
  const kitRef = useRef<KitContext>(kit);
  kitRef.current = kit;
  const checkRef = useRef(check);
  checkRef.current = check;
  const sessionRef = useRef(session);
  sessionRef.current = session;

  const mounted = useRef(true);
  const noticeScheduled = useRef(false);
  const noticeHeld = useRef(false);
  const [driving, setDriving] = useState(() => driveActive(session, starter));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showNoticeNow = useCallback(() => {
    noticeScheduled.current = false;
    const current = checkRef.current;
    if (!mounted.current || !current || !announcementDue(current)) return;
    if (driveRunning(sessionRef.current)) {
      noticeHeld.current = true;
      return;
    }
    const context = kitRef.current;
    showNotice(context, context.t('Neue Version verfügbar', 'New version available', 'Nueva versión disponible'), {
      durationMs: 8000,
      actionLabel: context.t('So aktualisiert ihr', 'How to update', 'Cómo actualizar'),
      onAction: () => void openUpdateGuideOnDemand(kitRef.current, checkRef.current),
    });
    current.markNoticeShown().catch(() => undefined);
  }, []);

  // Follow the drive: a change may show or lift the required page, and ends a held notice.
  useEffect(() => {
    setDriving(driveActive(session, starter));
    if (!session && !starter) return undefined;
    const changed = () => {
      if (!mounted.current) return;
      setDriving(driveActive(session, starter));
      if (noticeHeld.current && !driveRunning(session)) {
        noticeHeld.current = false;
        showNoticeNow();
      }
    };
    const offSession = session?.subscribe(changed);
    const offStarter = starter?.subscribe(changed);
    if (starter) {
      try {
        Promise.resolve(starter.loadIntent()).catch(() => undefined);
      } catch {
        // Loading the intent is best effort; without it nothing counts as resumable.
      }
    }
    return () => {
      offSession?.();
      offStarter?.();
    };
  }, [session, starter, showNoticeNow]);

  const required = !!check && check.status.state === UpdateState.required && !check.deferred && !driving;

  // After the frame in which an available version became due, announce it once.
  useEffect(() => {
    if (required || noticeScheduled.current || !announcementDue(check)) return;
    noticeScheduled.current = true;
    const frame = setTimeout(showNoticeNow, 0);
    return () => {
      clearTimeout(frame);
      noticeScheduled.current = false;
    };
  });

  if (check && required)
    return (
      <Suspense fallback={null}>
        <UpdateRequiredScreen check={check} />
      </Suspense>
    );
  return <>{children}</>;
}
