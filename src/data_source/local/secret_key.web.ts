import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';

const KEY_NAME = 'qev.auth_key';
const KEY_BYTES = 32;

/**
 * Browsers have no protected key storage, so the preview keeps the key in localStorage beside the
 * sealed record. This is weaker than the device builds: anyone who can read the site's storage can
 * read the token. It only keeps the token out of a casual look at the stored values.
 */
export async function loadSecretKey(): Promise<Uint8Array> {
  const stored = globalThis.localStorage.getItem(KEY_NAME);
  if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  const key = getRandomBytes(KEY_BYTES);
  globalThis.localStorage.setItem(KEY_NAME, bytesToHex(key));
  return key;
}
