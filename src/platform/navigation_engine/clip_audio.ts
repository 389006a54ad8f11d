/**
 * The browser's player of recorded clips: one clip's bytes played through an audio element. It
 * answers true only once the clip has played to its end; a refused or broken playback, or one
 * that does not end in time, answers false.
 */

/** Plays `bytes` (a whole audio stream of the given type); gives whether it played to its end. */
export type ClipAudioPlayer = (bytes: Uint8Array, type: string, seconds: number) => Promise<boolean>;

export const browserClipAudio: ClipAudioPlayer = (bytes, type, seconds) =>
  new Promise<boolean>((resolve) => {
    if (typeof Audio === 'undefined' || typeof URL.createObjectURL !== 'function') return resolve(false);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const audio = new Audio();
    let settled = false;
    const finish = (played: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      audio.pause();
      audio.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(played);
    };
    // A clip that neither ends nor fails (a stalled element) counts as not played.
    const timer = setTimeout(() => finish(false), (Math.max(0, seconds) + 10) * 1000);
    audio.onended = () => finish(true);
    audio.onerror = () => finish(false);
    audio.src = url;
    audio.play().catch(() => finish(false));
  });
