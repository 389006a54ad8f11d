/**
 * The short-lived photo worker: prepares one picked photo by its recipe with the engine's own
 * codec, answers once and is then ended by its caller.
 */
import { CanvasImageCodec } from '../../platform/image_codec/image_codec_canvas';
import { preparePhoto, type PhotoJob, type PhotoReply } from './photo_preparation';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PhotoJob>) => void) | null;
  postMessage(message: PhotoReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  preparePhoto(event.data.bytes, new CanvasImageCodec(), event.data.recipe).then(
    (photo) => scope.postMessage({ ok: true, photo }, [photo.bytes.buffer as ArrayBuffer]),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ ok: false, name: failure.name, message: failure.message });
    },
  );
};
