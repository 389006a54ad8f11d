/** The editorial batches' operations, as the catalogue build calls them. They hold no state. */
import { readApproved, sha256Hex, verifyApproved } from './editorial_chain';
import { applyEditorialProfile } from './editorial_profile';

export const WildlifeEditorial = {
  readApproved,
  verifyApproved,
  apply: applyEditorialProfile,
  sha256Hex,
} as const;
