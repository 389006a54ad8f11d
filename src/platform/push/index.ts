import { isNativeDevice } from '../platform';
import type { PushMessaging, PushProjectSettings } from './push_messaging';
import { CapacitorPushMessaging } from './push_messaging_capacitor';
import { WebPushMessaging } from './push_messaging_web';

export type { PushMessage, PushMessaging, PushProjectSettings, PushSubscription } from './push_messaging';
export { PushUnavailableError, ScriptedPushMessaging, pushProjectConfigured } from './push_messaging';
export { DemoPushMessaging } from './push_messaging_web';

/** The build's environment; absent outside a Vite build. */
const metaEnv: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {};

function env(name: string): string {
  const value = metaEnv[name];
  return typeof value === 'string' ? value : '';
}

/** The cloud-messaging project of this build, from its build settings (empty when it has none). */
export const pushProjectSettings: PushProjectSettings = {
  apiKey: env('KAVORI_FCM_API_KEY'),
  appId: env('KAVORI_FCM_APP_ID'),
  messagingSenderId: env('KAVORI_FCM_SENDER_ID'),
  projectId: env('KAVORI_FCM_PROJECT_ID'),
};

let installed: PushMessaging | null = null;

/** The push messaging of this platform: the device's, or none in the browser unless one was installed. */
export function pushMessaging(): PushMessaging {
  installed ??= isNativeDevice() ? new CapacitorPushMessaging() : new WebPushMessaging();
  return installed;
}

/** Replaces the platform's push messaging (tests, and test builds with the demo service's). */
export function installPushMessaging(messaging: PushMessaging | null): void {
  installed = messaging;
}
