/**
 * Where the links under the answers of the questions and answers lead. A link to the organisers'
 * site (on either of its host names, or on the service's own origin) that names a place the app
 * has opens that place inside the app; any other secure web, mail or phone link opens outside the
 * app, with its real host shown beside the label the service chose.
 */
import { buildSettings, settingHost } from '../../core/config/build_config';
import type { TextChooser } from '../../core/network/friendly_error';

/** A place inside the app that a site link can lead to. */
export const FaqLinkTarget = {
  questionnaire: 'questionnaire',
  activities: 'activities',
  today: 'today',
  programme: 'programme',
  gallery: 'gallery',
  checklist: 'checklist',
  contacts: 'contacts',
  trip: 'trip',
  wedding: 'wedding',
} as const;
export type FaqLinkTarget = (typeof FaqLinkTarget)[keyof typeof FaqLinkTarget];

/** What a target's button does: push a named route, or show one of the shell's tabs. */
export type FaqLinkAction = { readonly route: string } | { readonly tab: number };

interface TargetEntry {
  readonly sitePath: string;
  readonly action: FaqLinkAction;
  label(t: TextChooser): string;
}

const targets: Readonly<Record<FaqLinkTarget, TargetEntry>> = {
  questionnaire: {
    sitePath: '/questionnaire',
    action: { route: '/questionnaire' },
    label: (t) => t('Zur Rückmeldung', 'Open the RSVP', 'Ir a la confirmación'),
  },
  activities: {
    sitePath: '/activities',
    action: { route: '/activities' },
    label: (t) => t('Zu den Aktivitäten', 'Open the activities', 'Abrir las actividades'),
  },
  today: {
    sitePath: '/dashboard',
    action: { tab: 0 },
    label: (t) => t('Zu „Heute“', 'Go to “Today”', 'Ir a “Hoy”'),
  },
  programme: {
    sitePath: '/schedule',
    action: { route: '/programme' },
    label: (t) => t('Zum Programm', 'Open the programme', 'Abrir el programa'),
  },
  gallery: {
    sitePath: '/gallery',
    action: { route: '/gallery' },
    label: (t) => t('Zu den Fotos', 'Open the photos', 'Abrir las fotos'),
  },
  checklist: {
    sitePath: '/checklist',
    action: { route: '/checklist' },
    label: (t) => t('Zur Packliste', 'Open the packing list', 'Abrir la lista de equipaje'),
  },
  contacts: {
    sitePath: '/contacts',
    action: { route: '/contacts' },
    label: (t) => t('Zu den Telefonnummern', 'Open the phone numbers', 'Abrir los números de teléfono'),
  },
  trip: {
    sitePath: '/travel',
    action: { tab: 1 },
    label: (t) => t('Zu „Reise“', 'Go to “Trip”', 'Ir a “Viaje”'),
  },
  wedding: {
    sitePath: '/wedding-location',
    action: { tab: 2 },
    label: (t) => t('Zu „Hochzeit“', 'Go to “Wedding”', 'Ir a “Boda”'),
  },
};

const targetBySitePath: ReadonlyMap<string, FaqLinkTarget> = new Map(
  (Object.keys(targets) as FaqLinkTarget[]).map((target) => [targets[target].sitePath, target]),
);

/** The button label of a target in the current language. */
export function faqLinkLabel(target: FaqLinkTarget, t: TextChooser): string {
  return targets[target].label(t);
}

/** What the button of a target does. */
export function faqLinkAction(target: FaqLinkTarget): FaqLinkAction {
  return targets[target].action;
}

/** The identifier of a target's button. */
export function faqLinkKey(target: FaqLinkTarget): string {
  return `faq-link-${target}`;
}

/** The site's two host names from the build (empty ones left out). */
export function siteHosts(): readonly string[] {
  return [settingHost(buildSettings.siteHost), settingHost(buildSettings.siteAliasHost)].filter((host) => host !== '');
}

type ParsedLink = { readonly kind: 'absolute'; readonly url: URL } | { readonly kind: 'path'; readonly path: string };

/** The link as an absolute address or as a bare path; null when it is neither. */
function parseLink(link: string): ParsedLink | null {
  const text = link.trim();
  if (text === '') return null;
  try {
    return { kind: 'absolute', url: new URL(text) };
  } catch {
    // Not absolute: only a path of its own (no host, no scheme) goes on.
  }
  if (!text.startsWith('/') || text.startsWith('//')) return null;
  try {
    const url = new URL(text, 'https://path.invalid');
    return { kind: 'path', path: url.pathname };
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host === '' ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * The place in the app a link leads to, or null. A link with user information never leads into
 * the app; one with a host must be http(s) on one of the site's host names or on the service's
 * origin; a bare path ("/gallery") always counts. The path is compared exactly, with case; one
 * trailing "/" is dropped; query and fragment play no part.
 */
export function faqLinkTarget(
  link: string,
  apiOrigin: string,
  hosts: readonly string[] = siteHosts(),
): FaqLinkTarget | null {
  const parsed = parseLink(link);
  if (parsed === null) return null;
  let path: string;
  if (parsed.kind === 'absolute') {
    const { url } = parsed;
    if (url.username !== '' || url.password !== '') return null;
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    const onSite = url.host !== '' && hosts.some((host) => settingHost(host) === url.host);
    if (!onSite) {
      const api = originOf(apiOrigin);
      if (api === null || url.origin !== api) return null;
    }
    path = url.pathname;
  } else {
    path = parsed.path;
  }
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return targetBySitePath.get(path) ?? null;
}

/** A link that may open outside the app: what is opened and what is shown beside the label. */
export interface OutsideLink {
  readonly url: string;
  /** The web host, or the mail address or phone number, as the address really gives it. */
  readonly shown: string;
}

/**
 * The link as it may be opened outside the app: only secure web pages (with a host), mail and
 * phone; plain http and every other scheme give null.
 */
export function faqOutsideLink(link: string): OutsideLink | null {
  const parsed = parseLink(link);
  if (parsed === null || parsed.kind !== 'absolute') return null;
  const { url } = parsed;
  switch (url.protocol) {
    case 'https:':
      return url.hostname === '' ? null : { url: url.href, shown: url.hostname };
    case 'mailto:':
    case 'tel:': {
      const shown = decodedPath(url.pathname).trim();
      return shown === '' ? null : { url: url.href, shown };
    }
    default:
      return null;
  }
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
