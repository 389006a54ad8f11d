/**
 * The engine's own codec: `createImageBitmap` decodes (applying the orientation tag) and an
 * `OffscreenCanvas` scales and encodes. Works on a Web Worker as on the page.
 */
import type { CodecImage, ImageCodec } from './image_codec';

interface BitmapImage extends CodecImage {
  readonly bitmap: ImageBitmap;
}

export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<CodecImage | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    const image: BitmapImage = { width: bitmap.width, height: bitmap.height, bitmap };
    return image;
  }

  async encodeJpeg(image: CodecImage, width: number, height: number, quality: number): Promise<Uint8Array> {
    const { bitmap } = image as BitmapImage;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for encoding the photo');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(image: CodecImage): void {
    (image as BitmapImage).bitmap.close();
  }
}
