// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import type { LiveLocationController } from '../../../core/location/live_location_controller';
import { ApiException } from '../../../core/network/api_exception';
import { installPermissionPrompts } from '../../../core/permissions/app_permissions';
import type { NoticeMessenger } from '../../../kit/notice_host';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { recordingNotices } from '../../../test/recording_notices';
import { FakeApp, FakeChat, renderPushed } from './group_pages_test_support';
import { GroupInfoScreen } from './group_info_screen';

let notices = recordingNotices();
vi.mock('../../../kit/notice_host', async (original) => ({
  ...(await original<typeof import('../../../kit/notice_host')>()),
  useNoticeMessenger: (): NoticeMessenger => notices.messenger,
}));

let overlays = new ScriptedOverlays();
vi.mock('../../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../../kit/overlay_host')>()),
  useOverlayPresenter: () => overlays,
}));

let app: FakeApp;
let chat: FakeChat;
let confirms: string[];
let steps: string[];
const live = {
  groupId: null as string | null,
  stop: async () => {
    steps.push('stop');
  },
};

const group = (changes: JsonMap = {}): JsonMap => ({
  id: 'grp',
  name: 'Pool gang',
  ownerGuestId: 'me',
  members: [
    { guestId: 'me', displayName: 'Tomás Herrera', role: 'owner' },
    { guestId: 'g1', displayName: 'Greta Lindqvist' },
  ],
  ...changes,
});

beforeEach(() => {
  notices = recordingNotices();
  overlays = new ScriptedOverlays();
  app = new FakeApp();
  chat = new FakeChat();
  confirms = [];
  steps = [];
  live.groupId = null;
  installPermissionPrompts({
    confirm: async (_context, title) => {
      confirms.push(title);
      return true;
    },
    warn: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  installPermissionPrompts(null);
});

function show(): ReturnType<typeof renderPushed> {
  return renderPushed(
    app,
    <GroupInfoScreen
      chat={chat.asRepository()}
      groupId="grp"
      liveLocation={live as unknown as LiveLocationController}
    />,
  );
}

const buttons = () =>
  ['group-rename-open', 'group-edit-members', 'group-transfer', 'group-leave', 'group-delete'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('the group information page', () => {
  it.each<[string, JsonMap, string[]]>([
    [
      'the owner of a group',
      {},
      ['group-rename-open', 'group-edit-members', 'group-transfer', 'group-leave', 'group-delete'],
    ],
    ['the owner of a direct chat', { direct: true }, ['group-leave', 'group-delete']],
    ['a member', { ownerGuestId: 'g1' }, ['group-leave']],
  ])('offers %s what they may do', async (_who, changes, expected) => {
    chat.groups = [group(changes)];
    show();
    await screen.findByTestId('group-info-screen');
    expect(buttons()).toEqual(expected);
  });

  it('has a block button for the others only, and none without moderation', async () => {
    chat.groups = [group()];
    show();
    expect(screen.queryByTestId('group-block-me')).toBeNull();
    expect(screen.getByTestId('group-block-g1').getAttribute('aria-label')).toBe('Block Greta Lindqvist');
    cleanup();
    app.snapshot = { guest: { id: 'me' } };
    show();
    expect(screen.queryByTestId('group-block-g1')).toBeNull();
  });

  it('lets the owner of a group only hear "Transfer ownership first" when leaving', async () => {
    chat.groups = [group()];
    show();
    fireEvent.click(screen.getByTestId('group-leave'));
    await waitFor(() => expect(confirms).toEqual(['Transfer ownership first']));
    expect(chat.calls).toEqual([]);
  });

  it('stops sharing live location into the group before leaving it, then closes with true once it is gone', async () => {
    chat.groups = [group({ direct: true })];
    live.groupId = 'grp';
    chat.answer = async (name) => {
      steps.push(name);
      chat.setGroups([]);
    };
    const result = show();
    fireEvent.click(screen.getByTestId('group-leave'));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(confirms).toEqual(['Leave group?']);
    expect(steps).toEqual(['stop', 'leave']);
    expect(result.value).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a failed call', new Error('offline'), 'Could not change this. Please check your connection.'],
    ['the fixed demo group', new ApiException(403, 'DEMO_GROUP_FIXED', 'fixed'), 'The demo travel group stays'],
  ])('after %s shows one error notice and stays open', async (_case, failure, text) => {
    chat.groups = [group({ ownerGuestId: 'g1' })];
    chat.answer = async () => {
      throw failure;
    };
    const result = show();
    fireEvent.click(screen.getByTestId('group-leave'));
    await waitFor(() => expect(notices.notices).toHaveLength(1));
    expect(notices.notices[0]!.message).toContain(text);
    expect(notices.notices[0]!.kind).toBe('error');
    expect(result.closed).toBe(false);
    expect(screen.getByTestId('group-info-name').textContent).toBe('Pool gang');
  });

  it('turns into "no longer available" when the group vanishes, without closing', async () => {
    chat.groups = [group()];
    const result = show();
    await act(async () => chat.setGroups([]));
    expect(screen.getByText('This group is no longer available.')).toBeTruthy();
    expect(result.closed).toBe(false);
  });

  it('mutes through the service and keeps showing the stored value', async () => {
    chat.groups = [group()];
    show();
    fireEvent.click(screen.getByTestId('group-mute'));
    await waitFor(() => expect(chat.calls).toEqual([['updateGroup', 'grp', { muted: true }]]));
    expect(screen.getByTestId('group-mute').getAttribute('aria-checked')).toBe('false');
  });

  it('hands the group to the member chosen in the sheet, and opens no sheet when the guest is alone', async () => {
    chat.groups = [group()];
    show();
    fireEvent.click(screen.getByTestId('group-transfer'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    const sheet = overlays.sheets[0]!;
    expect(sheet.title).toBe('New group owner');
    expect(sheet.element.textContent).toContain('Greta Lindqvist');
    expect(sheet.element.textContent).not.toContain('Tomás Herrera');
    await act(async () => fireEvent.click(within(sheet.element).getByText('Greta Lindqvist')));
    await waitFor(() => expect(chat.calls).toEqual([['updateGroup', 'grp', { ownerGuestId: 'g1' }]]));
    cleanup();

    chat.groups = [group({ members: [{ guestId: 'me', displayName: 'Tomás Herrera' }] })];
    show();
    fireEvent.click(screen.getByTestId('group-transfer'));
    await act(async () => undefined);
    expect(overlays.sheets).toHaveLength(0);
  });

  it('refuses an empty new name with a warning and sends any other, trimmed', async () => {
    chat.groups = [group()];
    show();
    const rename = async (text: string) => {
      fireEvent.click(screen.getByTestId('group-rename-open'));
      await waitFor(() => expect(overlays.sheets).toHaveLength(1));
      const sheet = overlays.sheets[0]!;
      fireEvent.change(within(sheet.element).getByTestId('group-rename'), { target: { value: text } });
      await act(async () => fireEvent.click(within(sheet.element).getByTestId('group-rename-save')));
    };
    await rename('   ');
    await waitFor(() => expect(notices.notices).toHaveLength(1));
    expect(notices.notices[0]).toEqual({ message: 'A group needs a name. The old one stays.', kind: 'warning' });
    expect(chat.calls).toEqual([]);
    await rename(' Pool gang ');
    await waitFor(() => expect(chat.calls).toEqual([['updateGroup', 'grp', { name: 'Pool gang' }]]));
  });
});
