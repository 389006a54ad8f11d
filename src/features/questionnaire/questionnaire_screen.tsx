/**
 * The party's RSVP: whether they come, how many and who, what the kitchen should know and a
 * note. The page follows the stored answer while it is open (an answer given on another phone of
 * the party arrives with a sync) without overwriting what the guest has changed, and queues the
 * answer as one "questionnaire.save" that replaces any earlier one still waiting.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { AppTextField } from '../../kit/app_text_field';
import { confirmNative, showError } from '../../kit/dialogs';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { Entrance } from '../../kit/entrance';
import { KeyboardDockedBar } from '../../kit/keyboard_docked_bar';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText, useTextScale } from '../../kit/large_text';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { pushNative, usePopNative } from '../../kit/push_native';
import { Surface } from '../../kit/surface';
import { useTextEditingController, type TextEditingController } from '../../kit/text_editing_controller';
import { AppTypography } from '../../kit/theme';
import { queuedChangeNotice } from '../../kit/queued_change_notice';
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { ChoiceButton } from '../../kit/choice_button';
import { WordFitText } from '../../kit/word_fit_text';
import { dietConsentNote, maxRsvpPeople, peopleLabel, rsvpPayload, rsvpStatusOf, type RsvpStatus } from '../wedding';
import './questionnaire_screen.css';

/** The stored answer as the page reads it. */
interface StoredAnswer {
  readonly status: RsvpStatus;
  /**
   * A whole number from 1 to `maxRsvpPeople`, whatever was stored.
   */
  readonly count: number;
  /**
   * One name per line, the form the text field holds, so the stored names and the edited text can
   * be compared as strings.
   */
  readonly names: string;
  readonly diet: string;
  readonly notes: string;
}

/** Reads the snapshot's "questionnaire" object; wrong types read as the page's defaults. */
function answerOf(value: unknown): StoredAnswer {
  // An absent or malformed answer becomes an empty object, so each field below falls back to its
  // own default.
  const stored = isJsonMap(value) ? value : ({} as JsonMap);
  const count = stored.attendeesCount;
  // Entries that do not read as text turn into empty strings and are filtered out, so one bad
  // entry does not lose the rest: ['Ana', 7, { x: 1 }] gives "Ana" and "7".
  const names = Array.isArray(stored.attendeeNames)
    ? stored.attendeeNames.map((name) => asText(name) ?? '').filter((name) => name !== '')
    : [];
  // The finiteness check comes first because NaN would pass through `Math.min` and `Math.max`
  // unchanged. The fraction is then cut and the result clamped: 2.7 gives 2, -2 gives 1, and 9
  // gives 6, the largest party.
  return {
    status: rsvpStatusOf(stored.status),
    count:
      typeof count === 'number' && Number.isFinite(count) ? Math.min(maxRsvpPeople, Math.max(1, Math.trunc(count))) : 1,
    names: names.join('\n'),
    diet: asText(stored.diet) ?? '',
    notes: asText(stored.notes) ?? '',
  };
}

/**
 * Compares field by field because `answerOf` builds a new object on each call, so identity would
 * report a change after every sync.
 */
function sameAnswer(a: StoredAnswer, b: StoredAnswer): boolean {
  return (
    a.status === b.status && a.count === b.count && a.names === b.names && a.diet === b.diet && a.notes === b.notes
  );
}

/** 22 at the default text size, growing with it up to 33. */
function iconSize(scale: number): number {
  // A scale of 1.2 gives 26.4, a scale of 2 would give 44 and is held at 33, and a scale below 1
  // stays at 22.
  return Math.min(33, Math.max(22, 22 * scale));
}

/** The RSVP page ("/questionnaire"). */
export function QuestionnaireScreen() {
  const controller = useAppScope();
  const kit = useKitContext();
  const pop = usePopNative();
  const { t } = controller;

  // These starting values are placeholders until the layout effect reads the stored answer on
  // mount.
  const [status, setStatus] = useState<RsvpStatus>('maybe');
  const [count, setCount] = useState(1);
  const [saving, setSaving] = useState(false);
  const names = useTextEditingController();
  const diet = useTextEditingController();
  const notes = useTextEditingController();
  // The stored answer last taken into account, null before the first reading. It is the baseline
  // that tells an untouched field from one the guest has changed, and `choose` uses it to know
  // what is really stored.
  const lastSeen = useRef<StoredAnswer | null>(null);
  // Mirrors the status on each render, so the layout effect and the async handlers read the
  // current choice without depending on it. As a dependency it would rerun the effect on each tap.
  const chosen = useRef<RsvpStatus>(status);
  chosen.current = status;
  // The same mirror for the number of people; `save` reads it when it runs, so a retry sends the
  // count shown then.
  const people = useRef(count);
  people.current = count;

  // Lets the async handlers find out, after an await, whether the page is still there. The effect
  // sets it to true again because React's strict mode runs the cleanup once and then the effect
  // anew in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Follows the stored answer: what the guest has not changed takes the new value.
  const stored = controller.snapshot?.questionnaire;
  // A layout effect runs before the browser paints, so the guest does not see the defaults flash
  // before the stored answer.
  useLayoutEffect(() => {
    const next = answerOf(stored);
    const seen = lastSeen.current;
    // A sync often brings a new object with the same content; nothing needs to move then.
    if (seen && sameAnswer(seen, next)) return;
    // The current choice is compared with the previous stored value, not the new one. With 'maybe'
    // seen and still chosen, a stored 'yes' is taken over; had the guest picked 'no', it would
    // stay.
    if (!seen || chosen.current === seen.status) setStatus(next.status);
    // With 2 seen and 3 on the stepper, a stored 4 is ignored; with 2 still on the stepper it
    // becomes 4.
    if (!seen || people.current === seen.count) setCount(next.count);
    // The same rule for a text field: an undefined `before` means the first reading, which fills
    // the field unconditionally. Afterwards, text that differs from the last stored value in any
    // way counts as the guest's and is left alone.
    const follow = (editor: TextEditingController, before: string | undefined, value: string) => {
      if (before === undefined || editor.text === before) editor.text = value;
    };
    follow(names, seen?.names, next.names);
    follow(diet, seen?.diet, next.diet);
    follow(notes, seen?.notes, next.notes);
    // The baseline moves on even for fields that kept the guest's input. A field whose content
    // later equals the new stored value therefore counts as untouched and follows the next sync
    // again.
    lastSeen.current = next;
  }, [stored, names, diet, notes]);

  // Changes only the page's choice; nothing is queued before `save`. While a confirmation is open
  // the old choice stays selected, so refusing needs no rollback.
  const choose = async (next: RsvpStatus) => {
    // Tapping the selected answer again gives no haptic and asks nothing.
    if (next === chosen.current) return;
    void Haptics.selection();
    let question: { title: string; message: string; confirm: string } | null = null;
    // Declining asks whatever is stored, unlike stepping back to 'maybe' below.
    if (next === 'no') {
      question = {
        title: t('Wirklich absagen?', 'Decline for sure?', '¿Seguro que no vienen?'),
        message: t(
          'Wenn ihr absagt, wird der Chat für eure ganze Reisegruppe geschlossen. Ihr könnt eure Antwort später noch ändern.',
          'If you decline, the chat will be closed for your whole party. You can change your answer later.',
          'Si no asisten, el chat se cerrará para todo su grupo de viaje. Pueden cambiar su respuesta más adelante.',
        ),
        confirm: t('Absagen', 'Decline', 'No asistir'),
      };
    } else if (next === 'maybe' && lastSeen.current?.status === 'yes') {
      // Asked only when the stored answer is 'yes'. A 'yes' tapped on this page but not saved has
      // no effect yet, so going back from it passes without a question.
      question = {
        title: t('Zusage zurücknehmen?', 'Take back your yes?', '¿Retirar su confirmación?'),
        message: t(
          'Ohne Zusage wird der Chat für eure ganze Reisegruppe geschlossen. Ihr könnt eure Antwort später noch ändern.',
          'Without a yes, the chat will be closed for your whole party. You can change your answer later.',
          'Sin una confirmación, el chat se cerrará para todo su grupo de viaje. Pueden cambiar su respuesta más adelante.',
        ),
        confirm: t('Zurücknehmen', 'Take it back', 'Retirar'),
      };
    }
    if (question) {
      const confirmed = await confirmNative(kit, question.confirm, question.message, question.title, {
        destructive: true,
      });
      // The guest may have left the page while the dialog was open, and then there is no choice
      // left to update.
      if (!confirmed || !mounted.current) return;
    }
    setStatus(next);
  };

  const changeCount = (by: number) => {
    void Haptics.selection();
    // The updater form builds each step on the latest count, so quick taps add up instead of
    // overwriting each other. The clamp keeps the range even if a tap arrives before the button at
    // the limit is disabled.
    setCount((current) => Math.min(maxRsvpPeople, Math.max(1, current + by)));
  };

  // Reads the editors and refs when it runs rather than when it was created, so the retry after an
  // error sends what the page holds by then. That is also why status and count are absent from the
  // dependencies.
  const save = useCallback(async () => {
    dismissKeyboard();
    setSaving(true);
    try {
      // Each line of the field is one candidate name; `rsvpPayload` tidies them and applies the
      // limits. "  Greta Lindqvist " followed by a blank line and "Jonas" leaves two names.
      const payload = rsvpPayload(names.text.split('\n'), people.current, diet.text, notes.text, chosen.current);
      // Completing means that the answer is queued, not that it has been sent, so the notice below
      // words it by the offline state. A rejection skips the notice and the closing and goes to
      // the catch block.
      await controller.enqueueReplacing('questionnaire.save', payload);
      const saved = queuedChangeNotice('saved', controller.offline, t);
      // The answer is queued even if the guest has already left. With the page gone there is
      // nothing to close, so only the haptic confirms it.
      if (!mounted.current) {
        void Haptics.success();
        return;
      }
      // The success notice plays the success haptic.
      showNotice(kit, saved, { kind: NoticeKind.success });
      // Follows the notice, which stays visible on the page underneath because its host lies
      // outside this screen.
      pop();
    } catch (error) {
      // The page stays open with its input untouched, and the retry starts the whole save again.
      // After the page has been left, a failure is not shown.
      if (mounted.current) void showError(kit, error, { source: 'rsvp', onRetry: () => void save() });
    } finally {
      // Runs after success and failure alike, so the button is usable again once an attempt has
      // failed.
      if (mounted.current) setSaving(false);
    }
  }, [controller, kit, pop, t, names, diet, notes]);

  const openPrivacy = () => {
    dismissKeyboard();
    void pushNative(kit, '/privacy');
  };

  // The order here is the order of the buttons on the page.
  const answers: Array<[RsvpStatus, string]> = [
    ['yes', t('Ja', 'Yes', 'Sí')],
    ['no', t('Nein', 'No', 'No')],
    ['maybe', t('Noch unsicher', 'Not sure yet', 'Todavía no sabemos')],
  ];

  return (
    <AdaptivePage
      title={t('Eure Rückmeldung', 'Your RSVP', 'Su confirmación')}
      data-testid="questionnaire-screen"
      bottomBar={
        <KeyboardDockedBar>
          <IonButton
            expand="block"
            className="kv-questionnaire__save"
            disabled={saving}
            data-testid="questionnaire-save"
            onClick={() => void save()}
          >
            {saving ? t('Wird gespeichert …', 'Saving …', 'Guardando …') : t('Speichern', 'Save', 'Guardar')}
          </IonButton>
        </KeyboardDockedBar>
      }
    >
      <Entrance index={0}>
        <p className={`${AppTypography.className('bodyLarge')} kv-questionnaire__intro`}>
          {t(
            'Diese Angaben gelten für eure ganze Reisegruppe.',
            'These details apply to your whole party.',
            'Estos datos valen para todo su grupo de viaje.',
          )}
        </p>
      </Entrance>
      <Entrance index={1}>
        <Surface padding={20} margin={{ bottom: 12 }}>
          <Heading text={t('Kommt ihr?', 'Are you coming?', '¿Vienen?')} />
          <div className="kv-questionnaire__answers" role="radiogroup">
            {answers.map(([value, label]) => (
              <ChoiceButton
                key={value}
                label={label}
                selected={status === value}
                testId={`questionnaire-status-${value}`}
                onTap={() => void choose(value)}
              />
            ))}
          </div>
        </Surface>
      </Entrance>
      <Entrance index={2}>
        <Surface padding={20} margin={{ bottom: 12 }}>
          <Heading text={t('Personen', 'People', 'Personas')} />
          <PeopleStepper count={count} onChange={changeCount} />
          <div className="kv-questionnaire__fields">
            <AnswerField
              controller={names}
              label={t('Namen · ein Name pro Zeile', 'Names · one name per line', 'Nombres · uno por línea')}
              name="attendeeNames"
            />
            <div>
              <AnswerField
                controller={diet}
                label={t(
                  'Essen & Unverträglichkeiten',
                  'Food & dietary requirements',
                  'Comida y requerimientos alimentarios',
                )}
                name="diet"
                maxLength={200}
              />
              <p
                className={`${AppTypography.className('bodySmall')} kv-questionnaire__consent`}
                data-testid="questionnaire-diet-consent"
              >
                {dietConsentNote(t)}
              </p>
              <button
                type="button"
                className={`kv-questionnaire__text-button ${AppTypography.className('labelLarge')}`}
                data-testid="questionnaire-diet-privacy"
                onClick={openPrivacy}
              >
                {t('Datenschutz', 'Privacy', 'Privacidad')}
              </button>
            </div>
            <AnswerField controller={notes} label={t('Notiz', 'Note', 'Nota')} name="notes" maxLength={500} />
          </div>
        </Surface>
      </Entrance>
      <Entrance index={3}>
        <p className={`${AppTypography.className('bodySmall')} kv-questionnaire__footnote`}>
          {t(
            'Eure Antworten helfen uns bei der Planung und werden nur mit uns geteilt.',
            'Your answers help us plan and are shared only with us.',
            'Sus respuestas nos ayudan a planificar y solo las compartimos entre nosotros.',
          )}
        </p>
      </Entrance>
    </AdaptivePage>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2 className={`${AppTypography.className('titleMedium')} kv-questionnaire__heading`} role="heading">
      {text}
    </h2>
  );
}

/**
 * Holds no count of its own: it reports a step of -1 or 1, and the page applies the limits and
 * passes the new count back. The buttons are disabled at 1 and at `maxRsvpPeople`, so the guest
 * can see where the range ends.
 */
function PeopleStepper({ count, onChange }: { count: number; onChange: (by: number) => void }) {
  const { t } = useAppScope();
  // The size depends on the text scale at run time, so it is set as an inline style below rather
  // than in the stylesheet.
  const size = iconSize(useTextScale());
  const glyph = (icon: string): ReactNode => (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px` }}
    />
  );
  return (
    <div className="kv-questionnaire__stepper">
      <button
        type="button"
        className="kv-questionnaire__step"
        aria-label={t('Eine Person weniger', 'One person fewer', 'Una persona menos')}
        disabled={count <= 1}
        data-testid="questionnaire-people-fewer"
        onClick={() => onChange(-1)}
      >
        {glyph(removeOutline)}
      </button>
      <div className="kv-questionnaire__count">
        <WordFitText
          text={peopleLabel(count, t)}
          style="titleMedium"
          textAlign="center"
          textKey="questionnaire-people"
          className="kv-questionnaire__figures"
          aria-live="polite"
        />
      </div>
      <button
        type="button"
        className="kv-questionnaire__step"
        aria-label={t('Eine Person mehr', 'One person more', 'Una persona más')}
        disabled={count >= maxRsvpPeople}
        data-testid="questionnaire-people-more"
        onClick={() => onChange(1)}
      >
        {glyph(addOutline)}
      </button>
    </div>
  );
}

/** A multi-line answer field; with large text its label stands above it. */
function AnswerField({
  controller,
  label,
  name,
  maxLength,
}: {
  controller: TextEditingController;
  label: string;
  name: string;
  /**
   * Given for diet (200) and notes (500), and left out for the names.
   */
  maxLength?: number;
}) {
  const largeText = useLargeText();
  // `useId` keeps the id unique in the document, which the `htmlFor` of the stacked label relies
  // on. The test id carries only the name, so it stays predictable.
  const id = `questionnaire-${name}-${useId()}`;
  // Built once for both layouts. The label is either part of the field's decoration or stands
  // above it, so it does not appear twice.
  const field = (
    <AppTextField
      id={id}
      controller={controller}
      decoration={largeText ? {} : { label }}
      keyboardType="multiline"
      textCapitalization="none"
      maxLines={null}
      maxLength={maxLength}
      data-testid={`questionnaire-${name}`}
    />
  );
  // Switching between the two layouts makes React mount the field anew, because its place in the
  // tree changes. The text survives since it lives in the controller, which the page owns.
  if (!largeText) return field;
  return (
    <div className="kv-questionnaire__stacked">
      <label htmlFor={id} className="kv-questionnaire__stacked-label">
        <WordFitText text={label} style="titleSmall" />
      </label>
      {field}
    </div>
  );
}
