/**
 * The drive of one itinerary segment, and the test whether the segment's notes say that a
 * driver takes the guests (a transfer) rather than the guests driving themselves.
 */
import type { TripSegment } from '../../../core/trip/trip_segment';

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
  static fromSegment(segment: TripSegment): TravelDrive | undefined {
    const { id, distanceKm, driveHours: hours } = segment;
    const from = segment.from.name;
    const to = segment.to.name;
    if (id === '' || from === '' || to === '' || from.toLowerCase() === to.toLowerCase()) return undefined;
    if (!((distanceKm ?? 0) > 0) && !((hours ?? 0) > 0)) {
      const preview = segment.navigationPreview;
      const provisional = preview?.status === 'provisional' && preview.guidanceAllowed === false;
      if (!provisional) return undefined;
    }
    return new TravelDrive(
      id,
      from,
      to,
      segment.tips,
      segment.raw.date,
      distanceKm !== undefined && distanceKm > 0 ? distanceKm : undefined,
    );
  }
}
