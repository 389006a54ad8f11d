/**
 * The browser's own speech synthesis for the simulated drive: a voice of the browser whose
 * language matches, where the browser has one. Without speech synthesis, or without a matching
 * voice, it has no voice, and says so.
 */
import type { SpeechOutput } from './simulated_voice';

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
}

function voiceFor(language: string): SpeechSynthesisVoice | undefined {
  const voices = synthesis()?.getVoices() ?? [];
  const matching = voices.filter((voice) => voice.lang.toLowerCase().replace('_', '-').split('-')[0] === language);
  return matching.find((voice) => voice.localService) ?? matching[0];
}

export const browserSpeech: SpeechOutput = {
  hasVoice: (language) => voiceFor(language) !== undefined,
  speak: (text, language) =>
    new Promise<boolean>((resolve) => {
      const speech = synthesis();
      const voice = voiceFor(language);
      if (!speech || !voice || typeof SpeechSynthesisUtterance === 'undefined') return resolve(false);
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      utterance.onend = () => resolve(true);
      utterance.onerror = () => resolve(false);
      speech.speak(utterance);
    }),
  cancel: () => synthesis()?.cancel(),
};
