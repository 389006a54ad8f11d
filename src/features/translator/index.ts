/** What other features use of the translator. */
export { translatorPrivacyNote, translatorPrivacyParagraph, type TranslationPlan } from './translator_privacy';
export { TranslatorKit } from './translator_kit';
export { TranslatorModelsRow } from './translator_models_row';
