// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { signInLinkOffers } from '../../core/auth/sign_in_link_offer';
import { LoginScreen } from './login_screen';
import { FakeAuthController, deferred, renderWithApp } from './auth_test_support';

// Unmounts what a test rendered. Without it the next test could find two elements with the same
// test id, and getByTestId throws on more than one match.
afterEach(cleanup);

/**
 * Sets both fields through change events, as typing would, but neither moves the focus nor
 * submits.
 */
function fill(name: string, password: string) {
  fireEvent.change(screen.getByTestId('login-name'), { target: { value: name } });
  fireEvent.change(screen.getByTestId('login-password'), { target: { value: password } });
}

/**
 * Looks the input up at each call, so an assertion reads the element that is on the page at that
 * moment.
 */
const password = () => screen.getByTestId<HTMLInputElement>('login-password');

describe('signing in', () => {
  // Three promises of the login function in one run: values are passed on untrimmed, a second
  // attempt during a running one is ignored, and success clears the password.
  it('sends the fields as typed, once per running sign-in, and empties the password on success', async () => {
    const controller = new FakeAuthController();
    // A promise the test settles itself. It holds the sign-in open so that the busy state can be
    // observed and a second attempt made meanwhile.
    const answer = deferred();
    controller.login.mockImplementation(() => answer.promise);
    renderWithApp(controller, <LoginScreen pushed={false} />);
    fill('  Mila Sommer ', ' pass word ');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    // The second attempt comes from the keyboard, because the button is disabled by now; the call
    // count below must still be one.
    await act(async () => fireEvent.keyDown(password(), { key: 'Enter' }));
    expect(controller.login).toHaveBeenCalledTimes(1);
    // The outer blanks must arrive intact: trimming serves the emptiness check alone and does not
    // change what is sent.
    expect(controller.login).toHaveBeenCalledWith('  Mila Sommer ', ' pass word ');
    expect(screen.getByTestId('login-submit').textContent).toBe('One moment …');

    // Resolving inside act lets the rest of login run, including its finally block, before the
    // assertions read the page.
    await act(async () => answer.resolve());
    expect(password().value).toBe('');
    expect(screen.getByTestId('login-submit').textContent).toBe('Sign in');
  });

  // Columns: case name, typed name, typed password, fields expected to be marked, and the test id
  // expected to have the focus. With both empty, the focus belongs to the name, the first on the
  // page.
  it.each([
    ['both empty', '', '', ['name', 'password'], 'login-name'],
    ['only blanks as the name', '   ', 'secret', ['name'], 'login-name'],
    ['no password', 'Mila Sommer', '', ['password'], 'login-password'],
  ])('checks the fields on the phone first: %s', async (_name, name, pass, marked, focused) => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <LoginScreen pushed={false} />);
    fill(name, pass);
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    expect(controller.login).not.toHaveBeenCalled();
    // An empty field is shown at the field itself and must not raise the error card as well.
    expect(screen.queryByTestId('error-card')).toBeNull();
    // Collects the marked fields in page order, the order in which the table lists them.
    const shown = ['name', 'password'].filter((field) => screen.queryByTestId(`login-${field}-error`) !== null);
    expect(shown).toEqual(marked);
    expect(document.activeElement).toBe(screen.getByTestId(focused));

    // The mark follows the language, and typing into the field takes it away.
    await act(async () => fireEvent.click(screen.getByTestId('login-language-de')));
    // The optional "e" lets one pattern fit both German texts: "euren" for the name matches
    // without it, "euer" for the password matches with it.
    expect(screen.getByTestId(`login-${marked[0]}-error`).textContent).toMatch(/^Bitte gebt eue?r/);
    // One character is enough to remove the mark; the field is not checked again until the next
    // attempt.
    fireEvent.change(screen.getByTestId(`login-${marked[0]}`), { target: { value: 'x' } });
    expect(screen.queryByTestId(`login-${marked[0]}-error`)).toBeNull();
  });

  // Columns: case name, the rejection, the text expected in the card, and the label of the card's
  // button, or null for no button. Wrong credentials lead to the help, the failed sync and the
  // lost connection to a retry, and the other two offer no action.
  it.each([
    [
      'wrong name or password',
      new ApiException(401, 'INVALID_CREDENTIALS', 'x'),
      'Name or password is wrong. Please enter your name as: First name Last name.',
      'Help signing in',
    ],
    [
      'another guest stored',
      new ApiException(409, 'account_switch', 'x'),
      'Another account is still signed in on this phone. Please sign it out first.',
      null,
    ],
    [
      'first sync failed',
      new ApiException(503, 'first_sync_required', 'x'),
      'The first sign-in needs internet. Please try again with a connection.',
      'Try again',
    ],
    [
      'too many attempts',
      new ApiException(429, 'RATE_LIMITED', 'x'),
      'Too many attempts in a short time. Please wait a minute and try again.',
      null,
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'No internet connection. Signing in needs internet. Please try again on Wi-Fi.',
      'Try again',
    ],
  ])('shows a failure in the error card: %s', async (_name, failure, message, action) => {
    const controller = new FakeAuthController();
    controller.login.mockRejectedValue(failure);
    renderWithApp(controller, <LoginScreen pushed={false} />);
    fill('Mila Sommer', 'secret');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('error-card').textContent).toContain(message);
    // A missing button yields undefined, which is turned into null so that it equals the table's
    // value.
    expect(screen.queryByTestId('error-card-action')?.textContent ?? null).toBe(action);
    // The password survives a failure, so a retry does not require typing it again.
    expect(password().value).toBe('secret');
    // Comparing the whole list also proves that the failure was recorded once and not twice.
    expect(controller.logged.map((entry) => entry.source)).toEqual(['login']);
  });

  it('"Try again" in the card signs in anew', async () => {
    const controller = new FakeAuthController();
    // Only the first call is rejected; the second gets the fake's default answer, so the card has
    // to vanish and stay away.
    controller.login.mockRejectedValueOnce(new ApiException(503, 'first_sync_required', 'x'));
    renderWithApp(controller, <LoginScreen pushed={false} />);
    fill('Mila Sommer', 'secret');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    await act(async () => fireEvent.click(screen.getByTestId('error-card-action')));
    expect(controller.login).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('error-card')).toBeNull();
  });
});

describe('the language choice', () => {
  // Starts in English, so that language has no button. After the switch to German the two swap
  // places, and the failure already on show must be translated too.
  it('offers the two other languages and switches the screen, the shown failure included', async () => {
    const controller = new FakeAuthController();
    controller.login.mockRejectedValue(new ApiException(401, 'INVALID_CREDENTIALS', 'x'));
    renderWithApp(controller, <LoginScreen pushed={false} />);
    expect(screen.queryByTestId('login-language-en')).toBeNull();
    expect(screen.getByTestId('login-language-de').textContent).toBe('Deutsch');
    fill('Mila Sommer', 'secret');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));

    await act(async () => fireEvent.click(screen.getByTestId('login-language-de')));
    expect(controller.changeLanguage).toHaveBeenCalledWith('de');
    expect(screen.getByTestId('login-submit').textContent).toBe('Anmelden');
    // No new sign-in happened in between: the German text comes from the same stored failure,
    // rendered again.
    expect(screen.getByTestId('error-card').textContent).toContain('Name oder Passwort');
    expect(screen.queryByTestId('login-language-de')).toBeNull();
    expect(screen.getByTestId('login-language-en').textContent).toBe('English');
  });
});

describe('the progress of the first sync', () => {
  // Walks through the states in order: idle, active without a total, overshooting, stopped.
  it('shows only while it runs with a total, and clamps what it shows', () => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <LoginScreen pushed={false} />);
    expect(screen.queryByTestId('login-progress')).toBeNull();

    // Active with a total of zero must stay hidden; there would be nothing to count and the bar's
    // width would divide by zero.
    act(() => controller.assetProgress.start(0));
    expect(screen.queryByTestId('login-progress')).toBeNull();

    act(() => controller.assetProgress.start(2));
    // Three steps against a total of two: the raw count is past the end, and the label must still
    // say 2 of 2.
    act(() => {
      controller.assetProgress.advance();
      controller.assetProgress.advance();
      controller.assetProgress.advance();
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Photos saved: 2 of 2');

    act(() => controller.assetProgress.stop());
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });
});

describe('the back button', () => {
  // The first value is the prop, the second whether the button is expected.
  it.each([
    [true, true],
    [false, false],
  ])('pushed %s shows it: %s', (pushed, shown) => {
    renderWithApp(new FakeAuthController(), <LoginScreen pushed={pushed} />);
    expect(!!screen.queryByTestId('login-back')).toBe(shown);
  });
});

describe('a sign-in link waiting for the guest', () => {
  it('shows where the link comes from and answers the handler with the guest’s choice', async () => {
    const controller = new FakeAuthController();
    renderWithApp(controller, <LoginScreen pushed={false} />);
    expect(screen.queryByTestId('sign-in-link-offer')).toBeNull();

    // Starts as null so that an unanswered question can be told apart from a refusal.
    let answer: boolean | null = null;
    // The promise from ask is deliberately not awaited: it settles when the guest chooses, so
    // waiting for it inside act would block the click that follows.
    await act(async () => void signInLinkOffers.ask({ host: 'trip.example.com' }).then((yes) => (answer = yes)));
    expect(screen.getByTestId('sign-in-link-offer').textContent).toContain('A sign-in link from trip.example.com');
    await act(async () => fireEvent.click(screen.getByTestId('sign-in-link-accept')));
    expect(answer).toBe(true);
    expect(screen.queryByTestId('sign-in-link-offer')).toBeNull();

    // Asking again for the same host must show the question again. The variable still holds true
    // from the first round, so false below can only come from this second answer.
    await act(async () => void signInLinkOffers.ask({ host: 'trip.example.com' }).then((yes) => (answer = yes)));
    await act(async () => fireEvent.click(screen.getByTestId('sign-in-link-decline')));
    expect(answer).toBe(false);
  });
});
