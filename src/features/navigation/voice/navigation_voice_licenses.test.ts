/*
 * Registers the voice's licence notices and reads them back through the real registry, comparing
 * titles, order and the telling parts of each text. Collecting makes the registered source import
 * its texts, so the late loading is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { LicenceRegistry } from '../../../kit/licence_registry';
import { registerNavigationVoiceLicenses } from './navigation_voice_licenses';

describe('registerNavigationVoiceLicenses', () => {
  it('puts the four notices of the speech stack on the licence page once, with their full texts', async () => {
    registerNavigationVoiceLicenses();
    // The second call must do nothing: the module's flag returns early, otherwise the same source
    // would be added twice.
    registerNavigationVoiceLicenses();
    // The registry may hold notices from other sources, so only titles with the voice's ending are
    // kept.
    const notices = (await LicenceRegistry.collect()).filter((notice) =>
      notice.packages.some((title) => title.endsWith(' (Navigationsstimme / navigation voice)')),
    );
    expect(notices.map((notice) => notice.packages)).toEqual([
      ['sherpa-onnx (Navigationsstimme / navigation voice)'],
      ['ONNX Runtime (Navigationsstimme / navigation voice)'],
      ['espeak-ng (Navigationsstimme / navigation voice)'],
      ['Piper voices Thorsten and LJSpeech (Navigationsstimme / navigation voice)'],
    ]);
    // Taking the texts by position relies on the order compared just above.
    const [sherpa, runtime, espeak, piper] = notices.map((notice) => notice.text);
    expect(sherpa).toMatch(/^sherpa-onnx 1\.13\.8, Copyright/);
    expect(sherpa).toContain('http://www.apache.org/licenses/LICENSE-2.0');
    expect(sherpa?.split('\n').at(-1)).toBe('Source: https://github.com/k2-fsa/sherpa-onnx');
    expect(runtime).toMatch(/^MIT License\n\nCopyright \(c\) Microsoft Corporation\n\nPermission is hereby granted/);
    expect(runtime).toContain('THE SOFTWARE IS PROVIDED "AS IS"');
    expect(espeak).toContain('either version 3 of the License, or (at your option) any later version');
    expect(espeak).toContain(
      'The app uses eSpeak NG (inside sherpa-onnx) to turn the directions into phonemes for the neural voice; its German and English data come with the voice download.',
    );
    expect(espeak?.split('\n').slice(-4)).toEqual([
      'The corresponding source code:',
      'https://github.com/espeak-ng/espeak-ng',
      'https://github.com/k2-fsa/sherpa-onnx',
      '(release v1.13.8).',
    ]);
    expect(piper).toMatch(/^Piper voices, MIT License, /);
    // Splitting at blank lines gives origin, German voice, English voice and licence terms.
    expect(piper?.split('\n\n')).toHaveLength(4);
    // Paragraphs are separated by one empty line, lines end with a line break only.
    for (const text of notices.map((notice) => notice.text)) expect(text).not.toMatch(/\n{3}|\r|\s$/);
  });
});
