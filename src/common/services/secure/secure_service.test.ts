/*
 * Checks `SecureService` against Node's own AES-128-CBC under the same key and IV, so that an
 * error made alike in `encrypt` and `dencrypt` cannot hide behind a successful round trip.
 * Pass-through values, unreadable texts and a key of the wrong length are covered too.
 */
import { describe, expect, it } from 'vitest';
import { SecureService } from './secure_service';

/**
 * Both texts are 16 ASCII characters and so exactly 16 bytes, the length the service insists on.
 */
const settings = { secureKey: 'testKey0123456!!', secureIv: 'testIv0123456789' };
const service = () => new SecureService(() => settings);

interface NodeCipher {
  update(data: string, inputEncoding: 'utf8', outputEncoding: 'base64'): string;
  final(outputEncoding: 'base64'): string;
}

interface NodeCrypto {
  createCipheriv(algorithm: string, key: string, iv: string): NodeCipher;
}

// The app's own sources are typed for the browser, so Node's module is reached untyped.
const nodeModule = 'node:crypto';
const nodeCrypto = (await import(/* @vite-ignore */ nodeModule)) as NodeCrypto;

function nodeEncrypt(text: string): string {
  const c = nodeCrypto.createCipheriv('aes-128-cbc', settings.secureKey, settings.secureIv);
  return c.update(text, 'utf8', 'base64') + c.final('base64');
}

describe('SecureService', () => {
  // Padding adds 1 to 16 bytes. 15 bytes fill up to 16, which is 24 characters of Base64; 16 bytes
  // gain a whole block and become 32, which is 44. A null length skips that check.
  it.each([
    ['a 15-character text gives one block', 'abcdefghijklmno', 24],
    ['a 16-character text gives two blocks', 'abcdefghijklmnop', 44],
    ['a non-ASCII text', '建議箱：會議室冷氣太凍 ❄️ — merci', null],
  ])('%s, as Node computes it, and decrypts back', async (_name, text, length) => {
    const s = service();
    const cipher = await s.encrypt(text);
    expect(cipher).toBe(nodeEncrypt(text));
    if (length !== null) expect(cipher).toHaveLength(length);
    expect(await s.dencrypt(cipher)).toBe(text);
  });

  it('gives equal cipher texts for equal texts, on any instance', async () => {
    expect(await service().encrypt('same')).toBe(await service().encrypt('same'));
  });

  it('passes null and the empty text through', async () => {
    const s = service();
    expect(await s.encrypt('')).toBe('');
    expect(await s.encrypt(null)).toBeNull();
    expect(await s.dencrypt('')).toBe('');
    expect(await s.dencrypt(null)).toBeNull();
  });

  // Each row fails at a later step: `***` cannot be decoded, `AAAA` decodes to 3 bytes, and the
  // last is one whole block whose decrypted end is no valid padding.
  it.each([
    ['not Base64', '***'],
    ['not whole blocks', 'AAAA'],
    ['badly padded', btoa('0123456789abcdef')],
  ])('raises for a text that is %s', async (_name, text) => {
    await expect(service().dencrypt(text)).rejects.toThrow();
  });

  it('refuses a key that is not 16 bytes', async () => {
    // `short` is 5 bytes, and `initial` alone brings the error out, before any text is encrypted.
    const s = new SecureService(() => ({ secureKey: 'short', secureIv: settings.secureIv }));
    await expect(s.initial()).rejects.toThrow('The cipher key must be 16 bytes of UTF-8');
  });

  it('uses the build settings in the shared instance', async () => {
    await expect(SecureService.instance.initial()).resolves.toBeUndefined();
  });
});
