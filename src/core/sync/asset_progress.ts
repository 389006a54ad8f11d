import { Notifier } from '../observable/notifier';

/** Progress of the media downloads of one sync pass (followed by the sign-in screen). */
export class AssetProgress extends Notifier {
  private _done = 0;
  private _total = 0;
  private _active = false;

  get done(): number {
    return this._done;
  }

  get total(): number {
    return this._total;
  }

  get active(): boolean {
    return this._active;
  }

  start(total: number): void {
    this._active = true;
    this._done = 0;
    this._total = total;
    this.notify();
  }

  advance(): void {
    this._done += 1;
    this.notify();
  }

  stop(): void {
    if (!this._active) return;
    this._active = false;
    this.notify();
  }
}
