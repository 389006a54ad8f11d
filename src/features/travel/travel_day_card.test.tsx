// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { noSegment, tripSegment } from '../../core/trip/trip_segment';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import { TextSize } from '../../platform/text_size';
import type { NavigationStageRepository } from '../navigation';
import { TodayLocal } from '../navigation/device/today_local';
import { TodayDistance, TodayDriveTime } from '../../kit/today_values';
import { DayDrivePlanningScope, type DayDrivePlanning } from '../navigation/start/day_drive_scope';
import { TravelDayCard, type TravelDayCardProps } from './travel_day_card';
import { recordLinks, renderInApp } from './travel_test_support';

const opened = recordLinks();
afterEach(() => {
  TextSize.set(1);
});

const drive = tripSegment({
  id: 'seg-06',
  dayIndex: 6,
  date: '2026-11-28',
  fromLabel: 'Swakopmund',
  toLabel: 'Okonjima Nature Reserve',
  toLat: -20.85,
  toLng: 16.66,
  distanceKm: 400,
  driveHours: 5,
});
const stay = tripSegment({ id: 'seg-09', dayIndex: 9, fromLabel: 'Onguma', toLabel: 'Onguma', distanceKm: 0 });
const lodge = (phones: JsonMap[]): JsonMap => ({
  lodges: [{ id: 'onguma', title: 'Onguma Bush Camp', aliases: ['Onguma'], phones }],
});
const stages = {} as NavigationStageRepository;

function props(change: Partial<TravelDayCardProps>): TravelDayCardProps {
  return {
    eyebrow: 'Day 6',
    title: 'Swakopmund → Okonjima',
    tips: '',
    date: '2026-11-28',
    segment: drive,
    activities: [],
    today: false,
    past: false,
    showRail: true,
    first: false,
    last: false,
    showHero: false,
    initiallyExpanded: false,
    expandRequest: 0,
    interactive: true,
    stages,
    todayLocal: null,
    flight: false,
    ...change,
  };
}

const allRoutes = ['/navigation/stage', '/navigation/destination', '/programme', '/arrival-guide'];
const testIds = () =>
  [...document.querySelectorAll('[data-testid]')]
    .map((element) => element.getAttribute('data-testid')!)
    .filter((id) => id.startsWith('travel-'));

/** Drive planning that answers from the test's own record of the leg. */
function planning(leg: { driven: boolean; navigable: boolean }): DayDrivePlanning & { selfDriven: string[] } {
  const selfDriven: string[] = [];
  return {
    selfDriven,
    legDriven: () => leg.driven,
    legNavigable: () => leg.navigable,
    legFigures: () => null,
    driveSelf: (_today, legId) => {
      selfDriven.push(legId);
      leg.driven = false;
    },
    startPanel: ({ legId, kind }) => (
      <p>
        start panel {legId} {kind}
      </p>
    ),
    fuelHint: ({ legId }) => <p>fuel for {legId}</p>,
    standingFuelAdvice: () => 'Fill up whenever you can.',
  };
}

describe('a day card on the Trip tab', () => {
  it('offers nothing to start on a drive day while the app plans no drives, but its links', () => {
    renderInApp({}, <TravelDayCard {...props({ initiallyExpanded: true })} />, { opens: allRoutes });
    expect(testIds()).toEqual(['travel-day-details', 'travel-day-route', 'travel-day-maps', 'travel-day-more']);
    const figures = screen.getByText('about 400 km · rough estimate 5 h 45 min').closest('p');
    expect(figures?.getAttribute('aria-label')).toBe('about 400\u00a0km, rough estimate 5 hours 45 minutes');
  });

  it('shows the figures drive planning gives for the leg, as Today does', () => {
    const plan = planning({ driven: false, navigable: true });
    const drafted = TodayDistance.of({ planKm: 400, draftKm: 407 });
    plan.legFigures = (_app, _stages, _local, legId) =>
      legId === 'seg-06'
        ? { distance: drafted, driveTime: TodayDriveTime.of(drafted, { draftedMs: 312 * 60_000 }) }
        : null;
    renderInApp(
      {},
      <DayDrivePlanningScope value={plan}>
        <TravelDayCard {...props({})} />
      </DayDrivePlanningScope>,
      { opens: allRoutes },
    );
    const figures = screen.getByText('about 407 km · about 5 h 12 min').closest('p');
    expect(figures?.getAttribute('aria-label')).toBe('about 407\u00a0km, about 5 hours 12 minutes');
  });

  it('shows the start panel and the fuel line of a drive ahead when drive planning is there', () => {
    const plan = planning({ driven: false, navigable: true });
    renderInApp(
      {},
      <DayDrivePlanningScope value={plan}>
        <TravelDayCard {...props({ today: true })} />
      </DayDrivePlanningScope>,
      { opens: allRoutes },
    );
    expect(screen.getByTestId('travel-losfahren-seg-06').textContent).toBe('start panel seg-06 primary');
    expect(screen.getByTestId('travel-fuel-seg-06').textContent).toBe('fuel for seg-06');
    // Today, with stages: the destination search as well.
    expect(screen.getByTestId('travel-day-free-destination')).toBeTruthy();
  });

  it('says a driven leg is driven and lets the guests drive it themselves', () => {
    const plan = planning({ driven: true, navigable: true });
    const { controller, rerender } = renderInApp(
      {},
      <DayDrivePlanningScope value={plan}>
        <TravelDayCard {...props({})} />
      </DayDrivePlanningScope>,
      { opens: allRoutes },
    );
    const todayLocal = TodayLocal.of(controller as unknown as AppController);
    rerender(
      <DayDrivePlanningScope value={plan}>
        <TravelDayCard {...props({ todayLocal })} />
      </DayDrivePlanningScope>,
    );
    expect(screen.getByText('On this day you are being driven.')).toBeTruthy();
    expect(screen.queryByTestId('travel-fuel-seg-06')).toBeNull();
    fireEvent.click(screen.getByTestId('travel-drive-self-seg-06'));
    expect(plan.selfDriven).toEqual(['seg-06']);
    rerender(
      <DayDrivePlanningScope value={plan}>
        <TravelDayCard {...props({ todayLocal, expandRequest: 1 })} />
      </DayDrivePlanningScope>,
    );
    expect(screen.getByTestId('travel-losfahren-seg-06').textContent).toBe('start panel seg-06 secondary');
  });

  it('gives a past drive day neither action nor fuel line, but still its details and route', () => {
    renderInApp(
      {},
      <DayDrivePlanningScope value={planning({ driven: false, navigable: true })}>
        <TravelDayCard {...props({ past: true, tips: 'Fill up in Usakos.', initiallyExpanded: true })} />
      </DayDrivePlanningScope>,
      { opens: allRoutes },
    );
    expect(testIds()).toEqual(['travel-day-details', 'travel-day-route', 'travel-day-maps', 'travel-day-more']);
    expect(screen.getByText('Fill up in Usakos.')).toBeTruthy();
  });

  it('calls a stay’s lodge, even on a reservations line only, and offers its place in the details', async () => {
    const places: string[] = [];
    renderInApp(
      lodge([{ number: '+264 (67) 555-0401', kind: 'reservations' }]),
      <TravelDayCard
        {...props({ segment: stay, initiallyExpanded: true, onOpenPlace: () => places.push('Onguma') })}
      />,
    );
    const call = screen.getByTestId('travel-day-call');
    expect(call.getAttribute('aria-label')).toBe('Call Onguma Bush Camp');
    fireEvent.click(call);
    await act(async () => undefined);
    expect(opened().external).toEqual(['tel:+264675550401']);
    fireEvent.click(screen.getByTestId('travel-day-open-place'));
    expect(places).toEqual(['Onguma']);
  });

  it('makes the place the main action of a stay whose lodge has no number, and offers it once', () => {
    const places: string[] = [];
    renderInApp(
      lodge([{ number: 'ask at the gate', kind: 'reception' }]),
      <TravelDayCard
        {...props({ segment: stay, initiallyExpanded: true, onOpenPlace: () => places.push('Onguma') })}
      />,
    );
    const place = screen.getByTestId('travel-day-place');
    expect(place.getAttribute('aria-label')).toBe('View Onguma');
    fireEvent.click(place);
    expect(places).toEqual(['Onguma']);
    expect(screen.queryByTestId('travel-day-call')).toBeNull();
    expect(screen.queryByTestId('travel-day-open-place')).toBeNull();
  });

  it('tints a wedding day without segment and opens the programme from it', () => {
    const wedding = { sections: [{ slots: [{ time: '16:00', events: [{ title: 'Ceremony' }] }] }] };
    renderInApp({}, <TravelDayCard {...props({ segment: noSegment, weddingDay: wedding, title: 'Wedding day' })} />, {
      opens: allRoutes,
    });
    const card = screen.getByTestId('travel-day-programme').closest('[data-day-kind]')!;
    expect(card.getAttribute('data-day-kind')).toBe('wedding');
    expect(card.querySelector('.kv-surface')?.getAttribute('style')).toContain('--kavori-sand');
    expect(screen.getByTestId('travel-day-programme').getAttribute('aria-label')).toBe('Open the wedding programme');
  });

  it('names the year of a day outside the trip’s year, and the time of an activity at its own place', () => {
    const evening = {
      id: 'act-photo-evening',
      title: 'Photo evening back home',
      startsAt: '2027-01-16T19:00:00+01:00',
      signup: { status: 'confirmed', seatsCount: 2 },
    };
    const card = props({
      segment: noSegment,
      date: '2027-01-16',
      title: 'Photo evening back home',
      activities: [evening],
    });
    renderInApp({ ceremony: { startsAt: '2026-12-02T16:00:00+02:00' } }, <TravelDayCard {...card} initiallyExpanded />);
    expect(screen.getByText('Saturday, January 16, 2027')).toBeTruthy();
    expect(screen.getByText('19:00 UTC+1')).toBeTruthy();
  });

  it('leaves out a link whose page is not part of the build', () => {
    renderInApp({}, <TravelDayCard {...props({ today: true, initiallyExpanded: true })} />, { opens: [] });
    expect(testIds()).toEqual(['travel-day-details', 'travel-day-maps', 'travel-day-more']);
  });

  it('opens its details when the host raises the request, and a lower request never closes them', () => {
    const card = (change: Partial<TravelDayCardProps>) => (
      <TravelDayCard {...props({ tips: 'Tar road all the way.', ...change })} />
    );
    const { rerender } = renderInApp({}, card({}));
    expect(screen.queryByTestId('travel-day-details')).toBeNull();
    rerender(card({ expandRequest: 2 }));
    expect(screen.getByTestId('travel-day-details')).toBeTruthy();
    rerender(card({ expandRequest: 1 }));
    expect(screen.getByTestId('travel-day-details')).toBeTruthy();
    const more = screen.getByTestId('travel-day-more');
    expect([more.textContent, more.getAttribute('aria-expanded')]).toEqual(['Less', 'true']);
    fireEvent.click(more);
    expect(screen.queryByTestId('travel-day-details')).toBeNull();
    expect(screen.getByTestId('travel-day-more').textContent).toBe('More about this day');
  });
});

describe('a day card on a stop page', () => {
  it('shows no action or link that leads elsewhere, but a drive’s route', () => {
    renderInApp(
      {},
      <TravelDayCard
        {...props({
          interactive: false,
          today: true,
          initiallyExpanded: true,
          stages: null,
          onOpenPlace: () => undefined,
        })}
      />,
      { opens: allRoutes },
    );
    expect(testIds()).toEqual(['travel-day-details', 'travel-day-route', 'travel-day-maps', 'travel-day-more']);
  });

  it('draws no rail with large text', () => {
    TextSize.set(1.5);
    renderInApp({}, <TravelDayCard {...props({ interactive: false })} />);
    expect(document.querySelector('.kv-day-card__rail')).toBeNull();
    act(() => TextSize.set(1));
    expect(document.querySelector('.kv-day-card__rail')).not.toBeNull();
  });

  it('shows the day’s agenda and guide in its details', () => {
    const guide = {
      title: 'Etosha',
      content: { intro: 'Waterholes.', sections: [{ title: 'Rules', body: ['Stay in the car.'] }] },
    };
    const walk = { title: 'Waterhole walk', startsAt: '2026-12-01T15:00:00+02:00', signup: { status: 'requested' } };
    renderInApp(
      {},
      <TravelDayCard
        {...props({ segment: stay, guide, activities: [walk], initiallyExpanded: true, interactive: false })}
      />,
    );
    const agenda = screen.getByTestId('day-agenda');
    expect(within(agenda).getByText('Waterhole walk')).toBeTruthy();
    expect(within(agenda).getByText('15:00')).toBeTruthy();
    expect(screen.queryByText('Stay in the car.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More about Etosha' }));
    expect(screen.getByText('Stay in the car.')).toBeTruthy();
  });
});
