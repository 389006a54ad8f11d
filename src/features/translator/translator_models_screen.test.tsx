// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import { NoticeHost } from '../../kit/notice_host';
import type { OverlayPresenter } from '../../kit/overlay_host';
import { ScriptedOverlays } from '../../kit/overlay_test_support';
import { pickText } from '../../core/language/language';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { deferred } from '../../core/work/deferred';
import { TranslatorLanguage } from './translator_language';
import { downloadTranslatorModels, languageList, modelSize, modelsSummary } from './translator_model_downloads';
import { TranslatorModelsRow } from './translator_models_row';
import { modelRowState, TranslatorModelsScreen } from './translator_models_screen';
import {
  endTranslatorTest,
  FakeTranslatorController,
  scriptedKit,
  startTranslatorTest,
  type ScriptedKit,
} from './translator_test_support';
import { routerFuture } from '../../kit/router_future';

let overlays: ScriptedOverlays;
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));

beforeEach(() => {
  overlays = new ScriptedOverlays();
  startTranslatorTest();
});
afterEach(() => endTranslatorTest(overlays));

const { de, en, es, af } = TranslatorLanguage;
const chooser = (language: string) => (g: string, e: string, s?: string) => pickText(language, g, e, s);

describe('the package texts', () => {
  it.each<[string, string, () => string]>([
    ['two to download, English', 'about 60 MB', () => modelSize(2, chooser('en'))],
    ['three on the phone, German', 'ca. 135 MB', () => modelSize(3, chooser('de'), { stored: true })],
    ['one, Spanish', 'aprox. 30 MB', () => modelSize(1, chooser('es'))],
    ['a thousand figure in German', 'ca. 1.350 MB', () => modelSize(30, chooser('de'), { stored: true })],
    ['no language', '', () => languageList([], chooser('en'))],
    ['one language', 'Afrikaans', () => languageList([af], chooser('en'))],
    ['two in German', 'Deutsch und Afrikaans', () => languageList([de, af], chooser('de'))],
    ['three in Spanish', 'Deutsch, Español y Afrikaans', () => languageList([de, es, af], chooser('es'))],
  ])('write %s as "%s"', (_case, expected, text) => {
    expect(text()).toBe(expected);
  });

  it.each<[string, (parts: ScriptedKit) => void, string]>([
    ['while the packages are being checked', (parts) => (parts.engine.checks = deferred()), 'Checking …'],
    [
      'on a phone without on-device translation',
      (parts) => (parts.engine.absent = true),
      'Not available on this phone',
    ],
    [
      'with Spanish and Afrikaans on the phone',
      (parts) => ['es', 'af'].forEach((code) => parts.engine.present.add(code)),
      'Español and Afrikaans on this phone · about 90 MB',
    ],
    ['with only English ready', () => undefined, 'None downloaded. For the translator without internet.'],
  ])('sum the packages up %s', async (_case, arrange, expected) => {
    const parts = scriptedKit();
    arrange(parts);
    void parts.kit.models.refresh();
    await act(async () => undefined);
    expect(modelsSummary(parts.kit.models, chooser('en'))).toBe(expected);
  });
});

describe('downloading packages', () => {
  const context = (mounted = true): KitContext => ({
    t: chooser('en'),
    overlays,
    isMounted: () => mounted,
  });

  async function phone(present: string[], wifi: boolean) {
    const parts = scriptedKit();
    parts.engine.present.clear();
    present.forEach((code) => parts.engine.present.add(code));
    parts.wifi = wifi;
    await parts.kit.models.refresh();
    return parts;
  }

  it('returns at once when every package is there, without asking about Wi-Fi', async () => {
    const parts = await phone(['en', 'af'], true);
    const onWifi = vi.spyOn(parts.kit.models, 'onWifi');
    expect(await downloadTranslatorModels(context(), parts.kit.models, [en, af])).toBe(true);
    expect(onWifi).not.toHaveBeenCalled();
  });

  it.each<[string, string[], TranslatorLanguage[], string]>([
    [
      'German and Afrikaans missing',
      ['en'],
      [de, af],
      'The phone downloads language packages over Wi-Fi only. The Deutsch and Afrikaans packages (about 60 MB together) can download by themselves as soon as the phone is on Wi-Fi while the app is open.',
    ],
    [
      'only Afrikaans missing',
      ['en'],
      [en, af],
      'The phone downloads language packages over Wi-Fi only. The Afrikaans package (about 30 MB) can download by itself as soon as the phone is on Wi-Fi while the app is open.',
    ],
  ])(
    'off Wi-Fi says that the packages come over Wi-Fi only with %s, and waits for nothing when declined',
    async (_case, present, pair, message) => {
      const parts = await phone(present, false);
      overlays.answers = ['cancel'];
      expect(await downloadTranslatorModels(context(), parts.kit.models, pair)).toBe(false);
      expect(overlays.alerts).toEqual([expect.objectContaining({ header: 'Over Wi-Fi only', message })]);
      expect(parts.engine.downloads).toEqual([]);
      expect(pair.some((language) => parts.kit.models.waitingForWifi(language))).toBe(false);
    },
  );

  it('waits for Wi-Fi after a yes and then downloads, and asks nothing once the page has gone', async () => {
    const parts = await phone(['en'], false);
    expect(await downloadTranslatorModels(context(false), parts.kit.models, [de])).toBe(false);
    expect(overlays.alerts).toEqual([]);
    vi.useFakeTimers();
    try {
      overlays.answers = ['confirm'];
      const done = downloadTranslatorModels(context(), parts.kit.models, [de]);
      await vi.advanceTimersByTimeAsync(0);
      expect(parts.kit.models.waitingForWifi(de)).toBe(true);
      expect(modelsSummary(parts.kit.models, chooser('en'))).toBe('Waiting for Wi-Fi …');
      expect(modelRowState(parts.kit.models, de, chooser('en'))).toEqual({
        line: 'Waiting for Wi-Fi: downloads by itself once the phone is on Wi-Fi.',
        control: 'none',
      });
      await vi.advanceTimersByTimeAsync(parts.kit.models.wifiRecheckMs);
      expect(parts.engine.downloads).toEqual([]);
      parts.wifi = true;
      await vi.advanceTimersByTimeAsync(parts.kit.models.wifiRecheckMs);
      expect(parts.engine.downloads).toHaveLength(1);
      parts.engine.finishDownload(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(await done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

function showPage(parts: ScriptedKit, language = 'en') {
  const controller = new FakeTranslatorController(language);
  return render(
    <MemoryRouter future={routerFuture} initialEntries={['/settings']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <Routes>
            <Route path="/settings" element={<TranslatorModelsRow models={parts.kit.models} />} />
            <Route path="/translator/packages" element={<TranslatorModelsScreen />} />
          </Routes>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

async function openPage(parts: ScriptedKit) {
  showPage(parts);
  await waitFor(() => expect(screen.getByTestId('settings-translator-models').textContent).not.toMatch(/Checking/));
  fireEvent.click(screen.getByTestId('settings-translator-models'));
  await screen.findByTestId('translator-models');
  await act(async () => undefined);
}

const row = (code: string) => screen.getByTestId(`translator-models-${code}`);
const buttons = (code: string) =>
  within(row(code))
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('the language packages page', () => {
  it('opens from the settings row and shows each package’s state with its one control', async () => {
    const parts = scriptedKit();
    parts.engine.present.add('de');
    await openPage(parts);
    expect(row('en').textContent).toBe('EnglishAlways included, no download');
    expect(buttons('en')).toEqual([]);
    expect(row('de').textContent).toBe('DeutschOn this phone · about 45 MBDelete');
    expect(row('es').textContent).toBe('EspañolNot downloaded · download about 30 MBDownload on Wi-Fi');

    fireEvent.click(screen.getByTestId('translator-models-download-es'));
    fireEvent.click(screen.getByTestId('translator-models-download-af'));
    await waitFor(() => expect(row('af').textContent).toBe('AfrikaansWaiting …'));
    expect(row('es').textContent).toBe('EspañolDownloading … Keeps going while you open other pages.');
    expect(within(row('es')).getByRole('progressbar')).toBeTruthy();
    expect(within(row('af')).queryByRole('progressbar')).toBeNull();

    await act(async () => parts.engine.finishDownload(false));
    await waitFor(() =>
      expect(row('es').textContent).toBe('EspañolCould not be downloaded. The phone needs internet for this.Try again'),
    );
  });

  it('says on every row when the phone has no on-device translation, without a button', async () => {
    const parts = scriptedKit();
    parts.engine.absent = true;
    await openPage(parts);
    for (const code of ['de', 'en', 'es', 'af']) {
      expect(row(code).textContent).toMatch(/Not available on this phone$/);
      expect(buttons(code)).toEqual([]);
    }
  });

  it('deletes a package after asking, and reports a failed deletion', async () => {
    const parts = scriptedKit();
    parts.engine.present.add('af');
    await openPage(parts);
    overlays.answers = ['cancel'];
    fireEvent.click(screen.getByTestId('translator-models-delete-af'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Delete the Afrikaans language package?',
      message:
        'The translator can then no longer translate from and into Afrikaans without internet. You can download the package again later. The phrases for the road stay.',
    });
    expect(overlays.alerts[0]!.buttons.map((button) => [button.text, button.destructive ?? false])).toEqual([
      ['Cancel', false],
      ['Delete', true],
    ]);
    await act(async () => undefined);
    expect(parts.engine.present.has('af')).toBe(true);

    parts.engine.deleteFailure = new Error('busy');
    fireEvent.click(screen.getByTestId('translator-models-delete-af'));
    expect(await screen.findByTestId('notice')).toBeTruthy();
    expect(row('af').textContent).toMatch(/On this phone/);

    parts.engine.deleteFailure = null;
    fireEvent.click(screen.getByTestId('translator-models-delete-af'));
    await waitFor(() => expect(row('af').textContent).toMatch(/^AfrikaansNot downloaded/));
  });
});
