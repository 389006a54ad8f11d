/**
 * The full-width segmented button: one outlined pill of two or more segments, exactly one chosen,
 * without a check mark, each segment at least 48 high.
 */
import { IonSegment, IonSegmentButton } from '@ionic/react';
import './segmented_button.css';

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly testId?: string;
}

export interface SegmentedButtonProps<T extends string> {
  segments: readonly Segment<T>[];
  selected: T;
  /** Called with a segment other than the chosen one. */
  onChanged: (value: T) => void;
  'data-testid'?: string;
}

export function SegmentedButton<T extends string>({
  segments,
  selected,
  onChanged,
  'data-testid': testId,
}: SegmentedButtonProps<T>) {
  return (
    <IonSegment className="kv-segmented" value={selected} swipeGesture={false} data-testid={testId}>
      {segments.map((segment) => (
        // A tap, Enter or Space on a segment chooses it.
        <IonSegmentButton
          key={segment.value}
          value={segment.value}
          data-testid={segment.testId}
          onClick={() => {
            if (segment.value !== selected) onChanged(segment.value);
          }}
        >
          {segment.label}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
