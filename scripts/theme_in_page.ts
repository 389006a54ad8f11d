/**
 * Writes the app's theme style sheet into the built page's head as a style element, after the
 * page's own style sheet links: the browser has the sheet before any script runs, rather than
 * carrying it as a string in the entry script and inserting it once that has run.
 *
 * Its place in the cascade stays the one the running app gave it: after the entry's style sheet,
 * before the style sheets that later chunks append to the head, and after the toolkit's component
 * styles, which the toolkit inserts before the head's first style element. The development server
 * serves no built page: there the app inserts the sheet at start, so that a change to the theme
 * shows on reload.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The id of the sheet's element; the app looks for it before inserting a sheet of its own. */
export const themeStyleId = 'kavori-theme';

/** The sheet's element, last in the head. */
export function themeStyleTag(sheet: string): HtmlTagDescriptor {
  // The page's parser ends a style element at the first "</style", whatever the CSS around it.
  if (/<\/style/i.test(sheet)) throw new Error('The theme style sheet would end its style element early');
  return { tag: 'style', attrs: { id: themeStyleId }, children: sheet, injectTo: 'head' };
}

/**
 * The build's plugin: the page carries the sheet made by `sheet`, and the app's code knows it
 * (`__KAVORI_THEME_IN_PAGE__`), so that the build leaves out the code that makes the sheet at start.
 */
export function themeInPage(sheet: () => string): Plugin {
  return {
    name: 'kavori-theme-in-page',
    apply: 'build',
    config: () => ({ define: { __KAVORI_THEME_IN_PAGE__: 'true' } }),
    transformIndexHtml: { order: 'post', handler: () => [themeStyleTag(sheet())] },
  };
}
