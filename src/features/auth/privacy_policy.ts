import type { KitContext } from '../../kit/kit_context';
import { showError } from '../../kit/dialogs';
import { buildSettings, settingHost } from '../../core/config/build_config';
import { appLanguage } from '../../core/language/language';
import { UrlOpener } from '../../platform/url_opener';

const policyPath = '/datenschutz';

const cleanHost = settingHost;

/** Whether the build names the site that holds the policy. */
export function privacyPolicyAvailable(siteHost: string = buildSettings.siteHost): boolean {
  return cleanHost(siteHost) !== '';
}

/** The policy's address as pages show it: host and path, without scheme and query. */
export function privacyPolicyAddress(siteHost: string = buildSettings.siteHost): string {
  return `${cleanHost(siteHost)}${policyPath}`;
}

/** The policy's address; German readers get the German page, everyone else the English one. */
export function privacyPolicyUri(
  language: string | null | undefined,
  siteHost: string = buildSettings.siteHost,
): string {
  const lang = appLanguage(language) === 'de' ? 'de' : 'en';
  return `https://${cleanHost(siteHost)}${policyPath}?lang=${lang}`;
}

/**
 * Opens the organisers' privacy policy in a browser view over the app. A page that cannot be
 * opened is reported as an error notice that names the address.
 */
export async function openPrivacyPolicy(
  context: KitContext,
  controller: { readonly language: string; t(de: string, en: string, es?: string): string },
  siteHost: string = buildSettings.siteHost,
): Promise<void> {
  const address = privacyPolicyAddress(siteHost);
  const failure = controller.t(
    `Die Seite ließ sich nicht öffnen. Die Adresse lautet ${address}.`,
    `The page could not be opened. The address is ${address}.`,
    `No se pudo abrir la página. La dirección es ${address}.`,
  );
  let opened = false;
  try {
    // Without a configured host there is no page to open.
    if (cleanHost(siteHost) !== '') opened = await UrlOpener.openInApp(privacyPolicyUri(controller.language, siteHost));
  } catch {
    opened = false;
  }
  if (!opened) await showError(context, failure, { blocking: false });
}
