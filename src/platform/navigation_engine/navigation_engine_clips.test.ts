/** The browser's stand-in of the clip player: a clip's bytes found by the lookup and handed to the audio player. */
import { describe, expect, it } from 'vitest';
import { NavigationPlatformError, type EngineFiles } from './engine_files';
import { WebNavigationEngine } from './navigation_engine_web';

const audio = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]);
const lookup = JSON.stringify({
  schemaVersion: 1,
  format: 'ogg-opus',
  clips: { hello: { offset: 2, bytes: 3, seconds: 1.5 }, beyond: { offset: 8, bytes: 4, seconds: 1 } },
});

function engine(playable = true) {
  const played: [number[], string, number][] = [];
  const files: EngineFiles = {
    read: async (path) => {
      if (path === '/clips/a.ogg') return audio;
      if (path === '/clips/a.json') return new TextEncoder().encode(lookup);
      throw new NavigationPlatformError('offline_engine', 'no file');
    },
  };
  const made = new WebNavigationEngine(() => undefined, {
    files,
    clipAudio: async (bytes, type, seconds) => {
      played.push([[...bytes], type, seconds]);
      return playable;
    },
  });
  return { made, played };
}

const voice = { voiceId: 'v', audio: '/clips/a.ogg', lookup: '/clips/a.json' };

describe('clips in the browser', () => {
  it('plays the bytes of a clip and says so only when it played', async () => {
    const { made, played } = engine();
    await made.configureNavigationClips({ clips: { de: voice, en: null } });
    expect((await made.playNavigationClip({ language: 'de', key: 'hello' })).value).toBe(true);
    expect(played).toEqual([[[3, 4, 5], 'audio/ogg; codecs=opus', 1.5]]);
    expect(made.clipsPlayed).toEqual(['de:hello']);
    expect((await made.announceNavigationReroute({ language: 'de-DE', clip: 'hello' })).value).toBe('clip');

    const refused = engine(false);
    await refused.made.configureNavigationClips({ clips: { de: voice } });
    expect((await refused.made.playNavigationClip({ language: 'de', key: 'hello' })).value).toBe(false);
    expect(refused.made.clipsPlayed).toEqual([]);
  });

  it.each<[string, { language: string; key: string }]>([
    ['a language without a voice', { language: 'en', key: 'hello' }],
    ['a key the lookup does not have', { language: 'de', key: 'toString' }],
    ['a clip beyond the audio file', { language: 'de', key: 'beyond' }],
  ])('answers false for %s', async (_name, request) => {
    const { made, played } = engine();
    await made.configureNavigationClips({ clips: { de: voice } });
    expect((await made.playNavigationClip(request)).value).toBe(false);
    expect(played).toEqual([]);
  });

  it('plays nothing while muted, nor after the voice was taken away', async () => {
    const { made, played } = engine();
    await made.configureNavigationClips({ clips: { de: voice } });
    await made.setNavigationMuted({ muted: true });
    expect((await made.playNavigationClip({ language: 'de', key: 'hello' })).value).toBe(false);
    await made.setNavigationMuted({ muted: false });
    await made.configureNavigationClips({ clips: { de: null } });
    expect((await made.playNavigationClip({ language: 'de', key: 'hello' })).value).toBe(false);
    expect(played).toEqual([]);
  });
});
