import { randomSendSuite } from './chat_send_random_test_support';

// The seeds are shared out over eight files so that they run side by side.
randomSendSuite(1, 8);
