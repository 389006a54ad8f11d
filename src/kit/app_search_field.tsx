import { close, search } from 'ionicons/icons';
import { useCallback, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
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
  // The element keeps the text as it is typed: the field is drawn again only when it fills or
  // empties (its button), not at every key.
  const filled = useSyncExternalStore(
    controller.subscribe,
    () => controller.text !== '',
    () => controller.text !== '',
  );
  const text = filled ? controller.text : '';
  const input = useRef<HTMLInputElement | null>(null);
  // A text set from outside (a clear, another controller) goes into the element.
  useLayoutEffect(() => {
    const show = () => {
      const element = input.current;
      if (element && element.value !== controller.text) element.value = controller.text;
    };
    show();
    return controller.subscribe(show);
  }, [controller]);
  const root = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);
  const id = `kv-search-${useId()}`;

  const blur = useCallback(() => input.current?.blur(), []);
  useTapOutside(root, focused, blur);

  const button = searchFieldButton({ hasCancel: !!onCancel, active, focused, text });
  const engaged = active || focused || text !== '';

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

  const label =
    button === 'close'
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
          type="button"
          className="kv-search__button"
          data-testid="search-clear"
          hidden={button === null}
          aria-label={label}
          title={label}
          onMouseDown={keepFocus}
          onClick={(event) => {
            event.stopPropagation();
            if (button === 'close') cancel();
            else if (button === 'clear') clear();
          }}
        >
          <KitIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
