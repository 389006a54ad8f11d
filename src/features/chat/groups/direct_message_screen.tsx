/**
 * "New message": the guest picks a person of the trip; the page opens the direct chat with them
 * that the phone already knows, or asks the service to make one, and closes with its id.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { asString, asText, type JsonMap } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppSearchField } from '../../../kit/app_search_field';
import { useKitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { usePopNative } from '../../../kit/push_native';
import type { ChatRepository } from '../chat_repository';
import { chatFailureText } from './chat_failure';
import { MemberChoice } from './member_choice';
import { passesSearch } from './new_group_screen';
import '../chat_thread.css';
import '../list/chat_list.css';
import './chat_group_pages.css';

export interface DirectMessageScreenProps {
  /**
   * Supplies the guest list, the lookup of direct chats that already exist and the call that opens
   * one.
   */
  chat: ChatRepository;
}

/**
 * Loads the guests on start, filters them on each render and hands a tapped row to `pick`, which
 * closes the page with the chat's id as its result. A failed load replaces the spinner with a text
 * on the page, while a failed opening shows a notice and leaves the list usable.
 */
export function DirectMessageScreen({ chat }: DirectMessageScreenProps) {
  const app = useAppScope();
  const { t } = app;
  const kit = useKitContext();
  const pop = usePopNative<string>();
  // Renders again when the repository reports a change, so the "Chat already exists" subtitles
  // below are read afresh.
  useNotifier(chat);
  // Null until the list has arrived, which is different from an empty list: the spinner shows only
  // while both this and `failure` are null.
  const [guests, setGuests] = useState<JsonMap[] | null>(null);
  const [search, setSearch] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [opening, setOpening] = useState<string | null>(null);
  // The same id as `opening`, but readable at once. State changes only with the next render, so a
  // second tap before that would still see `opening` as null.
  const openingNow = useRef<string | null>(null);
  // Only an explicit false counts as gone; a kit context without `isMounted` is treated as still
  // mounted.
  const mounted = () => kit.isMounted?.() !== false;

  useEffect(() => {
    chat.guests().then(
      (list) => {
        if (mounted()) setGuests(list);
      },
      (error: unknown) => {
        if (!mounted()) return;
        setFailure(
          chatFailureText(
            app,
            error,
            t(
              'Die Gästeliste braucht eine Verbindung.',
              'The guest list needs a connection.',
              'La lista de invitados necesita conexión.',
            ),
          ),
        );
      },
    );
    // Loaded once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat]);

  const pick = async (guestId: string) => {
    // The first tap wins: tapping g2 and then g1 before the answer arrives opens the chat with g2
    // only.
    if (openingNow.current !== null) return;
    openingNow.current = guestId;
    setOpening(guestId);
    try {
      const group = await chat.openDirectChat(guestId);
      if (mounted()) pop(asText(group.id));
    } catch (error) {
      // If the guest has already left the page, the failure is dropped without a notice.
      if (mounted()) {
        const offline = t(
          'Ein neuer Chat braucht Internet. Bitte mit Verbindung noch einmal versuchen.',
          'A new chat needs internet. Please try again with a connection.',
          'Un chat nuevo necesita internet. Vuelvan a intentarlo con conexión.',
        );
        showNotice(kit, chatFailureText(app, error, offline), { kind: NoticeKind.warning });
      }
    } finally {
      // Released after success and failure alike, so that another person can be picked after an
      // error. The ref is cleared even when the page is gone; the state only while it is mounted.
      openingNow.current = null;
      if (mounted()) setOpening(null);
    }
  };

  const own = app.guestId;
  // Before the list arrives, or after it failed, this is empty and no rows are drawn.
  const visible = (guests ?? []).filter((guest) => asText(guest.id) !== own && passesSearch(guest, search));
  return (
    <AdaptivePage
      title={t('Nachricht schreiben', 'New message', 'Nuevo mensaje')}
      padding={{ left: 24, top: 8, right: 24, bottom: 24 }}
      data-testid="direct-message-screen"
    >
      <p className="kv-chat-muted" style={{ marginBottom: 12 }}>
        {t(
          'Wem wollt ihr schreiben? Nur ihr beide lest mit.',
          'Who do you want to write to? Only the two of you can read it.',
          '¿A quién quieren escribirle? Solo ustedes dos lo leen.',
        )}
      </p>
      <AppSearchField
        hint={t('Nach Namen suchen', 'Search names', 'Buscar por nombre')}
        data-testid="direct-search"
        onChanged={setSearch}
      />
      {failure !== null ? (
        <p className="kv-group-error" data-testid="direct-failure">
          {failure}
        </p>
      ) : null}
      {guests === null && failure === null ? (
        <div className="kv-group-progress">
          <IonSpinner name="crescent" />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      {visible.map((guest) => {
        const id = asText(guest.id) ?? '';
        // While a chat is opening, every row loses its handler, but only the picked one is shown
        // as busy.
        return (
          <MemberChoice
            key={id}
            testId={`direct-person-${id}`}
            displayName={asString(guest.displayName) ?? ''}
            subtitle={
              chat.directChatWith(id) !== null
                ? t('Chat besteht schon', 'Chat already exists', 'El chat ya existe')
                : null
            }
            selected={false}
            opensChat
            busy={opening === id}
            onChanged={opening === null ? () => void pick(id) : null}
          />
        );
      })}
    </AdaptivePage>
  );
}
