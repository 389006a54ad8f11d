import { TextZoom } from '@capacitor/text-zoom';
import { isNativeDevice } from '../platform';

/** Where the guest's text size comes from: a scale factor, 1 at the default size. */
export interface TextSizeSource {
  readScale(): Promise<number>;
}

/** The device's text size setting (the web view's preferred zoom). */
export class CapacitorTextSize implements TextSizeSource {
  async readScale(): Promise<number> {
    const { value } = await TextZoom.getPreferred();
    return value;
  }
}

/** In the browser the root font size stands for the text size (16 px is the default). */
export class BrowserTextSize implements TextSizeSource {
  async readScale(): Promise<number> {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return size / 16;
  }
}

function saneScale(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

type Listener = () => void;

/** The current text scale, read once at start and again on `refresh`; listeners hear changes. */
class TextSizeState {
  private current = 1;
  private listeners = new Set<Listener>();
  private source: TextSizeSource | null = null;

  get scale(): number {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the source (tests) and reads it. */
  install(source: TextSizeSource | null): Promise<void> {
    this.source = source;
    return this.refresh();
  }

  /** Reads the text size again, e.g. when the app returns to the foreground. */
  async refresh(): Promise<void> {
    this.source ??= isNativeDevice() ? new CapacitorTextSize() : new BrowserTextSize();
    let next: number;
    try {
      next = saneScale(await this.source.readScale());
    } catch {
      next = 1;
    }
    this.set(next);
  }

  /** Sets the scale directly (tests and the browser stand-in's preview). */
  set(scale: number): void {
    const next = saneScale(scale);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const TextSize = new TextSizeState();
