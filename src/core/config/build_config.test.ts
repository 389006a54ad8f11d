import { describe, expect, it } from 'vitest';
import { checkServiceOrigin, type BuildMode } from './build_config';

describe('checkServiceOrigin', () => {
  const cases: Array<[string, BuildMode, string | null]> = [
    ['https://trip.example.com', 'production', 'https://trip.example.com'],
    ['https://trip.example.com/', 'production', 'https://trip.example.com'],
    ['https://trip.example.com:8443', 'test', 'https://trip.example.com:8443'],
    ['http://127.0.0.1:4719', 'test', 'http://127.0.0.1:4719'],
    ['http://localhost:5173', 'development', 'http://localhost:5173'],
    ['http://[::1]:5173', 'development', 'http://[::1]:5173'],
    ['http://127.0.0.1:4719', 'production', null],
    ['http://10.0.2.2:4719', 'development', null],
    ['http://10.0.2.2:4719', 'production', null],
    ['http://trip.example.com', 'development', null],
    ['https://trip.example.com/api', 'production', null],
    ['https://user:pw@trip.example.com', 'production', null],
    ['ftp://trip.example.com', 'development', null],
    ['', 'production', null],
    ['not a url', 'production', null],
  ];
  it.each(cases)('%s in a %s build', (raw, mode, expected) => {
    if (expected === null) expect(() => checkServiceOrigin(raw, mode)).toThrow();
    else expect(checkServiceOrigin(raw, mode)).toBe(expected);
  });
});
