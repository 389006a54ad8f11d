/*
 * Supplies the sign-in tests with a controller whose actions are mocks, a render helper that puts
 * a view inside the router, the notice and overlay hosts and the app scope, and a promise the test
 * settles by hand. A test sets the fake's plain fields, renders with it, then asserts on the mocks
 * or on the failures it logged. Setting a field does not notify listeners, so a change made after
 * rendering has to be followed by changed(); changeLanguage notifies by itself.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { OverlayHost } from '../../kit/overlay_host';
import type { ErrorSource } from '../../core/diagnostics/error_log';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { friendlyError } from '../../core/network/friendly_error';
import { Notifier } from '../../core/observable/notifier';
import { AssetProgress } from '../../core/sync/asset_progress';
import { AppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { routerFuture } from '../../kit/router_future';

/** The parts of the app controller the sign-in pages use, with scripted answers. */
export class FakeAuthController extends Notifier {
  language = 'en';
  snapshot: JsonMap | null = null;
  offline = false;
  serverReachable = true;
  mustChangePassword = false;
  starterPassword: string | null = null;
  readonly assetProgress = new AssetProgress();
  readonly logged: Array<{ code: string; source: ErrorSource }> = [];

  login = vi.fn(async (_name: string, _password: string): Promise<void> => undefined);
  changePassword = vi.fn(async (_current: string | null, _next: string): Promise<void> => undefined);
  logout = vi.fn(async (): Promise<void> => undefined);
  deferPasswordChange = vi.fn((): void => undefined);
  changeLanguage = vi.fn(async (code: string): Promise<void> => {
    this.language = code;
    this.notify();
  });

  /**
   * An arrow property, so it keeps its controller when a page destructures it, and it reads the
   * language at each call.
   */
  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);

  get hasStarterPassword(): boolean {
    return this.starterPassword !== null;
  }

  isStarterPassword(text: string): boolean {
    return this.starterPassword !== null && this.starterPassword === text;
  }

  /**
   * A missing snapshot or a value that is no array gives an empty list; strings, numbers and nulls
   * inside an array are dropped.
   */
  items(key: string): JsonMap[] {
    const value = this.snapshot?.[key];
    return Array.isArray(value)
      ? value.filter((item): item is JsonMap => typeof item === 'object' && item !== null)
      : [];
  }

  describeError(failure: unknown, source: ErrorSource) {
    const error = friendlyError(failure, this.t, { source });
    // Keeps the code rather than the message, so assertions on it don't depend on the language.
    this.logged.push({ code: error.code, source });
    return error;
  }

  changed(): void {
    this.notify();
  }
}

/** Renders a view the way the app shows it: router, notice and overlay hosts, and the controller's scope. */
export function renderWithApp(controller: FakeAuthController, view: ReactNode, { path = '/' }: { path?: string } = {}) {
  return render(
    <MemoryRouter future={routerFuture} initialEntries={[path]}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <OverlayHost>
          <AppScope controller={controller as unknown as AppController}>{view}</AppScope>
        </OverlayHost>
      </NoticeHost>
    </MemoryRouter>,
  );
}

export function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
