import { AppConfig } from '@/common/consts/app_config/app_config';

/** The largest avatar picture kept; a portrait PNG is far below it. */
export const maxIconBytes = 8 * 1024 * 1024;

export class IconDownloadError extends Error {
  override readonly name = 'IconDownloadError';
}

export interface IconDownloadOptions {
  readonly fetcher?: typeof fetch;
  /** The app's own origin; the dev setup serves the pictures there over plain http. */
  readonly appOrigin?: string;
  /** The origins a picture may come from; by default the two servers'. */
  readonly allowedOrigins?: ReadonlyArray<string>;
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

function defaultAppOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

/** The servers' origins, resolved against the app's origin (the dev setup gives paths). */
export function iconOrigins(appOrigin: string = defaultAppOrigin()): string[] {
  return [AppConfig.apiDomain, AppConfig.recognitionDomain]
    .map((d) => originOf(d, appOrigin))
    .filter((o): o is string => o !== null && o !== 'null');
}

/** Why a picture address is refused, or null when it may be fetched. */
export function refusedIconUrl(
  url: string,
  appOrigin: string,
  allowed: ReadonlyArray<string>,
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, appOrigin);
  } catch {
    return 'not an address';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'not http(s)';
  if (!allowed.includes(parsed.origin)) return 'not a server of the app';
  if (parsed.protocol !== 'https:' && parsed.origin !== appOrigin) return 'not https';
  return null;
}

async function readCapped(response: Response, cap: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) throw new IconDownloadError('picture too large');
  const body = response.body;
  if (body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      await reader.cancel();
      throw new IconDownloadError('picture too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/**
 * Downloads the avatar picture (no app headers, no token) and gives it as Base64. Only a picture
 * from one of the servers is taken: status 200, an image type, at most `maxIconBytes`; anything
 * else throws, so nothing is stored.
 */
export async function networkImageToBase64(
  url: string,
  options: IconDownloadOptions = {},
): Promise<string> {
  const appOrigin = options.appOrigin ?? defaultAppOrigin();
  const allowed = options.allowedOrigins ?? iconOrigins(appOrigin);
  const refused = refusedIconUrl(url, appOrigin, allowed);
  if (refused !== null) throw new IconDownloadError(`icon address refused: ${refused}`);
  const target = new URL(url, appOrigin).href;
  const response = await (options.fetcher ?? fetch)(target, {
    credentials: 'omit',
    redirect: 'follow',
  });
  // A redirect may not lead off the servers.
  if (response.url !== '' && refusedIconUrl(response.url, appOrigin, allowed) !== null) {
    throw new IconDownloadError('icon redirected off the servers');
  }
  if (response.status !== 200) throw new IconDownloadError(`icon status ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  if (!type.startsWith('image/')) throw new IconDownloadError(`icon type "${type}"`);
  return bytesToBase64(await readCapped(response, maxIconBytes));
}
