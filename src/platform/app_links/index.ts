import { isNativeDevice } from '../platform';
import type { AppLinkSource } from './app_links';
import { CapacitorAppLinkSource } from './app_links_capacitor';
import { WebAppLinkSource } from './app_links_web';

export type { AppLinkSource } from './app_links';
export { ManualAppLinkSource } from './app_links';

let installed: AppLinkSource | null = null;

export function appLinkSource(): AppLinkSource {
  installed ??= isNativeDevice() ? new CapacitorAppLinkSource() : new WebAppLinkSource();
  return installed;
}

export function installAppLinkSource(source: AppLinkSource | null): void {
  installed = source;
}
