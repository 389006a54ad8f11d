import { randomOutboxSuite } from './outbox_random_test_support';

// The seeds are shared out over four files so that they run side by side.
randomOutboxSuite(0, 4);
