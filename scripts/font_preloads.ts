/**
 * Has the built page fetch the fonts its first screen writes in from its start, with preload
 * links in its head. The style sheets name the fonts with the rest of their subsets, and the
 * browser asks for a font only once it lays out text that needs it: the login or Today's first
 * card would then be laid out while its fonts are still on the way, in the fallback font, and
 * again once they are in. Fetched ahead, they are in by then.
 *
 * The fonts are named by their file names in the font package; a build whose files do not hold
 * one of them stops, rather than leave the page without it.
 */
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The preload links of `fonts` (file names as the package ships them) in the built `bundle`. */
export function fontPreloadTags(
  bundle: Rollup.OutputBundle,
  fonts: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  return fonts.map((font) => {
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.names.includes(font));
    if (!asset) throw new Error(`The build holds no font file ${font} to fetch ahead`);
    return {
      tag: 'link',
      // Fonts are fetched without credentials: the preload must be too, or the browser fetches the font again.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${asset.fileName}` },
      injectTo: 'head',
    };
  });
}

/** The build's plugin: the page fetches `fonts` from its start. */
export function fontPreloads(fonts: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'kavori-font-preloads',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => (context.bundle ? fontPreloadTags(context.bundle, fonts, base) : []),
    },
  };
}
