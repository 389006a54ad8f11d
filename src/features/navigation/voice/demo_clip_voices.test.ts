/** The demo's recorded voices as `npm run clip-voices` wrote them: every remark has its clip, and every clip is a whole Ogg stream. */
import { describe, expect, it } from 'vitest';
import { demoRemarks } from '../../../../demo/voice/clip_voice_remarks';
import { demoClipVoices } from '../../../../demo/voice/stand_in_voices';
import { VoiceRemarkRules } from './voice_remark_rules';

describe.each(demoClipVoices().map((voice) => [voice.language, voice] as const))(
  'the %s clip voice',
  (_language, voice) => {
    const lookup = JSON.parse(new TextDecoder().decode(voice.lookup.bytes)) as {
      format: string;
      clips: Record<string, { offset: number; bytes: number; seconds: number }>;
    };
    // The parser may return null, and the assertion lets that pass here, so null rules surface in
    // the test that reads them.
    const rules = VoiceRemarkRules.parse(JSON.parse(new TextDecoder().decode(voice.remarks.bytes)))!;

    it('holds one Ogg Opus stream per remark, one after another, filling the audio file', () => {
      expect(lookup.format).toBe('ogg-opus');
      // Running end of the previous clip: a gap, an overlap or a different order than
      // `demoRemarks` makes the next offset check fail.
      let offset = 0;
      for (const remark of demoRemarks) {
        const clip = lookup.clips[remark.id]!;
        expect(clip.offset).toBe(offset);
        const stream = voice.audio.bytes.subarray(clip.offset, clip.offset + clip.bytes);
        expect(new TextDecoder().decode(stream.subarray(0, 4))).toBe('OggS');
        // An Ogg page header is 27 bytes plus its segment table. With a single table entry the
        // first packet starts at byte 28, and an Opus stream opens with the eight letters
        // "OpusHead".
        expect(new TextDecoder().decode(stream.subarray(28, 36))).toBe('OpusHead');
        offset += clip.bytes;
      }
      // The sum of all clips must reach the end of the file, so no bytes follow the last remark.
      expect(offset).toBe(voice.audio.bytes.length);
    });

    it('has remark rules the app reads whole, each as long as its clip', () => {
      // Comparing the ids in order catches a remark that the parser dropped or moved.
      expect(rules.remarks.map((remark) => remark.id)).toEqual(demoRemarks.map((remark) => remark.id));
      for (const remark of rules.remarks) {
        expect(remark.seconds).toBe(lookup.clips[remark.clip]!.seconds);
        expect(remark.seconds).toBeGreaterThan(1);
      }
    });
  },
);
