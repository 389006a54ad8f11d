/**
 * A group's information: its name, the mute switch and its members. The owner renames it,
 * changes its members, hands it over and deletes it; everyone may leave it. Each change goes to
 * the service and shows once the chat sync after it has stored the changed group.
 */
import { IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { asString, asText, jsonList } from '../../../core/json/json_readers';
import type { LiveLocationController } from '../../../core/location/live_location_controller';
import { ApiException } from '../../../core/network/api_exception';
import { friendlyError } from '../../../core/network/friendly_failure';
import { useNotifier } from '../../../core/observable/notifier';
import { AppPermissions } from '../../../core/permissions/app_permissions';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { showAdaptiveContent, showAdaptiveSheet } from '../../../kit/adaptive_sheet';
import { AppTextField } from '../../../kit/app_text_field';
import { EmptyContent } from '../../../kit/empty_content';
import { InitialsAvatar } from '../../../kit/initials_avatar';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { usePopNative } from '../../../kit/push_native';
import { SectionTitle } from '../../../kit/section_title';
import { SwitchRow } from '../../../kit/setting_rows';
import { TextEditingController } from '../../../kit/text_editing_controller';
import { AppTypography } from '../../../kit/theme_tokens';
import { blockPerson, Moderation } from '../../moderation';
import type { ChatRepository } from '../chat_repository';
import { openNewGroup } from './group_routes';
import '../chat_thread.css';
import '../list/chat_list.css';
import './chat_group_pages.css';

/** Lets the guest pick one entry of `choices` (value → label, in order); null when dismissed. */
export async function chatChoice<K>(
  context: KitContext,
  title: string,
  choices: ReadonlyMap<K, string>,
): Promise<K | null> {
  // Map iteration follows insertion order, so the sheet lists the choices in the order the caller
  // added them.
  const actions = [...choices].map(([value, label]) => ({ label, value }));
  // With `??` only a dismissed sheet becomes null; a falsy choice such as '' or 0 still comes back
  // as a choice. A `K` that includes null could not be told apart from a dismissal.
  return (await showAdaptiveSheet(context, actions, title)) ?? null;
}

/** Asks for a group's new name; the text trimmed, or null when cancelled. */
async function askName(context: KitContext, present: string): Promise<string | null> {
  const t = context.t;
  // The field starts with the present name, so saving without typing returns that name (trimmed)
  // and not an empty text.
  const field = new TextEditingController(present);
  try {
    // Cancel closes the sheet without a value, Save with the trimmed text: "  Pool " comes back as
    // "Pool", a field of blanks as ''. The text is read at the press, so the sheet needs no state
    // of its own.
    const answer = await showAdaptiveContent<string>(
      context,
      (sheet) => (
        <div className="kv-group-rename">
          <AppTextField controller={field} maxLength={80} data-testid="group-rename" />
          <div className="kv-held-card__actions">
            <button type="button" className="kv-chat-text-button" onClick={() => sheet.close()}>
              {t('Abbrechen', 'Cancel', 'Cancelar')}
            </button>
            <button
              type="button"
              className="kv-chat-text-button"
              data-testid="group-rename-save"
              onClick={() => sheet.close(field.text.trim())}
            >
              {t('Speichern', 'Save', 'Guardar')}
            </button>
          </div>
        </div>
      ),
      t('Gruppenname', 'Group name', 'Nombre del grupo'),
    );
    // `''` passes through unchanged because `??` replaces just undefined and null. `rename` relies
    // on that difference: null means cancelled, '' means saved blank.
    return answer ?? null;
  } finally {
    // The controller is created here by hand and not by a hook, so no component disposes of it.
    // The `finally` releases it also when showing the sheet fails.
    field.dispose();
  }
}

export interface GroupInfoScreenProps {
  chat: ChatRepository;
  groupId: string;
  /**
   * Used here to end a running location share before its group is left or deleted; this page
   * doesn't start one.
   */
  liveLocation: LiveLocationController;
}

export function GroupInfoScreen({ chat, groupId, liveLocation }: GroupInfoScreenProps) {
  const app = useAppScope();
  const { t } = app;
  const kit = useKitContext();
  const pop = usePopNative<boolean>();
  // Redraws the page when the chat notifies. The changes below keep no local copy of their result,
  // so this is how a new name, mute state or member list reaches the screen.
  useNotifier(chat);
  const title = t('Gruppeninfo', 'Group info', 'Info. del grupo');
  // Looked up again on each render and not held in state, so the page follows the stored group,
  // including its disappearance while the page is open.
  const group = chat.group(groupId);
  // This early return must stay below all the hooks. A group can vanish between two renders, and
  // React needs the same hooks to run in the same order in both.
  if (group === null) {
    return (
      <AdaptivePage title={title} data-testid="group-info-screen">
        <EmptyContent
          message={t(
            'Diese Gruppe ist nicht mehr verfügbar.',
            'This group is no longer available.',
            'Este grupo ya no está disponible.',
          )}
        />
      </AdaptivePage>
    );
  }

  // `isMounted` is optional on the context. A missing one yields undefined, which differs from
  // false, so the page then counts as mounted.
  const mounted = () => kit.isMounted?.() !== false;
  const own = app.guestId;
  // The null check keeps a missing guest id from being compared at all; without a guest nobody
  // counts as owner here.
  const owner = own !== null && asText(group.ownerGuestId) === own;
  // Narrower than `owner`: renaming, editing members and handing over make no sense for a direct
  // chat, so its owner gets none of them but can still leave or delete it. A group without the
  // `direct` flag counts as an ordinary group.
  const manager = owner && group.direct !== true;
  const members = jsonList(group.members);
  const name = asString(group.name) ?? '';

  // Runs one change and turns a failure into a notice. The returned promise resolves either way,
  // so code after `await perform(...)` also runs after a failure and must find out for itself
  // whether the change took effect.
  const perform = async (action: () => Promise<unknown>): Promise<void> => {
    try {
      await action();
    } catch (error) {
      // The request may outlast the page; a failure that arrives after it was closed is dropped
      // without a notice.
      if (!mounted()) return;
      // One service code gets its own explanation. All other failures, including an `ApiException`
      // with a different code, share the connection text.
      const text =
        error instanceof ApiException && error.code === 'DEMO_GROUP_FIXED'
          ? friendlyError(error, t, { source: 'chat' }).message
          : t(
              'Änderung nicht möglich. Bitte die Verbindung prüfen.',
              'Could not change this. Please check your connection.',
              'No se pudo cambiar. Revisen la conexión.',
            );
      showNotice(kit, text, { kind: NoticeKind.error });
    }
  };
  // Asks the repository again, because the `group` captured by this render would still be the old
  // one. After a failed leave or delete the group is normally still there and the page stays open.
  // The true passed to `pop` is what `openGroupInfo` reports to its caller.
  const closeIfGone = () => {
    if (mounted() && chat.group(groupId) === null) pop(true);
  };
  // The controller may be sharing in another group; that share is left running. Callers await this
  // before the leave or delete request, so the share ends while the group still exists.
  const stopSharingHere = async () => {
    if (liveLocation.groupId === groupId) await liveLocation.stop();
  };

  const rename = async () => {
    // `name` is the one shown when the button was pressed; a sync that arrives while the sheet is
    // open doesn't alter the text being edited.
    const answer = await askName(kit, name);
    if (answer === null) return;
    // A blank name is answered on the phone and sends nothing, whereas a cancelled sheet above
    // ends silently.
    if (answer === '') {
      if (mounted()) {
        showNotice(
          kit,
          t(
            'Eine Gruppe braucht einen Namen. Der alte bleibt.',
            'A group needs a name. The old one stays.',
            'Un grupo necesita un nombre. Se mantiene el anterior.',
          ),
          { kind: NoticeKind.warning },
        );
      }
      return;
    }
    await perform(() => chat.updateGroup(groupId, { name: answer }));
  };
  const transfer = async () => {
    // Keyed by guest id, so a member listed twice gives one row: it keeps its first position and
    // takes the name read last.
    const choices = new Map<string, string>();
    for (const member of members) {
      const id = asText(member.guestId);
      // An entry without an id could not be named in the request, and the guest already owns the
      // group.
      if (id === undefined || id === own) continue;
      choices.set(id, asText(member.displayName) ?? '');
    }
    // An owner who is alone in the group gets no empty sheet.
    if (choices.size === 0) return;
    const chosen = await chatChoice(
      kit,
      t('Neuer Gruppenbesitzer', 'New group owner', 'Nuevo admin. del grupo'),
      choices,
    );
    // Compared with null and not by truthiness, because null is the sign for a dismissed sheet.
    if (chosen !== null) await perform(() => chat.updateGroup(groupId, { ownerGuestId: chosen }));
  };
  const leave = async () => {
    // Someone else must own the group before its owner goes, so no request is sent. The dialog
    // just informs: its answer is not used. The test is `manager` and not `owner`, which lets the
    // owner of a direct chat continue to the question below.
    if (manager) {
      await AppPermissions.confirm(
        kit,
        t('Erst den Besitzer wechseln', 'Transfer ownership first', 'Primero, cambiar de admin.'),
        t(
          'Bestimmt einen neuen Besitzer, bevor ihr die Gruppe verlasst. Ihr könnt die Gruppe auch löschen.',
          'Choose a new owner before leaving, or delete the group.',
          'Elijan a otra persona como admin. antes de salir del grupo. También pueden eliminar el grupo.',
        ),
      );
      return;
    }
    const ok = await AppPermissions.confirm(
      kit,
      t('Gruppe verlassen?', 'Leave group?', '¿Salir del grupo?'),
      t(
        'Ihr bekommt danach keine neuen Nachrichten dieser Gruppe.',
        'You will no longer receive new messages from this group.',
        'Después ya no recibirán mensajes nuevos de este grupo.',
      ),
    );
    if (!ok) return;
    // Both steps share one `perform`: if stopping the share fails, the leave request is not sent
    // and the guest sees a single notice.
    await perform(async () => {
      await stopSharingHere();
      await chat.leave(groupId);
    });
    closeIfGone();
  };
  const remove = async () => {
    const ok = await AppPermissions.confirm(
      kit,
      t('Gruppe für alle löschen?', 'Delete group for everyone?', '¿Eliminar el grupo para todos?'),
      t(
        'Die Gruppe und ihr Verlauf sind danach nicht mehr verfügbar.',
        'The group and its history will no longer be available.',
        'El grupo y su historial dejarán de estar disponibles.',
      ),
      { destructive: true },
    );
    if (!ok) return;
    // Same order as in `leave`: first the share in this group ends, then the group is deleted, and
    // a failed stop prevents the deletion.
    await perform(async () => {
      await stopSharingHere();
      await chat.deleteGroup(groupId);
    });
    closeIfGone();
  };

  // The click drops the action's promise, and with it any result such as the id `openNewGroup`
  // completes with. An action that talks to the service therefore has to report its own failures,
  // as those built on `perform` do.
  const textButton = (label: string, action: () => Promise<unknown>, testId: string, className = ''): ReactNode => (
    <button
      type="button"
      className={`kv-chat-text-button ${className}`}
      data-testid={testId}
      onClick={() => void action()}
    >
      {label}
    </button>
  );
  // Decides for the whole list whether block buttons appear; the guest's own row has none in
  // either case.
  const moderated = Moderation.supported(app);

  return (
    <AdaptivePage title={title} padding={{ left: 24, top: 12, right: 24, bottom: 32 }} data-testid="group-info-screen">
      <h1 className={`kv-group-info__name ${AppTypography.className('headlineLarge')}`} data-testid="group-info-name">
        {name}
      </h1>
      <div className="kv-group-info__switch">
        <SwitchRow
          title={t('Stummschalten', 'Mute group', 'Silenciar')}
          checked={group.muted === true}
          testId="group-mute"
          onChange={(muted) => void perform(() => chat.updateGroup(groupId, { muted }))}
        />
      </div>
      {manager ? (
        <div className="kv-group-info__actions">
          {textButton(t('Name ändern', 'Rename group', 'Cambiar nombre'), rename, 'group-rename-open')}
        </div>
      ) : null}
      <SectionTitle title={t('Mitglieder', 'Members', 'Miembros')} />
      {members.map((member, index) => {
        // Members without an id all become ''. The index in the row's key keeps them distinct for
        // React, as "-0" and "-1".
        const id = asText(member.guestId) ?? '';
        const memberName = asText(member.displayName) ?? '';
        const blockLabel = t(`${memberName} blockieren`, `Block ${memberName}`, `Bloquear a ${memberName}`);
        return (
          <div key={`${id}-${index}`} className="kv-group-info__member" data-testid={`group-member-${id}`}>
            <InitialsAvatar displayName={memberName} size={40} />
            <span className="kv-group-info__member-text">
              <span>{memberName}</span>
              {member.role === 'owner' ? (
                <span className="kv-member-choice__subtitle">
                  {t('Gruppenbesitzer', 'Group owner', 'Admin. del grupo')}
                </span>
              ) : null}
            </span>
            {id !== own && moderated ? (
              <button
                type="button"
                className="kv-group-info__block"
                title={blockLabel}
                aria-label={blockLabel}
                data-testid={`group-block-${id}`}
                onClick={() => void blockPerson(kit, app, { guestId: id, name: memberName })}
              >
                <IonIcon icon={banOutline} aria-hidden="true" />
              </button>
            ) : null}
          </div>
        );
      })}
      <div className="kv-group-info__actions">
        {manager ? (
          <>
            {textButton(
              t('Mitglieder bearbeiten', 'Edit members', 'Editar miembros'),
              () => openNewGroup(kit, groupId),
              'group-edit-members',
            )}
            {textButton(t('Besitzer wechseln', 'Transfer ownership', 'Cambiar admin.'), transfer, 'group-transfer')}
          </>
        ) : null}
        {textButton(
          t('Gruppe verlassen', 'Leave group', 'Salir del grupo'),
          leave,
          'group-leave',
          'kv-group-info__leave',
        )}
        {owner
          ? textButton(t('Gruppe löschen', 'Delete group', 'Eliminar grupo'), remove, 'group-delete', 'kv-group-danger')
          : null}
      </div>
    </AdaptivePage>
  );
}
