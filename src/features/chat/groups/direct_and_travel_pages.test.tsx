// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticeMessenger } from '../../../kit/notice_host';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { recordingNotices } from '../../../test/recording_notices';
import { DirectMessageScreen } from './direct_message_screen';
import { deferred, FakeApp, FakeChat, renderPushed } from './group_pages_test_support';
import { OtherTravelGroupsScreen } from './other_travel_groups_screen';

let notices = recordingNotices();
let overlays = new ScriptedOverlays();
vi.mock('../../../kit/notice_host', async (original) => ({
  ...(await original<typeof import('../../../kit/notice_host')>()),
  useNoticeMessenger: (): NoticeMessenger => notices.messenger,
}));
vi.mock('../../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../../kit/overlay_host')>()),
  useOverlayPresenter: () => overlays,
}));

let app: FakeApp;
let chat: FakeChat;
const offline = () => new TypeError('Failed to fetch');

beforeEach(() => {
  notices = recordingNotices();
  overlays = new ScriptedOverlays();
  app = new FakeApp();
  chat = new FakeChat();
  chat.guestList = async () => [
    { id: 'me', displayName: 'Tomás Herrera' },
    { id: 'g1', displayName: 'Greta Lindqvist' },
    { id: 'g2', displayName: 'Maren  Oduya' },
  ];
});
afterEach(cleanup);

const persons = () => screen.queryAllByTestId(/^direct-person-/).map((row) => row.dataset.testid);
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('direct-search').querySelector('input') ?? screen.getByTestId('direct-search'), {
    target: { value: text },
  });

describe('the direct message page', () => {
  it('lists everyone but the guest, searches any part of a name as typed, and marks existing chats', async () => {
    chat.groups = [{ id: 'd1', direct: true, with: 'g1' }];
    renderPushed(app, <DirectMessageScreen chat={chat.asRepository()} />);
    await screen.findByTestId('direct-person-g1');
    expect(persons()).toEqual(['direct-person-g1', 'direct-person-g2']);
    expect(screen.getByTestId('direct-person-g1').textContent).toContain('Chat already exists');
    expect(screen.getByTestId('direct-person-g2').textContent).not.toContain('Chat already exists');
    search('QVI');
    expect(persons()).toEqual(['direct-person-g1']);
    search('maren ');
    expect(persons()).toEqual(['direct-person-g2']);
    search('lindqvist ');
    expect(persons()).toEqual([]);
  });

  it('opens the first picked person only and closes with the chat id', async () => {
    const answer = deferred<unknown>();
    chat.answer = () => answer.promise;
    const result = renderPushed(app, <DirectMessageScreen chat={chat.asRepository()} />);
    fireEvent.click(await screen.findByTestId('direct-person-g2'));
    fireEvent.click(screen.getByTestId('direct-person-g1'));
    await act(async () => answer.resolve({ id: 'd9' }));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(chat.calls.filter(([name]) => name === 'openDirectChat')).toEqual([['openDirectChat', 'g2']]);
    expect(result.value).toBe('d9');
  });

  it.each<[string, () => unknown, string]>([
    ['no connection', offline, 'A new chat needs internet. Please try again with a connection.'],
    ['a refusal', () => new Error('boom'), 'That didn’t work. Please try again.'],
  ])('after %s warns and stays usable', async (_case, failure, text) => {
    chat.answer = async () => {
      throw failure();
    };
    const result = renderPushed(app, <DirectMessageScreen chat={chat.asRepository()} />);
    fireEvent.click(await screen.findByTestId('direct-person-g1'));
    await waitFor(() => expect(notices.notices).toHaveLength(1));
    expect(notices.notices[0]!.message).toContain(text);
    expect(result.closed).toBe(false);
    await waitFor(() => expect(screen.getByTestId('direct-person-g1').getAttribute('aria-disabled')).toBe('false'));
  });

  it('without a guest list says it needs a connection and shows nobody', async () => {
    chat.guestList = async () => {
      throw offline();
    };
    renderPushed(app, <DirectMessageScreen chat={chat.asRepository()} />);
    expect((await screen.findByTestId('direct-failure')).textContent).toBe('The guest list needs a connection.');
    expect(persons()).toEqual([]);
  });
});

describe('the other travel groups page', () => {
  it('counts members, asks before joining, and closes with the joined group', async () => {
    chat.answer = async (name) =>
      name === 'joinableTravelGroups'
        ? [
            { id: 't1', name: 'Auto 3', memberCount: 1 },
            { id: 't2', name: 'Flight home' },
          ]
        : { id: 't2' };
    overlays.answers = ['cancel', 'confirm'];
    const result = renderPushed(app, <OtherTravelGroupsScreen chat={chat.asRepository()} />);
    expect((await screen.findByTestId('other-travel-group-t1')).textContent).toContain('1 member');
    expect(screen.getByTestId('other-travel-group-t2').textContent).toContain('0 members');
    fireEvent.click(screen.getByTestId('other-travel-group-t2'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]!.header).toBe('Join “Flight home”?');
    expect(chat.calls.some(([name]) => name === 'joinTravelGroup')).toBe(false);
    fireEvent.click(screen.getByTestId('other-travel-group-t2'));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(chat.calls.at(-1)).toEqual(['joinTravelGroup', 't2']);
    expect(result.value).toBe('t2');
  });

  it('shows a failed load as an offline state whose "Try again" loads anew; an empty answer says so', async () => {
    let fail = true;
    chat.answer = async () => {
      if (fail) throw offline();
      return [];
    };
    renderPushed(app, <OtherTravelGroupsScreen chat={chat.asRepository()} />);
    const error = await screen.findByTestId('other-travel-groups-error');
    expect(error.textContent).toContain('Other travel groups need internet.');
    fail = false;
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('You are already in every travel group.')).toBeTruthy();
  });

  it('warns when joining fails and keeps the page', async () => {
    chat.answer = async (name) => {
      if (name === 'joinableTravelGroups') return [{ id: 't1', name: 'Auto 3', memberCount: 4 }];
      throw offline();
    };
    const result = renderPushed(app, <OtherTravelGroupsScreen chat={chat.asRepository()} />);
    fireEvent.click(await screen.findByTestId('other-travel-group-t1'));
    await waitFor(() => expect(notices.notices).toHaveLength(1));
    expect(notices.notices[0]!.message).toBe('Joining needs internet. Please try again with a connection.');
    expect(result.closed).toBe(false);
    await waitFor(() => expect(screen.getByTestId('other-travel-group-t1').hasAttribute('disabled')).toBe(false));
  });
});
