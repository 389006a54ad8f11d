/*
 * Runs `capRefusal` against a temporary folder standing in for dist, with a target file written
 * per case. A refusal is recognised by the build command it tells the user to run, a permitted
 * command by null.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTargetFileName, capRefusal } from './build_target';

describe('copying the web build into the phone project', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kavori-build-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const built = (content: string) => writeFileSync(join(dir, buildTargetFileName), content);

  // Commands that copy nothing pass even on a browser build, as does `run` with `--no-sync`. In
  // the last row the target is an object whose `toString` is not callable; putting it into the
  // message would throw, so it has to count as no target.
  it.each([
    // [what dist holds, command, refused]
    ['{"target":"android"}', ['sync', 'android'], false],
    ['{"target":"browser"}', ['sync', 'android'], true],
    ['{"target":"browser"}', ['copy'], true],
    ['{"target":"browser"}', ['run', 'android'], true],
    ['{"target":"browser"}', ['run', 'android', '--no-sync'], false],
    ['{"target":"browser"}', ['open', 'android'], false],
    ['{"target":"browser"}', ['--version'], false],
    [null, ['sync', 'android'], true],
    ['not json', ['sync', 'android'], true],
    ['{"target":{"toString":1}}', ['sync'], true],
  ] as const)('%s, cap %j: refused %s', (content, args, refused) => {
    if (content !== null) built(content);
    const refusal = capRefusal(args, dir);
    if (refused) expect(refusal).toMatch(/npm run build:android/);
    else expect(refusal).toBeNull();
  });
});
