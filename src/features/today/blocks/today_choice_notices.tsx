/**
 * The notices of the guest's choices on the Today page: the safari question or the vehicle
 * assigned for it, an open poll and the answer to the poll of tonight's lodge. Code of its own,
 * there whenever the snapshot holds a choice whose notice may be due.
 */
import { busOutline, checkboxOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { KitContext } from '../../../kit/kit_context';
import { pollDisplay, pollsFromSnapshot, type PollState } from '../../polls';
import { SafariState, safariDay } from '../../wedding';
import type { TodayEnv } from '../device/today_env';
import { Notice } from './today_notices';

/**
 * The day is written out in three languages here and again in the vehicle notice below, separately
 * from safariDay, which decides how long the notices stand; a new date has to be entered in all of
 * these places.
 */
const safariChoiceLine = (t: TodayEnv['t']) => t('Safari am 01.12.', 'Safari on 1 Dec', 'Safari del 1 de diciembre');

/**
 * Yields at most one notice, with the assigned vehicle before the question. It is an ordinary
 * function without hooks, so choiceNotices may call it and test the result for null.
 */
function safariNotice(context: KitContext, env: TodayEnv): ReactNode {
  const state = SafariState.fromSnapshot(env.controller.snapshot);
  // Only a later time ends the notice: when env.today equals safariDay it still appears, so the
  // vehicle can be looked up on the day itself.
  if (state === undefined || env.today.getTime() > safariDay.getTime()) return null;
  const t = env.t;
  const open = () => env.open(context, '/safari');
  const assignment = state.assignment;
  // Checked before answered and canChange, so an assigned vehicle is shown even to a guest whose
  // own answer is missing or can no longer be changed.
  if (assignment !== undefined) {
    const line = assignment.line(t);
    const guide = assignment.guide;
    return (
      <Notice
        key="today-safari-vehicle"
        icon={busOutline}
        eyebrow={t('Safari am 01.12. · Start 05:55', 'Safari on 1 Dec · start 05:55', 'Safari el 1/12 · salida 05:55')}
        title={t(`Euer Safari-Auto: ${line}`, `Your safari vehicle: ${line}`, `Su vehículo de safari: ${line}`)}
        detail={guide === undefined ? undefined : t(`Guide: ${guide}`, `Guide: ${guide}`, `Guía: ${guide}`)}
        actionLabel={t('Details', 'Details', 'Detalles')}
        action={open}
        testId="today-safari-vehicle"
      />
    );
  }
  // Asks only while an answer is missing and still possible. A guest who has answered but has no
  // vehicle yet therefore sees no safari notice.
  if (state.answered || !state.canChange) return null;
  // Undefined when there is no deadline to name; the detail line is then dropped and the question
  // stands alone.
  const deadline = state.deadlineLabel(env.controller.language);
  return (
    <Notice
      key="today-safari-choice"
      icon={busOutline}
      eyebrow={safariChoiceLine(t)}
      title={t(
        'Ganztags oder vormittags im Etosha-Nationalpark?',
        'Full day or morning in Etosha National Park?',
        '¿Día completo o mañana en el Parque Nacional Etosha?',
      )}
      detail={
        deadline === undefined
          ? undefined
          : t(`Bitte wählt bis zum ${deadline}`, `Please choose by ${deadline}.`, `Elijan hasta el ${deadline}.`)
      }
      actionLabel={t('Jetzt wählen', 'Choose now', 'Elegir ahora')}
      action={open}
      testId="today-safari-choice"
    />
  );
}

/**
 * A poll takes one of two paths: an answered one repeats the guest's answer while the poll's own
 * period covers today, an unanswered one invites to answer for as long as that is possible.
 */
function pollNotice(context: KitContext, env: TodayEnv, poll: PollState): ReactNode {
  const t = env.t;
  // The poll's id travels with the route so that the page knows which of several polls was tapped.
  const open = () => env.open(context, '/poll', { args: { pollId: poll.id } });
  if (poll.answered) {
    // The id 'none' is taken out before the label is made, so it never appears as part of the
    // answer; if no label results, the notice is left out.
    const label = poll.choicesLabel(poll.choices.filter((id) => id !== 'none'));
    if (label === undefined || !poll.during(env.today)) return null;
    const answer = pollDisplay(label);
    // Contains "choice", unlike the key of the open poll further down. React so treats the notice
    // before and after answering as two different ones, and tests can tell them apart.
    const key = `today-poll-choice-${poll.id}`;
    return (
      <Notice
        key={key}
        icon={checkboxOutline}
        eyebrow={pollDisplay(poll.lodge ?? poll.title)}
        title={t(`Eure Antwort: ${answer}`, `Your answer: ${answer}`, `Su respuesta: ${answer}`)}
        actionLabel={t('Details', 'Details', 'Detalles')}
        action={open}
        testId={key}
      />
    );
  }
  if (!poll.canChange) return null;
  const deadline = poll.deadlineLabel(env.controller.language);
  const key = `today-poll-${poll.id}`;
  // A poll without a deadline is headed just "Poll". An empty summary becomes undefined, so no
  // blank detail line is passed on.
  return (
    <Notice
      key={key}
      icon={checkboxOutline}
      eyebrow={
        deadline === undefined
          ? t('Umfrage', 'Poll', 'Encuesta')
          : t(`Bis ${deadline} antworten`, `Answer by ${deadline}`, `Respondan hasta el ${deadline}`)
      }
      title={pollDisplay(poll.title)}
      detail={poll.summary === '' ? undefined : pollDisplay(poll.summary)}
      actionLabel={t('Jetzt antworten', 'Answer now', 'Responder ahora')}
      action={open}
      testId={key}
    />
  );
}

/** The safari's notice, then the polls' in the snapshot's order; those that apply now. */
export function choiceNotices(context: KitContext, env: TodayEnv): ReactNode[] {
  // Each notice carries its own key, which React needs for elements handed over in an array; the
  // poll's id in it keeps several polls apart.
  const notices: ReactNode[] = [];
  const safari = safariNotice(context, env);
  if (safari) notices.push(safari);
  // Polls that give null are skipped, so the result holds nothing but real notices and an empty
  // array means that no choice is due.
  for (const poll of pollsFromSnapshot(env.controller.snapshot)) {
    const notice = pollNotice(context, env, poll);
    if (notice) notices.push(notice);
  }
  return notices;
}
