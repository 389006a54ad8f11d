// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { ErrorLog } from '../../core/diagnostics/error_log';
import { FriendlyError } from '../../core/network/friendly_error';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { installClipboard, RecordingClipboard } from '../../platform/clipboard';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { AboutAppSection, aboutAppLegalese, type OfflinePackageSource } from './about_app_section';
import { routerFuture } from '../../kit/router_future';

/**
 * Stands in for AppController through the cast in show, so it carries just the members the section
 * reaches here. With language fixed to 'en', t picks the English text, which is why the
 * expectations below are English.
 */
class FakeController extends Notifier {
  language = 'en';
  snapshot = null;
  readonly api: { origin: string };
  /**
   * The storage reads null and discards writes, so each log starts without stored entries. The
   * fixed clock keeps the time of a recorded entry the same on each run.
   */
  readonly errorLog = new ErrorLog(
    { read: async () => null, write: async () => undefined, remove: async () => undefined },
    () => new Date('2026-11-28T07:05:00Z'),
  );
  constructor(origin = 'https://trip.example.com') {
    super();
    this.api = { origin };
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

/**
 * Setting a field here tells nobody. A test changes the fields first and then calls changed(),
 * which makes the section's listener read them again.
 */
class FakePackages extends Notifier implements OfflinePackageSource {
  changed(): void {
    this.notify();
  }
  currentPackage: { packageId: string } | null = null;
  installed = false;
  async currentPackageInstalled(): Promise<boolean> {
    return this.installed;
  }
}

let opener: RecordingUrlOpener;
let copied: RecordingClipboard;
// The opener and clipboard are installed globally, so each test gets new recorders and sees no
// calls from an earlier one.
beforeEach(() => {
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
  copied = new RecordingClipboard();
  installClipboard(copied);
});
// Unmounts the tree first, while the recorders are still in place, and then takes them out.
afterEach(() => {
  cleanup();
  installUrlOpener(null);
  installClipboard(null);
});

async function show(controller: FakeController, repository: OfflinePackageSource | null, address: string | null) {
  render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <AboutAppSection
            supportAddress={address}
            repository={repository}
            systemLine={async () => 'Android 14 (SDK 34)'}
          />
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
  // One timer turn inside act lets the promise from currentPackageInstalled settle and its state
  // update render before a test looks at the screen.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * textContent joins the spans without a separator, so the label runs straight into the first line:
 * 'For support' and 'Server: …' become 'For supportServer: …'. Null means the group was not
 * rendered.
 */
const support = () => screen.queryByTestId('about-app-support')?.textContent ?? null;

describe('the about section', () => {
  it('names an offline map only once its package is installed on the phone', async () => {
    const packages = new FakePackages();
    packages.currentPackage = { packageId: 'namibia-2026-11' };
    await show(new FakeController(), packages, null);
    expect(support()).toBe('For supportServer: trip.example.com');
    // The flag must change before the notification, because the listener asks for it as soon as it
    // is called.
    packages.installed = true;
    await act(async () => packages.changed());
    expect(support()).toContain('Offline map: namibia-2026-11');
  });

  it('without a host and without a package there are no support lines; without an address no report row', async () => {
    // 'not an origin' makes the URL parser throw, so there is no server line, and the null
    // repository gives no package line. With both gone, the whole group is left out.
    await show(new FakeController('not an origin'), null, null);
    expect(screen.queryByTestId('about-app-support')).toBeNull();
    expect(screen.queryByTestId('send-error-report')).toBeNull();
    expect(screen.getByTestId('about-app-licenses')).toBeTruthy();
  });

  it('opens the prepared report; without a mail app it copies it and says where to send it', async () => {
    const controller = new FakeController();
    controller.errorLog.record(new FriendlyError('offline', { code: 'net.offline' }), 'sync');
    await show(controller, null, 'hallo@ilvara-corvan.example');
    await act(async () => fireEvent.click(screen.getByTestId('send-error-report')));
    const mail = decodeURIComponent(opener.external[0]!);
    expect(mail).toMatch(/^mailto:hallo@ilvara-corvan\.example\?subject=Error report from the wedding app&body=/);
    expect(mail).toContain(' · Sync · net.offline');
    expect(mail).toContain('System: Android 14 (SDK 34)');

    // A false result stands for a phone that could not open the mail link, so the second tap takes
    // the path that copies the report and shows the notice.
    opener.result = false;
    await act(async () => fireEvent.click(screen.getByTestId('send-error-report')));
    expect(copied.written[0]).toContain('Recent errors:');
    expect((await screen.findByTestId('notice')).textContent).toContain(
      'No email app found. The report has been copied. Please send it to hallo@ilvara-corvan.example.',
    );
  });

  it('credits the lodge photos only when the app has them', () => {
    const t = (de: string, en: string) => pickText('en', de, en);
    expect(aboutAppLegalese(t, false)).not.toContain('Photos of the lodges');
    // Map data, lodge photos, landscape photos, voices and animal photos make five paragraphs;
    // without the lodge photos there are four.
    expect(aboutAppLegalese(t, true).split('\n\n')).toHaveLength(5);
  });
});
