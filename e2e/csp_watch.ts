/**
 * Every end-to-end test runs under the built app's Content Security Policy: whatever a page
 * was refused (a script, a style, a connection, a worker) fails the test that caused it.
 */
import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './browser';

afterEach(() => {
  expect(takeCspViolations(), 'refused under the Content Security Policy').toEqual([]);
});
