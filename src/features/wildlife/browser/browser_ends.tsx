/**
 * What stands above the wildlife browser's rows (the entry buttons, the chips of a search, the
 * cards of browsing, the count and the notes) and below them (the empty state, the selection's
 * start), each drawn again only when what it shows changes.
 */
import { close } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { pickText } from '../../../core/language/language';
import { EmptyState } from '../../../kit/empty_state';
import { AppTypography } from '../../../kit/theme';
import { KitIcon } from '../../../kit/toolkit_elements';
import { EntryButtons } from './browser_cards';
import type { ObservationChip } from './browser_list';

/**
 * What stands above the rows: the entry buttons, the chips of a search, the cards of browsing (kept,
 * hidden, during a search), the count and the notes. Drawn again only when one of them changes, not
 * at every key that leaves them as they were.
 */
export const BrowserTop = memo(function BrowserTop({
  onIdentify,
  chips,
  onRemoveChip,
  cards,
  count,
  unused,
  uncertain,
  uncertainAction,
  onShowUncertain,
  language,
}: {
  onIdentify: () => void;
  chips: readonly ObservationChip[];
  onRemoveChip: (field: string, value: string) => void;
  cards: ReactNode;
  count: string;
  unused: string | null;
  /** The note on animals left out as uncertain, in a search that left some out. */
  uncertain: string | null;
  /** Whether the note offers to show those animals or to hide them again; none when shown by themselves. */
  uncertainAction: 'show' | 'hide' | null;
  onShowUncertain: (show: boolean) => void;
  language: string;
}) {
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  return (
    <div className="kv-browser-top">
      <EntryButtons onIdentify={onIdentify} />
      {chips.length > 0 ? (
        <div className="kv-browser-chips">
          {chips.map((chip, index) => (
            // By place: the chip of a word being typed takes each new letter rather than being made anew.
            <span key={`chip-${index}`} className="kv-browser-chip" data-testid={chip.key}>
              <span className={AppTypography.className('labelLarge')}>{chip.label}</span>
              <button
                type="button"
                className="kv-browser-chip__remove"
                aria-label={t('Filter entfernen', 'Remove filter', 'Quitar filtro')}
                title={t('Filter entfernen', 'Remove filter', 'Quitar filtro')}
                onClick={() => onRemoveChip(chip.field, chip.value)}
              >
                <KitIcon icon={close} aria-hidden="true" />
              </button>
            </span>
          ))}
        </div>
      ) : null}
      {cards}
      <p className={`kv-browser-count ${AppTypography.className('bodyMedium')}`} data-testid="wildlife-count">
        {count}
      </p>
      {unused !== null ? (
        <p className={`kv-browser-count ${AppTypography.className('bodySmall')}`} data-testid="wildlife-unused">
          {unused}
        </p>
      ) : null}
      {uncertain !== null ? (
        <div className="kv-browser-uncertain">
          <p className={AppTypography.className('bodyMedium')}>{uncertain}</p>
          {uncertainAction === null ? null : (
            <TextAction testId="wildlife-show-uncertain" onClick={() => onShowUncertain(uncertainAction === 'show')}>
              {uncertainAction === 'hide'
                ? t('Diese Tiere ausblenden', 'Hide these animals', 'Ocultar estos animales')
                : t('Auch diese Tiere ansehen', 'Show these animals too', 'Ver también estos animales')}
            </TextAction>
          )}
        </div>
      ) : null}
    </div>
  );
});

/** What stands below the rows: the empty state of a search that found none, and the selection's start. */
export const BrowserEnd = memo(function BrowserEnd({
  empty,
  selectable,
  busy,
  onReset,
  onStartSelecting,
  language,
}: {
  empty: boolean;
  selectable: boolean;
  busy: boolean;
  onReset: () => void;
  onStartSelecting: () => void;
  language: string;
}) {
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  return (
    <>
      {empty ? (
        <EmptyState
          kind="empty"
          title={t(
            'Keine passenden Tiere gefunden.',
            'No matching animals found.',
            'No se encontraron animales que coincidan.',
          )}
          message={t(
            'Versucht einen anderen Namen oder wählt „Tier bestimmen“.',
            'Try another name or choose “Identify an animal”.',
            'Prueben otro nombre o elijan “Identificar un animal”.',
          )}
          actionLabel={t('Suche zurücksetzen', 'Reset the search', 'Borrar búsqueda')}
          onAction={onReset}
        />
      ) : null}
      {selectable ? (
        <div className="kv-browser-select">
          <TextAction testId="wildlife-selection-toggle" disabled={busy} onClick={onStartSelecting}>
            {t('Auswählen & vergleichen', 'Select & compare', 'Seleccionar y comparar')}
          </TextAction>
        </div>
      ) : null}
    </>
  );
});

/** A text button of at least 48 × 48 with centred text. */
export function TextAction({
  testId,
  disabled = false,
  onClick,
  children,
}: {
  testId?: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="kv-browser-text-action" data-testid={testId} disabled={disabled} onClick={onClick}>
      <span className={AppTypography.className('labelLarge')}>{children}</span>
    </button>
  );
}
