// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import { NotificationService } from '../../../core/notifications/notification_service';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { installAppLifecycle, ManualAppLifecycle } from '../../../platform/app_lifecycle';
import { ChatNotificationsHint, showsNotificationsHint } from './chat_notifications_hint';

/**
 * An in-memory notification service whose fields the tests set directly. The hint learns of a
 * change only when listeners are notified, so setting a field is not enough.
 */
class FakeService extends Notifier {
  permission: string | null = null;
  enabled = false;
  busy = false;
  refreshes = 0;
  /**
   * Announces fields a test has just set; call it after setting them and inside act, so that React
   * renders the result.
   */
  changed() {
    this.notify();
  }
  enables = 0;
  /**
   * Counts the request and returns the permission as it stands, without notifying anyone.
   */
  async refreshPermission() {
    this.refreshes += 1;
    return this.permission;
  }
  /**
   * Switches the app's own setting on but leaves the permission alone, so the hint disappears only
   * if that was already granted.
   */
  async enableAll() {
    this.enables += 1;
    this.enabled = true;
    this.notify();
    return true;
  }
}

const app = Object.assign(new Notifier(), {
  language: 'en',
  t: (de: string, en: string, es?: string) => pickText('en', de, en, es),
});
let service: FakeService;
let lifecycle: ManualAppLifecycle;

beforeEach(() => {
  service = new FakeService();
  // The hint takes the service from this static field, so it has to be set before rendering. The
  // cast is needed because the fake has just the members used here.
  NotificationService.current = service as unknown as NotificationService;
  lifecycle = new ManualAppLifecycle('resumed');
  installAppLifecycle(lifecycle);
});
afterEach(() => {
  // Unmounts first, so that no mounted hint outlives the service and lifecycle that are removed
  // next.
  cleanup();
  NotificationService.current = null;
  installAppLifecycle(null);
});

const renderHint = () =>
  render(
    <AppScope controller={app as unknown as AppController}>
      <ChatNotificationsHint />
    </AppScope>,
  );

describe('the chat notifications hint', () => {
  it.each<[string, { permission: string | null; enabled: boolean } | null, boolean]>([
    ['no service', null, false],
    ['permission not known yet', { permission: null, enabled: false }, false],
    ['granted and enabled', { permission: 'granted', enabled: true }, false],
    ['granted but off in the app', { permission: 'granted', enabled: false }, true],
    ['not asked yet', { permission: 'notAsked', enabled: true }, true],
    ['blocked in the settings', { permission: 'blocked', enabled: true }, true],
  ])('%s: shows %s', (_case, source, shown) => {
    expect(showsNotificationsHint(source)).toBe(shown);
  });

  it('asks for the permission at its start and on every return to the app, and hides once it is granted', async () => {
    renderHint();
    expect(service.refreshes).toBe(1);
    // A permission of null means it is not known yet, and the hint stays hidden.
    expect(screen.queryByTestId('chat-notifications-hint')).toBeNull();
    await act(async () => {
      service.permission = 'blocked';
      service.enabled = true;
      service.changed();
    });
    expect(screen.getByTestId('chat-notifications-hint').textContent).toContain('Notifications are off');
    act(() => lifecycle.set('paused'));
    // Going to the background asks nothing; the second request comes only with the return.
    expect(service.refreshes).toBe(1);
    act(() => lifecycle.set('resumed'));
    expect(service.refreshes).toBe(2);
    await act(async () => {
      service.permission = 'granted';
      service.changed();
    });
    expect(screen.queryByTestId('chat-notifications-hint')).toBeNull();
  });

  it('turns notifications on, and is disabled while a change runs', async () => {
    // Granted while enabled is still false, which shows the hint from the first render.
    service.permission = 'granted';
    renderHint();
    const button = screen.getByTestId<HTMLButtonElement>('chat-notifications-enable');
    await act(async () => {
      service.busy = true;
      service.changed();
    });
    // The button stays in place while busy, so the element found earlier can be checked again.
    expect(button.disabled).toBe(true);
    await act(async () => {
      service.busy = false;
      service.changed();
    });
    // The async act also waits for the promise of enableAll, so the hidden hint can be checked
    // right after.
    await act(async () => fireEvent.click(button));
    expect(service.enables).toBe(1);
    expect(screen.queryByTestId('chat-notifications-hint')).toBeNull();
  });
});
