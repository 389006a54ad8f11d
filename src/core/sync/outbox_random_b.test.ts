import { randomOutboxSuite } from './outbox_random_suite';

randomOutboxSuite(121, 240);
