import { describe, expect, it } from 'vitest';
import { chatAgoLabel } from './chat_presentation';
import { chatTimeLabel, chatWallTime } from './chat_time';

describe('chatAgoLabel', () => {
  const now = new Date('2026-11-29T13:00:00Z');
  const back = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;

  it.each<[string, Date, string, string]>([
    ['a moment in the future', back(-30_000), 'en', 'just now'],
    ['59 min 59 s back', back(59 * minute + 59_000), 'en', '59 min ago'],
    ['11 h 59 min back', back(719 * minute), 'de', 'vor 11 Std.'],
    ['12 h 30 min back, the same day', back(750 * minute), 'en', 'today, 00:30'],
    ['the day before', back(20 * 60 * minute), 'es', 'ayer, 17:00'],
    ['three days back', back(3 * 24 * 60 * minute), 'de', '26.11., 13:00'],
    ['three days back', back(3 * 24 * 60 * minute), 'en', 'Nov 26, 13:00'],
    ['for another language', back(5 * minute), 'fr', '5 min ago'],
    ['for the upper-case code ES', back(5 * minute), 'ES', 'hace 5 min'],
  ])('%s (%s → %s)', (_name, moment, language, label) => {
    expect(chatAgoLabel(moment, now, language)).toBe(label);
  });
});

describe('the chat clock', () => {
  it('reads texts, dates and nothing else', () => {
    expect(chatTimeLabel('2026-11-29T08:05:00Z')).toBe('08:05');
    expect(chatTimeLabel(new Date('2026-11-29T21:40:00Z'))).toBe('21:40');
    expect(chatTimeLabel('soon')).toBe('');
    expect(chatWallTime(null)).toBeNull();
    expect(chatWallTime(new Date(Number.NaN))).toBeNull();
  });
});
