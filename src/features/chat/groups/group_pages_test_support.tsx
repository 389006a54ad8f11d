/**
 * For the tests of the chat's group pages: a chat that answers from the test, an app with a
 * guest and a language, and a router where an opener pushes the page and keeps what it closes with.
 */
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { routerFuture } from '../../../kit/router_future';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { useKitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import type { ChatRepository } from '../chat_repository';

export class FakeApp extends Notifier {
  language = 'en';
  guestId: string | null = 'me';
  offline = false;
  snapshot: JsonMap | null = { guest: { id: 'me' }, moderation: { supported: true } };
  readonly afterSync: Array<() => Promise<void>> = [];
  readonly beforeLogout: Array<() => Promise<void>> = [];
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  enqueue = async () => 'op';
}

/** A deferred answer the test settles. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The chat's calls, each recorded and answered by the test. */
export class FakeChat extends Notifier {
  groups: JsonMap[] = [];
  held: JsonMap[] = [];
  outbox: JsonMap[] = [];
  photoRevision = 0;
  readonly calls: Array<[string, ...unknown[]]> = [];
  guestList: () => Promise<JsonMap[]> = async () => [];
  answer: (name: string, ...args: unknown[]) => Promise<unknown> = async () => undefined;

  group(id: string): JsonMap | null {
    return this.groups.find((group) => group.id === id) ?? null;
  }
  /** Tells the views that something changed. */
  changed(): void {
    this.notify();
  }
  setGroups(groups: JsonMap[]): void {
    this.groups = groups;
    this.notify();
  }
  guests(): Promise<JsonMap[]> {
    this.calls.push(['guests']);
    return this.guestList();
  }
  private call(name: string, ...args: unknown[]): Promise<never> {
    this.calls.push([name, ...args]);
    return this.answer(name, ...args) as Promise<never>;
  }
  createGroup = (name: string, ids: readonly string[]) => this.call('createGroup', name, [...ids]);
  members = (groupId: string, ids: readonly string[]) => this.call('members', groupId, [...ids]);
  updateGroup = (groupId: string, changes: JsonMap) => this.call('updateGroup', groupId, changes);
  leave = (groupId: string) => this.call('leave', groupId);
  deleteGroup = (groupId: string) => this.call('deleteGroup', groupId);
  openDirectChat = (guestId: string) => this.call('openDirectChat', guestId);
  joinableTravelGroups = () => this.call('joinableTravelGroups');
  joinTravelGroup = (groupId: string) => this.call('joinTravelGroup', groupId);
  discardHeld = (id: string) => this.call('discardHeld', id);
  directChatWith(guestId: string): JsonMap | null {
    return this.groups.find((group) => group.direct === true && group.with === guestId) ?? null;
  }
  heldFor(groupId: string): JsonMap[] {
    return this.held.filter((entry) => entry.groupId === groupId);
  }
  asRepository(): ChatRepository {
    return this as unknown as ChatRepository;
  }
}

/** What the pushed page closed with: `closed` turns true once the opener learnt it. */
export interface PageResult {
  closed: boolean;
  value: unknown;
}

function Opener({ result }: { result: PageResult }) {
  const kit = useKitContext();
  useEffect(() => {
    void pushNative(kit, '/page').then((value) => {
      result.closed = true;
      result.value = value;
    });
    // Pushed once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="opener" />;
}

/** Renders the page as pushed over an opener, with further pages by path it may push. */
export function renderPushed(app: FakeApp, page: ReactNode, others: Record<string, ReactNode> = {}): PageResult {
  const result: PageResult = { closed: false, value: undefined };
  render(
    <AppScope controller={app as unknown as AppController}>
      <MemoryRouter future={routerFuture}>
        <Routes>
          <Route path="/" element={<Opener result={result} />} />
          <Route path="/page" element={page} />
          {Object.entries(others).map(([path, element]) => (
            <Route key={path} path={path} element={element} />
          ))}
        </Routes>
      </MemoryRouter>
    </AppScope>,
  );
  return result;
}
