/**
 * A new chat group (named by the guest, members ticked in the trip's guest list), or the members
 * of an existing group. Both go straight to the service, so the page needs a connection.
 */
import { IonSpinner } from '@ionic/react';
import { AppButton } from '../../../kit/app_button';
import { useEffect, useRef, useState } from 'react';
import { asString, asText, jsonList, type JsonMap } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppSearchField } from '../../../kit/app_search_field';
import { AppTextField } from '../../../kit/app_text_field';
import { dismissKeyboard } from '../../../kit/dismiss_keyboard';
import { KeyboardDockedBar } from '../../../kit/keyboard_docked_bar';
import { useKitContext } from '../../../kit/kit_context';
import { usePopNative } from '../../../kit/push_native';
import { useTextEditingController } from '../../../kit/text_editing_controller';
import type { ChatRepository } from '../chat_repository';
import { MemberChoice } from './member_choice';
import './chat_group_pages.css';

export interface NewGroupScreenProps {
  chat: ChatRepository;
  /** The group whose members change; absent for a new group. */
  groupId?: string | null;
}

/** Whether a guest passes the search: its name contains the search text, ignoring case. */
export function passesSearch(guest: JsonMap, search: string): boolean {
  // A guest without a name counts as '', and every text contains the empty search, so such a guest
  // is listed until something is typed.
  return (asString(guest.displayName) ?? '').toLowerCase().includes(search.toLowerCase());
}

export function NewGroupScreen({ chat, groupId = null }: NewGroupScreenProps) {
  const app = useAppScope();
  const { t } = app;
  const kit = useKitContext();
  const pop = usePopNative<string>();
  useNotifier(chat);
  // The group as the page found it: its members seed the selection once.
  const [group] = useState<JsonMap | null>(() => (groupId === null ? null : chat.group(groupId)));
  // Depends on the group found, not on `groupId`: an id the chat doesn't know leaves `group` null,
  // and the page then works as the one for a new group.
  const editing = group !== null;
  const name = useTextEditingController(asString(group?.name) ?? '');
  // Ids of the ticked guests as text, in order and without duplicates: members a, b, a seed [a,
  // b]. Ids are kept apart from the rows, so a tick survives when the search hides its guest.
  const [selected, setSelected] = useState<string[]>(() => {
    const ids: string[] = [];
    for (const member of jsonList(group?.members)) {
      const id = asText(member.guestId);
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
    return ids;
  });
  // Null means not loaded, which shows the spinner (unless there is an error) and disables saving;
  // an empty list counts as loaded.
  const [guests, setGuests] = useState<JsonMap[] | null>(null);
  const [search, setSearch] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` shows its new value after the next render. Two quick
  // presses could both see `saving` as false, but the second already sees this as true.
  const savingNow = useRef(false);

  useEffect(() => {
    chat.guests().then(
      (list) => {
        if (kit.isMounted?.() !== false) setGuests(list);
      },
      () => {
        // `guests` stays null after a failure, so the save button remains disabled along with the
        // message. The page doesn't ask again by itself.
        if (kit.isMounted?.() !== false) {
          setError(
            t(
              'Die Gästeliste braucht eine Verbindung.',
              'The guest list needs a connection.',
              'La lista de invitados necesita conexión.',
            ),
          );
        }
      },
    );
    // Loaded once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat]);

  // Decides which row is drawn as the owner's: the group's stored owner when editing, else the
  // app's guest, who will own the new group.
  const ownerId = (editing ? asText(group.ownerGuestId) : undefined) ?? app.guestId ?? '';

  const save = async () => {
    if (savingNow.current) return;
    const trimmed = name.text.trim();
    // Checked for a new group alone, since the name field isn't shown when editing and no name is
    // sent then. Returning before the flag is set leaves the next press free to save.
    if (!editing && trimmed === '') {
      setNameError(
        t('Bitte gebt der Gruppe einen Namen.', 'Please give the group a name.', 'Pónganle un nombre al grupo.'),
      );
      return;
    }
    dismissKeyboard();
    // Must be set before the first `await`, otherwise a second press could get past the check at
    // the top.
    savingNow.current = true;
    setSaving(true);
    setError(null);
    setNameError(null);
    const mounted = () => kit.isMounted?.() !== false;
    try {
      if (!editing) {
        // For a new group `selected` doesn't hold the creator, whose row can't be ticked or
        // unticked; the ids are the other members. An answer without an id closes the page with
        // undefined, which `openNewGroup` turns into null.
        const created = await chat.createGroup(trimmed, selected);
        if (mounted()) pop(asText(created.id));
      } else {
        const owner = asText(group.ownerGuestId);
        // The member list sent is the complete one, so an owner missing from it is appended: [me,
        // g2] with owner boss becomes [me, g2, boss]. The spread builds a new array and leaves the
        // state's own untouched.
        const ids = owner === undefined || selected.includes(owner) ? selected : [...selected, owner];
        await chat.members(asText(group.id) ?? '', ids);
        // Closes without a value, because an id as result stands for a newly created group.
        if (mounted()) pop();
      }
    } catch {
      // The typed name and the ticks are left as they are, so the guest can press save again
      // without repeating them.
      if (mounted()) {
        setError(
          t(
            'Das hat nicht geklappt. Bitte noch einmal versuchen.',
            'That didn’t work. Please try again.',
            'No funcionó. Vuelvan a intentarlo.',
          ),
        );
      }
    } finally {
      // Runs after success and failure alike. The ref is released in any case, the state just
      // while the page is still there to show it.
      savingNow.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // Works on the latest ids and not on those of this render, so quick ticks don't overwrite each
  // other. Ticking an id already present returns the same array, which keeps it free of
  // duplicates.
  const toggle = (id: string, on: boolean) =>
    setSelected((ids) => (on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((other) => other !== id)));

  const saveLabel = saving
    ? t('Wird gespeichert …', 'Saving …', 'Guardando …')
    : editing
      ? t('Speichern', 'Save', 'Guardar')
      : t('Gruppe erstellen', 'Create group', 'Crear grupo');

  return (
    <AdaptivePage
      title={editing ? t('Mitglieder', 'Members', 'Miembros') : t('Neue Gruppe', 'New group', 'Nuevo grupo')}
      padding={{ left: 24, top: 8, right: 24, bottom: 16 }}
      data-testid="new-group-screen"
      bottomBar={
        <KeyboardDockedBar>
          <AppButton
            expand="block"
            className="kv-group-save"
            data-testid="group-save"
            disabled={saving || guests === null}
            onClick={() => void save()}
          >
            {saveLabel}
          </AppButton>
        </KeyboardDockedBar>
      }
    >
      {editing ? null : (
        <div className="kv-group-name">
          <AppTextField
            controller={name}
            data-testid="group-name"
            maxLength={80}
            decoration={{ label: t('Gruppenname', 'Group name', 'Nombre del grupo'), errorText: nameError }}
            onChanged={() => setNameError(null)}
          />
        </div>
      )}
      <AppSearchField
        hint={t('Nach Namen suchen', 'Search names', 'Buscar por nombre')}
        data-testid="group-member-search"
        onChanged={setSearch}
      />
      {error !== null ? (
        <p className="kv-group-error" data-testid="group-error">
          {error}
        </p>
      ) : null}
      {guests === null && error === null ? (
        <div className="kv-group-progress">
          <IonSpinner name="crescent" />
        </div>
      ) : null}
      <div className="kv-group-members">
        {(guests ?? [])
          .filter((guest) => passesSearch(guest, search))
          .map((guest) => {
            // Turned into text like the ids in `selected`, so a guest sent with the number 3
            // matches a member stored as '3'.
            const id = asText(guest.id) ?? '';
            const displayName = asString(guest.displayName) ?? '';
            // Without `onChanged` the row is disabled, and it is drawn ticked whatever `selected`
            // says, so the owner can't be removed here.
            if (id === ownerId) {
              return (
                <MemberChoice
                  key={id}
                  testId={`group-member-${id}`}
                  displayName={displayName}
                  subtitle={t('Gruppenbesitzer', 'Group owner', 'Admin. del grupo')}
                  selected
                />
              );
            }
            return (
              <MemberChoice
                key={id}
                testId={`group-member-${id}`}
                displayName={displayName}
                selected={selected.includes(id)}
                onChanged={(on) => toggle(id, on)}
              />
            );
          })}
      </div>
    </AdaptivePage>
  );
}
