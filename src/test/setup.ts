// Shared set-up of the unit tests: an IndexedDB implementation for Node, so the
// browser's storage stand-ins run for real.
import 'fake-indexeddb/auto';

// Screen tests wait for what they expect to show; on a busy machine a render can take far longer
// than the library's one second, so waiting gives up only after ten.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}
