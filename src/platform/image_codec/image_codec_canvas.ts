/**
 * The engine's own codec: `createImageBitmap` decodes (applying the orientation tag) and an
 * `OffscreenCanvas` scales and encodes. Works on a Web Worker as on the page.
 */
import type { CodecImage, ImageCodec, RedrawRequest } from './image_codec';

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

  async redraw(image: CodecImage, request: RedrawRequest): Promise<CodecImage> {
    const { bitmap } = image as BitmapImage;
    const { width, height } = request;
    const source = request.source ?? { x: 0, y: 0, width: image.width, height: image.height };
    const target = request.target ?? { x: 0, y: 0, width, height };
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for drawing the photo');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      source.x,
      source.y,
      source.width,
      source.height,
      target.x,
      target.y,
      target.width,
      target.height,
    );
    const drawn: BitmapImage = { width, height, bitmap: canvas.transferToImageBitmap() };
    return drawn;
  }

  release(image: CodecImage): void {
    (image as BitmapImage).bitmap.close();
  }
}
