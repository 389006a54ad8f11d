/**
 * The demo service: a local stand-in for the couple's service, with the sample
 * trip through Namibia in memory. Run it with `npm run demo` (or `tsx demo/server.ts
 * --port 4720 [--host 127.0.0.1] [--static dist] [--test-switches] [--app-origin <origin>]
 * [--route-files-origin <origin>]`); tests start it in-process with `createDemoServer`.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { AuthFailure, DemoState, type ReleaseMode, type StateOptions } from './demo_state';
import { isObject, type Json, type JsonObject, type Operation } from './operations';
import { demoSignIns, filesDir, magicLinkGuestId, sampleAssets } from './sample_trip';
import { defaultCode, HttpError, readBody, sendError, sendJson } from './http_util';
import { demoExtensions, type DemoApiRequest } from './extensions';
import { configureRoutePackages, type RoutePackageOptions } from './areas/navigation';
import { checkoutPackageKey } from './navigation/package_key';

export { demoSignIns, type DemoSignIn } from './sample_trip';
export { DemoState } from './demo_state';

/**
 * Has no trailing slash, so slicing it off a path leaves a route that still starts with one:
 * "/api/mobile/v1/bootstrap" becomes "/bootstrap", the form the keys of the table in api() have.
 */
const apiPrefix = '/api/mobile/v1';
const filesPrefix = '/demo-files/';
const switchPrefix = '/__demo/';

export interface DemoServerOptions extends StateOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A built app to serve on the same origin, with index.html for the app's own routes. */
  staticDir?: string;
  /** Turns on the test switches under /__demo/. */
  testSwitches?: boolean;
  /** The origin that the app reaches the service through; the request's Host header otherwise. */
  publicOrigin?: string;
  /** The route package's signing key and file host origin (a fresh key and the request's origin otherwise). */
  routePackages?: RoutePackageOptions;
  /** Host names the demo answers besides the loopback ones and those of its own settings. */
  allowedHosts?: readonly string[];
  /**
   * Silences only the console line for unexpected errors; the client still gets its 500.
   */
  quiet?: boolean;
}

export interface DemoServer {
  /**
   * The live state behind the running server: a change made here shows in the next request that
   * reads it.
   */
  url: string;
  state: DemoState;
  close: () => Promise<void>;
}

/**
 * Checks form only: a name or a bracketed IPv6 address, with an optional port of up to five
 * digits. originOf relies on it too, so that only a header of this shape ends up in generated
 * addresses.
 */
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host name of a Host header, lower case, without its port (IPv6 in brackets). */
function hostNameOf(header: string): string {
  // The closing bracket ends an IPv6 name, because its own colons would confuse the port rule:
  // "[::1]:4720" gives "[::1]". For other names the port goes first and then one final dot, so
  // "LocalHost.:4720" gives "localhost".
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.replace(/:\d+$/, '');
  return name.toLowerCase().replace(/\.$/, '');
}

function isLoopbackName(name: string): boolean {
  // The address test is anchored at both ends, so "127.0.0.1.example" is not taken for a loopback
  // address.
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/**
 * The host names the demo answers: the loopback names and the names of its own settings (where it
 * listens, its public origin, its file host). A page on any other name that reaches it through
 * DNS rebinding gets nothing.
 */
function answeredHosts(options: DemoServerOptions): (header: string | undefined) => boolean {
  const names = new Set<string>();
  const add = (name: string | undefined) => {
    if (name && name !== '0.0.0.0' && name !== '::' && name !== '[::]') names.add(name.toLowerCase());
  };
  const addOrigin = (origin: string | undefined) => {
    if (!origin) return;
    try {
      // hostname leaves out the port and keeps the brackets of an IPv6 address, which is the form
      // hostNameOf produces for the comparison.
      add(new URL(origin).hostname);
    } catch {
      // Not an origin: nothing to answer for it.
    }
  };
  // A colon can only mean a bare IPv6 address here, and a Host header carries that in brackets, so
  // "::1" is stored as "[::1]".
  add(options.host?.includes(':') ? `[${options.host}]` : options.host);
  addOrigin(options.publicOrigin);
  addOrigin(options.routePackages?.filesOrigin);
  for (const name of options.allowedHosts ?? []) add(name);
  return (header) => {
    if (!header || !hostPattern.test(header)) return false;
    const name = hostNameOf(header);
    return isLoopbackName(name) || names.has(name);
  };
}

/** Makes the demo's own file addresses absolute on the origin the app reached the service through. */
function withOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.startsWith(filesPrefix) ? origin + value : value;
  if (Array.isArray(value)) return value.map((entry) => withOrigin(entry, origin));
  if (isObject(value))
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withOrigin(entry, origin)]));
  return value;
}

/**
 * Keyed by lower-case extension, dot included; sendFile lowers the extension before the lookup and
 * falls back to a plain byte stream for one that is not listed.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pmtiles': 'application/octet-stream',
};

/**
 * Expects a path that fileInside or an existence check has already found, since statSync throws on
 * a missing file.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, path: string, cache: string): void {
  const size = statSync(path).size;
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': cache,
  });
  // HEAD gets the same headers as GET, size included, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path).pipe(res);
}

/** A file inside root for a URL path, or none; never a path outside root. */
function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the path check, so that escaped dots and slashes are already plain
    // when resolve() works out the final path. A malformed escape such as "%zz" throws and counts
    // as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading dot makes the path relative. Without it, "/a.js" would be absolute and resolve()
  // would discard root.
  const path = resolve(root, '.' + decoded);
  // The separator is part of the comparison because a bare prefix would also match a sibling: with
  // root "/srv/dist", "/srv/dist-old/a.js" starts with the root but lies outside it.
  if (path !== root && !path.startsWith(root + sep)) return null;
  // A directory counts as no file, which lets the caller go on to its index.html fallback.
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/**
 * Builds the list for the mode set by the "releases" switch: build 56 alone for "current", builds
 * 56 and 57 otherwise.
 */
function releasesFor(mode: ReleaseMode): JsonObject[] {
  const current: JsonObject = {
    platform: 'android',
    version: '1.0.0+56',
    buildNumber: 56,
    url: 'https://ilvara-corvan.example/app/kavori-56.apk',
    sizeBytes: 31_457_280,
    notes: 'The trip app for Namibia.',
  };
  if (mode === 'current') return [current];
  const next: JsonObject = {
    platform: 'android',
    version: '1.0.1+57',
    buildNumber: 57,
    url: 'https://ilvara-corvan.example/app/kavori-57.apk',
    sizeBytes: 31_981_568,
    notes: 'Gate times for Etosha and a fix for the packing list.',
    // The digest the guide shows beside the download (of the sample file name; no package exists).
    sha256: createHash('sha256').update('kavori-57.apk').digest('hex'),
  };
  // "required" differs from "available" only by this field. It sits on the newer entry and is
  // above the current build number, 56.
  if (mode === 'required') next.minimumBuildNumber = 57;
  return [current, next];
}

/**
 * Reads an optional string from untyped input: a wrong type, an empty string and blanks alone all
 * become null. Any other string is returned untrimmed, so " a " keeps its spaces.
 */
function text(value: Json | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Creates the state first, hands it to the route packages, then builds the handlers as closures
 * over it, and resolves only once the server is listening. The server's functions share this one
 * state, so a switch set by one request affects the next.
 */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState(options, demoExtensions);
  configureRoutePackages(state, options.routePackages ?? {});
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const sockets = new Set<Socket>();
  const hostAnswered = answeredHosts(options);
  // Filled in after listening, because with port 0 the real port is known only then. Handlers read
  // it at request time.
  let ownOrigin = '';

  function originOf(req: IncomingMessage): string {
    // Trailing slashes are removed because callers append paths that begin with one.
    if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
    const host = req.headers.host;
    return host && hostPattern.test(host) ? `http://${host}` : ownOrigin;
  }

  function guestOf(req: IncomingMessage): string {
    // Whatever authenticate throws travels up to the catch in createServer, where an AuthFailure
    // keeps its own status and code. Handlers call this before they touch a guest's data.
    return state.authenticate(req.headers.authorization).guestId;
  }

  async function api(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const method = req.method ?? 'GET';
    // The built-in routes, each with its single method. A route missing here is offered to the
    // extensions, so adding a key takes that route away from them.
    const routes: Record<string, string> = {
      '/auth/password': 'POST',
      '/auth/magic/redeem': 'POST',
      '/auth/refresh': 'POST',
      '/auth/logout': 'POST',
      '/auth/change-password': 'POST',
      '/bootstrap': 'GET',
      '/mutations/batch': 'POST',
      '/releases': 'GET',
      '/device': 'PUT',
    };
    const allowed = routes[route];
    if (!allowed) {
      const query = new URL(req.url ?? '/', 'http://demo.invalid').searchParams;
      let body: Promise<JsonObject> | null = null;
      const request: DemoApiRequest = {
        req,
        res,
        method,
        route,
        query,
        state,
        origin: originOf(req),
        // A function rather than a value, so authentication happens only when an extension asks
        // for it and an endpoint can do without a sign-in.
        guestId: () => guestOf(req),
        // The request stream can be read only once. Keeping the promise lets several extensions,
        // or repeated calls, share one body, and nothing is read if none asks.
        body: () => (body ??= readBody(req)),
      };
      // Extensions are asked in list order, one at a time; the first whose api resolves to a true
      // value has answered, and the rest are not called.
      for (const extension of demoExtensions) {
        if (extension.api && (await extension.api(request))) return;
      }
      throw new HttpError(404, 'NOT_FOUND', 'No such endpoint');
    }
    // Checked before the body is read, so a wrong method is refused without waiting for its
    // content.
    if (method !== allowed) throw new HttpError(405, 'METHOD_NOT_ALLOWED', `Use ${allowed}`);
    const body = method === 'GET' ? {} : await readBody(req);

    switch (route) {
      case '/auth/password':
        return sendJson(res, 200, state.signInWithPassword(body.username, body.password));
      case '/auth/magic/redeem':
        return sendJson(res, 200, state.redeemMagicToken(body.token));
      case '/auth/refresh':
        return sendJson(res, 200, state.refresh(body.refreshToken));
      case '/auth/logout':
        // The header goes over unparsed instead of through guestOf, which leaves it to the state
        // to decide what an unusable token means here.
        state.logout(req.headers.authorization, body.refreshToken, body.installationId);
        return sendJson(res, 200, { ok: true });
      case '/auth/change-password':
        state.changePassword(guestOf(req), body.currentPassword, body.newPassword);
        return sendJson(res, 200, { ok: true });
      case '/bootstrap': {
        const { snapshotId, sections } = state.snapshotOf(guestOf(req));
        const origin = originOf(req);
        // The guest is taken out so that a missing one is sent as an explicit null, and so that
        // withOrigin does not rewrite its strings. The other sections are spread last in the
        // answer, so a section named like one of the fixed fields would replace it.
        const { guest, ...rest } = sections;
        return sendJson(res, 200, {
          schemaVersion: 1,
          snapshotId,
          guest: guest ?? null,
          assets: sampleAssets.map((asset) => ({
            url: origin + asset.path,
            required: asset.required,
            kind: asset.kind,
          })),
          ...(withOrigin(rest, origin) as JsonObject),
        });
      }
      case '/mutations/batch': {
        const guestId = guestOf(req);
        const operations = body.operations;
        if (!Array.isArray(operations)) throw new HttpError(400, 'INVALID_INPUT', '"operations" must be a list');
        // The request and the answer are both lists, yet exactly one entry is accepted: an empty
        // list is refused just like a list of two.
        if (operations.length !== 1)
          throw new HttpError(400, 'INVALID_INPUT', 'Send exactly one operation per request');
        const [candidate] = operations;
        if (!isObject(candidate)) throw new HttpError(400, 'INVALID_INPUT', 'An operation must be an object');
        const operationId = text(candidate.operationId);
        const type = text(candidate.type);
        // An id of 128 characters passes, one of 129 does not.
        if (!operationId || operationId.length > 128)
          throw new HttpError(400, 'INVALID_INPUT', '"operationId" is required');
        if (!type) throw new HttpError(400, 'INVALID_INPUT', '"type" is required');
        if (!isObject(candidate.payload)) throw new HttpError(400, 'INVALID_INPUT', '"payload" must be an object');
        // Built afresh from the three checked fields, so any further field the client sent is
        // dropped here.
        const operation: Operation = { operationId, type, payload: candidate.payload };
        return sendJson(res, 200, { results: [state.receiveOperation(guestId, operation)] });
      }
      case '/releases':
        // Called only for its check: the list is the same for each guest but needs a sign-in.
        guestOf(req);
        return sendJson(res, 200, { releases: releasesFor(state.releases) });
      case '/device':
        state.registerDevice(guestOf(req), body);
        return sendJson(res, 200, { ok: true });
    }
  }

  async function switches(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const method = req.method ?? 'GET';
    // Extensions come before the built-in switches, so one that answers a built-in name takes its
    // place. The name arrives without the "/__demo/" prefix.
    for (const extension of demoExtensions) {
      if (!extension.switches) continue;
      const request = {
        req,
        res,
        method,
        path: name,
        query: new URL(req.url ?? '/', 'http://demo.invalid').searchParams,
        state,
        origin: originOf(req),
      };
      if (await extension.switches(request)) return;
    }
    if (method === 'GET') {
      switch (name) {
        case 'devices':
          return sendJson(res, 200, { devices: state.devices });
        case 'operations':
          return sendJson(res, 200, { operations: state.operations });
        case 'push-messages':
          return sendJson(res, 200, { messages: state.pushMessages });
        case 'magic-link':
          return sendJson(res, 200, {
            token: state.magicToken,
            guestId: magicLinkGuestId,
            link: `${originOf(req)}/magic?token=${state.magicToken}`,
          });
        case 'sign-ins':
          return sendJson(res, 200, { signIns: demoSignIns });
      }
      throw new HttpError(404, 'NOT_FOUND', 'No such switch');
    }
    if (method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
    const body = await readBody(req);
    switch (name) {
      case 'reset':
        state.reset();
        return sendJson(res, 200, { ok: true });
      case 'offline': {
        // A call without a mode means "drop".
        const mode = body.mode ?? 'drop';
        if (mode !== 'online' && mode !== 'drop' && mode !== 'unavailable')
          throw new HttpError(400, 'INVALID_INPUT', 'mode: online, drop or unavailable');
        // Stays in force until it is set again; handle() reads it for each service request and the
        // upgrade listener for each upgrade.
        state.offline = mode;
        return sendJson(res, 200, { ok: true, mode });
      }
      case 'fail': {
        const status = body.status;
        const count = body.count ?? 1;
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
          throw new HttpError(400, 'INVALID_INPUT', 'status: 400 to 599');
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
          throw new HttpError(400, 'INVALID_INPUT', 'count: 1 or more');
        // One entry stands for the whole series: {"status": 503, "count": 2} adds a single entry
        // with remaining 2. Code and message may stay null, since handle() fills in defaults when
        // it sends the failure.
        state.failures.push({
          status,
          remaining: count,
          code: text(body.code),
          message: text(body.message),
          retryAfter: typeof body.retryAfter === 'number' ? body.retryAfter : null,
          path: text(body.path),
        });
        return sendJson(res, 200, { ok: true });
      }
      case 'reject': {
        const code = text(body.code) ?? 'INVALID_INPUT';
        const operationId = text(body.operationId);
        const type = text(body.type);
        // One of the two is enough to say which operations are meant; with neither, the rule would
        // have nothing to match on.
        if (!operationId && !type) throw new HttpError(400, 'INVALID_INPUT', 'operationId or type is required');
        state.rejections.push({ operationId, type, code, message: text(body.message) });
        return sendJson(res, 200, { ok: true });
      }
      case 'releases': {
        const mode = body.mode;
        if (mode !== 'current' && mode !== 'available' && mode !== 'required')
          throw new HttpError(400, 'INVALID_INPUT', 'mode: current, available or required');
        state.releases = mode;
        return sendJson(res, 200, { ok: true, mode });
      }
      case 'token-lifetime': {
        const seconds = body.accessSeconds;
        // Written as a negated comparison so that NaN would be refused as well. Fractions are
        // allowed.
        if (typeof seconds !== 'number' || !(seconds > 0))
          throw new HttpError(400, 'INVALID_INPUT', 'accessSeconds: above 0');
        state.accessTokenSeconds = seconds;
        return sendJson(res, 200, { ok: true });
      }
      case 'push': {
        const data = isObject(body.data) ? body.data : {};
        const notification = isObject(body.notification) ? body.notification : null;
        // Data values all become strings: "a" stays as it is, 3 becomes "3" and {"n": 1} becomes
        // its JSON text. messageId is spread in only when it holds text, so otherwise the key is
        // absent rather than null.
        const message = state.addPushMessage({
          guestId: text(body.guestId),
          data: Object.fromEntries(
            Object.entries(data).map(([key, value]) => [
              key,
              typeof value === 'string' ? value : JSON.stringify(value),
            ]),
          ),
          notification: notification
            ? {
                title: typeof notification.title === 'string' ? notification.title : '',
                body: typeof notification.body === 'string' ? notification.body : '',
              }
            : null,
          ...(text(body.messageId) ? { messageId: text(body.messageId) as string } : {}),
        });
        return sendJson(res, 200, { ok: true, message });
      }
    }
    throw new HttpError(404, 'NOT_FOUND', 'No such switch');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes before any routing, so an unknown host reaches neither the switches nor the files.
    if (!hostAnswered(req.headers.host)) return sendError(res, 421, 'MISDIRECTED_REQUEST', 'Unknown host');
    // A request line normally carries only path and query, and URL needs a base to parse them. The
    // base's host is never used.
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;

    // Handled ahead of the offline check; otherwise the switch that brings the service back could
    // not be reached while it is offline.
    if (path.startsWith(switchPrefix)) {
      if (!options.testSwitches) return sendError(res, 404, 'NOT_FOUND', 'Not found');
      return switches(req, res, path.slice(switchPrefix.length));
    }

    const extensionPaths = demoExtensions.filter((extension) =>
      (extension.servicePrefixes ?? []).some((prefix) => path.startsWith(prefix)),
    );
    // Offline mode and requested failures apply to service paths only. The built app is still
    // served, so it can be loaded while its service is down.
    const toService = path.startsWith('/api/') || path.startsWith(filesPrefix) || extensionPaths.length > 0;
    if (toService) {
      if (state.offline === 'drop') {
        // Closes the connection without any answer, so the client sees a network error and not a
        // status code.
        req.socket.destroy();
        return;
      }
      if (state.offline === 'unavailable')
        return sendError(res, 503, 'SERVICE_UNAVAILABLE', 'The service is not reachable right now', 30);
      // Comes after the offline checks, so requests turned away there do not use up a requested
      // failure.
      const failure = state.takeFailure(path);
      if (failure) {
        return sendError(
          res,
          failure.status,
          failure.code ?? defaultCode(failure.status),
          failure.message ?? 'Failure asked for by the demo',
          failure.retryAfter,
        );
      }
    }

    // api() answers or throws for each path under the prefix, so an extension's http handler never
    // sees these; extensions serve them through their api handler instead.
    if (path.startsWith(apiPrefix + '/')) return api(req, res, path.slice(apiPrefix.length));
    for (const extension of extensionPaths) {
      const request = {
        req,
        res,
        method: req.method ?? 'GET',
        path,
        query: new URL(req.url ?? '/', 'http://demo.invalid').searchParams,
        state,
        origin: originOf(req),
      };
      if (extension.http && (await extension.http(request))) return;
    }
    // Ends unknown service paths here. Further down, "/api/x" has no dot in its last segment and
    // would be answered with the app's index.html.
    if (path.startsWith('/api/')) return sendError(res, 404, 'NOT_FOUND', 'No such endpoint');

    if (path.startsWith(filesPrefix)) {
      const name = path.slice(filesPrefix.length);
      // Allows a flat lower-case name only: no slash, no percent sign and no leading dot, so
      // subfolders are not served.
      const file = /^[a-z0-9][a-z0-9._-]*$/.test(name) ? fileInside(filesDir, '/' + name) : null;
      if (!file || (req.method !== 'GET' && req.method !== 'HEAD'))
        return sendError(res, 404, 'NOT_FOUND', 'No such file');
      return sendFile(req, res, file, 'public, max-age=3600');
    }

    if (staticRoot && (req.method === 'GET' || req.method === 'HEAD')) {
      // "/" would resolve to the root folder itself, so it goes straight to the index.html
      // fallback.
      const file = path === '/' ? null : fileInside(staticRoot, path);
      if (file) return sendFile(req, res, file, 'no-cache');
      const lastSegment = path.split('/').pop() ?? '';
      const index = resolve(staticRoot, 'index.html');
      // Only paths that do not look like files get the app's page: "/trips/5" does, while a
      // missing "/assets/app.js" gets a 404 instead of HTML where a script was expected.
      if (!lastSegment.includes('.') && existsSync(index)) return sendFile(req, res, index, 'no-cache');
    }
    return sendError(res, 404, 'NOT_FOUND', 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, no error status can be sent any more. Cutting the connection lets
      // the client notice that the body is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) return sendError(res, error.status, error.code, error.message, error.retryAfter);
      if (error instanceof AuthFailure) return sendError(res, error.status, error.code, error.message);
      if (!options.quiet) console.error('demo service:', error);
      sendError(res, 500, 'INTERNAL_ERROR', 'The demo service failed');
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    // Extensions are asked only when the host is known and the service is online, and some() stops
    // at the first that takes the socket. Both offline modes refuse upgrades, and requested
    // failures are not consulted here.
    const taken =
      hostAnswered(req.headers.host) &&
      state.offline === 'online' &&
      demoExtensions.some((extension) =>
        extension.upgrade?.({ req, socket, head, path: url.pathname, query: url.searchParams, state }),
      );
    // With an upgrade listener in place Node leaves the socket to it, so one that nobody takes has
    // to be closed here or it would stay open.
    if (!taken) socket.destroy();
  });
  // Idle connections are left for the client to close. With a server-side idle limit, a client
  // that takes up a kept-alive connection just as the server gives up on it gets a reset: browsers
  // try such a request again, Node's fetch does not, and on a busy machine the two timers meet.
  server.keepAliveTimeout = 0;
  // Keeps the set of open connections that close() needs; closed ones remove themselves.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    // Turns a failure to listen, such as a port already in use, into a rejected promise. The
    // listener is removed once listening succeeds, as it only serves the start.
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ownOrigin = `http://${host}:${address.port}`;

  return {
    url: ownOrigin,
    state,
    // Extensions are told first, while the connections still exist. The sockets are then destroyed
    // because server.close() waits for open ones, and idle connections have no time limit here.
    // The callback ignores its error argument, so closing a second time resolves too.
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const extension of demoExtensions) extension.close?.(state);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolveClose());
      }),
  };
}

function argument(args: string[], name: string): string | undefined {
  // Takes the argument after the first occurrence of the name; a name that is missing or stands
  // last gives undefined, and the caller's default applies.
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

/**
 * The clock of the app's moment (`--trip-now`, an ISO 8601 moment), running on from the real
 * moment `--trip-now-since` at which it stood there (the start's, as `npm start` gives it), or
 * from now; none without a moment.
 */
export function tripClock(
  moment: string | undefined,
  since: string | undefined,
  realNow: () => number = () => Date.now(),
): (() => number) | null {
  if (moment === undefined) return null;
  // Date.parse gives NaN for text it cannot read; the checks below turn that into an error at the
  // start instead of a clock that returns NaN.
  const at = Date.parse(moment);
  const from = since === undefined ? realNow() : Date.parse(since);
  if (!Number.isFinite(at)) throw new Error('--trip-now: an ISO 8601 moment');
  if (!Number.isFinite(from)) throw new Error('--trip-now-since: an ISO 8601 moment');
  // Adds the real time elapsed to the chosen moment: with a moment of 08:00 and a since of 10:00,
  // a call at 10:05 real time gives 08:05. Passing the same since after a restart therefore
  // continues the clock instead of setting it back to 08:00.
  return () => at + (realNow() - from);
}

async function main(args: string[]): Promise<void> {
  const port = Number(argument(args, '--port') ?? 4720);
  const host = argument(args, '--host') ?? '127.0.0.1';
  const staticDir = argument(args, '--static');
  const publicOrigin = argument(args, '--public-origin');
  const appOrigin = argument(args, '--app-origin');
  const routeFilesOrigin = argument(args, '--route-files-origin');
  // Text that is not a number became NaN above and fails here. 0 is allowed and lets the system
  // pick a port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port: a port number');
  const tripNow = tripClock(argument(args, '--trip-now'), argument(args, '--trip-now-since'));
  // Optional settings are spread in only when given, so their keys are absent rather than
  // undefined.
  const server = await createDemoServer({
    ...(tripNow ? { tripNow } : {}),
    port,
    host,
    testSwitches: args.includes('--test-switches'),
    ...(staticDir ? { staticDir } : {}),
    ...(publicOrigin ? { publicOrigin } : {}),
    routePackages: { key: checkoutPackageKey(), ...(routeFilesOrigin ? { filesOrigin: routeFilesOrigin } : {}) },
  });
  const lines = [
    `Demo service on ${server.url} (API under ${apiPrefix})${staticDir ? `, serving ${staticDir}` : ''}`,
    'Sign-ins:',
    ...demoSignIns.map(
      (signIn) =>
        `  ${signIn.username} / ${signIn.password}${signIn.starter ? '   (starter password: must be changed)' : ''}`,
    ),
    `Sign-in link token (once, for ${demoSignIns.find((signIn) => signIn.guestId === magicLinkGuestId)?.username ?? magicLinkGuestId}): ${server.state.magicToken}`,
    appOrigin
      ? `  Sign-in link for the app at ${appOrigin}: ${appOrigin}/magic?token=${server.state.magicToken}`
      : `  POST ${apiPrefix}/auth/magic/redeem {"token": "…"}`,
  ];
  if (args.includes('--test-switches')) {
    lines.push(
      `Switches on: POST ${server.url}${switchPrefix}offline {"mode": "drop"} takes the service offline, {"mode": "online"} brings it back.`,
    );
  }
  console.log(lines.join('\n'));
  // Exits only after close() has resolved, so the extensions are closed and the port is released
  // first.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run. An import, as in tests, defines the
// functions without starting a server or parsing arguments.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    // Prints just the message for an Error, so a mistyped option gives one readable line without a
    // stack, and exit code 1 reports the failure.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
