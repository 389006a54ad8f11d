// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred, FakeApp, FakeChat, renderPushed } from './group_pages_test_support';
import { memberInitials } from './member_choice';
import { NewGroupScreen } from './new_group_screen';

/**
 * Both are replaced before each test, so recorded calls, groups and language settings don't carry
 * over.
 */
let app: FakeApp;
let chat: FakeChat;
/**
 * The first id equals the guest of `FakeApp`, which makes that row the owner's. The numeric id 3
 * checks that ids are compared as text, and two guests share a surname so that a search can match
 * more than one.
 */
const guests = [
  { id: 'me', displayName: 'Tomás Herrera' },
  { id: 'g1', displayName: 'Greta Lindqvist' },
  { id: 'g2', displayName: 'Maren Oduya' },
  { id: 3, displayName: 'Jonas Lindqvist' },
];

beforeEach(() => {
  app = new FakeApp();
  chat = new FakeChat();
  chat.guestList = async () => guests;
});
// Removes the rendered page; a leftover one would make `getByTestId` find two elements in the next
// test.
afterEach(cleanup);

const typeInto = (testId: string, text: string) => {
  // The test id may sit on a wrapper around the input or on the input itself; the fallback covers
  // the second case.
  const input = screen.getByTestId(testId).querySelector('input') ?? screen.getByTestId(testId);
  fireEvent.change(input, { target: { value: text } });
};
/**
 * Queried afresh at each use, so an assertion after a click sees the row as it is then.
 */
const row = (id: string) => screen.getByTestId(`group-member-${id}`);
const save = () => screen.getByTestId('group-save');

describe('the new group page', () => {
  it('creates the group with the trimmed name and the ticked guests, also those the search hides, and closes with its id', async () => {
    chat.answer = async () => ({ id: 'new-1' });
    const result = renderPushed(app, <NewGroupScreen chat={chat.asRepository()} />);
    await screen.findByTestId('group-member-g1');
    // The guest is the owner: ticked, marked and not to untick.
    expect(row('me').textContent).toContain('Group owner');
    // The owner's row has no change handler, so this press does nothing and 'me' is missing from
    // the ids expected below.
    fireEvent.click(row('me'));
    fireEvent.click(row('g2'));
    fireEvent.click(row('3'));
    // Matches both Lindqvists despite the capitals and hides g2, whose tick must survive being out
    // of sight.
    typeInto('group-member-search', 'LINDQ');
    expect(screen.queryByTestId('group-member-g2')).toBeNull();
    fireEvent.click(row('g1'));
    fireEvent.click(row('3'));
    typeInto('group-name', '  Sundowners  ');
    fireEvent.click(save());
    await waitFor(() => expect(result.closed).toBe(true));
    // The selection grows in the order of the ticks: [g2], [g2, 3], [g2, 3, g1], and without 3 it
    // ends as [g2, g1].
    expect(chat.calls.at(-1)).toEqual(['createGroup', 'Sundowners', ['g2', 'g1']]);
    expect(result.value).toBe('new-1');
  });

  it('refuses a blank name on the phone, sends an empty member list, and starts one save for two presses', async () => {
    // Holding the answer back keeps the first save running while the second press arrives.
    const answer = deferred<unknown>();
    chat.answer = () => answer.promise;
    const result = renderPushed(app, <NewGroupScreen chat={chat.asRepository()} />);
    await screen.findByTestId('group-member-g1');
    typeInto('group-name', '   ');
    fireEvent.click(save());
    expect(screen.getByText('Please give the group a name.')).toBeTruthy();
    expect(chat.calls.filter(([name]) => name === 'createGroup')).toEqual([]);
    typeInto('group-name', 'Pool');
    expect(screen.queryByText('Please give the group a name.')).toBeNull();
    fireEvent.click(save());
    fireEvent.click(save());
    expect(save().textContent).toBe('Saving …');
    // An answer without a group closes the page without an id.
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(chat.calls.filter(([name]) => name === 'createGroup')).toEqual([['createGroup', 'Pool', []]]);
    expect(result.value).toBeUndefined();
  });

  it('keeps everything after a failed save, and without a guest list shows why and cannot save', async () => {
    // `guests()` answers from `guestList` and not from `answer`, so the list still loads and just
    // the save fails.
    chat.answer = async () => {
      throw new Error('offline');
    };
    renderPushed(app, <NewGroupScreen chat={chat.asRepository()} />);
    await screen.findByTestId('group-member-g1');
    fireEvent.click(row('g1'));
    typeInto('group-name', 'Pool');
    fireEvent.click(save());
    expect(await screen.findByText('That didn’t work. Please try again.')).toBeTruthy();
    expect(row('g1').getAttribute('aria-checked')).toBe('true');
    expect((save() as HTMLButtonElement & { disabled: boolean }).disabled).toBe(false);
    // The second half renders another page with the same test ids, so the first has to go before
    // it.
    cleanup();

    chat.guestList = async () => {
      throw new Error('offline');
    };
    renderPushed(app, <NewGroupScreen chat={chat.asRepository()} />);
    expect(await screen.findByText('The guest list needs a connection.')).toBeTruthy();
    expect(save().hasAttribute('disabled')).toBe(true);
  });

  it('in a group sets its members and always keeps the owner among them', async () => {
    app.language = 'de';
    // 'boss' owns the group but is in neither its members nor the guest list, and the entry 'x'
    // carries no guest id and must add nothing.
    chat.groups = [
      { id: 'grp', name: 'Pool', ownerGuestId: 'boss', members: [{ guestId: 'me' }, { guestId: 'g1' }, 'x'] },
    ];
    const result = renderPushed(app, <NewGroupScreen chat={chat.asRepository()} groupId="grp" />);
    await screen.findByTestId('group-member-g1');
    expect(screen.getAllByText('Mitglieder').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('group-name')).toBeNull();
    expect(row('me').getAttribute('aria-checked')).toBe('true');
    // The selection starts as [me, g1], loses g1 and gains g2; the save then appends the owner,
    // giving [me, g2, boss].
    fireEvent.click(row('g1'));
    fireEvent.click(row('g2'));
    fireEvent.click(save());
    await waitFor(() => expect(result.closed).toBe(true));
    // The owner is not in the guest list, and is sent all the same.
    expect(chat.calls.at(-1)).toEqual(['members', 'grp', ['me', 'g2', 'boss']]);
  });
});

// Letter case stays as written, a single word gives one initial, and an emoji with its skin tone
// or a letter with its combining accent is not cut apart.
describe('member initials', () => {
  it.each([
    ['Ana María López', 'AM'],
    ['  greta  ', 'g'],
    ['', ''],
    ['👍🏽 Fan', '👍🏽F'],
    ['E\u0301mile Zola', 'E\u0301Z'],
  ])('of %j is %j', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});
