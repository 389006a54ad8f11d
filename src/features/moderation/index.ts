/** What other features use of the couple's moderation. */
export { Moderation, type ModerationSource } from './moderation';
