/*
 * Checks the release rules in three layers: parsing one published release, ranking a list of them
 * against a build, and the running check with its store, clock and hooks. The cases start from a
 * valid raw release with single fields changed, so a failure points at one rule. For the running
 * check, a harness supplies a scripted answer, an in-memory store and a clock that moves when told
 * to. Its sync and logout run the hooks that the check put on the host in its constructor, so
 * scheduling and forgetting are reached as the host would reach them. Checks are collected as they
 * are made and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../network/failures';
import { ApiException } from '../network/api_exception';
import {
  AppRelease,
  UpdateCheck,
  UpdateState,
  evaluateReleases,
  parseBuildNumber,
  releaseStamp,
  versionName,
  type UpdateCheckHost,
} from './update_check';

// Vitest hoists this call above the imports, so the update check already sees the fixed clock when
// it loads. It applies to a check made without a `now` option; the harness passes its own clock.
vi.mock('../time/app_clock', () => ({ AppClock: { now: () => new Date('2025-05-10T06:00:00.000Z') } }));

/**
 * A raw release that passes every parsing rule by default. `extra` is spread last, so it replaces
 * a default field: `release(57, { buildNumber: '57' })` still has version 1.0.57 but an unusable
 * build number.
 */
function release(buildNumber: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    platform: 'android',
    version: `1.0.${buildNumber}`,
    buildNumber,
    url: `https://apps.example.org/kavori-${buildNumber}.apk`,
    ...extra,
  };
}

/**
 * The `!` only quiets the type checker: an invalid value would enter the array as null and make
 * `evaluateReleases` throw on its platform, so pass valid releases here.
 */
function parsed(...values: Record<string, unknown>[]): AppRelease[] {
  return values.map((value) => AppRelease.tryParse(value)!);
}

/**
 * A promise settled from outside, to hold an answer back while a test acts. The executor runs
 * synchronously, so both functions are assigned before the return; the `!` declarations rely on
 * that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for a check
 * whose store and answer are in memory.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const hour = 60 * 60 * 1000;
const start = Date.parse('2025-05-10T06:00:00.000Z');

/** A stand-in controller: a store in memory, a scripted "/releases" and a session epoch. */
function harness(options: { stored?: Record<string, unknown>; buildNumber?: number | null } = {}) {
  // Keys join namespace and key with a slash, so the release list is found under
  // 'update/releases'.
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  // The default answer lists build 56, the harness's default build, so an unscripted check ends as
  // current. `get` looks this variable up at call time, so a later `answerWith` affects the next
  // request.
  let answer: () => Promise<unknown> = async () => ({ releases: [release(56)] });
  let nowMs = start;
  const host = {
    api: { get: vi.fn((_path: string) => answer()) },
    store: {
      read: vi.fn(async (namespace: string, key: string) => stored.get(`${namespace}/${key}`)),
      write: vi.fn(async (namespace: string, key: string, value: unknown) => {
        stored.set(`${namespace}/${key}`, value);
      }),
    },
    sessionEpoch: 0,
    // The epoch is compared before the action runs, so a write from an ended session throws and
    // leaves `stored` untouched.
    async writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
      if (epoch !== host.sessionEpoch) throw new StateError('Session ended');
      return action();
    },
    afterSync: [] as Array<() => Promise<void>>,
    beforeLogout: [] as Array<() => Promise<void>>,
  } satisfies UpdateCheckHost;
  // Only undefined falls back to 56. An explicit null has to reach the constructor, as it makes a
  // switched-off check; `??` would turn it into 56.
  const check = new UpdateCheck(host, options.buildNumber === undefined ? 56 : options.buildNumber, {
    now: () => new Date(nowMs),
  });
  checks.push(check);
  return {
    host,
    check,
    stored,
    answerWith(next: () => Promise<unknown>) {
      answer = next;
    },
    advance(ms: number) {
      nowMs += ms;
    },
    /** Runs the after-sync hooks as a finished sync does, and lets a started check finish. */
    async sync() {
      // Iterates over a copy, so a hook that is removed while the hooks run does not make the loop
      // skip another. The hook starts a check without waiting for it, hence the settling
      // afterwards.
      for (const hook of [...host.afterSync]) await hook();
      await settle();
    },
    async logout() {
      // The epoch rises before the hooks run, so a check still in flight finds a different epoch
      // when its answer arrives and drops it.
      host.sessionEpoch += 1;
      for (const hook of [...host.beforeLogout]) await hook();
    },
  };
}

const checks: UpdateCheck[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its content, so the next test starts with no
  // checks left over.
  for (const check of checks.splice(0)) check.dispose();
});

describe('AppRelease.tryParse', () => {
  // A release needs a real number as its build: '57' is refused here, although `parseBuildNumber`
  // accepts that text. A minimum may be missing, but one that is given and invalid refuses the
  // whole release.
  it.each([
    ['the other platform name', { platform: 'web' }],
    ['a blank version', { version: '  ' }],
    ['a build number in text form', { buildNumber: '57' }],
    ['a build number of 0', { buildNumber: 0 }],
    ['a fractional build number', { buildNumber: 57.5 }],
    ['an http address', { url: 'http://apps.example.org/k.apk' }],
    ['a relative address', { url: '/k.apk' }],
    ['a minimum in text form', { minimumBuildNumber: '50' }],
    ['a minimum of 0', { minimumBuildNumber: 0 }],
  ])('refuses %s', (_name, extra) => {
    expect(AppRelease.tryParse(release(57, extra))).toBeNull();
  });

  it('refuses what is not an object', () => {
    expect(AppRelease.tryParse([release(57)])).toBeNull();
    expect(AppRelease.tryParse(null)).toBeNull();
  });

  it('keeps a release whose size or notes are unusable, without them', () => {
    // A size of 0 is no positive integer and becomes null, and notes that are no text become
    // empty. Neither costs the release, unlike a minimum of 0.
    const parsedRelease = AppRelease.tryParse(release(57, { version: ' 1.1.0 ', sizeBytes: 0, notes: 5 }))!;
    expect(parsedRelease.version).toBe('1.1.0');
    expect(parsedRelease.sizeBytes).toBeNull();
    expect(parsedRelease.notes).toBe('');
    expect(parsedRelease.minimumBuildNumber).toBeNull();
  });

  it('writes the stored form and reads it back the same', () => {
    // The address is stored in its normalised form: the host in lower case and the space as %20. A
    // missing minimum or digest is left out of the JSON.
    const original = AppRelease.tryParse(
      release(57, { url: 'https://Apps.Example.org/a b.apk', sizeBytes: 1234, notes: 'Fixes' }),
    )!;
    expect(original.toJson()).toEqual({
      platform: 'android',
      version: '1.0.57',
      buildNumber: 57,
      url: 'https://apps.example.org/a%20b.apk',
      sizeBytes: 1234,
      notes: 'Fixes',
    });
    const withMinimum = AppRelease.tryParse(release(58, { minimumBuildNumber: 50 }))!;
    // The size is written even when it is null, and reading that null back gives null again, so
    // the round trip stays equal.
    expect(withMinimum.toJson()).toMatchObject({ minimumBuildNumber: 50, sizeBytes: null });
    expect(AppRelease.tryParse(withMinimum.toJson())).toEqual(withMinimum);
  });

  it('keeps the package digest only as 64 hex digits, in lower case', () => {
    const digest = 'AB'.repeat(32);
    const withDigest = AppRelease.tryParse(release(57, { sha256: digest }))!;
    expect(withDigest.sha256).toBe(digest.toLowerCase());
    expect(AppRelease.tryParse(withDigest.toJson())).toEqual(withDigest);
    // In turn: 62 digits, 64 characters of which two are no hex digits, a number, and null. The
    // release survives each of them and loses just the digest.
    for (const sha256 of ['ab'.repeat(31), `${'ab'.repeat(31)}zz`, 42, null]) {
      expect(AppRelease.tryParse(release(57, { sha256 }))!.sha256).toBeNull();
    }
  });
});

describe('evaluateReleases', () => {
  // Columns: name, releases, this build, then the expected state, newest build and minimum. The
  // minimum is taken over the whole platform, not from the newest release: with 58 asking for 50
  // and 57 asking for 57, build 56 is below 57, so an update is required and 58 is the release
  // offered.
  it.each([
    ['no releases', [], 56, UpdateState.unknown, null, null],
    ['only releases of the other platform', [release(60, { platform: 'ios' })], 56, UpdateState.unknown, null, null],
    ['no build number', [release(57)], null, UpdateState.unknown, null, null],
    ['a newer release', [release(56), release(57)], 56, UpdateState.available, 57, null],
    [
      'a newer release with a minimum above the build',
      [release(57, { minimumBuildNumber: 57 }), release(56)],
      56,
      UpdateState.required,
      57,
      57,
    ],
    [
      'the highest minimum of all',
      [release(58, { minimumBuildNumber: 50 }), release(57, { minimumBuildNumber: 57 })],
      56,
      UpdateState.required,
      58,
      57,
    ],
    [
      'an older release with a lower minimum',
      [release(55, { minimumBuildNumber: 50 })],
      56,
      UpdateState.current,
      55,
      50,
    ],
    ['the same build', [release(56)], 56, UpdateState.current, 56, null],
    [
      'a newer iOS release beside the current one',
      [release(56), release(70, { platform: 'ios', minimumBuildNumber: 70 })],
      56,
      UpdateState.current,
      56,
      null,
    ],
  ] as const)('%s', (_name, releases, build, state, newest, minimum) => {
    const status = evaluateReleases(parsed(...releases), build, 'android');
    expect(status.state).toBe(state);
    expect(status.release?.buildNumber ?? null).toBe(newest);
    expect(status.minimumBuildNumber).toBe(minimum);
  });

  // A later release replaces the newest only with a strictly higher build, so list order decides
  // between equals.
  it('takes the first listed of two releases with the same build number', () => {
    const status = evaluateReleases(
      parsed(release(60, { notes: 'first' }), release(60, { notes: 'second' })),
      56,
      'android',
    );
    expect(status.release?.notes).toBe('first');
  });
});

describe('build numbers and version texts', () => {
  // '-3' fits the signed digit pattern and falls to the range rule of 1 or more, while '5.6'
  // already fails the pattern.
  it.each([
    [56, 56],
    ['56', 56],
    [' 57 ', 57],
    ['+58', 58],
    [0, null],
    ['-3', null],
    ['5.6', null],
    [5.6, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('parseBuildNumber(%j) is %j', (value, expected) => {
    expect(parseBuildNumber(value)).toBe(expected);
  });

  it('names the version without its build and stamps the build', () => {
    // Both expected texts hold the version and build from the build configuration, so they have to
    // change along with it.
    expect(versionName).toBe('1.0.0');
    expect(releaseStamp('https://api.example.org')).toBe(
      'kavori-release api=https://api.example.org version=1.0.0+56 build=56',
    );
  });
});

describe('UpdateCheck loading', () => {
  it('starts from the stored list and shown build', async () => {
    // The second stored entry describes no release and is dropped on reading, which leaves one.
    const { check } = harness({
      stored: { 'update/releases': [release(57), { bad: true }], 'update/noticeShownBuild': 57 },
    });
    // The store is read asynchronously, so the status is still unknown right after construction.
    expect(check.status.state).toBe(UpdateState.unknown);
    await check.loaded;
    expect(check.status.state).toBe(UpdateState.available);
    expect(check.releases).toHaveLength(1);
    expect(check.noticeShownBuild).toBe(57);
    // A stored list does not count as a check of this run. That alone keeps the notice back, and
    // build 57 was already shown as well.
    expect(check.checked).toBe(false);
    expect(check.noticeDue).toBe(false);
  });

  it('starts empty when the stored data cannot be read', async () => {
    const { host, check } = harness();
    // The harness's own check began its reads in its constructor, before this line, so the failure
    // hits the second check made below.
    host.store.read.mockRejectedValue(new Error('sealed payload damaged'));
    const again = new UpdateCheck(host, 56);
    checks.push(again);
    await again.loaded;
    expect(again.status.state).toBe(UpdateState.unknown);
    expect(again.releases).toEqual([]);
    await check.loaded;
  });

  it('is switched off without a build number', async () => {
    const { host, check } = harness({ buildNumber: null });
    await check.loaded;
    expect(await check.check()).toBe(false);
    expect(host.api.get).not.toHaveBeenCalled();
    // Without a build number the constructor returns before it registers its hooks, so no sync can
    // start a request.
    expect(host.afterSync).toHaveLength(0);
    expect(host.beforeLogout).toHaveLength(0);
    expect(check.status.state).toBe(UpdateState.unknown);
  });
});

describe('UpdateCheck.check', () => {
  it('fetches, stores and evaluates the list', async () => {
    const { host, check, stored, answerWith } = harness();
    // Of the three entries only 57 is kept: 'junk' is no object and 58 has an http address.
    answerWith(async () => ({ releases: [release(57), 'junk', release(58, { url: 'http://x.org/a.apk' })] }));
    const listener = vi.fn();
    check.subscribe(listener);
    expect(await check.check()).toBe(true);
    expect(host.api.get).toHaveBeenCalledWith('/releases');
    expect(stored.get('update/releases')).toEqual([AppRelease.tryParse(release(57))!.toJson()]);
    expect(check.status.state).toBe(UpdateState.available);
    expect(check.checked).toBe(true);
    expect(check.noticeDue).toBe(true);
    expect(listener).toHaveBeenCalled();
  });

  it('runs one check at a time and shares it with every caller', async () => {
    const { host, check, answerWith } = harness();
    const answer = deferred<unknown>();
    answerWith(() => answer.promise);
    const first = check.check();
    const second = check.check();
    // Compares identity: while a check runs, `check` hands out the very same promise.
    expect(second).toBe(first);
    // The request goes out only after the stored list has loaded, so the call count needs this
    // wait.
    await settle();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    answer.resolve({ releases: [release(57)] });
    expect(await first).toBe(true);
    // The finished check has cleared its slot before `first` settles, so the next call sends a new
    // request.
    answerWith(async () => ({ releases: [] }));
    expect(await check.check()).toBe(true);
    expect(host.api.get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a service error', () => Promise.reject(new ApiException(503, 'MAINTENANCE', 'down'))],
  ])('keeps the last good list when %s', async (_name, failure) => {
    const { check, answerWith } = harness({ stored: { 'update/releases': [release(57)] } });
    answerWith(failure);
    expect(await check.check()).toBe(false);
    // The state comes from the stored list, which a check waits for before it asks the service.
    expect(check.status.state).toBe(UpdateState.available);
    expect(check.checked).toBe(false);
  });

  it('reads an answer that is not an object as an empty list', async () => {
    const { check, stored, answerWith } = harness();
    // An answer that is a bare array has no "releases" field. It still counts as a success, so it
    // replaces the stored list with an empty one.
    answerWith(async () => [release(57)]);
    expect(await check.check()).toBe(true);
    expect(stored.get('update/releases')).toEqual([]);
    expect(check.status.state).toBe(UpdateState.unknown);
  });

  it('drops the answer of a check that spans a logout', async () => {
    const { check, stored, answerWith, logout } = harness();
    const answer = deferred<unknown>();
    answerWith(() => answer.promise);
    const running = check.check();
    // Lets the request go out under the old epoch before the logout; the late answer is then
    // dropped ahead of the write.
    await settle();
    await logout();
    answer.resolve({ releases: [release(57)] });
    expect(await running).toBe(false);
    expect(stored.has('update/releases')).toBe(false);
    expect(check.status.state).toBe(UpdateState.unknown);
  });

  it('gives false when the session ends before the list is stored', async () => {
    const { host, check } = harness();
    // The list in memory changes only after the write has succeeded, so a refused write leaves the
    // check unchecked.
    host.writeForSession = () => Promise.reject(new StateError('Session ended'));
    expect(await check.check()).toBe(false);
    expect(check.checked).toBe(false);
  });

  it('does nothing after dispose and leaves the hooks', async () => {
    const { host, check } = harness();
    check.dispose();
    expect(await check.check()).toBe(false);
    expect(host.afterSync).toHaveLength(0);
    expect(host.beforeLogout).toHaveLength(0);
    expect(UpdateCheck.instance).toBe(check);
  });
});

describe('UpdateCheck due times', () => {
  it('checks after the first sync, then again three hours after a success', async () => {
    const { host, sync, advance } = harness();
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    advance(2 * hour);
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    // The success set the next time to three hours after the start. Two hours plus one hour less 1
    // ms falls 1 ms short; the last millisecond reaches it exactly, and reaching it is enough.
    advance(hour - 1);
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    advance(1);
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(2);
  });

  it('tries again one hour after a failed attempt', async () => {
    const { host, check, sync, advance, answerWith } = harness();
    answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    // The one-hour wait is set before the request is sent, so a failure needs no handling of its
    // own to keep it.
    expect(check.nextDue?.getTime()).toBe(start + hour);
    advance(hour - 1);
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    advance(1);
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(2);
  });

  it('checks after every sync while an update is required, until it is put off', async () => {
    const { host, check, sync, advance, answerWith } = harness();
    answerWith(async () => ({ releases: [release(60, { minimumBuildNumber: 60 })] }));
    await sync();
    expect(check.status.state).toBe(UpdateState.required);
    // The clock stands still here: a required update that is not put off is due whatever the next
    // time says, giving three requests in three syncs.
    await sync();
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(3);
    const listener = vi.fn();
    check.subscribe(listener);
    check.deferForThisRun();
    expect(check.deferred).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Once put off, the normal interval from the last success applies again, so the fourth request
    // waits for the three hours below. The state itself stays required.
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(3);
    expect(check.status.state).toBe(UpdateState.required);
    advance(3 * hour);
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(4);
  });

  it('makes the next after-sync check due on checkSoon', async () => {
    const { host, check, sync } = harness();
    await sync();
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(1);
    // Clears the due time without sending anything; the request follows with the next sync.
    check.checkSoon();
    expect(check.nextDue).toBeNull();
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(2);
  });

  it('forgets everything at logout and is due again', async () => {
    const { host, check, sync, logout, answerWith } = harness();
    answerWith(async () => ({ releases: [release(60, { minimumBuildNumber: 60 })] }));
    await sync();
    check.deferForThisRun();
    await logout();
    expect(check.status.state).toBe(UpdateState.unknown);
    expect(check.releases).toEqual([]);
    expect(check.checked).toBe(false);
    expect(check.deferred).toBe(false);
    expect(check.nextDue).toBeNull();
    // The clock has not moved since the first check, so this second request comes from the cleared
    // due time.
    await sync();
    expect(host.api.get).toHaveBeenCalledTimes(2);
  });
});

describe('UpdateCheck notice', () => {
  it('shows the notice of a release once, until a newer one is listed', async () => {
    const { check, stored, answerWith } = harness();
    answerWith(async () => ({ releases: [release(57)] }));
    await check.check();
    expect(check.noticeDue).toBe(true);
    await check.markNoticeShown();
    expect(check.noticeShownBuild).toBe(57);
    expect(stored.get('update/noticeShownBuild')).toBe(57);
    // The notice needs a shown build below the newest one: 57 is not below 57, but it is below the
    // 58 listed later.
    expect(check.noticeDue).toBe(false);
    await check.check();
    expect(check.noticeDue).toBe(false);
    answerWith(async () => ({ releases: [release(57), release(58)] }));
    await check.check();
    expect(check.noticeDue).toBe(true);
  });

  it('is not due before a check of this run succeeded', async () => {
    const { check } = harness({ stored: { 'update/releases': [release(57)] } });
    await check.loaded;
    // The stored release is available but unchecked, so no notice is due and the call returns
    // without recording anything.
    await check.markNoticeShown();
    expect(check.noticeShownBuild).toBe(0);
  });

  it('keeps the shown build in memory when the write is refused', async () => {
    const { host, check, answerWith } = harness();
    answerWith(async () => ({ releases: [release(57)] }));
    await check.check();
    // Replaced only after the check, whose own write has to succeed first. The shown build is set
    // in memory before its write is tried, so the refusal costs only the stored copy.
    host.writeForSession = () => Promise.reject(new StateError('Session ended'));
    await expect(check.markNoticeShown()).resolves.toBeUndefined();
    expect(check.noticeShownBuild).toBe(57);
  });
});
