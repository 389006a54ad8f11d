/** What other features use of the translator. */
export { translatorPrivacyParagraph, type TranslationPlan } from './translator_privacy';
