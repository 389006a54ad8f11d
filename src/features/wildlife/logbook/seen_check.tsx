import { checkmark } from 'ionicons/icons';
import { useRef } from 'react';
import { pickText } from '../../../core/language/language';
import { useAppScope } from '../../../core/sync/app_scope';
import { NativeIcon } from '../../../kit/native_icon';
import { useReducedMotion } from '../../../kit/reduced_motion';
import './seen_marks.css';

export interface SeenCheckProps {
  seen: boolean;
  /** The species' name, for the screen reader. */
  name: string;
  /** Called on a tap; without it the tick only shows. */
  onChanged?: (() => void) | null;
}

/**
 * The round tick at the end of a species row: filled with a check mark when the species is seen.
 * It shows the `seen` it is given; a tick turning on pops in once.
 */
export function SeenCheck(props: SeenCheckProps) {
  return <SeenCheckView {...props} language={useAppScope().language} reducedMotion={useReducedMotion()} />;
}

/** `SeenCheck` in `language`, its pop left out under `reducedMotion`: for a list whose rows share these. */
export function SeenCheckView({
  seen,
  name,
  onChanged,
  language,
  reducedMotion: reduced,
}: SeenCheckProps & { language: string; reducedMotion: boolean }) {
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  // Each time the tick turns on, the circle is drawn anew and its pop runs from the start; a tick
  // that now stands for another species (a list's row showing another one) shows its state as it is.
  const pops = useRef({ name, seen, count: 0 });
  if (pops.current.name !== name) pops.current = { name, seen, count: 0 };
  if (pops.current.seen !== seen) {
    if (seen && !reduced) pops.current.count += 1;
    pops.current.seen = seen;
  }
  const pop = pops.current.count;
  const circle = [
    'kv-seen-check__circle',
    seen ? 'kv-seen-check__circle--seen' : '',
    pop > 0 ? 'kv-seen-check__circle--pop' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className="kv-seen-check"
      data-testid="seen-check"
      aria-pressed={seen}
      aria-label={t(`${name} gesehen`, `${name} seen`, `${name} visto`)}
      disabled={!onChanged}
      onClick={onChanged ?? undefined}
    >
      <span key={pop} className={circle} aria-hidden="true">
        {seen && <NativeIcon icon={checkmark} tint="onAccent" size={22} />}
      </span>
    </button>
  );
}
