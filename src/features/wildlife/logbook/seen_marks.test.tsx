// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickText, type AppLanguage } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { SeenCheck } from './seen_check';
import { SeenStamp } from './seen_stamp';

/**
 * The cast in scoped hides from the type checker that this has no more than a language and t on
 * top of Notifier, so a component under test that reads anything else from the scope gets
 * undefined.
 */
class LanguageOnly extends Notifier {
  constructor(readonly language: AppLanguage) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

const scoped = (node: React.ReactNode, language: AppLanguage = 'de') => (
  <AppScope controller={new LanguageOnly(language) as unknown as AppController}>{node}</AppScope>
);

/**
 * Callbacks wait here until a test calls frame, so an animation moves only at the times the test
 * hands it.
 */
let frames: Array<(time: number) => void> = [];
/** Runs the waiting animation frames at `time` ms. */
function frame(time: number) {
  // The list is swapped before the callbacks run, because an unfinished step asks for its next
  // frame at once and lands in the new list. One call therefore runs one step of an animation, and
  // act has the new style drawn before it returns.
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(time)));
}

function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => {
  frames = [];
  // push returns the new length, which serves as the frame's handle. Cancelling does nothing, so a
  // cancelled callback would stay in the list.
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  reducedMotion(false);
});
afterEach(() => {
  // Unmounting can run the stamp's effect cleanup, which calls cancelAnimationFrame, so it comes
  // while the stubs still stand.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the seen tick of a row', () => {
  it.each([
    ['de', 'Löwe gesehen', 'Löwe'],
    ['en', 'Lion seen', 'Lion'],
    ['es', 'León visto', 'León'],
  ] as const)('is a toggle button labelled in %s', (language, label, name) => {
    const changed = vi.fn();
    render(scoped(<SeenCheck seen name={name} onChanged={changed} />, language));
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.querySelector('.kv-seen-check__circle--seen .kv-icon')).not.toBeNull();
    fireEvent.click(button);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('shows the value it is given, and is disabled without an action', () => {
    render(scoped(<SeenCheck seen={false} name="Löwe" />));
    const button = screen.getByTestId('seen-check');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.querySelector('.kv-icon')).toBeNull();
  });

  it('pops in only when it turns on, never at first or when turned off, and not with reduced motion', () => {
    // Looked up anew on each call: the circle's key is its pop count, so a pop replaces the
    // element and a kept reference would show the old one.
    const circle = () => screen.getByTestId('seen-check').firstElementChild!;
    const view = render(scoped(<SeenCheck seen name="Löwe" />));
    expect(circle().classList.contains('kv-seen-check__circle--pop')).toBe(false);
    view.rerender(scoped(<SeenCheck seen={false} name="Löwe" />));
    expect(circle().classList.contains('kv-seen-check__circle--pop')).toBe(false);
    view.rerender(scoped(<SeenCheck seen name="Löwe" />));
    expect(circle().classList.contains('kv-seen-check__circle--pop')).toBe(true);
    // The pop count lives in the mounted component, so the reduced motion half needs a fresh
    // mount; two ticks on the page would also make getByTestId throw.
    cleanup();
    reducedMotion(true);
    const calm = render(scoped(<SeenCheck seen={false} name="Löwe" />));
    calm.rerender(scoped(<SeenCheck seen name="Löwe" />));
    expect(circle().classList.contains('kv-seen-check__circle--pop')).toBe(false);
  });

  it('does not pop when it comes to stand for a seen species in place of another (a list row drawn anew)', () => {
    const circle = () => screen.getByTestId('seen-check').firstElementChild!;
    const view = render(scoped(<SeenCheck seen={false} name="Löwe" />));
    // Name and seen change in one render. The new name resets the record with seen already true,
    // so the comparison after it finds no change and the count stays 0.
    view.rerender(scoped(<SeenCheck seen name="Elefant" />));
    expect(circle().classList.contains('kv-seen-check__circle--seen')).toBe(true);
    expect(circle().classList.contains('kv-seen-check__circle--pop')).toBe(false);
    // Its own tick turning on still pops.
    view.rerender(scoped(<SeenCheck seen={false} name="Elefant" />));
    view.rerender(scoped(<SeenCheck seen name="Elefant" />));
    expect(circle().classList.contains('kv-seen-check__circle--pop')).toBe(true);
  });
});

describe('the seen stamp of a featured tile', () => {
  const style = () => screen.getByTestId('seen-stamp').style;

  it('starts as it is, then fades to grey over 400 ms without scaling', () => {
    const view = render(<SeenStamp seen>tile</SeenStamp>);
    expect(style().filter).toBe('');
    // On mounting, the value already equals its target, so the effect returns before it asks for a
    // frame.
    expect(frames).toHaveLength(0);
    view.rerender(<SeenStamp seen={false}>tile</SeenStamp>);
    frame(1000);
    frame(1200);
    // The first frame, at 1000, only sets the start. At 1200 the progress is 0.5, eased to 1 -
    // 0.5³ = 0.875, so the value has gone from 1 to 0.125 and the grey is 0.875.
    expect(Number(/grayscale\((.+)\)/.exec(style().filter)?.[1])).toBeCloseTo(0.875, 3);
    expect(style().transform).toBe('');
    frame(1400);
    expect(style().filter).toBe('grayscale(1)');
    expect(frames).toHaveLength(0);
  });

  it('comes into colour growing from 0.96, and at once with reduced motion', () => {
    const view = render(<SeenStamp seen={false}>tile</SeenStamp>);
    expect(style().filter).toBe('grayscale(1)');
    view.rerender(<SeenStamp seen>tile</SeenStamp>);
    // A start time of 0 counts as set, since only null is replaced, so the frame at 400 reaches
    // progress 1.
    frame(0);
    expect(style().transform).toBe('scale(0.96)');
    frame(400);
    expect(style().filter).toBe('');
    cleanup();
    reducedMotion(true);
    const calm = render(<SeenStamp seen={false}>tile</SeenStamp>);
    calm.rerender(<SeenStamp seen>tile</SeenStamp>);
    expect(style().filter).toBe('');
    // Holds only because the first half ran its animation to the end and left no callback waiting;
    // with reduced motion the value is set directly.
    expect(frames).toHaveLength(0);
  });
});
