// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import demoContacts from '../../../demo/data/trip/contacts.json';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { coupleContacts, dialString, LoginHelp, messengerChatUri } from './login_help';
import { FakeAuthController, renderWithApp } from './auth_test_support';

/**
 * Replaced before each test, so addresses recorded in one test, or a failing result set there,
 * don't reach the next.
 */
let opener: RecordingUrlOpener;
beforeEach(() => {
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
});
// The page is unmounted first, and only then is the recording opener taken out.
afterEach(() => {
  cleanup();
  installUrlOpener(null);
});

/**
 * Takes unknown entries on purpose, so that tests can also store malformed contacts.
 */
function withContacts(contacts: unknown[]): FakeAuthController {
  const controller = new FakeAuthController();
  controller.snapshot = { contacts };
  return controller;
}

describe('the couple contacts', () => {
  it('keeps only brides and grooms with a name and a phone, in stored order, trimmed', () => {
    const controller = withContacts([
      { role: 'bride', name: ' Ilvara ', phone: ' +264 81 123 4567 ' },
      { role: 'bride', name: 'Ilvara (emergency)', phone: '+264 1', emergency: true },
      { role: 'Groom', name: 'Case differs', phone: '+49 1' },
      { role: 'groom', name: 'No phone', phone: '   ' },
      { role: 'groom', name: '', phone: '+49 2' },
      { role: 'lodge', name: 'Lodge', phone: '+264 2' },
      'not a map',
      { role: 'groom', name: 'Corvan', phone: 4917012345 },
      { role: 'bride', name: 'Second bride', phone: '(0170) 555-01' },
    ]);
    // Three of the nine entries remain. The role is matched with its exact case, an emergency
    // entry is dropped although its role is bride, and a phone stored as a number comes back as
    // text. A second bride is kept, so a role may occur more than once.
    expect(coupleContacts(controller)).toEqual([
      { name: 'Ilvara', phone: '+264 81 123 4567' },
      { name: 'Corvan', phone: '4917012345' },
      { name: 'Second bride', phone: '(0170) 555-01' },
    ]);
  });

  it('finds the couple of the demo trip', () => {
    // Reads the real demo data, so renaming or reordering the couple there makes this test fail.
    expect(coupleContacts(withContacts(demoContacts)).map((contact) => contact.name)).toEqual(['Ilvara', 'Corvan']);
  });

  it('is empty without a snapshot', () => {
    expect(coupleContacts(new FakeAuthController())).toEqual([]);
  });

  it.each([
    ['+264 (81) 123-4567', '+264811234567', 'https://wa.me/264811234567'],
    ['0170 555 01', '017055501', 'https://wa.me/017055501'],
    ['call me', '', 'https://wa.me/'],
  ])('dials %s as %s and chats at %s', (phone, dial, chat) => {
    // The dialled form keeps a leading plus and the digits, while the chat address has the digits
    // alone. A text without digits gives an empty dial string.
    expect(dialString(phone)).toBe(dial);
    expect(messengerChatUri(phone)).toBe(chat);
  });
});

describe('the help sheet', () => {
  it('without couple contacts says how to write and offers no buttons', () => {
    renderWithApp(new FakeAuthController(), <LoginHelp />);
    expect(screen.getByTestId('login-help-message')).toBeTruthy();
    // The pattern is English and works because the fake controller starts in English.
    expect(screen.queryByText(/^Call /)).toBeNull();
  });

  it('calls and chats outside the app, one block per contact', async () => {
    const controller = withContacts([
      { role: 'bride', name: 'Ilvara', phone: '+264 81 123 4567' },
      { role: 'groom', name: 'Corvan', phone: '+49 170 1234567' },
    ]);
    renderWithApp(controller, <LoginHelp />);
    expect(screen.queryByTestId('login-help-message')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('login-help-call-Ilvara')));
    await act(async () => fireEvent.click(screen.getByTestId('login-help-whatsapp-Corvan')));
    // One tap on each of two contacts shows that each block uses its own number, and the recorded
    // order is the order of the taps.
    expect(opener.external).toEqual(['tel:+264811234567', 'https://wa.me/491701234567']);
  });

  it('names the number as written when it cannot be opened', async () => {
    // Makes the opener report that the address could not be opened.
    opener.result = false;
    const controller = withContacts([{ role: 'bride', name: 'Ilvara', phone: '+264 81 123 4567' }]);
    renderWithApp(controller, <LoginHelp />);
    await act(async () => fireEvent.click(screen.getByTestId('login-help-call-Ilvara')));
    // The message quotes the number with its spaces, as stored, and not the shortened form used
    // for dialling. It appears only after the opener has answered, hence the waiting query.
    expect(await screen.findByText('This could not be opened. The number is +264 81 123 4567.')).toBeTruthy();
  });

  it('follows the app language', () => {
    const controller = new FakeAuthController();
    // Set before rendering, so no notification is needed for the sheet to pick it up.
    controller.language = 'es';
    renderWithApp(controller, <LoginHelp />);
    expect(screen.getByText('Contraseña inicial')).toBeTruthy();
    expect(screen.getByTestId('login-help-close').textContent).toBe('Cerrar');
  });
});
