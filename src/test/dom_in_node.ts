/**
 * A document for screen tests that also run the demo service in the same process: those stay in
 * Node's environment (the service reads its files beside its modules), and this module, imported
 * first, gives them the browser's globals of the test runner's jsdom environment.
 */
import { builtinEnvironments } from 'vitest/runtime';
import { quietDom } from './quiet_dom';

if (typeof document === 'undefined') {
  await builtinEnvironments.jsdom.setup(globalThis, {
    jsdom: { url: 'http://localhost:3000/', pretendToBeVisual: true },
  });
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
  quietDom();
}
