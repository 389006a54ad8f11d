/** What other features use of sign-in and the account. */
export { openPrivacyPolicy, privacyPolicyAddress, privacyPolicyAvailable } from './privacy_policy';
