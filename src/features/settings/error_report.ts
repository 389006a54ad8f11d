/**
 * The error report and the ways to reach the organisers: the support address and help page from
 * the build's settings, the prepared mail with the recent errors and the phone's system line.
 * The report holds only what the error log keeps (time, area, code, status, count).
 */
import { format } from 'date-fns';
import { appVersion, buildSettings, settingHost } from '../../core/config/build_config';
import { ErrorSource, type ErrorLogEntry } from '../../core/diagnostics/error_log';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';
import { deviceSystem, systemText, type DeviceSystemBinding } from '../../platform/device_system';
// While the log is shown, a failure joins it at once: the list of codes comes with this code.
import '../../core/diagnostics/error_codes';

const forbiddenInAddress = /[@\s?&,;:/]/;

/**
 * The support e-mail address, trimmed, when it is one: a local part and a domain around one "@",
 * neither with white space or any of ? & , ; : / in it, the domain with a point that has a sign on
 * each side. Null otherwise, and then no e-mail row shows.
 */
export function supportAddress(raw: string = buildSettings.supportEmail): string | null {
  const text = raw.trim();
  const at = text.indexOf('@');
  if (at <= 0) return null;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (domain === '' || forbiddenInAddress.test(local) || forbiddenInAddress.test(domain)) return null;
  const point = domain.indexOf('.', 1);
  if (point < 0 || point >= domain.length - 1) return null;
  return text;
}

const helpPath = '/hilfe';

/** The help page for the language ("lang" de for German, en for every other); null without a help host. */
export function supportPageUri(languageCode: string, host: string = buildSettings.helpHost): string | null {
  const name = settingHost(host);
  if (name === '') return null;
  const lang = appLanguage(languageCode) === 'de' ? 'de' : 'en';
  return `https://${name}${helpPath}?lang=${lang}`;
}

/** The help page as the guest sees it written: the bare domain and the path, without scheme. */
export function supportPageShortForm(host: string = buildSettings.helpHost): string {
  return `${settingHost(host).replace(/^www\./, '')}${helpPath}`;
}

/** A prepared mail: the address as path, subject and body percent-encoded as UTF-8. */
export function errorReportUri(address: string, body: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The mail address that opens a question to the organisers. */
export function contactMailUri(address: string, t: TextChooser): string {
  // Spanish readers get the English subject.
  const subject = t('Frage zur Hochzeits-App', 'Question about the wedding app', 'Question about the wedding app');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** The area of a failure as the guest reads it. */
export function errorSourceLabel(source: ErrorSource, t: TextChooser): string {
  switch (source) {
    case ErrorSource.login:
      return t('Anmeldung', 'Sign-in', 'Inicio de sesión');
    case ErrorSource.password:
      return t('Passwort', 'Password', 'Contraseña');
    case ErrorSource.sync:
      return t('Abgleich', 'Sync', 'Sincronización');
    case ErrorSource.rsvp:
      return t('Rückmeldung', 'RSVP', 'Confirmación');
    case ErrorSource.checklist:
      return t('Packliste', 'Packing list', 'Lista de equipaje');
    case ErrorSource.activities:
      return t('Aktivitäten', 'Activities', 'Actividades');
    case ErrorSource.gallery:
      return t('Fotos', 'Photos', 'Fotos');
    case ErrorSource.chat:
      return t('Chat', 'Chat', 'Chat');
    case ErrorSource.location:
      return t('Standort', 'Location', 'Ubicación');
    case ErrorSource.navigation:
      return t('Navigation', 'Navigation', 'Navegación');
    case ErrorSource.contacts:
      return t('Hilfe', 'Help', 'Ayuda');
    case ErrorSource.settings:
      return t('Einstellungen', 'Settings', 'Ajustes');
    case ErrorSource.wildlife:
      return t('Tiere', 'Animals', 'Animales');
    case ErrorSource.other:
      return t('App', 'App', 'App');
  }
}

/** The code of an entry with its status and how often it came: "api.x (404) · 3×". */
export function errorCodeLabel(entry: Pick<ErrorLogEntry, 'code' | 'status' | 'count'>): string {
  const parts = [entry.code];
  if (entry.status !== null) parts.push(`(${entry.status})`);
  if (entry.count > 1) parts.push(`· ${entry.count}×`);
  return parts.join(' ');
}

/** When an entry last happened, in the phone's time: "dd.MM. HH:mm", in Spanish "d/M HH:mm". */
export function errorTimeLabel(entry: Pick<ErrorLogEntry, 'at'>, t: TextChooser): string {
  return format(entry.at, t('dd.MM. HH:mm', 'dd.MM. HH:mm', 'd/M HH:mm'));
}

/** The report's text: room for the guest's words, the recent errors, the app version and the system. */
export function errorReportBody(entries: readonly ErrorLogEntry[], t: TextChooser, system: string): string {
  const lines = [
    t(
      'Was ist passiert? Bitte kurz beschreiben:',
      'What happened? Please describe briefly:',
      '¿Qué pasó? Cuéntennos brevemente:',
    ),
    '',
    '',
    t('Letzte Fehler:', 'Recent errors:', 'Últimos errores:'),
  ];
  if (entries.length === 0) lines.push(t('keine', 'none', 'ninguno'));
  for (const entry of entries) {
    lines.push(`${errorTimeLabel(entry, t)} · ${errorSourceLabel(entry.source, t)} · ${errorCodeLabel(entry)}`);
  }
  lines.push('', `${t('App-Version', 'App version', 'App version')}: ${appVersion}`, `System: ${system}`);
  return lines.join('\n');
}

const releasePattern = /^[0-9A-Za-z.\- ]{1,20}$/;

/**
 * The phone's system for the report: "Android 14 (SDK 34)" from the native answer; the kernel line
 * when the answer is missing, fails or does not fit; off Android the runtime's name and version.
 */
export async function deviceSystemLine({
  android,
  channel = deviceSystem(),
}: { android?: boolean; channel?: DeviceSystemBinding } = {}): Promise<string> {
  const onAndroid = android ?? channel.android;
  if (!onAndroid) {
    return [systemText(channel.runtimeName()), systemText(channel.runtimeVersion())]
      .filter((part) => part !== '')
      .join(' ');
  }
  try {
    const answer = await channel.system();
    if (typeof answer === 'object' && answer !== null) {
      const { release, sdk } = answer as Record<string, unknown>;
      if (typeof release === 'string' && releasePattern.test(release) && Number.isInteger(sdk)) {
        return `Android ${release} (SDK ${sdk as number})`;
      }
    }
  } catch {
    // A missing or failing native side gives the kernel line.
  }
  const kernel = systemText(channel.runtimeVersion());
  return `Android (Kernel: ${kernel === '' ? 'unknown' : kernel})`;
}
