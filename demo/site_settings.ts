/**
 * The build settings of the sample couple's public site, support address and release host, which
 * `npm start` and the end-to-end tests hand to the app they build (a release build leaves them empty
 * unless set).
 */
export const demoSiteSettings: Readonly<Record<string, string>> = {
  KAVORI_SITE_HOST: 'ilvara-corvan.example',
  KAVORI_SITE_ALIAS_HOST: 'www.ilvara-corvan.example',
  KAVORI_SUPPORT_EMAIL: 'hallo@ilvara-corvan.example',
  KAVORI_HELP_HOST: 'ilvara-corvan.example',
  KAVORI_RELEASE_HOST: 'ilvara-corvan.example',
};
