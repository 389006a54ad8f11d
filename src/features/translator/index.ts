/** What other features use of the translator. */
export { translatorPrivacyNote, translatorPrivacyParagraph, type TranslationPlan } from './translator_privacy';
