import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { L } from 'kit';

const KEY_NAME = 'qev.auth_key';
const KEY_BYTES = 32;
const HEX_KEY = /^[0-9a-f]{64}$/;

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * The key that seals the login record, held by the platform's key storage (Keychain, Keystore).
 * A new one is made only when the storage answers that it holds none (or holds no usable key):
 * a read that fails, as on a locked device, fails this call, so the caller can try again later
 * and the record sealed with the stored key stays readable.
 */
export async function loadSecretKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME, options);
  if (stored !== null && HEX_KEY.test(stored)) return hexToBytes(stored);
  if (stored !== null) L.w('登录信息密钥格式无效，将重新生成');
  const key = getRandomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(key), options);
  return key;
}
