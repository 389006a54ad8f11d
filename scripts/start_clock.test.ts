import { describe, expect, it } from 'vitest';
import { parseReviewNow } from '../src/core/time/app_clock';
import { clockLine } from './start_clock';

describe('the line npm start prints about the clock', () => {
  it.each([
    [
      '2026-11-28T09:00+02:00',
      "The app's clock starts at Saturday, 28 November 2026, 09:00 in Namibia (07:00 UTC) and runs on from there; the demo's chat follows it.",
    ],
    // A date without a time is Namibian midnight, which is the evening before in UTC.
    [
      '2026-11-01',
      "The app's clock starts at Sunday, 1 November 2026, 00:00 in Namibia (22:00 UTC) and runs on from there; the demo's chat follows it.",
    ],
  ])('names the moment of --date %s in Namibian time', (date, line) => {
    expect(clockLine(parseReviewNow(date)!)).toBe(line);
  });
});
