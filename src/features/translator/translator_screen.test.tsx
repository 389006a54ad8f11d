// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import type { OverlayPresenter } from '../../kit/overlay_host';
import { ScriptedOverlays } from '../../kit/overlay_test_support';
import { routeArgument } from '../../kit/route_location';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { deferred } from '../../core/work/deferred';
import { TextSize } from '../../platform/text_size';
import { Phrasebook } from './phrasebook';
import { TranslatorLanguage } from './translator_language';
import { TranslatorScreen } from './translator_screen';
import { TranslatorShowScreen } from './translator_show_screen';
import {
  endTranslatorTest,
  FakeTranslatorController,
  scriptedKit,
  startTranslatorTest,
  type ScriptedKit,
} from './translator_test_support';
import { routerFuture } from '../../kit/router_future';
import { tapAndWait } from '../../kit/tap_frame_test_support';

let overlays: ScriptedOverlays;
vi.mock('../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));

const book = Phrasebook.parse(
  JSON.stringify({
    categories: [
      {
        id: 'fuel',
        title: { de: 'Tanken', en: 'Fuel', es: 'Combustible' },
        phrases: [
          {
            id: 'fuel-diesel',
            de: 'Bitte Diesel.',
            en: 'Diesel, please.',
            es: 'Diésel, por favor.',
            af: 'Diesel, asseblief.',
          },
          { id: 'fuel-card', de: 'Mit Karte?', en: 'By card?', es: '¿Con tarjeta?', af: 'Met ’n kaart?' },
        ],
      },
      { id: 'snacks', phrases: [{ id: 'snacks-one', de: 'Eins', en: 'One' }] },
    ],
  }),
);

let clipboard: ReturnType<typeof startTranslatorTest>['clipboard'];
beforeEach(() => {
  overlays = new ScriptedOverlays();
  ({ clipboard } = startTranslatorTest());
  vi.spyOn(Phrasebook, 'load').mockResolvedValue(book);
});
afterEach(() => {
  endTranslatorTest(overlays);
  vi.restoreAllMocks();
  act(() => TextSize.set(1));
});

function ShowRoute() {
  return <TranslatorShowScreen argument={routeArgument(useLocation())} />;
}

function showPage(controller = new FakeTranslatorController('de')) {
  render(
    <MemoryRouter future={routerFuture} initialEntries={['/translator']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <Routes>
            <Route path="/translator" element={<TranslatorScreen />} />
            <Route path="/translator/show" element={<ShowRoute />} />
            <Route path="/translator/packages" element={<p data-testid="packages-page" />} />
          </Routes>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
  return controller;
}

const byId = (id: string) => screen.getByTestId(id);
const maybe = (id: string) => screen.queryByTestId(id);
const input = () => byId('translator-input') as HTMLTextAreaElement;

async function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

/** Types the text, presses the button and waits until the translation has ended. */
async function translate(text: string) {
  await type(text);
  fireEvent.click(byId('translator-translate'));
  await waitFor(() => expect(byId('translator-translate').textContent).not.toMatch(/…$/));
  await act(async () => undefined);
}

/** Waits until the page has read the packages and the stored pair. */
async function settled(parts: ScriptedKit) {
  await waitFor(() => expect(parts.kit.models.restored).toBe(true));
  await act(async () => undefined);
}

describe('the translator page', () => {
  it('translates online and says who translated; a blank input keeps the button off', async () => {
    const parts = scriptedKit();
    showPage(new FakeTranslatorController('en'));
    await settled(parts);
    expect(byId('translator-from').getAttribute('aria-label')).toBe('From English');
    expect(byId('translator-to').getAttribute('aria-label')).toBe('To Afrikaans');
    await type('   ');
    expect(maybe('translator-clear')).not.toBeNull();
    expect(byId('translator-translate').hasAttribute('disabled')).toBe(true);
    await translate('  Where is the petrol station?  ');
    expect(parts.online.asked).toEqual([{ text: 'Where is the petrol station?', from: 'en', to: 'af' }]);
    const result = byId('translator-result');
    expect(within(result).getByText('AFRIKAANS')).toBeTruthy();
    expect(byId('translator-result-text').textContent).toBe('Where is the petrol station? (af)');
    expect(maybe('translator-by-deepl')?.textContent).toBe('Translated with DeepL (online)');
    // The pro plan keeps no texts: the privacy note leaves the free plan's sentence out.
    expect(byId('translator-privacy').textContent).not.toMatch(/free plan/);
  });

  it.each<[string, string, RegExp]>([
    ['no connection', 'offline', /^No internet connection right now\./],
    ['no answer in time', 'timeout', /^The online translation did not answer in time\. With the language package/],
    ['the usage limit', 'limit', /has reached its limit for now/],
    [
      'a text over the limit',
      'tooLong',
      /^Online translation takes at most 1,000 characters .* or download the language package\./,
    ],
    ['a pair the service cannot translate', 'unsupported', /does not cover these languages/],
    ['the service failing', 'unavailable', /is not reachable right now/],
  ])('says why the translation failed after %s, and offers the package', async (_case, problem, line) => {
    const parts = scriptedKit();
    parts.online.answer = () => problem;
    showPage(new FakeTranslatorController('en'));
    await settled(parts);
    await translate('Thank you');
    expect(byId('translator-failed').textContent).toMatch(line);
    expect(byId('translator-needs-package').textContent).toBe(
      'Without internet, the phone needs the Afrikaans language package for English → Afrikaans (about 30 MB). Best download it on Wi-Fi.Download on Wi-Fi',
    );
  });

  it('translates on the phone when the service fails and the pair’s packages are there', async () => {
    const parts = scriptedKit();
    parts.engine.present.add('de');
    parts.online.answer = () => 'offline';
    showPage();
    await settled(parts);
    await translate('Guten Morgen');
    expect(maybe('translator-failed')).toBeNull();
    expect(maybe('translator-needs-package')).toBeNull();
    expect(byId('translator-result-text').textContent).toBe('Guten Morgen (en, phone)');
    expect(maybe('translator-by-device')?.textContent).toBe('Offline übersetzt');
  });

  it.each<[string, string, string]>([
    [
      'no connection',
      'offline',
      'No internet connection right now. Here, translating needs a connection; the phrases below work without one.',
    ],
    ['no answer in time', 'timeout', 'The online translation did not answer in time. Please try again in a moment.'],
    [
      'the usage limit',
      'limit',
      'The online translation has reached its limit for now. It works again later; the phrases below work at any time.',
    ],
    [
      'a text over the limit',
      'tooLong',
      'Online translation takes at most 1,000 characters at a time. Please shorten the text.',
    ],
    [
      'a pair the service cannot translate',
      'unsupported',
      'These languages cannot be translated online. The phrases below come in all four languages.',
    ],
    [
      'the service failing',
      'unavailable',
      'The online translation is not reachable right now. Please try again later.',
    ],
  ])(
    'where the phone has no on-device translation, says why after %s, without the packages',
    async (_case, problem, line) => {
      const parts = scriptedKit();
      parts.engine.absent = true;
      parts.online.answer = () => problem;
      showPage(new FakeTranslatorController('en'));
      await settled(parts);
      await translate('Thank you');
      expect(byId('translator-failed').textContent).toBe(line);
      expect(maybe('translator-needs-package')).toBeNull();
      // Nor does the note promise a translation on the phone.
      expect(byId('translator-privacy').textContent).not.toMatch(/translates by itself/);
      expect(byId('translator-privacy').textContent).toMatch(/It is a machine translation/);
    },
  );

  it('marks the result shown as the earlier text’s when a new text fails to translate', async () => {
    const parts = scriptedKit();
    parts.engine.absent = true;
    showPage(new FakeTranslatorController('en'));
    await settled(parts);
    await translate('Thank you');
    expect(maybe('translator-result-earlier')).toBeNull();

    // The same text failing again leaves its own translation unmarked.
    parts.online.answer = () => 'offline';
    await translate('Thank you');
    expect(maybe('translator-result-earlier')).toBeNull();

    await translate('Where is the camp?');
    expect(byId('translator-result-text').textContent).toBe('Thank you (af)');
    expect(byId('translator-result-earlier').textContent).toBe('Translation of the earlier text “Thank you”');

    // A translation that works again shows the new text's, unmarked.
    parts.online.answer = (text, to) => `${text} (${to.code})`;
    await translate('Where is the camp?');
    expect(byId('translator-result-text').textContent).toBe('Where is the camp? (af)');
    expect(maybe('translator-result-earlier')).toBeNull();
  });

  it('shows no package panel before the first check ends, then the offer for both packages', async () => {
    const parts = scriptedKit();
    parts.engine.checks = deferred<void>();
    parts.engine.present.clear();
    showPage(new FakeTranslatorController('es'));
    await act(async () => undefined);
    expect(maybe('translator-needs-package')).toBeNull();
    await act(async () => parts.engine.checks!.resolve());
    await settled(parts);
    expect(byId('translator-needs-package').textContent).toMatch(
      /^Sin internet, el teléfono necesita los paquetes de idioma Español y English para Español → English \(aprox\. 60 MB en total\)\./,
    );
  });

  it('downloads the missing package on Wi-Fi, shows the download, then translates the input once', async () => {
    const parts = scriptedKit();
    parts.online.answer = () => 'offline';
    showPage(new FakeTranslatorController('en'));
    await settled(parts);
    await type('Thank you');
    fireEvent.click(byId('translator-download'));
    await waitFor(() =>
      expect(byId('translator-downloading').textContent).toMatch(/^Afrikaans language package downloading …/),
    );
    await act(async () => parts.engine.finishDownload(true));
    await waitFor(() => expect(byId('translator-result-text').textContent).toBe('Thank you (af, phone)'));
    expect(parts.online.asked).toHaveLength(1);
    expect(maybe('translator-needs-package')).toBeNull();
    expect(maybe('translator-downloading')).toBeNull();
    expect(overlays.alerts).toEqual([]);
  });

  it('off Wi-Fi says that packages come over Wi-Fi only and waits for it, and offers a retry after a failed download', async () => {
    const parts = scriptedKit();
    parts.wifi = false;
    parts.engine.present.clear();
    showPage(new FakeTranslatorController('en'));
    await settled(parts);
    overlays.answers = ['cancel'];
    fireEvent.click(byId('translator-download'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Over Wi-Fi only',
      message:
        'The phone downloads language packages over Wi-Fi only. The English and Afrikaans packages (about 60 MB together) can download by themselves as soon as the phone is on Wi-Fi while the app is open.',
    });
    await act(async () => undefined);
    expect(parts.engine.downloads).toEqual([]);
    expect(maybe('translator-waiting-wifi')).toBeNull();

    overlays.answers = ['confirm'];
    fireEvent.click(byId('translator-download'));
    await waitFor(() =>
      expect(byId('translator-waiting-wifi').textContent).toBe(
        'The English and Afrikaans language packages download by themselves once the phone is on Wi-Fi.Stop waiting',
      ),
    );
    expect(parts.engine.downloads).toEqual([]);

    // The guest gives up the wait: the offer comes back, nothing was downloaded.
    fireEvent.click(byId('translator-stop-waiting'));
    await waitFor(() => expect(maybe('translator-needs-package')).not.toBeNull());
    expect(parts.engine.downloads).toEqual([]);

    parts.wifi = true;
    fireEvent.click(byId('translator-download'));
    await waitFor(() => expect(parts.engine.downloads).toHaveLength(1));
    await act(async () => parts.engine.finishDownload(false));
    await act(async () => parts.engine.finishDownload(true));
    await waitFor(() =>
      expect(byId('translator-needs-package').textContent).toBe(
        'The English language package could not be downloaded. The phone needs internet for this once.Try again',
      ),
    );
  });

  it('follows dictation: final words translate, blank ones do not, and a refusal points to the settings', async () => {
    const parts = scriptedKit();
    showPage(new FakeTranslatorController('en'));
    await settled(parts);
    fireEvent.click(byId('translator-mic'));
    await waitFor(() => expect(byId('translator-mic').textContent).toBe('Stop listening'));
    expect(input().getAttribute('placeholder')).toBe('Listening …');
    act(() => parts.speechInput.onWords!('Good', false));
    expect(input().value).toBe('Good');
    expect(parts.online.asked).toEqual([]);
    act(() => parts.speechInput.onWords!('Good morning', true));
    await waitFor(() => expect(byId('translator-result-text').textContent).toBe('Good morning (af)'));
    act(() => parts.speechInput.onDone!(false));
    expect(byId('translator-mic').textContent).toBe('Speak');

    fireEvent.click(byId('translator-mic'));
    await act(async () => undefined);
    act(() => parts.speechInput.onWords!('  ', true));
    act(() => parts.speechInput.onDone!(true));
    expect(parts.online.asked).toHaveLength(1);
    expect(byId('translator-speech-misheard').textContent).toBe('Didn’t catch that – please try again.');

    parts.speechInput.answer = 'denied';
    fireEvent.click(byId('translator-mic'));
    await waitFor(() => expect(maybe('translator-speech-denied')).not.toBeNull());
    expect(maybe('translator-speech-misheard')).toBeNull();
    fireEvent.click(byId('translator-speech-settings'));
    expect(parts.speechInput.openSettings).toHaveBeenCalledTimes(1);
    // A new pair clears the line.
    fireEvent.click(byId('translator-swap'));
    await act(async () => undefined);
    expect(maybe('translator-speech-denied')).toBeNull();

    parts.speechInput.answer = 'unavailable';
    fireEvent.click(byId('translator-mic'));
    await waitFor(() =>
      expect(byId('translator-speech-unavailable').textContent).toBe(
        'Speech input for Afrikaans is not available on this phone right now. Typing always works.',
      ),
    );
  });

  it('swaps after a translation by translating the result back', async () => {
    const parts = scriptedKit();
    const controller = showPage();
    await settled(parts);
    await translate('Guten Morgen');
    fireEvent.click(byId('translator-swap'));
    await waitFor(() => expect(parts.online.asked).toHaveLength(2));
    expect(parts.online.asked[1]).toEqual({ text: 'Guten Morgen (en)', from: 'en', to: 'de' });
    await waitFor(() => expect(byId('translator-result-text').textContent).toBe('Guten Morgen (en) (de)'));
    expect(byId('translator-from').getAttribute('aria-label')).toBe('Von English');
    expect(controller.stored.get('translator/pair')).toEqual({ from: 'en', to: 'de' });
  });

  it('changes the pair through the sheets: the other side swaps, the same changes nothing, a third keeps the result', async () => {
    const parts = scriptedKit();
    const controller = showPage(new FakeTranslatorController('en'));
    await settled(parts);
    await translate('Thanks');
    fireEvent.click(byId('translator-from'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    expect(overlays.top.title).toBe('Translate from');
    expect(overlays.rows()).toEqual(['Deutsch', 'English', 'Español', 'Afrikaans']);
    expect(overlays.emphasisedRow()).toBe('English');
    act(() => overlays.choose('English'));
    await act(async () => undefined);
    expect(controller.stored.has('translator/pair')).toBe(false);

    fireEvent.click(byId('translator-to'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    act(() => overlays.choose('Español'));
    await act(async () => undefined);
    expect(byId('translator-to').getAttribute('aria-label')).toBe('To Español');
    expect(byId('translator-result-text').textContent).toBe('Thanks (af)');
    expect(parts.online.asked).toHaveLength(1);
    expect(controller.stored.get('translator/pair')).toEqual({ from: 'en', to: 'es' });

    fireEvent.click(byId('translator-from'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    act(() => overlays.choose('Español'));
    await waitFor(() => expect(byId('translator-from').getAttribute('aria-label')).toBe('From Español'));
    expect(byId('translator-to').getAttribute('aria-label')).toBe('To English');
  });

  it('applies the stored pair unless the guest chose a language first', async () => {
    const parts = scriptedKit();
    const controller = new FakeTranslatorController('de');
    controller.stored.set('translator/pair', { from: 'af', to: 'es' });
    showPage(controller);
    await settled(parts);
    await waitFor(() => expect(byId('translator-from').getAttribute('aria-label')).toBe('Von Afrikaans'));
    expect(byId('translator-to').getAttribute('aria-label')).toBe('Nach Español');
  });

  it('ignores a stored pair that arrives after the guest chose', async () => {
    scriptedKit();
    const controller = new FakeTranslatorController('de');
    controller.stored.set('translator/pair', { from: 'af', to: 'es' });
    controller.pairRead = deferred<void>();
    showPage(controller);
    fireEvent.click(byId('translator-to'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    act(() => overlays.choose('Afrikaans'));
    await act(async () => controller.pairRead!.resolve());
    expect(byId('translator-from').getAttribute('aria-label')).toBe('Von Deutsch');
    expect(byId('translator-to').getAttribute('aria-label')).toBe('Nach Afrikaans');
  });

  it('offers read-aloud only for a result in the target language the phone can speak, and copies', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const parts = scriptedKit();
      parts.speechOutput.voices.add('en');
      showPage();
      await settled(parts);
      await translate('Danke');
      fireEvent.click(byId('translator-speak'));
      await waitFor(() => expect(byId('translator-speak').textContent).toBe('Stopp'));
      expect(parts.speechOutput.spoken.map((s) => [s.text, s.language])).toEqual([['Danke (en)', 'en']]);
      fireEvent.click(byId('translator-speak'));
      await waitFor(() => expect(byId('translator-speak').textContent).toBe('Vorlesen'));

      fireEvent.click(byId('translator-copy'));
      await waitFor(() => expect(byId('translator-copy').textContent).toBe('Kopiert'));
      expect(clipboard.written).toEqual(['Danke (en)']);
      await act(async () => vi.advanceTimersByTime(2000));
      fireEvent.click(byId('translator-copy'));
      await act(async () => undefined);
      await act(async () => vi.advanceTimersByTime(2000));
      expect(byId('translator-copy').textContent).toBe('Kopiert');
      await act(async () => vi.advanceTimersByTime(1100));
      expect(byId('translator-copy').textContent).toBe('Kopieren');

      // The result stays in English while the target changes: it can no longer be read aloud.
      fireEvent.click(byId('translator-to'));
      await waitFor(() => expect(overlays.sheets).toHaveLength(1));
      act(() => overlays.choose('Español'));
      await act(async () => undefined);
      expect(maybe('translator-speak')).toBeNull();
      expect(maybe('translator-result')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the result large with read-aloud, and a phrase large in the target language', async () => {
    const parts = scriptedKit();
    parts.speechOutput.voices.add('en');
    showPage();
    await settled(parts);
    await translate('Danke');
    await tapAndWait(byId('translator-show'));
    await waitFor(() => expect(maybe('translator-show')).not.toBeNull());
    expect(byId('translator-show-language').textContent).toBe('ENGLISH');
    expect(byId('translator-show-text').getAttribute('aria-label')).toBe('English: Danke (en)');
    expect(byId('translator-show-source').textContent).toBe('Danke');
    expect(maybe('translator-show-speak')).not.toBeNull();
    fireEvent.click(byId('translator-show-close'));
  });

  it('lists the phrasebook by situation and opens a phrase in the show view', async () => {
    scriptedKit();
    showPage(new FakeTranslatorController('es'));
    await waitFor(() => expect(maybe('translator-phrasebook')).not.toBeNull());
    const fuel = byId('translator-category-fuel');
    expect(within(fuel).getByRole('button').getAttribute('aria-label')).toBe('Combustible, 2 frases');
    // A situation without a title shows its id.
    expect(within(byId('translator-category-snacks')).getByRole('button').getAttribute('aria-label')).toBe(
      'snacks, 1 frases',
    );
    fireEvent.click(within(fuel).getByRole('button'));
    const phrase = await screen.findByTestId('translator-phrase-fuel-diesel');
    expect(phrase.getAttribute('aria-label')).toBe('Diésel, por favor.. English: Diesel, please.');
    fireEvent.click(phrase);
    await waitFor(() => expect(maybe('translator-show')).not.toBeNull());
    expect(byId('translator-show-text').textContent).toBe('Diesel, please.');
    expect(byId('translator-show-source').textContent).toBe('Diésel, por favor.');
    // The phone has no English voice here.
    expect(maybe('translator-show-speak')).toBeNull();
  });

  it('without a kit offers only the phrases, with the fixed privacy sentence', async () => {
    showPage(new FakeTranslatorController('en'));
    await waitFor(() => expect(maybe('translator-phrasebook')).not.toBeNull());
    expect(byId('translator-unavailable').textContent).toBe(
      'Free translation is not available on this phone. The phrases below still work.',
    );
    expect(maybe('translator-input')).toBeNull();
    expect(maybe('translator-manage')).toBeNull();
    expect(byId('translator-privacy').textContent).toMatch(
      /^Translation happens on the phone; your text does not leave it\./,
    );
  });

  it('leaves an empty space when the phrasebook cannot be read', async () => {
    vi.mocked(Phrasebook.load).mockRejectedValue(new Error('missing'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scriptedKit();
    showPage();
    await act(async () => undefined);
    expect(maybe('translator-phrasebook')).toBeNull();
    expect(maybe('translator-card')).not.toBeNull();
  });

  it('stacks the language bar with large text', async () => {
    scriptedKit();
    act(() => TextSize.set(1.5));
    showPage();
    await act(async () => undefined);
    expect(byId('translator-card').querySelector('.translator-bar--stacked')).not.toBeNull();
  });

  it('stops dictation and read-aloud when the page closes, but not a download', async () => {
    const parts = scriptedKit();
    parts.speechOutput.voices.add('en');
    parts.engine.present.clear();
    parts.online.answer = () => 'offline';
    showPage();
    await settled(parts);
    await translate('Danke');
    parts.online.answer = (text, to) => `${text} (${to.code})`;
    await translate('Danke schön');
    fireEvent.click(byId('translator-speak'));
    fireEvent.click(byId('translator-mic'));
    fireEvent.click(byId('translator-download'));
    await waitFor(() => expect(parts.engine.downloads).toHaveLength(1));
    await waitFor(() => expect(byId('translator-mic').textContent).toBe('Zuhören beenden'));
    cleanup();
    expect(parts.speechInput.stop).toHaveBeenCalledTimes(1);
    expect(parts.speechOutput.stop).toHaveBeenCalledTimes(1);
    expect(parts.kit.models.status(TranslatorLanguage.de)).toBe('downloading');
  });
});
