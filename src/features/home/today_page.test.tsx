// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextSize } from '../../platform/text_size';
import { TodayBlock, TodayTomorrow, TripPhase, type TodayPlan } from '../today';
import {
  CrossFade,
  repeatsWedding,
  simpleLayoutBlocks,
  todayPageBlocks,
  todayPhotoHeight,
  todaySimpleLayout,
} from './today_page';

afterEach(() => {
  cleanup();
  TextSize.set(1);
});

describe('the header photo', () => {
  it.each([
    [320, 180],
    [340, 182.5],
    [412, 227.5],
    [528, 300],
    [600, 300],
  ])('on a screen %i wide is %f high', (width, height) => {
    expect(todayPhotoHeight(width)).toBe(height);
  });
});

describe('the layout', () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('large text %s, guests driven %s: simple %s', (largeText, partyDriven, simple) => {
    expect(todaySimpleLayout(largeText, { partyDriven })).toBe(simple);
  });

  it('leaves tonight, help and tomorrow out of the simple layout’s list, the rest in order', () => {
    const blocks = [
      TodayBlock.drive,
      TodayBlock.tonight,
      TodayBlock.tomorrow,
      TodayBlock.help,
      TodayBlock.sun,
      TodayBlock.etosha,
    ];
    expect(simpleLayoutBlocks(blocks)).toEqual([TodayBlock.drive, TodayBlock.sun, TodayBlock.etosha]);
  });
});

type PagePlan = Pick<TodayPlan, 'phase' | 'blocks' | 'tomorrow'>;
const tomorrowIs = (kind: TodayTomorrow['kind']) => new TodayTomorrow(kind, '', undefined, '');
const eve = { eve: true };
const weddingDay = { eve: false };

describe('which blocks the page shows', () => {
  const readying: PagePlan = { phase: TripPhase.gettingReady, blocks: [TodayBlock.departureDate], tomorrow: undefined };

  it('keeps the packing list first while getting ready once something was ticked here', () => {
    expect(todayPageBlocks(readying, new Set(), undefined)).toEqual([TodayBlock.departureDate]);
    expect(todayPageBlocks(readying, new Set(['passport']), undefined)).toEqual([
      TodayBlock.stillToPack,
      TodayBlock.departureDate,
    ]);
    const listed = { ...readying, blocks: [TodayBlock.stillToPack, TodayBlock.departureDate] };
    expect(todayPageBlocks(listed, new Set(['passport']), undefined)).toEqual(listed.blocks);
    const departing = { ...readying, phase: TripPhase.departureDay };
    expect(todayPageBlocks(departing, new Set(['passport']), undefined)).toEqual([TodayBlock.departureDate]);
  });

  it.each<[string, PagePlan, { eve: boolean } | undefined, TodayBlock[]]>([
    [
      'no wedding day card',
      {
        phase: TripPhase.tripDay,
        blocks: [TodayBlock.laterToday, TodayBlock.tomorrow],
        tomorrow: tomorrowIs('wedding'),
      },
      undefined,
      [TodayBlock.laterToday, TodayBlock.tomorrow],
    ],
    [
      'the wedding day: its card has the rest of the day',
      { phase: TripPhase.tripDay, blocks: [TodayBlock.laterToday, TodayBlock.tomorrow], tomorrow: tomorrowIs('drive') },
      weddingDay,
      [TodayBlock.tomorrow],
    ],
    [
      'the eve: tomorrow is the wedding',
      {
        phase: TripPhase.tripDay,
        blocks: [TodayBlock.laterToday, TodayBlock.tomorrow],
        tomorrow: tomorrowIs('wedding'),
      },
      eve,
      [TodayBlock.laterToday],
    ],
    [
      'the eve, but tomorrow is something else',
      { phase: TripPhase.tripDay, blocks: [TodayBlock.tomorrow], tomorrow: tomorrowIs('stay') },
      eve,
      [TodayBlock.tomorrow],
    ],
  ])('%s', (_name, plan, mode, shown) => {
    expect(todayPageBlocks(plan, new Set(), mode)).toEqual(shown);
    expect(repeatsWedding(TodayBlock.sun, mode, plan)).toBe(false);
  });
});

describe('the main card’s cross-fade', () => {
  it('lays a still copy of the old card over the new one when the kind changes, not within a kind', () => {
    const animations: string[] = [];
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = function (this: HTMLElement) {
      animations.push(this.getAttribute('data-today-main') ?? 'ghost');
      return { onfinish: null, oncancel: null } as unknown as Animation;
    };
    try {
      const view = (kind: string, text: string) => (
        <CrossFade contentKey={kind} reducedMotion={false}>
          <div data-testid="today-main-card">{text}</div>
        </CrossFade>
      );
      const { rerender } = render(view('today-main-readiness', 'Ready?'));
      act(() => rerender(view('today-main-readiness', 'Ready now?')));
      expect(animations).toEqual([]);
      act(() => rerender(view('today-main-departure', 'Off you go')));
      expect(animations).toEqual(['ghost', 'today-main-departure']);
      // One card to find and to read; the copy has no ids and is hidden.
      expect(screen.getAllByTestId('today-main-card').map((card) => card.textContent)).toEqual(['Off you go']);
      const ghost = document.querySelector('.kv-today-fade__ghosts > *');
      expect(ghost?.textContent).toBe('Ready now?');
      expect(ghost?.getAttribute('aria-hidden')).toBe('true');
    } finally {
      HTMLElement.prototype.animate = original;
    }
  });

  it('switches at once when the phone asks for less motion', () => {
    const view = (kind: string) => (
      <CrossFade contentKey={kind} reducedMotion>
        <div data-testid="today-main-card">{kind}</div>
      </CrossFade>
    );
    const { rerender } = render(view('a'));
    act(() => rerender(view('b')));
    expect(document.querySelector('.kv-today-fade__ghosts')?.childElementCount).toBe(0);
  });
});
