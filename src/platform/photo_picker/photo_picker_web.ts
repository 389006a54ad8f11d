import {
  limitPick,
  PhotoPickerError,
  type PhotoPick,
  type PhotoPickerBinding,
  type PickedPhoto,
  type SinglePickRequest,
} from './photo_picker';

/**
 * In a browser: the browser's own file chooser for pictures. It cannot cap how many files the
 * guest selects, so the first `limit` are kept and the rest are counted for the caller to mention.
 */
export class BrowserPhotoPicker implements PhotoPickerBinding {
  /**
   * One picture through the file chooser. For the camera the chooser is asked to offer it (phones'
   * browsers do; elsewhere the chooser shows files). The picture comes as the file is.
   */
  async pickOne({ source }: SinglePickRequest): Promise<PickedPhoto | null> {
    if (!globalThis.document) throw new PhotoPickerError('No file chooser here');
    const { photos } = await this.choose(1, source === 'camera');
    return photos[0] ?? null;
  }

  pick(limit: number): Promise<PhotoPick> {
    return this.choose(limit, false);
  }

  private choose(limit: number, camera: boolean): Promise<PhotoPick> {
    const doc = globalThis.document;
    if (!doc) return Promise.reject(new Error('No file chooser here'));
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'photo-picker-input';
      let done = false;
      const finish = (files: readonly File[]) => {
        if (done) return;
        done = true;
        input.remove();
        const photos: PickedPhoto[] = files.map((file) => ({
          name: file.name,
          read: async () => new Uint8Array(await file.arrayBuffer()),
        }));
        resolve(limitPick(photos, limit));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      doc.body.append(input);
      input.click();
    });
  }
}
