/**
 * Phones for the chat tests: a real app controller over its encrypted store, signed in against an
 * in-process demo service, with the chat repository made before the first sync (as the app makes
 * it), a network a test can put its hand in, retry timers the test holds, and a restart that
 * opens the same store again.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { demoChat } from '../../../demo/areas/chat';
import { createDemoServer, type DemoServer } from '../../../demo/server';
import { demoSignIns, type DemoSignIn } from '../../../demo/sample_trip';
import type { JsonMap } from '../../core/json/json_readers';
import type { FetchFunction } from '../../core/network/mobile_api';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { ChatRepository, type ChatRepositoryOptions } from './chat_repository';
import type { ChatTimers } from './chat_state';

export const tomas = demoSignIns.find((signIn) => signIn.guestId === 'g-102')!;
export const greta = demoSignIns.find((signIn) => signIn.guestId === 'g-101')!;

/** The network between phone and service: a hand answers (or fails) a request, or lets it through with null. */
export type NetworkHand = (input: string, init: RequestInit) => Promise<Response> | null;

/** Retry timers that fire only when the test says so. */
export class HeldTimers implements ChatTimers {
  private next = 1;
  readonly waiting = new Map<number, { action: () => void; ms: number }>();

  setTimeout(action: () => void, ms: number): unknown {
    const id = this.next++;
    this.waiting.set(id, { action, ms });
    return id;
  }

  clearTimeout(timer: unknown): void {
    this.waiting.delete(timer as number);
  }

  /** The waits of the timers now set, in milliseconds. */
  get delays(): number[] {
    return [...this.waiting.values()].map((timer) => timer.ms);
  }

  /** Fires every timer now set. */
  fireAll(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const timer of due) timer.action();
  }
}

export interface ChatPhone {
  h: Harness;
  chat: ChatRepository;
  timers: HeldTimers;
  /** Replaces the network's hand. */
  network(hand: NetworkHand): void;
  /** Closes the app and opens it again on the same store, signed in as before. */
  restart(): Promise<void>;
  /** Closes everything and removes the files. */
  close(): Promise<void>;
}

export interface ChatPhoneOptions {
  readonly account?: DemoSignIn;
  readonly repository?: Omit<ChatRepositoryOptions, 'lifecycle' | 'timers'>;
  /** Sign in (the default), or leave the phone signed out. */
  readonly signIn?: boolean;
  /** Whether the phone is on Wi-Fi; yes by default. */
  readonly onWifi?: () => Promise<boolean>;
  /** Whether the phone is on mobile data (photos download as previews then); no by default. */
  readonly onMobileData?: () => Promise<boolean>;
  /** The network's hand from the start. */
  readonly network?: NetworkHand;
}

/** A phone signed in against the demo, its chat synced once through the app's first sync. */
export async function chatPhone(server: DemoServer, options: ChatPhoneOptions = {}): Promise<ChatPhone> {
  let hand: NetworkHand = options.network ?? (() => null);
  const fetch: FetchFunction = (input, init) => hand(input, init) ?? globalThis.fetch(input, init);
  const timers = new HeldTimers();
  const { onWifi, onMobileData } = options;
  let h = await makeHarness({ origin: server.url, fetch, onWifi, onMobileData });
  const open = async (harness: Harness) => {
    const chat = new ChatRepository(harness.controller, {
      lifecycle: harness.lifecycle,
      timers,
      ...options.repository,
    });
    await harness.controller.initialize();
    await harness.controller.syncSettled;
    return chat;
  };
  let chat = await open(h);
  if (options.signIn !== false) {
    const account = options.account ?? tomas;
    await h.controller.login(account.username, account.password);
    await h.controller.syncSettled;
    await settled(chat);
  }
  const phone: ChatPhone = {
    h,
    chat,
    timers,
    network: (next) => (hand = next),
    async restart() {
      phone.chat.dispose();
      await phone.h.close();
      h = await makeHarness({
        origin: server.url,
        fetch,
        onWifi,
        onMobileData,
        directory: h.directory,
        storage: h.storage,
      });
      chat = await open(h);
      phone.h = h;
      phone.chat = chat;
      await settled(chat);
    },
    async close() {
      phone.chat.dispose();
      await phone.h.close();
      phone.h.destroy();
    },
  };
  return phone;
}

/** Waits until the chat's sync and send job have ended (and any sync the job started). */
export async function settled(chat: ChatRepository): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await chat.sync();
    await chat.sendJobDone();
  }
}

export async function demoSwitch(server: DemoServer, name: string, body: JsonMap): Promise<JsonMap> {
  const response = await fetch(`${server.url}/__demo/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (response.status !== 200) throw new Error(`the demo refused ${name}: ${response.status} ${await response.text()}`);
  return (await response.json()) as JsonMap;
}

/** The messages of a group as the service keeps them (the newest revision of each). */
export function serviceMessages(server: DemoServer, groupId: string): JsonMap[] {
  return demoChat(server.state).groups.find((group) => group.id === groupId)?.revisions ?? [];
}

/** The keys of the media rows the phone holds that begin with `prefix`. */
export async function mediaKeys(h: Harness, prefix: string): Promise<string[]> {
  const rows = await h.store.database.query("SELECT entry_key FROM vault WHERE namespace='media'");
  return rows
    .map((row) => String(row.entry_key))
    .filter((key) => key.startsWith(prefix))
    .sort();
}

/** A network failure, as the platform's fetch reports it. */
export function connectionLost(): Promise<Response> {
  return Promise.reject(new TypeError('fetch failed'));
}

/** The demo service of a test file and its phones: started once, reset before each test; phones closed after it. */
export interface ChatTestService {
  /** The running service (set once the file's tests begin). */
  readonly server: DemoServer;
  /** A signed-in phone, closed after the test. */
  phone(options?: ChatPhoneOptions): Promise<ChatPhone>;
}

/** Sets up a test file's demo service and the cleaning up of its phones. */
export function chatTestService(): ChatTestService {
  let running: DemoServer | null = null;
  const phones: ChatPhone[] = [];
  beforeAll(async () => {
    running = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running?.state.reset());
  afterEach(async () => {
    for (const phone of phones.splice(0)) await phone.close();
  });
  return {
    get server(): DemoServer {
      if (!running) throw new Error('The demo service has not started');
      return running;
    },
    async phone(options = {}) {
      const made = await chatPhone(this.server, options);
      phones.push(made);
      return made;
    },
  };
}
