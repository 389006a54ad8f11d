/*
 * Checks how a package's template becomes the routing engine's configuration text: which sections
 * survive, which are refused and with which code. Most cases call `configurationText` and go
 * through `codeOf`, which turns the outcome into a string, so a whole table of templates is
 * compared in one assertion. The last case calls `clean` directly, because it needs keys outside
 * the copied sections.
 */
import { describe, expect, it } from 'vitest';
import { clean, configurationText } from './navigation_engine_configuration';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';

/**
 * Any error other than the package exception is thrown again, so a crash inside the cleaning fails
 * the test instead of passing as a refusal.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
    return 'accepted';
  } catch (error) {
    if (error instanceof NavigationPackageException) return error.code;
    throw error;
  }
}

/**
 * Wraps the number 1 in `levels` objects. `clean` starts a section at depth 0, so the 1 is reached
 * at depth `levels`: 32 still passes, 33 exceeds the limit.
 */
function nested(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = { deeper: value };
  return value;
}

const graphId = 'c'.repeat(64);

describe('engine configuration', () => {
  it('keeps the engine sections in order, drops everything else and adds the paths the manager makes', () => {
    const template = {
      costing_options: { auto: { use_tracks: 0 } },
      mjolnir: { hierarchy: true },
      loki: { actions: ['route', 'trace_attributes'], service: { proxy: 'x' } },
      httpd: { listen: 'tcp://*:8002' },
      thor: { logging: { long_request: 110 }, source_to_target_algorithm: 'select_optimal' },
    };
    // The template's own `mjolnir` is replaced rather than merged, so `hierarchy` must be gone.
    expect(JSON.parse(configurationText(template, '/data/pkg/abc', graphId))).toEqual({
      loki: { actions: ['route', 'trace_attributes'] },
      thor: { source_to_target_algorithm: 'select_optimal' },
      costing_options: { auto: { use_tracks: 0 } },
      mjolnir: { tile_dir: '/data/pkg/abc/unused', tile_extract: '/data/pkg/abc/assets/routing.tar' },
      kavori: { graph_id: graphId },
      logging: { type: 'std_out', color: false },
    });
    const text = configurationText(template, '/data/pkg/abc', graphId);
    // `toEqual` ignores key order, so the order is checked separately; the template lists
    // `costing_options` first, yet it must come out third.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'loki',
      'thor',
      'costing_options',
      'mjolnir',
      'kavori',
      'logging',
    ]);
    expect(text).not.toMatch(/\s/);
  });

  it('refuses a hostile template', () => {
    // Each template breaks one rule, and the third entry is the code expected for it.
    const cases: [string, unknown, string][] = [
      ['not an object', ['loki'], 'configuration_invalid'],
      ['"tile_dir"', { loki: { tile_dir: 'x' } }, 'configuration_path'],
      ['"timezone"', { thor: { timezone: 'Africa/Windhoek' } }, 'configuration_path'],
      ['"path" between underscores', { odin: { nested: { speed_path_limit: 1 } } }, 'configuration_path'],
      ['"url" in a list', { meili: { list: [{ url: 'x' }] } }, 'configuration_path'],
      ['an address', { loki: { x: 'https://evil.example/' } }, 'configuration_path'],
      ['a file address', { loki: { x: 'file:///data' } }, 'configuration_path'],
      ['an absolute path', { loki: { x: '/etc/passwd' } }, 'configuration_path'],
      ['a backslash', { loki: { x: 'C:\\Windows' } }, 'configuration_path'],
      ['NUL', { loki: { x: 'a\u0000b' } }, 'configuration_path'],
      ['33 levels deep', { thor: nested(33) }, 'configuration_invalid'],
      ['a value that is not JSON', { thor: { x: () => 1 } }, 'configuration_invalid'],
      ['an infinite number', { thor: { x: Number.POSITIVE_INFINITY } }, 'configuration_invalid'],
      ['over 1 MiB', { thor: { big: 'x'.repeat(1_048_600) } }, 'configuration_invalid'],
    ];
    // The name stays beside the code, so a failed comparison shows which case differs.
    const results = cases.map(([name, template]) => [name, codeOf(() => configurationText(template, '/p', graphId))]);
    expect(results).toEqual(cases.map(([name, , code]) => [name, code]));
  });

  it('lets through what only looks like a path word, and 32 levels', () => {
    // A key is refused only when the listed word is bounded by underscores or the key's ends:
    // `directions` passes although it starts with "dir". The value `a/b` passes because only a
    // leading slash is refused.
    const cases: [string, unknown][] = [
      ['a longer word', { thor: { directions: 1, pathological: true, filed: 'x', urls2: 2 } }],
      ['"dir" at the start of a word', { loki: { dirty: 'a/b', relative: false } }],
      ['32 levels deep', { thor: nested(32) }],
      ['a key "__proto__" stays data', JSON.parse('{"thor":{"__proto__":{"polluted":true}}}')],
    ];
    const results = cases.map(([name, template]) => [name, codeOf(() => configurationText(template, '/p', graphId))]);
    expect(results).toEqual(cases.map(([name]) => [name, 'accepted']));
    // `JSON.parse` creates `__proto__` as an own key, whereas an object literal would set the
    // prototype.
    const text = configurationText(JSON.parse('{"thor":{"__proto__":{"polluted":true}}}'), '/p', graphId);
    expect(text).toContain('"__proto__":{"polluted":true}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('drops "service" and "logging" at every level and copies scalars unchanged', () => {
    expect(clean({ a: [{ service: 1, b: null }], logging: { x: 1 }, c: { d: [true, 2.5, 'text'] } })).toEqual({
      a: [{ b: null }],
      c: { d: [true, 2.5, 'text'] },
    });
  });
});
