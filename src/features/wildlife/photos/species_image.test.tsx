// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { installFileSystem } from '../../../platform/file_system';
import { setAppWildlifePhotoPack } from './photo_pack_slot';
import { photoOf, photoPackRig, putPackFiles, supportFolder } from './photo_pack_test_support';
import { WildlifePhotoPackListener } from './photo_pack_listener';
import { WildlifeSpeciesImage } from './species_image';

/**
 * The record below names this digest and the tests store these bytes under it, so the pack can
 * match the file on disk to the species.
 */
const full = photoOf('full-size oryx');
const batch = `assets/wildlife/editorials/${'a'.repeat(64)}/photos/oryx-gazella.jpg`;
const record: JsonMap = {
  id: 'oryx',
  photo: batch,
  _photoAvailable: true,
  _editorial: { photoMetadata: { sha256: full.file.sha256, bytes: full.file.bytes } },
};

let support: Awaited<ReturnType<typeof supportFolder>>;
beforeAll(async () => {
  support = await supportFolder();
  URL.createObjectURL = (blob: Blob) => `blob:${blob.size}`;
  URL.revokeObjectURL = () => undefined;
});
// Unmounting comes first, so that no mounted picture still uses the pack or the file system when
// they are taken away. Both are shared by the whole module and would otherwise leak into the next
// test.
afterEach(() => {
  cleanup();
  setAppWildlifePhotoPack(null);
  installFileSystem(null);
});
afterAll(async () => {
  await support.cleanUp();
});

/**
 * Document order is layer order: the picture kept from before comes first, the newest last.
 */
const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
/**
 * Only the newest layer carries data-source, and only it has load and error handlers, so events
 * must be fired at this one.
 */
const top = () => document.querySelector('img[data-source]')!;

const image = (fit: 'cover' | 'contain' = 'contain') => (
  <WildlifeSpeciesImage
    record={record}
    fit={fit}
    testId="species-photo"
    semanticLabel="Oryx"
    errorBuilder={() => <span data-testid="letter-tile">O</span>}
  />
);

describe('the species picture element', () => {
  it('falls back from a broken stored file to the preview, and from a missing preview to the caller’s view', async () => {
    await putPackFiles(support.path, { [`v1/${full.file.sha256}.jpg`]: full.bytes });
    const rig = photoPackRig(support.path);
    rig.phone.files = [full.file];
    // The pack has to know the file before the first draw; otherwise the picture would start with
    // the preview. A file source begins with no layer at all until its bytes are read, hence the
    // wait below.
    await rig.pack.restore();
    installFileSystem(rig.fs);
    setAppWildlifePhotoPack(rig.pack);
    render(image());
    await waitFor(() => expect(pictures()).toEqual([`blob:${full.bytes.length}`]));
    expect(screen.getByTestId('species-photo').getAttribute('aria-label')).toBe('Oryx');
    // The first error marks the file's key as failed and switches to the preview. That is an asset
    // whose address is known at once, so it is checked without waiting. The second error fails the
    // preview too, and only the caller's view is left.
    fireEvent.error(top());
    expect(pictures()).toEqual(['/assets/wildlife/previews/oryx-gazella.jpg']);
    fireEvent.error(top());
    expect(screen.getByTestId('letter-tile').textContent).toBe('O');
  });

  it('keeps the preview on screen while the newly stored file loads, then shows the file alone', async () => {
    await putPackFiles(support.path, { [`v1/${full.file.sha256}.jpg`]: full.bytes });
    const rig = photoPackRig(support.path);
    rig.phone.files = [full.file];
    installFileSystem(rig.fs);
    setAppWildlifePhotoPack(rig.pack);
    // Drawn before the restore, when the pack has no file to offer yet. The listener has to draw
    // again once the pack changes, or the picture would stay at the preview.
    render(<WildlifePhotoPackListener builder={() => image('cover')} />);
    expect(pictures()).toEqual(['/assets/wildlife/previews/oryx-gazella.jpg']);
    // Restore finds the file on disk and tells its listeners.
    await rig.pack.restore();
    await waitFor(() =>
      expect(pictures()).toEqual(['/assets/wildlife/previews/oryx-gazella.jpg', `blob:${full.bytes.length}`]),
    );
    // The load event of the newest layer is what drops the one beneath it.
    fireEvent.load(top());
    expect(pictures()).toEqual([`blob:${full.bytes.length}`]);
  });

  it('shows the caller’s view when a plain photo cannot be loaded, without trying anything else', () => {
    render(
      <WildlifeSpeciesImage
        record={{ id: 'lion', photo: 'assets/wildlife/photos/lion.jpg', _photoAvailable: true }}
        fit="cover"
        thumbnail
        excludeFromSemantics
        errorBuilder={() => <span data-testid="neutral-box" />}
      />,
    );
    // A plain photo has no smaller preview, so even the thumbnail shows the photo itself and there
    // is no fallback: a single error leads to the caller's view.
    expect(pictures()).toEqual(['/assets/wildlife/photos/lion.jpg']);
    expect(document.querySelector('.kv-species-image')!.getAttribute('aria-hidden')).toBe('true');
    fireEvent.error(top());
    expect(screen.getByTestId('neutral-box')).toBeTruthy();
  });

  it('never keeps the picture of another species on screen when it comes to show a new one', () => {
    const thumbnail = (id: string) => (
      <WildlifeSpeciesImage
        record={{ id, photo: `assets/wildlife/photos/${id}.jpg`, _photoAvailable: true }}
        fit="cover"
        thumbnail
        errorBuilder={() => <span />}
      />
    );
    const view = render(thumbnail('lion'));
    // Both draws use the same component in the same place, and only the record's id separates
    // them. Without that id as the key, the lion would stay beneath until the zebra had loaded.
    view.rerender(thumbnail('zebra'));
    expect(pictures()).toEqual(['/assets/wildlife/photos/zebra.jpg']);
  });
});
