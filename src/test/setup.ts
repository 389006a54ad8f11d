// Shared set-up of the unit tests: an IndexedDB implementation for Node, so the
// browser's storage stand-ins run for real.
import 'fake-indexeddb/auto';
import { expect, vi } from 'vitest';
import { quietDom } from './quiet_dom';
// In the app, a failure of the service reaches a screen only once its messages have loaded (the
// service client, the sign-in and the sync wait for them); screen tests hand such failures over
// directly.
import '../core/network/service_failure_texts';
// The error log's list of codes loads with the first failure; tests of the log have it at hand.
import '../core/diagnostics/error_codes';
import { reactRouterHooks } from '../kit/react_router_hooks';
import { installRouterHooks } from '../kit/router_hooks';

// The app's root view hands the kit the router's hooks before it draws a router; screen tests
// draw screens in routers of their own.
installRouterHooks(reactRouterHooks);

// Screen tests wait for what they expect to show; on a busy machine a render can take far longer
// than the library's one second, so waiting gives up only after ten.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
  quietDom();
  // In the app, the code of the page bar and of an empty state's button comes at a quiet moment
  // after the first page; screen tests draw their pages with it from the start. Its code defines
  // the toolkit's bar and button elements, which the tests of the toolkit's own elements must find
  // undefined.
  if (!/[\\/]src[\\/]kit[\\/]toolkit_[^\\/]*$/.test(expect.getState().testPath ?? '')) {
    const [{ fetchPageBar }, { fetchEmptyStateAction }] = await Promise.all([
      import('../kit/adaptive_page'),
      import('../kit/empty_state'),
    ]);
    await Promise.all([fetchPageBar(), fetchEmptyStateAction()]);
  }
}

// The same for `vi.waitFor` and `vi.waitUntil`, whose own limit is one second; a test that names
// a limit keeps it. The runner's `vi` lives as long as its worker: it is wrapped once.
const waitsWrapped = Symbol.for('kavori.waitsWrapped');
const runner = vi as typeof vi & { [waitsWrapped]?: true };
if (!runner[waitsWrapped]) {
  runner[waitsWrapped] = true;
  const { waitFor, waitUntil } = vi;
  const patient = (options: number | { timeout?: number; interval?: number } | undefined) =>
    typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options };
  runner.waitFor = (callback, options) => waitFor(callback, patient(options));
  runner.waitUntil = (callback, options) => waitUntil(callback, patient(options));
}

// Screen tests that show the guest shell do not load the wildlife catalogue from a bundle that
// Node cannot fetch from: the host process switches the shell's warm-up off.
process.env.KAVORI_WILDLIFE_WARM_UP = 'off';
