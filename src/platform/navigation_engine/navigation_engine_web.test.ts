import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KavoriNavigationEngine, OfflineRoutingException, type JsonObject } from 'kavori_navigation';
import { buildRoadGraph, buildRoutingArchive, type RoadGraphFile } from '../../../demo/navigation/road_graph';
import { tripSections } from '../../../demo/sample_trip';
import { NavigationVoiceScript } from '../../features/navigation/guidance/navigation_voice_script';
import { NavigationRouteView } from '../../features/navigation/route/navigation_models';
import { NavigationPlatformError, type EngineFiles } from './engine_files';
import { WebNavigationEngine, simulationVersion } from './navigation_engine_web';
import type { SpeechOutput } from './simulated_voice';

const configPath = '/pkg/valhalla.json';
let graph: RoadGraphFile;
let archive: Uint8Array;

beforeAll(() => {
  const trip = tripSections();
  graph = buildRoadGraph(trip.travel, trip.places);
  archive = buildRoutingArchive(graph);
});

afterEach(() => {
  vi.useRealTimers();
});

function files(entries: Record<string, Uint8Array | string>): EngineFiles {
  return {
    read: async (path) => {
      const entry = entries[path];
      if (entry === undefined) throw new NavigationPlatformError('offline_engine', `no file ${path}`);
      return typeof entry === 'string' ? new TextEncoder().encode(entry) : entry;
    },
  };
}

function packageFiles(): EngineFiles {
  return files({
    [configPath]: JSON.stringify({ mjolnir: { tile_extract: '/pkg/assets/routing.tar' } }),
    '/pkg/assets/routing.tar': archive,
  });
}

/** A speech output with voices for `languages` that says everything it is given at once. */
function fakeSpeech(languages: readonly string[]) {
  const spoken: [string, string][] = [];
  const speech: SpeechOutput = {
    hasVoice: (language) => languages.includes(language),
    speak: async (text, language) => {
      spoken.push([text, language]);
      return true;
    },
    cancel: () => undefined,
  };
  return { speech, spoken };
}

function simulation(options: { files?: EngineFiles; speedUp?: number; speech?: SpeechOutput; stepMs?: number } = {}) {
  const standIn = new WebNavigationEngine(() => undefined, {
    files: options.files ?? packageFiles(),
    speedUp: options.speedUp,
    speech: options.speech ?? fakeSpeech([]).speech,
    stepMs: options.stepMs,
  });
  return { standIn, engine: new KavoriNavigationEngine(standIn) };
}

const windhoek = { lat: -22.5609, lon: 17.0658 };
const sesriem = { lat: -24.4869, lon: 15.8011 };
const airport = { lat: -22.4799, lon: 17.4709 };

async function draft(engine: KavoriNavigationEngine, locations: object[], language = 'de-DE'): Promise<JsonObject> {
  await engine.open(configPath);
  return engine.execute('route_draft', { locations, vehicle: { drive: '2x4' }, language, allowUnreviewedAccess: true });
}

describe('the browser simulation of the engine: routing', () => {
  it('drafts a route between two stops of the trip in the engine’s route form', async () => {
    const { engine } = simulation();
    const reply = await draft(engine, [windhoek, sesriem]);
    const view = NavigationRouteView.fromNative(reply);
    expect(view.meters).toBeGreaterThan(250_000);
    expect(view.meters).toBeLessThan(420_000);
    expect(view.points[0]).toMatchObject({ latitude: windhoek.lat, longitude: windhoek.lon });
    expect(view.points.at(-1)).toMatchObject({ latitude: sesriem.lat, longitude: sesriem.lon });
    expect(view.maneuvers.map((m) => m.road)).toEqual(['B1', 'C24', 'C14', 'C19', '']);
    // German in the app's own guidance words, without a form of address.
    expect(view.maneuvers.map((m) => m.instruction)).toEqual([
      'Auf der B1 Richtung Süden fahren.',
      'Rechts auf die C24.',
      'Leicht rechts auf die C14.',
      'Leicht links auf die C19.',
      'Ihr habt euer Ziel erreicht.',
    ]);
    expect(view.maneuvers.at(-1)?.turn).toBe('arrive');
    const pinned = reply.pinnedRoute as JsonObject;
    expect(pinned).toMatchObject({ status: 'draft', graphId: graph.graphId, simulated: true });
    expect((pinned.edges as unknown[]).length).toBeGreaterThan(0);
  });

  it('plans through a via point in legs that join, and traces each leg’s unpaved length', async () => {
    const { engine } = simulation();
    const reply = await draft(engine, [airport, windhoek, sesriem], 'en-US');
    const view = NavigationRouteView.fromNative(reply);
    const legs = (reply.trip as { legs: { shape: string }[] }).legs;
    expect(legs).toHaveLength(2);
    let unpaved = 0;
    for (const leg of legs) {
      const trace = await engine.execute('trace_attributes', {
        encoded_polyline: leg.shape,
        shape_format: 'polyline6',
      });
      for (const edge of trace.edges as { length: number; unpaved: boolean }[])
        if (edge.unpaved) unpaved += edge.length;
    }
    // Rehoboth to Sesriem is gravel; the airport road and the B1 are tarred.
    expect(unpaved * 1000).toBeGreaterThan(200_000);
    expect(unpaved * 1000).toBeLessThan(view.meters - 80_000);
    expect(view.maneuvers.map((m) => m.turn).filter((turn) => turn === 'arrive')).toHaveLength(2);
  });

  it('routes every driven leg of the sample trip', async () => {
    const { engine } = simulation();
    await engine.open(configPath);
    const segments = (tripSections().travel as { segments: Record<string, number | string>[] }).segments;
    const driven = segments.filter((s) => (s.distanceKm as number) > 0);
    expect(driven.length).toBeGreaterThan(5);
    for (const s of driven) {
      const reply = await engine.execute('route_draft', {
        locations: [
          { lat: s.fromLat, lon: s.fromLng },
          { lat: s.toLat, lon: s.toLng },
        ],
        language: 'en-US',
      });
      expect(NavigationRouteView.fromNative(reply).meters, String(s.id)).toBeGreaterThan(10_000);
    }
  });

  it.each<[string, object, string]>([
    ['a location far from every road', { locations: [windhoek, { lat: 48.1, lon: 11.6 }] }, 'no_road_near_location'],
    ['one location', { locations: [windhoek] }, 'invalid_request'],
    ['a location without position', { locations: [windhoek, { lat: 'x' }] }, 'invalid_location'],
  ])('answers %s with an engine error', async (_name, request, code) => {
    const { engine } = simulation();
    await engine.open(configPath);
    await expect(engine.execute('route_draft', request as JsonObject)).rejects.toSatisfy(
      (e: unknown) => e instanceof OfflineRoutingException && e.code === code,
    );
  });

  it('refuses actions it does not simulate, and traces of routes it did not plan', async () => {
    const { engine } = simulation();
    await engine.open(configPath);
    for (const [action, request] of [
      ['route_match', {}],
      ['trace_attributes', { encoded_polyline: '_p~iF~ps|U' }],
    ] as const) {
      await expect(engine.execute(action, request)).rejects.toBeInstanceOf(OfflineRoutingException);
    }
  });

  it.each<[string, EngineFiles]>([
    ['no package files', files({})],
    ['a configuration naming no archive', files({ [configPath]: '{"mjolnir":{}}' })],
    [
      'an archive that is not a tar',
      files({ [configPath]: '{"mjolnir":{"tile_extract":"/pkg/r.tar"}}', '/pkg/r.tar': 'x' }),
    ],
  ])('fails to open with %s as the platform error "offline_engine"', async (_name, source) => {
    const { engine } = simulation({ files: source });
    await expect(engine.open(configPath)).rejects.toMatchObject({ code: 'offline_engine' });
    await expect(engine.execute('route_draft', { locations: [windhoek, sesriem] })).rejects.toMatchObject({
      code: 'offline_engine',
    });
  });

  it('says what it cannot do: no voice without the browser’s, no native planning profile', async () => {
    const { engine } = simulation({ speech: fakeSpeech(['en']).speech });
    expect(await engine.version).toBe(simulationVersion);
    expect(await engine.voiceStatus('de-DE')).toEqual({ available: false, simulated: true });
    expect(await engine.testNavigationVoice('de')).toEqual({ accepted: false, muted: false, simulated: true });
    expect(await engine.setNavigationVoiceScript({})).toBe(false);
    expect(await engine.announceNavigationReroute('de', { text: 'x' })).toBe('none');
  });

  it('says when the voice is the browser’s, and plays the voice test with it', async () => {
    const fake = fakeSpeech(['en']);
    const { engine } = simulation({ speech: fake.speech });
    expect(await engine.voiceStatus('en-US')).toEqual({ available: true, simulated: true, voice: 'browser' });
    expect(await engine.testNavigationVoice('en')).toEqual({
      accepted: true,
      played: true,
      simulated: true,
      voice: 'browser',
    });
    expect(fake.spoken).toEqual([['This is how the navigation voice sounds.', 'en']]);
  });

  it('keeps a neural voice configuration and says that the browser does not speak with it', async () => {
    const fake = fakeSpeech(['en']);
    const { standIn, engine } = simulation({ speech: fake.speech });
    const voice = {
      voiceId: 'en-voice',
      model: '/v1/en/model.onnx',
      tokens: '/v1/en/tokens.txt',
      dataDir: '/v1/espeak-ng-data',
    };
    await standIn.configureNavigationVoice({ voices: { de: null, en: voice } });
    expect(standIn.configuredNeuralVoices).toEqual(new Map([['en', 'en-voice']]));
    const neural = { neuralVoice: 'en-voice', neuralSpoken: false };
    expect(await engine.voiceStatus('en-US')).toEqual({
      available: true,
      simulated: true,
      voice: 'browser',
      ...neural,
    });
    expect(await engine.testNavigationVoice('en')).toMatchObject({ accepted: true, voice: 'browser', ...neural });
    expect(await engine.testNavigationVoice('de')).toEqual({ accepted: false, muted: false, simulated: true });
    await standIn.setNavigationMuted({ muted: true });
    expect(await engine.testNavigationVoice('en')).toEqual({
      accepted: false,
      muted: true,
      simulated: true,
      ...neural,
    });
    expect(fake.spoken).toHaveLength(1);
    await standIn.configureNavigationVoice({ voices: { de: null, en: null } });
    expect(await engine.voiceStatus('en-US')).toEqual({ available: true, simulated: true, voice: 'browser' });
  });
});

describe('the browser simulation of the engine: a drive', () => {
  it('plays the route as tracking snapshots until arrival, and ends when stopped', async () => {
    vi.useFakeTimers();
    const { standIn, engine } = simulation({ speedUp: 1000 });
    const reply = await draft(engine, [windhoek, sesriem], 'en-US');
    const view = NavigationRouteView.fromNative(reply);
    const events: JsonObject[] = [];
    const subscription = engine.deviceTrackingEvents.listen({ snapshot: (s) => events.push(s) });
    await Promise.resolve();

    const first = await engine.startDeviceTracking({
      route: reply.pinnedRoute,
      vehicle: { drive: '2x4' },
      language: 'en-US',
      enableGuidance: true,
      destination: 'Sesriem',
    });
    expect(first).toMatchObject({ state: 'preparing', simulated: true, receivedFixes: 0 });
    expect(standIn.sessionId).toBe(first.sessionId);

    vi.advanceTimersByTime(3_000);
    expect(events).toHaveLength(3);
    const moving = events.map((e) => e.guidance as JsonObject);
    expect(events.every((e) => e.state === 'following' && e.hasReliableRoutePosition === true)).toBe(true);
    const remaining = moving.map((g) => g.remainingMeters as number);
    expect(remaining[0]).toBeLessThan(view.meters);
    expect(remaining[1]).toBeLessThan(remaining[0] as number);
    expect(NavigationRouteView.fromNative({ trip: moving[0]?.route }).meters).toBeCloseTo(view.meters, 3);

    vi.advanceTimersByTime(60_000);
    const last = events.at(-1) as JsonObject;
    expect(last.guidance).toMatchObject({ arrived: true, remainingMeters: 0, remainingSeconds: 0 });
    expect(last.position).toMatchObject({ lat: sesriem.lat, lon: sesriem.lon });
    const count = events.length;
    vi.advanceTimersByTime(10_000);
    expect(events).toHaveLength(count);

    const ended = await engine.stopDeviceTracking();
    expect(ended).toMatchObject({ sessionId: first.sessionId, state: 'ended', reason: 'user_stopped' });
    expect(events.at(-1)).toEqual(ended);
    expect(standIn.sessionId).toBeNull();
    expect(standIn.snapshots.at(-1)).toEqual(ended);
    await subscription.cancel();
  });

  it.each<[string, string[], string]>([
    ['speaks', ['en'], 'voice'],
    ['shows as captions', [], 'caption'],
  ])('%s the cues of its script once each, in order, as the car reaches them', async (_name, voices, way) => {
    vi.useFakeTimers();
    const fake = fakeSpeech(voices);
    const { standIn, engine } = simulation({ speedUp: 20, stepMs: 500, speech: fake.speech });
    const reply = await draft(engine, [windhoek, sesriem], 'en-US');
    const first = await engine.startDeviceTracking({ route: reply.pinnedRoute, vehicle: {}, language: 'en-US' });
    const guidance = first.guidance as JsonObject;
    const script = NavigationVoiceScript.fromRoute(reply, 'en-US', guidance.routeRevision as string, null);
    expect(script.cues.length).toBeGreaterThan(6);
    // Another route's script is taken but says nothing on this drive.
    expect(await engine.setNavigationVoiceScript({ ...script.toJson(), revision: 'other' })).toBe(true);
    expect(standIn.voiceAnnouncements).toEqual([]);
    expect(await engine.setNavigationVoiceScript(script.toJson())).toBe(true);
    // The first stretch's follow cue is due as the drive begins.
    expect(standIn.voiceAnnouncements.map((a) => a.id)).toEqual([script.cues[0]?.id]);

    for (let i = 0; i < 200 && !(standIn.snapshots.at(-1)?.guidance as JsonObject)?.arrived; i++)
      await vi.advanceTimersByTimeAsync(5_000);
    // Every cue once, in order: the stretches of this route are long enough for every window.
    expect(standIn.voiceAnnouncements.map((a) => a.id)).toEqual([...script.cues.map((cue) => cue.id), 'arrival']);
    expect(standIn.voiceAnnouncements.every((a) => a.way === way && a.language === 'en' && !a.text.includes('{'))).toBe(
      true,
    );
    expect(fake.spoken.map(([text]) => text)).toEqual(
      way === 'voice' ? standIn.voiceAnnouncements.map((a) => a.text) : [],
    );
    expect(standIn.voiceAnnouncements.at(-1)?.text).toBe('You have arrived.');
    await engine.stopDeviceTracking();
  });

  it('refuses to track a route of another map', async () => {
    const { engine } = simulation();
    const reply = await draft(engine, [windhoek, sesriem]);
    const foreign = { ...(reply.pinnedRoute as JsonObject), graphId: 'another-graph' };
    await expect(engine.startDeviceTracking({ route: foreign, vehicle: {} })).rejects.toMatchObject({
      code: 'navigation_state',
    });
  });
});
