import { randomOutboxSuite } from './outbox_random_test_support';

// Seeds are split over two files so that they run side by side.
randomOutboxSuite(1, 120);
