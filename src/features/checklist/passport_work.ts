/**
 * The passport picture work off the interface thread: each call runs on a short-lived Web
 * Worker with the engine's own codec, which gets the bytes, answers once and is ended. Where
 * there are no workers (Node) it is a plain call with the platform's codec.
 */
import { runOneShotWorker } from '../../core/work/one_shot_worker';
import { imageCodec } from '../../platform/image_codec';
import {
  cropToPassportFormatWith,
  passportScanPdfWith,
  renderPassportPhotoWith,
  shrinkPassportPhotoWith,
  type FramedPlacement,
  type PassportPhoto,
  type PassportScan,
} from './passport_images';

/** One job for the worker. */
export type PassportJob =
  | { readonly job: 'crop'; readonly bytes: Uint8Array }
  | { readonly job: 'shrink'; readonly bytes: Uint8Array }
  | { readonly job: 'render'; readonly bytes: Uint8Array; readonly placement: FramedPlacement }
  | { readonly job: 'scan'; readonly bytes: Uint8Array };

/** What the worker answers; a failure travels as its message. */
export type PassportReply =
  | { readonly ok: true; readonly result: Uint8Array | PassportPhoto | PassportScan | null }
  | { readonly ok: false; readonly message: string };

/** Runs one job with the codec given (the worker's own, or the platform's). */
export function runPassportJob(job: PassportJob, codec = imageCodec()) {
  switch (job.job) {
    case 'crop':
      return cropToPassportFormatWith(job.bytes, codec);
    case 'shrink':
      return shrinkPassportPhotoWith(job.bytes, codec);
    case 'render':
      return renderPassportPhotoWith(job.bytes, job.placement, codec);
    case 'scan':
      return passportScanPdfWith(job.bytes, codec);
  }
}

async function onWorker<T>(job: PassportJob): Promise<T> {
  if (typeof Worker !== 'function') return (await runPassportJob(job)) as T;
  const worker = new Worker(new URL('./passport_worker.ts', import.meta.url), {
    type: 'module',
    name: 'passport-picture',
  });
  const reply = await runOneShotWorker<PassportReply>(worker, 'passport-picture', job);
  if (!reply.ok) throw new Error(reply.message);
  return reply.result as T;
}

/** The centred 35:45 crop of a camera picture as a JPEG; null when the bytes are no picture. */
export function cropToPassportFormat(bytes: Uint8Array): Promise<Uint8Array | null> {
  return onWorker({ job: 'crop', bytes });
}

/** The passport JPEG of a picture, at most 300,000 bytes; null when there is none. */
export function shrinkPassportPhoto(bytes: Uint8Array): Promise<PassportPhoto | null> {
  return onWorker({ job: 'shrink', bytes });
}

/** The framed photo rendered at 827 × 1063 and made into the passport JPEG; null when there is none. */
export function renderPassportPhoto(bytes: Uint8Array, placement: FramedPlacement): Promise<PassportPhoto | null> {
  return onWorker({ job: 'render', bytes, placement });
}

/** The one-page PDF of a picture within 2,000,000 bytes; null when there is none. */
export function passportScanPdf(bytes: Uint8Array): Promise<PassportScan | null> {
  return onWorker({ job: 'scan', bytes });
}
