/** Remarks during a drive over scripted frames with a fixed clock, and their history on disk. */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { DrivingFrame, DrivingStatus, NavigationPoint } from '../route/navigation_models';
import { VoiceRemarkRules } from '../voice/voice_remark_rules';
import { NavigationVoiceRemarks, quietSeconds, type RemarkSource } from './navigation_voice_remarks';

/**
 * Feeds frames straight into NavigationVoiceRemarks.onFrame and checks which clips reach the
 * player. A rig holds the hand-moved clock, the rules and the list of played clips, while the
 * history goes to a temporary folder made anew for each test. Two rigs in one test share that
 * folder, so the second can read what the first wrote. Frames must be awaited, because one
 * arriving while another is handled is dropped, and the clock must move at least 3 s between two
 * choices in the same drive.
 */
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kavori-remarks-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** 2026-11-28 10:00 in Namibia. */
const morning = Date.parse('2026-11-28T08:00:00Z');

interface Rig {
  readonly remarks: NavigationVoiceRemarks;
  readonly played: string[];
  /** Moves the clock by seconds. */
  pass(seconds: number): void;
  /**
   * Sets the clock to an absolute time in epoch milliseconds, where pass adds to it.
   */
  at(ms: number): void;
  /** One frame of the drive `key` (a navigating one unless the fields say otherwise). */
  frame(fields?: Partial<ConstructorParameters<typeof DrivingFrame>[0]>, key?: string | null): Promise<void>;
  /**
   * Read at the moment of use, so a test can flip either switch between two frames.
   */
  source: { funOn: boolean; accept: boolean };
}

function rig(rules: object, start = morning): Rig {
  let now = start;
  const played: string[] = [];
  const source = { funOn: true, accept: true };
  const remarkSource: RemarkSource = {
    // onFrame swallows errors, so rules that fail to parse would show up only as nothing being
    // played.
    rules: async () => VoiceRemarkRules.parse(rules),
    // A getter, so that a later change of source.funOn is seen; a plain property would keep the
    // value from construction.
    get funOn() {
      return source.funOn;
    },
    // A refused clip returns false and stays out of played, and the remarks then record nothing.
    play: async (clip) => {
      if (source.accept) played.push(clip);
      return source.accept;
    },
  };
  const remarks = new NavigationVoiceRemarks(remarkSource, {
    now: () => new Date(now),
    fileSystem: async () => new NodeFileSystem(folder),
    // Always picks the first of the equally ranked remarks, so their order in the rules decides.
    random: () => 0,
  });
  return {
    remarks,
    played,
    source,
    pass: (seconds) => {
      now += seconds * 1000;
    },
    at: (ms) => {
      now = ms;
    },
    // By default the maneuver is 20 km away at 20 m/s, which leaves (20,000 - 1,200) / 20 = 940
    // quiet seconds, so the distance blocks nothing. A null key ends the drive; leaving the key
    // out means 'drive-1'.
    frame: (fields = {}, key = 'drive-1') =>
      remarks.onFrame(
        new DrivingFrame({
          destination: 'Windhoek',
          status: DrivingStatus.navigating,
          speed: 20,
          metersToManeuver: 20_000,
          ...fields,
        }),
        key,
      ),
  };
}

const file = (...remarks: object[]) => ({ schemaVersion: 1, gapMinutes: 2, funGapMinutes: 20, remarks });
/**
 * With 5 s of length a remark needs 11 quiet seconds. Remarks count as fun unless a test says
 * otherwise, so those that should escape the fun gap and the guest's switch pass fun: false.
 */
const say = (id: string, on: string, more: object = {}) => ({ id, on, seconds: 5, ...more });

describe('quiet time before the next maneuver', () => {
  // Worked out: (1800 - 1200) / 20 = 30; (1300 - 800) / 5 = 100; (6000 - 2000) / 40 = 100, where
  // 40 × 60 = 2400 is cut to 2000.
  it.each<[number, number, number | null]>([
    // 20 m/s: the announcement falls 1200 m before the maneuver.
    [20, 1800, 30],
    // Below 5 m/s the speed counts as 5 (lead 800 m); fast cars keep the lead at 2000 m.
    [2, 1300, 100],
    [40, 6000, 100],
  ])('at %d m/s and %d m it is %s s', (speed, metres, seconds) => {
    expect(
      quietSeconds(
        new DrivingFrame({ destination: '', status: DrivingStatus.navigating, speed, metersToManeuver: metres }),
      ),
    ).toBe(seconds);
  });

  it('lets a remark play only when it ends 6 s before the announcement', async () => {
    // At 1800 m there are 30 quiet seconds: 25 + 6 = 31 is too long, 24 + 6 = 30 just fits.
    const made = rig(file(say('long', 'cruise', { seconds: 25 }), say('short', 'cruise', { seconds: 24 })));
    await made.frame({ metersToManeuver: 1800 });
    expect(made.played).toEqual(['short']);
    expect(quietSeconds(new DrivingFrame({ destination: '', status: DrivingStatus.navigating }))).toBeNull();
  });
});

describe('choosing a remark', () => {
  it('says a start remark in the first 5 minutes only, once, and never while a maneuver is near', async () => {
    const made = rig(file(say('hello', 'start', { repeat: 'drive' })));
    // (1000 - 1200) / 20 is -10 s, so the announcement is already due and the remark has to wait.
    await made.frame({ metersToManeuver: 1000 });
    expect(made.played).toEqual([]);
    made.pass(3);
    await made.frame();
    expect(made.played).toEqual(['hello']);
    made.pass(3);
    await made.frame();
    expect(made.played).toEqual(['hello']);

    const late = rig(file(say('hello', 'start')));
    // A preparing frame starts the drive's clock, although no remark is chosen in that state.
    await late.frame({ status: DrivingStatus.preparing });
    // 301 s is just over 5 minutes, which closes the start moment; at exactly 300 s it would still
    // be open.
    late.pass(301);
    await late.frame();
    expect(late.played).toEqual([]);
  });

  it.each<[number, string[]]>([
    [24, []],
    [25, ['a']],
  ])('says a cruise remark %d s after a passed maneuver: %j', async (seconds, played) => {
    const made = rig(file(say('a', 'cruise', { fun: false })));
    await made.frame({ metersToManeuver: 1_000 });
    // The distance to the next maneuver jumps up: one was passed.
    made.pass(1);
    // Only 1 s after the last check, so this frame chooses nothing, but it is still observed: a
    // rise of more than 200 m marks a maneuver as passed now.
    await made.frame({ metersToManeuver: 25_000 });
    made.pass(seconds);
    await made.frame({ metersToManeuver: 24_000 });
    expect(made.played).toEqual(played);
  });

  it.each<[number, number, string[]]>([
    [7.9, 120, ['a']],
    [8, 119, ['a']],
    [8, 120, ['a', 'b']],
  ])('at %d m/s, %d s after the last remark, has said %j', async (speed, seconds, played) => {
    // The first frame says 'a', which cannot return in the same drive, so the second frame shows
    // whether 'b' passes: 7.9 m/s is below the cruise minimum of 8, and 119 s is short of the 2
    // minute gap.
    const made = rig(file(say('a', 'cruise', { fun: false }), say('b', 'cruise', { fun: false })));
    await made.frame();
    made.pass(seconds);
    await made.frame({ speed });
    expect(made.played).toEqual(played);
  });

  it.each<[number, string[]]>([
    [19, ['hello']],
    [20, ['hello', 'joke']],
  ])('%d minutes after a fun start remark, a fun cruise remark has said %j', async (minutes, played) => {
    // The start remark wins the first frame by priority. At 19 minutes the general gap of 2
    // minutes is long over, so only the fun gap holds the joke back.
    const made = rig({ ...file(say('hello', 'start'), say('joke', 'cruise')), funGapMinutes: 20 });
    await made.frame();
    made.pass(minutes * 60);
    await made.frame();
    expect(made.played).toEqual(played);
  });

  it('prefers an after remark over a near one, and a near one over cruise', async () => {
    const point = { lat: -22.5, lon: 17 };
    const made = rig(
      file(
        say('cruise', 'cruise', { fun: false }),
        say('near', 'near', { near: point }),
        say('first', 'start'),
        say('then', 'cruise', { after: { id: 'first', minutes: [0, 1] } }),
      ),
    );
    // About 1 km east of the point, still within the distance a near remark allows by default.
    const position = new NavigationPoint(-22.5, 17.01);
    await made.frame({ position });
    expect(made.played).toEqual(['near']);
    const other = rig(
      file(
        say('cruise', 'cruise', { fun: false }),
        say('first', 'start'),
        say('then', 'cruise', { after: { id: 'first', minutes: [0, 1] } }),
      ),
    );
    await other.frame();
    // Just enough for the next check. The 2 minute gap still blocks 'cruise', while 'then' is
    // exempt because it follows 'first' by 0.05 minutes, inside its range of 0 to 1.
    other.pass(3);
    await other.frame();
    // The after remark ignores the gap, not the quiet time, and only within its minutes.
    expect(other.played).toEqual(['first', 'then']);
  });

  it.each<[number, string[]]>([
    [3, []],
    [4, ['there']],
    [120, ['there']],
    [121, []],
  ])('%d s after arrival plays %j, whatever the speed', async (seconds, played) => {
    const made = rig(file(say('there', 'arrival', { repeat: 'drive' })));
    await made.frame();
    made.pass(1);
    // The first arrived frame fixes the arrival time; later arrived frames keep it, so the seconds
    // count from here.
    await made.frame({ status: DrivingStatus.arrived, speed: 0 });
    made.pass(seconds);
    // 10 m to a maneuver would block other remarks, but an arrival remark skips the quiet time and
    // speed tests. The last check was at least 4 s ago, so in the 3 s case it is the arrival
    // minimum of 4 s that blocks.
    await made.frame({ status: DrivingStatus.arrived, speed: 0, metersToManeuver: 10 });
    expect(made.played).toEqual(played);
  });

  it('keeps fun remarks to the guest’s switch, and records nothing the player refused', async () => {
    const made = rig(file(say('joke', 'start'), say('tip', 'start', { fun: false })));
    made.source.funOn = false;
    made.source.accept = false;
    await made.frame();
    // The switch rules out 'joke' and the player refuses 'tip'. As nothing is recorded, the start
    // moment stays open and 'tip' can be tried again 3 s later.
    expect(made.remarks.saidThisDrive.size).toBe(0);
    made.source.accept = true;
    made.pass(3);
    await made.frame();
    expect(made.played).toEqual(['tip']);
  });
});

describe('repeats and history', () => {
  // No gap between remarks, so the repeat rules alone decide what is left after the 3 s check.
  const day = {
    ...file(say('daily', 'start', { repeat: 'day' }), say('once', 'cruise', { fun: false, repeat: 'never' })),
    gapMinutes: 0,
  };

  it('brings a daily remark back on the next Namibian day, never a once-only one', async () => {
    // 23:30 in Namibia.
    const made = rig(day, Date.parse('2026-11-28T21:30:00Z'));
    await made.frame();
    made.pass(3);
    await made.frame();
    expect(made.played).toEqual(['daily', 'once']);
    // 23:45, a new drive: still the same day.
    made.pass(900);
    await made.frame({}, null);
    // A new drive forgets what was said during the last one, so here only the stored days keep
    // both remarks silent.
    await made.frame({}, 'drive-2');
    expect(made.played).toEqual(['daily', 'once']);
    // 00:30 on the next Namibian day (22:30 UTC).
    made.at(Date.parse('2026-11-28T22:30:00Z'));
    // The UTC date is still 28 November, so this passes only because days are counted at Namibian
    // time, two hours ahead.
    await made.frame({}, null);
    await made.frame({}, 'drive-3');
    expect(made.played).toEqual(['daily', 'once', 'daily']);
  });

  it('writes the history whole and a new run reads it back', async () => {
    const rules = {
      ...file(
        say('story-2', 'cruise', { fun: false, series: 'story', part: 2, repeat: 'drive' }),
        say('story-1', 'cruise', { fun: false, series: 'story', part: 1, repeat: 'drive' }),
        say('first-drive', 'start', { drive: [1, 1] }),
      ),
      gapMinutes: 0,
    };
    const made = rig(rules);
    await made.frame();
    made.pass(3);
    await made.frame();
    expect(made.played).toEqual(['first-drive', 'story-1']);
    // The frame waits for the history to be written, so the file is complete once the frame has
    // been awaited.
    const stored = JSON.parse(await readFile(join(folder, 'navigation-voice-clips', 'remarks.json'), 'utf8'));
    expect(stored).toEqual({
      said: { 'first-drive': '2026-11-28', 'story-1': '2026-11-28' },
      series: { story: 1 },
      drives: 1,
    });

    // The next run: drive 2, so no first-drive remark; the series goes on with part 2.
    const next = rig(rules);
    next.pass(3600);
    // The first check reads the history and raises drives from 1 to 2, and the stored part 1 makes
    // part 2 the only one that fits.
    await next.frame();
    expect(next.played).toEqual(['story-2']);
    expect(next.remarks.drives).toBe(2);
  });
});

describe('reroutes', () => {
  it('hands the session a reroute clip with the count raised, and a remark follows only when it was not played', async () => {
    // The range [1, 1] fits the first reroute only, and repeat 'drive' keeps the history of the
    // first rig from silencing the second, which shares its folder.
    const rules = file(say('oops', 'reroute', { reroute: [1, 1], repeat: 'drive' }));
    const made = rig(rules);
    // Needed before asking for a clip: without loaded rules and a last frame, rerouteClip returns
    // null.
    await made.frame();
    expect(made.remarks.rerouteClip()).toBe('oops');
    made.remarks.rerouteClipPlayed('oops', false);
    made.pass(3);
    // Marks the reroute as running; the next navigating frame ends it, raises the count to 1 and
    // opens the 90 s in which the remark may follow.
    await made.frame({ status: DrivingStatus.rerouting });
    made.pass(3);
    await made.frame();
    expect(made.played).toEqual(['oops']);

    const played = rig(rules);
    await played.frame();
    expect(played.remarks.rerouteClip()).toBe('oops');
    // Recorded as said at once, and the end of this reroute then blocks a remark, so the guest
    // does not hear a second one.
    played.remarks.rerouteClipPlayed('oops', true);
    played.pass(3);
    await played.frame({ status: DrivingStatus.rerouting });
    played.pass(3);
    await played.frame();
    expect(played.played).toEqual([]);
    expect(played.remarks.saidThisDrive.has('oops')).toBe(true);
  });
});
