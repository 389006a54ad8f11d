/**
 * The guest's own answer on allergies and diet: whether the kitchen has anything to consider,
 * the diets, allergies with how serious they are, the emergency kit and what others should do,
 * whether the travel party may see that emergency part, and the consent to the use of these
 * health details. Two forms of one page: the full-screen question the shell asks when the
 * service wants an answer (left only by saving, "Prefer not to say", or an answer given
 * elsewhere), and the settings page, which can also delete the details.
 *
 * The page fills itself once from the stored answer and queues one "dietary." change, which
 * replaces any earlier one still waiting.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { AppTextField, useControllerText } from '../../kit/app_text_field';
import { confirmNative, showError } from '../../kit/dialogs';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { KeyboardDockedBar, useKeyboardInset } from '../../kit/keyboard_docked_bar';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText, useTextScale } from '../../kit/large_text';
import { NoticeKind, showNotice, useNoticeFloor } from '../../kit/notice_host';
import { usePopNative } from '../../kit/push_native';
import { useRefuseBack } from '../../kit/refuse_back';
import { SwitchRow } from '../../kit/setting_rows';
import { Surface } from '../../kit/surface';
import { useTextEditingController, type TextEditingController } from '../../kit/text_editing_controller';
import { AppTypography } from '../../kit/theme';
import { queuedChangeNotice } from '../../kit/queued_change_notice';
import { asText, jsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { ChoiceButton } from '../../kit/choice_button';
import { WordFitText } from '../../kit/word_fit_text';
import {
  DietaryAnswer,
  dietIds,
  dietLabel,
  dietaryConsentText,
  dietaryConsentVersion,
  dietaryPromptDue,
  kitIds,
  kitLabel,
  partyDietNote,
  severityIds,
  severityLabel,
  type DietaryChoice,
} from './dietary_data';
import './dietary_screen.css';

/** What keeps the form from being saved, in the order it is looked for. */
export type DietaryProblem = 'noAnswer' | 'empty' | 'consent';

/** The first problem of a form, or null when it can be saved. */
export function dietaryProblem(answer: DietaryAnswer): DietaryProblem | null {
  // No choice and "declined" are treated alike. "None" passes here and must pass the two checks
  // below as well, even if the form still holds an allergy typed earlier.
  if (answer.answer !== 'none' && answer.answer !== 'details') return 'noAnswer';
  if (answer.isEmpty) return 'empty';
  // The tick is asked for by content: vegan alone can be saved without it, while gluten-free,
  // "other" or a typed allergy gives "consent".
  if (answer.needsConsent && !answer.consent) return 'consent';
  return null;
}

/** Whether a shown problem still applies to the form as it is now. */
function stillApplies(problem: DietaryProblem, answer: DietaryAnswer): boolean {
  // Looks at the shown problem alone instead of asking dietaryProblem again. Typing "shellfish"
  // into an empty form thus clears "empty" without jumping to "consent", which waits for the next
  // Save. The conditions have to match those in dietaryProblem: if one were narrower here, the
  // render after Save would clear the problem at once.
  switch (problem) {
    case 'noAnswer':
      return answer.answer !== 'none' && answer.answer !== 'details';
    case 'empty':
      return answer.isEmpty;
    case 'consent':
      return answer.needsConsent && !answer.consent;
  }
}

function problemText(problem: DietaryProblem, t: TextChooser): string {
  // There is no default branch, so under strict null checks a new DietaryProblem without a text
  // here does not compile.
  switch (problem) {
    case 'noAnswer':
      return t(
        'Bitte wählt zuerst eine der beiden Antworten.',
        'Please choose one of the two answers first.',
        'Por favor, elijan primero una de las dos respuestas.',
      );
    case 'empty':
      return t(
        'Bitte wählt etwas aus oder „Keine Allergien oder Besonderheiten“.',
        'Please choose something or “No allergies or special requirements”.',
        'Por favor, elijan algo o “Sin alergias ni requerimientos especiales”.',
      );
    case 'consent':
      return t(
        'Für Allergien und diese Angaben braucht es den Haken bei der Einwilligung.',
        'Allergies and these details need the consent tick.',
        'Para las alergias y estos datos hace falta marcar el consentimiento.',
      );
  }
}

/** The introduction, addressed to the signed-in person by name where the trip knows it. */
function introduction(snapshot: JsonMap | null, t: TextChooser): string {
  // A missing snapshot, a missing name and a name of spaces all end as an empty string, which
  // picks the wording without a name.
  const name = (asText(jsonMap(snapshot?.guest).displayName) ?? '').trim();
  if (name === '') {
    return t(
      'Damit die Küche bei der Hochzeit richtig plant, fragen wir jede Person einzeln. Bitte antwortet hier nur für die Person, die mit diesem Konto angemeldet ist.',
      'So that the kitchen at the wedding can plan properly, we ask every person individually. Please answer here only for the person signed in with this account.',
      'Para que la cocina de la boda pueda planificar bien, preguntamos a cada persona por separado. Por favor, respondan aquí solo por la persona que inició sesión con esta cuenta.',
    );
  }
  const lead = t(
    'Damit die Küche bei der Hochzeit richtig plant, fragen wir jede Person einzeln. Bitte antwortet hier nur für ',
    'So that the kitchen at the wedding can plan properly, we ask every person individually. Please answer here only for ',
    'Para que la cocina de la boda pueda planificar bien, preguntamos a cada persona por separado. Por favor, respondan aquí solo por ',
  );
  // The name comes last in all three languages, so one template serves them: each lead ends in a
  // space and the full stop is added here.
  return `${lead}${name}.`;
}

/**
 * Works on a copy, because the set it is given is React state and may still be the one that
 * `stored` holds. A set changed in place would also keep its identity.
 */
function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  // `delete` returns false when the id was not in the set, and then it is added: {vegan} with
  // "vegan" gives an empty set, and an empty set with "vegan" gives {vegan}.
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The form's choices; the five texts live in their editors. */
interface FormChoices {
  /**
   * Undefined leaves both cards unselected, and Save then finds "noAnswer".
   */
  readonly answer: DietaryChoice | undefined;
  readonly diets: ReadonlySet<string>;
  /**
   * Kit, severity and share keep their values while the emergency part is hidden. Clearing the
   * allergies and typing one again brings the same ticks back.
   */
  readonly kit: ReadonlySet<string>;
  readonly severity: string | undefined;
  readonly share: boolean;
  /**
   * Starts unticked when the stored consent was given to another text than the present one, for
   * example 2025-01 against 2026-09, so that the guest has to agree anew.
   */
  readonly consent: boolean;
}

/** The form as it was first filled from the stored answer ("declined" becomes no choice). */
function choicesOf(stored: DietaryAnswer): FormChoices {
  // The sets are handed over without a copy, so the form and `stored` share them until `toggled`
  // makes a new one.
  return {
    answer: stored.answer === 'none' || stored.answer === 'details' ? stored.answer : undefined,
    diets: stored.diets,
    kit: stored.emergencyKit,
    severity: stored.severity,
    share: stored.shareWithParty,
    consent: stored.consent,
  };
}

export interface DietaryScreenProps {
  /** The full-screen question rather than the settings page. */
  prompt: boolean;
}

/** The allergies and diet page ("/dietary", and "/dietary/prompt" as the question). */
export function DietaryScreen({ prompt }: DietaryScreenProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  const pop = usePopNative();
  // Taken off the controller and called on its own, so it has to work without `this`.
  const { t } = controller;
  const largeText = useLargeText();
  // While the keyboard is up, the bottom bar leaves out "Prefer not to say" and keeps Save.
  const keyboardOpen = useKeyboardInset() > 0;

  // Filled once, when the page is first built; later snapshots do not touch the form.
  const [stored] = useState(() => DietaryAnswer.fromSnapshot(controller.snapshot));
  // The initialiser runs for the first render only. `stored` itself stays as it was and later
  // decides whether the details can be deleted.
  const [choices, setChoices] = useState<FormChoices>(() => choicesOf(stored));
  // The page owns the five editors, not the fields, since several fields come and go with the
  // choices. Unticking "other" removes the diet note from the page, and ticking it again shows the
  // same text.
  const dietNote = useTextEditingController(stored.dietNote);
  const allergies = useTextEditingController(stored.allergies);
  const kitNote = useTextEditingController(stored.emergencyKitNote);
  const kitLocation = useTextEditingController(stored.emergencyKitLocation);
  const instructions = useTextEditingController(stored.emergencyInstructions);
  // Reading the texts through the hook makes the page render as the guest types. Otherwise the
  // emergency part would not appear with the first letter of an allergy and `current` would hold
  // old text.
  const texts = {
    dietNote: useControllerText(dietNote),
    allergies: useControllerText(allergies),
    kitNote: useControllerText(kitNote),
    kitLocation: useControllerText(kitLocation),
    instructions: useControllerText(instructions),
  };
  // Drives what is seen: the disabled buttons and the "Saving …" label. The ref `busyNow` says the
  // same to code that cannot wait for a render.
  const [busy, setBusy] = useState(false);
  // Set by Save and cleared during a render once it no longer applies. A guest who has not tried
  // to save sees no problem.
  const [problem, setProblem] = useState<DietaryProblem | null>(null);
  // Guards the effect below. While a change is being queued, its own optimistic snapshot can
  // already say that the question is no longer due, and that must not be taken for an answer from
  // another phone.
  const busyNow = useRef(false);
  // True once the page is on its way out. It keeps the effect below from starting a close of its
  // own after a save, and keeps `send` from enabling the buttons again while the page leaves.
  const closing = useRef(false);
  const mounted = useRef(true);
  // Sets the ref again although it starts as true: React's strict mode runs the cleanup and then
  // the effect once more in development, and the ref would stay false without this.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Called on both forms with a flag, because a hook must not be called conditionally. The page
  // below also hides its back button for the question through implyLeading.
  useRefuseBack(prompt);
  // Notices stand above the Save button, never over it.
  const barFloor = useNoticeFloor<HTMLDivElement>();

  // Put together afresh in each render from the choices and the editors' texts. The problem check,
  // the emergency part and Save therefore judge the same form.
  const current = new DietaryAnswer({
    answer: choices.answer,
    diets: choices.diets,
    dietNote: texts.dietNote,
    allergies: texts.allergies,
    severity: choices.severity,
    emergencyKit: choices.kit,
    emergencyKitNote: texts.kitNote,
    emergencyKitLocation: texts.kitLocation,
    emergencyInstructions: texts.instructions,
    shareWithParty: choices.share,
    consent: choices.consent,
  });

  // A shown problem goes as soon as it no longer applies.
  if (problem !== null && !stillApplies(problem, current)) setProblem(null);

  // The question closes itself when a new snapshot no longer asks it (answered on another phone).
  const snapshot = controller.snapshot;
  // The effect also runs after the first render, when there is no news yet. Snapshots are compared
  // by identity, so a sync has to bring a new object to be noticed.
  const firstSnapshot = useRef(snapshot);
  useEffect(() => {
    if (!prompt || snapshot === firstSnapshot.current) return undefined;
    // After the page's own save the question is no longer due either. The two refs cover that
    // case, during the queuing and after it, so the guest gets the saved notice and not "already
    // answered".
    if (busyNow.current || closing.current || dietaryPromptDue(snapshot)) return undefined;
    closing.current = true;
    const frame = requestAnimationFrame(() => {
      // The frame comes later than the effect, and the page may have gone by then. A pop would
      // then act on whatever page is showing.
      if (!mounted.current) return;
      showNotice(
        kit,
        t(
          'Diese Frage ist schon beantwortet.',
          'This question has already been answered.',
          'Esta pregunta ya fue respondida.',
        ),
      );
      pop();
    });
    return () => cancelAnimationFrame(frame);
    // Only a new snapshot starts the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot]);

  // Merges the named fields and leaves the rest alone. Tapping "No allergies" and then "Yes" again
  // therefore brings back the diets and allergies entered before.
  const change = (next: Partial<FormChoices>) => {
    void Haptics.selection();
    // The updater form starts from the latest choices, so two changes to different fields before
    // the next render both count.
    setChoices((before) => ({ ...before, ...next }));
  };

  // The one way out for save, decline and delete: mark as busy, queue the change, show the notice,
  // then leave the page. If queuing fails, the error is shown and the page stays with all its
  // input.
  const send = async (type: string, payload: JsonMap) => {
    // Set before the call, because the controller may publish the optimistic snapshot before its
    // promise resolves. `busy` alone would be too late for the effect, which sees the value of its
    // own render.
    busyNow.current = true;
    setBusy(true);
    try {
      await controller.enqueueReplacing(type, payload);
      // A guest can leave the settings page while the change is being queued. The change stands,
      // but a notice and a pop from here would land on another page, so the haptic alone confirms
      // it.
      if (!mounted.current) {
        void Haptics.success();
        return;
      }
      // The success notice plays the success haptic.
      showNotice(kit, queuedChangeNotice(type === 'dietary.delete' ? 'deleted' : 'saved', controller.offline, t), {
        kind: NoticeKind.success,
      });
      // Has to come before `finally`, which resets `busyNow`: from then on this ref keeps the
      // effect quiet, and it keeps the buttons disabled until the page has gone.
      closing.current = true;
      pop();
    } catch (error) {
      // Awaited, so `finally` and with it the enabled buttons come after showError has completed.
      if (mounted.current) await showError(kit, error, { source: 'settings' });
    } finally {
      busyNow.current = false;
      // Only a page that stays open gets its buttons back, which is the case after a failure.
      if (mounted.current && !closing.current) setBusy(false);
    }
  };

  // Checks first and queues only a form without a problem. Decline and delete skip this check,
  // since they send nothing from the form.
  const save = () => {
    dismissKeyboard();
    const found = dietaryProblem(current);
    if (found !== null) {
      // The problem is shown at its own card and as a notice above the Save button. The card may
      // be scrolled out of view, as the consent is at the far end of a long form.
      setProblem(found);
      showNotice(kit, problemText(found, t), { kind: NoticeKind.warning });
      return;
    }
    // The consent version is read from the latest snapshot and not from the one that filled the
    // form. With the tick set the payload carries it, for example "2026-09"; a vegan-only form
    // without the tick sends null. `send` reports a failed queuing itself, so it is not awaited.
    void send('dietary.save', current.toPayload(dietaryConsentVersion(controller.snapshot)));
  };

  // Asks first, then queues a change with an empty payload: its type says everything, and whatever
  // the form holds is not sent.
  const decline = async () => {
    dismissKeyboard();
    const confirmed = await confirmNative(
      kit,
      t('Keine Angaben', 'Prefer not to say', 'No responder'),
      t(
        'Dann weiß die Küche nichts über Allergien oder eure Ernährung. Ihr könnt das jederzeit unter Einstellungen → „Allergien & Ernährung“ nachtragen.',
        'Then the kitchen knows nothing about allergies or your diet. You can add it at any time under Settings → “Allergies & diet”.',
        'Entonces la cocina no sabrá nada de alergias ni de su alimentación. Pueden agregarlo en cualquier momento en Ajustes → “Alergias y alimentación”.',
      ),
      t('Keine Angaben machen?', 'Prefer not to say?', '¿Prefieren no responder?'),
    );
    // A sync can close the question while the dialog is open. Without the second check a late
    // "yes" would still queue the decline and go against the answer just given elsewhere.
    if (confirmed && mounted.current) await send('dietary.decline', {});
  };

  // Works like `decline`, but with the dialog marked as destructive. Unsaved edits in the form
  // play no part, because the payload is empty.
  const remove = async () => {
    dismissKeyboard();
    const confirmed = await confirmNative(
      kit,
      t('Löschen', 'Delete', 'Eliminar'),
      t(
        'Wir löschen eure Angaben zu Allergien und Ernährung und eure Einwilligung und geben sie nicht mehr weiter, weder an die Küche noch an eure Reisegruppe.',
        'We delete your details on allergies and diet and your consent and no longer pass them on, neither to the kitchen nor to your travel party.',
        'Eliminamos sus datos sobre alergias y alimentación y su consentimiento, y ya no los compartimos ni con la cocina ni con su grupo de viaje.',
      ),
      t('Angaben löschen?', 'Delete your details?', '¿Eliminar sus datos?'),
      { destructive: true },
    );
    // The form is not emptied here; it goes with the page, which `send` closes once the change is
    // queued.
    if (confirmed && mounted.current) await send('dietary.delete', {});
  };

  // Stands in the page's bar at normal text size. With large text the bar gets an empty title and
  // the page opens with this as a heading of its own that can wrap.
  const title = t('Allergien & Ernährung', 'Allergies & diet', 'Alergias y alimentación');
  // Read from the current snapshot, so unlike the form it follows later syncs. It is undefined
  // when there is nothing to show, and the box is then left out.
  const partyNote = partyDietNote(controller.snapshot);
  // Fills the spot under a card with the problem that belongs there, or with an empty live region.
  // The spots for "empty" and "consent" are inside the part for "details"; choosing "none" removes
  // them, and both problems stop applying at the same moment.
  const place = (which: DietaryProblem) =>
    problem === which ? <ProblemText problem={which} /> : <span aria-live="polite" />;
  // Goes by the stored answer and not by the form, so tapping a card does not bring the button up.
  // A stored "none" can be deleted too, while "declined" and no answer leave nothing to delete.
  const canDelete = !prompt && stored.answer !== undefined && stored.answer !== 'declined';

  // The form opens in steps: "details" shows the diet, allergy and consent cards, a typed allergy
  // shows the emergency part, and a ticked kit asks where it is kept. The allergy step uses
  // current.hasAllergies rather than the raw text, so a field with nothing but spaces does not
  // open it.
  return (
    <AdaptivePage
      title={largeText ? '' : title}
      implyLeading={!prompt}
      data-testid={prompt ? 'dietary-prompt' : 'dietary-screen'}
      bottomBar={
        <KeyboardDockedBar>
          <div ref={barFloor}>
            <AppButton
              expand="block"
              className="kv-dietary__save"
              disabled={busy}
              data-testid="dietary-save"
              onClick={save}
            >
              {busy ? t('Wird gespeichert …', 'Saving …', 'Guardando …') : t('Speichern', 'Save', 'Guardar')}
            </AppButton>
            {prompt && !keyboardOpen ? (
              <button
                type="button"
                className={`kv-dietary__text-button kv-dietary__decline ${AppTypography.className('labelLarge')}`}
                disabled={busy}
                data-testid="dietary-decline"
                onClick={() => void decline()}
              >
                {t('Keine Angaben machen', 'Prefer not to say', 'No responder')}
              </button>
            ) : null}
          </div>
        </KeyboardDockedBar>
      }
    >
      {largeText ? (
        <div className="kv-dietary__large-title">
          <WordFitText text={title} style="headlineLarge" role="heading" aria-level={1} />
        </div>
      ) : null}
      <p className={`${AppTypography.className('bodyLarge')} kv-dietary__intro`} data-testid="dietary-intro">
        {introduction(controller.snapshot, t)}
      </p>
      {partyNote !== undefined ? (
        <Surface color="sand" padding={20} margin={{ bottom: 12 }} testId="dietary-party-note">
          <div role="group" className="kv-dietary__party-note">
            <p className={AppTypography.className('titleSmall')}>
              {t(
                'Bisher für eure Reisegruppe angegeben:',
                'Given so far for your travel party:',
                'Lo indicado hasta ahora para su grupo de viaje:',
              )}
            </p>
            <p className={AppTypography.className('bodyLarge')}>{partyNote}</p>
          </div>
        </Surface>
      ) : null}

      <Card>
        <Heading text={t('Gibt es etwas zu beachten?', 'Anything to consider?', '¿Hay algo que tener en cuenta?')} />
        <div className="kv-dietary__choices" role="radiogroup">
          <ChoiceButton
            shape="card"
            label={t(
              'Keine Allergien oder Besonderheiten',
              'No allergies or special requirements',
              'Sin alergias ni requerimientos especiales',
            )}
            selected={choices.answer === 'none'}
            testId="dietary-answer-none"
            onTap={() => change({ answer: 'none' })}
          />
          <ChoiceButton
            shape="card"
            label={t(
              'Ja, es gibt etwas zu beachten',
              'Yes, there is something to consider',
              'Sí, hay algo que tener en cuenta',
            )}
            selected={choices.answer === 'details'}
            testId="dietary-answer-details"
            onTap={() => change({ answer: 'details' })}
          />
        </div>
        {place('noAnswer')}
      </Card>

      {choices.answer === 'details' ? (
        <>
          <Card>
            <Heading text={t('Ernährung', 'Diet', 'Alimentación')} />
            <p className={`${AppTypography.className('bodyMedium')} kv-dietary__muted`}>
              {t('Alles, was passt.', 'Everything that applies.', 'Todo lo que corresponda.')}
            </p>
            <div className="kv-dietary__chips">
              {dietIds.map((id) => (
                <Chip
                  key={id}
                  label={dietLabel(id, t)}
                  ticked={choices.diets.has(id)}
                  testId={`dietary-diet-${id}`}
                  onTap={() => change({ diets: toggled(choices.diets, id) })}
                />
              ))}
            </div>
            {choices.diets.has('other') ? (
              <Field
                controller={dietNote}
                label={t('Was sollen wir noch wissen?', 'What else should we know?', '¿Qué más debemos saber?')}
                maxLength={300}
                testId="dietary-dietNote"
              />
            ) : null}
            {place('empty')}
          </Card>

          <Card>
            <Heading
              text={t('Allergien und Unverträglichkeiten', 'Allergies and intolerances', 'Alergias e intolerancias')}
            />
            <Field
              controller={allergies}
              label={t('Allergien', 'Allergies', 'Alergias')}
              hint={t('z. B. Erdnüsse, Schalentiere', 'e.g. peanuts, shellfish', 'p. ej., maní, mariscos')}
              maxLength={500}
              testId="dietary-allergies"
            />
            {current.hasAllergies ? (
              <div className="kv-dietary__emergency">
                <Heading text={t('Wie ernst ist es?', 'How serious is it?', '¿Qué tan grave es?')} />
                <div className="kv-dietary__choices" role="radiogroup">
                  {severityIds.map((id) => (
                    <ChoiceButton
                      shape="card"
                      key={id}
                      label={severityLabel(id, t)}
                      selected={choices.severity === id}
                      testId={`dietary-severity-${id}`}
                      onTap={() => change({ severity: id })}
                    />
                  ))}
                </div>
                <Heading
                  text={t('Ich habe ein Notfallset dabei', 'I carry an emergency kit', 'Llevo un kit de emergencia')}
                />
                <div className="kv-dietary__chips">
                  {kitIds.map((id) => (
                    <Chip
                      key={id}
                      label={kitLabel(id, t)}
                      ticked={choices.kit.has(id)}
                      testId={`dietary-kit-${id}`}
                      onTap={() => change({ kit: toggled(choices.kit, id) })}
                    />
                  ))}
                </div>
                {choices.kit.has('other') ? (
                  <Field
                    controller={kitNote}
                    label={t('Welches Notfallset?', 'Which emergency kit?', '¿Qué kit de emergencia?')}
                    maxLength={200}
                    testId="dietary-kitNote"
                  />
                ) : null}
                {choices.kit.size > 0 ? (
                  <Field
                    controller={kitLocation}
                    label={t('Wo?', 'Where?', '¿Dónde?')}
                    hint={t('z. B. im Rucksack', 'e.g. in my backpack', 'p. ej., en mi mochila')}
                    maxLength={200}
                    testId="dietary-kitLocation"
                  />
                ) : null}
                <Field
                  controller={instructions}
                  label={t(
                    'Was sollen andere im Notfall tun?',
                    'What should others do in an emergency?',
                    '¿Qué deben hacer los demás en una emergencia?',
                  )}
                  hint={t(
                    'z. B. Pen in den Oberschenkel, Notruf wählen, Lodge informieren',
                    'e.g. pen into the thigh, call emergency services, tell the lodge',
                    'p. ej., autoinyector en el muslo, llamar a emergencias, avisar al lodge',
                  )}
                  maxLength={500}
                  testId="dietary-instructions"
                />
                <div className="kv-dietary__share">
                  <SwitchRow
                    title={t(
                      'Im Notfall auch meiner Reisegruppe zeigen',
                      'Also show my travel party in an emergency',
                      'En una emergencia, mostrar también a mi grupo de viaje',
                    )}
                    subtitle={t(
                      'Die anderen Konten eurer Reisegruppe sehen diese Angaben dann unter Hilfe, auch ohne Internet. Sonst niemand.',
                      'The other accounts of your travel party then see these details under Help, also without internet. Nobody else.',
                      'Las demás cuentas de su grupo de viaje verán entonces estos datos en Ayuda, también sin internet. Nadie más.',
                    )}
                    titleStyle="titleSmall"
                    stacked={largeText}
                    checked={choices.share}
                    onChange={(share) => change({ share })}
                    testId="dietary-share"
                  />
                </div>
              </div>
            ) : null}
          </Card>

          <Card testId="dietary-consent-card">
            <ConsentRow
              text={dietaryConsentText(t)}
              ticked={choices.consent}
              onTap={() => change({ consent: !choices.consent })}
            />
            <p className={`${AppTypography.className('bodySmall')} kv-dietary__consent-note`}>
              {t(
                'Nötig für Allergien, das Notfallset und alles außer vegetarisch, vegan und pescetarisch. Ihr und wir sehen die Angaben; die Küche der Lodge bekommt Namen, Ernährung und Allergien, und eure Reisegruppe auf Wunsch den Notfallteil.',
                'Needed for allergies, the emergency kit and everything except vegetarian, vegan and pescatarian. You and we see them; the lodge kitchen gets names, diets and allergies, and your travel party the emergency part if you wish.',
                'Necesario para alergias, el kit de emergencia y todo salvo vegetariano, vegano y pescetariano. Ustedes y nosotros los vemos; la cocina del lodge recibe nombres, alimentación y alergias, y su grupo de viaje la parte de emergencia si así lo desean.',
              )}
            </p>
            {place('consent')}
          </Card>
        </>
      ) : null}

      {canDelete ? (
        <button
          type="button"
          className={`kv-dietary__text-button kv-dietary__delete ${AppTypography.className('labelLarge')}`}
          disabled={busy}
          data-testid="dietary-delete"
          onClick={() => void remove()}
        >
          {t('Angaben löschen', 'Delete my details', 'Eliminar mis datos')}
        </button>
      ) : null}
    </AdaptivePage>
  );
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Surface padding={20} margin={{ bottom: 12 }} testId={testId}>
      {children}
    </Surface>
  );
}

/**
 * Level two throughout, the headings inside the emergency part included. The page title that large
 * text puts into the content is level one.
 */
function Heading({ text }: { text: string }) {
  return (
    <h2 className={`${AppTypography.className('titleMedium')} kv-dietary__heading`} role="heading">
      {text}
    </h2>
  );
}

/**
 * Uses the same problemText as the notice, so the wording at the card and in the notice cannot
 * drift apart.
 */
function ProblemText({ problem }: { problem: DietaryProblem }) {
  const { t } = useAppScope();
  return (
    <p
      className={`${AppTypography.className('bodyMedium')} kv-dietary__problem`}
      aria-live="polite"
      data-testid={`dietary-problem-${problem}`}
    >
      {problemText(problem, t)}
    </p>
  );
}

/** `base` at the default text size, growing with it up to one and a half times. */
function scaled(base: number, scale: number): number {
  // Never below `base` and never above one and a half times it. With a base of 18, a scale of 0.8
  // gives 18, 1.2 gives 21.6 and 2 gives 27 instead of 36.
  return Math.min(base * 1.5, Math.max(base, base * scale));
}

/**
 * Holds no state of its own: the page passes `ticked` and changes its set in onTap. Several chips
 * can be ticked together, so each is a toggle button with aria-pressed and not a radio button.
 */
function Chip({ label, ticked, testId, onTap }: { label: string; ticked: boolean; testId: string; onTap: () => void }) {
  // Between 18 and 27 pixels. It is used for the font size, width and height alike, so the tick
  // and the room kept for it grow together. The hook runs for unticked chips too, because hooks
  // must be called in each render.
  const size = scaled(18, useTextScale());
  return (
    <button
      type="button"
      aria-pressed={ticked}
      className={`kv-dietary__chip${ticked ? ' kv-dietary__chip--ticked' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      {ticked ? (
        <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: `${size}px`, width: size, height: size }} />
      ) : null}
      <span className={AppTypography.className('bodyLarge')}>{label}</span>
    </button>
  );
}

/**
 * The whole row is one button with the checkbox role, so a tap on the text counts as well and the
 * text serves as its name. The drawn box is hidden from screen readers, as aria-checked already
 * gives its state.
 */
function ConsentRow({ text, ticked, onTap }: { text: string; ticked: boolean; onTap: () => void }) {
  const largeText = useLargeText();
  // Held between 1 and 2, so the box grows further than a chip's tick, which stops at one and a
  // half. A scale of 0.8 keeps the box at 18 pixels in an area of 48; 1.5 gives 27 in 72, and 3
  // gives 36 in 96.
  const factor = Math.min(2, Math.max(1, useTextScale()));
  const box = 18 * factor;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className={`kv-dietary__consent${largeText ? ' kv-dietary__consent--stacked' : ''}`}
      data-testid="dietary-consent"
      onClick={onTap}
    >
      <span className="kv-dietary__box-area" style={{ width: 48 * factor, height: 48 * factor }} aria-hidden="true">
        <span
          className={`kv-dietary__box${ticked ? ' kv-dietary__box--ticked' : ''}`}
          style={{ width: box, height: box }}
        >
          {ticked ? <IonIcon icon={checkmark} style={{ fontSize: `${box}px` }} /> : null}
        </span>
      </span>
      {largeText ? (
        <WordFitText text={text} style="bodyLarge" />
      ) : (
        <span className={AppTypography.className('bodyLarge')}>{text}</span>
      )}
    </button>
  );
}

/** A field with its label; with large text the label stands above it. */
function Field({
  controller,
  label,
  hint,
  maxLength,
  testId,
}: {
  /**
   * Belongs to the page and outlives this field, so the text is still there when the field is
   * shown again.
   */
  controller: TextEditingController;
  label: string;
  hint?: string;
  maxLength: number;
  testId: string;
}) {
  const largeText = useLargeText();
  // Ties the stacked label to its input. useId keeps the id unique in the document even if two
  // fields were given the same testId.
  const id = `${testId}-${useId()}`;
  // With large text the label is left out of the decoration, because it is drawn above the field
  // and would otherwise appear twice. The hint stays in both cases.
  const field = (
    <AppTextField
      id={id}
      controller={controller}
      decoration={largeText ? { hint } : { label, hint }}
      keyboardType="multiline"
      textCapitalization="sentences"
      maxLines={null}
      maxLength={maxLength}
      data-testid={testId}
    />
  );
  // The separate label is tied to the input by htmlFor, so a tap on it focuses the field and a
  // screen reader still has a name for it.
  return (
    <div className="kv-dietary__field">
      {largeText ? (
        <label htmlFor={id} className={`${AppTypography.className('titleSmall')} kv-dietary__stacked-label`}>
          {label}
        </label>
      ) : null}
      {field}
    </div>
  );
}
