/** The "Help" pill of the tab headers and the driving screen: it opens the help sheet. */
import { KitIcon } from '../../kit/toolkit_elements';
import { helpCircle } from 'ionicons/icons';
import { pickText } from '../../core/language/language';
import { useMaybeAppScope } from '../../core/sync/app_scope';
import { AppTypography, tokenColor } from '../../kit/theme';
import { useMemo } from 'react';
import { useKitContext } from '../../kit/kit_context';
import { useRouteOpens } from '../../kit/route_opens';
import { showHelpSheet, type HelpSheetContext } from './help_sheet_opener';
import './help_sheet.css';

/** The help sheet context of the calling view: its kit context and which routes open a page. */
export function useHelpSheetContext(): HelpSheetContext {
  const kit = useKitContext();
  const opens = useRouteOpens();
  return useMemo(() => ({ ...kit, opens }), [kit, opens]);
}

export function HelpPill({ testId = 'help-pill-button' }: { testId?: string }) {
  // Outside the app's scope the pill speaks German, as the app does before the first sync.
  const language = useMaybeAppScope()?.language ?? 'de';
  const context = useHelpSheetContext();
  return (
    <button
      type="button"
      className="help-pill"
      data-testid={testId}
      aria-label={pickText(
        language,
        'Hilfe, Kontakte und Notruf',
        'Help, contacts and emergency',
        'Ayuda, contactos y emergencias',
      )}
      onClick={() => void showHelpSheet(context)}
    >
      <span className="help-pill__surface" data-testid="help-pill-surface">
        <KitIcon icon={helpCircle} aria-hidden="true" style={{ fontSize: '22px', color: tokenColor('danger') }} />
        <span className={`help-pill__label ${AppTypography.className('titleSmall')}`}>
          {pickText(language, 'Hilfe', 'Help', 'Ayuda')}
        </span>
      </span>
    </button>
  );
}
