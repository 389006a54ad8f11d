/**
 * What a feature area of the demo service is: the requests it is handed and the parts it may
 * answer (the list of areas is in extensions.ts).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { DemoState } from './demo_state';
import type { JsonObject } from './operations';

export interface DemoApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The path below "/api/mobile/v1", such as "/gallery/upload-ticket". */
  route: string;
  /** The query of the request URL. */
  query: URLSearchParams;
  state: DemoState;
  /** The origin the app reached the service through (for absolute addresses in answers). */
  origin: string;
  /** The signed-in guest of the request; throws the service's 401 when there is none. */
  guestId(): string;
  /** The JSON body (an object; {} when empty); throws the service's 400/413 on a bad body. */
  body(): Promise<JsonObject>;
}

export interface DemoHttpRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The URL path, such as "/demo-uploads/abc". */
  path: string;
  query: URLSearchParams;
  state: DemoState;
  origin: string;
}

export interface DemoExtension {
  /** A short name for messages. */
  name: string;
  /**
   * Path prefixes outside the API that belong to the service (file hosts, upload
   * addresses): they go offline and fail with the demo's switches like the API does.
   */
  servicePrefixes?: readonly string[];
  /** Answers an API request of its own and returns true; returns false for any other route. */
  api?(request: DemoApiRequest): Promise<boolean> | boolean;
  /** Answers a non-API request of its own (under its service prefixes) and returns true. */
  http?(request: DemoHttpRequest): Promise<boolean> | boolean;
  /**
   * Answers a switch of its own under "/__demo/" (only when the demo runs with its
   * switches on); `path` is the part behind "/__demo/". Returns true when it answered.
   */
  switches?(request: DemoHttpRequest): Promise<boolean> | boolean;
  /**
   * Takes over a connection that asks to be upgraded (a WebSocket) and returns true when it is
   * the area's; the server has checked the host and that the service is online.
   */
  upgrade?(request: DemoUpgradeRequest): boolean;
  /** Ends what the area keeps open (its upgraded connections) when the server closes. */
  close?(state: DemoState): void;
  /** Back to a fresh start (called by the demo's reset, and once at start). */
  reset?(state: DemoState): void;
}

export interface DemoUpgradeRequest {
  req: IncomingMessage;
  socket: Duplex;
  head: Buffer;
  /** The URL path, such as "/". */
  path: string;
  query: URLSearchParams;
  state: DemoState;
}
