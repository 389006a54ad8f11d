import { KitIcon } from '../../kit/toolkit_elements';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useCallback, useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { dismissKeyboard, useTapOutside } from '../../kit/dismiss_keyboard';
import { useControllerText } from '../../kit/app_text_field';
import type { TextEditingController } from '../../kit/text_editing_controller';
import '../../kit/fields.css';
import './auth.css';

/** The eye button of a password field: shows or hides the typed text. */
export interface RevealToggle {
  readonly hidden: boolean;
  readonly showLabel: string;
  readonly hideLabel: string;
  readonly onToggle: () => void;
}

export interface AuthFieldProps {
  controller: TextEditingController;
  label: string;
  /** Shown inside the empty field. */
  hint?: string;
  /** A line under the field. */
  helperText?: string;
  /** A message under the field in place of the helper; marks the field invalid. */
  errorText?: string | null;
  /** What the phone's password manager fills in: "username", "current-password", "new-password". */
  autoComplete: string;
  /** Capitalise the first letter of each word (names). */
  capitalizeWords?: boolean;
  /** Keyboard suggestions on (only for the name). */
  suggestions?: boolean;
  enterKeyHint: 'next' | 'done';
  onSubmit?: () => void;
  onChanged?: (text: string) => void;
  reveal?: RevealToggle;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}

/**
 * One field of the sign-in forms. Unlike the app's general text field it takes part in the phone's
 * autofill and can hide its text behind dots.
 */
export function AuthField({
  controller,
  label,
  hint,
  helperText,
  errorText,
  autoComplete,
  capitalizeWords = false,
  suggestions = false,
  enterKeyHint,
  onSubmit,
  onChanged,
  reveal,
  inputRef,
  testId,
}: AuthFieldProps) {
  const text = useControllerText(controller);
  const id = `auth-field-${useId()}`;
  const root = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);
  const onOutside = useCallback(() => dismissKeyboard(), []);
  useTapOutside(root, focused, onOutside);

  const hidden = reveal?.hidden ?? false;
  const message = errorText ?? helperText ?? null;
  const messageId = message ? `${id}-message` : undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmit?.();
  };

  const classes = [
    'kv-field',
    'kv-field--has-label',
    'auth-field',
    focused ? 'kv-field--focused' : '',
    focused || text !== '' ? 'kv-field--floating' : '',
    errorText ? 'kv-field--error' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes} ref={root}>
      <div className="kv-field__box">
        <div className="kv-field__main">
          <label className="kv-field__label" htmlFor={id}>
            {label}
          </label>
          <input
            id={id}
            ref={inputRef}
            className="kv-field__input"
            type={hidden ? 'password' : 'text'}
            name={autoComplete}
            value={text}
            placeholder={hint}
            autoComplete={autoComplete}
            autoCapitalize={capitalizeWords ? 'words' : 'none'}
            autoCorrect="off"
            spellCheck={suggestions}
            enterKeyHint={enterKeyHint}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={messageId}
            onChange={(event) => {
              controller.text = event.target.value;
              onChanged?.(event.target.value);
            }}
            onKeyDown={onKeyDown}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            data-testid={testId}
          />
        </div>
        {reveal ? (
          <button
            type="button"
            className="auth-field__reveal"
            aria-label={reveal.hidden ? reveal.showLabel : reveal.hideLabel}
            title={reveal.hidden ? reveal.showLabel : reveal.hideLabel}
            aria-pressed={!reveal.hidden}
            onClick={reveal.onToggle}
            data-testid={`${testId}-reveal`}
          >
            <KitIcon icon={reveal.hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {message ? (
        <div className="kv-field__support">
          <span
            className="kv-field__message auth-field__message"
            id={messageId}
            role={errorText ? 'alert' : undefined}
            data-testid={errorText ? `${testId}-error` : undefined}
          >
            {message}
          </span>
        </div>
      ) : null}
    </div>
  );
}
