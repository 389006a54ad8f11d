import { limitPick, type PhotoPick, type PhotoPickerBinding, type PickedPhoto } from './photo_picker';

/**
 * In a browser: the browser's own file chooser for pictures. It cannot cap how many files the
 * guest selects, so the first `limit` are kept and the rest are counted for the caller to mention.
 */
export class BrowserPhotoPicker implements PhotoPickerBinding {
  pick(limit: number): Promise<PhotoPick> {
    const doc = globalThis.document;
    if (!doc) return Promise.reject(new Error('No file chooser here'));
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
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
