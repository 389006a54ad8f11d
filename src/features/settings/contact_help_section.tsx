/** The card "Contact & help": a prepared mail to the organisers and the app's help page. */
import { helpCircleOutline, mailOutline } from 'ionicons/icons';
import type { KitContext } from '../../kit/kit_context';
import { useKitContext } from '../../kit/kit_context';
import { MenuRow } from '../../kit/menu_row';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { RowGroup } from '../../kit/setting_rows';
import { useAppScope } from '../../core/sync/app_scope';
import { clipboard } from '../../platform/clipboard';
import { UrlOpener } from '../../platform/url_opener';
import { contactMailUri, supportPageShortForm, supportPageUri } from './error_report';

const shown = (context: KitContext) => !context.isMounted || context.isMounted();

/**
 * Opens the address in another app; when nothing takes it, puts `copyText` on the clipboard and
 * shows the warning (by default that the text was copied).
 */
export async function openOrCopy(
  context: KitContext,
  address: string,
  copyText: string,
  { warning, durationMs }: { warning?: string; durationMs?: number } = {},
): Promise<void> {
  if ((await UrlOpener.tryOpenExternal(address)) || !shown(context)) return;
  try {
    await clipboard().writeText(copyText);
  } catch {
    // The notice below still names the text.
  }
  if (!shown(context)) return;
  showNotice(
    context,
    warning ??
      context.t(
        `Ließ sich nicht öffnen. „${copyText}“ wurde kopiert.`,
        `Could not open it. “${copyText}” has been copied.`,
        `No se pudo abrir. Se copió “${copyText}”.`,
      ),
    { kind: NoticeKind.warning, durationMs },
  );
}

/** Whether the card has any row in this build. */
export function contactHelpShown(address: string | null, languageCode: string): boolean {
  return address !== null || supportPageUri(languageCode) !== null;
}

export function ContactHelpSection({ supportAddress }: { supportAddress: string | null }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  const page = supportPageUri(controller.language);
  if (supportAddress === null && page === null) return null;
  const shortForm = supportPageShortForm();
  return (
    <RowGroup testId="contact-help">
      {supportAddress !== null ? (
        <MenuRow
          icon={mailOutline}
          title={t('E-Mail an uns', 'Email us', 'Enviarnos un correo')}
          subtitle={supportAddress}
          onTap={() => void openOrCopy(kit, contactMailUri(supportAddress, t), supportAddress)}
          testId="contact-help-email"
        />
      ) : null}
      {page !== null ? (
        <MenuRow
          icon={helpCircleOutline}
          title={t('Hilfe-Seite', 'Help page', 'Página de ayuda')}
          subtitle={shortForm}
          onTap={() => void openOrCopy(kit, page, shortForm)}
          testId="contact-help-page"
        />
      ) : null}
    </RowGroup>
  );
}
