import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecognizerStatus } from './speech_recognition';

type Listener = (event: Record<string, unknown>) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  available: true,
  permission: 'prompt',
  answer: 'granted',
  started: [] as unknown[],
  stops: 0,
}));

vi.mock('@capgo/capacitor-speech-recognition', () => ({
  SpeechRecognition: {
    available: async () => ({ available: plugin.available }),
    checkPermissions: async () => ({ speechRecognition: plugin.permission }),
    requestPermissions: async () => {
      plugin.permission = plugin.answer;
      return { speechRecognition: plugin.answer };
    },
    getSupportedLanguages: async () => ({ languages: [] }),
    start: async (options: unknown) => {
      plugin.started.push(options);
      return {};
    },
    stop: async () => {
      plugin.stops += 1;
    },
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  },
}));

const { CapacitorSpeechRecognizer } = await import('./speech_recognition_capacitor');
const { WebSpeechRecognizer } = await import('./speech_recognition_web');

const emit = (name: string, event: Record<string, unknown>) => plugin.listeners.get(name)?.(event);

function recorded() {
  const events: string[] = [];
  return {
    events,
    handlers: {
      onError: (message: string) => events.push(`error ${message}`),
      onStatus: (status: RecognizerStatus) => events.push(status),
    },
    request: (localeId = 'de_DE') => ({
      localeId,
      pauseForMs: 4000,
      listenForMs: 45_000,
      onResult: (text: string, isFinal: boolean) => events.push(`${isFinal ? 'final' : 'words'} ${text}`),
    }),
  };
}

describe('the recogniser on the device', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.available = true;
    plugin.permission = 'prompt';
    plugin.answer = 'granted';
    plugin.started = [];
    plugin.stops = 0;
  });

  it('asks for the permission at set-up, and answers without one when the guest refuses', async () => {
    const { handlers } = recorded();
    plugin.answer = 'denied';
    const recognizer = new CapacitorSpeechRecognizer();
    expect(await recognizer.initialize(handlers)).toBe(false);
    expect(await recognizer.hasPermission()).toBe(false);
    plugin.available = false;
    // Without a recogniser no permission would help.
    expect(await recognizer.hasPermission()).toBe(true);
    expect(await recognizer.initialize(handlers)).toBe(false);
  });

  it('marks the last result final when the recogniser stops with its results, or gives them after a stop', async () => {
    const { events, handlers, request } = recorded();
    const recognizer = new CapacitorSpeechRecognizer();
    expect(await recognizer.initialize(handlers)).toBe(true);
    await recognizer.listen(request());
    expect(plugin.started).toEqual([
      { language: 'de-DE', partialResults: true, popup: false, addPunctuation: false, maxResults: 1 },
    ]);
    emit('listeningState', { state: 'started' });
    emit('partialResults', { matches: ['Wo ist'] });
    emit('partialResults', { matches: ['Wo ist die Tankstelle'] });
    emit('listeningState', { state: 'stoppingListening', reason: 'results' });
    emit('listeningState', { state: 'stopped', reason: 'results' });
    // Events between dictations belong to nobody.
    emit('partialResults', { matches: ['noise'] });
    await recognizer.listen(request());
    emit('listeningState', { state: 'stoppingListening', reason: 'userStop' });
    emit('partialResults', { matches: ['Danke'] });
    emit('error', { code: 'NO_MATCH', message: '' });
    emit('listeningState', { state: 'stopped', reason: 'userStop' });
    expect(events).toEqual([
      'listening',
      'words Wo ist',
      'words Wo ist die Tankstelle',
      'final Wo ist die Tankstelle',
      'notListening',
      'done',
      'notListening',
      'final Danke',
      'error NO_MATCH',
      'done',
    ]);
  });

  it('stops a dictation after 4 s without new words', async () => {
    vi.useFakeTimers();
    try {
      const { handlers, request } = recorded();
      const recognizer = new CapacitorSpeechRecognizer();
      await recognizer.initialize(handlers);
      await recognizer.listen(request());
      await vi.advanceTimersByTimeAsync(3000);
      emit('partialResults', { matches: ['Hallo'] });
      await vi.advanceTimersByTimeAsync(3999);
      expect(plugin.stops).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(plugin.stops).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The browser's recognition, driven by the test. */
class FakeBrowserRecognition {
  static made: FakeBrowserRecognition[] = [];
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: ((event: { results: unknown }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  aborted = false;
  constructor() {
    FakeBrowserRecognition.made.push(this);
  }
  start() {}
  stop() {
    this.onend?.();
  }
  abort() {
    this.aborted = true;
    this.onend?.();
  }
  results(...parts: Array<[string, boolean]>) {
    this.onresult?.({ results: parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })) });
  }
}

describe('the recogniser in a browser', () => {
  afterEach(() => (FakeBrowserRecognition.made = []));

  it('is unavailable, with nothing to permit, where the browser has none', async () => {
    const recognizer = new WebSpeechRecognizer(() => null);
    expect(await recognizer.initialize(recorded().handlers)).toBe(false);
    expect(await recognizer.hasPermission()).toBe(true);
    await expect(recognizer.listen(recorded().request())).rejects.toThrow('no speech recognition');
  });

  it.each([
    // the microphone, the browser's failure, the permission asked afterwards
    ['refused', 'NotAllowedError', false],
    ['missing', 'NotFoundError', true],
  ])('does not set up with the microphone %s, and tells a refusal from a missing one', async (_case, name, granted) => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'denied' }) } });
    try {
      const recognizer = new WebSpeechRecognizer(
        () => FakeBrowserRecognition,
        () => Promise.reject(new DOMException('no microphone', name)),
      );
      expect(await recognizer.initialize(recorded().handlers)).toBe(false);
      // A missing microphone leaves nothing to permit: dictation is unavailable, not denied.
      expect(await recognizer.hasPermission()).toBe(granted);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('dictates in the locale, joins the results, and a new dictation silences the one before', async () => {
    const { events, handlers, request } = recorded();
    const recognizer = new WebSpeechRecognizer(
      () => FakeBrowserRecognition,
      async () => undefined,
    );
    expect(await recognizer.initialize(handlers)).toBe(true);
    await recognizer.listen(request('es_419'));
    const [first] = FakeBrowserRecognition.made;
    expect([first!.lang, first!.interimResults, first!.continuous]).toEqual(['es-419', true, false]);
    first!.onstart?.();
    first!.results(['Hola ', true], ['amigo', false]);
    await recognizer.listen(request());
    first!.results(['ignored', true]);
    const second = FakeBrowserRecognition.made[1]!;
    second.results(['Hallo', true]);
    second.onerror?.({ error: 'no-speech' });
    await recognizer.stop();
    expect(first!.aborted).toBe(true);
    expect(events).toEqual(['listening', 'words Hola amigo', 'final Hallo', 'error no-speech', 'notListening', 'done']);
  });
});
