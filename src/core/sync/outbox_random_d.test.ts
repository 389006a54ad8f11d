import { randomOutboxSuite } from './outbox_random_test_support';

randomOutboxSuite(3, 4);
