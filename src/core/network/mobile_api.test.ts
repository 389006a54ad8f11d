/*
 * Runs MobileApi against two real HTTP servers on the loopback address, one playing the service
 * and one a separate file host, and checks both what the caller gets and what arrived on the wire.
 * A typical test installs a handler, builds a client with its own token store, makes a call and
 * compares the result or rejection with the recorded requests. The two servers live for the whole
 * run, so their records and handlers are reset before each test. The clock is fixed because the
 * session's expiry decides whether a refresh is tried. Where real sockets cannot produce a case, a
 * fake fetch or a text loader held open by the test takes their place.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DeviceSecretStore, ServerBoundSecrets } from '../auth/server_binding';
import { TokenStore } from '../auth/token_store';
import { ApiException } from './api_exception';
import { MobileApi, RequestTimeouts, apiPath } from './mobile_api';

// Vitest moves this call above the imports, so the client already loads with the fixed clock. Noon
// on 1 May 2025 lies before the expiry in `validSession` (1 June) and after the expired case below
// (30 April); with the real clock the refresh tests would change their outcome as time passes.
// Timers are not touched, so the time-outs below run in real time.
vi.mock('../time/app_clock', () => ({ AppClock: { now: () => new Date('2025-05-01T12:00:00Z') } }));

/**
 * One received request. The body stays raw bytes because some tests parse it as JSON and others
 * compare uploaded bytes one by one.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * A handler may be asynchronous and the server does not wait for it. That lets a test keep an
 * answer back until it releases it, or give none at all.
 */
type Handler = (req: Seen, res: ServerResponse) => void | Promise<void>;

/** A tiny HTTP server on 127.0.0.1 that records what it receives. */
class TestServer {
  readonly seen: Seen[] = [];
  handler: Handler = (_req, res) => {
    res.end('{}');
  };
  /**
   * Set by `start`, so `stop` and the port lookup need `start` to have run first.
   */
  private server!: Server;
  origin = '';

  async start(host: string): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // The request is recorded once its whole body is in and before the handler runs. A test that
      // waits for a path in `seen` can therefore rely on the body too, and a request whose handler
      // never answers is still counted.
      req.on('end', () => {
        const seen = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.seen.push(seen);
        void this.handler(seen, res);
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://${host}:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // `close` waits for open connections to end, and some tests below leave answers unfinished on
    // purpose. Cutting the connections first keeps the shutdown from hanging on them.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  paths(): string[] {
    return this.seen.map((s) => s.path);
  }
}

const service = new TestServer();
/** Another host (a storage address handed out by the service). */
const storage = new TestServer();

// The servers differ in both host name and port, so they are two origins to the client although
// both run on this machine. The rules on tokens and file hosts depend on that difference.
beforeAll(async () => {
  await service.start('127.0.0.1');
  await storage.start('localhost');
});
afterAll(async () => {
  await service.stop();
  await storage.stop();
});

/**
 * Unexpired under the fixed clock, so a 401 leads to a refresh. Other cases spread this object and
 * change one field.
 */
const validSession = {
  accessToken: 'old-access',
  refreshToken: 'old-refresh',
  refreshExpiresAt: '2025-06-01T00:00:00Z',
};

/**
 * Builds a client over fresh in-memory storage, so no session carries over between tests; null
 * gives a signed-out one. Mode "test" is needed because the service is plain http on loopback,
 * which a production build refuses, and `fileOrigins` admits the second server for media. Call it
 * inside a test: the origins are empty until `beforeAll` has run.
 */
async function client(session: Record<string, unknown> | null = validSession) {
  const tokens = new TokenStore(
    new ServerBoundSecrets(new DeviceSecretStore(new MemorySecureStorage()), 'f'.repeat(64)),
  );
  if (session) await tokens.save(session);
  return { tokens, api: new MobileApi(service.origin, tokens, { mode: 'test', fileOrigins: [storage.origin] }) };
}

/**
 * A string body goes out exactly as given, still labelled as JSON. This is how the tests send a
 * body that claims to be JSON and is not.
 */
function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Turns the expected rejection into a value, so that several checks can look at the same error.
 * Both callbacks go into one `then`: a throw in the first does not reach the second, so an
 * unexpected success fails the test instead of being returned as the error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

// Emptying through `length` keeps the same array, which the readonly field requires. The handlers
// are reset as well, or a test would inherit the answers of the one before it.
beforeEach(() => {
  service.seen.length = 0;
  storage.seen.length = 0;
  service.handler = (_req, res) => json(res, 200, {});
  storage.handler = (_req, res) => json(res, 200, {});
});

describe('addresses', () => {
  it('puts the private API prefix in front of a short path and refuses anything else', async () => {
    const { api } = await client();
    expect(api.uri('/bootstrap').href).toBe(`${service.origin}/api/mobile/v1/bootstrap`);
    expect(api.uri('/api/mobile/v1/chat/groups').pathname).toBe('/api/mobile/v1/chat/groups');
    // A path that already starts with /api is not prefixed a second time: it either lies under the
    // mobile prefix or is refused.
    for (const path of ['/api/admin', '/api/mobile/v2/x']) {
      expect(() => api.uri(path), path).toThrow('Mobile API origin required');
    }
  });

  // URL parsing resolves these forms by itself: %2e counts as a dot and a backslash as a slash.
  // The first path would become /api/mobile/v1/auth/logout, which still lies under the prefix, so
  // a check of the finished address would not notice it. The refusal has to look at the path as it
  // was given.
  it.each([
    '/chat/groups/../../auth/logout',
    '/chat/groups/./x',
    '/chat/groups/%2e%2e/%2E%2E/auth/logout',
    '/chat/groups/.%2e/auth/logout',
    '/chat/groups/%2e/x',
    '/chat/groups/..',
    '/chat/groups/..?after=1',
    '/chat\\..\\auth/logout',
    '/api/mobile/v1/../../admin',
  ])('refuses the dot segments of %s, before anything is sent', async (path) => {
    const { api } = await client();
    expect(() => api.uri(path)).toThrow('Dot segments are not allowed in an API path');
    await expect(api.get(path)).rejects.toThrow('Dot segments are not allowed in an API path');
    await expect(api.download(`/api/mobile/v1/media${path}`)).rejects.toThrow('Dot segments');
    // The refusal comes before the network for both `get` and `download`, so the server has seen
    // nothing.
    expect(service.seen).toEqual([]);
  });

  it('puts every id into a path as one encoded segment and refuses one that would be a dot segment', async () => {
    const { api } = await client();
    // Slash, question mark, equals sign and hash are encoded, so the id cannot end its segment or
    // start a query. Its dots stay as they are, which is harmless here: "..%2F..%2Fauth" is one
    // long segment and not a dot segment, and `uri` leaves it unchanged.
    const id = '../../auth/logout?x=1#y';
    expect(apiPath`/chat/groups/${id}/messages`).toBe('/chat/groups/..%2F..%2Fauth%2Flogout%3Fx%3D1%23y/messages');
    expect(api.uri(apiPath`/chat/groups/${id}/messages`).pathname).toBe(
      '/api/mobile/v1/chat/groups/..%2F..%2Fauth%2Flogout%3Fx%3D1%23y/messages',
    );
    expect(apiPath`/polls/${42}`).toBe('/polls/42');
    // Percent-encoding does not change dots, so "." and ".." would still be resolved as dot
    // segments. An empty id would leave /chat/groups/, the address of something else. None of the
    // three can be repaired by encoding, hence the error.
    for (const bad of ['..', '.', ''])
      expect(() => apiPath`/chat/groups/${bad}`).toThrow('An id cannot be a path segment');
  });

  it.each([
    ['http://wedding.example', 'test'],
    ['http://10.0.2.2:8080', 'production'],
    ['http://127.0.0.1:8080', 'production'],
    ['https://user:pw@wedding.example', 'production'],
  ] as const)('refuses the origin %s in a %s build', (origin, mode) => {
    // The constructor itself throws, so no client for such an origin comes into being. Test mode
    // does not open plain http to a named host, and production refuses it even for loopback. An
    // https origin with a user name and password is refused with the same message.
    expect(() => new MobileApi(origin, new TokenStore(new MemorySecretsStub()), { mode })).toThrow('HTTPS required');
  });
});

/**
 * Holds nothing; the origin cases need a TokenStore only to call the constructor. It may stand
 * below its use because the test bodies run after the whole module has been evaluated.
 */
class MemorySecretsStub {
  async read() {
    return null;
  }
  async write() {}
  async remove() {}
}

describe('JSON requests', () => {
  it('sends the token and the body as UTF-8 JSON, and decodes an answer without charset as UTF-8', async () => {
    service.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from(JSON.stringify({ name: 'Übernachtung in Sesriem – Zelt' }), 'utf8'));
    };
    const { api } = await client();
    const answer = await api.post('/mutations/batch', { note: 'Grüße' });
    expect(answer).toEqual({ name: 'Übernachtung in Sesriem – Zelt' });
    const [request] = service.seen;
    expect(request?.path).toBe('/api/mobile/v1/mutations/batch');
    expect(request?.headers.authorization).toBe('Bearer old-access');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request!.body.toString('utf8'))).toEqual({ note: 'Grüße' });
  });

  it('decodes a body in the charset it names', async () => {
    service.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
      // In this charset ü is the single byte 0xFC, which is not valid UTF-8. A client that ignored
      // the header would return a replacement character in its place.
      res.end(Buffer.from('{"name":"Lüderitz"}', 'latin1'));
    };
    const { api } = await client();
    expect(await api.get('/bootstrap')).toEqual({ name: 'Lüderitz' });
  });

  it('sends no token when told not to, nor without a session', async () => {
    const { api } = await client();
    await api.post('/auth/password', { username: 'a' }, { authenticated: false });
    const signedOut = (await client(null)).api;
    await signedOut.get('/releases');
    expect(service.seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('an empty successful answer is an empty object', async () => {
    service.handler = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    const { api } = await client();
    expect(await api.delete('/chat/messages/1')).toEqual({});
  });

  it('a successful answer that is not JSON is a format error, not an empty success', async () => {
    // Status and content type both look right, so only parsing can reveal the wrong body. The
    // error must be a real SyntaxError: `isFormatFailure` in the wording of failures matches that
    // class, and "ResponseFormatError" is not a name it knows.
    service.handler = (_req, res) => json(res, 200, '<html>captive portal</html>');
    const { api } = await client();
    const error = await failure(api.get('/bootstrap'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).toMatchObject({ name: 'ResponseFormatError' });
  });

  // Each row gives a label, the answer's status and body, then the expected status, code, message
  // and retry wait in milliseconds. A `retryAfter` of 1.2 is rounded up to 2 and becomes 2000,
  // while 0 and -3 give null. Fields that are present but not text are converted (42 to "42",
  // false to "false"); missing ones, or a body that cannot be parsed, take the defaults.
  it.each([
    [
      'a service error',
      409,
      { error: { code: 'POLL_CLOSED', message: 'closed', retryAfter: 1.2 } },
      409,
      'POLL_CLOSED',
      'closed',
      2000,
    ],
    [
      'no retry wait for 0',
      429,
      { error: { code: 'RATE_LIMITED', retryAfter: 0 } },
      429,
      'RATE_LIMITED',
      'Die Anfrage ist fehlgeschlagen.',
      null,
    ],
    [
      'no retry wait below 0',
      429,
      { error: { retryAfter: -3 } },
      429,
      'request_failed',
      'Die Anfrage ist fehlgeschlagen.',
      null,
    ],
    ['a code that is not text', 400, { error: { code: 42, message: false } }, 400, '42', 'false', null],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      502,
      'request_failed',
      'Die Anfrage ist fehlgeschlagen.',
      null,
    ],
  ])('%s becomes an ApiException', async (_label, status, body, eStatus, eCode, eMessage, eRetry) => {
    service.handler = (_req, res) => json(res, status, body);
    const { api } = await client();
    const error = await failure(api.get('/bootstrap'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: eStatus, code: eCode, message: eMessage, retryAfter: eRetry });
  });

  it('refuses a redirect without following it', async () => {
    service.handler = (_req, res) => {
      // The target is the second server, so a client that followed the redirect would leave a
      // request in `storage.seen`.
      res.writeHead(302, { Location: `${storage.origin}/elsewhere` });
      res.end('moved');
    };
    const { api } = await client();
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ status: 302, code: 'redirect_rejected' });
    expect(storage.seen).toHaveLength(0);
  });

  it('refuses the opaque answer a browser gives for a redirect it did not follow', async () => {
    const { tokens } = await client();
    // Node's fetch shows the real 302 under manual redirects, while a browser shows this type with
    // status 0. The Response constructor does not accept status 0, so a plain object stands in and
    // is handed over through an injected fetch.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as unknown as Response;
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      expect(init.redirect).toBe('manual');
      expect(init.credentials).toBe('omit');
      return opaque;
    });
    const api = new MobileApi('https://wedding.example', tokens, { fetch, mode: 'production' });
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ code: 'redirect_rejected' });
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('a connection that cannot be made is a network failure', async () => {
    // Starting and stopping a server yields a port on which nothing listens any more. The name
    // "NetworkError" matters beyond this test: `isNetworkFailure` recognises it and gives the
    // offline message.
    const closed = new TestServer();
    await closed.start('127.0.0.1');
    const origin = closed.origin;
    await closed.stop();
    const { tokens } = await client();
    const api = new MobileApi(origin, tokens, { mode: 'test' });
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ name: 'NetworkError' });
  });
});

describe('limits', () => {
  it('refuses a declared length over the limit before reading the body', async () => {
    service.handler = (_req, res) => {
      // Declares 2,097,153 bytes, one over 2 MiB, but sends 16. A client that began to read would
      // wait for the rest instead of failing at once. The 413 is the client's own status; the
      // server answered 200.
      res.writeHead(200, { 'Content-Length': String(2 * 1024 * 1024 + 1), 'Content-Type': 'image/jpeg' });
      res.write(Buffer.alloc(16)); // the rest never comes
    };
    const { api } = await client();
    await expect(api.download('/api/mobile/v1/chat/media/1')).rejects.toMatchObject({
      status: 413,
      code: 'response_too_large',
    });
  });

  it('stops reading a streamed body as soon as it passes the limit', async () => {
    service.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' }); // chunked, no declared length
      // The first 600 bytes fit under the limit of 1000; the second piece brings the count to 1200
      // and ends the read.
      res.write(Buffer.alloc(600));
      res.write(Buffer.alloc(600)); // never ended: only the count can stop the read
    };
    const { api } = await client();
    await expect(api.download('/api/mobile/v1/gallery/1', { maxBytes: 1000 })).rejects.toMatchObject({
      status: 413,
      code: 'response_too_large',
    });
  });

  it('a body that stalls longer than the idle limit fails with "No data"', async () => {
    service.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and part of the body have arrived, so the request is no longer waiting for an
      // answer but for the next piece. "TimeoutError" is the name by which `isTimeout` picks the
      // slow-connection message.
      res.write('{"snap');
    };
    const { api } = await client();
    await expect(api.get('/bootstrap', { timeouts: RequestTimeouts.streamed(200, 400) })).rejects.toMatchObject({
      name: 'TimeoutError',
      message: 'No data',
    });
  });

  it('a body that keeps coming within the idle limit is read whole', async () => {
    service.handler = async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      for (const piece of ['{"a"', ':', '1}']) {
        res.write(piece);
        await new Promise((r) => setTimeout(r, 40));
      }
      res.end();
    };
    const { api } = await client();
    // Pauses of 40 ms under limits far above them, so that a busy machine does not stretch one past its limit.
    expect(await api.get('/bootstrap', { timeouts: RequestTimeouts.streamed(5_000, 10_000) })).toEqual({ a: 1 });
  });

  it('the total limit covers the whole request', async () => {
    // Not even headers come, so this time-out covers the wait for the answer and not just pauses
    // within a body.
    service.handler = () => undefined; // never answers
    const { api } = await client();
    await expect(api.get('/translate', { timeouts: RequestTimeouts.total(150) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });
});

describe('token refresh', () => {
  /** The service: the old token is refused, the refresh hands out a new one once `release` is called. */
  function refreshingService(refreshStatus = 200) {
    // The promise's executor runs at once, so `release` is set before it is returned. Calling it
    // before the first request makes the refresh answer without delay, as the tests without a race
    // do.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    service.handler = async (req, res) => {
      if (req.path === '/api/mobile/v1/auth/refresh') {
        await released;
        if (refreshStatus !== 200) return json(res, refreshStatus, { error: { code: 'REFRESH_REJECTED' } });
        return json(res, 200, {
          accessToken: 'new-access',
          refreshToken: 'new-refresh',
          refreshExpiresAt: '2025-07-01T00:00:00Z',
        });
      }
      // Anything but the new token is refused, a missing one included, so an ok proves that the
      // retry used the refreshed token.
      if (req.headers.authorization !== 'Bearer new-access') return json(res, 401, { error: { code: 'AUTH_EXPIRED' } });
      return json(res, 200, { ok: req.path });
    };
    return release;
  }

  it('two requests meeting a 401 at once share one refresh and both retry with the new token', async () => {
    const release = refreshingService();
    const { api, tokens } = await client();
    const both = Promise.all([api.get('/bootstrap'), api.get('/releases')]);
    await vi.waitFor(() => expect(service.paths()).toContain('/api/mobile/v1/auth/refresh'));
    // Both requests must have gone out with the old token before the refresh may finish. Released
    // earlier, the second could start with the new token, never meet a 401, and the test would
    // pass without showing any sharing.
    await vi.waitFor(() =>
      expect(service.seen.filter((s) => s.headers.authorization === 'Bearer old-access')).toHaveLength(2),
    );
    release();
    expect(await both).toEqual([{ ok: '/api/mobile/v1/bootstrap' }, { ok: '/api/mobile/v1/releases' }]);

    const refreshes = service.seen.filter((s) => s.path === '/api/mobile/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The refresh carries no bearer token and identifies itself by the refresh token in its body.
    // It therefore does not count among the old-access requests above either.
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshes[0]!.body.toString())).toEqual({ refreshToken: 'old-refresh' });
    expect(service.seen.filter((s) => s.headers.authorization === 'Bearer new-access')).toHaveLength(2);
    expect(tokens.refreshToken).toBe('new-refresh');
  });

  it('a 401 that arrives after a refresh finished retries with the new token and starts no second refresh', async () => {
    let answerSlowRequest!: () => void;
    const slowAnswered = new Promise<void>((r) => (answerSlowRequest = r));
    service.handler = async (req, res) => {
      if (req.path.endsWith('/auth/refresh')) {
        return json(res, 200, {
          accessToken: 'new-access',
          refreshToken: 'new-refresh',
          refreshExpiresAt: '2025-07-01T00:00:00Z',
        });
      }
      if (req.headers.authorization === 'Bearer new-access') return json(res, 200, { ok: req.path });
      // The old token is refused; the slow request's refusal comes only after the refresh is done.
      if (req.path.endsWith('/slow')) await slowAnswered;
      return json(res, 401, { error: { code: 'AUTH_EXPIRED' } });
    };
    const { api } = await client();
    // The slow request leaves with the old token and is held at the server. The fast one then
    // meets its 401, refreshes and succeeds, and only afterwards does the slow refusal arrive. The
    // client has to see that the refused token is no longer the current one; a second refresh
    // would be needless.
    const slow = api.get('/slow');
    await vi.waitFor(() => expect(service.paths()).toContain('/api/mobile/v1/slow'));
    expect(await api.get('/fast')).toEqual({ ok: '/api/mobile/v1/fast' });
    answerSlowRequest();
    expect(await slow).toEqual({ ok: '/api/mobile/v1/slow' });
    expect(service.paths().filter((path) => path.endsWith('/auth/refresh'))).toHaveLength(1);
  });

  it('a refresh answered 401 ends the session', async () => {
    const release = refreshingService(401);
    release();
    const { api, tokens } = await client();
    // The caller gets the refresh's own refusal, not the AUTH_EXPIRED that led to it. The session
    // is gone from memory and from the stored secrets, so loading it again cannot bring it back.
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ status: 401, code: 'REFRESH_REJECTED' });
    expect(tokens.session).toBeNull();
    expect(await tokens.secrets.read('session')).toBeNull();
  });

  it('a refresh that fails otherwise keeps the session', async () => {
    const release = refreshingService(503);
    release();
    const { api, tokens } = await client();
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ status: 503 });
    // A 503 says nothing about whether the tokens are valid, so they stay and the user remains
    // signed in. Only a refusal of the refresh itself ends the session.
    expect(tokens.accessToken).toBe('old-access');
  });

  it.each([
    ['an expired refresh token', { ...validSession, refreshExpiresAt: '2025-04-30T00:00:00Z' }],
    ['no expiry', { accessToken: 'old-access', refreshToken: 'old-refresh' }],
  ])('with %s a 401 fails at once without a refresh', async (_label, session) => {
    // Creates the service and releases its refresh in one step. A refresh sent against expectation
    // would be answered and show up in the paths instead of hanging the test.
    refreshingService()();
    const { api } = await client(session);
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ status: 401, code: 'AUTH_EXPIRED' });
    expect(service.paths()).toEqual(['/api/mobile/v1/bootstrap']);
  });

  it('a logout during the refresh wins: the answer is dropped', async () => {
    const release = refreshingService();
    const { api, tokens } = await client();
    const request = api.get('/bootstrap');
    await vi.waitFor(() => expect(service.paths()).toContain('/api/mobile/v1/auth/refresh'));
    // The logout happens while the refresh is held at the server. Its answer then brings valid new
    // tokens, and saving them would sign the user in again; the client must notice that the
    // session changed and drop them, in memory and in storage.
    await tokens.clear();
    release();
    await expect(request).rejects.toMatchObject({ status: 401, code: 'session_changed' });
    expect(tokens.session).toBeNull();
    expect(await tokens.secrets.read('session')).toBeNull();
  });

  it('retries once only: a second 401 is the failure', async () => {
    // The refresh succeeds, but its token is refused as well. The expected paths are the request,
    // the refresh and one retry; without that bound the client would refresh and retry without
    // end.
    service.handler = (req, res) =>
      req.path.endsWith('/auth/refresh')
        ? json(res, 200, { ...validSession, accessToken: 'still-refused' })
        : json(res, 401, { error: { code: 'AUTH_REQUIRED' } });
    const { api } = await client();
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ status: 401, code: 'AUTH_REQUIRED' });
    expect(service.paths()).toEqual([
      '/api/mobile/v1/bootstrap',
      '/api/mobile/v1/auth/refresh',
      '/api/mobile/v1/bootstrap',
    ]);
  });
});

describe('media', () => {
  it('sends the token only to the service API, never to another host or another path', async () => {
    service.handler = storage.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(Buffer.from([1, 2, 3]));
    };
    const { api } = await client();
    // Headers handed in by the caller, one in lower case because header names ignore case. Cookie
    // and authorization must not pass through to either host; the service gets the client's own
    // token instead, and X-Upload goes on unchanged.
    const headers = { Cookie: 'sid=1', authorization: 'Bearer stolen', 'X-Upload': 'yes' };
    expect(Array.from(await api.download('/api/mobile/v1/media/a.jpg'))).toEqual([1, 2, 3]);
    await api.download('/demo-files/b.jpg');
    // The path looks like the service API but the host is another, so the path alone must not
    // decide about the token. The download before it is the reverse: the right host with a path
    // outside the API.
    await api.download(`${storage.origin}/api/mobile/v1/c.jpg`);
    await api.upload(`${storage.origin}/bucket/d.jpg`, new Uint8Array(4), 'image/webp', headers);
    await api.upload('/api/mobile/v1/gallery/upload/e', new Uint8Array(4), 'image/webp', headers);

    const [own, otherPath] = service.seen;
    expect(own?.headers.authorization).toBe('Bearer old-access');
    expect(otherPath?.headers.authorization).toBeUndefined();
    for (const seen of storage.seen) {
      expect(seen.headers.authorization).toBeUndefined();
      expect(seen.headers.cookie).toBeUndefined();
    }
    // Index 0 is the download from this host, index 1 the upload. On the service two downloads
    // come first, so its upload is index 2.
    const upload = storage.seen[1]!;
    expect(upload.method).toBe('PUT');
    expect(upload.headers['content-type']).toBe('image/webp');
    expect(upload.headers['x-upload']).toBe('yes');
    expect(service.seen[2]?.headers.authorization).toBe('Bearer old-access');
    expect(service.seen[2]?.headers.cookie).toBeUndefined();
  });

  it('refuses, before any request, media to or from a host that is neither the service nor a file host', async () => {
    const { tokens } = await client();
    // Built by hand because `client` would admit the second server. With an empty list, even a
    // loopback host in test mode is refused.
    const api = new MobileApi(service.origin, tokens, { mode: 'test', fileOrigins: [] });
    await expect(api.download(`${storage.origin}/x.jpg`)).rejects.toThrow('File origin not allowed');
    await expect(api.upload(`${storage.origin}/bucket/d.jpg`, new Uint8Array(4), 'image/webp')).rejects.toThrow(
      'File origin not allowed',
    );
    expect(storage.seen).toEqual([]);
  });

  it('streams a big medium into a sink piece by piece, within its limit, and hands on only a found one', async () => {
    const pieces: number[] = [];
    const sink = { write: async (piece: Uint8Array) => void pieces.push(piece.length) };
    storage.handler = (req, res) => {
      if (req.path.endsWith('/missing.jpg')) return json(res, 404, { error: 'gone' });
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.write(Buffer.alloc(40_000, 1));
      setTimeout(() => res.end(Buffer.alloc(30_000, 2)), 5);
    };
    const { api } = await client();
    // 40,000 and 30,000 bytes make exactly the limit of 70,000, which is still allowed; with
    // 69,999 the same medium fails.
    expect(await api.downloadTo(`${storage.origin}/original.jpg`, sink, { maxBytes: 70_000 })).toBe(70_000);
    expect(pieces.reduce((sum, length) => sum + length, 0)).toBe(70_000);
    expect(pieces.length).toBeGreaterThan(1);

    pieces.length = 0;
    await expect(api.downloadTo(`${storage.origin}/original.jpg`, sink, { maxBytes: 69_999 })).rejects.toMatchObject({
      code: 'response_too_large',
    });
    await expect(api.downloadTo(`${storage.origin}/missing.jpg`, sink)).rejects.toMatchObject({
      code: 'asset_unavailable',
    });
    // Covers both failed downloads. Pieces that arrived before the limit was passed may already be
    // in the sink, so a caller has to discard what was written when the call fails. The body of
    // the 404 must not reach the sink as if it were the medium.
    expect(pieces.reduce((sum, length) => sum + length, 0)).toBeLessThan(70_000);
  });

  it('refreshes on 401 for the service API only', async () => {
    service.handler = (req, res) => {
      if (req.path.endsWith('/auth/refresh')) return json(res, 200, { ...validSession, accessToken: 'new-access' });
      if (req.headers.authorization !== 'Bearer new-access') return json(res, 401, {});
      res.end('ok');
    };
    storage.handler = (_req, res) => json(res, 401, {});
    const { api } = await client();
    expect(new TextDecoder().decode(await api.download('/api/mobile/v1/media/a.jpg'))).toBe('ok');
    await expect(api.download(`${storage.origin}/x.jpg`)).rejects.toMatchObject({
      status: 401,
      code: 'asset_unavailable',
    });
    // One request means no retry: a 401 from another host says nothing about this session, so it
    // must not trigger a refresh.
    expect(storage.seen).toHaveLength(1);
  });

  it('a download answered with anything but 200 is unavailable', async () => {
    // 206 is a success status but stands for part of a file. Accepting it would pass an incomplete
    // medium on as a whole one.
    service.handler = (_req, res) => json(res, 206, {});
    const { api } = await client();
    await expect(api.download('/api/mobile/v1/media/a.jpg')).rejects.toMatchObject({
      status: 206,
      code: 'asset_unavailable',
    });
  });

  it('refuses downloads from plain-http hosts that are not loopback', async () => {
    const { api } = await client();
    await expect(api.download('http://10.0.2.2/x.jpg')).rejects.toThrow('HTTPS required');
  });

  // The limit follows the path, even on the file host: 2 MiB for /chat/ and 8 MiB for the bucket.
  // Both are inclusive, so exactly 2,097,152 bytes go out and one more is refused before anything
  // is sent.
  it.each([
    ['/bucket/photo.jpg', 8 * 1024 * 1024, true],
    ['/bucket/photo.jpg', 8 * 1024 * 1024 + 1, false],
    ['/chat/photo.jpg', 2 * 1024 * 1024, true],
    ['/chat/photo.jpg', 2 * 1024 * 1024 + 1, false],
  ])('an upload to %s of %i bytes is sent: %s', async (path, length, sent) => {
    const { api } = await client();
    const upload = api.upload(`${storage.origin}${path}`, new Uint8Array(length), 'application/octet-stream');
    if (sent) {
      await upload;
      expect(storage.seen[0]?.body.length).toBe(length);
    } else {
      await expect(upload).rejects.toMatchObject({ status: 413, code: 'upload_too_large' });
      expect(storage.seen).toHaveLength(0);
    }
  });

  it.each([
    ['the service', 'upload_failed'],
    ['another host', 'storage_rejected'],
  ])('a refused upload to %s is %s', async (where, code) => {
    service.handler = storage.handler = (_req, res) => json(res, 403, {});
    const { api } = await client();
    const url = where === 'the service' ? '/api/mobile/v1/gallery/upload/1' : `${storage.origin}/bucket/1`;
    await expect(api.upload(url, new Uint8Array(1), 'image/png')).rejects.toMatchObject({ status: 403, code });
  });

  it('strips the metadata of every JPEG it uploads, and refuses one it cannot read', async () => {
    const { api } = await client();
    const exif = [0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
    // Fourteen bytes go in and four come out: the ten in `exif` are removed and the frame around
    // them stays. The second upload calls the same photo a plain byte stream and is stripped too,
    // so the content is examined and not just the declared type. Declared as JPEG, eight zero
    // bytes are refused unsent.
    const photo = Uint8Array.from([0xff, 0xd8, ...exif, 0xff, 0xd9]);
    await api.upload(`${storage.origin}/bucket/a`, photo, 'image/jpeg');
    await api.upload(`${storage.origin}/bucket/b`, photo, 'application/octet-stream');
    expect(storage.seen.map((seen) => Array.from(seen.body))).toEqual([
      [0xff, 0xd8, 0xff, 0xd9],
      [0xff, 0xd8, 0xff, 0xd9],
    ]);
    await expect(api.upload(`${storage.origin}/bucket/c`, new Uint8Array(8), 'image/jpeg')).rejects.toThrow(
      'Not a JPEG',
    );
    expect(storage.seen).toHaveLength(2);
  });

  // The wait is 90 s plus one second for each full 4096 bytes, at most 900 s. 4095 bytes add
  // nothing and 4096 add one; 3,317,760 bytes are 810 blocks and reach the cap exactly, one byte
  // less gives 899. The method returns milliseconds.
  it.each([
    [0, 90],
    [4095, 90],
    [4096, 91],
    [3_317_759, 899],
    [3_317_760, 900],
    [50_000_000, 900],
  ])('uploadTimeout of %i bytes is %i s', async (length, seconds) => {
    const { api } = await client();
    expect(api.uploadTimeout(length)).toBe(seconds * 1000);
  });
});

describe('the wording of refusals', () => {
  /** A client whose failure texts arrive when the test says so. */
  async function clientWithTexts() {
    const { tokens } = await client();
    // A placeholder until the executor below replaces it, which happens before the next line runs.
    let arrive = () => undefined as void;
    const texts = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(() => texts);
    return { api: new MobileApi(service.origin, tokens, { mode: 'test', failureTexts: load }), load, arrive };
  }

  /** Whether the promise has settled after the pending work of the moment has run. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    // Watches both outcomes, so a rejection counts as settled too. False means that the promise
    // was still pending after 30 ms of real time.
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    return done;
  }

  it.each([
    ['a JSON request', (api: MobileApi) => api.post('/polls/p1/answer', { choice: 'a' }), 'POLL_CLOSED'],
    ['a download', (api: MobileApi) => api.download('/api/mobile/v1/media/a.jpg'), 'asset_unavailable'],
    [
      'an upload',
      (api: MobileApi) => api.upload('/api/mobile/v1/uploads/u1', new Uint8Array([1, 2, 3]), 'image/png'),
      'upload_failed',
    ],
  ])('%s refused by the service fails only once the texts of its message are there', async (_kind, call, code) => {
    // All three calls get the same answer, yet only the JSON request takes its code from the body;
    // download and upload report their own.
    service.handler = (_req, res) => json(res, 409, { error: { code: 'POLL_CLOSED' } });
    const { api, load, arrive } = await clientWithTexts();
    const refused = call(api);
    // Marks the rejection as handled while the test is still waiting elsewhere. `refused` itself
    // is unchanged and still rejects for the check at the end.
    refused.catch(() => undefined);
    expect(await settled(refused)).toBe(false);
    // The texts began to load with the request, not with its failure.
    expect(load).toHaveBeenCalled();
    arrive();
    await expect(refused).rejects.toMatchObject({ name: 'ApiException', code });
  });

  it('passes on a success, and a failure that is not the service’s, without waiting for the texts', async () => {
    // `arrive` is not taken here, so the texts stay pending for the whole test. A client that
    // waited for them would run into the test's time-out.
    const { api } = await clientWithTexts();
    await expect(api.get('/bootstrap')).resolves.toEqual({});
    service.handler = (_req, res) => json(res, 200, '<html>captive portal</html>');
    await expect(api.get('/bootstrap')).rejects.toMatchObject({ name: 'ResponseFormatError' });
  });

  it('a refusal is passed on all the same when the texts cannot be loaded', async () => {
    service.handler = (_req, res) => json(res, 409, { error: { code: 'POLL_CLOSED' } });
    const { tokens } = await client();
    const api = new MobileApi(service.origin, tokens, {
      mode: 'test',
      // The loader's own error must not replace the refusal, or the caller would lose its status
      // and code. Without the texts, `friendlyError` falls back to the general "try again" for
      // such a failure.
      failureTexts: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await expect(api.get('/polls')).rejects.toMatchObject({ name: 'ApiException', code: 'POLL_CLOSED' });
  });
});
