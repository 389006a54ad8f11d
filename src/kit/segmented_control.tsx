import { IonSegment, IonSegmentButton } from '@ionic/react';
import './segmented_control.css';

/** One segment: its value, its label and the identity key of its button. */
export interface Segment {
  readonly value: string;
  readonly label: string;
  readonly testId?: string;
}

/**
 * A full-width row of segments (Material's segmented button) of which one is chosen; the chosen
 * one is marked by its fill. `onChanged` hears only a change to another segment.
 */
export function SegmentedControl({
  segments,
  value,
  onChanged,
  className,
}: {
  segments: readonly Segment[];
  value: string;
  onChanged: (value: string) => void;
  className?: string;
}) {
  return (
    <IonSegment
      className={className ? `kv-segmented ${className}` : 'kv-segmented'}
      value={value}
      onIonChange={(event) => {
        const picked = event.detail.value;
        if (typeof picked === 'string' && picked !== value) onChanged(picked);
      }}
    >
      {segments.map((segment) => (
        <IonSegmentButton key={segment.value} value={segment.value} data-testid={segment.testId}>
          {segment.label}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
