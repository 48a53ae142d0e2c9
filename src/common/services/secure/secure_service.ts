import { buildSettings } from '../../consts/app_config/build_settings';
import { StateError } from '../../errors/state_error';

const blockBytes = 16;

function utf8Bytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== blockBytes) throw new StateError(`${what} must be 16 bytes of UTF-8`);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The suggestion box's text cipher: AES-128-CBC with PKCS7 padding under a key and a fixed IV
 * that every installation shares, so a text one user's app writes another's can read (equal texts
 * give equal cipher texts). Both come from the build settings.
 */
export class SecureService {
  private static shared: SecureService | undefined;

  static get instance(): SecureService {
    SecureService.shared ??= new SecureService(() => buildSettings());
    return SecureService.shared;
  }

  private encrypter: Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> | undefined;

  /** Tests make their own with other settings; the app uses `instance`. */
  constructor(private readonly settings: () => { secureKey: string; secureIv: string }) {}

  initial(): Promise<void> {
    return this.prepared().then(() => undefined);
  }

  /** Null and the empty text come back unchanged. */
  async encrypt<T extends string | null | undefined>(text: T): Promise<T | string> {
    if (text === null || text === undefined || text === '') return text;
    const { key, iv } = await this.prepared();
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv },
      key,
      new TextEncoder().encode(text),
    );
    return toBase64(new Uint8Array(cipher));
  }

  /** Raises for a text that is not Base64, not whole blocks, wrongly padded or not UTF-8. */
  async dencrypt<T extends string | null | undefined>(text: T): Promise<T | string> {
    if (text === null || text === undefined || text === '') return text;
    const { key, iv } = await this.prepared();
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, fromBase64(text));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  private prepared() {
    this.encrypter ??= (async () => {
      const { secureKey, secureIv } = this.settings();
      const key = await crypto.subtle.importKey(
        'raw',
        utf8Bytes(secureKey, 'The cipher key'),
        { name: 'AES-CBC' },
        false,
        ['encrypt', 'decrypt'],
      );
      return { key, iv: utf8Bytes(secureIv, 'The cipher IV') };
    })();
    this.encrypter.catch(() => {
      this.encrypter = undefined;
    });
    return this.encrypter;
  }
}
