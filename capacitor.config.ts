/*
 * Tells Capacitor to build the app from `dist`, with mixed content refused and SQLite unencrypted
 * on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kavori.app',
  appName: 'Ilvara & Corvan',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
