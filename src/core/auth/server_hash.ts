import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Lowercase hexadecimal SHA-256 of the origin's UTF-8 bytes (64 characters). */
export function serverHashOf(origin: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(origin)));
}
