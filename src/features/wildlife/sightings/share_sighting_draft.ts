/**
 * The share form's draft: its key, the stored object it makes of the form, and the checked way
 * back from a stored object. A draft that holds a bad point or a bad photo is refused as a whole,
 * so the form never shares something the guest did not see.
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { decodeBase64, encodeBase64 } from '../../../core/storage/vault_payload';
import { SightingActivity, ChatPhoto } from '../../chat';
import { validSightingPoint } from './sighting_rules';

export const shareDraftPrefix = 'wildlife/share-sighting/';
const photoByteLimit = 2_097_152;
const photoSideLimit = 1600;
const photoLimit = 4;

/** The key of the form opened for this group and species; it never changes while the form is open. */
export function shareSightingDraftKey(groupId: string | null, species: JsonMap | null): string {
  const id = species ? asText(species.id) : undefined;
  return `${shareDraftPrefix}${groupId ?? 'choose'}/${id ?? 'custom'}`;
}

/** The form's values as the draft keeps them. */
export interface ShareDraftValues {
  readonly animalName: string;
  readonly species: JsonMap | null;
  readonly note: string;
  readonly placeLabel: string;
  readonly point: JsonMap | null;
  readonly groupId: string | null;
  readonly observedAt: Date;
  readonly activity: SightingActivity | null;
  readonly photos: readonly ChatPhoto[];
}

export function shareDraftObject(values: ShareDraftValues): JsonMap {
  return {
    animalName: values.animalName,
    species: values.species,
    note: values.note,
    placeLabel: values.placeLabel,
    point: values.point,
    groupId: values.groupId,
    observedAt: values.observedAt.toISOString(),
    activity: values.activity?.wire ?? null,
    photos: values.photos.map((photo) => ({
      bytes: encodeBase64(photo.bytes),
      width: photo.width,
      height: photo.height,
    })),
  };
}

/** A stored draft that cannot be restored. */
export class ShareDraftError extends Error {
  override readonly name = 'ShareDraftError';
}

/** What a stored draft gives back; a field is absent when the draft does not set it. */
export interface RestoredDraft {
  readonly animalName?: string;
  readonly note: string;
  readonly species: JsonMap | null;
  /** Undefined when the draft has no point object (null: no point). */
  readonly point: JsonMap | null;
  readonly placeLabel: string;
  readonly groupId?: string;
  readonly observedAt?: Date;
  readonly activity: SightingActivity | null;
  readonly photos: ChatPhoto[];
}

function isInteger(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function restoredPhotos(value: unknown): ChatPhoto[] {
  if (!Array.isArray(value)) return [];
  const photos: ChatPhoto[] = [];
  for (const entry of value.filter(isJsonMap).slice(0, photoLimit)) {
    const text = typeof entry.bytes === 'string' ? entry.bytes : (asText(entry.bytes) ?? '');
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(text);
    } catch {
      throw new ShareDraftError('Invalid photo draft');
    }
    if (
      bytes.length < 1 ||
      bytes.length > photoByteLimit ||
      !isInteger(entry.width, 1, photoSideLimit) ||
      !isInteger(entry.height, 1, photoSideLimit)
    ) {
      throw new ShareDraftError('Invalid photo draft');
    }
    photos.push(new ChatPhoto(bytes, entry.width, entry.height));
  }
  return photos;
}

/** Reads a stored draft; null when there is none (or it is empty). Fails with `ShareDraftError`. */
export function restoreShareDraft(stored: unknown): RestoredDraft | null {
  const draft = isJsonMap(stored) ? stored : {};
  if (Object.keys(draft).length === 0) return null;
  if (
    draft.point !== undefined &&
    draft.point !== null &&
    (!isJsonMap(draft.point) || !validSightingPoint(draft.point))
  ) {
    throw new ShareDraftError('Invalid point draft');
  }
  const groupId = draft.groupId;
  if (groupId !== undefined && groupId !== null && typeof groupId !== 'string')
    throw new ShareDraftError('Invalid group draft');
  const time = typeof draft.observedAt === 'string' ? new Date(draft.observedAt) : null;
  return {
    animalName: typeof draft.animalName === 'string' ? draft.animalName : undefined,
    note: typeof draft.note === 'string' ? draft.note : '',
    species: isJsonMap(draft.species) ? draft.species : null,
    point: isJsonMap(draft.point) ? draft.point : null,
    placeLabel: typeof draft.placeLabel === 'string' ? draft.placeLabel : '',
    groupId: typeof groupId === 'string' ? groupId : undefined,
    observedAt: time && !Number.isNaN(time.getTime()) ? time : undefined,
    activity: SightingActivity.parse(draft.activity) ?? null,
    photos: restoredPhotos(draft.photos),
  };
}
