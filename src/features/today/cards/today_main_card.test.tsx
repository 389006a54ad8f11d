// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { noSegment, tripSegment, tripSegments } from '../../../core/trip/trip_segment';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../../kit/kit_context';
import type { JsonMap } from '../../../core/json/json_readers';
import { installHaptics } from '../../../platform/haptics';
import { homeStays } from '../../../core/trip/home_stays';
import type { ArrivalFamilyButtonValues } from '../../navigation';
import { TravelDrive } from '../../navigation';
import type { TodayCardData } from './today_card_data';
import { ReadinessCard } from './readiness_card';
import { TodayLocal } from '../device/today_device';
import { testTodayEnv } from '../device/today_env_test_support';
import { _todayFamilyButton } from './today_arrival_button';
import { rsvpDeclined, todayCard, weddingDayLabel } from './today_main_card';
import { beforeTripCardsPart, loadTodayParts } from '../parts/today_parts';
import { TodayAgenda } from '../planner/today_agenda';
import {
  TodayArrival,
  TodayCaution,
  TodayMain,
  TodayPlan,
  TodayReadiness,
  TodayTomorrow,
  TodayTomorrowKind,
  TodayVehicleSource,
  TripPhase,
  type TodayPlanFields,
} from '../planner/today_plan_model';
import { TodayDrive } from '../planner/today_drive';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

const familyPresses: string[] = [];

// The family message button needs a chat; here it hands the card's builder what a chat with one
// family group would.
vi.mock('../../navigation/arrival/arrival_card', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/arrival/arrival_card')>()),
  ArrivalFamilyButton: ({
    place,
    builder,
  }: {
    place: string;
    builder: (v: ArrivalFamilyButtonValues) => ReactElement;
  }) =>
    builder({
      label: 'Let the family know',
      semanticsLabel: `Let the family know: ${place}`,
      detail: null,
      onPressed: () => familyPresses.push(place),
    }),
}));

// The cards of some days draw parts loaded on demand; these tests check the cards once they are in.
beforeAll(() => loadTodayParts());

afterEach(() => {
  cleanup();
  installHaptics(null);
  familyPresses.length = 0;
});

const wall = (text: string) => new Date(`${text}Z`);

const trip: JsonMap = {
  travel: {
    segments: [
      { id: 'seg-1', dayIndex: 1, date: '2026-11-26', fromLabel: 'Windhoek Airport', toLabel: 'Windhoek' },
      {
        id: 'seg-2',
        dayIndex: 2,
        date: '2026-11-27',
        fromLabel: 'Windhoek',
        toLabel: 'Okonjima Plains Camp',
        distanceKm: 250,
        tips: 'Gravel for the last 20 km',
      },
      {
        id: 'seg-3',
        dayIndex: 3,
        date: '2026-11-28',
        fromLabel: 'Okonjima Plains Camp',
        toLabel: 'Okonjima Plains Camp',
        tips: ' Rest day: leopard tracking ',
      },
    ],
  },
  lodges: [{ title: 'Okonjima Plains Camp', phones: [{ number: '+264 67 687 032', kind: 'reception' }] }],
  questionnaire: { status: 'yes' },
};

const stays = homeStays(tripSegments(trip.travel ? ((trip.travel as JsonMap).segments as JsonMap[]) : []));
const okonjima = stays[1]!;
const leg = TravelDrive.fromSegment(tripSegment(((trip.travel as JsonMap).segments as JsonMap[])[1]!))!;

function drive(fields: Partial<ConstructorParameters<typeof TodayDrive>[0]> = {}): TodayDrive {
  return new TodayDrive({
    segment: noSegment,
    leg,
    driven: false,
    guidance: false,
    needsOfflineMap: false,
    lastDrive: false,
    viaEtosha: false,
    touchesEtosha: false,
    ...fields,
  });
}

const weddingDate = wall('2026-12-05T00:00:00');
const ceremony = { time: '14:00', start: 840, end: 900, dresscode: 'Festive', events: [] };

interface LocalMarks {
  arrivedByHand?: string[];
  onTheWay?: string[];
}

/** The per-device marks the card reads, and a record of the changes it asks for. */
function localWith(marks: LocalMarks, calls: string[]): TodayLocal {
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push(
        [
          name,
          ...args.map((arg) => (arg instanceof TodayArrival ? `${arg.segmentId} ${arg.label}` : JSON.stringify(arg))),
        ].join(' '),
      );
  const fields: Record<string, unknown> = {
    arrivedByHand: new Set(marks.arrivedByHand ?? []),
    onTheWay: new Set(marks.onTheWay ?? []),
    legDriven: new Map<string, boolean>(),
    removeArrival: record('removeArrival'),
    unmarkOnTheWay: record('unmarkOnTheWay'),
    recordArrival: record('recordArrival'),
    markOnTheWay: record('markOnTheWay'),
    setLegDriven: record('setLegDriven'),
  };
  const local = Object.create(TodayLocal.of({} as never)) as TodayLocal;
  for (const [name, value] of Object.entries(fields)) Object.defineProperty(local, name, { value });
  return local;
}

interface Setup {
  plan: Omit<TodayPlanFields, 'phase'>;
  snapshot?: JsonMap;
  marks?: LocalMarks;
}

function cardOf({ plan, snapshot = trip, marks = {} }: Setup, language = 'en') {
  const calls: string[] = [];
  const navigated: string[] = [];
  const { env, tabs } = testTodayEnv({
    language,
    snapshot,
    plan: new TodayPlan({ phase: TripPhase.tripDay, ...plan }),
    local: localWith(marks, calls),
  });
  const context = {
    t: env.t,
    navigate: (to: string) => void navigated.push(to),
    showNotice: () => undefined,
  } as unknown as KitContext;
  return { card: todayCard(context, env), calls, navigated, tabs };
}

function show(card: TodayCardData) {
  render(
    <>
      <div data-testid="lines">{card.lines}</div>
      <div data-testid="buttons">{card.buttons}</div>
    </>,
  );
  const buttons = [...screen.getByTestId('buttons').querySelectorAll('[data-testid]')];
  return {
    lines: screen.getByTestId('lines').textContent,
    buttons: buttons.map((b) => `${b.getAttribute('data-testid')} ${b.textContent}`),
    kinds: buttons.map((b) => (b.className.match(/--(primary|secondary|text)\b/) ?? [])[1]),
  };
}

describe('todayCard', () => {
  const cases: Array<{
    name: string;
    setup: Setup;
    eyebrow: string | undefined;
    title: string;
    summary: string;
    lines: string;
    buttons: string[];
    kinds?: string[];
    photo: string;
  }> = [
    {
      name: 'rsvp',
      setup: { plan: { main: TodayMain.rsvp, now: wall('2026-06-01T10:00:00'), weddingDate } },
      eyebrow: 'Wedding · Sat, December 5',
      title: 'Are you coming to the wedding?',
      summary:
        'Wedding · Sat, December 5. Are you coming to the wedding?. Your answer counts for everyone travelling with you.',
      lines: 'Your answer counts for everyone travelling with you.',
      buttons: ['today-rsvp-open Open the RSVP'],
      photo: 'Etosha Oberland Lodge',
    },
    {
      name: 'rsvp declined, without a wedding date',
      setup: {
        plan: { main: TodayMain.rsvp, now: wall('2026-06-01T10:00:00') },
        snapshot: { ...trip, questionnaire: { status: 'no' } },
      },
      eyebrow: undefined,
      title: 'You have declined.',
      summary: 'You have declined.. If anything changes, you can update your answer at any time.',
      lines: 'If anything changes, you can update your answer at any time.',
      buttons: ['today-rsvp-open Change your RSVP'],
      photo: 'Etosha Oberland Lodge',
    },
    {
      name: 'weddingCountdown',
      setup: {
        plan: { main: TodayMain.weddingCountdown, now: wall('2026-11-15T10:00:00'), weddingDate, countdownDays: 20 },
      },
      eyebrow: 'Wedding · Sat, December 5',
      title: '20 days until the wedding',
      summary: 'Wedding · Sat, December 5. 20 days until the wedding. Etosha Oberland Lodge',
      lines: 'Etosha Oberland Lodge',
      buttons: ['today-programme See the programme'],
      photo: 'Etosha Oberland Lodge',
    },
    {
      name: 'flightCountdown',
      setup: {
        plan: {
          main: TodayMain.flightCountdown,
          now: wall('2026-10-26T10:00:00'),
          weddingDate,
          countdownDays: 30,
          countdownToFlight: true,
          departure: { date: '2026-11-25' },
        },
      },
      eyebrow: 'Flight · Wed, November 25',
      title: '30 days until your flight',
      summary: 'Flight · Wed, November 25. 30 days until your flight. Wedding: Sat, December 5',
      lines: 'Wedding: Sat, December 5',
      buttons: ['today-trip View the trip'],
      photo: 'Windhoek',
    },
    {
      name: 'readiness, the day before the flight',
      setup: {
        plan: {
          main: TodayMain.readiness,
          now: wall('2026-11-24T10:00:00'),
          countdownDays: 0,
          countdownToFlight: true,
          departure: { date: '2026-11-25' },
          tomorrow: new TodayTomorrow(TodayTomorrowKind.departure, '', undefined, ''),
          readiness: new TodayReadiness([], undefined, TodayVehicleSource.ask),
        },
      },
      eyebrow: 'Flight · Wed, November 25',
      title: 'Tomorrow: your flight',
      summary: 'Flight · Wed, November 25. Tomorrow: your flight',
      lines: '',
      buttons: [],
      photo: 'Windhoek',
    },
    {
      name: 'departure',
      setup: {
        plan: {
          main: TodayMain.departure,
          now: wall('2026-11-25T10:00:00'),
          departure: { date: '2026-11-25', title: ' LH 560 to Windhoek ', description: 'Boarding 20:15' },
          stillToPack: [
            { text: 'Passport' },
            { text: '  ' },
            { text: 'Adapter' },
            { text: 'Hat' },
            { text: 'Sunscreen' },
          ],
        },
      },
      eyebrow: 'Today',
      title: 'Today: your flight',
      summary: 'Today: your flight. LH 560 to Windhoek. Boarding 20:15. Not ticked yet: Passport, Adapter, Hat',
      lines: 'LH 560 to WindhoekBoarding 20:15Not ticked yet: Passport, Adapter, Hat',
      buttons: ['today-packing Open the packing list'],
      photo: 'Windhoek',
    },
    {
      name: 'onTheWay',
      setup: {
        plan: { main: TodayMain.onTheWay, now: wall('2026-11-27T11:00:00'), destination: 'Okonjima Plains Camp' },
      },
      eyebrow: 'On the way',
      title: 'On the way to Okonjima Plains Camp',
      summary: 'On the way to Okonjima Plains Camp',
      lines: '',
      buttons: ['today-back-to-navigation Back to navigation'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'onTheWay without a destination label',
      setup: { plan: { main: TodayMain.onTheWay, now: wall('2026-11-27T11:00:00') } },
      eyebrow: 'On the way',
      title: 'On the way',
      summary: 'On the way',
      lines: '',
      buttons: ['today-back-to-navigation Back to navigation'],
      photo: 'Etosha Oberland Lodge',
    },
    {
      name: 'arrived, confirmed by hand, at a lodge with a phone',
      setup: {
        plan: {
          main: TodayMain.arrived,
          now: wall('2026-11-27T15:30:00'),
          arrival: new TodayArrival('seg-2', 'Okonjima Plains Camp', new Date('2026-11-27T13:05:00Z')),
        },
        marks: { arrivedByHand: ['seg-2'] },
      },
      eyebrow: 'Arrived · 15:05',
      title: 'Arrived at Okonjima Plains Camp',
      summary: 'Arrived at Okonjima Plains Camp. Arrived · 15:05',
      lines: '',
      buttons: [
        'today-call-lodge Call',
        'today-open-place View the place',
        'today-arrival-family Let the family know',
        'today-not-there-yet Not there yet after all',
      ],
      kinds: ['primary', 'secondary', 'secondary', 'text'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'arrived somewhere without a phone or a stay',
      setup: {
        plan: {
          main: TodayMain.arrived,
          now: wall('2026-11-27T15:30:00'),
          arrival: new TodayArrival('seg-9', 'Roadside Camp', new Date('2026-11-27T13:05:00Z')),
        },
      },
      eyebrow: 'Arrived · 15:05',
      title: 'Arrived at Roadside Camp',
      summary: 'Arrived at Roadside Camp. Arrived · 15:05',
      lines: '',
      buttons: ['today-arrival-family Let the family know'],
      kinds: ['primary'],
      photo: 'Roadside Camp',
    },
    {
      name: 'onTheWayElsewhere, marked on the way',
      setup: {
        plan: { main: TodayMain.onTheWayElsewhere, now: wall('2026-11-27T11:00:00'), drive: drive() },
        marks: { onTheWay: ['seg-2'] },
      },
      eyebrow: 'On the way',
      title: 'On the way to Okonjima Plains Camp',
      summary: 'On the way to Okonjima Plains Camp. Have a good drive!',
      lines: 'Have a good drive!',
      buttons: ['today-we-are-here We have arrived', 'today-not-on-the-way Not on the way yet after all'],
      kinds: ['secondary', 'text'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'onTheWayElsewhere on a guided leg, without a stage repository',
      setup: {
        plan: { main: TodayMain.onTheWayElsewhere, now: wall('2026-11-27T11:00:00'), drive: drive({ guidance: true }) },
      },
      eyebrow: 'On the way',
      title: 'On the way to Okonjima Plains Camp',
      summary: 'On the way to Okonjima Plains Camp. Have a good drive!',
      lines: 'Have a good drive!',
      buttons: ['today-we-are-here We have arrived', 'today-drive-open Open the drive'],
      kinds: ['secondary', 'secondary'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'nowNext',
      setup: {
        plan: {
          main: TodayMain.nowNext,
          now: wall('2026-12-05T14:30:00'),
          weddingDay: { label: '05.12. · Wedding day' },
          stay: okonjima,
          agenda: new TodayAgenda(
            [],
            { ...ceremony, events: [{ title: 'Ceremony', detail: '', activity: undefined }] },
            undefined,
            [],
          ),
        },
      },
      eyebrow: 'Wedding',
      title: 'Wedding day',
      summary: 'Wedding day. Now: Ceremony, until 15:00',
      lines: 'Now · until 15:00CeremonyDress code: Festive',
      buttons: ['today-programme Full programme'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'drive, self-drive without in-app guidance',
      setup: {
        plan: {
          main: TodayMain.drive,
          now: wall('2026-11-27T08:00:00'),
          drive: drive(),
          cautions: [TodayCaution.lateStart],
        },
      },
      eyebrow: undefined,
      title: 'Today you drive to Okonjima Plains Camp',
      summary:
        'Today you drive to Okonjima Plains Camp. There is no in-app navigation for this drive.. Gravel for the last 20 km. If you leave now, you will arrive after sunset.',
      lines:
        'There is no in-app navigation for this drive.Gravel for the last 20 kmIf you leave now, you will arrive after sunset.',
      buttons: ['today-leg-driven We are being driven today', 'today-on-the-way We are already on the way'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'checkOut, the day before',
      setup: {
        plan: {
          main: TodayMain.checkOut,
          now: wall('2026-11-28T10:00:00'),
          tomorrow: new TodayTomorrow(TodayTomorrowKind.goingHome, '', undefined, ''),
        },
      },
      eyebrow: 'Going home',
      title: 'Tomorrow: going home',
      summary: 'Tomorrow: going home. Remember to check out and to take your documents for the flight home.',
      lines: 'Remember to check out and to take your documents for the flight home.',
      buttons: ['today-return-packing Packing list for the way home'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'stay, with events',
      setup: {
        plan: {
          main: TodayMain.stay,
          now: wall('2026-11-28T09:00:00'),
          stay: okonjima,
          events: [
            {
              title: 'Leopard tracking',
              startsAt: '2026-11-28T16:00:00+02:00',
              signup: { status: 'confirmed', seatsCount: 2 },
            },
            { title: 'Sundowner' },
            { title: 'Bush dinner', startsAt: 'after sunset' },
          ],
        },
      },
      eyebrow: undefined,
      title: 'Today in Okonjima Plains Camp',
      summary:
        'Today in Okonjima Plains Camp. Rest day: leopard tracking. 16:00 · Leopard tracking · Confirmed · 2 people. Sundowner. Bush dinner',
      lines: 'Rest day: leopard tracking16:00 · Leopard tracking · Confirmed · 2 peopleSundownerBush dinner',
      buttons: ['today-open-place View the place', 'today-call-lodge Call'],
      kinds: ['primary', 'secondary'],
      photo: 'Okonjima Plains Camp',
    },
    {
      name: 'dayOfTrip',
      setup: { plan: { main: TodayMain.dayOfTrip, now: wall('2026-11-26T09:00:00'), day: 1, days: 3 } },
      eyebrow: undefined,
      title: 'Day 1 of 3',
      summary: 'Day 1 of 3',
      lines: '',
      buttons: ['today-trip View the trip'],
      photo: 'Windhoek',
    },
    {
      name: 'thanks',
      setup: { plan: { main: TodayMain.thanks, now: wall('2026-12-08T09:00:00') } },
      eyebrow: undefined,
      title: 'Thank you for being there.',
      summary: 'Thank you for being there.. You can find the wedding photos in the album.',
      lines: 'You can find the wedding photos in the album.',
      buttons: ['today-album See the photos'],
      photo: 'Etosha Oberland Lodge',
    },
  ];

  it.each(cases)('$name', ({ setup, eyebrow, title, summary, lines, buttons, kinds, photo }) => {
    const { card } = cardOf(setup);
    expect([card.eyebrow, card.title, card.summary, card.photoPlace]).toEqual([eyebrow, title, summary, photo]);
    const shown = show(card);
    expect(shown.lines).toBe(lines);
    expect(shown.buttons).toEqual(buttons);
    if (kinds) expect(shown.kinds).toEqual(kinds);
  });

  it('gives the readiness card to the readiness kind, and the zoom and the lodge phone to the arrived card only', () => {
    const readiness = cardOf(cases.find((c) => c.name.startsWith('readiness'))!.setup).card;
    expect((readiness.extra as ReactElement).type).toBe(ReadinessCard);
    const arrived = cardOf(cases.find((c) => c.name.startsWith('arrived, confirmed'))!.setup).card;
    expect([arrived.zoomPhoto, arrived.phone, arrived.stay]).toEqual([true, '+264 67 687 032', okonjima]);
    const stay = cardOf(cases.find((c) => c.name.startsWith('stay'))!.setup).card;
    expect([stay.zoomPhoto, stay.phone, stay.stay]).toEqual([false, '+264 67 687 032', okonjima]);
    // Without a navigation session the on-the-way card has no live figures.
    expect(cardOf(cases.find((c) => c.name === 'onTheWay')!.setup).card.extra).toBeUndefined();
  });

  it('draws the bare countdown with the way to the trip while the cards before the trip are not in', () => {
    const missing = vi.spyOn(beforeTripCardsPart, 'loaded', 'get').mockReturnValue(undefined);
    try {
      const { card } = cardOf(cases.find((c) => c.name === 'flightCountdown')!.setup);
      const title = '30 days until your flight';
      expect([card.eyebrow, card.title, card.summary]).toEqual([undefined, title, title]);
      expect(show(card).buttons).toEqual(['today-trip View the trip']);
      cleanup();
      const rsvp = cardOf(cases.find((c) => c.name === 'rsvp')!.setup).card;
      expect([rsvp.title, show(rsvp).buttons]).toEqual(['Your trip', ['today-trip View the trip']]);
    } finally {
      missing.mockRestore();
    }
  });

  it('speaks German and Spanish too', () => {
    const setup = cases.find((c) => c.name === 'onTheWay without a destination label')!.setup;
    expect(cardOf(setup, 'de').card.title).toBe('Unterwegs');
    expect(cardOf(setup, 'es').card.title).toBe('En camino');
    const arrived = cases.find((c) => c.name.startsWith('arrived, confirmed'))!.setup;
    expect(cardOf(arrived, 'de').card.title).toBe('Angekommen in Okonjima Plains Camp');
    expect(cardOf(arrived, 'es').card.eyebrow).toBe('Llegaron · 15:05');
  });

  it('adds the cautions after the lines of every kind but the drive card, which shows its own', () => {
    const cautions = [TodayCaution.lateStart, TodayCaution.gateClosing];
    const stay = cardOf({
      plan: { main: TodayMain.stay, now: wall('2026-11-28T09:00:00'), stay: okonjima, cautions },
    }).card;
    expect(stay.summary).toBe(
      'Today in Okonjima Plains Camp. Rest day: leopard tracking. If you leave now, you will arrive after sunset.. The gate closes at sunset',
    );
    show(stay);
    expect(screen.getAllByTestId('today-caution').map((line) => line.textContent)).toEqual([
      'If you leave now, you will arrive after sunset.',
      'The gate closes at sunset',
    ]);
    cleanup();
    const driveCard = cardOf({
      plan: { main: TodayMain.drive, now: wall('2026-11-27T08:00:00'), drive: drive(), cautions },
    }).card;
    show(driveCard);
    expect(screen.getAllByTestId('today-caution')).toHaveLength(2);
  });

  it('runs each button’s action', async () => {
    const press = async (setup: Setup, key: string) => {
      const result = cardOf(setup);
      show(result.card);
      const button = within(screen.getByTestId('buttons')).getByTestId(key);
      await tapAndWait(button);
      await Promise.resolve();
      cleanup();
      return result;
    };
    const setups = Object.fromEntries(cases.map((c) => [c.name, c.setup]));
    expect((await press(setups['rsvp']!, 'today-rsvp-open')).navigated).toEqual(['/questionnaire']);
    expect((await press(setups['weddingCountdown']!, 'today-programme')).navigated).toEqual(['/programme']);
    expect((await press(setups['departure']!, 'today-packing')).navigated).toEqual(['/checklist']);
    expect((await press(setups['onTheWay']!, 'today-back-to-navigation')).navigated).toEqual(['/navigation/active']);
    expect((await press(setups['checkOut, the day before']!, 'today-return-packing')).navigated).toEqual([
      '/checklist',
    ]);
    expect((await press(setups['thanks']!, 'today-album')).navigated).toEqual(['/gallery']);
    expect((await press(setups['flightCountdown']!, 'today-trip')).tabs).toEqual([1]);
    const arrived = setups['arrived, confirmed by hand, at a lodge with a phone']!;
    expect((await press(arrived, 'today-not-there-yet')).calls).toEqual(['removeArrival "seg-2"']);
    await press(arrived, 'today-arrival-family');
    expect(familyPresses).toEqual(['Okonjima Plains Camp']);
    const elsewhere = setups['onTheWayElsewhere, marked on the way']!;
    expect((await press(elsewhere, 'today-we-are-here')).calls).toEqual([
      'recordArrival seg-2 Okonjima Plains Camp {"byHand":true}',
    ]);
    expect((await press(elsewhere, 'today-not-on-the-way')).calls).toEqual(['unmarkOnTheWay "seg-2"']);
  });
});

describe('rsvpDeclined', () => {
  it.each([
    [{ questionnaire: { status: 'no' } }, true],
    [{ questionnaire: { status: 'yes' } }, false],
    [{ questionnaire: { status: 'NO' } }, false],
    [{ questionnaire: 'no' }, false],
    [{}, false],
    [null, false],
  ])('%j gives %s', (snapshot, declined) => {
    expect(rsvpDeclined({ snapshot })).toBe(declined);
  });
});

describe('weddingDayLabel', () => {
  it.each([
    ['12.09. · Trauung', 'Trauung'],
    ['3/9 - Welcome', 'Welcome'],
    ['  5.12 – Brunch ', 'Brunch'],
    ['12.09.', undefined],
    ['Polterabend', 'Polterabend'],
    ['2026 Fest', '2026 Fest'],
    [42, '42'],
    [undefined, undefined],
  ])('%j gives %j', (label, wanted) => {
    expect(weddingDayLabel(label === undefined ? {} : { label })).toBe(wanted);
  });

  it('leaves the title "Wedding" to a programme day whose label is only a date', () => {
    const { card } = cardOf({
      plan: {
        main: TodayMain.nowNext,
        now: wall('2026-12-05T14:30:00'),
        weddingDay: { label: '05.12.' },
        agenda: new TodayAgenda([], undefined, undefined, []),
      },
    });
    expect([card.title, card.summary]).toEqual(['Wedding', 'Wedding']);
  });
});

describe('_todayFamilyButton', () => {
  it('makes the family button tonal beside a call or place button, and shows its detail under it', () => {
    const values = { label: 'Let the family know', semanticsLabel: 'Tell the family', detail: null, onPressed: null };
    render(<>{_todayFamilyButton(true)(values)}</>);
    expect(screen.getByTestId('today-arrival-family').className).toMatch(/--secondary\b/);
    cleanup();
    const { container } = render(<>{_todayFamilyButton(false)({ ...values, detail: 'Family group' })}</>);
    expect(screen.getByTestId('today-arrival-family').className).toMatch(/--primary\b/);
    const detail = screen.getByText('Family group');
    expect(detail.getAttribute('aria-hidden')).toBe('true');
    expect(container.firstElementChild?.className).toBe('kv-today-family');
  });
});
