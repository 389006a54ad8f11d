/** What other features use of the chat. */
export type { ChatRepository } from './chat_repository';
export { chatLocked, useMaybeChatScope, useReadChatScope } from './chat_scope';

/**
 * Whether the chat's threads show their messages yet. Until they do, nothing in the app points
 * the guest to what the chat can do.
 */
export const chatThreadsReady = false;
export { chatAgoLabel } from './chat_presentation';
export {
  clusterSightings,
  GroupSighting,
  groupSightingAgeLabel,
  mergeCrowdedSightings,
  recentGroupSightings,
  SightingCluster,
  sightingClusterLabel,
  sightingPinOpacity,
  type RecentSightingOptions,
} from './group_sightings';
export {
  isProtectedName,
  isProtectedSighting,
  isProtectedSpecies,
  outgoingSighting,
  protectedSightingArea,
  protectedSightingNote,
  protectMessage,
  protectRhinoLocationsIn,
  protectSighting,
  SightingPolicyOf,
  sightingName,
  validateSighting,
} from './sighting';
export { SightingActivity, sightingLifetime } from './sighting_activity';
export type { ChatLockHost } from './chat_scope';
export { ChatPhoto } from './send/chat_photo';
