import type { Plugin } from 'vite';

/**
 * Build output that carries its content hash in its name (chunks "[hash].js", assets
 * "[name]-[hash][ext]", straight under assets/). Pictures under assets/icons/ and
 * assets/images/ keep their own names, so they are not among them.
 */
export function isHashedAsset(url: string): boolean {
  return /^\/assets\/(?:[^/]*-)?[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(?:\.map)?$/.test(pathOf(url));
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

export const immutableCacheControl = 'public, max-age=31536000, immutable';
/** Pictures change only with a release, and an hour-old copy is still the current one. */
export const pictureCacheControl = 'public, max-age=3600';

/** The Cache-Control a file of the built app is served with; null leaves the server's own. */
export function cacheControlFor(url: string): string | null {
  if (isHashedAsset(url)) return immutableCacheControl;
  if (/^\/assets\/(?:icons|images)\//.test(pathOf(url))) return pictureCacheControl;
  return null;
}

/**
 * The preview server (the built app's host locally and in the benchmarks) lets the browser keep
 * hashed files, and pictures for an hour: a reload then asks the network only for the page and
 * the server calls, as a production host configured the same way would.
 */
export function hashedAssetCache(): Plugin {
  return {
    name: 'qel-hashed-asset-cache',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const cacheControl = req.url === undefined ? null : cacheControlFor(req.url);
        if (cacheControl !== null) res.setHeader('Cache-Control', cacheControl);
        next();
      });
    },
  };
}
