// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { pickText } from '../../core/language/language';
import { ChangePasswordScreen, signedInLine, validatePasswordChange } from './change_password_screen';
import { FakeAuthController, deferred, renderWithApp } from './auth_test_support';

// Unmounts the page after each test, so that the next test's screen queries can't find elements
// left over from this one.
afterEach(cleanup);

/**
 * Fixed to English, which is also the fake controller's starting language, so the same expected
 * texts serve the pure rule tests and the rendered pages.
 */
const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
/**
 * These three texts have to match the English messages of validatePasswordChange word for word.
 */
const empty = 'Please enter your current password.';
const short = 'At least 8 characters, please.';
const same = 'Your new password must differ from the current one.';

describe('the rules of the password form', () => {
  // The columns are the case name, whether the current password is asked for, the current text,
  // the new text, the held starter (null for none) and the expected problems. An empty object
  // means that the form may be sent. In the case with spaces, three blanks, four digits and one
  // more blank make exactly 8.
  it.each([
    ['all good', true, 'old-secret', 'new-secret', null, {}],
    ['current missing', true, '', 'new-secret', null, { current: empty }],
    ['7 characters', true, 'old-secret', '1234567', null, { next: short }],
    ['8 characters, spaces count', true, 'old-secret', '   4567 ', null, {}],
    ['both at once', true, '', 'short', null, { current: empty, next: short }],
    ['new equals current', true, 'same-pass', 'same-pass', null, { next: same }],
    ['nothing trimmed: a trailing space makes it differ', true, 'same-pass', 'same-pass ', null, {}],
    ['no current asked, new is the starter', false, '', 'Welcome2026', 'Welcome2026', { next: same }],
    ['no current asked, new differs from the starter', false, '', 'Welcome2027', 'Welcome2026', {}],
    ['no current asked, too short beats the starter check', false, '', 'abc', 'abc', { next: short }],
    ['length in UTF-16 units: four emoji are 8', true, 'x', '🐘🐘🐘🐘', null, {}],
  ] as const)('%s', (_name, asksCurrent, current, next, starter, expected) => {
    const problems = validatePasswordChange({
      asksCurrent,
      current,
      next,
      // Follows the rule of the controller: with no starter held, no text counts as the starter,
      // not even an empty one.
      isStarterPassword: (text) => starter !== null && text === starter,
      t,
    });
    expect(problems).toEqual(expected);
  });
});

describe('the line above the forced page title', () => {
  const en = (de: string, english: string, es?: string) => pickText('en', de, english, es);
  // A name of blanks only is treated like no name, and a value that is no text is passed over
  // rather than turned into a string.
  it.each([
    ['the first name', { guest: { firstName: ' Greta ', displayName: 'Greta Lindqvist' } }, 'Signed in as Greta'],
    [
      'the display name without a first name',
      { guest: { displayName: 'Greta Lindqvist' } },
      'Signed in as Greta Lindqvist',
    ],
    ['no name', { guest: { firstName: '  ' } }, 'Signed in'],
    ['a name that is no text', { guest: { firstName: { toString: 1 } } }, 'Signed in'],
    ['no snapshot', null, 'Signed in'],
  ] as const)('%s', (_name, snapshot, expected) => {
    expect(signedInLine(snapshot, en)).toBe(expected);
  });
});

/**
 * Replaces the field's whole text in a single change event, so a second call overwrites what the
 * first one typed.
 */
function type(testId: string, text: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

/**
 * Clicking starts an asynchronous submit. Tests that expect the form to be sent wrap this in an
 * async act; where a rule stops the form first, the plain call is enough.
 */
function save() {
  fireEvent.click(screen.getByTestId('change-password-save'));
}

describe('the forced password change', () => {
  it('right after a starter sign-in asks only for the new password and sends none as current', async () => {
    const controller = new FakeAuthController();
    // A held starter password is what makes the forced form leave out the current password.
    controller.starterPassword = 'Welcome2026';
    controller.snapshot = { guest: { firstName: 'Greta', displayName: 'Greta Lindqvist' } };
    renderWithApp(controller, <ChangePasswordScreen forced />);
    // Says who has just signed in; no step count of a sequence whose other steps carry none.
    expect(screen.getByText('Signed in as Greta')).toBeTruthy();
    expect(screen.queryByText(/Step \d of/)).toBeNull();
    expect(screen.queryByTestId('password-current')).toBeNull();

    // With 11 characters this passes the length rule and so reaches the comparison with the
    // starter.
    type('password-next', 'Welcome2026');
    save();
    expect(screen.getByTestId('password-next-error').textContent).toBe(same);

    type('password-next', 'my-own-pass');
    // Typing alone removes the message; no second save is needed.
    expect(screen.queryByTestId('password-next-error')).toBeNull();
    await act(async () => save());
    // Null tells the controller that no current password was typed; the page does not pass on the
    // starter itself.
    expect(controller.changePassword).toHaveBeenCalledWith(null, 'my-own-pass');
  });

  it('says the password was saved even when the app replaced the screen before the change returned', async () => {
    const controller = new FakeAuthController();
    controller.starterPassword = 'Welcome2026';
    let openApp!: () => void;
    function Home() {
      const [changed, setChanged] = useState(false);
      // flushSync commits the swap before openApp returns. The password screen is therefore
      // already unmounted when its submit resumes after the await, which is the order this test is
      // about. An ordinary state update could leave the screen mounted at that point.
      openApp = () => flushSync(() => setChanged(true));
      return changed ? <p>the app</p> : <ChangePasswordScreen forced />;
    }
    controller.changePassword.mockImplementation(async () => openApp());
    renderWithApp(controller, <Home />);
    type('password-next', 'my-own-pass');
    await act(async () => save());
    expect(screen.getByText('the app')).toBeTruthy();
    // The notice host wraps Home in renderWithApp, so it stays in place when the password screen
    // goes.
    expect(await screen.findByText('Password saved')).toBeTruthy();
  });

  it('after a restart (no starter held) asks for the current password with its hint', () => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <ChangePasswordScreen forced />);
    // The fake starts with no starter password, so even the forced form has to ask for the current
    // one.
    expect(screen.getByTestId('password-current')).toBeTruthy();
    expect(screen.getByText('The password you signed in with')).toBeTruthy();
  });

  it('shows both field messages, focuses the first and sends nothing', () => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <ChangePasswordScreen forced />);
    // Five characters break the length rule while the current field is still empty, so both fields
    // fail in one save.
    type('password-next', 'short');
    save();
    expect(screen.getByTestId('password-current-error').textContent).toBe(empty);
    expect(screen.getByTestId('password-next-error').textContent).toBe(short);
    // Focus goes to the first failing field in display order, not to the one typed in last.
    expect(document.activeElement).toBe(screen.getByTestId('password-current'));
    expect(controller.changePassword).not.toHaveBeenCalled();

    type('password-next', 'long enough');
    expect(screen.queryByTestId('password-next-error')).toBeNull();
    // Correcting one field clears that field's message only; the other stays until its own text
    // changes.
    expect(screen.getByTestId('password-current-error')).toBeTruthy();
  });

  it('starts with both passwords hidden; the eye shows one at a time', () => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <ChangePasswordScreen forced />);
    const current = screen.getByTestId<HTMLInputElement>('password-current');
    const next = screen.getByTestId<HTMLInputElement>('password-next');
    expect([current.type, next.type]).toEqual(['password', 'password']);
    fireEvent.click(screen.getByTestId('password-next-reveal'));
    // Revealing changes the input type from password to text for the clicked field alone.
    expect([current.type, next.type]).toEqual(['password', 'text']);
    expect(screen.getByTestId('password-next-reveal').getAttribute('aria-label')).toBe('Hide password');
  });

  it('shows a refused change below the fields, keeps the texts and is single-flight', async () => {
    const controller = new FakeAuthController();
    // Holding the answer back keeps the form in its busy state for as long as the test needs to
    // look at it.
    const answer = deferred();
    controller.changePassword.mockImplementation(() => answer.promise);
    renderWithApp(controller, <ChangePasswordScreen forced />);
    type('password-current', 'wrong-one');
    type('password-next', 'new-secret');
    await act(async () => save());
    expect(screen.getByTestId('change-password-save').textContent).toBe('One moment …');
    // A second save while the first is still pending must not reach the controller.
    await act(async () => save());
    expect(controller.changePassword).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets the catch and finally steps of submit run and render before the
    // assertions.
    await act(async () => answer.reject(new ApiException(401, 'INVALID_CREDENTIALS', 'nope')));
    expect(screen.getByTestId('change-password-error').textContent).toBe('The current password is wrong.');
    expect(controller.logged).toEqual([{ code: 'api.invalid_credentials', source: 'password' }]);
    // The typed text survives a refusal, so the guest can correct it instead of entering it again.
    expect(screen.getByTestId<HTMLInputElement>('password-current').value).toBe('wrong-one');
    expect(screen.getByTestId('change-password-save').textContent).toBe('Save password');
  });

  // The columns are the name, offline, server reachable and whether the link is offered. Either
  // being offline or having an unreachable server is enough: true with true offers it, and so does
  // false with false.
  it.each([
    ['online after a good sync', false, true, false],
    ['offline', true, true, true],
    ['no sync has succeeded', false, false, true],
  ])('offers "Choose later" only without the service: %s', (_name, offline, reachable, offered) => {
    const controller = new FakeAuthController();
    controller.offline = offline;
    controller.serverReachable = reachable;
    renderWithApp(controller, <ChangePasswordScreen forced />);
    expect(!!screen.queryByTestId('defer-password-change')).toBe(offered);
    // Signing out is offered in all three cases, whatever the connection.
    expect(screen.getByTestId('password-sign-out')).toBeTruthy();
  });

  it('"Choose later" puts the change off through the controller', () => {
    const controller = new FakeAuthController();
    controller.offline = true;
    renderWithApp(controller, <ChangePasswordScreen forced />);
    fireEvent.click(screen.getByTestId('defer-password-change'));
    // The mock does nothing, so this proves the call and not what the app shows afterwards.
    expect(controller.deferPasswordChange).toHaveBeenCalledTimes(1);
  });
});

describe('the password page of the settings', () => {
  it('always asks for the current password and offers no way out of the form', () => {
    const controller = new FakeAuthController();
    // The held starter and the offline state would both change the forced form. Setting them here
    // shows that the settings page ignores them.
    controller.starterPassword = 'Welcome2026';
    controller.offline = true;
    renderWithApp(controller, <ChangePasswordScreen forced={false} />);
    expect(screen.getByTestId('password-current')).toBeTruthy();
    for (const key of ['defer-password-change', 'password-sign-out', 'password-privacy']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
  });

  it('sends the typed current password and reports success', async () => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <ChangePasswordScreen forced={false} />);
    type('password-current', 'old-secret');
    type('password-next', 'new-secret');
    await act(async () => save());
    // Here the typed current password goes along as the first argument, where the starter sign-in
    // sends null.
    expect(controller.changePassword).toHaveBeenCalledWith('old-secret', 'new-secret');
    expect(await screen.findByText('Password saved')).toBeTruthy();
  });
});
