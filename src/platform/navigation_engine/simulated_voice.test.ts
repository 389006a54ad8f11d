/*
 * Plays a small cue script against a simulated car and checks which announcements are logged, in
 * which order, and whether each goes to the voice or becomes a caption. The fake speech output
 * keeps every utterance pending until `finish` is called, so a test can look at the log before and
 * after the outcome is known. `drive` feeds `drove` with adjoining stretches, as a moving car
 * would. The cases share one script and one list of maneuver positions, while each builds its own
 * voice, because spent cues and the arrival flag live in that object.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedVoice, readVoiceScript, type SpeechOutput, type VoiceScript } from './simulated_voice';

/** A speech output that records what it is given; `said` decides each outcome. */
function fakeSpeech({ voice = true, said = true }: { voice?: boolean; said?: boolean } = {}) {
  const spoken: string[] = [];
  const pending: ((said: boolean) => void)[] = [];
  let cancels = 0;
  const speech: SpeechOutput = {
    hasVoice: () => voice,
    speak: (text) => {
      spoken.push(text);
      // Stays pending until `finish` resolves it; the outcome is then `said`, whatever value the
      // resolver was given.
      return new Promise<boolean>((resolve) => pending.push(resolve)).then(() => said);
    },
    cancel: () => void (cancels += 1),
  };
  return {
    speech,
    spoken,
    finish: async () => {
      // Emptying the list means a second call settles only what was spoken since the first.
      for (const resolve of pending.splice(0)) resolve(true);
      // A timer fires after the queued promise callbacks, so the voice has already handled each
      // outcome when this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    // A getter, since a plain property would keep the count of 0 from when the object was built.
    get cancels() {
      return cancels;
    },
  };
}

/**
 * JSON has no Infinity, so null marks the open-ended last distance. Maneuver 9 has no position in
 * the list below, so its cue must never be announced.
 */
const document = {
  revision: 'sim-1-1',
  language: 'de',
  arrival: 'Ihr habt euer Ziel erreicht.',
  distances: [
    [350, 'dreihundert Metern'],
    [450, 'vierhundert Metern'],
    [1250, 'einem Kilometer'],
    [1750, 'anderthalb Kilometern'],
    [null, 'zwei Kilometern'],
  ],
  cues: [
    {
      id: '1:follow',
      maneuver: 1,
      text: 'Zwölf Kilometer.',
      leadSeconds: 0,
      minMeters: 12_100,
      maxMeters: 12_100,
      notBelowMeters: 10_500,
    },
    {
      id: '1:early',
      maneuver: 1,
      text: 'In {distance}, links.',
      leadSeconds: 60,
      minMeters: 800,
      maxMeters: 2000,
      notBelowMeters: 0,
    },
    {
      id: '1:mid',
      maneuver: 1,
      text: 'Bald: in {distance}, links.',
      leadSeconds: 15,
      minMeters: 150,
      maxMeters: 500,
      notBelowMeters: 0,
    },
    {
      id: '1:now',
      maneuver: 1,
      text: 'Jetzt links.',
      leadSeconds: 5,
      minMeters: 30,
      maxMeters: 170,
      notBelowMeters: 0,
    },
    {
      id: '2:mid',
      maneuver: 2,
      text: 'In {distance} das Ziel.',
      leadSeconds: 15,
      minMeters: 150,
      maxMeters: 500,
      notBelowMeters: 0,
    },
    {
      id: '9:mid',
      maneuver: 9,
      text: 'No such maneuver.',
      leadSeconds: 15,
      minMeters: 150,
      maxMeters: 500,
      notBelowMeters: 0,
    },
  ],
};
const script = readVoiceScript(JSON.stringify(document)) as VoiceScript;
/** The start, a left turn after 12 km, the destination 500 m later. */
const maneuvers = [0, 12_000, 12_500];
const speed = 25;

/** Drives from `start` to the end in steps of `step` metres. */
function drive(voice: SimulatedVoice, start: number, step: number, revision = 'sim-1-1'): void {
  // A step of no length at standstill comes first. From 0 it already brings out "1:follow": the
  // turn is 12,000 m off, within its 12,100 m window and above its floor of 10,500 m.
  voice.drove('sim-1', revision, maneuvers, start, start, 0, false);
  for (let along = start; along < 12_500;) {
    const next = Math.min(12_500, along + step);
    // `Math.min` makes the last `next` exactly 12,500, so arrival is reported on the final step
    // alone.
    voice.drove('sim-1', revision, maneuvers, along, next, speed, next === 12_500);
    along = next;
  }
}

const said = (voice: SimulatedVoice) => voice.announcements.map(({ id, text, way }) => [id, text, way]);

describe('the simulated drive’s voice', () => {
  it.each<[string, number]>([
    ['in small steps', 50],
    ['in one step that passes every window', 12_500],
  ])('announces each cue once, in driving order, %s', (_name, step) => {
    const fake = fakeSpeech();
    const voice = new SimulatedVoice(fake.speech);
    voice.takeScript(script);
    drive(voice, 0, step);
    // At 25 m/s: the early cue 1500 m before the turn, the mid cue 375 m, the now cue 125 m.
    const expected = [
      ['1:follow', 'Zwölf Kilometer.', 'voice'],
      ['1:early', 'In anderthalb Kilometern, links.', 'voice'],
      ['1:mid', 'Bald: in vierhundert Metern, links.', 'voice'],
      ['1:now', 'Jetzt links.', 'voice'],
      ['2:mid', 'In vierhundert Metern das Ziel.', 'voice'],
      ['arrival', 'Ihr habt euer Ziel erreicht.', 'voice'],
    ];
    expect(said(voice)).toEqual(expected);
    expect(fake.spoken).toEqual(expected.map(([, text]) => text));
    // Driving on says nothing again.
    voice.drove('sim-1', 'sim-1-1', maneuvers, 12_500, 12_500, 0, true);
    expect(voice.announcements).toHaveLength(6);
  });

  it('keeps silent about the windows the car had left when the script came', () => {
    const voice = new SimulatedVoice(fakeSpeech().speech);
    voice.takeScript(script);
    drive(voice, 11_000, 50);
    // From 11,000 m the turn is 1000 m away. "1:follow" is below its floor of 10,500 m and is
    // dropped, while "1:early" is said late with the real distance: 1000 is under 1250, hence
    // "einem Kilometer".
    expect(said(voice).map(([id, text]) => [id, text])).toEqual([
      ['1:early', 'In einem Kilometer, links.'],
      ['1:mid', 'Bald: in vierhundert Metern, links.'],
      ['1:now', 'Jetzt links.'],
      ['2:mid', 'In vierhundert Metern das Ziel.'],
      ['arrival', 'Ihr habt euer Ziel erreicht.'],
    ]);
  });

  it('shows captions where the browser has no voice or could not speak', async () => {
    const silent = new SimulatedVoice(fakeSpeech({ voice: false }).speech);
    silent.takeScript(script);
    drive(silent, 0, 50);
    expect(silent.announcements.map(({ way }) => way)).toEqual(Array(6).fill('caption'));

    const failing = fakeSpeech({ said: false });
    const voice = new SimulatedVoice(failing.speech);
    const changes: string[] = [];
    voice.subscribe(() => changes.push(voice.announcements.at(-1)?.way ?? ''));
    voice.takeScript(script);
    voice.drove('sim-1', 'sim-1-1', maneuvers, 0, 0, 0, false);
    // The way is "voice" as soon as the text is handed over; only the failed outcome turns the
    // entry into a caption, in place.
    expect(said(voice)).toEqual([['1:follow', 'Zwölf Kilometer.', 'voice']]);
    await failing.finish();
    expect(said(voice)).toEqual([['1:follow', 'Zwölf Kilometer.', 'caption']]);
    expect(changes).toEqual(['voice', 'caption']);
  });

  it('says nothing while muted, nor for another route, and drops what was stopped', async () => {
    const fake = fakeSpeech({ said: false });
    const voice = new SimulatedVoice(fake.speech);
    voice.takeScript(script);
    voice.drove('sim-1', 'sim-1-1', maneuvers, 0, 0, 0, false);
    voice.setMuted(true);
    expect(fake.cancels).toBe(1);
    await fake.finish();
    // Stopped on purpose: not turned into a caption.
    expect(voice.announcements.map(({ way }) => way)).toEqual(['voice']);
    // The muted drive still uses up its cues but logs nothing, so the one entry from before muting
    // remains.
    drive(voice, 0, 50);
    expect(voice.announcements).toHaveLength(1);

    const other = new SimulatedVoice(fakeSpeech().speech);
    other.takeScript(script);
    drive(other, 0, 50, 'sim-2-1');
    expect(other.announcements).toEqual([]);
  });

  it('reads only scripts, leaving out the cues it cannot read', () => {
    for (const text of [undefined, '', 'not json', '[]', '{"cues":[]}', '{"revision":"r"}'])
      expect(readVoiceScript(text)).toBeNull();
    const loose = readVoiceScript(
      JSON.stringify({
        revision: 'r',
        distances: [[75, 'fifty metres'], ['x', 'no'], [null, 'five kilometres'], 'no'],
        cues: [
          { ...document.cues[1], maneuver: 1.5 },
          { ...document.cues[1], minMeters: 'far' },
          { ...document.cues[1], text: 3 },
          document.cues[3],
        ],
      }),
    );
    expect(loose?.language).toBe('de');
    expect(loose?.distances).toEqual([
      [75, 'fifty metres'],
      [Infinity, 'five kilometres'],
    ]);
    // The other three fail on a fractional maneuver, a distance that is text and a text that is a
    // number.
    expect(loose?.cues.map((cue) => cue.id)).toEqual(['1:now']);
  });
});
