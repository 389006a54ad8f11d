// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { AppRelease, UpdateCheck, type UpdateCheckHost } from '../../core/update/update_check';
import { UpdateScope } from '../../core/update/update_scope';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { releaseDownloadUrl, UpdateSteps } from './update_guide';
import { AppUpdateSection } from './update_section';
import { routerFuture } from '../../kit/router_future';
import { tapAndWait } from '../../kit/tap_frame_test_support';

/**
 * One release in the form the API delivers: release(57) has version "1.0.57" and build 57. `extra`
 * is spread last, so it can add fields such as minimumBuildNumber or replace the defaults.
 */
function release(buildNumber: number, extra: Record<string, unknown> = {}) {
  return {
    platform: 'android',
    version: `1.0.${buildNumber}`,
    buildNumber,
    url: `https://apps.example.org/kavori-${buildNumber}.apk`,
    ...extra,
  };
}

/**
 * A real UpdateCheck on a host held in memory. The store reads null and drops writes, so no result
 * carries over from one test to the next, and the status stays without a release until check() is
 * called.
 */
function makeCheck(releases: unknown[] | Error) {
  const host: UpdateCheckHost = {
    api: {
      get: async () => {
        if (releases instanceof Error) throw releases;
        return { releases };
      },
    },
    store: { read: async () => null, write: async () => undefined },
    sessionEpoch: 0,
    // Runs the action at once without comparing epochs, as the session never changes in these
    // tests.
    writeForSession: (_epoch, action) => action(),
    afterSync: [],
    beforeLogout: [],
  };
  // 56 is the installed build that the releases are measured against: release(56) is current,
  // release(57) is newer, and a minimumBuildNumber of 57 makes the update required because 56 is
  // below it.
  return new UpdateCheck(host, 56);
}

let opener: RecordingUrlOpener;
beforeEach(() => {
  // A new recorder for each test, so `opener.external` starts empty and holds just the links of
  // that test.
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
  installHaptics(new RecordingHaptics());
});
afterEach(() => {
  // Unmounts the tree before the recorders are taken away, so no component is still on screen
  // without them.
  cleanup();
  installUrlOpener(null);
  installHaptics(null);
});

/**
 * Takes the place of every page but the settings and prints the path and the navigation state as
 * text. A test can then read where a tap led and with which arguments; a missing state prints as
 * {}.
 */
function Where() {
  const location = useLocation();
  const state = location.state as { kavoriArgs?: { buildNumber?: number } } | null;
  return <span data-testid="where">{`${location.pathname} ${JSON.stringify(state ?? {})}`}</span>;
}

/**
 * With null the section is drawn outside any UpdateScope, which is the case where it has to manage
 * without a check.
 */
function showSection(check: UpdateCheck | null) {
  const section = (
    <Routes>
      <Route path="/settings" element={<AppUpdateSection />} />
      <Route path="*" element={<Where />} />
    </Routes>
  );
  // The label and screen widths are fixed because jsdom does no layout and would measure every
  // element as 0.
  render(
    <MemoryRouter future={routerFuture} initialEntries={['/settings']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        {check ? <UpdateScope check={check}>{section}</UpdateScope> : section}
      </NoticeHost>
    </MemoryRouter>,
  );
}

const text = (key: string) => screen.queryByTestId(key)?.textContent ?? null;

describe('the section "About the app"', () => {
  it('before any release check: only the version line', () => {
    showSection(null);
    // Without a check the build number comes from the build configuration, so the line is complete
    // even here. The expected texts are German, the language these tests run in.
    expect(text('about-app-version')).toBe('1.0.0 (Build 56)');
    expect(screen.queryByTestId('about-app-state')).toBeNull();
    expect(screen.queryByTestId('update-guide')).toBeNull();
  });

  // Each row gives the releases, the expected state line and whether the guide button shows. In
  // the second row the list also holds the installed build 56, and the newer 57 must win.
  it.each([
    ['current', [release(56)], 'Die App ist aktuell.', false],
    ['a newer one', [release(56), release(57)], 'Neue Version verfügbar: 1.0.57 (57)', true],
    ['a required one', [release(57, { minimumBuildNumber: 57 })], 'Update nötig: 1.0.57 (57)', true],
  ])(
    'with %s release: the state and the guide button only when one is to install',
    async (_name, releases, line, guide) => {
      const check = makeCheck(releases);
      await check.check();
      showSection(check);
      expect(text('about-app-state')).toBe(line);
      expect(!!screen.queryByTestId('update-guide')).toBe(guide);
    },
  );

  it('follows the check: the guide opens with the release, and after the update the app is up to date', async () => {
    const check = makeCheck([release(57, { minimumBuildNumber: 57 })]);
    await check.check();
    showSection(check);
    await tapAndWait(screen.getByTestId('update-guide'));
    expect(text('where')).toContain('/update-guide');
    expect(text('where')).toContain('"buildNumber":57');
    // The first router now stands on the guide's route, so the second half starts with a fresh
    // tree. The finished update is played by a check whose newest release equals the installed
    // build 56.
    cleanup();

    const current = makeCheck([release(56)]);
    showSection(current);
    expect(screen.queryByTestId('about-app-state')).toBeNull();
    // The section is already on screen when the check ends, so this proves that it redraws by
    // itself; act applies that redraw before the next line reads it.
    await act(async () => void (await current.check()));
    expect(text('about-app-state')).toBe('Die App ist aktuell.');
  });
});

describe('the download of a new version', () => {
  it.each([
    ['https on the release host', 'https://apps.example.org/kavori-57.apk', 'apps.example.org', true],
    ['the host written in capitals in the setting', 'https://apps.example.org/k.apk', 'Apps.Example.org', true],
    ['another host', 'https://evil.example/kavori-57.apk', 'apps.example.org', false],
    ['a host that only begins like it', 'https://apps.example.org.evil.example/k.apk', 'apps.example.org', false],
    ['user information before the host', 'https://apps.example.org@evil.example/k.apk', 'apps.example.org', false],
    ['user information on the host', 'https://x:y@apps.example.org/k.apk', 'apps.example.org', false],
    ['plain http', 'http://apps.example.org/k.apk', 'apps.example.org', false],
    ['another port', 'https://apps.example.org:8443/k.apk', 'apps.example.org', false],
    ['no release host in the build', 'https://apps.example.org/k.apk', '', false],
  ])('%s', (_name, url, host, allowed) => {
    expect(releaseDownloadUrl(url, host) !== null).toBe(allowed);
  });

  it('is not opened while the build names no release host, and the guest is told; the digest stands beside it', async () => {
    // The digest is 64 hex digits. The size of 58,000,001 bytes is one byte over 58 MB, so the
    // expected "59 MB" below shows that the size is rounded up, not to the nearest.
    const parsed = AppRelease.tryParse(release(57, { sha256: 'ab'.repeat(32), sizeBytes: 58_000_001 }))!;
    render(
      <MemoryRouter future={routerFuture}>
        <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
          <UpdateSteps release={parsed} />
        </NoticeHost>
      </MemoryRouter>,
    );
    expect(screen.getByText(/Die Datei ist ca\. 59 MB groß\./)).toBeTruthy();
    expect(text('update-digest')).toContain('abababab abababab');
    await act(async () => fireEvent.click(screen.getByTestId('update-open-link')));
    // The refusal happens before the opener is reached: it recorded no link, and the guest gets a
    // notice instead. findByTestId waits for that notice, which may appear a moment later.
    expect(opener.external).toEqual([]);
    expect((await screen.findByTestId('notice')).textContent).toContain('Der Link ließ sich nicht öffnen.');
  });
});
