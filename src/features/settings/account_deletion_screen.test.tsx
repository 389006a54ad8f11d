// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import type { AlertOutcome, AlertRequest, OverlayPresenter } from '../../kit/overlay_host';
import { FriendlyError } from '../../core/network/friendly_error';
import { NetworkError } from '../../core/network/failures';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { accountDeletionRequestedAt, requestDateLabel } from './account_deletion';
import { AccountDeletionScreen } from './account_deletion_screen';
import { routerFuture } from '../../kit/router_future';

const overlays = { alerts: [] as AlertRequest[], answers: [] as AlertOutcome[] };
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => ({
    alert: async (request) => {
      overlays.alerts.push(request);
      return overlays.answers.shift() ?? 'confirm';
    },
    sheet: async () => undefined,
  }),
}));

class FakeController extends Notifier {
  changed(): void {
    this.notify();
  }
  language = 'en';
  snapshot: JsonMap | null = { guest: { id: 'g-1' } };
  answer: () => Promise<unknown> = async () => ({ requestedAt: '2026-03-05T09:12:00Z' });
  readonly posts: Array<[string, unknown]> = [];
  readonly api = {
    post: async (path: string, data: unknown) => {
      this.posts.push([path, data]);
      return this.answer();
    },
  };
  sync = vi.fn(async () => undefined);
  readonly described: unknown[] = [];
  describeError = (failure: unknown) => {
    this.described.push(failure);
    return new FriendlyError('No connection. Please try again.');
  };
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

let haptics: RecordingHaptics;
beforeEach(() => {
  overlays.alerts.length = 0;
  overlays.answers.length = 0;
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});
afterEach(() => {
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
});

function show(controller: FakeController) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <AccountDeletionScreen />
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

const request = () => screen.getByTestId<HTMLButtonElement>('account-deletion-request');
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('accountDeletionRequestedAt', () => {
  it.each<[string, JsonMap | null, string | null]>([
    ['a time with zone', { accountDeletion: { requestedAt: '2026-03-05T09:12:00Z' } }, '2026-03-05T09:12:00.000Z'],
    [
      'a time with offset',
      { accountDeletion: { requestedAt: '2026-03-05T11:12:00+02:00' } },
      '2026-03-05T09:12:00.000Z',
    ],
    ['no snapshot', null, null],
    ['no record', {}, null],
    ['a record that is a list', { accountDeletion: ['2026-03-05'] }, null],
    ['a time that does not parse', { accountDeletion: { requestedAt: 'yesterday' } }, null],
    ['an impossible date', { accountDeletion: { requestedAt: '2026-13-45T09:12:00Z' } }, null],
    ['a number', { accountDeletion: { requestedAt: 1772701920000 } }, null],
  ])('%s', (_name, snapshot, iso) => {
    expect(accountDeletionRequestedAt(snapshot)?.toISOString() ?? null).toBe(iso);
  });

  it('writes the day with year, short month and day in the app language', () => {
    const time = new Date('2026-03-05T09:12:00Z');
    expect([requestDateLabel(time, 'en'), requestDateLabel(time, 'de'), requestDateLabel(time, 'es')]).toEqual([
      'Mar 5, 2026',
      '5. März 2026',
      '5 mar 2026',
    ]);
  });
});

describe('the account deletion page', () => {
  it('asks, sends one empty request, confirms with the answer’s date and starts a sync', async () => {
    const controller = new FakeController();
    show(controller);
    await act(async () => fireEvent.click(request()));
    await settle();
    expect(overlays.alerts[0]).toMatchObject({ header: 'Have your account deleted?' });
    expect(overlays.alerts[0]!.buttons.at(-1)).toMatchObject({ text: 'Request deletion', destructive: true });
    expect(controller.posts).toEqual([['/account/deletion', {}]]);
    expect(screen.getByTestId('account-deletion-date').textContent).toContain('Requested on Mar 5, 2026.');
    expect(haptics.played).toContain('success');
    expect(controller.sync).toHaveBeenCalledTimes(1);
  });

  it('an answer without a usable time counts as received now', async () => {
    setAppClockForTesting(new Date('2026-11-28T07:00:00Z'));
    const controller = new FakeController();
    controller.answer = async () => ['not', 'an', 'object'];
    show(controller);
    await act(async () => fireEvent.click(request()));
    await settle();
    expect(screen.getByTestId('account-deletion-date').textContent).toContain('Requested on Nov 28, 2026.');
  });

  it('cancelling sends nothing and leaves the button enabled', async () => {
    const controller = new FakeController();
    overlays.answers.push('cancel');
    show(controller);
    await act(async () => fireEvent.click(request()));
    await settle();
    expect(controller.posts).toEqual([]);
    expect(request().disabled).toBe(false);
  });

  it('offline: the error notice through the error log, the form stays and can be sent again', async () => {
    const controller = new FakeController();
    controller.answer = async () => {
      throw new NetworkError('offline');
    };
    show(controller);
    await act(async () => fireEvent.click(request()));
    await settle();
    expect(controller.described).toHaveLength(1);
    expect((await screen.findByTestId('notice')).textContent).toContain('No connection. Please try again.');
    expect(request().disabled).toBe(false);
    expect(screen.queryByTestId('account-deletion-confirmation')).toBeNull();
    expect(controller.sync).not.toHaveBeenCalled();
  });

  it('shows a request the snapshot knows at once, without asking; a later snapshot brings one in', async () => {
    const controller = new FakeController();
    show(controller);
    expect(screen.queryByTestId('account-deletion-confirmation')).toBeNull();
    controller.snapshot = { accountDeletion: { requestedAt: '2026-03-05T09:12:00Z' } };
    await act(async () => controller.changed());
    expect(screen.getByTestId('account-deletion-date').textContent).toContain('Mar 5, 2026');
    // Once shown, a snapshot without the record does not take it away while the page lives.
    controller.snapshot = {};
    await act(async () => controller.changed());
    expect(screen.getByTestId('account-deletion-confirmation')).toBeTruthy();
    expect(controller.posts).toEqual([]);
  });

  it('leaving the page while the request runs drops its outcome: no haptic, no sync', async () => {
    const controller = new FakeController();
    let release!: (value: unknown) => void;
    controller.answer = () => new Promise((resolve) => (release = resolve));
    const view = show(controller);
    await act(async () => fireEvent.click(request()));
    await settle();
    expect(request().disabled).toBe(true);
    view.unmount();
    release({ requestedAt: '2026-03-05T09:12:00Z' });
    await settle();
    expect(haptics.played).not.toContain('success');
    expect(controller.sync).not.toHaveBeenCalled();
  });
});
