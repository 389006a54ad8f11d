import { describe, expect, it } from 'vitest';
import { pickText, type AppLanguage } from '../../core/language/language';
import { TodayDistance, TodayDriveTime } from './today_values';

const chooser = (language: AppLanguage) => (de: string, en: string, es?: string) => pickText(language, de, en, es);
const minutes = (time: TodayDriveTime | undefined) => (time ? [time.durationMs / 60_000, time.rough] : undefined);
const spaced = (text: string) => text.replace(/\u00a0/g, ' ');

describe('the distance of a drive', () => {
  it('keeps only positive finite figures, and a stored estimate only without a draft', () => {
    expect(TodayDistance.of({ planKm: 0, routeKm: Number.POSITIVE_INFINITY })).toBeUndefined();
    expect(TodayDistance.of({ draftKm: 120, routeKm: 118 })).toMatchObject({ draftKm: 120, routeKm: undefined });
    expect(TodayDistance.of({ planKm: 412, routeKm: 400 })).toMatchObject({ planKm: 412, routeKm: 400 });
  });

  it.each<[string, { planKm?: number; draftKm?: number }, AppLanguage, string]>([
    ['the plan alone', { planKm: 412 }, 'en', 'about 412 km'],
    ['a draft close to the plan', { planKm: 100, draftKm: 115 }, 'de', 'ca. 115 km'],
    [
      'a draft far from the plan',
      { planKm: 100, draftKm: 116 },
      'en',
      'About 100 km per the plan · 116 km from where you are',
    ],
    ['in Spanish', { planKm: 100, draftKm: 130 }, 'es', 'Según el plan, aprox. 100 km · desde su ubicación, 130 km'],
  ])('text of %s', (_, figures, language, text) => {
    expect(spaced(TodayDistance.of(figures)!.text(chooser(language)))).toBe(text);
  });
});

describe('the time of a drive', () => {
  it.each<[string, TodayDistance | undefined, number | undefined, unknown]>([
    ['140 km of plan: two hours, rough', TodayDistance.of({ planKm: 140 }), undefined, [120, true]],
    ['141 km: a quarter more', TodayDistance.of({ planKm: 141 }), undefined, [135, true]],
    ['1 km: one quarter', TodayDistance.of({ planKm: 1 }), undefined, [15, true]],
    ['a draft with its own duration', TodayDistance.of({ draftKm: 50 }), 40 * 60_000, [40, false]],
    ['a draft with a zero duration: estimated', TodayDistance.of({ draftKm: 50 }), 0, [45, true]],
    ['a plan never takes a drafted duration', TodayDistance.of({ planKm: 50 }), 40 * 60_000, [45, true]],
    ['no distance', undefined, 40 * 60_000, undefined],
  ])('%s', (_, distance, draftedMs, expected) => {
    expect(minutes(TodayDriveTime.of(distance, { draftedMs }))).toEqual(expected);
  });

  it('says whether it is a rough estimate', () => {
    expect(spaced(TodayDriveTime.of(TodayDistance.of({ planKm: 141 }))!.text(chooser('de')))).toBe(
      'grob geschätzt 2 Std. 15 Min.',
    );
    const drafted = TodayDriveTime.of(TodayDistance.of({ draftKm: 50 }), { draftedMs: 40 * 60_000 })!;
    expect(spaced(drafted.text(chooser('en')))).toBe('about 40 min');
  });
});
