import { randomOutboxSuite } from './outbox_random_suite';

// Seeds are split over two files so that they run side by side.
randomOutboxSuite(1, 120);
