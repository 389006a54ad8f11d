import './linear_progress.css';

export interface LinearProgressProps {
  /** The share done, 0..1; none while it is not known, and the bar then runs without a value. */
  share: number | undefined;
  testId?: string;
}

/** A bar 6 px high with rounded ends, announced as a progress bar in percent. */
export function LinearProgress({ share, testId }: LinearProgressProps) {
  return (
    <div
      className={`kv-linear-progress${share === undefined ? ' kv-linear-progress--running' : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
      data-testid={testId}
    >
      <div
        className="kv-linear-progress__fill"
        style={share === undefined ? undefined : { width: `${share * 100}%` }}
      />
    </div>
  );
}
