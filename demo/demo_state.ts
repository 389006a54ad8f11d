/**
 * The demo service's memory for one run: accounts with hashed passwords,
 * sessions, each guest's snapshot, the acknowledged operations, device
 * registrations, and the switches that tests use to make the service misbehave.
 */
import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { applyOperation, type JsonObject, type Operation, type OperationResult } from './operations';
import { demoSignIns, guestSections, magicLinkGuestId, sampleGuests, samplePeople } from './sample_trip';

export type OfflineMode = 'online' | 'drop' | 'unavailable';
export type ReleaseMode = 'current' | 'available' | 'required';

export interface FailureSwitch {
  status: number;
  remaining: number;
  code: string | null;
  message: string | null;
  retryAfter: number | null;
  /** Only requests whose path begins with this fail; none: every service request. */
  path: string | null;
}

export interface RejectionSwitch {
  operationId: string | null;
  type: string | null;
  code: string;
  message: string | null;
}

export interface StoredOperation {
  guestId: string;
  operation: Operation;
  result: OperationResult;
  receivedAt: string;
}

export interface DeviceRegistration {
  guestId: string;
  registration: JsonObject;
  updatedAt: string;
}

export interface PushMessage {
  id: string;
  guestId: string | null;
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
  messageId: string;
  sentAt: string;
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
  /** The scrypt cost the hash was made with. */
  cost: number;
}

/** scrypt's usual cost; tests that sign in hundreds of times may lower it. */
const defaultPasswordCost = 16384;

interface Account {
  guestId: string;
  username: string;
  password: PasswordHash;
  mustChangePassword: boolean;
}

interface Session {
  id: string;
  guestId: string;
  refreshHash: string;
  refreshExpiresAt: number;
}

interface AccessGrant {
  sessionId: string;
  guestId: string;
  expiresAt: number;
}

export interface StateOptions {
  /** Lifetime of access tokens; 600 s unless given. */
  accessTokenSeconds?: number;
  /** Lifetime of refresh tokens; 30 days unless given. */
  refreshTokenSeconds?: number;
  /** The service's clock in milliseconds since the epoch. */
  now?: () => number;
  /**
   * The moment the guests' app is looked at, when one is given (`npm start -- --date`): what the
   * service stamps on what guests see of each other (messages, live locations, sightings, photos,
   * answers), and the end of the sample chat. Sessions, tokens and tickets keep to `now`.
   */
  tripNow?: () => number;
  /** A fixed sign-in link token; a random one per run otherwise. */
  magicToken?: string;
  /** scrypt cost of stored passwords (a power of two); 16384 unless given. */
  passwordCost?: number;
}

export class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function hashPassword(password: string, cost: number): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, 32, { N: cost }), cost };
}

function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password.normalize('NFC'), stored.salt, 32, { N: stored.cost }), stored.hash);
}

let dummyPassword: PasswordHash | undefined;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** User names are compared without surrounding or doubled spaces and without letter case. */
function usernameKey(username: string): string {
  return username.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('en');
}

export class DemoState {
  readonly runId = randomBytes(4).toString('hex');
  readonly now: () => number;
  /** The moment the app is looked at, when one was given (see `StateOptions.tripNow`). */
  readonly tripMoment: (() => number) | null;
  accessTokenSeconds: number;
  readonly refreshTokenSeconds: number;
  readonly magicToken: string;
  readonly passwordCost: number;

  offline: OfflineMode = 'online';
  releases: ReleaseMode = 'current';
  failures: FailureSwitch[] = [];
  rejections: RejectionSwitch[] = [];

  private accounts = new Map<string, Account>();
  private starterPasswords: PasswordHash[] = [];
  private sessions = new Map<string, Session>();
  private accessGrants = new Map<string, AccessGrant>();
  private refreshIndex = new Map<string, string>();
  private snapshots = new Map<string, JsonObject>();
  private revisions = new Map<string, number>();
  private operationsById = new Map<string, StoredOperation>();
  private operationLog: StoredOperation[] = [];
  private deviceRegistrations = new Map<string, DeviceRegistration>();
  private pushLog: PushMessage[] = [];
  private magicRedeemed = false;
  private blockCounter = 0;

  /** `areas` are the service's feature areas, each cleared with the state. */
  constructor(
    options: StateOptions = {},
    private readonly areas: readonly { reset?(state: DemoState): void }[] = [],
  ) {
    this.now = options.now ?? (() => Date.now());
    this.tripMoment = options.tripNow ?? null;
    this.accessTokenSeconds = options.accessTokenSeconds ?? 600;
    this.refreshTokenSeconds = options.refreshTokenSeconds ?? 30 * 24 * 3600;
    this.magicToken = options.magicToken ?? newToken();
    this.passwordCost = options.passwordCost ?? defaultPasswordCost;
    this.reset();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** The moment on the trip's clock: the app's moment when one was given, else the service's clock. */
  tripNow(): number {
    return this.tripMoment?.() ?? this.now();
  }

  tripNowIso(): string {
    return new Date(this.tripNow()).toISOString();
  }

  /** Back to the state of a fresh start: starter passwords, untouched trip, no sessions, no switches. */
  reset(): void {
    this.accounts.clear();
    this.starterPasswords = [];
    for (const signIn of demoSignIns) {
      const password = hashPassword(signIn.password, this.passwordCost);
      this.accounts.set(signIn.guestId, {
        guestId: signIn.guestId,
        username: signIn.username,
        password,
        mustChangePassword: signIn.starter,
      });
      if (signIn.starter) this.starterPasswords.push(password);
    }
    this.sessions.clear();
    this.accessGrants.clear();
    this.refreshIndex.clear();
    this.snapshots.clear();
    this.revisions.clear();
    for (const guest of sampleGuests) {
      this.snapshots.set(guest.id, guestSections(guest));
      this.revisions.set(guest.id, 1);
    }
    this.operationsById.clear();
    this.operationLog = [];
    this.deviceRegistrations.clear();
    this.pushLog = [];
    this.magicRedeemed = false;
    this.blockCounter = 0;
    this.offline = 'online';
    this.releases = 'current';
    this.failures = [];
    this.rejections = [];
    for (const area of this.areas) area.reset?.(this);
  }

  // Sign-in and sessions

  signInWithPassword(username: unknown, password: unknown): JsonObject {
    if (typeof username !== 'string' || typeof password !== 'string' || username.trim() === '' || password === '') {
      throw new AuthFailure(400, 'INVALID_INPUT', 'Name and password are required');
    }
    const key = usernameKey(username);
    const account = [...this.accounts.values()].find((candidate) => usernameKey(candidate.username) === key);
    // Hash even for an unknown name, so that both failures take the same time.
    dummyPassword ??= hashPassword(randomBytes(16).toString('hex'), defaultPasswordCost);
    const matches = passwordMatches(password, account?.password ?? dummyPassword);
    if (!account || !matches) throw new AuthFailure(401, 'INVALID_CREDENTIALS', 'Name or password is wrong');
    return this.openSession(account);
  }

  redeemMagicToken(token: unknown): JsonObject {
    const valid =
      typeof token === 'string' &&
      !this.magicRedeemed &&
      token.length === this.magicToken.length &&
      timingSafeEqual(Buffer.from(token), Buffer.from(this.magicToken));
    const account = this.accounts.get(magicLinkGuestId);
    if (!valid || !account)
      throw new AuthFailure(400, 'INVALID_MAGIC_LINK', 'The sign-in link has expired or was already used');
    this.magicRedeemed = true;
    const answer = this.openSession(account);
    delete answer.mustChangePassword;
    return answer;
  }

  refresh(refreshToken: unknown): JsonObject {
    const sessionId = typeof refreshToken === 'string' ? this.refreshIndex.get(tokenHash(refreshToken)) : undefined;
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    if (!session || session.refreshExpiresAt <= this.now()) {
      throw new AuthFailure(401, 'REFRESH_REJECTED', 'The session has ended; please sign in again');
    }
    const account = this.accounts.get(session.guestId);
    if (!account) throw new AuthFailure(401, 'REFRESH_REJECTED', 'The session has ended; please sign in again');
    this.refreshIndex.delete(session.refreshHash);
    return this.issueTokens(session, account);
  }

  /** The guest of a Bearer access token, or the refusal. */
  authenticate(authorization: string | undefined): { guestId: string; sessionId: string } {
    const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
    if (!match?.[1]) throw new AuthFailure(401, 'AUTH_REQUIRED', 'Sign-in required');
    const grant = this.accessGrants.get(tokenHash(match[1]));
    if (!grant || !this.sessions.has(grant.sessionId)) throw new AuthFailure(401, 'AUTH_REQUIRED', 'Sign-in required');
    if (grant.expiresAt <= this.now()) throw new AuthFailure(401, 'AUTH_EXPIRED', 'The access token has expired');
    return { guestId: grant.guestId, sessionId: grant.sessionId };
  }

  /** Ends the session of the refresh token (or, without one, of the access token) and forgets the installation's registration. */
  logout(authorization: string | undefined, refreshToken: unknown, installationId: unknown): void {
    let sessionId = typeof refreshToken === 'string' ? this.refreshIndex.get(tokenHash(refreshToken)) : undefined;
    if (!sessionId) sessionId = this.authenticate(authorization).sessionId;
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.endSession(session);
    if (
      typeof installationId === 'string' &&
      this.deviceRegistrations.get(installationId)?.guestId === session.guestId
    ) {
      this.deviceRegistrations.delete(installationId);
    }
  }

  changePassword(guestId: string, currentPassword: unknown, newPassword: unknown): void {
    const account = this.accounts.get(guestId);
    if (!account) throw new AuthFailure(401, 'AUTH_REQUIRED', 'Sign-in required');
    if (typeof currentPassword !== 'string' || currentPassword === '') {
      throw new AuthFailure(400, 'CURRENT_PASSWORD_REQUIRED', 'The current password is required');
    }
    // 403, not 401: a wrong current password must not look like an ended session.
    if (!passwordMatches(currentPassword, account.password))
      throw new AuthFailure(403, 'INVALID_CREDENTIALS', 'The current password is wrong');
    if (typeof newPassword !== 'string' || newPassword.length < 8) {
      throw new AuthFailure(400, 'PASSWORD_TOO_SHORT', 'The new password needs at least 8 characters');
    }
    if (this.starterPasswords.some((starter) => passwordMatches(newPassword, starter))) {
      throw new AuthFailure(400, 'PASSWORD_IS_STARTER', 'Please choose your own password, not the starter password');
    }
    if (newPassword === currentPassword)
      throw new AuthFailure(400, 'INVALID_INPUT', 'The new password must differ from the current one');
    account.password = hashPassword(newPassword, this.passwordCost);
    account.mustChangePassword = false;
  }

  private openSession(account: Account): JsonObject {
    const session: Session = { id: randomUUID(), guestId: account.guestId, refreshHash: '', refreshExpiresAt: 0 };
    this.sessions.set(session.id, session);
    return this.issueTokens(session, account);
  }

  private issueTokens(session: Session, account: Account): JsonObject {
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this.now();
    const accessExpiresAt = now + this.accessTokenSeconds * 1000;
    session.refreshHash = tokenHash(refreshToken);
    session.refreshExpiresAt = now + this.refreshTokenSeconds * 1000;
    this.refreshIndex.set(session.refreshHash, session.id);
    this.accessGrants.set(tokenHash(accessToken), {
      sessionId: session.id,
      guestId: session.guestId,
      expiresAt: accessExpiresAt,
    });
    const guest = this.snapshots.get(account.guestId)?.guest;
    return {
      tokenType: 'Bearer',
      accessToken,
      accessExpiresAt: new Date(accessExpiresAt).toISOString(),
      refreshToken,
      refreshExpiresAt: new Date(session.refreshExpiresAt).toISOString(),
      guest: {
        id: account.guestId,
        displayName: guest && typeof guest === 'object' && !Array.isArray(guest) ? (guest.displayName ?? null) : null,
      },
      mustChangePassword: account.mustChangePassword,
    };
  }

  private endSession(session: Session): void {
    this.sessions.delete(session.id);
    this.refreshIndex.delete(session.refreshHash);
    for (const [hash, grant] of this.accessGrants) if (grant.sessionId === session.id) this.accessGrants.delete(hash);
  }

  // Trip data

  snapshotOf(guestId: string): { snapshotId: string; sections: JsonObject } {
    const sections = this.snapshots.get(guestId);
    if (!sections) throw new AuthFailure(401, 'AUTH_REQUIRED', 'Sign-in required');
    return {
      snapshotId: `${this.runId}-${guestId}-r${this.revisions.get(guestId) ?? 1}`,
      sections: structuredClone(sections),
    };
  }

  /**
   * Changes a guest's snapshot in place (for the service's own changes outside the
   * outbox, such as an accepted photo); the next GET /bootstrap carries it.
   */
  updateSnapshot(guestId: string, change: (sections: JsonObject) => void): void {
    const sections = this.snapshots.get(guestId);
    if (!sections) throw new AuthFailure(401, 'AUTH_REQUIRED', 'Sign-in required');
    change(sections);
    this.revisions.set(guestId, (this.revisions.get(guestId) ?? 1) + 1);
  }

  /**
   * Takes one operation of a guest once: a repeat of its id answers the first
   * result; the same id with another change is refused.
   */
  receiveOperation(guestId: string, operation: Operation): OperationResult {
    const key = `${guestId}\n${operation.operationId}`;
    const earlier = this.operationsById.get(key);
    if (earlier) {
      const same =
        earlier.operation.type === operation.type &&
        JSON.stringify(earlier.operation.payload) === JSON.stringify(operation.payload);
      if (!same) throw new AuthFailure(409, 'OPERATION_ID_REUSED', 'This operation id was used for another change');
      return earlier.result;
    }
    const snapshot = this.snapshots.get(guestId);
    if (!snapshot) throw new AuthFailure(401, 'AUTH_REQUIRED', 'Sign-in required');
    const forced = this.takeRejection(operation);
    const result: OperationResult = forced
      ? {
          operationId: operation.operationId,
          status: 'rejected',
          error: { code: forced.code, message: forced.message ?? 'Rejected by the demo' },
        }
      : applyOperation(snapshot, operation, {
          nowIso: this.tripNowIso(),
          people: samplePeople,
          nextBlockId: () => `block-${++this.blockCounter}`,
        });
    if (result.status === 'applied') this.revisions.set(guestId, (this.revisions.get(guestId) ?? 1) + 1);
    const stored: StoredOperation = {
      guestId,
      operation: structuredClone(operation),
      result,
      receivedAt: this.nowIso(),
    };
    this.operationsById.set(key, stored);
    this.operationLog.push(stored);
    return result;
  }

  private takeRejection(operation: Operation): RejectionSwitch | null {
    const index = this.rejections.findIndex(
      (rule) =>
        (rule.operationId === null || rule.operationId === operation.operationId) &&
        (rule.type === null || rule.type === operation.type),
    );
    if (index < 0) return null;
    const [rule] = this.rejections.splice(index, 1);
    return rule ?? null;
  }

  get operations(): readonly StoredOperation[] {
    return this.operationLog;
  }

  // Devices and push messages

  registerDevice(guestId: string, registration: JsonObject): void {
    const installationId = registration.installationId;
    if (typeof installationId !== 'string') throw new AuthFailure(400, 'INVALID_INPUT', '"installationId" is required');
    this.deviceRegistrations.set(installationId, {
      guestId,
      registration: structuredClone(registration),
      updatedAt: this.nowIso(),
    });
  }

  get devices(): readonly DeviceRegistration[] {
    return [...this.deviceRegistrations.values()];
  }

  addPushMessage(message: Omit<PushMessage, 'id' | 'sentAt' | 'messageId'> & { messageId?: string }): PushMessage {
    const stored: PushMessage = {
      ...message,
      id: `push-${this.pushLog.length + 1}`,
      messageId: message.messageId ?? randomUUID(),
      sentAt: this.nowIso(),
    };
    this.pushLog.push(stored);
    return stored;
  }

  get pushMessages(): readonly PushMessage[] {
    return this.pushLog;
  }

  // Switches

  /** The failure that the next request to this path must answer, if a switch asks for one. */
  takeFailure(path: string): FailureSwitch | null {
    const failure = this.failures.find(
      (candidate) => candidate.remaining > 0 && (candidate.path === null || path.startsWith(candidate.path)),
    );
    if (!failure) return null;
    failure.remaining -= 1;
    this.failures = this.failures.filter((candidate) => candidate.remaining > 0);
    return failure;
  }
}
