import { PhotosChannelMissing, type AppFile, type PhotosBinding } from './photos';

/**
 * In a browser: a browser has no photo library to write to, so the picture is handed to the
 * browser as a download under its file name, and the caller is told that it went to the downloads.
 */
export class BrowserPhotos implements PhotosBinding {
  readonly destination = 'downloads' as const;

  async savePdf(bytes: Uint8Array, name: string): Promise<boolean> {
    await this.save(bytes, name);
    return true;
  }

  async save(bytes: Uint8Array, name: string): Promise<void> {
    this.download(new Blob([bytes as BlobPart], { type: typeOf(name) }), name);
  }

  /** The browser has no photo library: the file goes to the downloads, as `save` does. */
  async saveFile(file: AppFile, name: string): Promise<void> {
    if (!globalThis.document || typeof URL.createObjectURL !== 'function') {
      throw new PhotosChannelMissing('No downloads here');
    }
    const parts: BlobPart[] = [];
    for await (const chunk of file.chunks()) parts.push(chunk as BlobPart);
    this.download(new Blob(parts, { type: typeOf(name) }), name);
  }

  private download(blob: Blob, name: string): void {
    const doc = globalThis.document;
    if (!doc || typeof URL.createObjectURL !== 'function') throw new PhotosChannelMissing('No downloads here');
    const url = URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser has taken the file once the click has run; give it a moment before letting go.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

function typeOf(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.png')) return 'image/png';
  return 'image/jpeg';
}
