import { useCallback, useId, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { dismissKeyboard, useTapOutside } from './dismiss_keyboard';
import { TextEditingController } from './text_editing_controller';
import './fields.css';

/** Label, hint, messages, counter and icons of a field. */
export interface InputDecoration {
  label?: string;
  hint?: string;
  /** A line under the field. */
  helperText?: string;
  /** A validation message; the field shows it in place of the helper and marks itself invalid. */
  errorText?: string | null;
  /** Replaces the automatic "n/max" counter; an empty text hides the counter. */
  counterText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export type TextCapitalization = 'none' | 'sentences';

/** Turns the text after an edit into the text the field keeps. */
export type InputFormatter = (next: string, previous: string) => string;

/** The keyboard a field asks for: a one-line field gets plain text, a multi-line one the multi-line keyboard. */
export function effectiveKeyboardType(keyboardType: KeyboardType | undefined, maxLines: number | null): KeyboardType {
  if (keyboardType) return keyboardType;
  return maxLines === 1 ? 'text' : 'multiline';
}

/** The text a field keeps after an edit: the formatters in order, then the length limit. */
export function formatInput(
  next: string,
  previous: string,
  formatters: readonly InputFormatter[] = [],
  maxLength?: number,
): string {
  let text = next;
  for (const format of formatters) text = format(text, previous);
  if (maxLength !== undefined && maxLength > 0 && [...text].length > maxLength) {
    text = [...text].slice(0, maxLength).join('');
  }
  return text;
}

/** The counter under a field: the caller's text, else "length/max" when a limit is set. */
export function counterLabel(
  text: string,
  maxLength: number | undefined,
  counterText: string | undefined,
): string | null {
  if (counterText !== undefined) return counterText === '' ? null : counterText;
  if (maxLength === undefined || maxLength <= 0) return null;
  return `${[...text].length}/${maxLength}`;
}

const inputModes: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The text of `controller`, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The caller's controller, or one the field owns for as long as it is shown. */
export function useEffectiveController(given: TextEditingController | undefined): TextEditingController {
  const own = useRef<TextEditingController | null>(null);
  const last = useRef<TextEditingController | null>(null);
  if (given) {
    own.current = null;
    last.current = given;
    return given;
  }
  // Without a controller of the caller, keep our own, or start one from the text of the last one.
  if (!own.current) own.current = new TextEditingController(last.current?.text ?? '');
  last.current = own.current;
  return own.current;
}

export interface AppTextFieldProps {
  controller?: TextEditingController;
  /** Element id of the input; a generated one when absent. */
  id?: string;
  decoration?: InputDecoration;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  readOnly?: boolean;
  enabled?: boolean;
  minLines?: number;
  /** 1 for a one-line field (the default); `null` lets a multi-line field grow without limit. */
  maxLines?: number | null;
  maxLength?: number;
  onChanged?: (text: string) => void;
  inputFormatters?: readonly InputFormatter[];
  /** Forwarded to the input element, for screens that focus it themselves. */
  inputRef?: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
  'data-testid'?: string;
}

/** The app's text input, one line or several. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    decoration = {},
    keyboardType,
    textCapitalization = 'none',
    readOnly = false,
    enabled = true,
    minLines,
    maxLines = 1,
    maxLength,
    onChanged,
    inputFormatters,
    inputRef,
  } = props;
  const controller = useEffectiveController(props.controller);
  const text = useControllerText(controller);
  const generatedId = useId();
  const id = props.id ?? `kv-field-${generatedId}`;
  const root = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);

  const kind = effectiveKeyboardType(keyboardType, maxLines);
  const multiline = maxLines !== 1 || kind === 'multiline';
  const error = decoration.errorText ?? null;
  const message = error ?? decoration.helperText ?? null;
  const counter = counterLabel(text, maxLength, decoration.counterText);
  const messageId = message ? `${id}-message` : undefined;

  const onOutside = useCallback(() => dismissKeyboard(), []);
  useTapOutside(root, focused, onOutside);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = formatInput(event.target.value, controller.text, inputFormatters, maxLength);
    if (next === controller.text) {
      // A formatter refused the edit: put the kept text back into the element.
      event.target.value = next;
      return;
    }
    controller.text = next;
    onChanged?.(next);
  };

  const lineHeight = 1.0625 * 1.45; // rem of one line of bodyLarge
  const shared = {
    id,
    className: 'kv-field__input',
    value: text,
    placeholder: decoration.hint,
    readOnly,
    disabled: !enabled,
    autoFocus: false,
    spellCheck: true,
    autoComplete: 'off',
    autoCorrect: 'on',
    autoCapitalize: textCapitalization === 'sentences' ? 'sentences' : 'none',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': messageId,
    onChange,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'data-testid': props['data-testid'],
  } as const;

  const classes = [
    'kv-field',
    decoration.label ? 'kv-field--has-label' : '',
    focused ? 'kv-field--focused' : '',
    decoration.label && (focused || text !== '') ? 'kv-field--floating' : '',
    multiline ? 'kv-field--multiline' : '',
    error ? 'kv-field--error' : '',
    enabled ? '' : 'kv-field--disabled',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes} ref={root}>
      <div className="kv-field__box">
        {decoration.prefixIcon ? <span className="kv-field__icon">{decoration.prefixIcon}</span> : null}
        <div className="kv-field__main">
          {decoration.label ? (
            <label className="kv-field__label" htmlFor={id}>
              {decoration.label}
            </label>
          ) : null}
          {multiline ? (
            <textarea
              {...shared}
              ref={inputRef}
              rows={minLines ?? 1}
              enterKeyHint="enter"
              style={{
                minHeight: `${(minLines ?? 1) * lineHeight}rem`,
                maxHeight: maxLines ? `${maxLines * lineHeight}rem` : undefined,
              }}
            />
          ) : (
            <input
              {...shared}
              ref={inputRef}
              type={inputModes[kind].type}
              inputMode={inputModes[kind].inputMode}
              enterKeyHint="done"
            />
          )}
        </div>
        {decoration.suffixIcon ? <span className="kv-field__icon">{decoration.suffixIcon}</span> : null}
      </div>
      {message || counter ? (
        <div className="kv-field__support">
          {message ? (
            <span className="kv-field__message" id={messageId} role={error ? 'alert' : undefined}>
              {message}
            </span>
          ) : null}
          {counter ? <span className="kv-field__counter">{counter}</span> : null}
        </div>
      ) : null}
    </div>
  );
}
