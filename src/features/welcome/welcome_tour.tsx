/**
 * The first-run page "Almost done": due once per guest after the first sync, shown over the
 * shell until the guest closes it, and remembered in the local store until the next logout.
 */
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { asFiniteNumber, isJsonMap, type JsonMap } from '../../core/json/json_readers';

/** The route of the "Almost done" page. */
export const almostDoneRoute = '/welcome/almost-done';

const namespace = 'app';
const recordKey = 'welcome-seen';

/** The sessions (epoch and guest) of this run in which the page was shown. */
const shownInSession = new Set<string>();

/** What the tour uses of the app controller. */
export interface WelcomeController {
  readonly snapshot: JsonMap | null;
  readonly guestId: string | null;
  readonly sessionEpoch: number;
  readonly store: {
    read(namespace: string, key: string): Promise<unknown>;
    write(namespace: string, key: string, value: unknown): Promise<void>;
  };
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T>;
}

function isWelcomeController(value: unknown): value is WelcomeController {
  return (
    typeof value === 'object' &&
    value !== null &&
    'store' in value &&
    'writeForSession' in value &&
    typeof (value as { writeForSession: unknown }).writeForSession === 'function'
  );
}

/** Whether the stored record says that this guest has seen the page. */
function seenBy(record: unknown, guestId: string | null): boolean {
  if (!isJsonMap(record) || guestId === null || record.guest !== guestId) return false;
  const version = asFiniteNumber(record.version);
  return version !== undefined && version >= 1;
}

export const WelcomeTour = {
  /** True when a trip is stored and its guest has not seen the page; false when the record cannot be read. */
  async isDue(controller: WelcomeController): Promise<boolean> {
    if (controller.snapshot === null) return false;
    try {
      return !seenBy(await controller.store.read(namespace, recordKey), controller.guestId);
    } catch {
      return false;
    }
  },

  /**
   * Shows the page when it is due and completes once it has been closed (or when nothing was due).
   * A session shows it once, even when the shell starts again meanwhile (the shell goes while a page
   * lies over it): a record that could not be written brings it back at the next start of the app.
   */
  async showIfDue(context: KitContext): Promise<void> {
    const controller = context.controller;
    if (!isWelcomeController(controller) || !context.navigate) return;
    const session = `${controller.sessionEpoch}/${controller.guestId ?? ''}`;
    if (shownInSession.has(session)) return;
    if (!(await WelcomeTour.isDue(controller))) return;
    if (context.isMounted && !context.isMounted()) return;
    if (shownInSession.has(session)) return;
    shownInSession.add(session);
    // Completes however the page is left: "Done" or going back.
    await pushNative(context, almostDoneRoute, { fullscreenDialog: true });
    await WelcomeTour.markSeen(controller);
  },

  /** Records that the current guest has seen the page; never fails (a refused write leaves it due). */
  async markSeen(controller: WelcomeController): Promise<void> {
    if (controller.snapshot === null) return;
    const guest = controller.guestId;
    const epoch = controller.sessionEpoch;
    try {
      await controller.writeForSession(epoch, () =>
        controller.store.write(namespace, recordKey, { version: 1, guest }),
      );
    } catch {
      // Due again at the next start of the shell.
    }
  },
} as const;
