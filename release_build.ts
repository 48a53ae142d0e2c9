import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where a release build's source maps go instead of dist/ (git-ignored; upload them from here). */
export const sourceMapDir = 'sourcemaps';

function originOf(address: string | undefined): string | null {
  if (address === undefined || address === '') return null;
  try {
    return new URL(address).origin;
  } catch {
    return null; // a relative address: the app's own origin
  }
}

/**
 * The app's Content-Security-Policy. Scripts only from the app (sql.js compiles WebAssembly);
 * style attributes for sanitised articles; style elements because the toast library inserts its
 * sheet and the dialog's scroll lock writes measured values, neither known before run time.
 */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const servers = [env['VITE_API_DOMAIN'], env['VITE_RECOGNITION_DOMAIN']]
    .map(originOf)
    .filter((o): o is string => o !== null);
  const firebase =
    env['VITE_FIREBASE_NOOP'] === 'true'
      ? []
      : [
          'https://*.googleapis.com',
          'https://*.google-analytics.com',
          'https://*.analytics.google.com',
          'https://*.googletagmanager.com',
        ];
  const staff = originOf(env['VITE_API_DOMAIN']);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['style-src-elem', "'self'", "'unsafe-inline'"],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...new Set([...servers, ...firebase])],
    ['frame-src', "'self'", ...(staff === null ? [] : [staff])],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Build steps of the app: the CSP goes into every built index.html (the development server's
 * React refresh needs an inline script, so it runs without); a release moves its source maps out
 * of the output.
 */
export function releaseBuild({ release }: { release: boolean }): Plugin[] {
  let config: ResolvedConfig | undefined;
  return [
    {
      name: 'qel-content-security-policy',
      apply: 'build',
      configResolved(resolved) {
        config = resolved;
      },
      transformIndexHtml: {
        order: 'post',
        handler: () => [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(config?.env ?? {}),
            },
            injectTo: 'head-prepend',
          },
        ],
      },
    },
    {
      name: 'qel-source-maps-out-of-release',
      apply: 'build',
      closeBundle() {
        if (!release || !config) return;
        const out = resolve(config.root, config.build.outDir);
        const target = join(config.root, sourceMapDir);
        rmSync(target, { recursive: true, force: true });
        for (const file of mapFiles(out)) {
          const moved = join(target, relative(out, file));
          mkdirSync(dirname(moved), { recursive: true });
          renameSync(file, moved);
        }
      },
    },
  ];
}
