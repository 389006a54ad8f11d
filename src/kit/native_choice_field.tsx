import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useId } from 'react';
import './fields.css';

/** The options of a choice field in the order shown: a map from value to label, or its entries. */
export type ChoiceOptions<T> = ReadonlyMap<T, string> | ReadonlyArray<readonly [T, string]>;

function entriesOf<T>(options: ChoiceOptions<T>): ReadonlyArray<readonly [T, string]> {
  return Array.isArray(options)
    ? (options as ReadonlyArray<readonly [T, string]>)
    : [...(options as ReadonlyMap<T, string>).entries()];
}

/**
 * The option a choice field shows: the one holding `value`, else the first. Values are
 * compared with `Object.is`, so 0, false and '' are values like any other.
 */
export function shownChoice<T>(value: T, options: ChoiceOptions<T>): { index: number; value: T } | null {
  const entries = entriesOf(options);
  if (entries.length === 0) return null;
  const index = entries.findIndex(([key]) => Object.is(key, value));
  const shown = index >= 0 ? index : 0;
  return { index: shown, value: entries[shown]![0] };
}

/** The value behind a choice of the select element (its option index as text); null when there is none. */
export function choiceValueAt<T>(options: ChoiceOptions<T>, selected: string): { value: T } | null {
  const entries = entriesOf(options);
  if (!/^\d+$/.test(selected)) return null;
  const entry = entries[Number(selected)];
  return entry ? { value: entry[0] } : null;
}

export interface NativeChoiceFieldProps<T> {
  value: T;
  label: string;
  /** At least one option. */
  options: ChoiceOptions<T>;
  onChanged: (value: T) => void;
  'data-testid'?: string;
}

/** A choice among a few labelled values, through the device's own picker. */
export function NativeChoiceField<T>({ value, label, options, onChanged, ...rest }: NativeChoiceFieldProps<T>) {
  const id = `kv-choice-${useId()}`;
  const entries = entriesOf(options);
  const shown = shownChoice(value, options);
  return (
    // Keyed by the shown option, so that a new value from outside rebuilds it with that option selected.
    <div
      key={shown ? String(shown.index) : 'none'}
      className="kv-field kv-field--has-label kv-field--floating kv-choice"
    >
      <div className="kv-field__box">
        <div className="kv-field__main">
          <label className="kv-field__label" htmlFor={id}>
            {label}
          </label>
          <select
            id={id}
            className="kv-field__input kv-choice__select"
            value={shown ? String(shown.index) : ''}
            data-testid={rest['data-testid']}
            onChange={(event) => {
              const chosen = choiceValueAt(options, event.target.value);
              if (chosen) onChanged(chosen.value);
            }}
          >
            {entries.map(([, text], index) => (
              <option key={index} value={String(index)}>
                {text}
              </option>
            ))}
          </select>
        </div>
        <span className="kv-field__icon kv-choice__arrow">
          <IonIcon icon={caretDown} aria-hidden="true" />
        </span>
      </div>
    </div>
  );
}
