/** The part of the `hyphen` package's language modules (CommonJS) that the heading lexicon script calls. */
interface Hyphenator {
  hyphenateSync(text: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
}
declare module 'hyphen/de' {
  const hyphenator: Hyphenator;
  export default hyphenator;
}
declare module 'hyphen/en' {
  const hyphenator: Hyphenator;
  export default hyphenator;
}
