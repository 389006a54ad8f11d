/**
 * One poll of the couple ("/poll", and "/poll/prompt" as the full-screen question): the guest
 * picks one or several answers or "none", adds a note where the poll asks for one, and may give
 * the same answer for the whole party. The answer is queued as one "poll.answer" that replaces
 * any earlier answer to the same poll still waiting, and shows at once.
 *
 * The page takes the stored answer over once; later snapshots never overwrite what the guest
 * ticks or types. The question variant has no way back while the poll is open other than
 * answering or "Decide later", and closes itself when a new snapshot shows it answered elsewhere
 * or past its deadline.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { AppTextField } from '../../kit/app_text_field';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { useRefuseBack } from '../../kit/refuse_back';
import { Surface } from '../../kit/surface';
import { useTextEditingController } from '../../kit/text_editing_controller';
import { AppTypography } from '../../kit/theme';
import type { JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import {
  AnswerBar,
  AnswerHeading,
  AnswerNote,
  AnswerOption,
  AnswerSwitchRow,
  answerForWhom,
  guestDisplayName,
  partySwitchTexts,
  promptClosedNotice,
  useAnswerSave,
  useAnswerPageClose,
} from './answer_parts';
import { deadlinePassedText, pollById, pollDisplay, type PollState } from './poll_data';
import { PollPrompt } from './poll_prompt';

export interface PollScreenProps {
  /**
   * Looked up anew in the snapshot on each render, so the poll may be missing at first or
   * disappear while the page is open.
   */
  pollId: string;
  /** The full-screen question the shell puts up ("/poll/prompt"). */
  prompt: boolean;
}

/** The ids of `selected` that the poll still offers, in order. */
function validChoices(poll: PollState, selected: readonly string[]): string[] {
  // A tick can outlive its option, since new snapshots do not touch the selection. With "a" and
  // "b" ticked and "b" since withdrawn, ["a"] is left; "none" counts only while the poll has a
  // label for it.
  return selected.filter(
    (id) => poll.options.some((option) => option.id === id) || (id === 'none' && poll.noneLabel !== undefined),
  );
}

/** The "poll.answer" payload, keys in the order the service reads them. */
export function pollAnswerPayload(
  poll: PollState,
  choices: readonly string[],
  comment: string,
  forParty: boolean,
): JsonMap {
  const note = comment.trim();
  // A blank note, or one for a poll without a comment field, is sent as null and not left out, so
  // the key is present in each payload. The choices are copied, which keeps the payload apart from
  // the page's state.
  const payload: JsonMap = {
    pollId: poll.id,
    choices: [...choices],
    comment: poll.comment && note !== '' ? note : null,
  };
  // The switch keeps its state when a snapshot withdraws the permission or empties the party, so
  // both are checked again here. Otherwise `forGuestIds` is left out altogether, not sent as an
  // empty list.
  if (forParty && poll.partyAnswers && poll.party.length > 0) {
    payload.forGuestIds = poll.party.map((member) => member.guestId);
  }
  return payload;
}

/**
 * The next selection after a tap on `id`, or a warning when the poll takes no more answers;
 * `changed` is false when the tap changes nothing (no haptic then).
 */
export function nextSelection(
  poll: Pick<PollState, 'multiple' | 'maxChoices'>,
  selected: readonly string[],
  id: string,
): { selected: readonly string[]; changed: boolean; limit?: number } {
  // A single choice can be replaced but not cleared: tapping the selected answer returns the same
  // selection with `changed` false.
  if (!poll.multiple) return selected.includes(id) ? { selected, changed: false } : { selected: [id], changed: true };
  // Unticking comes before the limit check, so a full selection can still be reduced: with a limit
  // of 2, ["a", "b"] and a tap on "b" give ["a"].
  if (selected.includes(id)) return { selected: selected.filter((each) => each !== id), changed: true };
  // "none" excludes the other answers and replaces them all, whatever the limit; with ["a", "b"]
  // already at a limit of 2 it still gives ["none"].
  if (id === 'none') return { selected: ['none'], changed: true };
  // A real answer pushes "none" out before counting, so "none" takes up no place: ["none"] and a
  // tap on "c" give ["c"] even with a limit of 1.
  const others = selected.filter((each) => each !== 'none');
  // With a limit of 2, ["a", "b"] and a tap on "c" leave the selection as it is and report `limit:
  // 2` for the warning.
  if (poll.maxChoices !== undefined && others.length >= poll.maxChoices) {
    return { selected, changed: false, limit: poll.maxChoices };
  }
  return { selected: [...others, id], changed: true };
}

function multipleHint(maxChoices: number | undefined, t: TextChooser): string {
  if (maxChoices === undefined) {
    return t('Ihr könnt mehrere auswählen.', 'You can choose more than one.', 'Pueden elegir más de una.');
  }
  // A limit of 1 still is a multiple-choice poll, where a second answer is refused and does not
  // replace the first, so the hint names the limit instead of inviting several answers.
  if (maxChoices === 1) return t('Höchstens 1', 'At most 1', 'Máximo 1');
  return t(
    `Ihr könnt bis zu ${maxChoices} auswählen.`,
    `You can choose up to ${maxChoices}.`,
    `Pueden elegir hasta ${maxChoices}.`,
  );
}

function deadlineLine(poll: PollState, title: string, t: TextChooser, language: string): string {
  const label = poll.deadlineLabel(language);
  // Must come first: a passed end of changes also makes `canChange` false and would otherwise end
  // in the general "closed" text below. Whether it has passed comes from `changesUntil`, while the
  // date shown comes from `deadline`. An answer still pending on this phone gets the "not sent in
  // time" wording.
  if (poll.changesUntilPassed) return deadlinePassedText(t, label, poll.pending);
  if (poll.canChange) {
    return label === undefined
      ? t(
          `Ändern könnt ihr das unter Hochzeit → „${title}“.`,
          `You can change this under Wedding → “${title}”.`,
          `Pueden cambiarlo en Boda → “${title}”.`,
        )
      : t(
          `Ändern könnt ihr das bis zum ${label} unter Hochzeit → „${title}“.`,
          `You can change this until ${label} under Wedding → “${title}”.`,
          `Pueden cambiarlo hasta el ${label} en Boda → “${title}”.`,
        );
  }
  // Reached when the end of changes has not passed but the poll is not open, so no deadline is
  // blamed.
  return t(
    'Die Umfrage ist abgeschlossen. Wenn sich etwas ändert, meldet euch bitte bei uns.',
    'The poll is closed. If anything changes, please let us know.',
    'La encuesta ya cerró. Si algo cambia, avísennos.',
  );
}

/** The poll page ("/poll") and the full-screen poll question ("/poll/prompt"). */
export function PollScreen({ pollId, prompt }: PollScreenProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t, language } = controller;
  const page = useAnswerPageClose(kit);
  const { closing, close, closeWithNotice } = page;
  // `offline` is handed over as a function, so that the hook can read the value at the time it
  // needs it and not the one from this render.
  const { saving, running, save: queueAnswer } = useAnswerSave(kit, page, t, () => controller.offline);
  // Forces a render without a new snapshot. Rendering parses the poll again, which is where
  // `canChange` is worked out against the clock.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The ticks on screen, separate from `poll.choices`, which is the stored answer. The two differ
  // until the guest saves.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [forParty, setForParty] = useState(false);
  // A ref and not state: setting it needs no render, and the effect sees the new value on its next
  // run.
  const initialized = useRef(false);
  const comment = useTextEditingController();

  const snapshot = controller.snapshot;
  const poll = pollById(snapshot, pollId);

  // The stored answer is taken over once; afterwards the question checks whether it is still asked.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the stored ticks and note appear without
    // a frame of empty fields.
    const current = pollById(snapshot, pollId);
    if (!initialized.current) {
      // Without the poll nothing is marked as taken over, so a later snapshot that brings it can
      // still fill the page.
      if (!current) return;
      initialized.current = true;
      setSelected([...current.choices]);
      comment.text = current.commentText ?? '';
      // The pass that takes the answer over does not check whether the question is still asked;
      // that starts with the next run of the effect.
      return;
    }
    // The page's own save also clears `promptDue` through the stored change, so a running save
    // must not count as an answer from elsewhere. The `closing` check keeps a page that is already
    // leaving from going back twice.
    if (!prompt || running.current || closing.current) return;
    if (current && current.promptDue && current.canChange) return;
    // Closed unanswered (its deadline passed, or the couple closed it) reads as the deadline.
    const deadline = current !== undefined && current.promptDue && !current.canChange && !current.answered;
    closeWithNotice(promptClosedNotice(deadline, t));
  }, [snapshot, pollId, prompt, comment, running, closing, closeWithNotice, t]);

  const canChange = poll?.canChange === true;
  // Going back is refused only while the prompt can be answered; afterwards the guest must be able
  // to leave. The hook has to stay above the early return for a missing poll, since React needs
  // the same hooks in the same order on each render.
  useRefuseBack(prompt && canChange);

  if (!poll) {
    return (
      <AdaptivePage title={t('Umfrage', 'Poll', 'Encuesta')} data-testid={prompt ? 'poll-prompt' : 'poll-screen'}>
        <EmptyState
          title={t(
            'Diese Umfrage gibt es für euch nicht mehr.',
            'This poll is no longer open to you.',
            'Esta encuesta ya no está disponible para ustedes.',
          )}
        />
      </AdaptivePage>
    );
  }

  const select = (id: string) => {
    const next = nextSelection(poll, selected, id);
    // Checked before `changed`, because a refused tap also reports `changed: false` and would
    // otherwise end without its warning.
    if (next.limit !== undefined) {
      showNotice(kit, t(`Höchstens ${next.limit}`, `At most ${next.limit}`, `Máximo ${next.limit}`), {
        kind: NoticeKind.warning,
      });
      return;
    }
    if (!next.changed) return;
    void Haptics.selection();
    setSelected(next.selected);
  };

  const save = async () => {
    // The ref is current even before React has drawn the saving state, so a quick second tap does
    // not queue the answer twice.
    if (running.current) return;
    dismissKeyboard();
    // Counts what the poll still offers, not what was ticked: a selection made up of withdrawn
    // options is treated as no answer.
    const choices = validChoices(poll, selected);
    if (choices.length === 0) {
      showNotice(kit, t('Bitte wählt eine Antwort aus.', 'Please choose an answer.', 'Elijan una respuesta.'), {
        kind: NoticeKind.warning,
      });
      return;
    }
    // The note is trimmed for the check, as in the payload; a required note of mere spaces would
    // otherwise pass here and be sent as null.
    if (poll.comment?.required && comment.text.trim() === '') {
      showNotice(
        kit,
        t('Bitte schreibt noch kurz etwas dazu.', 'Please add a short note.', 'Escriban algo breve al respecto.'),
        { kind: NoticeKind.warning },
      );
      return;
    }
    // Reads the controller's current snapshot and not the one of this render. Parsing also
    // compares `changesUntil` with the clock again, so a page left open past its deadline is
    // caught even if no new snapshot arrived.
    const now = pollById(controller.snapshot, poll.id);
    if (!now || !now.canChange) {
      // `notSent` is false because this attempt queues nothing.
      showNotice(kit, deadlinePassedText(t, poll.deadlineLabel(language), false), { kind: NoticeKind.warning });
      // Turns the page read-only at once: the new render sees the closed poll and drops the save
      // bar, while the ticks stay on screen.
      rebuild();
      return;
    }
    // The payload is built from `now`, so the comment field, the party and the permission to
    // answer for it are those of the latest snapshot and not of the last drawing.
    await queueAnswer(() =>
      controller.enqueueReplacing('poll.answer', pollAnswerPayload(now, choices, comment.text, forParty)),
    );
  };

  // Queues no answer, so the poll stays due in the snapshot; putting the prompt off is what keeps
  // it from being asked again during this app run.
  const later = () => {
    PollPrompt.postpone();
    close();
  };

  const title = pollDisplay(poll.title);
  const stay = poll.stayLabel(language);
  // The stored answer, not the current ticks. It is undefined as well when none of the stored ids
  // has a label, and the "Your answer" box is then left out.
  const savedLabel = poll.answered ? poll.choicesLabel(poll.choices) : undefined;
  const switchTexts = partySwitchTexts(
    poll.party.map((member) => member.name),
    t,
  );
  // Marks the note as optional unless the poll requires it, matching the check in `save`.
  const optional = (label: string) =>
    poll.comment?.required ? label : t(`${label} (freiwillig)`, `${label} (optional)`, `${label} (opcional)`);

  // While a prompt can be answered it shows no back button, in step with the refused back above;
  // once closed, the button returns and the save bar goes. Options and note stay visible but
  // disabled, so the guest still sees what was ticked. Option keys include the index because
  // reading a poll does not remove options with the same id.
  return (
    <AdaptivePage
      title={title}
      eyebrow={
        stay !== undefined
          ? t(`Übernachtung ${stay}`, `Staying ${stay}`, `Alojamiento ${stay}`)
          : t('Umfrage', 'Poll', 'Encuesta')
      }
      implyLeading={!prompt || !canChange}
      data-testid={prompt ? 'poll-prompt' : 'poll-screen'}
      bottomBar={
        canChange ? (
          <AnswerBar
            saving={saving}
            onSave={() => void save()}
            onLater={prompt ? later : undefined}
            testPrefix="poll"
            t={t}
          />
        ) : undefined
      }
    >
      {poll.intro !== '' || canChange ? (
        <div data-testid="poll-intro">
          {poll.intro !== '' ? (
            <p className={`${AppTypography.className('bodyLarge')} kv-answer__lead`}>{pollDisplay(poll.intro)}</p>
          ) : null}
          {canChange ? (
            <p className={`${AppTypography.className('bodyMedium')} kv-answer__muted`} data-testid="poll-for">
              {answerForWhom(guestDisplayName(snapshot), t)}
            </p>
          ) : null}
        </div>
      ) : null}
      {savedLabel !== undefined ? (
        <AnswerNote title={t('Eure Antwort', 'Your answer', 'Su respuesta')} testId="poll-saved">
          <p className={AppTypography.className('bodyLarge')} data-testid="poll-saved-choices">
            {pollDisplay(savedLabel)}
          </p>
          {poll.comment && poll.commentText ? (
            <p className={AppTypography.className('bodyMedium')}>{poll.commentText}</p>
          ) : null}
        </AnswerNote>
      ) : null}
      <Surface padding={20} margin={{ bottom: 12 }}>
        {poll.question !== '' ? <AnswerHeading text={pollDisplay(poll.question)} /> : null}
        {canChange && poll.multiple ? (
          <p className={`${AppTypography.className('bodyMedium')} kv-answer__muted`} data-testid="poll-multiple-hint">
            {multipleHint(poll.maxChoices, t)}
          </p>
        ) : null}
        <div className="kv-answer__options" role={poll.multiple ? 'group' : 'radiogroup'}>
          {poll.options.map((option, index) => (
            <AnswerOption
              key={`${option.id}-${index}`}
              title={pollDisplay(option.title)}
              details={[pollDisplay(option.description), option.facts]}
              selected={selected.includes(option.id)}
              multiple={poll.multiple}
              enabled={canChange}
              onTap={() => select(option.id)}
              testId={`poll-choice-${option.id}`}
            />
          ))}
          {poll.noneLabel !== undefined ? (
            <AnswerOption
              title={pollDisplay(poll.noneLabel)}
              selected={selected.includes('none')}
              multiple={poll.multiple}
              enabled={canChange}
              onTap={() => select('none')}
              testId="poll-choice-none"
            />
          ) : null}
        </div>
        {poll.comment ? (
          <div className="kv-answer__comment">
            <label
              className={`${AppTypography.className('titleSmall')} kv-answer__comment-label`}
              htmlFor={`poll-comment-${poll.id}`}
            >
              {pollDisplay(optional(poll.comment.label))}
            </label>
            <AppTextField
              id={`poll-comment-${poll.id}`}
              controller={comment}
              decoration={poll.comment.placeholder ? { hint: poll.comment.placeholder } : {}}
              keyboardType="multiline"
              textCapitalization="sentences"
              minLines={2}
              maxLines={null}
              maxLength={500}
              enabled={canChange}
              data-testid="poll-comment"
            />
          </div>
        ) : null}
      </Surface>
      {poll.party.length > 0 ? (
        <Surface padding={20} margin={{ bottom: 12 }} testId="poll-party">
          <AnswerHeading text={t('In eurer Reisegruppe', 'In your party', 'En su grupo de viaje')} />
          {poll.party.map((member) => {
            // A member counts as answered only with at least one valid choice, so ids the poll no
            // longer offers make the line read "not answered yet".
            const label = member.answered ? poll.choicesLabel(member.choices) : undefined;
            return (
              <p
                key={member.guestId}
                className={`${AppTypography.className('bodyLarge')} kv-answer__party-line`}
                data-testid={`poll-party-${member.guestId}`}
              >
                {pollDisplay(`${member.name}: ${label ?? t('noch offen', 'not answered yet')}`)}
              </p>
            );
          })}
          {canChange && poll.partyAnswers ? (
            <AnswerSwitchRow
              title={switchTexts.title}
              detail={switchTexts.detail}
              checked={forParty}
              onChange={setForParty}
              testId="poll-for-party"
            />
          ) : null}
        </Surface>
      ) : null}
      {poll.footnote !== '' ? (
        <p className={`${AppTypography.className('bodyMedium')} kv-answer__muted`} data-testid="poll-footnote">
          {pollDisplay(poll.footnote)}
        </p>
      ) : null}
      <p className={`${AppTypography.className('bodyMedium')} kv-answer__muted`} data-testid="poll-deadline">
        {deadlineLine(poll, title, t, language)}
      </p>
    </AdaptivePage>
  );
}
