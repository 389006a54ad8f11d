import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageError, type SecureStorage } from './secure_storage';

/**
 * The device binding. Keys are passed through unchanged (the plugin's own prefix
 * is switched off); a value that cannot be read back is reported, never wiped.
 */
export class CapacitorSecureStorage implements SecureStorage {
  private ready: Promise<void> | null = null;

  private prepare(): Promise<void> {
    this.ready ??= Plugin.setKeyPrefix('');
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    await this.prepare();
    try {
      const value = await Plugin.getItem(key);
      return value ?? null;
    } catch (error) {
      throw new SecureStorageError(`Secure storage could not read ${key}`, errorCode(error));
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    try {
      await Plugin.setItem(key, value);
    } catch (error) {
      throw new SecureStorageError(`Secure storage could not write ${key}`, errorCode(error));
    }
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    try {
      await Plugin.removeItem(key);
    } catch (error) {
      throw new SecureStorageError(`Secure storage could not remove ${key}`, errorCode(error));
    }
  }
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'secure_storage';
}
