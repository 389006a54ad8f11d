/**
 * The ways to a passport photo: from a picture of the phone's photos, or through the camera
 * page, both ending on the passport photo page. Pictures reach those pages through a handover
 * kept in memory only, never in the navigation history, since they show the guest's face.
 */
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import type { PassportPhoto } from './passport_images';
import { passportCameraRoute, passportPhotoRoute } from './visa_route';

const handovers = new Map<string, Uint8Array>();
let handoverCount = 0;

/** Keeps the bytes for the page that is about to open; the id names them in its address. */
export function handOverPicture(bytes: Uint8Array): string {
  handoverCount += 1;
  const id = `p${handoverCount}`;
  handovers.set(id, bytes);
  return id;
}

/** The bytes handed over under `id`; null when there are none (any more). */
export function pictureHandedOver(id: unknown): Uint8Array | null {
  return typeof id === 'string' ? (handovers.get(id) ?? null) : null;
}

/** Forgets the bytes of a handover. */
export function dropHandover(id: string): void {
  handovers.delete(id);
}

/** Waits until the browser has gone back (its history moves later than the call), at most `timeoutMs`. */
function backLanded(timeoutMs = 700): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    window.addEventListener('popstate', done);
  });
}

/** Opens the passport photo page with a picture; its photo, or null when the guest left it. */
export async function openPassportPhotoPage(
  context: Pick<KitContext, 'navigate'>,
  bytes: Uint8Array,
): Promise<PassportPhoto | null> {
  const id = handOverPicture(bytes);
  try {
    const photo = await pushNative<PassportPhoto | null>(
      context,
      { pathname: passportPhotoRoute, search: `?value=${id}` },
      { fullscreenDialog: true },
    );
    return photo ?? null;
  } finally {
    dropHandover(id);
  }
}

/**
 * The camera page, then the passport photo page with the picture taken and cropped. The photo,
 * or null when the guest left either page or no photo could be made.
 */
export async function takePassportPhoto(context: Pick<KitContext, 'navigate'>): Promise<PassportPhoto | null> {
  const bytes = await pushNative<Uint8Array | null>(context, passportCameraRoute, { fullscreenDialog: true });
  if (!bytes) return null;
  // The camera page has asked to go back; the next page goes on top only once it has.
  await backLanded();
  return openPassportPhotoPage(context, bytes);
}
