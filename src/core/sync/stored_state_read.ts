/**
 * The start's reading of the stored state: every stored value is read on its own, and one that
 * cannot be read never stops it. An unreadable snapshot reads as none (the next sync fetches it
 * again), an unreadable queued change is set aside and reported, and a security flag reads as its
 * safe value: while trip data is stored, device protection that is missing or unreadable is on.
 */
import type { TokenStore } from '../auth/token_store';
import type { ErrorLog, ErrorSource } from '../diagnostics/error_log';
import { asString, jsonMap } from '../json/json_readers';
import { appLanguage } from '../language/language';
import type { LocalStore } from '../storage/local_store';
import { SqlClosedError, SqlStorageError } from '../../platform/sqlite';
import type { ControllerState } from './controller_state';
import type { DeviceProtection } from './device_protection';
import type { Outbox } from './outbox';
import type { SyncRunner } from './sync_runner';

/** What the start reads the stored state with, and the controller's state it fills in. */
export interface StoredStateReads {
  readonly state: ControllerState;
  readonly store: LocalStore;
  readonly tokenStore: Pick<TokenStore, 'load'>;
  readonly runner: Pick<SyncRunner, 'load'>;
  readonly outbox: Pick<Outbox, 'countRejected'>;
  readonly errorLog: Pick<ErrorLog, 'load'>;
  readonly protection: Pick<DeviceProtection, 'guardKey' | 'forgetStoredLeaving' | 'guardScreens'>;
  /** The notice about rejected changes. */
  readonly rejectionText: () => string;
  readonly describeError: (error: unknown, source: ErrorSource) => unknown;
}

/** One stored value read on its own; `fault` says why an `unreadable` one could not be read. */
interface StoredRow {
  readonly value: unknown;
  readonly unreadable: boolean;
  readonly fault?: SqlStorageError;
}

/**
 * One stored value read on its own: a value that cannot be opened or parsed is `unreadable`,
 * while a failure of the database itself is passed on.
 */
async function readStoredRow(store: LocalStore, namespace: string, key: string): Promise<StoredRow> {
  try {
    return { value: await store.read(namespace, key), unreadable: false };
  } catch (error) {
    if (error instanceof SqlStorageError || error instanceof SqlClosedError) throw error;
    return { value: null, unreadable: true, fault: new SqlStorageError(error) };
  }
}

/** The same work, its failure counted as handled until someone awaits it. */
function early<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

/**
 * Reads the stored state into the controller's state, up to its being ready; gives the language a
 * login shown while the store opened chose meanwhile, or null.
 */
export async function readStoredState(reads: StoredStateReads): Promise<string | null> {
  const { state, store } = reads;
  // The reads that change nothing are asked for at once, so that the store answers them
  // together instead of one after another, each waiting for the page. They are taken in the
  // order below all the same: the first failure stops the start as it did, and each value
  // counts only where it did.
  const session = early(reads.tokenStore.load());
  const snapshotRow = early(readStoredRow(store, 'app', 'snapshot'));
  const localeRow = early(readStoredRow(store, 'settings', 'locale'));
  const syncState = reads.runner.load();
  const protectionRow = early(readStoredRow(store, 'settings', 'deviceProtection'));
  const mustChangeRow = early(readStoredRow(store, 'auth', 'mustChangePassword'));
  const leftAppAt = early(store.read('settings', 'leftAppAt'));
  const faults: unknown[] = [];
  const take = async (row: Promise<StoredRow>) => {
    const read = await row;
    if (read.fault) faults.push(read.fault);
    return read;
  };

  await session;
  const stored = await take(snapshotRow);
  const snapshot = jsonMap(stored.value);
  state.snapshot = Object.keys(snapshot).length === 0 ? null : snapshot;
  // Trip data is on the phone, readable or not.
  const tripStored = state.snapshot !== null || stored.unreadable;

  const guestLanguage = asString(jsonMap(state.snapshot?.guest).language);
  const locale = guestLanguage === undefined ? asString((await take(localeRow)).value) : undefined;
  // A language chosen on a login shown while the store opened wins over what is stored.
  const chosenMeanwhile = state.languageChoice;
  state.language = appLanguage(chosenMeanwhile ?? guestLanguage ?? locale ?? 'de');
  // Without a snapshot a stored language can only have been chosen on the login.
  state.languageChoice = state.snapshot === null ? (chosenMeanwhile ?? locale ?? null) : null;

  // The queue's read sets unreadable changes aside, which writes and logs: it waits for the
  // reads ahead of it, and the rejected changes and the error log are read after it.
  const queued = store.pending();
  const rejected = early(queued.then(() => reads.outbox.countRejected()));
  const logLoaded = early(queued.then(() => reads.errorLog.load()));
  state.pendingCount = (await queued).length;

  await syncState;

  try {
    state.rejectedCount = await rejected;
  } catch {
    state.rejectedCount = 0;
  }
  if (state.rejectedCount > 0) state.syncMessage = reads.rejectionText();

  await logLoaded;
  const protection = await take(protectionRow);
  state.deviceProtection = tripStored ? protection.unreadable || protection.value !== false : protection.value === true;
  const mustChange = await take(mustChangeRow);
  state.mustChangePassword = state.snapshot !== null && (mustChange.unreadable || mustChange.value === true);
  // Time away across a restart cannot be trusted from the phone's clock: a cold start asks,
  // unless the guest's check just released the storage key from behind the screen lock.
  state.locked = state.deviceProtection && tripStored && !store.unlockedAtOpen;
  if (state.deviceProtection && tripStored) reads.protection.guardKey();
  reads.protection.forgetStoredLeaving(await leftAppAt.catch(() => null));
  reads.protection.guardScreens();
  state.ready = true;
  if (faults.length > 0) reads.describeError(faults[0], 'sync');
  return chosenMeanwhile;
}
