import { createReadStream, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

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

/** Text-like build output worth a Brotli copy, by extension, with its media type. */
const brotliTypes: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Whether a request may be answered with Brotli. */
export function acceptsBrotli(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '')
    .split(',')
    .map((e) => e.trim().split(';'))
    .some(
      ([coding, ...params]) => coding === 'br' && !params.some((p) => /^\s*q=0(\.0*)?$/.test(p)),
    );
}

const brotli = promisify(brotliCompress);

/** Writes "<file>.br" beside every text-like hashed file straight under `assetsDir`. */
async function writeBrotliCopies(assetsDir: string): Promise<void> {
  const files = readdirSync(assetsDir).filter(
    (name) => extname(name) in brotliTypes && isHashedAsset(`/assets/${name}`),
  );
  await Promise.all(
    files.map(async (name) => {
      const path = join(assetsDir, name);
      const packed = await brotli(await readFile(path), {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      });
      writeFileSync(`${path}.br`, packed);
    }),
  );
}

/**
 * The preview server is the built app's host locally and in the benchmarks. It lets the browser
 * keep hashed files, and pictures for an hour, and answers with the build's Brotli copies where
 * the browser takes them: a reload then asks the network only for the page and the server
 * calls, and a first visit fetches less, as from a production host set up the same way. The
 * copies are written for builds other than a release (which the Android app carries).
 */
export function previewHost({ release }: { release: boolean }): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'qel-preview-host',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      if (release || !config || config.command !== 'build') return;
      await writeBrotliCopies(resolve(config.root, config.build.outDir, config.build.assetsDir));
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        const cacheControl = cacheControlFor(url);
        if (cacheControl !== null) res.setHeader('Cache-Control', cacheControl);
        const type = brotliTypes[extname(pathOf(url))];
        if (
          type === undefined ||
          !isHashedAsset(url) ||
          (req.method !== 'GET' && req.method !== 'HEAD')
        )
          return next();
        res.setHeader('Vary', 'Accept-Encoding');
        if (!acceptsBrotli(req.headers['accept-encoding'])) return next();
        const packed = join(outDir, `${pathOf(url)}.br`);
        let size: number;
        try {
          size = statSync(packed).size;
        } catch {
          return next(); // no copy: the server compresses as usual
        }
        res.writeHead(200, {
          'Content-Type': type,
          'Content-Encoding': 'br',
          'Content-Length': size,
        });
        if (req.method === 'HEAD') res.end();
        else createReadStream(packed).pipe(res);
      });
    },
  };
}
