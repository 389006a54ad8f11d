// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendlyError } from '../core/network/friendly_error';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { TextSize } from '../platform/text_size';
import { EmptyState } from './empty_state';
import { Entrance, entranceDelayMs } from './entrance';
import { ErrorCard } from './error_card';
import { EventRow } from './event_row';
import { ExpandableSurface } from './expandable_surface';
import { avatarTintIndex, firstGrapheme, initialsOf } from './initials_avatar';
import { PhotoTreeLogo, TreeLogo } from './tree_logo';

// The installed haptics, the text size and the timers are module-wide state that outlives a test,
// so each is put back here. The cleanup unmounts what was rendered; without it the table cases
// would pile up in one document, and `getByTestId` throws when two elements match.
afterEach(() => {
  cleanup();
  installHaptics(null);
  TextSize.set(1);
  vi.useRealTimers();
});

const noop = (): void => undefined;

describe('ErrorCard', () => {
  // The action of the error picks the button, and its handler decides whether it appears:
  // `loginHelp` and `retry` need theirs, `openSettings` shows without one, and an error with no
  // action shows none even when `onRetry` is given.
  it.each([
    ['loginHelp', {}, null],
    ['loginHelp', { onLoginHelp: noop }, 'Hilfe bei der Anmeldung'],
    ['retry', {}, null],
    ['retry', { onRetry: noop }, 'Noch einmal versuchen'],
    ['openSettings', {}, 'Einstellungen öffnen'],
    [null, { onRetry: noop }, null],
  ] as const)('with %s and %j shows the button %j', (action, handlers, label) => {
    render(<ErrorCard error={new FriendlyError('Nicht geklappt.', { action })} {...handlers} />);
    expect(screen.getByTestId('error-card').textContent).toContain('Nicht geklappt.');
    // A missing button becomes null rather than undefined, so one comparison covers both the label
    // and its absence.
    expect(screen.queryByTestId('error-card-action')?.textContent ?? null).toBe(label);
  });

  it('runs the retry action from its button', () => {
    const onRetry = vi.fn();
    render(<ErrorCard error={new FriendlyError('x', { action: 'retry' })} onRetry={onRetry} />);
    fireEvent.click(screen.getByTestId('error-card-action'));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('EmptyState', () => {
  it('shows its button only with both label and action', () => {
    const { rerender } = render(<EmptyState title="Leer" actionLabel="Hinzufügen" />);
    expect(screen.queryByText('Hinzufügen')).toBeNull();
    // Only `onAction` is added to the mounted view, so the button's appearance depends on the
    // handler alone.
    rerender(<EmptyState title="Leer" actionLabel="Hinzufügen" onAction={() => undefined} />);
    expect(screen.getByText('Hinzufügen')).toBeTruthy();
  });

  it.each([
    ['empty', null],
    ['offline', 'polite'],
    ['error', 'polite'],
  ] as const)('of the kind %s is announced: %s', (kind, live) => {
    render(<EmptyState title="T" message="M" kind={kind} />);
    // The live region has to be the direct parent of the title. An absent attribute reads as null,
    // so the `empty` row demands no `aria-live` at all.
    expect(screen.getByText('T').parentElement?.getAttribute('aria-live')).toBe(live);
  });
});

describe('EventRow', () => {
  it('shows no detail line for an empty detail', () => {
    render(<EventRow label="08:30" title="Abfahrt" detail="" />);
    // One paragraph may remain: an empty detail counts as no detail and must not leave a blank
    // line behind.
    expect(screen.getByTestId('event-row').querySelectorAll('p')).toHaveLength(1);
  });

  it('stacks the label above the title with large text', () => {
    TextSize.set(1.5);
    render(<EventRow label="08:30" title="Abfahrt" />);
    expect(screen.getByTestId('event-row').className).toContain('kv-event-row--stacked');
  });
});

describe('InitialsAvatar', () => {
  // The initials come from the first and the last word, so the middle word of three is skipped.
  // Runs of spaces count as one gap, and a blank name gives a dot instead of an empty circle.
  it.each([
    ['   ', '·'],
    ['ana', 'A'],
    ['Ana Lopez Garcia', 'AG'],
    ['  émile   zola ', 'ÉZ'],
    ['👩‍🚀 Nova', '👩‍🚀N'],
  ])('of %j shows %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Each first character may span several UTF-16 units: a letter with a combining mark, a carriage
  // return with its line feed, a flag made of two regional indicators, or emoji held together by a
  // joiner. Cutting at one unit or one code point would split them.
  it.each([
    ['', ''],
    ['Ana', 'A'],
    ['Ö', 'Ö'],
    ['e\u0301mile', 'e\u0301'],
    ['a\u0308b', 'a\u0308'],
    ['\r\nx', '\r\n'],
    ['👩‍🚀x', '👩‍🚀'],
    ['👍🏽 ok', '👍🏽'],
    ['🇳🇦', '🇳🇦'],
  ])('takes %j whole as its first character: %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('asks the segmenter only where a mark or joined part may follow', () => {
    // Spying on the prototype catches calls from any segmenter instance, also one created when the
    // module loaded. The spy still calls through, so the initials stay real.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    try {
      expect(initialsOf('Tomás Herrera')).toBe('TH');
      expect(initialsOf('ÅSA Ölund')).toBe('ÅÖ');
      // This has to come before the decomposed name below, which does reach the segmenter.
      expect(segment).not.toHaveBeenCalled();
      expect(initialsOf('e\u0301mile')).toBe('E\u0301');
      expect(segment).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the patched prototype would leak into later
      // tests.
      segment.mockRestore();
    }
  });

  it('gives a name the same tint whatever its case and spaces', () => {
    expect(avatarTintIndex('  ana ')).toBe(avatarTintIndex('Ana'));
    // The hash starts at 0 and takes h = 31 * h + unit for each UTF-16 unit of the lower-cased
    // name: 97, then 3117, then 96724, and 96724 % 6 is tint 4.
    expect(avatarTintIndex('ana')).toBe((31 * (31 * 97 + 110) + 97) % 6);
    // Long names keep the low 31 bits of the hash, exactly as 64-bit integer arithmetic does.
    const name = 'ilvara sommer-hohenstein van der berg';
    let h = 0n;
    // Masking at every step gives the same low 31 bits as masking once at the end, since higher
    // bits never flow down. The name is already lower case with single spaces, so it can be hashed
    // as it stands.
    for (const unit of name.split('').map((c) => BigInt(c.charCodeAt(0)))) h = (31n * h + unit) & 0x7fffffffn;
    expect(avatarTintIndex(name)).toBe(Number(h % 6n));
  });
});

describe('TreeLogo', () => {
  it('keeps the picture’s proportions and is hidden without a label', () => {
    const { container } = render(<TreeLogo width={84} />);
    const logo = container.firstElementChild as HTMLElement;
    expect(logo.style.height).toBe('38px');
    expect(logo.getAttribute('aria-hidden')).toBe('true');
  });

  it('names itself with its label, and the photo logo is 88 wide with 10 below', () => {
    render(<TreeLogo width={168} semanticLabel="Ilvara & Corvan" />);
    // `getByRole` passes over elements hidden from assistive technology, so this also shows that a
    // label lifts the `aria-hidden`.
    expect(screen.getByRole('img', { name: 'Ilvara & Corvan' })).toBeTruthy();
    // The height follows the 84 to 38 proportion of the test above: 88 * 38 / 84 is about 39.81,
    // and the 10 below make 49.81.
    expect(PhotoTreeLogo.extent).toBeCloseTo(49.80952380952381, 12);
  });
});

describe('Entrance', () => {
  // Each index adds 40 ms up to index 8, so 20 waits 320 ms like 8 does, and a negative index
  // starts at once.
  it.each([
    [0, 0],
    [3, 120],
    [8, 320],
    [20, 320],
    [-4, 0],
  ])('of index %d starts after %d ms', (index, delay) => {
    expect(entranceDelayMs(index)).toBe(delay);
  });

  it('starts once after its delay and not again on later renders', () => {
    // Fake timers must be in place before the render, because the delay starts running when the
    // item mounts.
    vi.useFakeTimers();
    const { container, rerender } = render(<Entrance index={2}>x</Entrance>);
    const item = () => (container.firstElementChild as HTMLElement).dataset.entrance;
    // Index 2 waits 80 ms, so 79 must still be waiting and one more tips it over.
    act(() => void vi.advanceTimersByTime(79));
    expect(item()).toBe('waiting');
    act(() => void vi.advanceTimersByTime(1));
    expect(item()).toBe('moving');
    // Index 7 would mean a delay of 280 ms; an item that took it up would fall back to `waiting`.
    rerender(<Entrance index={7}>x</Entrance>);
    expect(item()).toBe('moving');
  });
});

describe('ExpandableSurface', () => {
  it('shows its children at once when initially open', () => {
    render(
      <ExpandableSurface title="Tore" initiallyOpen>
        <p>Inhalt</p>
      </ExpandableSurface>,
    );
    expect(screen.getByText('Inhalt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tore' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('opens with a selection haptic and removes its content once closed', () => {
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    const { container } = render(
      <ExpandableSurface title="Tore" subtitle="Zeiten">
        <p>Inhalt</p>
      </ExpandableSurface>,
    );
    // The accessible name joins title and subtitle with a comma, so a screen reader hears both.
    const header = screen.getByRole('button', { name: 'Tore, Zeiten' });
    expect(screen.queryByText('Inhalt')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('Inhalt')).toBeTruthy();
    expect(header.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // jsdom runs no CSS transitions, so the end of the closing one is fired by hand; the content
    // is expected to be gone only after it.
    fireEvent.transitionEnd(container.querySelector('.kv-expandable__clip') as Element);
    expect(screen.queryByText('Inhalt')).toBeNull();
    // Closing plays the haptic as well as opening, one for each tap.
    expect(haptics.played).toEqual(['selection', 'selection']);
  });
});
