// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { actionFitsBeside, NoticeHost, showNotice, useNoticeMessenger, type NoticeMessenger } from './notice_host';

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});
afterEach(() => {
  cleanup();
  installHaptics(null);
  vi.useRealTimers();
});

/** Renders a host whose labels measure `labelWidth` on a 390-wide screen; returns its messenger. */
function renderHost(labelWidth = 40): NoticeMessenger {
  let messenger: NoticeMessenger | null = null;
  function Capture() {
    messenger = useNoticeMessenger();
    return null;
  }
  render(
    <NoticeHost measureLabel={() => labelWidth} screenWidth={() => 390}>
      <Capture />
    </NoticeHost>,
  );
  if (!messenger) throw new Error('no messenger');
  return messenger;
}

describe('the haptic of a notice', () => {
  it.each([
    ['info', []],
    ['success', ['success']],
    ['warning', ['warning']],
    ['error', ['error']],
  ] as const)('%s plays %j, even where no notice can be shown', (kind, played) => {
    showNotice(null, 'Hallo', { kind });
    showNotice({ notices: null }, 'Hallo', { kind });
    expect(haptics.played).toEqual([...played, ...played]);
  });

  it('plays before the notice is handed to the host', () => {
    const order: string[] = [];
    installHaptics({ play: async (feedback) => void order.push(`haptic:${feedback}`) });
    const messenger: NoticeMessenger = {
      show: () => order.push('show'),
      hideCurrent: () => order.push('hide'),
      screenWidth: () => 390,
      measureLabel: () => 10,
    };
    showNotice({ notices: messenger }, 'Fehler', { kind: 'error' });
    expect(order).toEqual(['haptic:error', 'hide', 'show']);
  });
});

describe('placement of the action', () => {
  // On a 390-wide screen a quarter of the inner width is 89.5, so a label of up to 65.5 fits.
  it.each([
    [65.5, 390, true],
    [65.6, 390, false],
    [40, 390, true],
    [65.5, 360, false],
  ])('a label %d wide on a %d-wide screen fits beside: %s', (width, screen, fits) => {
    expect(actionFitsBeside(width, screen)).toBe(fits);
  });

  it('keeps a notice with an inline action until the action is used', () => {
    vi.useFakeTimers();
    const messenger = renderHost(60);
    const onAction = vi.fn();
    act(() => showNotice({ notices: messenger }, 'Neue Version', { actionLabel: 'OK', onAction }));
    expect(screen.getByTestId('notice').dataset.layout).toBe('inline');
    act(() => void vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('puts a long label under the message and closes after the duration', () => {
    vi.useFakeTimers();
    const messenger = renderHost(120);
    act(() =>
      showNotice({ notices: messenger }, 'Neue Version', {
        actionLabel: 'So wird aktualisiert',
        onAction: () => undefined,
        durationMs: 2000,
      }),
    );
    expect(screen.getByTestId('notice').dataset.layout).toBe('stacked');
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('notice')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it.each([
    ['a label without an action', { actionLabel: 'OK' }],
    ['an action without a label', { onAction: () => undefined }],
  ])('shows %s as a plain message that closes after 4 s', (_, options) => {
    vi.useFakeTimers();
    const messenger = renderHost();
    act(() => showNotice({ notices: messenger }, 'Kopiert', options));
    expect(screen.getByTestId('notice').dataset.layout).toBe('plain');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('replaces the notice that is showing with the next one', () => {
    const messenger = renderHost();
    act(() => {
      showNotice({ notices: messenger }, 'Erste');
      showNotice({ notices: messenger }, 'Zweite');
    });
    const notices = screen.getAllByTestId('notice');
    expect(notices).toHaveLength(1);
    expect(notices[0]?.textContent).toBe('Zweite');
  });
});
