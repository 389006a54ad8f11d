/**
 * What a guest does about other people's content: agree to the rules before sharing, block a
 * person, report a message or a photo. Each is a queued change of the outbox, which the app
 * controller applies to its copy of the snapshot at once, so the change shows before it is sent.
 */
import { showAdaptiveContent, showAdaptiveSheet, type SheetAction } from '../../kit/adaptive_sheet';
import { AppButton } from '../../kit/app_button';
import { AppTextField } from '../../kit/app_text_field';
import type { KitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { useTextEditingController } from '../../kit/text_editing_controller';
import type { JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { AppPermissions } from '../../core/permissions/app_permissions';
import { Haptics } from '../../platform/haptics';
import { ChatRulesBody } from './chat_rules';
import { Moderation, type ModerationSource } from './moderation';
import type { ModerationChat } from './moderation_chat';

/** What the actions use of the app controller. */
export interface ModerationController extends ModerationSource {
  readonly t: TextChooser;
  enqueue(type: string, payload: JsonMap): Promise<string>;
}

/** Why something is reported, in the order offered; the queued report carries the name. */
export const ReportReason = ['inappropriate', 'spam', 'other'] as const;
export type ReportReason = (typeof ReportReason)[number];

export type ReportKind = 'chat_message' | 'gallery_photo';

function mounted(context: KitContext): boolean {
  return context.isMounted ? context.isMounted() : true;
}

/** The success haptic, with the notice (which plays it) while the context is shown. */
export function succeeded(context: KitContext, message: string): void {
  if (mounted(context)) showNotice(context, message, { kind: NoticeKind.success });
  else void Haptics.success();
}

/** The error notice of a block or an unblock that could not be queued, while the context is shown. */
export function notWorked(context: KitContext, t: TextChooser): void {
  if (!mounted(context)) return;
  showNotice(
    context,
    t(
      'Das hat nicht geklappt. Bitte noch einmal versuchen.',
      'That did not work. Please try again.',
      'No funcionó. Vuelvan a intentarlo.',
    ),
    { kind: NoticeKind.error },
  );
}

/**
 * True when the guest may share: moderation is off, or the rules were accepted before or are
 * accepted now (the consent is then queued). False when the guest does not agree. A failure to
 * queue the consent reaches the caller.
 */
export async function ensureChatRulesAccepted(context: KitContext, controller: ModerationController): Promise<boolean> {
  if (Moderation.rulesAccepted(controller)) return true;
  const t = controller.t;
  const agreed = await showAdaptiveContent<boolean>(
    context,
    (sheet) => (
      <ChatRulesBody
        t={t}
        deeplPlan={Moderation.deeplPlan(controller)}
        onAgree={() => sheet.close(true)}
        onCancel={() => sheet.close(false)}
      />
    ),
    t('Regeln für Chat & Fotos', 'Rules for chat & photos', 'Reglas del chat y las fotos'),
  );
  if (agreed !== true) return false;
  await controller.enqueue('moderation.rules', { version: Moderation.rulesVersion(controller) });
  return true;
}

export interface BlockTarget {
  readonly guestId?: string;
  readonly name?: string;
  readonly photoId?: string;
}

/** Asks to confirm, then queues the block; true when it was queued. */
export async function blockPerson(
  context: KitContext,
  controller: ModerationController,
  { guestId, name, photoId }: BlockTarget,
  chat: ModerationChat | null = null,
): Promise<boolean> {
  const t = controller.t;
  const who = name?.trim() || null;
  const confirmed = await AppPermissions.confirm(
    context,
    who
      ? t(`${who} blockieren?`, `Block ${who}?`, `¿Bloquear a ${who}?`)
      : t('Person blockieren?', 'Block this person?', '¿Bloquear a esta persona?'),
    t(
      'Ihr seht dann keine Nachrichten und Fotos mehr von dieser Person und bekommt keine Mitteilungen von ihr. Sie erfährt davon nichts. Aufheben könnt ihr das unter Einstellungen → Blockierte Personen.',
      'You will no longer see messages and photos from this person or get notifications from them. They are not told. You can undo this under Settings → Blocked people.',
      'Ya no verán mensajes ni fotos de esta persona ni recibirán notificaciones suyas. No se le avisa. Pueden deshacerlo en Ajustes → Personas bloqueadas.',
    ),
    { accept: t('Blockieren', 'Block', 'Bloquear'), destructive: true },
  );
  if (!confirmed || !mounted(context)) return false;
  const payload: JsonMap = {};
  if (guestId !== undefined) payload.guestId = guestId;
  if (photoId !== undefined) payload.photoId = photoId;
  try {
    await controller.enqueue('moderation.block', payload);
  } catch {
    notWorked(context, t);
    return false;
  }
  chat?.moderationChanged();
  succeeded(
    context,
    who
      ? t(`${who} ist blockiert.`, `${who} is blocked.`, `Bloquearon a ${who}.`)
      : t('Person blockiert.', 'Person blocked.', 'Persona bloqueada.'),
  );
  return true;
}

/** Asks why and for an optional note, then queues the report; true when it was queued. */
export async function reportContent(
  context: KitContext,
  controller: ModerationController,
  kind: ReportKind,
  targetId: string,
  chat: ModerationChat | null = null,
): Promise<boolean> {
  const t = controller.t;
  void Haptics.selection();
  const labels: Record<ReportReason, string> = {
    inappropriate: t('Unangemessen', 'Inappropriate', 'Inapropiado'),
    spam: 'Spam',
    other: t('Anderes', 'Something else', 'Otro motivo'),
  };
  const actions: SheetAction<ReportReason>[] = ReportReason.map((reason) => ({ label: labels[reason], value: reason }));
  const reason = await showAdaptiveSheet(
    context,
    actions,
    kind === 'gallery_photo'
      ? t('Foto melden', 'Report photo', 'Reportar foto')
      : t('Nachricht melden', 'Report message', 'Reportar mensaje'),
    {
      message: t(
        'Warum meldet ihr das? Ihr seht es danach nicht mehr, und wir prüfen es innerhalb von 24 Stunden.',
        'Why are you reporting this? You will no longer see it, and we check it within 24 hours.',
        '¿Por qué lo reportan? Después ya no lo verán, y lo revisaremos en un plazo de 24 horas.',
      ),
      cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
    },
  );
  if (reason === undefined || !mounted(context)) return false;
  const note = await reportNote(context, t);
  if (note === undefined || !mounted(context)) return false;
  const payload: JsonMap = { kind, targetId, reason };
  if (note !== '') payload.note = note;
  try {
    await controller.enqueue('moderation.report', payload);
  } catch {
    if (mounted(context)) {
      showNotice(
        context,
        t(
          'Die Meldung konnte nicht vorgemerkt werden. Bitte noch einmal versuchen.',
          'The report could not be saved. Please try again.',
          'No se pudo guardar el reporte. Vuelvan a intentarlo.',
        ),
        { kind: NoticeKind.error },
      );
    }
    return false;
  }
  chat?.moderationChanged();
  succeeded(
    context,
    t(
      'Danke. Wir prüfen die Meldung innerhalb von 24 Stunden.',
      'Thank you. We will check the report within 24 hours.',
      'Gracias. Revisaremos el reporte en un plazo de 24 horas.',
    ),
  );
  return true;
}

/** The optional note of a report: the trimmed text (possibly empty), or undefined when cancelled. */
function reportNote(context: KitContext, t: TextChooser): Promise<string | undefined> {
  return showAdaptiveContent<string | null>(
    context,
    (sheet) => <ReportNote t={t} onDone={(text) => sheet.close(text)} />,
    t('Möchtet ihr etwas ergänzen?', 'Anything to add?', '¿Quieren agregar algo?'),
  ).then((value) => (typeof value === 'string' ? value : undefined));
}

function ReportNote({ t, onDone }: { t: TextChooser; onDone: (text: string | null) => void }) {
  const note = useTextEditingController('');
  return (
    <div className="kv-report-note">
      <AppTextField
        controller={note}
        decoration={{ hint: t('Freiwillig', 'Optional', 'Opcional') }}
        textCapitalization="sentences"
        minLines={2}
        maxLines={4}
        maxLength={500}
        data-testid="report-note"
      />
      <div className="kv-report-note__buttons">
        <AppButton fill="clear" onClick={() => onDone(null)}>
          {t('Abbrechen', 'Cancel', 'Cancelar')}
        </AppButton>
        <AppButton data-testid="report-send" onClick={() => onDone(note.text.trim())}>
          {t('Melden', 'Report', 'Reportar')}
        </AppButton>
      </div>
    </div>
  );
}
