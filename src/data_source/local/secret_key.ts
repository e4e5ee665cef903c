import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { L } from 'kit';

const KEY_NAME = 'qev.auth_key';
const KEY_BYTES = 32;

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * The key that seals the login record, held by the platform's key storage (Keychain, Keystore).
 * Created on first use. A key that can no longer be read is replaced: the record it sealed then
 * reads as no login, which beats an app that cannot start.
 */
export async function loadSecretKey(): Promise<Uint8Array> {
  let stored: string | null = null;
  try {
    stored = await SecureStore.getItemAsync(KEY_NAME, options);
  } catch (error) {
    L.w(`登录信息密钥无法读取，将重新生成: ${String(error)}`);
  }
  if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  const key = getRandomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(key), options);
  return key;
}
