/** The chips with which a guest says what the animal was doing; the caller keeps the choice. */
import { checkmark } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { SightingActivity } from '../../chat';
import './sighting_sheet.css';

export interface SightingActivityChoiceProps {
  readonly selected: SightingActivity | null;
  readonly language: string;
  readonly onChanged: (activity: SightingActivity | null) => void;
  readonly enabled: boolean;
}

/** Seven chips in their fixed order; tapping the chosen one clears it, another one chooses it. */
export function SightingActivityChoice({ selected, language, onChanged, enabled }: SightingActivityChoiceProps) {
  return (
    <div className="kv-sighting-chips" role="radiogroup">
      {SightingActivity.values.map((activity) => {
        const chosen = activity === selected;
        const label = activity.choiceLabel(language);
        return (
          <button
            key={activity.wire}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={label}
            className={`kv-sighting-chip${chosen ? ' kv-sighting-chip--chosen' : ''}`}
            data-testid={`sighting-activity-${activity.wire}`}
            onClick={() => {
              if (!enabled) return;
              onChanged(chosen ? null : activity);
            }}
          >
            {chosen ? <IonIcon icon={checkmark} aria-hidden="true" className="kv-sighting-chip__tick" /> : null}
            <span aria-hidden="true">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
