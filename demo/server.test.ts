/*
 * Drives the demo server over real HTTP and compares its answers with the sample trip: sign-in and
 * tokens, the snapshot, mutations, test switches, static files, Host names and translation. One
 * server with its test switches on is shared; cases that need other settings start a server of
 * their own and close it again. The shared server reads the time from a variable here, so a test
 * moves time by adding to it and does not wait. State and time go back to their start after each
 * test, so a test must build all that it needs. Mutation tests sign in, send one operation and
 * judge it by the next bootstrap.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { publicDir } from '../scripts/map_data/json_out';
import { createDemoServer, demoSignIns, type DemoServer } from './server';

/**
 * Answers are loosely typed so that tests can reach into the JSON without casts. A misspelled
 * member therefore compiles and reads as undefined, and only an expectation can catch it.
 */
type Body = Record<string, any>;

/**
 * The sample data must hold at least one sign-in of each kind. Tables further down read these
 * passwords while the tests are being collected, so a missing kind stops the run before the first
 * test.
 */
const starter = demoSignIns.find((signIn) => signIn.starter)!;
const settled = demoSignIns.find((signIn) => !signIn.starter)!;

/**
 * Milliseconds since the epoch, in UTC; the month index counts from 0, so 10 is November. The
 * reset after each test repeats this value, so change both together.
 */
let clock = Date.UTC(2026, 10, 24, 8, 0, 0);
let demo: DemoServer;

// The now function reads the variable at each call, so a later change of it reaches the running
// server. The 60 seconds are the lifetime that the expiry test counts on.
beforeAll(async () => {
  demo = await createDemoServer({ testSwitches: true, quiet: true, accessTokenSeconds: 60, now: () => clock });
});
afterAll(async () => {
  await demo.close();
});
// Tests that expect an exact log, such as one operation or three translation requests, depend on
// this reset. The counter behind the operation ids is left running, so ids stay different across
// tests.
afterEach(() => {
  demo.state.reset();
  clock = Date.UTC(2026, 10, 24, 8, 0, 0);
});

/**
 * Sends one JSON request to the shared server, or to the one in base, and gives back the status
 * with the parsed body. It never checks the status itself, so refusals can be tested with it. An
 * empty token counts as no token and sends no Authorization header.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string; base?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch((options.base ?? demo.url) + path, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  // The body is read as text first because parsing an empty answer as JSON would throw; an empty
  // one becomes an empty object. An answer that is neither empty nor JSON makes the test fail
  // here.
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as Body };
}

/**
 * Reaches the shared server only, since it takes no base. Tests with a server of their own use
 * call with the full path.
 */
const api = (method: string, path: string, options: { body?: unknown; token?: string } = {}) =>
  call(method, '/api/mobile/v1' + path, options);

/**
 * Uses the password from the sample data, so after a successful password change it fails for that
 * guest until the state is reset. The status check makes a refused sign-in show up here and not as
 * a missing token later.
 */
async function signIn(who = settled) {
  const answer = await api('POST', '/auth/password', { body: { username: who.username, password: who.password } });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Fetches the whole snapshot and expects 200, so awaiting it without using the result is already a
 * test that the token works.
 */
async function bootstrap(token: string) {
  const answer = await api('GET', '/bootstrap', { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Some tables build operations while the tests are collected, so the first ids are taken before
 * any test runs. Tests should compare with the id of their own operation and not with a fixed
 * number.
 */
let operationCounter = 0;
/**
 * The id is made only when none is passed. Two calls with the same change are thus two operations,
 * while sending the same object twice is a repeat. Passing an id by hand is how a test reuses one
 * for another change.
 */
function operation(type: string, payload: Body, operationId = `op-${++operationCounter}`) {
  return { operationId, type, payload };
}

/**
 * Ids are compared strictly, so the number 2 does not find an entry with the id '2'. With no match
 * the result is undefined in spite of its type, and the test fails at the next use.
 */
function find(list: Body[], id: unknown): Body {
  return list.find((entry) => entry.id === id)!;
}

/**
 * Wraps the operation in a list of one, because the endpoint refuses an empty list and a list of
 * two.
 */
async function send(token: string, op: Body) {
  return api('POST', '/mutations/batch', { token, body: { operations: [op] } });
}

/**
 * Compares the whole body, so an extra member in the error fails as well. The wait time is copied
 * from the answer: it must be present, as null or a value, but which value is not checked here.
 * Tests that care about it compare it themselves.
 */
function expectError(answer: { status: number; body: Body }, status: number, code: string) {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({
    error: { code, message: expect.any(String), retryAfter: answer.body.error?.retryAfter ?? null },
  });
}

describe('sign-in', () => {
  // Each row pairs the user name, which fills the %s of the title, with the sign-in itself.
  it.each(demoSignIns.map((s) => [s.username, s]))('signs %s in with a full session', async (_name, who) => {
    const session = await signIn(who);
    expect(session).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      guest: { id: who.guestId },
      mustChangePassword: who.starter,
    });
    // Compared with the test's clock and not the computer's, because the server dates its tokens
    // by that clock.
    expect(Date.parse(session.refreshExpiresAt)).toBeGreaterThan(clock);
    expect(session.accessToken).not.toBe(session.refreshToken);
  });

  it('finds the user name without surrounding or doubled spaces and letter case, but takes the password exactly', async () => {
    // With a string pattern, replace changes only the first space: 'ab cd' becomes '  AB   CD ',
    // with outer spaces, a widened gap and capitals at once.
    const loose = `  ${settled.username.toUpperCase().replace(' ', '   ')} `;
    expect(
      (await api('POST', '/auth/password', { body: { username: loose, password: settled.password } })).status,
    ).toBe(200);
    // One leading space must be enough to refuse the password. Cleaning it up like the user name
    // would let this request through.
    const padded = await api('POST', '/auth/password', {
      body: { username: settled.username, password: ` ${settled.password}` },
    });
    expectError(padded, 401, 'INVALID_CREDENTIALS');
  });

  // A wrong password and an unknown name give the same status and code, so the answer does not
  // tell which of the two was wrong. A missing password is a malformed request and gets 400.
  it.each([
    ['a wrong password', { username: settled.username, password: 'wrong-password' }, 401, 'INVALID_CREDENTIALS'],
    ['an unknown name', { username: 'Nobody Here', password: settled.password }, 401, 'INVALID_CREDENTIALS'],
    ['no password', { username: settled.username }, 400, 'INVALID_INPUT'],
  ] as const)('refuses %s', async (_case, body, status, code) => {
    expectError(await api('POST', '/auth/password', { body }), status, code);
  });

  it('redeems the printed sign-in link token once', async () => {
    // The wrong token comes first on purpose: the success that follows shows that a failed try
    // does not use up the real one.
    expectError(
      await api('POST', '/auth/magic/redeem', { body: { token: 'not-the-token' } }),
      400,
      'INVALID_MAGIC_LINK',
    );
    const first = await api('POST', '/auth/magic/redeem', { body: { token: demo.state.magicToken } });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      guest: { id: expect.any(String) },
    });
    // Reads the snapshot with the new access token, which shows that the token works and belongs
    // to the guest named in the answer.
    expect((await bootstrap(first.body.accessToken)).guest.id).toBe(first.body.guest.id);
    // The clock has not moved, so this refusal comes from the token having been used and not from
    // its age.
    expectError(
      await api('POST', '/auth/magic/redeem', { body: { token: demo.state.magicToken } }),
      400,
      'INVALID_MAGIC_LINK',
    );
  });
});

describe('session tokens', () => {
  it('rotates the refresh token: the new pair works, the old refresh token is refused', async () => {
    const first = await signIn();
    const renewed = await api('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    expect(renewed.body.accessToken).not.toBe(first.accessToken);
    await bootstrap(renewed.body.accessToken);

    // Exchanging a refresh token uses it up, even though its lifetime is far from over.
    expectError(
      await api('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } }),
      401,
      'REFRESH_REJECTED',
    );
    // This must come after the refused reuse: it shows that presenting the old token does not end
    // the renewed session.
    expect((await api('POST', '/auth/refresh', { body: { refreshToken: renewed.body.refreshToken } })).status).toBe(
      200,
    );
  });

  it('lets access tokens expire after their lifetime; a refresh gives a working one', async () => {
    const session = await signIn();
    // 59 of the 60 seconds have passed, so the token must still work. One second later its age is
    // exactly 60 seconds and it is refused: the end of the lifetime no longer belongs to it.
    clock += 59_000;
    await bootstrap(session.accessToken);
    clock += 1_000;
    // AUTH_EXPIRED, unlike the AUTH_REQUIRED of an unknown token, tells a client that a refresh
    // can still help.
    expectError(await api('GET', '/bootstrap', { token: session.accessToken }), 401, 'AUTH_EXPIRED');
    const renewed = await api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    await bootstrap(renewed.body.accessToken);
  });

  it('refuses a refresh token after its own lifetime', async () => {
    const session = await signIn();
    // Moves the clock by exactly the lifetime the server states, so the test keeps fitting if that
    // setting changes. As with access tokens, the last instant already counts as expired.
    clock += demo.state.refreshTokenSeconds * 1000;
    expectError(
      await api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } }),
      401,
      'REFRESH_REJECTED',
    );
  });

  // A token the server has never issued is treated like none at all.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('refuses the private API with %s', async (_case, token) => {
    expectError(await api('GET', '/bootstrap', token ? { token } : {}), 401, 'AUTH_REQUIRED');
  });

  it('ends the session at logout and forgets the installation', async () => {
    const session = await signIn();
    await api('PUT', '/device', {
      token: session.accessToken,
      body: { installationId: 'inst-1', platform: 'android', pushToken: null },
    });
    // Shows that there is a registration to forget. Without this check the empty list at the end
    // would prove nothing.
    expect(demo.state.devices).toHaveLength(1);
    const out = await api('POST', '/auth/logout', {
      token: session.accessToken,
      body: { refreshToken: session.refreshToken, installationId: 'inst-1' },
    });
    expect(out.status).toBe(200);
    // The clock stands still, so the token has not expired. It is refused because logout removed
    // its session, hence AUTH_REQUIRED and not AUTH_EXPIRED.
    expectError(await api('GET', '/bootstrap', { token: session.accessToken }), 401, 'AUTH_REQUIRED');
    expectError(
      await api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } }),
      401,
      'REFRESH_REJECTED',
    );
    expect(demo.state.devices).toEqual([]);
  });

  it('takes the access token setting of the test switch for new tokens', async () => {
    // The switch has to come before the sign-in, because a token gets its lifetime when it is
    // made. With the usual 60 seconds it would still work after the 5 that pass below.
    await call('POST', '/__demo/token-lifetime', { body: { accessSeconds: 5 } });
    const session = await signIn();
    clock += 5_000;
    expectError(await api('GET', '/bootstrap', { token: session.accessToken }), 401, 'AUTH_EXPIRED');
  });
});

describe('password change', () => {
  it('replaces the starter password: the new one signs in without the change demand, the starter no longer works', async () => {
    const session = await signIn(starter);
    const changed = await api('POST', '/auth/change-password', {
      token: session.accessToken,
      body: { currentPassword: starter.password, newPassword: 'quiver tree 7' },
    });
    expect(changed.status).toBe(200);
    // Goes through api because the signIn helper would send the starter password from the sample
    // data.
    const again = await api('POST', '/auth/password', {
      body: { username: starter.username, password: 'quiver tree 7' },
    });
    expect(again.body.mustChangePassword).toBe(false);
    // A changed password replaces the old one; the two must not work side by side.
    expectError(
      await api('POST', '/auth/password', { body: { username: starter.username, password: starter.password } }),
      401,
      'INVALID_CREDENTIALS',
    );
  });

  // Each row breaks one rule and names the code that tells it apart. A missing and an empty
  // current password are the same case, 400, while a wrong one gets 403. The starter password is
  // refused as a new one even for a guest who no longer uses it. Seven characters is one below the
  // limit.
  it.each([
    ['no current password', { newPassword: 'long enough' }, 400, 'CURRENT_PASSWORD_REQUIRED'],
    [
      'an empty current password',
      { currentPassword: '', newPassword: 'long enough' },
      400,
      'CURRENT_PASSWORD_REQUIRED',
    ],
    [
      'a wrong current password',
      { currentPassword: 'not-mine-1', newPassword: 'long enough' },
      403,
      'INVALID_CREDENTIALS',
    ],
    [
      'a new password of 7 characters',
      { currentPassword: settled.password, newPassword: '1234567' },
      400,
      'PASSWORD_TOO_SHORT',
    ],
    [
      'the starter password as the new one',
      { currentPassword: settled.password, newPassword: starter.password },
      400,
      'PASSWORD_IS_STARTER',
    ],
    [
      'the current password as the new one',
      { currentPassword: settled.password, newPassword: settled.password },
      400,
      'INVALID_INPUT',
    ],
  ] as const)('refuses %s and keeps the old password', async (_case, body, status, code) => {
    const session = await signIn(settled);
    expectError(await api('POST', '/auth/change-password', { token: session.accessToken, body }), status, code);
    // Signing in with the old password again is the proof that the refused change left it in
    // place.
    await signIn(settled);
  });

  // The password is 2 + 1 + 2 + 1 + 2 = 8 characters long. If it were trimmed before counting, 4
  // would be left and the change refused, so spaces have to count.
  it('counts 8 characters with spaces as long enough', async () => {
    const session = await signIn(settled);
    const changed = await api('POST', '/auth/change-password', {
      token: session.accessToken,
      body: { currentPassword: settled.password, newPassword: '  a  b  ' },
    });
    expect(changed.status).toBe(200);
  });
});

describe('bootstrap', () => {
  it('answers the checked frame, the guest and the assets, all fetchable on the same origin', async () => {
    const session = await signIn();
    const snapshot = await bootstrap(session.accessToken);
    expect(snapshot.schemaVersion).toBe(1);
    expect(snapshot.snapshotId).toEqual(expect.any(String));
    expect(snapshot.guest).toMatchObject({
      id: settled.guestId,
      displayName: expect.any(String),
      language: expect.any(String),
    });
    const assets = snapshot.assets as { url: string; required: boolean; kind: string }[];
    // Of the assets the app must hold, exactly one is not an image: the welcome letter.
    expect(assets.filter((asset) => asset.required && asset.kind !== 'image')).toHaveLength(1);
    for (const asset of assets) {
      // The files are fetched without a token, so the addresses must work on their own.
      expect(asset.url.startsWith(demo.url + '/demo-files/')).toBe(true);
      const response = await fetch(asset.url);
      expect(response.status).toBe(200);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Keeps the demo files small: each must stay below 61,440 bytes.
      expect(bytes.length).toBeLessThan(60 * 1024);
      // Looks up the first two bytes expected for the content type, to catch a file whose content
      // does not match its label. The type must match a key exactly; any other gives undefined,
      // and the next check then fails with the asset's address as its message.
      const signature = { 'image/jpeg': [0xff, 0xd8], 'image/png': [0x89, 0x50], 'application/pdf': [0x25, 0x50] }[
        response.headers.get('content-type') ?? ''
      ];
      expect(signature, asset.url).toBeDefined();
      expect([...bytes.slice(0, 2)]).toEqual(signature);
    }
  });

  it('makes the addresses inside the sections absolute and every one of them an asset', async () => {
    const snapshot = await bootstrap((await signIn()).accessToken);
    // The photo pack's file host is an address to download from, not an asset of the snapshot.
    const { wildlifePhotoPack, ...sections } = snapshot;
    expect(wildlifePhotoPack.baseUrl).toBe(`${demo.url}/demo-files/`);
    // Searches the snapshot as JSON text, so addresses are found at any depth. The matches keep
    // their quotation marks, which is why the check below begins with one and the last one parses
    // each match. An address left relative would also match here and then fail for lacking the
    // origin.
    const urls = JSON.stringify(sections).match(/"[^"]*\/demo-files\/[^"]*"/g) ?? [];
    // Guards the two loops below, which would pass without checking anything if the search found
    // nothing.
    expect(urls.length).toBeGreaterThan(5);
    for (const url of urls) expect(url.startsWith(`"${demo.url}/demo-files/`)).toBe(true);
    const assetUrls = new Set((snapshot.assets as { url: string }[]).map((asset) => asset.url));
    // An address in a section that is missing from the assets fails here, since the asset list is
    // what names the files of the snapshot.
    for (const url of urls) expect(assetUrls.has(JSON.parse(url))).toBe(true);
  });

  it("serves the wildlife photo pack's full-size pictures under their digests at the snapshot's file host", async () => {
    const { wildlifePhotoPack } = await bootstrap((await signIn()).accessToken);
    // The base address ends in a slash, and the paths below begin with one, so it is cut off to
    // avoid a doubled slash.
    const base = String(wildlifePhotoPack.baseUrl).replace(/\/+$/, '');
    // The expected digests come from the published files on disk and not from the server: the
    // index names its batches, and the first batch's manifest lists the profiles with the digest
    // of each photo.
    const index = JSON.parse(readFileSync(join(publicDir, 'assets/wildlife/editorials/index.v1.json'), 'utf8'));
    const manifest = JSON.parse(readFileSync(join(publicDir, index.batches[0].manifest), 'utf8'));
    expect(manifest.profiles.length).toBeGreaterThan(10);
    // Three pictures are enough to show the rule: the file name is the SHA-256 of the bytes
    // served, which is computed again here from the download.
    for (const entry of manifest.profiles.slice(0, 3)) {
      const response = await fetch(`${base}/wildlife-photos/v1/${entry.photoSha256}.jpg`);
      expect(response.status).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(entry.photoSha256);
    }
    // A name of the right form, 64 digits long, that belongs to no picture must give 404.
    expect((await fetch(`${base}/wildlife-photos/v1/${'0'.repeat(64)}.jpg`)).status).toBe(404);
  });

  it('gives each guest their own answers over the shared trip', async () => {
    const first = await bootstrap((await signIn(starter)).accessToken);
    const second = await bootstrap((await signIn(settled)).accessToken);
    expect(first.guest.id).not.toBe(second.guest.id);
    // The travel section is the same for both guests, while the prompts, the questionnaire and so
    // the snapshot id differ.
    expect(first.travel).toEqual(second.travel);
    expect(first.dietaryPromptDue).toBe(true);
    expect(second.questionnaire.status).toBe('yes');
    expect(first.snapshotId).not.toBe(second.snapshotId);
  });

  it('uses the configured public origin for the addresses', async () => {
    // The requests still go to this server's own port; only the addresses written into the
    // snapshot use the public origin. The finally block closes the server even when an expectation
    // fails.
    const other = await createDemoServer({ quiet: true, publicOrigin: 'http://127.0.0.1:5173' });
    try {
      const session = await call('POST', '/api/mobile/v1/auth/password', {
        base: other.url,
        body: { username: settled.username, password: settled.password },
      });
      const snapshot = await call('GET', '/api/mobile/v1/bootstrap', {
        base: other.url,
        token: session.body.accessToken,
      });
      expect(snapshot.body.assets[0].url.startsWith('http://127.0.0.1:5173/demo-files/')).toBe(true);
    } finally {
      await other.close();
    }
  });
});

describe('mutations', () => {
  /** The person the signed-in guest blocked in the sample chat. */
  const seededBlock = {
    id: 'block-chat-1',
    guestId: 'g-113',
    displayName: 'Ruben Hartmann',
    via: 'chat',
    pending: false,
  };
  // The whole request is refused here, unlike a valid operation that cannot be applied: that one
  // gets 200 with a rejected result.
  it.each([
    ['no operation', []],
    [
      'two operations',
      [
        operation('checklist.set', { itemId: 1, checked: true }),
        operation('checklist.set', { itemId: 2, checked: true }),
      ],
    ],
    ['no list', 'checklist.set'],
  ])('answers 400 to %s and applies nothing', async (_case, operations) => {
    const token = (await signIn()).accessToken;
    expectError(await api('POST', '/mutations/batch', { token, body: { operations } }), 400, 'INVALID_INPUT');
    // A refused batch leaves no trace in the log either, so the first of two operations is not
    // applied on its own.
    expect(demo.state.operations).toEqual([]);
  });

  // The last row matters because an array is also an object to typeof, so a payload check by
  // typeof alone would accept it.
  it.each([
    ['no operation id', { type: 'checklist.set', payload: {} }],
    ['no type', { operationId: 'x1', payload: {} }],
    ['a payload that is no object', { operationId: 'x2', type: 'checklist.set', payload: [] }],
  ])('answers 400 to an operation with %s', async (_case, op) => {
    expectError(await send((await signIn()).accessToken, op), 400, 'INVALID_INPUT');
  });

  it('applies a repeated operation id once and answers the first result again', async () => {
    const token = (await signIn()).accessToken;
    // Read before the first send, so that the count afterwards can be compared with it. Five
    // places are in use and one is free, so the signup brings the count to 6; a second application
    // would go beyond that.
    const before = (await bootstrap(token)).activities.find((a: Body) => a.id === 'act-spa');
    const op = operation('activity.signup', { activityId: 'act-spa', seatsCount: 1 });
    const first = await send(token, op);
    const second = await send(token, op);
    expect(first.body).toEqual({ results: [{ operationId: op.operationId, status: 'applied', error: null }] });
    expect(second.body).toEqual(first.body);
    const after = (await bootstrap(token)).activities.find((a: Body) => a.id === 'act-spa');
    expect(after.seatsUsed).toBe(before.seatsUsed + 1);
    // The repeat is answered from the stored result and does not add a second entry to the log.
    expect(demo.state.operations).toHaveLength(1);
  });

  // Rejections are remembered like successes, so a client that lost the first answer can send the
  // operation again and learn the same outcome.
  it('answers a repeated rejection with the same rejection', async () => {
    const token = (await signIn()).accessToken;
    const op = operation('checklist.set', { itemId: 999, checked: true });
    const first = await send(token, op);
    expect(first.body.results[0]).toMatchObject({ status: 'rejected', error: { code: 'CHECKLIST_NOT_FOUND' } });
    expect((await send(token, op)).body).toEqual(first.body);
  });

  it('refuses an operation id reused for another change', async () => {
    const token = (await signIn()).accessToken;
    await send(token, operation('checklist.set', { itemId: 2, checked: true }, 'same-id'));
    // The id is known but the payload differs. Answering with the stored result would report a
    // change as applied that never was, so the request fails with 409.
    expectError(
      await send(token, operation('checklist.set', { itemId: 2, checked: false }, 'same-id')),
      409,
      'OPERATION_ID_REUSED',
    );
  });

  // Each row gives a type, a payload and a check on the snapshot that follows. Members left out of
  // a questionnaire answer keep their value, as the notes show, while declining the dietary
  // questions replaces the whole profile. In a packing key the part before the colon picks the
  // tick: 'ret:passport' sets the one for the return and leaves the outbound one alone.
  it.each<[string, Body, (s: Body) => void]>([
    ['checklist.set', { itemId: 2, checked: true }, (s) => expect(find(s.checklist, 2).checked).toBe(true)],
    [
      'packing.set',
      { key: 'ret:passport', checked: true },
      (s) => expect(s.packingList[0].items[0]).toMatchObject({ returnChecked: true, outboundChecked: false }),
    ],
    [
      'questionnaire.save',
      { status: 'no', attendeesCount: 1 },
      (s) =>
        expect(s.questionnaire).toMatchObject({
          status: 'no',
          attendeesCount: 1,
          notes: 'Arriving one day early in Windhoek.',
        }),
    ],
    ['profile.language', { language: 'es' }, (s) => expect(s.guest.language).toBe('es')],
    [
      'activity.signup',
      { activityId: 'act-waterhole-walk', seatsCount: 3 },
      // The requested place becomes three confirmed ones.
      (s) =>
        expect(find(s.activities, 'act-waterhole-walk')).toMatchObject({
          signup: { status: 'confirmed', seatsCount: 3 },
          seatsUsed: 7,
        }),
    ],
    [
      'activity.signup',
      { activityId: 'act-spa', seatsCount: 2 },
      // One place is left: the party goes on the waiting list and takes none.
      (s) =>
        expect(find(s.activities, 'act-spa')).toMatchObject({
          signup: { status: 'waitlist', seatsCount: 2 },
          seatsUsed: 5,
        }),
    ],
    [
      'activity.leave',
      { activityId: 'act-sundowner' },
      (s) => expect(find(s.activities, 'act-sundowner')).toMatchObject({ signup: null, seatsUsed: 7 }),
    ],
    [
      'dietary.save',
      { answer: 'details', diets: ['vegan'], allergies: 'Peanuts', consent: true, consentVersion: '2026-09' },
      (s) => {
        // The server turns the consent flag into a time from its own clock. The check runs during
        // the test, so it reads the same clock value the server used.
        expect(s.dietary.profile).toMatchObject({
          answer: 'details',
          diets: ['vegan'],
          allergies: 'Peanuts',
          consentVersion: '2026-09',
          consentAt: new Date(clock).toISOString(),
        });
        // The flag itself belongs to the request only and must not show up in the stored profile.
        expect(s.dietary.profile).not.toHaveProperty('consent');
        expect(s.dietary.consentVersion).toBe('2026-09');
      },
    ],
    [
      'dietary.decline',
      {},
      (s) =>
        expect(s.dietary.profile).toEqual({
          diets: [],
          emergencyKit: [],
          shareWithParty: false,
          answer: 'declined',
          consentAt: null,
          consentVersion: null,
        }),
    ],
    [
      'safari.choose',
      { choice: 'morning', forGuestIds: ['g-104'] },
      (s) =>
        expect(s.safari).toMatchObject({
          choice: 'morning',
          answered: true,
          promptDue: false,
          pending: false,
          party: [{ guestId: 'g-104', choice: 'morning', answered: true }],
        }),
    ],
    [
      'poll.answer',
      { pollId: 'poll-music', choices: ['afro', 'latin'], comment: 'Anything by the Namib Brass' },
      (s) =>
        expect(find(s.polls, 'poll-music')).toMatchObject({
          choices: ['afro', 'latin'],
          choice: 'afro',
          answered: true,
          commentText: 'Anything by the Namib Brass',
          pending: false,
        }),
    ],
    ['moderation.rules', { version: 1 }, (s) => expect(s.moderation.rulesAccepted).toBe(true)],
    [
      'moderation.report',
      { kind: 'gallery_photo', targetId: 'ph-1', reason: 'other' },
      (s) => {
        // Reporting a photo also hides it from the guest who reported it: its id joins the hidden
        // ones and the gallery comes back without it.
        expect(s.moderation.hiddenPhotoIds).toEqual(['ph-1']);
        expect(s.gallery).toEqual([]);
      },
    ],
    [
      'moderation.block',
      { guestId: 'g-190' },
      (s) =>
        expect(s.moderation.blocked).toEqual([
          seededBlock,
          { id: 'block-1', via: 'chat', guestId: 'g-190', displayName: 'Maren Oduya', pending: false },
        ]),
    ],
    [
      'wildlife.sighting',
      { speciesId: 'panthera-leo', seen: true },
      (s) =>
        expect(s.sightings).toEqual([
          { speciesId: 'panthera-leo', seen: true, updatedAt: new Date(clock).toISOString() },
        ]),
    ],
  ])('%s changes the next bootstrap', async (type, payload, check) => {
    // The expected values rest on this guest's own answers and on the sample seat counts, so the
    // rows do not carry over to the other guest.
    const token = (await signIn(settled)).accessToken;
    const before = await bootstrap(token);
    const answer = await send(token, operation(type, payload));
    expect(answer.body.results).toEqual([{ operationId: expect.any(String), status: 'applied', error: null }]);
    const after = await bootstrap(token);
    check(after);
    // A new snapshot id is how a client can tell that the content has changed, so each applied
    // change has to move it.
    expect(after.snapshotId).not.toBe(before.snapshotId);
  });

  it('unblocks by block id', async () => {
    const token = (await signIn()).accessToken;
    // Only a photo is named here; the server finds the guest behind it and notes that the block
    // came from the gallery. Naming the guest directly, as in the table above, is noted as coming
    // from the chat.
    await send(token, operation('moderation.block', { photoId: 'ph-1' }));
    const blocked = (await bootstrap(token)).moderation.blocked;
    expect(blocked).toEqual([
      seededBlock,
      { id: 'block-1', via: 'gallery', guestId: 'g-190', displayName: 'Maren Oduya', pending: false },
    ]);
    // Takes the id of the block and not of the guest. The block that was already in the sample
    // data must remain.
    await send(token, operation('moderation.unblock', { blockId: 'block-1' }));
    expect((await bootstrap(token)).moderation.blocked).toEqual([seededBlock]);
  });

  // Some rows sit right beside a case that is accepted above. The item id '1' fails because it is
  // a string. Five seats in the spa are too many, while two go on the waiting list. Three choices
  // in the music poll are one over what it takes. A comment of spaces counts as empty. The same
  // companion can be answered for in the safari but not in the music poll.
  it.each<[string, Body, string]>([
    ['checklist.set', { itemId: '1', checked: true }, 'CHECKLIST_NOT_FOUND'],
    ['packing.set', { key: 'out:umbrella', checked: true }, 'PACKING_ITEM_CHANGED'],
    ['activity.signup', { activityId: 'act-spa', seatsCount: 5 }, 'TOO_MANY_SEATS'],
    ['activity.leave', { activityId: 'act-bungee' }, 'ACTIVITY_NOT_FOUND'],
    ['poll.answer', { pollId: 'poll-dinner', choices: ['springbok'] }, 'POLL_INVALID_CHOICE'],
    ['poll.answer', { pollId: 'poll-music', choices: ['afro', 'latin', 'rock'] }, 'POLL_TOO_MANY'],
    ['poll.answer', { pollId: 'poll-cake', choice: 'chocolate' }, 'POLL_NOT_FOUND'],
    ['safari.choose', { choice: 'morning', forGuestIds: ['g-101'] }, 'SAFARI_NOT_IN_PARTY'],
    ['poll.answer', { pollId: 'poll-dinner', choices: ['oryx'], forGuestIds: ['g-103'] }, 'POLL_NOT_IN_PARTY'],
    ['poll.answer', { pollId: 'poll-music', choices: ['afro'], forGuestIds: ['g-104'] }, 'POLL_NOT_IN_PARTY'],
    ['poll.answer', { pollId: 'poll-transfer', choices: ['own'], comment: '  ' }, 'POLL_COMMENT_REQUIRED'],
    ['poll.answer', { pollId: 'poll-room', choices: ['double'] }, 'POLL_CLOSED'],
    ['profile.language', { language: 'fr' }, 'INVALID_INPUT'],
    ['chat.send', { text: 'hi' }, 'INVALID_INPUT'],
  ])('rejects %s %j with %s and changes nothing', async (type, payload, code) => {
    const token = (await signIn(settled)).accessToken;
    const before = await bootstrap(token);
    const answer = await send(token, operation(type, payload));
    expect(answer.body.results).toEqual([
      { operationId: expect.any(String), status: 'rejected', error: { code, message: expect.any(String) } },
    ]);
    // Compares the complete snapshot, including its id, so a rejected operation may not even make
    // the content look new.
    expect(await bootstrap(token)).toEqual(before);
  });

  // Both sessions are open at the same time and use the same item id, so a change stored for
  // everyone would show up in the second trip.
  it("keeps one guest's changes out of the other guest's trip", async () => {
    const first = (await signIn(starter)).accessToken;
    const second = (await signIn(settled)).accessToken;
    await send(first, operation('checklist.set', { itemId: 2, checked: true }));
    expect(find((await bootstrap(second)).checklist, 2).checked).toBe(false);
  });
});

describe('account deletion', () => {
  it('records the first request with its time and shows it in the next snapshot; without a sign-in it is refused', async () => {
    const token = (await signIn()).accessToken;
    const before = await api('GET', '/bootstrap', { token });
    // Without a request the section is an empty object and not absent.
    expect(before.body.accountDeletion).toEqual({});
    const first = await api('POST', '/account/deletion', { token, body: {} });
    expect(first.status).toBe(200);
    expect(Number.isNaN(Date.parse(first.body.requestedAt))).toBe(false);
    const again = await api('POST', '/account/deletion', { token, body: {} });
    expect(again.body.requestedAt).toBe(first.body.requestedAt);
    // The old access token still works: the request is recorded, but it does not end the session.
    const after = await api('GET', '/bootstrap', { token });
    expect(after.body.accountDeletion).toEqual({ requestedAt: first.body.requestedAt });
    expect(after.body.snapshotId).not.toBe(before.body.snapshotId);
    expectError(await api('POST', '/account/deletion', { body: {} }), 401, 'AUTH_REQUIRED');
    // The path exists but does not answer GET, so the refusal is 405 and not 404.
    expectError(await api('GET', '/account/deletion', { token }), 405, 'METHOD_NOT_ALLOWED');
  });
});

describe('releases and device registration', () => {
  // The modes 'available' and 'required' list the same builds. What sets them apart is the minimum
  // build number, checked at the end of the test.
  it.each([
    ['current', [56]],
    ['available', [56, 57]],
    ['required', [56, 57]],
  ] as const)('lists the %s releases', async (mode, builds) => {
    await call('POST', '/__demo/releases', { body: { mode } });
    const answer = await api('GET', '/releases', { token: (await signIn()).accessToken });
    expect(answer.body.releases.map((r: Body) => r.buildNumber)).toEqual(builds);
    for (const release of answer.body.releases)
      expect(release).toMatchObject({ platform: 'android', url: expect.stringMatching(/^https:\/\/[^/]+\//) });
    // Comparing with the mode checks both directions: build 57 is the minimum in the required
    // mode, and in neither of the other two.
    expect(answer.body.releases.some((r: Body) => r.minimumBuildNumber === 57)).toBe(mode === 'required');
  });

  it('stores the latest registration per installation and shows it to tests', async () => {
    const token = (await signIn()).accessToken;
    const registration = {
      installationId: 'inst-9',
      platform: 'android',
      pushToken: null,
      notificationsEnabled: false,
      messagePreviewEnabled: false,
      locale: 'en',
      appVersion: '1.0.0+56',
    };
    await api('PUT', '/device', { token, body: registration });
    // Same installation, other locale: the list below must hold one entry with 'de', so the second
    // registration replaces the first and does not join it.
    await api('PUT', '/device', { token, body: { ...registration, locale: 'de' } });
    const devices = await call('GET', '/__demo/devices');
    expect(devices.body.devices).toEqual([
      { guestId: settled.guestId, registration: { ...registration, locale: 'de' }, updatedAt: expect.any(String) },
    ]);
    expectError(await api('PUT', '/device', { body: registration }), 401, 'AUTH_REQUIRED');
    // Without an installation id there is nothing to store the registration under, so it is
    // refused. A push token of null, as above, is accepted.
    expectError(await api('PUT', '/device', { token, body: { platform: 'android' } }), 400, 'INVALID_INPUT');
  });
});

describe('test switches', () => {
  // Needs a server of its own because the shared one has the switches on. Without them the paths
  // answer 404 like any unknown path.
  it('are not there unless asked for', async () => {
    const plain = await createDemoServer({ quiet: true });
    try {
      expectError(await call('POST', '/__demo/reset', { base: plain.url }), 404, 'NOT_FOUND');
      expectError(await call('GET', '/__demo/devices', { base: plain.url }), 404, 'NOT_FOUND');
    } finally {
      await plain.close();
    }
  });

  it('drops connections while offline and answers 503 while unavailable', async () => {
    const token = (await signIn()).accessToken;
    await call('POST', '/__demo/offline', { body: { mode: 'drop' } });
    // A dropped connection gives no status at all, so fetch itself rejects. That is why no token
    // is needed here.
    await expect(fetch(demo.url + '/api/mobile/v1/bootstrap')).rejects.toThrow();
    // The switch has to keep answering while the rest is offline; otherwise the server could not
    // be brought back.
    await call('POST', '/__demo/offline', { body: { mode: 'unavailable' } });
    const unavailable = await api('GET', '/bootstrap', { token });
    // Written out instead of using expectError because the wait time of 30 is part of what is
    // tested.
    expect(unavailable).toEqual({
      status: 503,
      body: { error: { code: 'SERVICE_UNAVAILABLE', message: expect.any(String), retryAfter: 30 } },
    });
    await call('POST', '/__demo/offline', { body: { mode: 'online' } });
    // The token from before the outage still works, so going offline does not end sessions.
    await bootstrap(token);
  });

  it('fails the next requests of a path with the given status, then answers again', async () => {
    const token = (await signIn()).accessToken;
    await call('POST', '/__demo/fail', { body: { status: 500, count: 2, path: '/api/mobile/v1/bootstrap' } });
    // A request to another path is answered as usual and does not use up one of the two failures.
    expect((await api('GET', '/releases', { token })).status).toBe(200);
    expectError(await api('GET', '/bootstrap', { token }), 500, 'INTERNAL_ERROR');
    expectError(await api('GET', '/bootstrap', { token }), 500, 'INTERNAL_ERROR');
    // Two failures were ordered and two were given, so the third request has to succeed.
    await bootstrap(token);
  });

  it('fails with a chosen code and wait time', async () => {
    // With no path given, the failure hits the next request whatever its path. The sign-in below
    // has the right password and still gets 429, so the failure comes before the credentials
    // count.
    await call('POST', '/__demo/fail', { body: { status: 429, code: 'RATE_LIMITED', retryAfter: 12 } });
    const answer = await api('POST', '/auth/password', {
      body: { username: settled.username, password: settled.password },
    });
    expect(answer).toEqual({
      status: 429,
      body: { error: { code: 'RATE_LIMITED', message: expect.any(String), retryAfter: 12 } },
    });
  });

  // The function in each row picks the one member the switch is to match, either the type or the
  // id.
  it.each([
    ['type', (op: Body) => ({ type: op.type })],
    ['operation id', (op: Body) => ({ operationId: op.operationId })],
  ])('rejects the next operation matched by %s once, with the given code', async (_case, match) => {
    const token = (await signIn()).accessToken;
    const op = operation('poll.answer', { pollId: 'poll-music', choices: ['latin'] });
    await call('POST', '/__demo/reject', { body: { ...match(op), code: 'POLL_CLOSED' } });
    expect((await send(token, op)).body.results[0]).toMatchObject({
      status: 'rejected',
      error: { code: 'POLL_CLOSED' },
    });
    // This operation has a new id. Sending the first one again would only repeat its stored
    // rejection and not show that the switch has been used up.
    expect(
      (await send(token, operation('poll.answer', { pollId: 'poll-music', choices: ['latin'] }))).body.results[0]
        .status,
    ).toBe('applied');
  });

  it('shows the received operations with their results', async () => {
    const token = (await signIn()).accessToken;
    const op = operation('checklist.set', { itemId: 3, checked: true });
    await send(token, op);
    const log = await call('GET', '/__demo/operations');
    // The log keeps the operation as it was sent, next to the guest and the result given.
    expect(log.body.operations).toEqual([
      {
        guestId: settled.guestId,
        operation: op,
        result: { operationId: op.operationId, status: 'applied', error: null },
        receivedAt: expect.any(String),
      },
    ]);
  });

  it('keeps sent push messages for a later fetch', async () => {
    await call('POST', '/__demo/push', {
      body: {
        data: { type: 'poll', pollId: 'poll-dinner' },
        notification: { title: 'New poll', body: 'Choose your dinner' },
      },
    });
    // A message without a notification is kept with null in its place, and the messages come back
    // in the order in which they were sent.
    await call('POST', '/__demo/push', { body: { data: { type: 'update' } } });
    const messages = (await call('GET', '/__demo/push-messages')).body.messages;
    expect(messages).toEqual([
      expect.objectContaining({
        data: { type: 'poll', pollId: 'poll-dinner' },
        notification: { title: 'New poll', body: 'Choose your dinner' },
        messageId: expect.any(String),
      }),
      expect.objectContaining({ data: { type: 'update' }, notification: null }),
    ]);
  });

  it('resets the trip, the passwords and the sessions', async () => {
    const session = await signIn(starter);
    await send(session.accessToken, operation('checklist.set', { itemId: 2, checked: true }));
    await api('POST', '/auth/change-password', {
      token: session.accessToken,
      body: { currentPassword: starter.password, newPassword: 'a new one!' },
    });
    // Uses the HTTP switch and not the state object, since the switch is what is being tested
    // here.
    await call('POST', '/__demo/reset');
    expectError(await api('GET', '/bootstrap', { token: session.accessToken }), 401, 'AUTH_REQUIRED');
    // Signing in with the starter password shows that the changed one is gone, and the demand to
    // change it is back.
    const fresh = await signIn(starter);
    expect(fresh.mustChangePassword).toBe(true);
    expect(find((await bootstrap(fresh.accessToken)).checklist, 2).checked).toBe(false);
    expect((await call('GET', '/__demo/operations')).body.operations).toEqual([]);
  });
});

describe('static app', () => {
  let root: string;
  let site: DemoServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'demo-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    // Lies beside the site's folder and not in it: for a folder /tmp/demo-static-x the file is
    // /tmp/demo-static-x-outside.txt. It must exist, so that a 404 for it means refused and not
    // merely missing.
    writeFileSync(join(root, '..', `${root.split('/').pop()}-outside.txt`), 'outside');
    site = await createDemoServer({ quiet: true, staticDir: root });
  });
  afterAll(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
    // Removing the folder does not reach this file beside it, so it needs its own call.
    rmSync(`${root}-outside.txt`, { force: true });
  });

  // An unknown page such as /trip/day gets the index page, so that the app can handle the route
  // itself. A missing script and an unknown API path must not: they get a JSON 404. The row with
  // %2f keeps its slash encoded because a plain '/..' would be resolved by fetch before it was
  // sent.
  it.each([
    ['/', 200, 'text/html'],
    ['/trip/day', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/..%2fOUTSIDE', 404, 'application/json'],
    ['/api/mobile/v2/bootstrap', 404, 'application/json'],
  ])('answers %s with %i', async (path, status, type) => {
    // The table is built before the folder exists, so it holds a placeholder that is replaced here
    // with the real file name.
    const response = await fetch(site.url + path.replace('OUTSIDE', `${root.split('/').pop()}-outside.txt`));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });
});

describe('the Host header', () => {
  // Connects to the server's real port while naming another host in the header. Only the status
  // counts; a failed connection rejects the promise, which would otherwise stay open.
  function statusFor(server: DemoServer, host: string): Promise<number> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolveStatus, rejectStatus) => {
      const req = request({ hostname, port, path: '/api/mobile/v1/bootstrap', headers: { Host: host } }, (res) => {
        // The body has to be drained even though nobody reads it; an unread response would hold on
        // to its connection.
        res.resume();
        resolveStatus(res.statusCode ?? 0);
      });
      req.on('error', rejectStatus);
      req.end();
    });
  }

  // No token is sent, so 401 means that the host was accepted and the request got as far as the
  // sign-in check, while 421 means it was turned away for its name. The last row shows that whole
  // names are compared and not their beginnings. The hosts are functions because the port is known
  // only once the server runs.
  it.each([
    ['127.0.0.1 with its port', (port: string) => `127.0.0.1:${port}`, 401],
    ['localhost', (port: string) => `localhost:${port}`, 401],
    ['the IPv6 loopback', (port: string) => `[::1]:${port}`, 401],
    ['a name of its public origin', () => 'trip.example.test', 401],
    ['a name rebound to it', (port: string) => `attacker.example:${port}`, 421],
    ['a look-alike of a loopback name', () => 'localhost.attacker.example', 421],
  ])('%s', async (_name, host, expected) => {
    const named = await createDemoServer({ quiet: true, publicOrigin: 'https://trip.example.test' });
    try {
      expect(await statusFor(named, host(new URL(named.url).port))).toBe(expected);
    } finally {
      await named.close();
    }
  });
});

describe('translation', () => {
  // German to Afrikaans unless a test says otherwise. An empty token sends no Authorization
  // header, which one test uses to check the 401.
  const translate = (token: string, text: string, source = 'de', target = 'af') =>
    api('POST', '/translate', { token, body: { text, source, target } });

  // The loosely typed row shows what the lookup ignores: outer and doubled spaces, letter case and
  // the missing question mark.
  it.each([
    ['a phrase of the glossary', 'Wo ist die nächste Tankstelle?', 'de', 'af', 'Waar is die naaste vulstasie?'],
    [
      'the same phrase typed loosely',
      '  wo ist die  nächste tankstelle ',
      'de',
      'en',
      'Where is the nearest petrol station?',
    ],
    ['a word of the trip', 'Renoster', 'af', 'es', 'Rinoceronte'],
    ['a Spanish question', 'cuánto cuesta esto', 'es', 'de', 'Wie viel kostet das?'],
    ['a phrase of the app’s phrasebook', 'Ons sit vas in die sand.', 'af', 'de', 'Wir stecken im Sand fest.'],
  ])('answers %s from the glossary', async (_case, text, source, target, expected) => {
    const { accessToken } = await signIn();
    const answer = await translate(accessToken, text, source, target);
    expect(answer).toEqual({ status: 200, body: { text: expected, detectedSource: source } });
  });

  it.each([
    ['free text', 'Der Elefant steht am Wasserloch', 'de', 'af', '[af: Der Elefant steht am Wasserloch]'],
    ['a phrase of the glossary in another source language', ' Good morning ', 'de', 'es', '[es: Good morning]'],
  ])('answers %s as a stand-in that says it is no translation', async (_case, text, source, target, expected) => {
    const { accessToken } = await signIn();
    expect(await translate(accessToken, text, source, target)).toEqual({
      status: 200,
      body: { text: expected, detectedSource: source },
    });
  });

  it('refuses with 422 only the pairs it does not support, and keeps translating the others', async () => {
    const { accessToken } = await signIn();
    // Two pairs are never supported: one with a language the service does not offer, and one from
    // a language to itself.
    expectError(await translate(accessToken, 'Danke', 'de', 'fr'), 422, 'TRANSLATION_UNAVAILABLE');
    expectError(await translate(accessToken, 'Danke', 'de', 'de'), 422, 'TRANSLATION_UNAVAILABLE');
    // A pair is written as source>target and has a direction: the next lines show that German to
    // Afrikaans is refused, while the way back and German to English still work.
    await call('POST', '/__demo/translate', { body: { fault: 'none', refusedPairs: ['de>af'] } });
    expectError(await translate(accessToken, 'Danke', 'de', 'af'), 422, 'TRANSLATION_UNAVAILABLE');
    expect((await translate(accessToken, 'Dankie', 'af', 'de')).body.text).toBe('Danke');
    expect((await translate(accessToken, 'Danke', 'de', 'en')).body.text).toBe('Thank you');
    // Text of nothing but spaces is a malformed request, 400, even for a supported pair.
    expectError(await translate(accessToken, ' ', 'de', 'en'), 400, 'INVALID_INPUT');
    expect((await translate('', 'Danke')).status).toBe(401);
  });

  it('fails with 429 and its wait, or 504, while the switch says so', async () => {
    const { accessToken } = await signIn();
    await call('POST', '/__demo/translate', { body: { fault: 'limit', retryAfter: 90 } });
    const limited = await translate(accessToken, 'Danke');
    expectError(limited, 429, 'RATE_LIMITED');
    // Checked on its own because expectError accepts whatever wait time the answer carries.
    expect(limited.body.error.retryAfter).toBe(90);
    await call('POST', '/__demo/translate', { body: { fault: 'timeout' } });
    expectError(await translate(accessToken, 'Danke'), 504, 'TIMEOUT');
    await call('POST', '/__demo/translate', { body: { fault: 'none' } });
    expect((await translate(accessToken, 'Danke')).body.text).toBe('Dankie');
    const seen = await call('GET', '/__demo/translate');
    // Failed requests are logged too, in order and with their status. The list holds only this
    // test's requests because the state was reset after the one before.
    expect(seen.body.requests).toEqual([
      { source: 'de', target: 'af', status: 429 },
      { source: 'de', target: 'af', status: 504 },
      { source: 'de', target: 'af', status: 200 },
    ]);
  });
});
