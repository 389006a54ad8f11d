/**
 * The licence notices of the speech stack behind the neural navigation voice: the speech
 * synthesis library, its inference runtime, its phonemiser and the two voice models. Loaded only
 * when the licence page collects its notices.
 */
import type { LicenceEntry } from '../../../kit/licence_registry';

/**
 * Ends all four package titles; the leading space sets it off from the name. The test picks these
 * notices out of the registry by this exact ending, so a change here has to be made there too.
 */
const suffix = ' (Navigationsstimme / navigation voice)';

/** The names of the two downloadable voices, as the voice models are published. */
export const germanVoiceName = 'Thorsten';
/**
 * Both names go into the title of the voices' entry and into its notice text, so a rename reaches
 * both places at once. The test spells the title out and has to follow.
 */
export const englishVoiceName = 'LJSpeech';

/**
 * The licence text is kept in parts because two notices put it together differently: the runtime's
 * gives each part its own paragraph, the voices' runs permission and condition together in one.
 * Each piece ends with a space before the next, otherwise two words would join.
 */
const mitPermission =
  'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated ' +
  'documentation files (the "Software"), to deal in the Software without restriction, including without limitation ' +
  'the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and ' +
  'to permit persons to whom the Software is furnished to do so, subject to the following conditions:';

/**
 * Has to follow the permission text directly, since that ends with "subject to the following
 * conditions:".
 */
const mitCondition =
  'The above copyright notice and this permission notice shall be included in all copies or substantial portions of ' +
  'the Software.';

/**
 * Quoted in full by the runtime's notice, where the test looks for its opening words. The voices'
 * notice closes with a one-sentence form instead.
 */
const mitWarranty =
  'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO ' +
  'THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE ' +
  'AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF ' +
  'CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS ' +
  'IN THE SOFTWARE.';

/**
 * Elements are joined by line breaks, so each becomes one line, while a sentence wrapped with +
 * stays a single line. Nothing follows the last element, which keeps the source address as the
 * final line, as the test expects. The version in the first line also stands at the end of the
 * eSpeak NG notice; both change together.
 */
const sherpaOnnx = [
  'sherpa-onnx 1.13.8, Copyright (c) 2022-2025 Xiaomi Corporation and the sherpa-onnx contributors.',
  '',
  'Licensed under the Apache License, Version 2.0 (the "License"); you may not use this file except in compliance ' +
    'with the License. You may obtain a copy of the License at',
  '',
  'http://www.apache.org/licenses/LICENSE-2.0',
  '',
  'Unless required by applicable law or agreed to in writing, software distributed under the License is distributed ' +
    'on an "AS IS" BASIS, WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied. See the License ' +
    'for the specific language governing permissions and limitations under the License.',
  '',
  'Source: https://github.com/k2-fsa/sherpa-onnx',
].join('\n');

const onnxRuntime = [
  'MIT License',
  '',
  'Copyright (c) Microsoft Corporation',
  '',
  mitPermission,
  '',
  mitCondition,
  '',
  mitWarranty,
].join('\n');

/**
 * The closing four lines are separate elements because the test compares them one by one. The
 * release named last is that of sherpa-onnx, which contains eSpeak NG, so it has to match the
 * version in the notice above.
 */
const espeakNg = [
  'eSpeak NG, Copyright (C) 2005 to 2015 Jonathan Duddington, Copyright (C) 2015 to 2025 Reece H. Dunn and the ' +
    'eSpeak NG contributors.',
  '',
  'This program is free software: you can redistribute it and/or modify it under the terms of the GNU General ' +
    'Public License as published by the Free Software Foundation, either version 3 of the License, or (at your ' +
    'option) any later version.',
  '',
  'This program is distributed in the hope that it will be useful, but WITHOUT ANY WARRANTY; without even the ' +
    'implied warranty of MERCHANTABILITY or FITNESS FOR A PARTICULAR PURPOSE. See the GNU General Public License ' +
    'for more details.',
  '',
  'You should have received a copy of the GNU General Public License along with this program. If not, see ' +
    'https://www.gnu.org/licenses/.',
  '',
  'The app uses eSpeak NG (inside sherpa-onnx) to turn the directions into phonemes for the neural voice; its ' +
    'German and English data come with the voice download.',
  '',
  'The corresponding source code:',
  'https://github.com/espeak-ng/espeak-ng',
  'https://github.com/k2-fsa/sherpa-onnx',
  '(release v1.13.8).',
].join('\n');

/**
 * Has exactly four paragraphs: origin, German voice, English voice and licence terms; the test
 * counts them. The templates are filled in while the module loads, so the voice names and licence
 * parts must be declared above this point.
 */
const piperVoices = [
  'Piper voices, MIT License, Copyright (c) 2022 Michael Hansen, https://huggingface.co/rhasspy/piper-voices',
  '',
  `German voice: de_DE-thorsten-medium (${germanVoiceName}), trained on the Thorsten-Voice dataset, released ` +
    'under CC0; fine-tuned from the English Piper voice en_US-lessac-medium, whose training data (the Lessac ' +
    'corpus of the Blizzard Challenge 2013) is licensed for research and non-commercial use only.',
  '',
  `English voice: en_US-ljspeech-medium (${englishVoiceName}), trained on the LJ Speech dataset, which is in the ` +
    'public domain.',
  '',
  `${mitPermission} ${mitCondition} The software is provided "as is", without warranty of any kind.`,
].join('\n');

/** The four notices, in their order on the licence page. */
export const navigationVoiceLicences: readonly LicenceEntry[] = [
  { packages: [`sherpa-onnx${suffix}`], text: sherpaOnnx },
  { packages: [`ONNX Runtime${suffix}`], text: onnxRuntime },
  { packages: [`espeak-ng${suffix}`], text: espeakNg },
  { packages: [`Piper voices ${germanVoiceName} and ${englishVoiceName}${suffix}`], text: piperVoices },
];
