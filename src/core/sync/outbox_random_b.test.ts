import { randomOutboxSuite } from './outbox_random_test_support';

randomOutboxSuite(1, 4);
