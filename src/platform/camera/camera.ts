/**
 * The phone's cameras with a live preview: the list of cameras with the way each lens faces,
 * opening one (highest resolution, no sound) with its preview shown inside a page element,
 * taking a still picture and releasing the camera. Opening asks for the camera permission.
 */

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lens: LensDirection;
}

/** A still picture as the camera wrote it; `discard` deletes whatever the camera left behind. */
export interface CapturedPicture {
  readonly bytes: Uint8Array;
  discard(): Promise<void>;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** An open camera, showing its preview inside the element it was opened for. */
export interface OpenCamera {
  readonly camera: CameraDescription;
  /** The preview's size in pixels, upright; null while it is not known. */
  readonly previewSize: PixelSize | null;
  takePicture(): Promise<CapturedPicture>;
  /** Stops the camera and removes its preview; safe to call more than once. */
  release(): Promise<void>;
}

/** This platform has no camera the app can open. */
export class CameraUnavailable extends Error {
  override readonly name = 'CameraUnavailable';
}

export interface CameraBinding {
  /** The phone's cameras; empty when it has none. */
  cameras(): Promise<CameraDescription[]>;
  /** Opens the camera with its live preview covering `host`; fails when it cannot be opened or was refused. */
  open(camera: CameraDescription, host: HTMLElement): Promise<OpenCamera>;
}

/** A camera driven by a test: every open is recorded, pictures and failures are scripted. */
export class ScriptedCamera implements CameraBinding {
  list: CameraDescription[] | Error = [
    { id: 'back', lens: 'back' },
    { id: 'front', lens: 'front' },
  ];
  /** Fails the next opens. */
  openFailure: Error | null = null;
  /** What the next picture is; an error fails it. */
  picture: Uint8Array | Error = new Uint8Array([1, 2, 3]);
  readonly opened: string[] = [];
  readonly released: string[] = [];
  readonly discarded: number[] = [];
  listed = 0;
  /** Holds every open until `finishOpening` is called. */
  holdOpening = false;
  private waiting: Array<() => void> = [];

  async cameras(): Promise<CameraDescription[]> {
    this.listed += 1;
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }

  async open(camera: CameraDescription): Promise<OpenCamera> {
    if (this.holdOpening) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.openFailure) throw this.openFailure;
    this.opened.push(camera.id);
    let released = false;
    return {
      camera,
      previewSize: { width: 1080, height: 1440 },
      takePicture: async () => {
        if (this.picture instanceof Error) throw this.picture;
        const index = this.discarded.length;
        return { bytes: this.picture, discard: async () => void this.discarded.push(index) };
      },
      release: async () => {
        if (released) return;
        released = true;
        this.released.push(camera.id);
      },
    };
  }

  finishOpening(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  /** The cameras open right now. */
  get openNow(): number {
    return this.opened.length - this.released.length;
  }
}
