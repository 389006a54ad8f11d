/**
 * Puts the licence notices of the neural voice's speech stack on the app's licence page, once per
 * run. Their texts load only when the page collects its notices.
 */
import { LicenceRegistry } from '../../../kit/licence_registry';

let registered = false;

export function registerNavigationVoiceLicenses(): void {
  if (registered) return;
  registered = true;
  LicenceRegistry.addSource(async () => (await import('./navigation_voice_license_texts')).navigationVoiceLicences);
}
