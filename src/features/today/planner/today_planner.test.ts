/*
 * Checks the planner behind the "today" screen: the drive of a leg with its leave-by time, park
 * gate and fuel, and also positions, programme days, readiness rows, packing and tasks. Most cases
 * go through one helper that lays a few device answers over an idle device, sets them beside a
 * guest snapshot and a fixed clock, and builds a new planner from them. The gate data is read from
 * the app's public folder once, before the first test, and shared by them. Clock times are wall
 * times kept in the UTC fields of a Date, so results do not depend on the machine's time zone. The
 * fuel tests build their own planner, because the common helper passes neither stations nor fuel
 * planning.
 */
import { readFile } from 'node:fs/promises';
import { tripSegment } from '../../../core/trip/trip_segment';
import { beforeAll, describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../../demo/sample_trip';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import {
  cachedFuelPlan,
  FuelPlan,
  FuelStation,
  FuelStations,
  NavigationPoint,
  NavigationPreview,
} from '../../navigation';
import { EtoshaGate, EtoshaGateTimes } from '../../etosha/etosha_gate_times';
import {
  idleTodayDevice,
  TodayLocationPrecision,
  TodayReadinessItem,
  TodayTravelMode,
  TodayVehicleSource,
  type TodayDevice,
  type TodayDraft,
} from './today_plan_model';
import { DrivePlanner } from './today_drive_planner';
import { todayFuelPlanning } from './today_fuel_planning';
import { planTodayWith } from './today_phase_plans';
import { tripDayPlanning } from './today_trip_day';
import { snapshotTrip } from '../../../core/trip/snapshot_trip';
import { weddingLabel } from './today_planner';
import { clockLabel } from '../../../kit/today_text';

/**
 * Reads the real asset files, so a change to the shipped gate or station data can change the
 * results here. The path is relative, which means the tests have to run from the project root.
 */
const shipped: AssetBundle = { loadString: (path) => readFile(`public/${path}`, 'utf8') };
/**
 * Takes a time without an offset: "2026-11-29T08:00:00" becomes a Date whose UTC hours read 8,
 * standing for eight o'clock on the guests' clock and not for a real instant.
 */
const wall = (text: string) => new Date(`${text}Z`);
/**
 * Shared by nearly all tests, so a case that needs other data spreads it into a new object instead
 * of changing it.
 */
const demo = guestSections(sampleGuests[1]!) as JsonMap;
/**
 * Keeps a missing duration undefined, since dividing it would give NaN and hide that there was no
 * drive time.
 */
const minutes = (ms: number | undefined) => (ms === undefined ? undefined : ms / 60_000);

/**
 * Filled in beforeAll, which runs after the it.each tables have been evaluated. A table may
 * therefore use the snapshot but must not build a planner, which would get no gates.
 */
let gates: readonly EtoshaGate[];
let gateTimes: EtoshaGateTimes | undefined;
beforeAll(async () => {
  gates = await EtoshaGate.load(shipped);
  gateTimes = await EtoshaGateTimes.load(shipped);
});

/**
 * Each call gives an independent planner, so two clocks or two devices can be compared within one
 * test. Fields left out of the device keep their idle values. No fuel stations or fuel planning
 * are passed, so drives planned through it have no fuel plan.
 */
function pass(device: Partial<TodayDevice> = {}, snapshot: JsonMap = demo, now = '2026-11-29T08:00:00'): DrivePlanner {
  return new DrivePlanner({
    device: { ...idleTodayDevice, ...device },
    locale: 'en',
    now: wall(now),
    snapshot,
    etoshaGates: gates,
    gateTimes,
  });
}

/**
 * The id must exist in the snapshot: the assertion silences the compiler only, and a wrong id
 * would surface later as an undefined segment.
 */
const segmentOf = (planner: DrivePlanner, id: string) => planner.segments.find((segment) => segment.id === id)!;
/**
 * Midnight of a day in the same convention as the clock, UTC fields holding the local date.
 */
const day = (key: string) => new Date(`${key}T00:00:00Z`);

/**
 * Serves both as the guests' draft and as a leg's estimate, as the two share one type. The
 * defaults of 248 km and 200 minutes differ from the plan's own 260 km and 225 minutes for seg-07,
 * so a result shows which source was used.
 */
function route(segmentId: string, fields: Partial<TodayDraft> = {}): TodayDraft {
  return { segmentId, km: 248, durationMs: 200 * 60_000, trackMeters: 0, points: [], ...fields };
}

describe('the drive of a leg', () => {
  // Both parts are needed for a fuel plan. Stations without the planning code, or the planning
  // code with an empty station list, must leave the fuel undefined and still give the drive.
  it.each([
    ['the stations and the fuel planning', true, true, true],
    ['the stations without the fuel planning (its code not yet there)', true, false, false],
    ['the fuel planning without stations', false, true, false],
  ])("plans the day's fuel with %s", async (_name, withStations, withPlanning, planned) => {
    const fuelStations = withStations ? await FuelStations.load(shipped) : [];
    const fuelPlanning = withPlanning ? todayFuelPlanning : undefined;
    // Goes through the whole day plan instead of the planner alone, to show that the two optional
    // fuel parts are handed down to the drive.
    const plan = planTodayWith(tripDayPlanning, idleTodayDevice, 'en', wall('2026-11-29T08:00:00'), demo, {
      etoshaGates: gates,
      gateTimes,
      fuelStations,
      fuelPlanning,
    });
    // Settles that there is a drive at all; otherwise the two rows without fuel would also pass on
    // a day without a leg.
    expect(plan.drive?.leg.id).toBe('seg-07');
    expect(plan.drive?.fuel !== undefined).toBe(planned);
  });

  it('works out the figures, the gate and the lodge times of a sample-trip leg', () => {
    const planner = pass();
    const drive = planner.drive(segmentOf(planner, 'seg-07'), day('2026-11-29'))!;
    // Collected into one object so that a failure shows all figures together. 260 km at 70 km/h is
    // about 222.9 minutes, which goes up to 225. There is neither draft nor estimate here, so the
    // time is marked rough and the unpaved length stays undefined.
    expect({
      leg: `${drive.leg.from} → ${drive.leg.to}`,
      km: drive.distance?.planKm,
      minutes: minutes(drive.driveTime?.durationMs),
      rough: drive.driveTime?.rough,
      sunset: clockLabel(drive.leaveBy!.target),
      leaveBy: clockLabel(drive.leaveBy!.leaveBy!),
      gate: drive.gateClosing?.gate?.name,
      closes: clockLabel(drive.gateClosing!.closes!),
      posted: drive.gateClosing?.posted,
      touchesEtosha: drive.touchesEtosha,
      viaEtosha: drive.viaEtosha,
      checkOut: drive.checkOut,
      checkIn: drive.checkIn,
      driven: drive.driven,
      guidance: drive.guidance,
      fuelless: drive.unpavedKm,
    }).toEqual({
      leg: 'Okonjima Nature Reserve → Okaukuejo Rest Camp',
      km: 260,
      // 260 km at 70 km/h in whole quarter hours.
      minutes: 225,
      rough: true,
      sunset: '19:20',
      // 19:20 less 3 h 45 min and 45 min is 14:50, down to the half hour.
      leaveBy: '14:30',
      gate: 'Andersson Gate',
      closes: '19:20',
      posted: true,
      touchesEtosha: true,
      viaEtosha: false,
      checkOut: '10:00',
      checkIn: '13:00',
      driven: false,
      guidance: true,
      fuelless: undefined,
    });
  });

  // The leave-by time is sunset at 19:20 less the driving time and a buffer, taken down to the
  // half hour. With 200 minutes on smooth roads 16:00 remains, and 45 minutes more gives 15:15, so
  // 15:00. A 2x4 or reviewed tracks must push the buffer past an hour, which gives 14:30. The
  // questionnaire's car type outranks the phone's. In the last row the other leg's draft must lend
  // neither its 30 minutes nor its 2x4: 19:20 less 3 h and 45 min is 15:35, so 15:30.
  it.each<[string, Partial<TodayDevice>, JsonMap, number, string]>([
    ['no vehicle known', {}, demo, 225, '14:30'],
    ['a 2x4 answered on the phone', { vehicle: '2x4' }, demo, 225, '14:00'],
    [
      'a 2x4 in the questionnaire',
      { vehicle: '4x4' },
      { ...demo, questionnaire: { carType: 'two_x_four' } },
      225,
      '14:00',
    ],
    ['a 4x4 draft on smooth roads', { vehicle: '4x4', draft: route('seg-07', { vehicle: '4x4' }) }, demo, 200, '15:00'],
    [
      'a 4x4 draft with 1,200 m of reviewed tracks',
      { vehicle: '4x4', draft: route('seg-07', { vehicle: '4x4', trackMeters: 1200 }) },
      demo,
      200,
      '14:30',
    ],
    ['a 2x4 draft', { draft: route('seg-07', { vehicle: '2x4' }) }, demo, 200, '14:30'],
    [
      'an estimate with reviewed tracks',
      { estimates: new Map([['seg-07', route('seg-07', { trackMeters: 50 })]]) },
      demo,
      200,
      '14:30',
    ],
    [
      'the draft of another leg, the leg’s estimate',
      {
        draft: route('seg-08', { durationMs: 30 * 60_000, vehicle: '2x4' }),
        estimates: new Map([['seg-07', route('seg-07', { durationMs: 180 * 60_000 })]]),
      },
      demo,
      180,
      '15:30',
    ],
  ])('buffer with %s', (_name, device, snapshot, driveMinutes, leaveBy) => {
    const planner = pass(device, snapshot);
    const drive = planner.drive(segmentOf(planner, 'seg-07'), day('2026-11-29'))!;
    // The driving time is compared beside the label because half-hour rounding can hide a small
    // change: a start of 14:50 and one of 14:35 both read 14:30.
    expect([minutes(drive.driveTime?.durationMs), clockLabel(drive.leaveBy!.leaveBy!)]).toEqual([
      driveMinutes,
      leaveBy,
    ]);
  });

  // Draft and estimate must not be mixed: distance and unpaved kilometres have to come from the
  // same source.
  it('takes the draft for its leg and the estimate only without one', () => {
    const draft = route('seg-07', { km: 251, unpavedKm: 12 });
    const estimate = route('seg-07', { km: 262, unpavedKm: 30 });
    const planner = pass({ draft, estimates: new Map([['seg-07', estimate]]) });
    const drive = planner.drive(segmentOf(planner, 'seg-07'), day('2026-11-29'))!;
    // With a draft for this leg the estimate's 262 km are dropped altogether, not kept as a second
    // figure, and the 12 unpaved kilometres are the draft's.
    expect([drive.distance?.draftKm, drive.distance?.routeKm, drive.unpavedKm]).toEqual([251, undefined, 12]);
    // A draft made for seg-06 says nothing about seg-07, so the estimate steps in as if there were
    // no draft.
    const other = pass({ draft: route('seg-06'), estimates: new Map([['seg-07', estimate]]) });
    const withEstimate = other.drive(segmentOf(other, 'seg-07'), day('2026-11-29'))!;
    expect([withEstimate.distance?.draftKm, withEstimate.distance?.routeKm, withEstimate.unpavedKm]).toEqual([
      undefined,
      262,
      30,
    ]);
  });

  // Order of precedence: the guests' answer for the leg, then a true or false in the
  // questionnaire, then the travel mode on the phone, and without any answer the guests drive.
  // Null and the text 'true' do not count as questionnaire answers. The last column is the party
  // as a whole, which an answer for a single leg must leave unchanged.
  it.each<[string, JsonMap, Partial<TodayDevice>, boolean, boolean]>([
    ['self-drive by the questionnaire', { selfDrive: true }, { travelMode: TodayTravelMode.driven }, false, false],
    ['driven by the questionnaire', { selfDrive: false }, { travelMode: TodayTravelMode.selfDrive }, true, true],
    ['no answer on the server, driven on the phone', {}, { travelMode: TodayTravelMode.driven }, true, true],
    ['no answer anywhere', {}, {}, false, false],
    ['a null answer on the server, self-drive on the phone', { selfDrive: null }, {}, false, false],
    [
      'a text answer on the server, driven on the phone',
      { selfDrive: 'true' },
      { travelMode: TodayTravelMode.driven },
      true,
      true,
    ],
    [
      'the guests’ own answer for the leg',
      { selfDrive: false },
      { legDriven: new Map([['seg-07', false]]) },
      false,
      true,
    ],
  ])('who drives: %s', (_name, questionnaire, device, driven, party) => {
    // Replaces the sample's whole questionnaire, so no other answer of the sample guests can play
    // a part.
    const planner = pass(device, { ...demo, questionnaire });
    const drive = planner.drive(segmentOf(planner, 'seg-07'), day('2026-11-29'))!;
    expect([drive.driven, planner.partyDriven]).toEqual([driven, party]);
  });

  it('a transfer in the notes drives the party unless the guests answered otherwise', () => {
    const segment = {
      id: 't',
      date: '2026-12-04',
      fromLabel: 'Windhoek',
      toLabel: 'Hosea Kutako Airport',
      distanceKm: 45,
      tips: 'Transfer to the airport at 07:00.',
    };
    // The questionnaire says self-drive on purpose: a driven leg can then only come from the word
    // in the notes.
    const snapshot = { questionnaire: { selfDrive: true }, travel: { segments: [segment] } };
    const drive = (device: Partial<TodayDevice>) => {
      const planner = pass(device, snapshot);
      return planner.drive(planner.segments[0]!, day('2026-12-04'))!;
    };
    expect(drive({}).driven).toBe(true);
    // An explicit false for the leg beats the notes. It has to be told apart from a missing
    // answer, which leaves the transfer in force.
    expect(drive({ legDriven: new Map([['t', false]]) }).driven).toBe(false);
  });

  it('a leg without figures is a drive without distance or guidance', () => {
    // Has an end point but neither a distance nor a start point, so there is nothing to work out a
    // driving time from.
    const segment = {
      id: 'x',
      date: '2026-11-25',
      fromLabel: 'Sesriem',
      toLabel: 'Solitaire',
      toLat: -23.89,
      toLng: 16.0,
    };
    const planner = pass({}, { travel: { segments: [segment] } });
    const drive = planner.drive(planner.segments[0]!, day('2026-11-25'))!;
    // The sunset target is still given, since it needs no distance, while the leave-by time is
    // left undefined and not set to sunset itself.
    expect([drive.distance, drive.driveTime, drive.guidance, drive.leaveBy?.leaveBy, drive.leaveBy?.target]).toEqual([
      undefined,
      undefined,
      false,
      undefined,
      expect.any(Date),
    ]);
    // Place names are compared without regard to case, so a day spent in one place is no leg.
    expect(planner.leg(tripSegment({ id: 'y', fromLabel: 'Sesriem', toLabel: 'sesriem' }))).toBeUndefined();
    // A blank id is refused too. Drafts, estimates and the guests' answers are all matched to a
    // leg by its id.
    expect(planner.leg(tripSegment({ id: ' ', fromLabel: 'Sesriem', toLabel: 'Solitaire' }))).toBeUndefined();
  });

  it('needs the offline map only when the guests drive with guidance and the map is known missing', () => {
    // The questionnaire is empty by default, which makes the guests the drivers, so the first
    // three results depend on the map state alone.
    const drive = (device: Partial<TodayDevice>, questionnaire: JsonMap = {}) => {
      const planner = pass(device, { ...demo, questionnaire });
      return planner.drive(segmentOf(planner, 'seg-07'), day('2026-11-29'))!.needsOfflineMap;
    };
    // Undefined means the phone has not said whether the map is there, and that must not raise the
    // need. In the last case the map is known to be missing, but a driven party does not navigate.
    expect([
      drive({ mapInstalled: false }),
      drive({ mapInstalled: true }),
      drive({ mapInstalled: undefined }),
      drive({ mapInstalled: false }, { selfDrive: false }),
    ]).toEqual([true, false, false, false]);
  });

  describe('a drive through Etosha', () => {
    const shape = 'v`a{i@gzii`@f{\\~rdDf~q@vmvFvut@~{cFfsV~etC';
    // The first and last entries are the ends of the drive, and the tests cut the ones between by
    // index, so their order matters. They hold two real gates, a label with "gate" only inside a
    // longer word, and a gate of a kind that does not count.
    const stops = [
      { lat: -18.82, lon: 17.05, label: 'Etosha Oberland Lodge' },
      { lat: -18.8034459, lon: 17.0432667, label: 'Von Lindequist Gate', kind: 'shaping_point' },
      { lat: -19.0, lon: 16.5, label: 'Halali gateway', kind: 'shaping_point' },
      { lat: -19.3312847, lon: 15.9400971, label: 'Andersson Gate', kind: 'important_stop' },
      { lat: -19.5, lon: 15.9, label: 'Outjo Gate', kind: 'other' },
      { lat: -20.1, lon: 16.1, label: 'Outjo' },
    ];
    // Puts the chosen stops between the fixed ends. The leg says 260 km and its preview 262, so a
    // test can tell which length was used.
    const segment = (through: JsonMap[], viaEtosha = true) => ({
      id: 'etosha',
      date: '2026-11-30',
      fromLabel: 'Etosha Oberland Lodge',
      toLabel: 'Outjo',
      distanceKm: 260,
      navigationPreview: {
        schemaVersion: 1,
        status: 'provisional',
        guidanceAllowed: false,
        revision: 'r1',
        distanceKm: 262,
        viaEtosha,
        shapes: [shape],
        stops: [stops[0], ...through, stops[5]],
      },
    });
    // The latitude is returned with the name because a gate the park map does not know has to take
    // its position from the preview's stop.
    const gateOf = (seg: JsonMap) => {
      const planner = pass({}, { travel: { segments: [seg] } });
      const drive = planner.drive(planner.segments[0]!, day('2026-11-30'))!;
      return [drive.gateClosing?.gate?.name, drive.gateClosing?.gate?.latitude, drive.touchesEtosha];
    };

    // When the route passes several gates, the last one in driving order counts. The word "gate"
    // must stand alone in the label, and the stop must be a shaping point or an important stop.
    // Without a gate the drive still touches Etosha if the preview leads through the park. If it
    // does not, the gates among its stops are ignored, and a lodge with Etosha in its name is not
    // enough.
    it.each<[string, JsonMap, unknown[]]>([
      ['the later gate of two, a park gate', segment(stops.slice(1, 4)), ['Andersson Gate', -19.3312847, true]],
      ['a gateway is no gate', segment(stops.slice(2, 3)), [undefined, undefined, true]],
      [
        'a gate of the preview unknown to the park map',
        segment([{ lat: -19.2, lon: 16.2, label: 'Western gate', kind: 'shaping_point' }]),
        ['Western gate', -19.2, true],
      ],
      ['a stop that neither shapes nor matters', segment(stops.slice(4, 5)), [undefined, undefined, true]],
      ['not through the park', segment(stops.slice(1, 4), false), [undefined, undefined, false]],
    ])('%s', (_name, seg, expected) => {
      expect(gateOf(seg)).toEqual(expected);
    });

    // 260 and 262 km both round up to 225 minutes, so the distance itself has to be compared to
    // see that the preview's length is used.
    it('takes the plan’s length of the preview and counts its important stops', () => {
      const planner = pass({}, { travel: { segments: [segment(stops.slice(1, 4))] } });
      const drive = planner.drive(planner.segments[0]!, day('2026-11-30'))!;
      // 262 km: 15 quarter hours; the important stop adds half an hour.
      const sunset = drive.leaveBy!.target.getTime();
      // Driving time, the usual 45-minute buffer and 30 minutes for the one important stop. The
      // two shaping points add nothing, as they only steer the route.
      const start = sunset - 225 * 60_000 - 45 * 60_000 - 30 * 60_000;
      // Rounds down to whole half hours of 1,800,000 ms. This works on the raw milliseconds
      // because the wall time sits in the UTC fields, where half hours line up with the epoch.
      expect([drive.distance?.planKm, drive.leaveBy!.leaveBy!.getTime()]).toEqual([
        262,
        Math.floor(start / 1_800_000) * 1_800_000,
      ]);
    });
  });
});

describe('positions', () => {
  // A negative age puts the fix ahead of the clock. The planner has to convert between this real
  // instant and its wall time: compared directly, a fix of age 0 would look two hours old and be
  // refused.
  const fix = (ageMs: number, accuracy = 20, latitude = -19.18, longitude = 15.91) => ({
    latitude,
    longitude,
    accuracy,
    // Real instant of a fix taken `ageMs` before 08:00 Namibia time.
    takenAt: new Date(Date.parse('2026-11-29T06:00:00Z') - ageMs),
  });

  // The limits themselves are still allowed: 1000 m of accuracy, 30 minutes of age and 5 minutes
  // ahead. An accuracy of NaN fails every comparison, so the check has to ask whether the value is
  // within the limit; asking whether it is above would let it through. Approximate or switched-off
  // location rules out even a perfect fix.
  it.each<[string, TodayDevice['fix'], TodayLocationPrecision, boolean]>([
    ['fresh and precise', fix(0), 'precise', true],
    ['granted once', fix(0), 'once', true],
    ['approximate location', fix(0), 'approximate', false],
    ['location off', fix(0), 'off', false],
    ['accuracy 1000 m', fix(0, 1000), 'precise', true],
    ['accuracy 1000.1 m', fix(0, 1000.1), 'precise', false],
    ['accuracy unknown', fix(0, Number.NaN), 'precise', false],
    ['30 minutes old', fix(30 * 60_000), 'precise', true],
    ['30 minutes and 1 s old', fix(30 * 60_000 + 1000), 'precise', false],
    ['5 minutes ahead', fix(-5 * 60_000), 'precise', true],
    ['5 minutes and 1 s ahead', fix(-5 * 60_000 - 1000), 'precise', false],
    ['latitude out of range', fix(0, 20, 90.5), 'precise', false],
    ['longitude not finite', fix(0, 20, -19, Number.POSITIVE_INFINITY), 'precise', false],
    ['no fix', undefined, 'precise', false],
  ])('a fix %s', (_name, value, precision, usable) => {
    expect(pass({ fix: value, precision }).usableFix() !== undefined).toBe(usable);
  });

  it('finds a stay’s point only among the segments of its days', () => {
    // Windhoek appears as two separate stays, day 1 and days 3 to 4, with different coordinates.
    // Looking a stay up by name alone would give the later one the point of the first.
    const segments = [
      { dayIndex: 1, date: '2026-11-23', toLabel: 'Windhoek', toLat: -22.56, toLng: 17.07 },
      { dayIndex: 2, date: '2026-11-24', toLabel: 'Sesriem', toLat: -24.49, toLng: 15.8 },
      { dayIndex: 3, date: '2026-11-25', toLabel: 'Windhoek' },
      { dayIndex: 4, date: '2026-11-26', toLabel: 'Windhoek', fromLat: -22.5, fromLng: 17.0 },
    ];
    const planner = pass({}, { travel: { segments } }, '2026-11-26T08:00:00');
    // Three stays come out of four segments, as days 3 and 4 are joined. The Sesriem stay in the
    // middle is skipped here.
    const [first, , last] = planner.stays;
    expect(planner.stayPoint(first!)).toMatchObject({ latitude: -22.56, longitude: 17.07 });
    // The later Windhoek stay (days 3–4) has only a start point on day 4.
    expect(planner.stayPoint(last!)).toMatchObject({ latitude: -22.5, longitude: 17.0 });
    // On day 4 there is no point for the night before, although the stay itself has one: the
    // segment of day 3 carries no coordinates.
    expect(planner.lastNightPoint()).toBeUndefined();
    const dayThree = pass({}, { travel: { segments } }, '2026-11-25T08:00:00');
    expect(dayThree.lastNightPoint()).toMatchObject({ latitude: -24.49 });
    // On the first day of the trip there is no earlier night to look up.
    expect(pass({}, { travel: { segments } }, '2026-11-23T08:00:00').lastNightPoint()).toBeUndefined();
  });

  it('gives the gate hours near the stay, on a programme day only with an Etosha activity', () => {
    // The activities replace those of the sample, so an Etosha activity is present only where a
    // case adds one. The entry looked up under today's key is undefined outside the programme,
    // which is what makes 30 November an ordinary day.
    const onDay = (now: string, activities: JsonMap[] = []) => {
      const planner = pass({}, { ...demo, activities }, now);
      const stay = planner.stays.find((s) => s.isCurrent(planner.now));
      return planner.etosha(undefined, stay, planner.weddingDays.get(planner.todayKey));
    };
    const drive = onDay('2026-11-30T09:00:00');
    expect([drive?.gate?.name, drive && clockLabel(drive.closes!)]).toEqual(['Von Lindequist Gate', '19:15']);
    // 1 December is a programme day, so being near a gate is no longer enough.
    expect(onDay('2026-12-01T09:00:00')).toBeUndefined();
    // The title alone does not mention the park; the match comes from the description.
    const game = {
      title: 'Game drive',
      description: 'Morning drive in Etosha',
      startsAt: '2026-12-01T06:00:00+02:00',
      signup: { status: 'confirmed' },
    };
    expect(onDay('2026-12-01T09:00:00', [game])?.gate?.name).toBe('Von Lindequist Gate');
    // An activity the guests declined does not take them into the park, so it brings no gate
    // hours.
    expect(onDay('2026-12-01T09:00:00', [{ ...game, signup: { status: 'declined' } }])).toBeUndefined();
    // The name has to be a whole word: "Etoshaland" must not match.
    expect(onDay('2026-12-01T09:00:00', [{ ...game, description: 'Etoshaland tour' }])).toBeUndefined();
    // Swakopmund lies far from every gate.
    expect(onDay('2026-11-27T09:00:00')).toBeUndefined();
  });

  it('a gate closes soon within 90 minutes', () => {
    const planner = pass({}, demo, '2026-11-30T17:45:00');
    const stay = planner.stays.find((s) => s.isCurrent(planner.now));
    // Taken once and handed to planners with later clocks, so that only the time differs between
    // the checks.
    const gate = planner.etosha(undefined, stay, undefined)!;
    // The gate closes at 19:15, so at 17:45:00 exactly 90 minutes are left and the warning is not
    // yet due; one second later it is. At closing time it has to be gone again, as there is
    // nothing left to hurry for.
    expect(planner.gateSoon(gate)).toBe(false);
    expect(pass({}, demo, '2026-11-30T17:45:01').gateSoon(gate)).toBe(true);
    expect(pass({}, demo, '2026-11-30T19:15:00').gateSoon(gate)).toBe(false);
  });
});

describe('trip facts', () => {
  it('reads the programme days, the wedding date and the venue', () => {
    const planner = pass();
    expect([
      [...planner.weddingDays.keys()],
      planner.weddingDate?.toISOString(),
      planner.firstWeddingDay?.toISOString(),
      planner.lastWeddingDay?.toISOString(),
      planner.venue,
    ]).toEqual([
      ['2026-12-01', '2026-12-02', '2026-12-03'],
      '2026-12-02T16:00:00.000Z',
      '2026-12-01T00:00:00.000Z',
      '2026-12-03T00:00:00.000Z',
      'Etosha Oberland Lodge',
    ]);
  });

  it('a later programme day of the same date replaces the earlier in its place', () => {
    // "1.12." and "01.12 -" are two spellings of the same date, so the entries a and c meet under
    // one key.
    const schedule = {
      a: { label: '1.12. Safari' },
      b: { label: '2.12. Wedding' },
      c: { label: '01.12 - Game drive' },
    };
    const planner = pass({}, { ...demo, schedule });
    // Setting an existing key of a Map keeps its position, which is why "Game drive" comes first
    // although it was read last.
    expect([...planner.weddingDays.entries()].map(([key, entry]) => `${key} ${weddingLabel(entry)}`)).toEqual([
      '2026-12-01 Game drive',
      '2026-12-02 Wedding',
    ]);
    // The entry read last belongs to 1 December, so the last day must not simply be taken from the
    // end of the programme.
    expect(planner.lastWeddingDay?.toISOString()).toBe('2026-12-02T00:00:00.000Z');
  });

  it('a programme without dates and a ceremony without a start give no wedding facts', () => {
    // The key "day2" holds a digit but must not be read as a date; only the label counts. With no
    // ceremony start there is no wedding date, and so no venue either.
    const planner = pass({}, { ...demo, ceremony: {}, schedule: { day2: { label: 'Wedding day' } } });
    expect([planner.weddingDays.size, planner.weddingDate, planner.lastWeddingDay, planner.venue]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes the first and the last programme day by date, whatever the order of the programme', () => {
    // The latest day is listed first, so taking the first and last entries as they stand would
    // give the wrong range.
    const schedule = {
      a: { label: '3.12. Farewell' },
      b: { label: '1.12. Safari' },
      c: { label: '2.12. Wedding' },
    };
    const planner = pass({}, { ...demo, schedule });
    expect([planner.firstWeddingDay?.toISOString(), planner.lastWeddingDay?.toISOString()]).toEqual([
      '2026-12-01T00:00:00.000Z',
      '2026-12-03T00:00:00.000Z',
    ]);
  });

  // The venue is the place of the stay whose days include the wedding date, counting both its
  // first and its last day. A date after the last stay gives none, not the nearest one.
  it.each<[string, string, string | undefined]>([
    ['the first day of a stay of two days', '2026-12-02', 'Lodge B'],
    ['the last day of a stay of two days', '2026-12-03', 'Lodge B'],
    ['a stay of one day', '2026-12-01', 'Lodge A'],
    ['the day after the last stay', '2026-12-05', undefined],
  ])('finds the venue of a wedding on %s', (_name, date, venue) => {
    const segments = [
      { dayIndex: 1, date: '2026-12-01', toLabel: 'Lodge A' },
      { dayIndex: 2, date: '2026-12-02', toLabel: 'Lodge B' },
      { dayIndex: 3, date: '2026-12-03', toLabel: 'Lodge B' },
      { dayIndex: 4, date: '2026-12-04', toLabel: 'Lodge C' },
    ];
    const snapshot = { travel: { segments }, ceremony: { startsAt: `${date}T16:00:00+02:00` } };
    // The clock stands a month before the trip, so the venue cannot come from the stay of the
    // current day.
    expect(pass({}, snapshot, '2026-11-01T08:00:00').venue).toBe(venue);
  });

  // Dates that are missing, blank or unreadable must stay undefined. Such a trip is planned as
  // "preparing" and not placed on an invented day.
  it.each<[string, JsonMap]>([
    ['segments without dates', { travel: { segments: [{ id: 's1', fromLabel: 'Windhoek', toLabel: 'Okonjima' }] } }],
    [
      'segment dates that are no dates',
      {
        travel: {
          segments: [
            { id: 's1', date: 'soon', toLabel: 'Okonjima' },
            { id: 's2', date: '', toLabel: 'Etosha' },
          ],
        },
      },
    ],
  ])('plans %s as a trip still being prepared, with no dates made up', (_name, snapshot) => {
    const planner = pass({}, snapshot, '2026-11-01T08:00:00');
    expect([planner.firstDated, planner.lastDated, planner.weddingDate, planner.firstWeddingDay]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(planner.phase()).toBe('preparing');
  });

  // Only a day and month at the very start are cut off, along with the separator and spaces around
  // them. A weekday in front keeps the whole label, and a year after the date stays: "2.12.2026
  // Wedding" gives "2026 Wedding".
  it.each<[string, string]>([
    ['2.12. · Wedding day', 'Wedding day'],
    ['  2/12 – Farewell ', 'Farewell'],
    ['Sa 2.12. Trauung', 'Sa 2.12. Trauung'],
    ['2.12.2026 Wedding', '2026 Wedding'],
    ['', ''],
  ])('programme label %j', (label, text) => {
    expect(weddingLabel({ label })).toBe(text);
  });

  it('tomorrow’s programme day', () => {
    expect(pass({}, demo, '2026-12-01T20:00:00').weddingTomorrow()).toMatchObject({
      kind: 'wedding',
      place: '',
      weddingLabel: 'Hochzeitstag',
    });
    // The evening of the last programme day has nothing to announce, as 4 December is not in the
    // programme.
    expect(pass({}, demo, '2026-12-03T20:00:00').weddingTomorrow()).toBeUndefined();
  });
});

describe("a snapshot's trip", () => {
  // The index becomes the last digit of the date, so 1 gives 2026-11-21. It therefore has to be a
  // single digit.
  const leg = (dayIndex: number, toLabel: string): JsonMap => ({ dayIndex, date: `2026-11-2${dayIndex}`, toLabel });
  // Holds one place with the id "p". A segment whose label is that id is shown under the place's
  // title.
  const places = (title: string) => [{ id: 'p', title, latitude: -22.5, longitude: 17 }];

  it('is worked out once for one snapshot and shared by the pass', () => {
    // A copy of its own, so the result cannot have been worked out already for the object other
    // tests share.
    const snapshot: JsonMap = { ...demo };
    const trip = snapshotTrip(snapshot);
    expect(snapshotTrip(snapshot)).toBe(trip);
    expect(pass({}, snapshot).segments).toBe(trip.segments);
    expect(pass({}, snapshot).stays).toBe(trip.stays);
    // Planners of the same snapshot hold the very same lists, so a change made through one would
    // reach the others. Freezing rules that out.
    expect(Object.isFrozen(trip.segments) && Object.isFrozen(trip.stays)).toBe(true);
  });

  // Each case changes the same snapshot object in place, so its identity alone cannot decide
  // whether the kept trip is still good: travel, the segment list and the places have to be
  // noticed when replaced. The first row lists day 2 before day 1 and expects the stays in day
  // order.
  it.each<[string, (snapshot: JsonMap) => void, string[]]>([
    [
      'its travel replaced',
      (s) => (s.travel = { segments: [leg(2, 'Etosha'), leg(1, 'Okonjima')] }),
      ['Okonjima', 'Etosha'],
    ],
    ['its segment list replaced', (s) => ((s.travel as JsonMap).segments = [leg(1, 'Sossusvlei')]), ['Sossusvlei']],
    ['its places replaced', (s) => (s.places = places('Windhoek')), ['Okonjima', 'Windhoek']],
  ])('is worked out anew with %s', (_case, change, stays) => {
    const snapshot: JsonMap = {
      travel: { segments: [leg(1, 'Okonjima'), leg(2, 'p')] },
      places: places('Etosha'),
    };
    // Needed before the change: it fills in the kept result, without which the second call would
    // have nothing stale to return.
    expect(snapshotTrip(snapshot).stays.map((stay) => stay.place)).toEqual(['Okonjima', 'Etosha']);
    change(snapshot);
    expect(snapshotTrip(snapshot).stays.map((stay) => stay.place)).toEqual(stays);
  });
});

describe('readiness', () => {
  // Everything is settled here except the vehicle, so each case changes just what it is about and
  // "vehicle-" stays open unless answered.
  const ready: Partial<TodayDevice> = {
    mapInstalled: true,
    remindersAllowed: true,
    precision: TodayLocationPrecision.precise,
    voiceTested: true,
  };
  // Writes a row as its item with + for done or - for open, and ! when blocked, so one list checks
  // presence, order and state together.
  const rows = (device: Partial<TodayDevice>, questionnaire: JsonMap = {}, extra: JsonMap = {}) =>
    pass({ ...ready, ...device }, { ...demo, questionnaire, ...extra }, '2026-11-15T10:00:00')
      .readiness()
      .rows.map((row) => `${row.item}${row.done ? '+' : '-'}${row.blocked ? '!' : ''}`);

  // Some rows appear only when they apply. A driven party gets neither map nor voice row; a voice
  // pack that is not ready replaces the plain voice row; location shows up when approximate or
  // blocked, but not when simply switched off. The vehicle row stays even for a driven party,
  // already done.
  it.each<[string, Partial<TodayDevice>, JsonMap, string[]]>([
    [
      'a self-drive party, all set',
      { vehicle: '4x4' },
      {},
      ['vehicle+', 'offlineMap+', 'voice+', 'reminders+', 'visa+'],
    ],
    [
      'a driven party',
      { mapInstalled: false, voiceTested: false },
      { selfDrive: false },
      ['vehicle+', 'reminders+', 'visa+'],
    ],
    ['no vehicle answer', { mapInstalled: false }, {}, ['vehicle-', 'offlineMap-', 'voice+', 'reminders+', 'visa+']],
    [
      'the voice pack applies',
      { navigationVoiceReady: false },
      {},
      ['vehicle-', 'offlineMap+', 'navigationVoice-', 'reminders+', 'visa+'],
    ],
    ['no navigation on the phone', { voiceTested: undefined }, {}, ['vehicle-', 'offlineMap+', 'reminders+', 'visa+']],
    [
      'reminders blocked, location refused for good',
      { remindersAllowed: false, remindersBlocked: true, precision: TodayLocationPrecision.blocked },
      {},
      ['vehicle-', 'offlineMap+', 'voice+', 'reminders-!', 'location-', 'visa+'],
    ],
    [
      'approximate location',
      { precision: TodayLocationPrecision.approximate },
      {},
      ['vehicle-', 'offlineMap+', 'voice+', 'reminders+', 'location-', 'visa+'],
    ],
    [
      'location off',
      { precision: TodayLocationPrecision.off },
      {},
      ['vehicle-', 'offlineMap+', 'voice+', 'reminders+', 'visa+'],
    ],
    [
      'an update waiting',
      { updateAvailable: true },
      {},
      ['vehicle-', 'offlineMap+', 'voice+', 'reminders+', 'visa+', 'appVersion-'],
    ],
  ])('%s', (_name, device, questionnaire, expected) => {
    expect(rows(device, questionnaire)).toEqual(expected);
  });

  it('the visa row follows the checklist task', () => {
    // The text 'true' does not tick the task; only the boolean does.
    expect(rows({}, {}, { checklist: [{ key: 'namibia_visa', checked: 'true' }] })).toContain('visa-');
    expect(rows({}, {}, { checklist: [{ key: 'namibia_visa', checked: true }] })).toContain('visa+');
    // Without the task there is no row at all, instead of an open one the guests could not tick.
    expect(rows({}, {}, { checklist: [] }).some((row) => row.startsWith('visa'))).toBe(false);
  });

  // The sign-in row appears when the sign-in ends no later than 48 hours after that midnight: 3
  // December 22:00 UTC plus 48 hours is 5 December 22:00, which still counts.
  it.each<[string, string, boolean]>([
    // The last trip day is 4 December; its midnight in Namibia is 3 December 22:00 UTC.
    ['47 hours after the last day’s midnight', '2026-12-05T21:00:00Z', true],
    ['48 hours after it', '2026-12-05T22:00:00Z', true],
    ['49 hours after it', '2026-12-05T23:00:00Z', false],
  ])('sign-in valid until %s', (_name, until, row) => {
    expect(rows({ signInValidUntil: new Date(until) }).includes('signIn-')).toBe(row);
  });

  // The questionnaire's car type wins even for a driven party. Next comes being driven, then the
  // phone's answer. A value that is neither 4x4 nor 2x4 counts as no answer, so the guests are
  // asked.
  it.each<[string, Partial<TodayDevice>, JsonMap, string | undefined, TodayVehicleSource]>([
    ['the questionnaire’s car type', { vehicle: '2x4' }, { carType: 'four_x_four', selfDrive: false }, '4x4', 'server'],
    ['a driven party', { vehicle: '2x4' }, { selfDrive: false }, '2x4', 'driven'],
    ['the phone’s answer', { vehicle: '2x4' }, {}, '2x4', 'local'],
    ['an unknown answer', { vehicle: '6x6' }, { carType: 'van' }, undefined, 'ask'],
  ])('vehicle from %s', (_name, device, questionnaire, vehicle, source) => {
    const readiness = pass({ ...ready, ...device }, { ...demo, questionnaire }).readiness();
    expect([readiness.vehicle, readiness.vehicleSource, readiness.rows[0]?.item]).toEqual([
      vehicle,
      source,
      TodayReadinessItem.vehicle,
    ]);
    expect(Object.isFrozen(readiness.rows)).toBe(true);
  });
});

describe('packing and tasks', () => {
  it('lists the essentials not yet packed for the journey out', () => {
    // The list mixes in entries of the wrong shape, a text in place of an item and a text in place
    // of a list, which have to be skipped without losing the groups after them.
    const packingList = [
      {
        items: [
          { text: 'Passport', essential: true, outboundChecked: false },
          { text: 'Visa', essential: true, outboundChecked: true },
          { text: 'Hat', essential: false },
          'not an item',
        ],
      },
      { items: 'none' },
      {
        items: [
          { text: 'Licence', essential: 'true' },
          { text: 'Charger', essential: true },
        ],
      },
    ];
    const items = pass({}, { packingList }).stillToPack();
    // The charger has no outbound mark and so counts as not packed. The licence is left out
    // because its "essential" is a text and not true.
    expect(items.map((item) => item.text)).toEqual(['Passport', 'Charger']);
    expect(Object.isFrozen(items)).toBe(true);
    expect(pass({}, {}).stillToPack()).toEqual([]);
  });

  it('counts the checklist and gives the three earliest open dated tasks', () => {
    const checklist = [
      { key: 'a', dueAt: '2026-11-10', checked: false },
      { key: 'b', dueAt: '2026-10-01T12:00:00+02:00' },
      { key: 'c', dueAt: 'soon' },
      { key: 'd', dueAt: '2026-09-30' },
      { key: 'e', dueAt: '2026-09-01', checked: true },
      { key: 'f' },
      { key: 'g', dueAt: '2026-11-01' },
      { key: 'h', dueAt: '2026-12-01' },
    ];
    const tasks = pass({}, { checklist }).tasks();
    // All eight tasks count towards the total, but c and f have no readable date and e is done.
    // The rest sort as d, b, g, a, h, of which the first three are kept.
    expect([tasks.done, tasks.total, tasks.next.map((item) => item.key)]).toEqual([1, 8, ['d', 'b', 'g']]);
    expect(pass({}, {}).tasks()).toEqual({ done: 0, total: 0, next: [] });
  });

  it('counts as done only the tasks whose "checked" is true, and keeps the others open', () => {
    const checklist = [
      { key: 'a', checked: true, dueAt: '2026-09-01' },
      { key: 'b', checked: 'true', dueAt: '2026-10-01' },
      { key: 'c', checked: 1, dueAt: '2026-10-02' },
      { key: 'd', checked: false },
    ];
    const tasks = pass({}, { checklist }).tasks();
    // The text 'true' and the number 1 leave b and c open. Task d is open as well but has no date,
    // so it cannot be among the next ones.
    expect([tasks.done, tasks.total, tasks.next.map((item) => item.key)]).toEqual([1, 4, ['b', 'c']]);
  });

  it('finds the visa task', () => {
    expect(pass().visaTask()?.title).toBe('Namibisches E-Visum beantragen');
    // The key has to match in full; "visa" alone is not the visa task.
    expect(pass({}, { checklist: [{ key: 'visa' }] }).visaTask()).toBeUndefined();
  });
});

describe('fuel', () => {
  const stations = [
    new FuelStation('Namutoni', null, null, -18.806, 16.94, true),
    new FuelStation('Tsumeb', 'Tsumeb', null, -19.24, 17.71, false),
  ];
  // About 111,195 m, from an earth radius of 6,371 km. It has to agree with the radius the planner
  // measures with: the gap cases lie 1.5 m apart around 5 km, and a radius of 6,378 km would
  // already add some 5 m.
  const metresPerDegree = (12_742_000 / 2) * (Math.PI / 180);
  const start = { latitude: -19.183, longitude: 15.9139 };
  const onward = [
    new NavigationPoint(-19.183, 15.9139),
    new NavigationPoint(-19.0, 16.6),
    new NavigationPoint(-19.24, 17.7),
  ];

  // Today's leg "in" ends where tomorrow's leg "on" starts, moved north by the given metres.
  // Between them is a segment from Okaukuejo to Okaukuejo, which must not be taken for the next
  // drive.
  function trip(gapMeters: number, tips = '') {
    return {
      questionnaire: { selfDrive: true },
      travel: {
        segments: [
          {
            id: 'in',
            date: '2026-11-29',
            fromLabel: 'Outjo',
            toLabel: 'Okaukuejo',
            distanceKm: 120,
            toLat: start.latitude,
            toLng: start.longitude,
          },
          { id: 'rest', date: '2026-11-29', fromLabel: 'Okaukuejo', toLabel: 'Okaukuejo' },
          {
            id: 'on',
            date: '2026-11-30',
            fromLabel: 'Okaukuejo',
            toLabel: 'Tsumeb',
            distanceKm: 260,
            tips,
            fromLat: start.latitude + gapMeters / metresPerDegree,
            fromLng: start.longitude,
            toLat: -19.24,
            toLng: 17.71,
          },
        ],
      },
    };
  }
  // Only the leg "on" gets a route with points; today's leg has none. A device that brings its own
  // estimates replaces this map as a whole.
  const planned = (snapshot: JsonMap, device: Partial<TodayDevice> = {}) => {
    const planner = new DrivePlanner({
      device: { ...idleTodayDevice, estimates: new Map([['on', route('on', { points: onward })]]), ...device },
      locale: 'en',
      now: wall('2026-11-29T08:00:00'),
      snapshot,
      fuelStations: stations,
      fuelPlanning: todayFuelPlanning,
    });
    return [planner, planner.segments[0]!] as const;
  };

  // The next leg matters for today's fuel only if it starts within 5 km of where the guests sleep
  // and they drive it themselves.
  it.each<[string, number, string, Partial<TodayDevice>, boolean]>([
    ['the next start 4,999.5 m away', 4999.5, '', {}, true],
    ['the next start 5,001 m away', 5001, '', {}, false],
    ['a transfer the next morning', 0, 'Transfer to Tsumeb with your driver.', {}, false],
    ['the guests driven the next morning', 0, '', { legDriven: new Map([['on', true]]) }, false],
  ])('the next morning with %s', (_name, gap, tips, device, carried) => {
    const [planner, segment] = planned(trip(gap, tips), device);
    expect(planner.nextMorning(segment, day('2026-11-29')) !== undefined).toBe(carried);
  });

  it('carries the next morning only into a drive the guests drive themselves', () => {
    const [planner, segment] = planned(trip(0));
    const next = planner.nextMorning(segment, day('2026-11-29'))!;
    expect(next.stop?.km).toBeGreaterThan(150);
    // Today's leg has no route of its own: the plan is the empty one.
    const drive = planner.drive(segment, day('2026-11-29'))!;
    // The empty plan says that fuel was considered but there was no route to follow. It differs
    // from undefined, which the next check gets from a planner without fuel planning.
    expect([drive.fuel, drive.fuel?.valid]).toEqual([FuelPlan.empty, false]);
    expect(pass({}, trip(0)).drive(planner.segments[0]!, day('2026-11-29'))!.fuel).toBeUndefined();
  });

  it('plans along the estimate, the preview or the draft, in the kilometres of the route’s own length', () => {
    const [planner] = planned(trip(0));
    const preview = NavigationPreview.fromJson(segmentOf(pass(), 'seg-01').navigationPreview)!;
    // Gives -1 when there is no plan at all, which keeps that case apart from the 0 km of an empty
    // plan.
    const km = (plan: FuelPlan | undefined) => Math.round(plan?.routeKm ?? -1);
    const draft = route('on', { km: 120, points: onward.slice(0, 2) });
    const drafted = route('on', { km: 120, points: [] });
    const estimate = route('on', { km: 300, points: onward });
    // A draft without points is passed over for the estimate, even beside a preview. Once the
    // draft has points the estimate is out and the preview's length counts. The draft is used when
    // it stands alone, and a single point is no route, hence 0.
    expect([
      km(planner.fuel(preview, drafted, estimate, undefined, undefined)),
      km(planner.fuel(preview, draft, estimate, undefined, undefined)),
      km(planner.fuel(undefined, draft, undefined, undefined, undefined)),
      km(planner.fuel(undefined, route('on', { points: onward.slice(0, 1) }), undefined, undefined, undefined)),
    ]).toEqual([300, preview.distanceKm, 120, 0]);
    // The shape itself is shorter than the road; a stop's kilometre is stretched with it.
    const shapeOnly = cachedFuelPlan(onward, stations);
    const stretched = planner.fuel(undefined, undefined, estimate, undefined, undefined)!;
    // Guards the comparison below: with a shape of just 300 km, or without stops, it would pass
    // even if nothing were stretched.
    expect([Math.round(shapeOnly.routeKm) !== 300, shapeOnly.stops.length > 0]).toEqual([true, true]);
    // A stop at km 100 of a 200 km shape would move to km 150 on a 300 km road.
    const factor = 300 / shapeOnly.routeKm;
    expect(stretched.stops.map((stop) => Math.round(stop.km))).toEqual(
      shapeOnly.stops.map((stop) => Math.round(stop.km * factor)),
    );
  });
});
