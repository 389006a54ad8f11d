/**
 * The phone's system version for error reports. On the device the maintained device plugin gives
 * the channel "com.kavori.app/device" method "system" its answer {release, sdk}; the runtime's own
 * name and version come from the web view's user agent.
 */

/** The native channel of the device facts. */
export const deviceChannel = 'com.kavori.app/device';

/** What a platform tells about its system. */
export interface DeviceSystemBinding {
  /** The app runs on an Android phone (the native channel is there to ask). */
  readonly android: boolean;
  /** The answer of the method "system", {release, sdk}; fails where there is no native side. */
  system(): Promise<unknown>;
  /** The runtime's operating-system name ("Android", "Linux", "Windows" …); empty when unknown. */
  runtimeName(): string;
  /** The runtime's operating-system version text; empty when unknown. */
  runtimeVersion(): string;
}

/** The signs a system text may carry into a report, and how long it may be. */
const safeText = /[^0-9A-Za-z.\- ]/g;
const maxLength = 20;

/** A text reduced to the signs a system line may carry, at most 20 of them. */
export function systemText(text: string): string {
  return text.replace(safeText, '').trim().slice(0, maxLength).trim();
}

/** The operating system a user agent names, within the signs and length a system line allows. */
export function userAgentSystem(userAgent: string): { name: string; version: string } {
  const found = (pattern: RegExp) => pattern.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '';
  let name = '';
  let version = '';
  if (/Android/.test(userAgent)) {
    name = 'Android';
    version = found(/Android ([0-9._]+)/);
  } else if (/(iPhone|iPad|iPod)/.test(userAgent)) {
    name = 'iOS';
    version = found(/OS ([0-9_]+) like Mac OS X/);
  } else if (/Windows NT/.test(userAgent)) {
    name = 'Windows';
    version = found(/Windows NT ([0-9.]+)/);
  } else if (/Mac OS X/.test(userAgent)) {
    name = 'macOS';
    version = found(/Mac OS X ([0-9_.]+)/);
  } else if (/CrOS/.test(userAgent)) {
    name = 'ChromeOS';
  } else if (/Linux/.test(userAgent)) {
    name = 'Linux';
  }
  return { name: systemText(name), version: systemText(version) };
}

/** Answers what a test sets. */
export class ScriptedDeviceSystem implements DeviceSystemBinding {
  answer: unknown = null;
  calls = 0;
  constructor(
    readonly android: boolean = true,
    private readonly runtime: { name: string; version: string } = { name: 'Android', version: '' },
  ) {}

  async system(): Promise<unknown> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  runtimeName(): string {
    return this.runtime.name;
  }

  runtimeVersion(): string {
    return this.runtime.version;
  }
}
