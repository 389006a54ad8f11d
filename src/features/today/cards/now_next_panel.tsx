/**
 * A live part of the Today cards: what is on now and what comes next on a day of the wedding
 * programme, with the same as one spoken sentence.
 */
import { AppTypography, tokenColor } from '../../../kit/theme';
import { activitySignupStatus } from '../../travel';
import type { TodayAgenda, TodaySlot } from '../planner/today_agenda';
import type { TodayEnv } from '../device/today_env';
import { TodayEyebrow } from '../../../kit/today_views';
import type { NowNextPanelProps } from '../parts/today_part_faces';
import './now_next_panel.css';

/** Minutes after midnight as "HH:MM" (1170 gives "19:30"). */
function minutes(m: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // JavaScript's remainder keeps the sign of its left side, so 60 is added and the remainder taken
  // again to hold the minute part within 0 to 59. For 75 the hour is 1 and the minute 15, giving
  // "01:15".
  return `${two(Math.floor(m / 60))}:${two(((m % 60) + 60) % 60)}`;
}

function nowHeader(env: TodayEnv, slot: TodaySlot): string {
  // Compared with undefined rather than tested for truth, because 0 is a real time: an end at
  // midnight must still read "until 00:00".
  if (slot.end === undefined) return env.t('Jetzt', 'Now', 'Ahora');
  const until = minutes(slot.end);
  return env.t(`Jetzt · bis ${until}`, `Now · until ${until}`, `Ahora · hasta las ${until}`);
}

function nextHeader(env: TodayEnv, slot: TodaySlot): string {
  // The same holds for a start of 0. An untimed slot keeps its place in the panel under the bare
  // word, unlike in the spoken sentence.
  if (slot.start === undefined) return env.t('Danach', 'Next', 'Después');
  const from = minutes(slot.start);
  return env.t(`Danach · ${from}`, `Next · ${from}`, `Después · ${from}`);
}

/**
 * Draws either slot; the flag for the current one changes just the test id and the eyebrow colour,
 * while the caller supplies the finished header.
 */
function SlotView({
  env,
  slot,
  header,
  current,
}: {
  env: TodayEnv;
  slot: TodaySlot;
  header: string;
  current: boolean;
}) {
  return (
    <div className="kv-now-next__slot" data-testid={current ? 'today-now-slot' : 'today-next-slot'}>
      <TodayEyebrow text={header} color={current ? tokenColor('danger') : undefined} />
      <div className="kv-now-next__events">
        {slot.events.map((event, index) => {
          // The status is looked up through the controller only for an event tied to an activity.
          // An undefined or empty status draws no line.
          const signup = event.activity ? activitySignupStatus(event.activity, env.controller) : undefined;
          return (
            <div className="kv-now-next__event" key={index}>
              <div className={`${AppTypography.className('titleMedium')} kv-now-next__title`}>{event.title}</div>
              {event.detail !== '' ? (
                <div className={`${AppTypography.className('bodyMedium')} kv-now-next__detail`}>{event.detail}</div>
              ) : null}
              {signup ? (
                <div className={`${AppTypography.className('bodyMedium')} kv-now-next__signup`}>{signup}</div>
              ) : null}
            </div>
          );
        })}
      </div>
      {slot.dresscode !== '' ? (
        <div className={`${AppTypography.className('bodyMedium')} kv-now-next__dresscode`}>
          {env.t(`Kleidung: ${slot.dresscode}`, `Dress code: ${slot.dresscode}`, `Vestimenta: ${slot.dresscode}`)}
        </div>
      ) : null}
    </div>
  );
}

export type { NowNextPanelProps };

/** What runs now (until when) and what comes next (from when), with the events and the dress code. */
export function NowNextPanel({ env, agenda }: NowNextPanelProps) {
  const { now, next } = agenda;
  // The divider needs both slots, so a single slot never has a line above or below it. With
  // neither, the empty container is still rendered.
  return (
    <div className="kv-now-next" data-testid="today-now-next">
      {now ? <SlotView env={env} slot={now} header={nowHeader(env, now)} current /> : null}
      {now && next ? <div className="kv-now-next__divider" role="presentation" /> : null}
      {next ? <SlotView env={env} slot={next} header={nextHeader(env, next)} current={false} /> : null}
    </div>
  );
}

/** The agenda's now and next as one sentence for assistive technology; empty with neither. */
export function nowNextSpoken(env: TodayEnv, agenda: TodayAgenda): string {
  const sentences: string[] = [];
  // Only the titles are spoken; details, sign-up status and dress code are left to the panel's own
  // text.
  const titles = (slot: TodaySlot) => slot.events.map((event) => event.title).join(', ');
  const { now, next } = agenda;
  if (now) {
    const what = titles(now);
    if (now.end === undefined) sentences.push(env.t(`Jetzt: ${what}`, `Now: ${what}`, `Ahora: ${what}`));
    else {
      // For a slot with two events ending at 960 this gives "Now: Trauung, Sekt, until 16:00".
      const until = minutes(now.end);
      sentences.push(
        env.t(`Jetzt: ${what}, bis ${until}`, `Now: ${what}, until ${until}`, `Ahora: ${what}, hasta las ${until}`),
      );
    }
  }
  // A next slot without a start is skipped here, so the result can be empty although the panel
  // shows that slot.
  if (next && next.start !== undefined) {
    const what = titles(next);
    const from = minutes(next.start);
    sentences.push(env.t(`Danach, ${from}: ${what}`, `Next, ${from}: ${what}`, `Después, a las ${from}: ${what}`));
  }
  // The separator stands only between two sentences, so there is no closing full stop, and an
  // empty list gives an empty string.
  return sentences.join('. ');
}
