import { close, search } from 'ionicons/icons';
import { useCallback, useId, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { pickText } from '../core/language/language';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { useTapOutside } from './dismiss_keyboard';
import { KitIcon } from './toolkit_elements';
import { useEffectiveController } from './app_text_field';
import type { TextEditingController } from './text_editing_controller';
import './fields.css';

export interface AppSearchFieldProps {
  /** Shown while the field is empty. */
  hint: string;
  controller?: TextEditingController;
  onChanged: (text: string) => void;
  onTap?: () => void;
  /** Turns the clear button into a close button that also ends the search. */
  onCancel?: () => void;
  /** The caller shows the field as engaged (a map in search mode). */
  active?: boolean;
  'data-testid'?: string;
}

export type SearchFieldButton = 'close' | 'clear' | null;

/** Which trailing button a search field shows. */
export function searchFieldButton(state: {
  hasCancel: boolean;
  active: boolean;
  focused: boolean;
  text: string;
}): SearchFieldButton {
  const engaged = state.active || state.focused || state.text !== '';
  if (state.hasCancel) return engaged ? 'close' : null;
  return state.text !== '' ? 'clear' : null;
}

/**
 * Shows in the page which button the field has with the controller's text, and marks the field
 * filled while it has text; what the field drew otherwise is in `drawn`.
 */
function showFill(
  controller: TextEditingController,
  drawn: { readonly hasCancel: boolean; readonly active: boolean; readonly focused: boolean },
  root: HTMLElement | null,
  button: HTMLButtonElement | null,
): void {
  const text = controller.text;
  if (button) button.hidden = searchFieldButton({ ...drawn, text }) === null;
  root?.toggleAttribute('data-filled', text !== '');
}

/** The search field of lists and maps. */
export function AppSearchField({
  hint,
  controller: given,
  onChanged,
  onTap,
  onCancel,
  active = false,
  ...rest
}: AppSearchFieldProps) {
  const app = useMaybeAppScope();
  const t = app ? app.t : (de: string, en: string, es?: string) => pickText('de', de, en, es);
  const controller = useEffectiveController(given);
  const input = useRef<HTMLInputElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const trailing = useRef<HTMLButtonElement | null>(null);
  const [focused, setFocused] = useState(false);
  const id = `kv-search-${useId()}`;
  const hasCancel = !!onCancel;
  // The field is drawn only as its focus, its hint or the caller's state change, not as it fills or
  // empties: the element keeps the text as it is typed, and the button and the mark of a filled
  // field follow the text straight in the page.
  const drawn = useRef({ hasCancel, active, focused });
  useLayoutEffect(() => {
    drawn.current = { hasCancel, active, focused };
    showFill(controller, drawn.current, root.current, trailing.current);
  });
  // A text set from outside (a clear, another controller) goes into the element.
  useLayoutEffect(() => {
    const show = () => {
      const element = input.current;
      if (element && element.value !== controller.text) element.value = controller.text;
      showFill(controller, drawn.current, root.current, trailing.current);
    };
    show();
    return controller.subscribe(show);
  }, [controller]);

  const blur = useCallback(() => input.current?.blur(), []);
  useTapOutside(root, focused, blur);

  // Engaged while focused or active; a filled field carries its own mark, set with its text.
  const engaged = active || focused;

  const clear = () => {
    if (controller.text === '') return;
    controller.text = '';
    onChanged('');
  };
  const cancel = () => {
    clear();
    input.current?.blur();
    onCancel?.();
  };
  // Pressing the button must not take the focus from the field before the button has acted.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  // The button closes the search wherever there is one to close, else it clears the field.
  const label = hasCancel
    ? t('Suche schließen', 'Close search', 'Cerrar búsqueda')
    : t('Suche löschen', 'Clear search', 'Borrar búsqueda');

  return (
    <div
      ref={root}
      className={['kv-field', 'kv-search', focused ? 'kv-field--focused' : '', engaged ? 'kv-search--engaged' : '']
        .filter(Boolean)
        .join(' ')}
    >
      <div className="kv-field__box" onClick={() => input.current?.focus()}>
        <span className="kv-field__icon">
          <KitIcon icon={search} aria-hidden="true" />
        </span>
        <div className="kv-field__main">
          <input
            ref={input}
            id={id}
            className="kv-field__input"
            type="search"
            inputMode="search"
            enterKeyHint="search"
            autoCapitalize="none"
            autoComplete="off"
            spellCheck
            placeholder={hint}
            aria-label={hint}
            onChange={(event) => {
              controller.text = event.target.value;
              onChanged(event.target.value);
            }}
            onClick={() => onTap?.()}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            data-testid={rest['data-testid']}
          />
        </div>
        {/* Kept, hidden, while the field shows no button: the first key of a search only shows it. */}
        <button
          ref={trailing}
          type="button"
          className="kv-search__button"
          data-testid="search-clear"
          aria-label={label}
          title={label}
          onMouseDown={keepFocus}
          onClick={(event) => {
            event.stopPropagation();
            if (hasCancel) cancel();
            else clear();
          }}
        >
          <KitIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
