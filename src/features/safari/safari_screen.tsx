/**
 * The safari choice ("/safari", and "/safari/prompt" as the full-screen question): the full day
 * in Etosha or the morning only, with the vehicle the couple assigned, their proposal, the rest
 * of the party's choices and, for the morning, the afternoon drive to join instead. The answer is
 * queued as one "safari.choose" that replaces any earlier one still waiting.
 *
 * The page reads the choice once; later snapshots never overwrite the guest's selection. The
 * question variant has no way back while the choice is open other than answering or "Decide
 * later", and closes itself when a new snapshot no longer asks it.
 */
import { carOutline } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppButton } from '../../kit/app_button';
import { AdaptivePage } from '../../kit/adaptive_page';
import { timeLabel, tripInstant } from '../../kit/date_labels';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { useRefuseBack } from '../../kit/refuse_back';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import type { AppController } from '../../core/sync/app_controller';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { Haptics } from '../../platform/haptics';
import {
  AnswerBar,
  AnswerHeading,
  AnswerNote,
  AnswerOption,
  AnswerSwitchRow,
  answerForWhom,
  deadlinePassedText,
  guestDisplayName,
  partySwitchTexts,
  promptClosedNotice,
  useAnswerSave,
  useAnswerPageClose,
} from '../polls';
import { WordFitText } from '../../kit/word_fit_text';
import {
  SafariState,
  activityStateLabel,
  joinActivity,
  joinActivityLabel,
  safariChoiceLabel,
  safariPromptDue,
  type SafariChoice,
} from '../wedding';
import { SafariPrompt } from './safari_prompt';
import './safari_screen.css';

/**
 * One page serves both routes. The flag adds "Decide later", refuses going back while the choice
 * is open, and lets the page close itself.
 */
export interface SafariScreenProps {
  /** The full-screen question the shell puts up ("/safari/prompt"). */
  prompt: boolean;
}

/**
 * Also the order in which the options appear on the page.
 */
const choices: readonly SafariChoice[] = ['full_day', 'morning'];

/** The "safari.choose" payload: the choice, and the party's guest ids when it applies to them too. */
export function safariPayload(state: SafariState, choice: SafariChoice, forParty: boolean): JsonMap {
  // forGuestIds is left out, not sent as an empty list, when the answer is for this guest alone.
  const payload: JsonMap = { choice };
  // With the switch on and Jonas (g2) in the party, the morning gives { choice: 'morning',
  // forGuestIds: ['g2'] }. The length check covers a party that is empty by the time of the save
  // although the switch was turned on.
  if (forParty && state.party.length > 0) payload.forGuestIds = state.party.map((member) => member.guestId);
  return payload;
}

/** The afternoon activity the question offers, from the snapshot's activities, or undefined. */
function afternoonActivity(controller: Pick<AppController, 'items'>, state: SafariState): JsonMap | undefined {
  const id = state.afternoonActivityId;
  if (id === undefined) return undefined;
  // An id that matches no activity in the snapshot gives undefined, and the page then shows no
  // afternoon card.
  return controller.items('activities').find((activity) => activity.id === id);
}

function title(t: TextChooser): string {
  return t('Safari am 01.12.', 'Safari on 1 Dec', 'Safari del 1 de diciembre');
}

function introduction(name: string, t: TextChooser): string {
  return `${t(
    'Am 1. Dezember fahren wir alle mit Guides in den Etosha-Nationalpark – Start um 05:55, kurz vor Sonnenaufgang.',
    'On 1 December we all head into Etosha National Park with guides – starting at 05:55, just before sunrise.',
    'El 1 de diciembre entramos todos con guías al Parque Nacional Etosha – salida a las 05:55, poco antes del amanecer.',
  )} ${answerForWhom(name, t)}`;
}

/**
 * Two dates play a part here: deadline only supplies the label shown, while changesUntil decides
 * whether the choice can still be changed.
 */
function deadlineLine(state: SafariState, t: TextChooser, language: string): string {
  const label = state.deadlineLabel(language);
  // Asked before canChange, which is false in this case too; the other way round, a passed
  // deadline would end in the general "closed" text below.
  if (state.changesUntilPassed) return deadlinePassedText(t, label, state.pending);
  if (state.canChange) {
    // A question can be open without a deadline, so the sentence also has to work without a date.
    return label === undefined
      ? t(
          'Ändern könnt ihr das später unter Hochzeit → „Safari am 01.12.“.',
          'You can change this later under Wedding → “Safari on 1 Dec”.',
          'Pueden cambiarlo más tarde en Boda → “Safari del 1 de diciembre”.',
        )
      : t(
          `Ändern könnt ihr das bis zum ${label} unter Hochzeit → „Safari am 01.12.“.`,
          `You can change this until ${label} under Wedding → “Safari on 1 Dec”.`,
          `Pueden cambiarlo hasta el ${label} en Boda → “Safari del 1 de diciembre”.`,
        );
  }
  // Reached when the question isn't open although its changesUntil, if there is one, hasn't
  // passed.
  return t(
    'Die Wahl ist abgeschlossen. Wenn sich etwas ändert, meldet euch bitte bei uns.',
    'The choice is closed. If anything changes, please let us know.',
    'La elección ya está cerrada. Si algo cambia, avísennos, por favor.',
  );
}

/** The safari page ("/safari") and the full-screen safari question ("/safari/prompt"). */
export function SafariScreen({ prompt }: SafariScreenProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  const largeText = useLargeText();
  const { t, language } = controller;
  // The save and the snapshot effect below share this one closing state, so that whichever closes
  // the page first keeps the other from closing it again.
  const page = useAnswerPageClose(kit);
  const { closing, close, closeWithNotice } = page;
  // The offline state is passed as a function so that it is read when needed, not fixed at the
  // time of this render.
  const { saving, running, save: queueAnswer } = useAnswerSave(kit, page, t, () => controller.offline);
  // Forces a render when only the clock has moved on: a deadline can pass without a new snapshot
  // arriving to trigger one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const snapshot = controller.snapshot;
  // Read once: a question that arrives while the page is open shows only when it is opened again.
  const [first] = useState(() => {
    // Runs in the state initialiser, so only the first render decides whether there is a question
    // and which choice is preselected.
    const state = SafariState.fromSnapshot(snapshot);
    return { noSafari: state === undefined, choice: state?.choice };
  });
  // Starts with the earlier answer or the couple's proposal, which is why a proposal can be
  // confirmed by saving it untouched. Undefined means that nothing is selected yet.
  const [choice, setChoice] = useState<SafariChoice | undefined>(first.choice);
  // Starts off at each opening of the page, so answering for others is a deliberate step.
  const [forParty, setForParty] = useState(false);
  // Kept to recognise the snapshot the page opened with, compared by identity.
  const firstSnapshot = useRef(snapshot);

  // Every later snapshot: the question closes itself once it is no longer asked.
  useLayoutEffect(() => {
    // The effect also runs on mount. Without this check, a prompt opened on a question that isn't
    // due would close at once instead of showing its content.
    if (snapshot === firstSnapshot.current) return;
    // Saving makes the question no longer due as well, so a running save is left to close the page
    // itself with its own notice. The closing check prevents a second step back when another
    // snapshot follows.
    if (!prompt || running.current || closing.current || safariPromptDue(snapshot)) return;
    const current = SafariState.fromSnapshot(snapshot);
    // True when the question is still due and unanswered but can no longer be changed, as after
    // the couple set open to false. With promptDue false, or no question left in the snapshot, it
    // is false and the notice says that the question was already answered.
    const deadline = current !== undefined && current.promptDue && !current.canChange && !current.answered;
    closeWithNotice(promptClosedNotice(deadline, t));
  }, [snapshot, prompt, running, closing, closeWithNotice, t]);

  // Read again at each render, so the deadline, the vehicle and the party's answers stay current
  // while the guest's selection lives apart in "choice". A page that opened without a question
  // stays empty.
  const state = first.noSafari ? undefined : SafariState.fromSnapshot(snapshot);
  const canChange = state?.canChange === true;
  // Must stay above the early return below, since React needs the same hooks in the same order at
  // each render. Once the choice closes, going back is allowed again.
  useRefuseBack(prompt && canChange);

  // Also covers a question that disappears from a later snapshot while the page is open.
  if (!state) {
    return (
      <AdaptivePage title={title(t)} data-testid={prompt ? 'safari-prompt' : 'safari-screen'}>
        <EmptyState
          icon={carOutline}
          title={t(
            'Die Safari-Wahl gibt es für alle, die zur Hochzeit kommen.',
            'The safari choice is for everyone coming to the wedding.',
            'La elección del safari es para todos los que vienen a la boda.',
          )}
        />
      </AdaptivePage>
    );
  }

  const choose = (next: SafariChoice) => {
    // Not awaited, so the selection changes at once whatever the haptics do.
    void Haptics.selection();
    setChoice(next);
  };

  const save = async () => {
    // Asks the ref, not "saving": this function keeps the value "saving" had at its render, so a
    // quick second tap could still see false.
    if (running.current) return;
    dismissKeyboard();
    // Possible when the couple proposed nothing and the guest hasn't tapped an option. The page
    // stays open for the choice.
    if (choice === undefined) {
      showNotice(
        kit,
        t(
          'Bitte wählt „Ganztags“ oder „Vormittags“.',
          'Please choose “Full day” or “Morning”.',
          'Elijan “Todo el día” o “Solo por la mañana”.',
        ),
        { kind: NoticeKind.warning },
      );
      return;
    }
    // Parsed afresh because "state" dates from the last render. If changesUntil is 18:00, a page
    // drawn at 17:59 still shows the save button at 18:01, and only this second look at the clock
    // notices.
    const now = SafariState.fromSnapshot(controller.snapshot);
    if (!now || !now.canChange) {
      showNotice(kit, deadlinePassedText(t, state.deadlineLabel(language), false), { kind: NoticeKind.warning });
      // Draws the page again with the choice closed: the answer bar goes and the options are
      // disabled.
      rebuild();
      return;
    }
    // Passed as a callback so that useAnswerSave runs the queueing itself and can deal with its
    // failure; the page then stays open with the choice kept.
    await queueAnswer(() => controller.enqueueReplacing('safari.choose', safariPayload(state, choice, forParty)));
  };

  const later = () => {
    // Comes before the close, so the prompt is already put off when the page beneath returns.
    SafariPrompt.postpone();
    close();
  };

  // Follows the selection on screen, not the saved answer: tapping "Full day" hides the card at
  // once, before anything is queued.
  const afternoon = choice === 'morning' ? afternoonActivity(controller, state) : undefined;
  const switchTexts = partySwitchTexts(
    state.party.map((member) => member.name),
    t,
  );

  // Once the choice is closed, the page stays readable: the answer bar and the party switch go,
  // the options remain but are disabled, and the prompt gets its back button again. With large
  // text the title moves from the bar into the page as a level-one heading, where it has room to
  // wrap. The suggestion note needs a choice that is unanswered and can still be changed, so it
  // disappears when the answer is in.
  return (
    <AdaptivePage
      title={largeText ? '' : title(t)}
      implyLeading={!prompt || !canChange}
      data-testid={prompt ? 'safari-prompt' : 'safari-screen'}
      bottomBar={
        canChange ? (
          <AnswerBar
            saving={saving}
            onSave={() => void save()}
            onLater={prompt ? later : undefined}
            testPrefix="safari"
            t={t}
          />
        ) : undefined
      }
    >
      {largeText ? (
        <WordFitText text={title(t)} style="headlineSmall" role="heading" aria-level={1} className="kv-safari__title" />
      ) : null}
      <p className={`${AppTypography.className('bodyLarge')} kv-answer__lead`} data-testid="safari-intro">
        {introduction(guestDisplayName(snapshot), t)}
      </p>
      {state.assignment ? (
        <AnswerNote
          title={t('Euer Safari-Auto', 'Your safari vehicle', 'Su vehículo de safari')}
          testId="safari-assignment"
        >
          <p className={AppTypography.className('bodyLarge')}>{state.assignment.line(t)}</p>
          {state.assignment.guide ? (
            <p className={AppTypography.className('bodyMedium')}>
              {t(
                `Guide: ${state.assignment.guide}`,
                `Guide: ${state.assignment.guide}`,
                `Guía: ${state.assignment.guide}`,
              )}
            </p>
          ) : null}
        </AnswerNote>
      ) : null}
      {state.choice !== undefined && !state.answered && canChange ? (
        <AnswerNote testId="safari-suggested">
          <p className={AppTypography.className('bodyLarge')}>
            {t(
              'Vorschlag aus unserer Planung – bitte kurz bestätigen oder ändern.',
              'A suggestion from our planning – please confirm or change it.',
              'Una sugerencia de nuestra planificación – confírmenla o cámbienla, por favor.',
            )}
          </p>
        </AnswerNote>
      ) : null}
      <Surface padding={20} margin={{ bottom: 12 }}>
        <AnswerHeading text={t('Wie lange seid ihr dabei?', 'How long will you join?', '¿Cuánto tiempo se quedan?')} />
        <div className="kv-answer__options" role="radiogroup">
          {choices.map((option) => (
            <AnswerOption
              key={option}
              title={safariChoiceLabel(option, t)}
              details={[state.endOf(option)]}
              selected={choice === option}
              enabled={canChange}
              onTap={() => choose(option)}
              testId={`safari-choice-${option}`}
            />
          ))}
        </div>
      </Surface>
      {afternoon ? <AfternoonDrive activity={afternoon} /> : null}
      {state.party.length > 0 ? (
        <Surface padding={20} margin={{ bottom: 12 }} testId="safari-party">
          <AnswerHeading text={t('In eurer Reisegruppe', 'In your party', 'En su grupo de viaje')} />
          {state.party.map((member) => {
            // A proposal for someone else must not read like their answer. Jonas with "morning"
            // and answered false becomes "Jonas: Morning (suggested)"; once answered it is just
            // "Jonas: Morning".
            const label =
              member.choice === undefined
                ? t('noch offen', 'not answered yet', 'aún sin respuesta')
                : member.answered
                  ? safariChoiceLabel(member.choice, t)
                  : t(
                      `${safariChoiceLabel(member.choice, t)} (vorgeschlagen)`,
                      `${safariChoiceLabel(member.choice, t)} (suggested)`,
                      `${safariChoiceLabel(member.choice, t)} (sugerido)`,
                    );
            return (
              <p
                key={member.guestId}
                className={`${AppTypography.className('bodyLarge')} kv-answer__party-line`}
                data-testid={`safari-party-${member.guestId}`}
              >
                {`${member.name}: ${label}`}
              </p>
            );
          })}
          {canChange ? (
            <AnswerSwitchRow
              title={switchTexts.title}
              detail={switchTexts.detail}
              checked={forParty}
              onChange={setForParty}
              testId="safari-for-party"
            />
          ) : null}
        </Surface>
      ) : null}
      <p className={`${AppTypography.className('bodyMedium')} kv-answer__muted`} data-testid="safari-deadline">
        {deadlineLine(state, t, language)}
      </p>
    </AdaptivePage>
  );
}

/** The afternoon drive offered to those who come back after the morning. */
function AfternoonDrive({ activity }: { activity: JsonMap }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  // Snapshot values are untyped, so a title that isn't text becomes an empty name instead of
  // failing on trim.
  const name = typeof activity.title === 'string' ? activity.title.trim() : '';
  // Missing times drop out before joining: a start at 15:00 without an end gives "15:00" with no
  // dangling dash, and with neither time the name stands alone.
  const times = [timeLabel(activity.startsAt), timeLabel(activity.endsAt)].filter((time) => time !== '').join('–');
  const state = activityStateLabel(activity, controller);
  const start = tripInstant(activity.startsAt);
  // An empty sign-up object counts as no sign-up. Whatever its status, one with content hides the
  // join button, so a pending sign-up can't be sent twice from here.
  const joined = isJsonMap(activity.signup) && Object.keys(activity.signup).length > 0;
  // An activity without a readable start can still be joined, and so can one starting at this very
  // instant. One that began at 08:00 can't be joined at 09:00, though its card stays visible.
  const canJoin = !joined && (start === undefined || start.getTime() >= AppClock.now().getTime());
  return (
    <Surface padding={20} margin={{ bottom: 12 }} testId="safari-afternoon">
      <AnswerHeading
        text={t(
          'Am Nachmittag noch einmal raus?',
          'Fancy going out again in the afternoon?',
          '¿Salir otra vez por la tarde?',
        )}
      />
      <p className={`${AppTypography.className('bodyLarge')} kv-answer__lead`}>
        {times === '' ? name : `${name} · ${times}`}
      </p>
      {state !== undefined ? (
        <p className={`${AppTypography.className('bodyMedium')} kv-answer__muted`} data-testid="safari-afternoon-state">
          {state}
        </p>
      ) : null}
      {canJoin ? (
        <AppButton
          fill="clear"
          className="kv-safari__join"
          data-testid="safari-afternoon-join"
          onClick={() => void joinActivity(kit, controller, activity)}
        >
          {joinActivityLabel(controller)}
        </AppButton>
      ) : null}
    </Surface>
  );
}
