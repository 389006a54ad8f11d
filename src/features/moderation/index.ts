/** What other features use of the couple's moderation. */
export { Moderation, type MessageModerationSource, type ModerationSource } from './moderation';
export {
  blockPerson,
  ensureChatRulesAccepted,
  reportContent,
  ReportReason,
  type BlockTarget,
  type ModerationController,
  type ReportKind,
} from './moderation_actions';
export { ChatRulesBody, chatRulesText } from './chat_rules';
export { ModerationChatScope, useModerationChat, type ModerationChat } from './moderation_chat';
