// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickText } from '../core/language/language';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import type { SyncResult } from '../core/sync/sync_result';
import { NoticeHost } from '../kit/notice_host';
import { useRefreshAndReport } from './manual_refresh';

afterEach(cleanup);

/**
 * Holds the members this test gives a controller; the cast to `AppController` keeps the type
 * checker from asking for the rest. The language is fixed to English, which the expected notice
 * texts depend on.
 */
class FakeController extends Notifier {
  language = 'en';
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  constructor(readonly refreshNow: () => Promise<SyncResult>) {
    super();
  }
}

/**
 * Each render of `Probe` puts the hook's current callback here, so a test can call it from outside
 * the component, but only after rendering.
 */
let refresh: (() => Promise<void>) | null = null;
function Probe() {
  refresh = useRefreshAndReport();
  return null;
}

describe('useRefreshAndReport', () => {
  it.each<[string, SyncResult, string]>([
    ['a sync that brought news', { outcome: 'updated', lastSyncedAt: null, pending: 0, message: null }, 'Updated'],
    [
      'a sync without a connection',
      { outcome: 'offline', lastSyncedAt: null, pending: 1, message: null },
      'No connection – 1 change will be sent later',
    ],
  ])('runs one refresh and reports %s in a notice', async (_name, result, text) => {
    const app = new FakeController(vi.fn(async () => result));
    // jsdom does no layout, so the host is given its widths: 8 per character, which makes a label
    // of 7 characters 56 wide, on a screen of 412.
    render(
      <AppScope controller={app as unknown as AppController}>
        <NoticeHost measureLabel={(label) => label.length * 8} screenWidth={() => 412}>
          <Probe />
        </NoticeHost>
      </AppScope>,
    );
    // The callback first imports the reporting code, then refreshes; awaiting it inside act covers
    // both before the notice is looked up.
    await act(() => refresh!());
    expect(app.refreshNow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notice').textContent).toContain(text);
  });

  it('does nothing outside an app scope', async () => {
    render(<Probe />);
    // With no controller the callback returns before its import, so it resolves without a refresh
    // or a notice.
    await expect(refresh!()).resolves.toBeUndefined();
  });
});
