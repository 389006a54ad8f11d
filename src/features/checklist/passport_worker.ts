/**
 * The short-lived "passport-picture" worker: runs one passport picture job with the engine's
 * own codec, answers once and is then ended by its caller.
 */
import { CanvasImageCodec } from '../../platform/image_codec/image_codec_canvas';
import { runPassportJob, type PassportJob, type PassportReply } from './passport_work';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PassportJob>) => void) | null;
  postMessage(message: PassportReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  runPassportJob(event.data, new CanvasImageCodec()).then(
    (result) => scope.postMessage({ ok: true, result }),
    (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : 'failed' }),
  );
};
