/**
 * The spoken guidance of the browser's simulated drive: it takes the cue script the app sends
 * ("setNavigationVoiceScript"), and as the simulated car drives on it announces each cue once,
 * in driving order, when the car enters the cue's window, and the arrival sentence on arrival.
 * An announcement is spoken by the browser's own speech synthesis where it has a voice for the
 * script's language; otherwise, or when speaking fails, it becomes a caption that the driving
 * page shows. It never counts an announcement as spoken that the browser did not speak.
 */

type Json = Record<string, unknown>;

interface ScriptCue {
  readonly id: string;
  readonly maneuver: number;
  readonly text: string;
  readonly leadSeconds: number;
  readonly minMeters: number;
  readonly maxMeters: number;
  readonly notBelowMeters: number;
}

/** A cue script as the simulation reads it. */
export interface VoiceScript {
  readonly revision: string;
  readonly language: string;
  readonly arrival: string;
  /** [below metres (Infinity for the last), spoken distance]. */
  readonly distances: readonly (readonly [number, string])[];
  readonly cues: readonly ScriptCue[];
}

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The script in a JSON text; null when it is no script. Cues that cannot be read are left out. */
export function readVoiceScript(text: unknown): VoiceScript | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJson(value) || typeof value.revision !== 'string' || !Array.isArray(value.cues)) return null;
  const distances: (readonly [number, string])[] = [];
  for (const entry of Array.isArray(value.distances) ? value.distances : []) {
    if (!Array.isArray(entry) || typeof entry[1] !== 'string') continue;
    const below = entry[0] === null ? Infinity : finite(entry[0]);
    if (below !== undefined) distances.push([below, entry[1]]);
  }
  const cues: ScriptCue[] = [];
  for (const cue of value.cues) {
    if (!isJson(cue) || typeof cue.id !== 'string' || typeof cue.text !== 'string') continue;
    const maneuver = cue.maneuver;
    const numbers = [cue.leadSeconds, cue.minMeters, cue.maxMeters, cue.notBelowMeters].map(finite);
    if (typeof maneuver !== 'number' || !Number.isInteger(maneuver) || numbers.some((n) => n === undefined)) continue;
    const [leadSeconds, minMeters, maxMeters, notBelowMeters] = numbers as number[];
    cues.push({
      id: cue.id,
      maneuver,
      text: cue.text,
      leadSeconds: leadSeconds as number,
      minMeters: minMeters as number,
      maxMeters: maxMeters as number,
      notBelowMeters: notBelowMeters as number,
    });
  }
  return {
    revision: value.revision,
    language: typeof value.language === 'string' ? value.language : 'de',
    arrival: typeof value.arrival === 'string' ? value.arrival : '',
    distances,
    cues,
  };
}

/** The voice language of a code: "en" and "es" by their prefix, German otherwise. */
export function speechLanguage(code: string): string {
  const lower = code.toLowerCase();
  return lower.startsWith('en') ? 'en' : lower.startsWith('es') ? 'es' : 'de';
}

/** The browser's speech, as the simulation uses it. */
export interface SpeechOutput {
  /** Whether the browser has a voice for the language ("de", "en" or "es"). */
  hasVoice(language: string): boolean;
  /** Speaks the text; true once the browser has said it, false when it could not. */
  speak(text: string, language: string): Promise<boolean>;
  /** Stops what is being said and drops what waits to be said. */
  cancel(): void;
}

/** One announcement of the simulated drive. */
export interface VoiceAnnouncement {
  /** The session it belongs to. */
  readonly sessionId: string;
  /** The cue's id, or "arrival". */
  readonly id: string;
  /** What is said, "{distance}" filled in. */
  readonly text: string;
  readonly language: string;
  /** "voice" while the browser's voice has it, "caption" when it is shown instead. */
  readonly way: 'voice' | 'caption';
}

/** The cues of one drive, with the positions the simulated car has passed. */
export class SimulatedVoice {
  private script: VoiceScript | null = null;
  private readonly spent = new Set<string>();
  private arrivalSaid = false;
  private muted = false;
  /** Raised whenever what was handed to the voice is stopped on purpose. */
  private stops = 0;
  private readonly log: VoiceAnnouncement[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly speech: SpeechOutput) {}

  /** Every announcement so far, oldest first (at most 100). */
  get announcements(): readonly VoiceAnnouncement[] {
    return this.log;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  hasVoice(code: string): boolean {
    return this.speech.hasVoice(speechLanguage(code));
  }

  speak(text: string, code: string): Promise<boolean> {
    return this.speech.speak(text, speechLanguage(code));
  }

  get isMuted(): boolean {
    return this.muted;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.stop();
  }

  /** Takes a new script; what it announces depends on the drive's route revision. */
  takeScript(script: VoiceScript): void {
    if (this.script?.revision !== script.revision) this.spent.clear();
    this.script = script;
  }

  /** A new drive (or none): nothing of the last one is said any more. */
  reset(): void {
    this.script = null;
    this.spent.clear();
    this.arrivalSaid = false;
    this.stop();
  }

  private stop(): void {
    this.stops += 1;
    this.speech.cancel();
  }

  /**
   * The car drove from `from` to `to` metres along the route at `speed` m/s. Every cue of the
   * drive's revision whose speaking point lies in that stretch is announced once, in driving
   * order. A cue speaks of the maneuver ahead: it is due once the car has passed the maneuver
   * before, and where its window is entered (at its lead time at the car's speed, kept within
   * the window). A cue whose window the car had already left stays silent.
   */
  drove(
    sessionId: string,
    revision: string,
    maneuverMeters: readonly number[],
    from: number,
    to: number,
    speed: number,
    arrived: boolean,
  ): void {
    const script = this.script;
    const due: { at: number; order: number; cue: ScriptCue; distance: number }[] = [];
    if (script && script.revision === revision) {
      script.cues.forEach((cue, order) => {
        const at = maneuverMeters[cue.maneuver];
        if (at === undefined || this.spent.has(cue.id)) return;
        const start = maneuverMeters[cue.maneuver - 1] ?? 0;
        const trigger = Math.min(cue.maxMeters, Math.max(cue.minMeters, speed * cue.leadSeconds));
        if (to < start || at - to > trigger) return;
        this.spent.add(cue.id);
        // Said where the car reached the trigger, or passed the maneuver before, or got the script.
        const distance = Math.min(trigger, at - Math.max(from, start));
        // A cue with a floor of its own (a long stretch's) may be said down to it; others down to their window.
        const lowest = cue.notBelowMeters > 0 ? Math.min(cue.notBelowMeters, cue.minMeters) : cue.minMeters;
        if (distance >= lowest) due.push({ at: at - distance, order, cue, distance });
      });
    }
    due.sort((a, b) => a.at - b.at || a.order - b.order);
    for (const { cue, distance } of due)
      this.announce(sessionId, cue.id, cue.text.replaceAll('{distance}', this.spoken(distance)));
    if (arrived && !this.arrivalSaid && script && script.revision === revision) {
      this.arrivalSaid = true;
      if (script.arrival !== '') this.announce(sessionId, 'arrival', script.arrival);
    }
  }

  private spoken(meters: number): string {
    const distances = this.script?.distances ?? [];
    return (distances.find(([below]) => meters < below) ?? distances.at(-1))?.[1] ?? '';
  }

  private announce(sessionId: string, id: string, text: string): void {
    if (this.muted) return;
    const language = speechLanguage(this.script?.language ?? 'de');
    const voiced = this.speech.hasVoice(language);
    const announcement: VoiceAnnouncement = { sessionId, id, text, language, way: voiced ? 'voice' : 'caption' };
    this.record(announcement);
    if (!voiced) return;
    const stops = this.stops;
    void this.speech.speak(text, language).then((said) => {
      // What the voice could not say is shown instead, unless it was stopped on purpose.
      if (!said && stops === this.stops) this.replace(announcement, { ...announcement, way: 'caption' });
    });
  }

  private record(announcement: VoiceAnnouncement): void {
    this.log.push(announcement);
    if (this.log.length > 100) this.log.splice(0, this.log.length - 100);
    this.notify();
  }

  private replace(old: VoiceAnnouncement, next: VoiceAnnouncement): void {
    const index = this.log.indexOf(old);
    if (index >= 0) this.log[index] = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
