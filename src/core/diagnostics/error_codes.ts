/**
 * The fixed codes of failures: the only texts the error log keeps. Friendly errors map
 * every failure onto one of them. The list loads with the first failure the log records or
 * reads, and with the screens that show the log.
 */
import { nativeCodes } from '../network/native_failure_codes';
import { registerFailureCodes } from './known_failure_codes';

export { nativeCodes };

/** Codes of their own, for failures that carry no code. */
const fixedCodes = [
  'net.offline',
  'net.timeout',
  'device.storage_full',
  'app.unknown',
  'app.format',
  'app.state',
  'api.other',
  'map.other',
  'drive.other',
  'routing.failed',
  'native.other',
];

/** Codes the service sends (compared in upper case). */
export const serviceCodes: ReadonlySet<string> = new Set([
  'ACTIVITY_NOT_FOUND',
  'AUTH_EXPIRED',
  'AUTH_REQUIRED',
  'CHAT_ADMIN_REQUIRED',
  'CHAT_MEDIA_INVALID',
  'CHAT_MEDIA_UNCONFIGURED',
  'CHAT_NOT_FOUND',
  'CHAT_OWNER_REQUIRED',
  'CHAT_RATE_LIMITED',
  'CHECKLIST_NOT_FOUND',
  'CONSENT_OUTDATED',
  'CONSENT_REQUIRED',
  'DIETARY_EMPTY',
  'DIRECT_CHAT_FIXED',
  'DIRECT_CHAT_LIMIT',
  'DIRECT_CHAT_SELF',
  'DEMO_GROUP_FIXED',
  'GALLERY_ADMIN_REQUIRED',
  'GALLERY_OWNER_REQUIRED',
  'GROUP_LIMIT',
  'GUEST_NOT_CONFIRMED',
  'INSTALLATION_IN_USE',
  'INTERNAL_ERROR',
  'INVALID_CREDENTIALS',
  'INVALID_IMAGE',
  'INVALID_INPUT',
  'INVALID_JSON',
  'INVALID_MAGIC_LINK',
  'INVALID_PHOTO',
  'JSON_REQUIRED',
  'LOCATION_ENDED',
  'LOCATION_ID_CONFLICT',
  'MESSAGE_ID_CONFLICT',
  'NAVIGATION_NOT_AVAILABLE',
  'NOT_YOUR_MESSAGE',
  'OPERATION_ID_REUSED',
  'OWNER_REQUIRED',
  'PACKING_ITEM_CHANGED',
  'PASSWORD_IS_STARTER',
  'PASSWORD_TOO_SHORT',
  'PAYLOAD_TOO_LARGE',
  'PHOTO_EMPTY',
  'PHOTO_INVALID',
  'PHOTO_NOT_FOUND',
  'PHOTO_NOT_READY',
  'PHOTO_SIZE_MISMATCH',
  'PHOTO_TOO_LARGE',
  'PHOTO_UNREADABLE',
  'POLL_CLOSED',
  'POLL_COMMENT_REQUIRED',
  'POLL_INVALID_CHOICE',
  'POLL_NOT_ASKED',
  'POLL_NOT_FOUND',
  'POLL_NOT_IN_PARTY',
  'POLL_TOO_MANY',
  'RATE_LIMITED',
  'REFRESH_REJECTED',
  'SAFARI_CLOSED',
  'SAFARI_NOT_CONFIRMED',
  'SAFARI_NOT_IN_PARTY',
  'STARTER_PASSWORD_EXPIRED',
  'STORAGE_UNAVAILABLE',
  'TOO_MANY_SEATS',
  'TOO_MANY_UPLOADS',
  'TRANSFER_OWNER_FIRST',
  'UPLOAD_EXPIRED',
  'UPLOAD_FAILED',
  'UPLOAD_INCOMPLETE',
  'UPLOAD_NOT_FOUND',
]);

/** Codes the app's own service client gives, in lower case. */
export const clientCodes: ReadonlySet<string> = new Set([
  'account_mismatch',
  'account_switch',
  'asset_unavailable',
  'current_password_required',
  'first_sync_required',
  'redirect_rejected',
  'request_failed',
  'response_too_large',
  'session_changed',
  'storage_rejected',
  'upload_failed',
  'upload_too_large',
]);

/** Codes of the offline map packages, in lower case. */
export const packageCodes: ReadonlySet<string> = new Set([
  'active_pointer',
  'asset_count',
  'asset_http',
  'asset_invalid',
  'asset_length',
  'asset_path',
  'asset_path_collision',
  'asset_role',
  'asset_size',
  'checksum_mismatch',
  'closed',
  'configuration_changed',
  'configuration_invalid',
  'configuration_path',
  'download_incomplete',
  'encoded_response',
  'graph_mismatch',
  'insufficient_storage',
  'invalid_range',
  'local_file',
  'local_path',
  'manifest_changed',
  'manifest_http',
  'manifest_invalid',
  'manifest_too_large',
  'origin_not_allowed',
  'package_mismatch',
  'required_asset',
  'response_too_large',
  'session_active',
  'signature_invalid',
  'untrusted_key',
  'wifi_required',
]);

/** Codes of guided drives, in lower case. */
export const driveCodes: ReadonlySet<string> = new Set([
  'destination_unreachable',
  'download_in_progress',
  'draft_unavailable',
  'invalid_draft_request',
  'invalid_native_session',
  'invalid_published_stage',
  'invalid_resume_identity',
  'invalid_stage_manifest',
  'native_planning_profile_unavailable',
  'offline_package_required',
  'package_installing',
  'package_changed',
  'package_mismatch',
  'outside_map',
  'position_unknown',
  'precise_location_required',
  'publisher_not_configured',
  'resume_cancelled',
  'resume_expired',
  'resume_route_changed',
  'resume_unavailable',
  'session_already_active',
  'session_changed',
  'stage_changed',
  'start_cancelled',
  'stop_decision_expired',
  'trip_changed',
  'verified_route_required',
  'voice_unavailable',
]);

/** A set that refuses every change once it is built. */
class FrozenSet<T> extends Set<T> {
  private readonly sealed: boolean;

  constructor(values: Iterable<T>) {
    super(values);
    this.sealed = true;
  }

  override add(value: T): this {
    // Set's own constructor adds through this method before `sealed` is set.
    if (this.sealed) throw new TypeError('friendlyErrorCodes cannot be changed');
    return super.add(value);
  }

  override delete(_value: T): boolean {
    throw new TypeError('friendlyErrorCodes cannot be changed');
  }

  override clear(): void {
    throw new TypeError('friendlyErrorCodes cannot be changed');
  }
}

/** Every code that `friendlyError` and `friendlyRejection` can give; the error log keeps only these. */
export const friendlyErrorCodes: ReadonlySet<string> = new FrozenSet([
  ...fixedCodes,
  ...[...serviceCodes].map((code) => `api.${code.toLowerCase()}`),
  ...[...clientCodes].map((code) => `api.${code}`),
  ...[...packageCodes].map((code) => `map.${code}`),
  ...[...driveCodes].map((code) => `drive.${code}`),
  ...[...nativeCodes].map((code) => `native.${code}`),
]);

registerFailureCodes(friendlyErrorCodes);
