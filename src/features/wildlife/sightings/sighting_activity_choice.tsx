/** The chips with which a guest says what the animal was doing (the caller keeps the choice), and the photos of a sighting. */
import { checkmark } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { TextChooser } from '../../../core/network/friendly_failure';
import { SightingActivity, type ChatPhoto } from '../../chat';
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

/** The "Worth coming?" part of the sheet and the share form: its heading, its line and the chips. */
export function SightingActivitySection(props: SightingActivityChoiceProps & { t: TextChooser }) {
  const { t, ...choice } = props;
  return (
    <>
      <div className="kv-sighting-heading" role="heading" aria-level={2}>
        {t('Lohnt es sich zu kommen?', 'Worth coming?', '¿Vale la pena venir?').toUpperCase()}
      </div>
      <p className="kv-sighting-line">
        {t(
          'Was macht das Tier gerade? Freiwillig.',
          'What is the animal doing? Optional.',
          '¿Qué está haciendo el animal? Opcional.',
        )}
      </p>
      <SightingActivityChoice {...choice} />
    </>
  );
}

/** A prepared photo of a sighting; `fallback` stands in when the browser cannot show its bytes. */
export function SightingPhotoImage({
  photo,
  label,
  fallback,
}: {
  photo: ChatPhoto;
  label: string;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const url = useMemo(
    () =>
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: 'image/jpeg' }))
        : null,
    [photo],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (!url || failed) {
    return (
      <span role="img" aria-label={label} style={{ display: 'grid', placeItems: 'center' }}>
        {fallback}
      </span>
    );
  }
  return <img src={url} alt={label} onError={() => setFailed(true)} />;
}
