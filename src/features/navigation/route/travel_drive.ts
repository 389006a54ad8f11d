/**
 * The drive of one itinerary segment, and the test whether the segment's notes say that a
 * driver takes the guests (a transfer) rather than the guests driving themselves.
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';

// Case-sensitive and not Unicode-aware on purpose: the notes are lower-cased first, and "\b"
// treats "ä" as a word break, which the German verbs below rely on.
const _transferLeg =
  /^transfer\b|\btransfer (zum|zur|nach|vom|von der|to|from)\b|\b(euer|ein|der|your|a|the) (fahrer|driver)\b[^.]*\b(bringt|holt|fährt|brings|takes|picks|drives)\b/;
const _transferOffer =
  /wer nicht selbst|if you would rather not drive|bietet[^.]*transfer[^.]*an\b|offers? a transfer|auf wunsch|on request|optional/;

/** Whether the notes describe a transfer leg (and do not merely offer one). */
export function notesDescribeTransfer(notes: string): boolean {
  const text = notes.trim().toLowerCase();
  if (text === '') return false;
  if (_transferOffer.test(text)) return false;
  return _transferLeg.test(text);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function sideLabel(segment: JsonMap, side: 'from' | 'to'): string {
  const display = segment[`${side}DisplayLabel`];
  const label = display !== undefined && display !== null ? display : segment[`${side}Label`];
  return (asText(label) ?? '').trim();
}

export class TravelDrive {
  private constructor(
    readonly id: string,
    readonly from: string,
    readonly to: string,
    /** The segment's notes, trimmed. */
    readonly tips: string,
    /** The segment's "date" exactly as stored. */
    readonly date: unknown,
    /** Present only when above 0. */
    readonly distanceKm: number | undefined,
  ) {}

  get transferByPlan(): boolean {
    return notesDescribeTransfer(this.tips);
  }

  /** The drive of an itinerary segment, or undefined when the segment is no drive. Never fails. */
  static fromSegment(segment: JsonMap): TravelDrive | undefined {
    const id = (asText(segment.id) ?? '').trim();
    const from = sideLabel(segment, 'from');
    const to = sideLabel(segment, 'to');
    if (id === '' || from === '' || to === '' || from.toLowerCase() === to.toLowerCase()) return undefined;
    const distanceKm = finite(segment.distanceKm);
    const hours = finite(segment.driveHours);
    if (!((distanceKm ?? 0) > 0) && !((hours ?? 0) > 0)) {
      const preview = segment.navigationPreview;
      const provisional = isJsonMap(preview) && preview.status === 'provisional' && preview.guidanceAllowed === false;
      if (!provisional) return undefined;
    }
    return new TravelDrive(
      id,
      from,
      to,
      (asText(segment.tips) ?? '').trim(),
      segment.date,
      distanceKm !== undefined && distanceKm > 0 ? distanceKm : undefined,
    );
  }
}
