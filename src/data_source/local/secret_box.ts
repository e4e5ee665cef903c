import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';

import { loadSecretKey } from './secret_key';

// Sealed form: "gcm1:" + hex(nonce) + ":" + hex(ciphertext with its tag).
const PREFIX = 'gcm1:';
const NONCE_BYTES = 12;
const SEALED = /^gcm1:([0-9a-f]{24}):((?:[0-9a-f]{2}){16,})$/;

/** AES-256-GCM over text, with a fresh random nonce for every seal. */
export class SecretBox {
  constructor(private readonly key: Uint8Array) {}

  /** The box with this installation's key, created on first use. */
  static async load(): Promise<SecretBox> {
    return new SecretBox(await loadSecretKey());
  }

  seal(plain: string): string {
    const nonce = getRandomBytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce).encrypt(utf8ToBytes(plain));
    return `${PREFIX}${bytesToHex(nonce)}:${bytesToHex(sealed)}`;
  }

  /** The plain text, or undefined when the text is malformed, altered or sealed with another key. */
  open(sealed: string): string | undefined {
    const match = SEALED.exec(sealed);
    if (!match) return undefined;
    try {
      return bytesToUtf8(gcm(this.key, hexToBytes(match[1])).decrypt(hexToBytes(match[2])));
    } catch {
      return undefined;
    }
  }
}
