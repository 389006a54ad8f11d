// Shared set-up of the unit tests: an IndexedDB implementation for Node, so the
// browser's storage stand-ins run for real.
import 'fake-indexeddb/auto';
