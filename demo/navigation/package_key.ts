/**
 * The demo publisher's Ed25519 key pair, which signs the demo's route package manifests and its
 * clip voice list. It is made once per checkout and kept in the git-ignored folder ".demo/", so
 * the demo service, the development server and the test build agree on it without it ever being
 * committed. Builds get only the public key, through the settings KAVORI_ROUTE_PACKAGE_KEY and
 * KAVORI_CLIP_VOICE_KEY.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const demoKeyId = 'sydiefyij-j6';
const keyFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.demo', 'route_package_key.json');

export interface DemoPackageKey {
  readonly keyId: string;
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
  /** The public key as the build setting carries it. */
  readonly publicKeyBase64: string;
}

export function packageKeyOf(secretKey: Uint8Array): DemoPackageKey {
  const publicKey = ed25519.getPublicKey(secretKey);
  return { keyId: demoKeyId, secretKey, publicKey, publicKeyBase64: Buffer.from(publicKey).toString('base64') };
}

/** The public key as the setting KAVORI_CLIP_VOICE_KEY carries it: a JSON object of key id to Base64. */
export function clipVoiceKeySetting(key: DemoPackageKey): string {
  return JSON.stringify({ [key.keyId]: key.publicKeyBase64 });
}

/** A fresh key pair (tests of the demo that need no shared key). */
export function freshPackageKey(): DemoPackageKey {
  return packageKeyOf(ed25519.utils.randomSecretKey());
}

/** The checkout's key pair, made on first use. */
export function checkoutPackageKey(path: string = keyFile): DemoPackageKey {
  if (existsSync(path)) {
    const stored = JSON.parse(readFileSync(path, 'utf8')) as { secretKey?: unknown };
    if (typeof stored.secretKey === 'string') {
      const secret = Buffer.from(stored.secretKey, 'base64');
      if (secret.length === 32) return packageKeyOf(new Uint8Array(secret));
    }
    throw new Error(`${path} holds no demo key: delete it to make a new one`);
  }
  const key = freshPackageKey();
  mkdirSync(dirname(path), { recursive: true });
  try {
    // Made only when none exists yet, so two starts at once end up with the same key.
    writeFileSync(path, JSON.stringify({ secretKey: Buffer.from(key.secretKey).toString('base64') }), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  }
  return checkoutPackageKey(path);
}
