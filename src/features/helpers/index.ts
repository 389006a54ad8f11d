/** What other features use of the helpers. */
export type { DeviceHelpLocator } from './device_help_locator';
