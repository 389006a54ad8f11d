/** The recent failures the error log keeps, as the guest sees them: a settings row and its page. */
import { alertCircleOutline } from 'ionicons/icons';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext } from '../../kit/kit_context';
import { MenuRow } from '../../kit/menu_row';
import { pushNative } from '../../kit/push_native';
import { RowGroup } from '../../kit/setting_rows';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { errorCodeLabel, errorSourceLabel, errorTimeLabel } from './error_report';
import './account_pages.css';
// While the log is shown, a failure joins it at once: the list of codes comes with this code.
import '../../core/diagnostics/error_codes';

/** The route of the recent-errors page. */
export const recentErrorsRoute = '/recent-errors';

/** "None saved", "1 entry" or "n entries". */
export function recentErrorsCountLine(count: number, t: TextChooser): string {
  // Zero gets its own words, so the settings row does not read "0 entries".
  if (count === 0) return t('Keine gespeichert', 'None saved', 'Ninguno guardado');
  // The singular needs a separate branch because the noun itself changes in all three languages,
  // as in "Eintrag" and "Einträge".
  if (count === 1) return t('1 Eintrag', '1 entry', '1 registro');
  // The number is placed into all three strings before t picks one: 3 gives "3 Einträge", "3
  // entries" or "3 registros".
  return t(`${count} Einträge`, `${count} entries`, `${count} registros`);
}

/**
 * The count in the subtitle comes from the same log the page lists, so the row and the page behind
 * it agree.
 */
export function RecentErrorsRow() {
  const controller = useAppScope();
  const kit = useKitContext();
  // Subscribing to the log itself, beside the controller, lets the count move when a failure is
  // recorded while the settings are open.
  const log = useNotifier(controller.errorLog);
  return (
    <MenuRow
      icon={alertCircleOutline}
      title={controller.t('Letzte Fehler', 'Recent errors', 'Últimos errores')}
      subtitle={recentErrorsCountLine(log.entries.length, controller.t)}
      onTap={() => void pushNative(kit, recentErrorsRoute)}
      testId="recent-errors-row"
    />
  );
}

/**
 * The page draws the log's entries in the order the log holds them and does no sorting or
 * filtering of its own.
 */
export function RecentErrorsScreen() {
  const controller = useAppScope();
  const { t } = controller;
  // The entries are taken from the log again on each render, so no copy is kept here that could
  // fall behind.
  const { entries } = useNotifier(controller.errorLog);
  // The lead text promises that only time, area and code are listed, and the rows keep to that by
  // passing an entry through the three label helpers. Showing a further field of an entry would
  // make that sentence untrue in three languages. An empty log gets the empty state in place of a
  // card without rows. The index is enough as a key because the rows hold no state.
  return (
    <AdaptivePage
      title={t('Letzte Fehler', 'Recent errors', 'Últimos errores')}
      padding={standardPagePadding}
      data-testid="recent-errors-screen"
    >
      <p className={`recent-errors__lead ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Diese Liste hilft uns, Fehler zu finden. Darin stehen nur Uhrzeit, Bereich und ein Fehlercode, keine Namen, Passwörter oder Nachrichten.',
          'This list helps us find problems. It only holds the time, the area and an error code, no names, passwords or messages.',
          'Esta lista nos ayuda a encontrar errores. Solo contiene la hora, el área y un código de error; ni nombres, ni contraseñas, ni mensajes.',
        )}
      </p>
      {entries.length === 0 ? (
        <EmptyState title={t('Keine Fehler gespeichert.', 'No errors saved.', 'No hay errores guardados.')} />
      ) : (
        <RowGroup testId="recent-errors-list">
          {entries.map((entry, index) => (
            <div key={index} className="recent-errors__entry" data-testid="recent-errors-entry">
              <span className={AppTypography.className('bodyLarge')}>
                {`${errorTimeLabel(entry, t)} · ${errorSourceLabel(entry.source, t)}`}
              </span>
              <span className={`recent-errors__code ${AppTypography.className('bodyMedium')}`}>
                {errorCodeLabel(entry)}
              </span>
            </div>
          ))}
        </RowGroup>
      )}
    </AdaptivePage>
  );
}
