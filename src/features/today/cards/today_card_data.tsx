/**
 * The content of the Today main card: one immutable record that every design of the card
 * produces and the Today page draws, plus the warning lines added to a finished card.
 */
import { warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTextScale } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { AppTypography } from '../../../kit/theme';
import type { HomeStay } from '../../../core/trip/home_stays';
import './today_card_data.css';

/** The picture a card without a place of its own shows. */
export const todayDefaultPhotoPlace = 'Etosha Oberland Lodge';

export interface TodayCardFields {
  /** The stop or lodge whose picture heads the card. */
  readonly photoPlace: string;
  /** What a tap on the photo opens; none leaves the photo untappable. */
  readonly stay?: HomeStay;
  /** The kicker line above the title. */
  readonly eyebrow?: string;
  readonly title: string;
  /** The body lines, in order. */
  readonly lines?: readonly ReactNode[];
  /** What assistive technology reads for the card's text block. */
  readonly summary: string;
  /** A live view under the text block. */
  readonly extra?: ReactNode;
  /** The actions; the first is the card's main button. */
  readonly buttons?: readonly ReactNode[];
  /** The header photo slowly zooms in. */
  readonly zoomPhoto?: boolean;
  /** The number the card's own call button dials. */
  readonly phone?: string;
}

/** The main card's content; made once per build and never changed. */
export class TodayCardData {
  readonly photoPlace: string;
  readonly stay: HomeStay | undefined;
  readonly eyebrow: string | undefined;
  readonly title: string;
  readonly lines: readonly ReactNode[];
  readonly summary: string;
  readonly extra: ReactNode | undefined;
  readonly buttons: readonly ReactNode[];
  readonly zoomPhoto: boolean;
  readonly phone: string | undefined;

  constructor(fields: TodayCardFields) {
    this.photoPlace = fields.photoPlace;
    this.stay = fields.stay;
    this.eyebrow = fields.eyebrow;
    this.title = fields.title;
    this.lines = Object.freeze([...(fields.lines ?? [])]);
    this.summary = fields.summary;
    this.extra = fields.extra;
    this.buttons = Object.freeze([...(fields.buttons ?? [])]);
    this.zoomPhoto = fields.zoomPhoto ?? false;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  /** The card's photo and title alone, for a day whose other card already says the rest. */
  asPicture(): TodayCardData {
    return new TodayCardData({ ...this, lines: [], extra: undefined, buttons: [], summary: this.title });
  }

  /**
   * The same card with one warning line per text after its lines, and the texts after its
   * summary. Absent and empty texts are left out of the summary; without texts the card itself.
   */
  withCautions(texts: readonly string[]): TodayCardData {
    if (texts.length === 0) return this;
    const offset = this.lines.length;
    const cautions = texts.map((text, i) => <TodayCautionLine key={`today-caution-${offset + i}`} text={text} />);
    const summary = [this.summary, ...texts].filter((text) => text !== '').join('. ');
    return new TodayCardData({ ...this, lines: [...this.lines, ...cautions], summary });
  }
}

/** `card.withCautions(texts)`, for callers that hold the card as a value. */
export function withCautions(card: TodayCardData, texts: readonly string[]): TodayCardData {
  return card.withCautions(texts);
}

/** One warning line of the card: the warning triangle and the text, both in the amber warning colour. */
export function TodayCautionLine({ text }: { text: string }) {
  const scale = useTextScale();
  const size = Math.min(30, Math.max(20, 20 * scale));
  return (
    <div className="kv-today-caution" data-testid="today-caution">
      <NativeIcon icon={warning} tint="warning" size={size} />
      <span className={`${AppTypography.className('titleMedium')} kv-today-caution__text`}>{text}</span>
    </div>
  );
}
