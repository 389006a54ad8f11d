/**
 * How the chat words the age of a moment: minutes and hours while they are few, then the day on
 * the phone's clock.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { chatTimeLabel, chatWallTime, wallMidnight } from './chat_time';

type Language = 'de' | 'en' | 'es';

/** German for "de…", Spanish for "es…", English for everything else. */
function _language(code: string): Language {
  const lower = code.toLowerCase();
  if (lower.startsWith('de')) return 'de';
  if (lower.startsWith('es')) return 'es';
  return 'en';
}

const dayMs = 86_400_000;

/**
 * "just now", "5 min ago", "3 h ago", then "today, 08:15", "yesterday, 21:40" or "Nov 29, 16:35"
 * (German "gerade eben", "vor 5 Min.", "vor 3 Std.", "heute, …", "gestern, …", "29.11., …";
 * Spanish "ahora", "hace 5 min", "hace 3 h", "hoy, …", "ayer, …", "29 nov, …"). A moment in the
 * future is "just now".
 */
export function chatAgoLabel(moment: Date, now: Date, language: string): string {
  const lang = _language(language);
  const minutes = Math.trunc((now.getTime() - moment.getTime()) / 60_000);
  if (minutes < 1) return lang === 'de' ? 'gerade eben' : lang === 'es' ? 'ahora' : 'just now';
  if (minutes < 60)
    return lang === 'de' ? `vor ${minutes} Min.` : lang === 'es' ? `hace ${minutes} min` : `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 12) return lang === 'de' ? `vor ${hours} Std.` : lang === 'es' ? `hace ${hours} h` : `${hours} h ago`;
  const wall = chatWallTime(moment);
  const wallNow = chatWallTime(now);
  if (wall === null || wallNow === null) return '';
  const days = Math.round((wallMidnight(wallNow) - wallMidnight(wall)) / dayMs);
  const clock = chatTimeLabel(moment);
  if (days === 0) return `${lang === 'de' ? 'heute' : lang === 'es' ? 'hoy' : 'today'}, ${clock}`;
  if (days === 1) return `${lang === 'de' ? 'gestern' : lang === 'es' ? 'ayer' : 'yesterday'}, ${clock}`;
  const pattern = lang === 'de' ? 'dd.MM.' : lang === 'es' ? 'd MMM' : 'MMM d';
  const locale = lang === 'de' ? de : lang === 'es' ? es : enUS;
  return `${format(new UTCDate(wall.getTime()), pattern, { locale })}, ${clock}`;
}
