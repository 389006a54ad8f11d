// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSearchField } from './app_search_field';
import { AppTextField, counterLabel, effectiveKeyboardType, formatInput } from './app_text_field';
import { DismissKeyboardScrollBehavior, dismissKeyboard } from './dismiss_keyboard';
import { KeyboardDockedBar, keyboardInset } from './keyboard_docked_bar';
import { NativeChoiceField, choiceValueAt, shownChoice } from './native_choice_field';
import { TextEditingController } from './text_editing_controller';

// Takes each test's fields out of the page, so that a label such as "Search" finds one field and
// not those of earlier tests too.
afterEach(cleanup);

describe('AppTextField', () => {
  // A given type wins. Without one the line count decides: one line gives `text`, more lines or
  // null give `multiline`.
  it.each([
    [undefined, 1, 'text'],
    [undefined, 4, 'multiline'],
    [undefined, null, 'multiline'],
    ['email', 1, 'email'],
  ] as const)('keyboard type %s with %s lines gives %s', (type, lines, expected) => {
    expect(effectiveKeyboardType(type, lines)).toBe(expected);
  });

  it('renders a one-line field as an input and a multi-line one as a text area', () => {
    render(
      <>
        <AppTextField decoration={{ label: 'Name' }} />
        <AppTextField decoration={{ label: 'Note' }} maxLines={5} />
      </>,
    );
    expect(screen.getByLabelText('Name').tagName).toBe('INPUT');
    expect(screen.getByLabelText('Note').tagName).toBe('TEXTAREA');
  });

  it('shows a validation message as an alert and marks the field invalid', () => {
    const { rerender } = render(<AppTextField decoration={{ label: 'Name', helperText: 'As on the passport' }} />);
    const input = screen.getByLabelText('Name');
    // The attribute is missing altogether while the field is valid, not set to "false".
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // The helper text is passed again, so its absence below shows that the error takes its place.
    // `input` is still the same element after the rerender, which the checks on its attributes
    // rely on.
    rerender(<AppTextField decoration={{ label: 'Name', helperText: 'As on the passport', errorText: 'Required' }} />);
    expect(screen.getByRole('alert').textContent).toBe('Required');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    expect(screen.queryByText('As on the passport')).toBeNull();
  });

  it('keeps the text within the limit, counts characters, and reports each edit', async () => {
    const controller = new TextEditingController('');
    const changed = vi.fn();
    render(<AppTextField controller={controller} decoration={{ label: 'Code' }} maxLength={5} onChanged={changed} />);
    await userEvent.type(screen.getByLabelText('Code'), 'abcdefg');
    expect(controller.text).toBe('abcde');
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(changed).toHaveBeenLastCalledWith('abcde');
    // Seven keys were pressed, but "f" and "g" fell beyond the limit and changed nothing, so they
    // are not reported as edits.
    expect(changed).toHaveBeenCalledTimes(5);
  });

  it('applies formatters and the limit in that order, counting emoji as one character', () => {
    const digits = (next: string) => next.replace(/\D/g, '');
    // The formatter runs first: "12a34" becomes "1234" and is then cut to "123". Cutting first
    // would give "12a" and leave just "12".
    expect(formatInput('12a34', '', [digits], 3)).toBe('123');
    // This emoji takes two UTF-16 units, so a limit counted by `length` would keep one of them
    // instead of two.
    expect(formatInput('👍👍👍', '', [], 2)).toBe('👍👍');
    expect(counterLabel('👍a', 10, undefined)).toBe('2/10');
    // An empty counter text switches the counter off even though there is a limit; without a limit
    // there is no counter to show.
    expect(counterLabel('abc', 10, '')).toBeNull();
    expect(counterLabel('abc', undefined, undefined)).toBeNull();
  });

  it('shows text set on the controller from outside', () => {
    const controller = new TextEditingController('draft');
    render(<AppTextField controller={controller} decoration={{ label: 'Message' }} />);
    expect(screen.getByLabelText<HTMLInputElement>('Message').value).toBe('draft');
    // The change comes from outside React's own events, so `act` is needed to have it drawn before
    // the value is read.
    act(() => controller.clear());
    expect(screen.getByLabelText<HTMLInputElement>('Message').value).toBe('');
  });
});

describe('AppSearchField', () => {
  // The button is kept in the page, hidden (out of reach of a tap and of screen readers), while the field shows none.
  const clearShown = () => !screen.getByTestId<HTMLButtonElement>('search-clear').hidden;

  it('without onCancel shows the clear button only while there is text, and clears once', async () => {
    const changed = vi.fn();
    render(<AppSearchField hint="Search" onChanged={changed} />);
    const input = screen.getByLabelText('Search');
    act(() => input.focus());
    expect(clearShown()).toBe(false);

    await userEvent.type(input, 'k');
    expect(clearShown()).toBe(true);
    const clear = screen.getByTestId('search-clear');
    // No language is set up around the field in this test, and the label comes in German.
    expect(clear.getAttribute('aria-label')).toBe('Suche löschen');
    // Typing "k" has already been reported; forgetting it leaves the count below to the clear
    // button alone.
    changed.mockClear();
    await userEvent.click(clear);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith('');
    expect((input as HTMLInputElement).value).toBe('');
    expect(clearShown()).toBe(false);
  });

  it('with onCancel shows the close button on focus, and closing clears, blurs and cancels in order', async () => {
    // Both callbacks write to one list, so their order is checked and not just that each was
    // called.
    const calls: string[] = [];
    render(
      <AppSearchField
        hint="Search"
        onChanged={(text) => calls.push(`changed:${text}`)}
        onCancel={() => calls.push('cancel')}
      />,
    );
    const input = screen.getByLabelText('Search');
    expect(clearShown()).toBe(false);
    act(() => input.focus());
    expect(clearShown()).toBe(true);
    expect(screen.getByTestId('search-clear').getAttribute('aria-label')).toBe('Suche schließen');

    // Empty: closing does not report an edit.
    await userEvent.click(screen.getByTestId('search-clear'));
    expect(calls).toEqual(['cancel']);
    expect(document.activeElement).not.toBe(input);

    calls.length = 0;
    // `type` clicks the field first, which brings back the focus that closing took away.
    await userEvent.type(input, 'ab');
    // Drops the reports of typing "a" and "ab". What is left comes from closing: the edit to an
    // empty text, then the cancel.
    calls.length = 0;
    await userEvent.click(screen.getByTestId('search-clear'));
    expect(calls).toEqual(['changed:', 'cancel']);
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps the close button while active, even unfocused and empty', () => {
    render(<AppSearchField hint="Search" onChanged={() => undefined} onCancel={() => undefined} active />);
    expect(clearShown()).toBe(true);
  });

  // The text and the clear button must follow the controller without a React render, so the test
  // counts commits while the field fills, changes and empties.
  it('is not drawn again as its text fills, changes or empties, and shows a text set from outside', async () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    let drawings = 0;
    // `onRender` runs on each commit inside the profiler, so the count also catches a redraw that
    // leaves the page looking the same.
    render(
      <Profiler id="field" onRender={() => (drawings += 1)}>
        <AppSearchField hint="Search" controller={controller} onChanged={changed} />
      </Profiler>,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Search');
    const field = input.closest('.kv-search')!;
    act(() => input.focus());
    // Mounting and focusing may draw; counting starts after them, so that zero speaks of the text
    // alone.
    drawings = 0;
    await userEvent.type(input, 'zebra');
    expect(drawings).toBe(0);
    expect(clearShown()).toBe(true);
    expect(field.hasAttribute('data-filled')).toBe(true);
    expect(controller.text).toBe('zebra');
    expect(changed).toHaveBeenLastCalledWith('zebra');

    // Text set by code has to reach the input as typing does, and emptying it has to hide the
    // button and drop `data-filled` as well.
    act(() => {
      controller.text = 'lion';
    });
    expect(input.value).toBe('lion');
    act(() => {
      controller.text = '';
    });
    expect(input.value).toBe('');
    expect(clearShown()).toBe(false);
    expect(field.hasAttribute('data-filled')).toBe(false);
    expect(drawings).toBe(0);
  });

  it('keeps the text when the caller stops handing in a controller', () => {
    const controller = new TextEditingController('zebra');
    const { rerender } = render(<AppSearchField hint="Search" controller={controller} onChanged={() => undefined} />);
    // The same mounted field loses its controller here and must carry the text over to whatever
    // holds it next, or "zebra" would vanish.
    rerender(<AppSearchField hint="Search" onChanged={() => undefined} />);
    expect(screen.getByLabelText<HTMLInputElement>('Search').value).toBe('zebra');
  });
});

describe('NativeChoiceField', () => {
  // Values differ from their places, 2 at index 1 and 5 at index 2, so code that mixes up the two
  // fails the tests below.
  const options: ReadonlyArray<readonly [number, string]> = [
    [0, 'None'],
    [2, 'Two'],
    [5, 'Five'],
  ];

  // 9 is not among the options and falls back to the first one, with that option's value 0 and not
  // the 9.
  it.each([
    [2, 1, 2],
    [0, 0, 0],
    [9, 0, 0],
  ])('value %s shows option %s (value %s)', (value, index, shown) => {
    expect(shownChoice(value, options)).toEqual({ index, value: shown });
  });

  // The select speaks in indexes as text: "2" is the third option, whose value is 5. An empty
  // string must not pass for index 0, which `Number('')` would make of it, and 7 is past the end.
  // The value comes wrapped in an object, so a chosen 0 is not taken for no choice.
  it('maps a choice of the select back to its value, ignoring anything else', () => {
    expect(choiceValueAt(options, '2')).toEqual({ value: 5 });
    expect(choiceValueAt(options, '0')).toEqual({ value: 0 });
    expect(choiceValueAt(options, '')).toBeNull();
    expect(choiceValueAt(options, '7')).toBeNull();
  });

  it('shows the first option for an unknown value and reports the chosen value', () => {
    const changed = vi.fn();
    const { rerender } = render(<NativeChoiceField value={9} label="Seats" options={options} onChanged={changed} />);
    const select = screen.getByLabelText<HTMLSelectElement>('Seats');
    expect(select.selectedOptions[0]?.textContent).toBe('None');
    // The "2" sent here is the option's index, not the value 2, hence the 5 reported.
    fireEvent.change(select, { target: { value: '2' } });
    expect(changed).toHaveBeenCalledWith(5);

    // A `Map` is taken like the list of pairs; its options follow the order of insertion.
    rerender(<NativeChoiceField value={2} label="Seats" options={new Map(options)} onChanged={changed} />);
    expect(screen.getByLabelText<HTMLSelectElement>('Seats').selectedOptions[0]?.textContent).toBe('Two');
  });
});

describe('keyboard rules', () => {
  it('dismissKeyboard takes the focus away, and does nothing when nothing has it', () => {
    render(<input aria-label="x" />);
    const input = screen.getByLabelText('x');
    act(() => input.focus());
    // The argument goes unused, so the function also fits where a handler is called with an event.
    dismissKeyboard({ ignored: true });
    expect(document.activeElement).toBe(document.body);
    // The first call has left the body as the active element, so nothing holds the focus now.
    expect(() => dismissKeyboard()).not.toThrow();
  });

  it('a drag of the scrolling view closes the keyboard; a small jiggle and a scroll by code do not', () => {
    const view = document.createElement('div');
    document.body.appendChild(view);
    const onDrag = vi.fn();
    const detach = DismissKeyboardScrollBehavior.attach(view, onDrag);
    // Sends a plain event with a `touches` list put on it, holding the one finger, or none once it
    // has lifted.
    const touch = (type: string, y: number) =>
      view.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true }), {
          touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }],
        }),
      );

    // Measured from the start at 100, the move to 105 is 5 px and counts as a jiggle, while 140 is
    // 40 px away and counts as a drag.
    touch('touchstart', 100);
    touch('touchmove', 105);
    expect(onDrag).not.toHaveBeenCalled();
    touch('touchmove', 140);
    touch('touchmove', 180);
    // The move on to 180 belongs to the same drag, which is reported once and not on every move.
    expect(onDrag).toHaveBeenCalledTimes(1);
    touch('touchend', 0);

    view.scrollTop = 300;
    // Sent by hand after setting the position, to play a scroll that no finger caused; the count
    // has to stay at one.
    view.dispatchEvent(new Event('scroll'));
    expect(onDrag).toHaveBeenCalledTimes(1);
    detach();
    view.remove();
  });

  it('a tap outside the field closes the keyboard, but a tap on the docked bar does not', () => {
    render(
      <>
        <AppTextField decoration={{ label: 'Message' }} />
        <KeyboardDockedBar>
          <button type="button">Send</button>
        </KeyboardDockedBar>
        <p>outside</p>
      </>,
    );
    const input = screen.getByLabelText('Message');
    act(() => input.focus());
    // The release on the bar must leave the focus alone. The press is checked through the return
    // value of `fireEvent`, which is false when a handler called `preventDefault`; that is what
    // stops a browser from moving the focus on mouse down.
    fireEvent.pointerUp(screen.getByText('Send'));
    expect(document.activeElement).toBe(input);
    // Pressing the bar does not move the focus either.
    expect(fireEvent.mouseDown(screen.getByText('Send'))).toBe(false);
    fireEvent.pointerUp(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(input);
  });

  // The inset is what the visible part and its offset leave of the layout: 915 - 615 - 40 = 260. A
  // remainder of a fraction, 915 - 914.8, counts as no keyboard and gives 0.
  it.each([
    [915, 915, 0, 0],
    [915, 615, 0, 300],
    [915, 615, 40, 260],
    [915, 914.8, 0, 0],
  ])('keyboard inset of layout %s, visible %s at %s is %s', (layout, visible, offset, inset) => {
    expect(keyboardInset(layout, visible, offset)).toBe(inset);
  });
});
