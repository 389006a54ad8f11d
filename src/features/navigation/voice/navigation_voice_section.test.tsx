// @vitest-environment jsdom
/** The voice settings section over voice objects a test sets, in German, English and Spanish. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { pickText } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { installNavigationEngine, type NavigationEnginePlugin } from '../../../platform/navigation_engine';
import type { ClipVoiceStatus, NavigationVoiceClips } from './navigation_voice_clips';
import type { NavigationVoicePack, VoicePackStatus } from './navigation_voice_pack';
import { NavigationVoiceSection } from './navigation_voice_section';

let overlays = new ScriptedOverlays();
vi.mock('../../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../../kit/overlay_host')>()),
  useOverlayPresenter: () => overlays,
}));

/** The phone's answer on Wi-Fi: on mobile data unless a test says otherwise. */
function connection(wifi: boolean | null) {
  installNavigationEngine({ downloadReadiness: async () => ({ wifi }) } as Partial<NavigationEnginePlugin> as never);
}

beforeEach(() => {
  overlays = new ScriptedOverlays();
  installHaptics(new RecordingHaptics());
  connection(false);
});
afterEach(() => {
  cleanup();
  installHaptics(null);
  installNavigationEngine(null);
});

/** A promise that never settles: the section must not wait for the voice objects. */
const pending = () => new Promise<never>(() => undefined);

class FakePack extends Notifier {
  statuses: Record<string, VoicePackStatus> = { de: 'idle', en: 'idle' };
  choice: 'neural' | 'system' = 'neural';
  problem: string | null = null;
  manifest: object | null = {};
  readonly calls: string[] = [];
  startAnswers: boolean[] = [];
  status = (language: string) => this.statuses[language] ?? 'unavailable';
  progress = () => 0.42;
  totalBytes = () => 65_536_000;
  voiceFor = (language: string) => (language === 'de' || language === 'en' ? { name: `Neural ${language}` } : null);
  setChoice = (choice: string) => {
    this.calls.push(`setChoice ${choice}`);
    return pending();
  };
  start = async (language: string, options: { allowCellular?: boolean } = {}) => {
    this.calls.push(`start ${language}${options.allowCellular ? ' cellular' : ''}`);
    return this.startAnswers.shift() ?? true;
  };
  cancel = async () => void this.calls.push('cancel');
  delete = async (language: string) => void this.calls.push(`delete ${language}`);
  test = async () => ({ accepted: true });
}

class FakeClips extends Notifier {
  clipStatus: ClipVoiceStatus = 'idle';
  isSelected = false;
  withRemarks = true;
  readonly calls: string[] = [];
  offered = (language: string) => (language === 'de' || language === 'en' ? { name: 'Ilvara & Corvan' } : null);
  selected = () => this.isSelected;
  status = () => this.clipStatus;
  progress = () => 0.5;
  totalBytes = () => 300_000;
  hasRemarks = () => this.withRemarks;
  remarks = () => true;
  select = (language: string, on: boolean) => {
    this.calls.push(`select ${language} ${on}`);
    return pending();
  };
  setRemarks = async (language: string, on: boolean) => void this.calls.push(`remarks ${language} ${on}`);
  start = async (language: string, options: { allowCellular?: boolean } = {}) => {
    this.calls.push(`start ${language}${options.allowCellular ? ' cellular' : ''}`);
    return true;
  };
  cancel = async () => void this.calls.push('cancel');
  delete = async (language: string) => void this.calls.push(`delete ${language}`);
  refresh = async (options: { force?: boolean } = {}) => void this.calls.push(`refresh ${options.force === true}`);
  changed(): void {
    this.notify();
  }
}

function show(pack: FakePack, clips: FakeClips | null, language = 'en') {
  const controller = Object.assign(new Notifier(), {
    language,
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  });
  return render(
    <AppScope controller={controller as unknown as AppController}>
      <NavigationVoiceSection
        pack={pack as unknown as NavigationVoicePack}
        clips={clips as unknown as NavigationVoiceClips | null}
      />
    </AppScope>,
  );
}

const keys = () =>
  [...screen.getByTestId('settings-navigation-voice').querySelectorAll('[data-testid]')].map((element) =>
    element.getAttribute('data-testid'),
  );
const text = (id: string) => screen.getByTestId(id).textContent;
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');

describe('the voice settings section', () => {
  it.each<[ClipVoiceStatus, boolean, string[], string]>([
    ['idle', false, ['voice-choice-clips', 'clip-voice-download'], 'Not downloaded yet (1 MB, on Wi-Fi)'],
    [
      'downloading',
      true,
      ['voice-choice-clips', 'clip-voice-progress', 'clip-voice-remarks', 'clip-voice-stop'],
      'Downloading · 50%',
    ],
    [
      'complete',
      true,
      ['voice-choice-clips', 'clip-voice-remarks', 'clip-voice-delete'],
      'Offline on this phone (1 MB)',
    ],
    [
      'failed',
      false,
      ['voice-choice-clips', 'clip-voice-download'],
      'Download interrupted. Until then the previous voice speaks.',
    ],
    [
      'waitingForWifi',
      false,
      ['voice-choice-clips', 'clip-voice-download'],
      'Waiting for Wi-Fi (1 MB). Until then the previous voice speaks.',
    ],
  ])('shows a clip voice that is %s (selected %s) with its keys', (status, selected, clipKeys, subtitle) => {
    const clips = new FakeClips();
    clips.clipStatus = status;
    clips.isSelected = selected;
    show(new FakePack(), clips);
    expect(keys().filter((key) => key!.startsWith('clip') || key === 'voice-choice-clips')).toEqual(clipKeys);
    expect(text('voice-choice-clips')).toBe(`Ilvara & Corvan${subtitle}`);
    if (status === 'failed') expect(text('clip-voice-download')).toBe('Try again');
    if (status === 'idle') expect(text('clip-voice-download')).toBe('Download Ilvara & Corvan');
    // While the clip voice is chosen, neither other row is.
    expect([checked('voice-choice-neural'), checked('voice-choice-system')]).toEqual(
      selected ? ['false', 'false'] : ['true', 'false'],
    );
  });

  it.each<[VoicePackStatus, string | null, string[], string]>([
    ['idle', null, ['voice-pack-download', 'voice-test'], 'Not downloaded yet (63 MB, on Wi-Fi)'],
    ['downloading', null, ['voice-pack-progress', 'voice-pack-stop', 'voice-test'], 'Downloading · 42%'],
    ['complete', null, ['voice-test', 'voice-pack-delete'], 'Offline on this phone (63 MB)'],
    [
      'failed',
      'storage',
      ['voice-pack-download', 'voice-test'],
      'Not enough free storage (63 MB needed). Until then the system voice speaks.',
    ],
    [
      'failed',
      'notPublished',
      ['voice-pack-download', 'voice-test'],
      'Is still being prepared. Until then the system voice speaks.',
    ],
    ['unavailable', null, ['voice-test'], 'Is still being prepared. Until then the system voice speaks.'],
  ])('shows a neural voice that is %s (%s) with its keys', (status, problem, packKeys, subtitle) => {
    const pack = new FakePack();
    pack.statuses = { en: status, de: 'unavailable' };
    pack.problem = problem;
    show(pack, null);
    expect(keys().filter((key) => key!.startsWith('voice-pack') || key === 'voice-test')).toEqual(packKeys);
    expect(text('voice-choice-neural')).toBe(`Neural en · natural voice${subtitle}`);
    const sample = screen.getByTestId('voice-test');
    expect(sample.className.includes('kv-button-tonal')).toBe(status === 'complete');
    if (status === 'complete') expect(text('voice-pack-delete')).toBe('Delete voice');
  });

  it('says of a voice waiting for Wi-Fi that a browser cannot tell, and still offers the download', async () => {
    connection(null);
    const pack = new FakePack();
    pack.statuses = { en: 'waitingForWifi', de: 'unavailable' };
    const clips = new FakeClips();
    clips.clipStatus = 'waitingForWifi';
    show(pack, clips);
    expect(
      await screen.findByText(/^This browser does not tell whether it is on Wi-Fi: the voice \(63 MB\)/),
    ).toBeTruthy();
    expect(text('voice-choice-clips')).toBe(
      'Ilvara & CorvanThis browser does not tell whether it is on Wi-Fi: the voice (1 MB) downloads once you allow mobile data. Until then the previous voice speaks.',
    );
    expect(text('voice-choice-neural')).toContain(
      'downloads once you allow mobile data. Until then the system voice speaks.',
    );
    expect(text('voice-pack-download')).toBe('Download now');
  });

  it('offers the other language’s voice', () => {
    const pack = new FakePack();
    show(pack, null, 'de');
    expect(text('voice-pack-other')).toBe(
      'Englische Stimme (Neural en)Optional, für die Ansagen auf Englisch (63 MB)Zusätzlich laden',
    );
    cleanup();
    pack.statuses = { de: 'idle', en: 'waitingForWifi' };
    show(pack, null, 'de');
    expect(screen.getByTestId('voice-pack-other-download').textContent).toBe('Zusätzlich laden');
    cleanup();
    pack.statuses = { de: 'idle', en: 'unavailable' };
    show(pack, null, 'de');
    expect(screen.queryByTestId('voice-pack-other')).toBeNull();
  });

  it('chooses without waiting: the system row lets the clip voice go first; a chosen row does nothing', () => {
    const pack = new FakePack();
    const clips = new FakeClips();
    clips.isSelected = true;
    show(pack, clips);
    expect(clips.calls).toEqual(['refresh true']);
    fireEvent.click(screen.getByTestId('voice-choice-system'));
    expect([...clips.calls.slice(1), ...pack.calls]).toEqual(['select en false', 'setChoice system']);
    fireEvent.click(screen.getByTestId('voice-choice-clips'));
    expect(clips.calls).toHaveLength(2);
    clips.isSelected = false;
    act(() => clips.changed());
    fireEvent.click(screen.getByTestId('voice-choice-clips'));
    expect(clips.calls.at(-1)).toBe('select en true');
    fireEvent.click(screen.getByTestId('voice-choice-neural'));
    expect(pack.calls).toEqual(['setChoice system']);
  });

  it('asks before downloading over mobile data and starts again only after a yes', async () => {
    const pack = new FakePack();
    pack.startAnswers = [false, false];
    show(pack, null);
    overlays.answers = ['cancel', 'confirm'];
    await act(async () => fireEvent.click(screen.getByTestId('voice-pack-download')));
    expect(pack.calls).toEqual(['start en']);
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Download without Wi-Fi?',
      message:
        'The navigation voice is 63 MB and can use a lot of mobile data. Until then the phone’s system voice speaks.',
    });
    await act(async () => fireEvent.click(screen.getByTestId('voice-pack-download')));
    expect(pack.calls).toEqual(['start en', 'start en', 'start en cellular']);
  });

  it('deletes a clip voice only after the confirmation', async () => {
    const clips = new FakeClips();
    clips.clipStatus = 'complete';
    clips.isSelected = true;
    show(new FakePack(), clips, 'de');
    overlays.answers = ['cancel', 'confirm'];
    await act(async () => fireEvent.click(screen.getByTestId('clip-voice-delete')));
    expect(overlays.alerts[0]).toMatchObject({ header: 'Stimme Ilvara & Corvan löschen?' });
    expect(clips.calls).toEqual(['refresh true']);
    await act(async () => fireEvent.click(screen.getByTestId('clip-voice-delete')));
    expect(clips.calls).toEqual(['refresh true', 'delete de']);
    await act(async () => fireEvent.click(screen.getByTestId('clip-voice-remarks')));
    expect(clips.calls.at(-1)).toBe('remarks de false');
  });

  it('shows only the phone’s own voice in Spanish', () => {
    const pack = new FakePack();
    pack.statuses = { de: 'complete', en: 'complete' };
    const clips = new FakeClips();
    clips.isSelected = true;
    show(pack, clips, 'es');
    expect(keys()).toEqual(['voice-choice-system', 'voice-test', 'voice-spanish-note']);
    expect(checked('voice-choice-system')).toBe('true');
    expect(text('voice-spanish-note')).toBe(
      'Las voces descargables (Lena en alemán, Grace en inglés) y la voz grabada de Ilvara & Corvan solo hablan alemán e inglés.',
    );
  });
});
