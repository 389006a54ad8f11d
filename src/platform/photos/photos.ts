/**
 * The app's native photo channel ("com.kavori.app/photos"): pictures go into the phone's
 * photo library, PDF files into its documents. A failure tells why: the system is too old, saving was refused, or the
 * channel is not there at all on this platform.
 */

/** The name of the native side's channel. */
export const photosChannel = 'com.kavori.app/photos';

/** The code of a refusal that means the phone's system is too old to save (before Android 10). */
export const unsupportedCode = 'unsupported';

/** The native side answered with a failure; `code` is its own ("unsupported", or why it refused). */
export class PhotosPlatformError extends Error {
  override readonly name = 'PhotosPlatformError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/** The channel does not exist on this platform (no native handler answers). */
export class PhotosChannelMissing extends Error {
  override readonly name = 'PhotosChannelMissing';

  constructor(message = `${photosChannel} is not available here`) {
    super(message);
  }
}

/** Where saved pictures end up: the phone's photo library, or (in a browser) the downloads. */
export type PhotosDestination = 'library' | 'downloads';

export interface PhotosBinding {
  readonly destination: PhotosDestination;
  /**
   * Stores a picture under the given file name. Fails with `PhotosPlatformError` when the native
   * side refuses and with `PhotosChannelMissing` where there is no native side.
   */
  save(bytes: Uint8Array, name: string): Promise<void>;
  /**
   * Stores a PDF under the given file name. True only when the native side says it was saved;
   * false when it was not (the guest cancelled, or no answer came). Fails as `save` does.
   */
  savePdf(bytes: Uint8Array, name: string): Promise<boolean>;
  /**
   * Stores the picture in one of the app's own files under the given name, read from the file in
   * slices (big files are never held whole). Fails as `save` does; the file stays.
   */
  saveFile(file: AppFile, name: string): Promise<void>;
}

/** A file the app wrote: its absolute path, and its bytes as a stream of chunks. */
export interface AppFile {
  readonly path: string;
  chunks(): AsyncIterable<Uint8Array>;
}

/** Standard Base64 of the bytes, written in slices so that large files do not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  const slice = 0x8000;
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += slice) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + slice)));
  }
  return btoa(parts.join(''));
}

/** A photo channel that records what it was given, for tests; `failure` makes saving fail. */
export class RecordingPhotos implements PhotosBinding {
  readonly saved: Array<[number, string]> = [];
  failure: Error | null = null;
  /** What "savePdf" answers when it does not fail. */
  pdfAnswer = true;

  constructor(readonly destination: PhotosDestination = 'library') {}

  async save(bytes: Uint8Array, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push([bytes.length, name]);
  }

  async savePdf(bytes: Uint8Array, name: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (this.pdfAnswer) this.saved.push([bytes.length, name]);
    return this.pdfAnswer;
  }

  /** The files handed over, by path. */
  readonly savedFiles: Array<[string, string]> = [];

  async saveFile(file: AppFile, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.savedFiles.push([file.path, name]);
  }
}
