import { describe, expect, it } from 'vitest';
import {
  KavoriNavigationEngine,
  NativeArgumentError,
  NativeFormatError,
  OfflineRoutingException,
  offlineRoutingActions,
  type KavoriNavigationPlugin,
  type NativeReply,
} from './index';

type Call = [method: string, options: unknown];

/** A plugin that records every call and answers from a table (or throws what the table holds). */
function recordingPlugin(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  let listener: ((event: NativeReply<unknown>) => void) | null = null;
  let removed = 0;
  const answer = (method: string) => async (options?: unknown) => {
    calls.push([method, options]);
    const reply = answers[method];
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const plugin = new Proxy({} as KavoriNavigationPlugin, {
    get: (_target, name: string) => {
      if (name === 'addListener')
        return async (_event: string, callback: (event: NativeReply<unknown>) => void) => {
          calls.push(['addListener', _event]);
          listener = callback;
          return { remove: async () => void (removed += 1) };
        };
      return answer(name);
    },
  });
  return {
    plugin,
    calls,
    emit: (value: unknown) => listener?.({ value }),
    get removed() {
      return removed;
    },
  };
}

const snapshot = JSON.stringify({ sessionId: 's-1', state: 'preparing' });

describe('KavoriNavigationEngine payloads', () => {
  it.each<[string, (engine: KavoriNavigationEngine) => Promise<unknown>, Call, unknown, unknown]>([
    [
      'execute',
      (e) => e.execute('route_draft', { locations: [{ lat: -22.5, lon: 17 }] }),
      ['execute', { action: 'route_draft', request: '{"locations":[{"lat":-22.5,"lon":17}]}' }],
      { value: '{"pinnedRoute":{}}' },
      { pinnedRoute: {} },
    ],
    [
      'open',
      (e) => e.open('/data/p/valhalla.json'),
      ['open', { configPath: '/data/p/valhalla.json' }],
      undefined,
      undefined,
    ],
    ['version', (e) => e.version, ['version', undefined], { value: 'a;b' }, 'a;b'],
    [
      'voiceStatus',
      (e) => e.voiceStatus('de'),
      ['voiceStatus', { language: 'de' }],
      { value: { available: true } },
      { available: true },
    ],
    [
      'testNavigationVoice',
      (e) => e.testNavigationVoice('es'),
      ['testNavigationVoice', { language: 'es' }],
      { value: {} },
      {},
    ],
    [
      'setNavigationVoiceScript',
      (e) => e.setNavigationVoiceScript({ lines: ['a'] }),
      ['setNavigationVoiceScript', { script: '{"lines":["a"]}' }],
      { value: true },
      true,
    ],
    [
      'setNavigationVoiceScript without answer',
      (e) => e.setNavigationVoiceScript({}),
      ['setNavigationVoiceScript', { script: '{}' }],
      {},
      false,
    ],
    [
      'setNavigationMuted',
      (e) => e.setNavigationMuted(true),
      ['setNavigationMuted', { muted: true }],
      undefined,
      undefined,
    ],
    [
      'announceNavigationReroute with everything',
      (e) =>
        e.announceNavigationReroute('es', {
          text: 'Recalculando la ruta.',
          fallbackText: 'Recalculating the route.',
          clip: 'c7',
        }),
      [
        'announceNavigationReroute',
        { text: 'Recalculando la ruta.', fallbackText: 'Recalculating the route.', clip: 'c7', language: 'es' },
      ],
      { value: 'clip' },
      'clip',
    ],
    [
      'announceNavigationReroute with text only, answered nothing',
      (e) => e.announceNavigationReroute('de', { text: 'Die Route wird neu berechnet.' }),
      ['announceNavigationReroute', { text: 'Die Route wird neu berechnet.', language: 'de' }],
      { value: null },
      'none',
    ],
    [
      'skipNavigationStops',
      (e) => e.skipNavigationStops(['a', 'b']),
      ['skipNavigationStops', { stopIds: ['a', 'b'] }],
      { value: snapshot },
      { sessionId: 's-1', state: 'preparing' },
    ],
    [
      'startDeviceTracking',
      (e) =>
        e.startDeviceTracking({
          route: { edges: [1] },
          destination: 'Sesriem',
          guidanceLanguage: 'es',
          language: 'en-US',
        }),
      [
        'startDeviceTracking',
        { request: '{"route":{"edges":[1]},"language":"en-US"}', destination: 'Sesriem', guidanceLanguage: 'es' },
      ],
      { value: snapshot },
      { sessionId: 's-1', state: 'preparing' },
    ],
    [
      'startDeviceTracking with a numeric destination',
      (e) => e.startDeviceTracking({ route: {}, destination: 5 }),
      ['startDeviceTracking', { request: '{"route":{}}' }],
      { value: snapshot },
      { sessionId: 's-1', state: 'preparing' },
    ],
    [
      'stopDeviceTracking',
      (e) => e.stopDeviceTracking(),
      ['stopDeviceTracking', undefined],
      { value: '{"state":"ended"}' },
      { state: 'ended' },
    ],
    [
      'requestNavigationNotifications',
      (e) => e.requestNavigationNotifications(),
      ['requestNavigationNotifications', undefined],
      { value: { enabled: true } },
      { enabled: true },
    ],
    [
      'requestLocationPermission',
      (e) => e.requestLocationPermission(),
      ['requestLocationPermission', undefined],
      { value: { authorization: 'granted' } },
      { authorization: 'granted' },
    ],
    [
      'locationPermissionStatus',
      (e) => e.locationPermissionStatus(),
      ['locationPermissionStatus', undefined],
      { value: { precise: true } },
      { precise: true },
    ],
    [
      'setCarDisplayInfo',
      (e) => e.setCarDisplayInfo({ road: 'B1' }),
      ['setCarDisplayInfo', { info: '{"road":"B1"}' }],
      undefined,
      undefined,
    ],
    [
      'setCarDisplayInfo clearing',
      (e) => e.setCarDisplayInfo(null),
      ['setCarDisplayInfo', { info: null }],
      undefined,
      undefined,
    ],
  ])('%s', async (_name, call, sent, reply, result) => {
    const native = recordingPlugin({ [sent[0]]: reply });
    expect(await call(new KavoriNavigationEngine(native.plugin))).toEqual(result);
    expect(native.calls).toEqual([sent]);
    if (sent[0] === 'announceNavigationReroute') expect(Object.keys(sent[1] as object).at(-1)).toBe('language');
  });
});

describe('KavoriNavigationEngine failures', () => {
  it('refuses an action outside the allow-list before anything is sent', async () => {
    const native = recordingPlugin();
    await expect(new KavoriNavigationEngine(native.plugin).execute('tracking_session_explode', {})).rejects.toThrow(
      NativeArgumentError,
    );
    expect(native.calls).toEqual([]);
    expect(offlineRoutingActions.size).toBe(21);
  });

  it.each<[string, string, (e: KavoriNavigationEngine) => Promise<unknown>, unknown, unknown]>([
    [
      'execute without reply',
      'execute',
      (e) => e.execute('route', {}),
      {},
      new NativeFormatError('Empty native response'),
    ],
    [
      'execute answered a list',
      'execute',
      (e) => e.execute('route', {}),
      { value: '[1]' },
      new NativeFormatError('Invalid native response'),
    ],
    ['execute answered broken JSON', 'execute', (e) => e.execute('route', {}), { value: '{' }, SyntaxError],
    [
      'execute answered an error without message',
      'execute',
      (e) => e.execute('route', {}),
      { value: '{"error":{"code":442}}' },
      new OfflineRoutingException('442', 'null'),
    ],
    ['version without reply', 'version', (e) => e.version, {}, new NativeFormatError('Empty native response')],
    [
      'voiceStatus without reply',
      'voiceStatus',
      (e) => e.voiceStatus('de'),
      undefined,
      new NativeFormatError('Empty native response'),
    ],
    ['voiceStatus answered a list', 'voiceStatus', (e) => e.voiceStatus('de'), { value: [1] }, TypeError],
    [
      'locationPermissionStatus without reply',
      'locationPermissionStatus',
      (e) => e.locationPermissionStatus(),
      {},
      NativeFormatError,
    ],
    [
      'startDeviceTracking without reply',
      'startDeviceTracking',
      (e) => e.startDeviceTracking({}),
      {},
      new NativeFormatError('Missing device tracking state'),
    ],
    [
      'stopDeviceTracking answered a list',
      'stopDeviceTracking',
      (e) => e.stopDeviceTracking(),
      { value: '[]' },
      TypeError,
    ],
    [
      'skipNavigationStops answered a map',
      'skipNavigationStops',
      (e) => e.skipNavigationStops([]),
      { value: {} },
      TypeError,
    ],
  ])('%s', async (_name, method, call, reply, failure) => {
    const engine = new KavoriNavigationEngine(recordingPlugin({ [method]: reply }).plugin);
    const promise = call(engine);
    if (typeof failure === 'function') await expect(promise).rejects.toThrow(failure);
    else await expect(promise).rejects.toEqual(failure);
    if (failure instanceof OfflineRoutingException)
      await expect(call(engine)).rejects.toSatisfy((e: unknown) => String(e) === 'OfflineRoutingException(442): null');
  });

  it('returns a reply whose error is text as the result', async () => {
    const engine = new KavoriNavigationEngine(recordingPlugin({ execute: { value: '{"error":"busy","x":1}' } }).plugin);
    expect(await engine.execute('route', {})).toEqual({ error: 'busy', x: 1 });
  });

  it('passes a failure of the platform call through unchanged', async () => {
    const refusal = Object.assign(new Error('no engine'), { code: 'offline_engine' });
    const engine = new KavoriNavigationEngine(recordingPlugin({ open: refusal }).plugin);
    await expect(engine.open('/p/valhalla.json')).rejects.toBe(refusal);
  });
});

describe('deviceTrackingEvents', () => {
  it('shares one plugin listener, reports bad events as errors and goes on', async () => {
    const native = recordingPlugin();
    const a = new KavoriNavigationEngine(native.plugin);
    const b = new KavoriNavigationEngine(native.plugin);
    expect(a.deviceTrackingEvents).toBe(b.deviceTrackingEvents);
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const first = a.deviceTrackingEvents.listen({ snapshot: (s) => seen.push(s), error: (e) => errors.push(e) });
    const second = b.deviceTrackingEvents.listen({ snapshot: (s) => seen.push(['second', s]) });
    await Promise.resolve();
    native.emit('{"state":"following"}');
    native.emit('not json');
    native.emit({ state: 'following' });
    native.emit('"text"');
    native.emit('{"state":"paused"}');
    expect(seen).toEqual([
      { state: 'following' },
      ['second', { state: 'following' }],
      { state: 'paused' },
      ['second', { state: 'paused' }],
    ]);
    expect(errors.map((e) => (e as Error).name)).toEqual(['SyntaxError', 'TypeError', 'TypeError']);
    expect(native.calls.filter(([method]) => method === 'addListener')).toHaveLength(1);
    await first.cancel();
    expect(native.removed).toBe(0);
    await second.cancel();
    expect(native.removed).toBe(1);
  });
});
