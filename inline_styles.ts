import type { Plugin } from 'vite';

const linkTag = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g;
/** The app's own web-font faces; other @font-face rules (the metric-matched fallback) stay. */
const appFace = /@font-face\{font-family:"?Ubuntu"?;[^}]*\}/g;

/**
 * The first screen's stylesheet goes into the built page itself: one request fewer sharing the
 * line with the entry script before the login screen can show. A disabled link of the same
 * address stays, which the browser does not fetch: lazy chunks that list the stylesheet among
 * their dependencies find it there and do not add it again (which would also reorder it after
 * their own).
 *
 * The Ubuntu faces go into a style element of their own that applies to no medium, so the first
 * screen fetches no font; `src/platform/fonts/app_fonts.ts` turns it on once that screen is
 * drawn.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'app-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(linkTag, (tag, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return tag;
          const source =
            typeof asset.source === 'string'
              ? asset.source
              : Buffer.from(asset.source).toString('utf8');
          const faces = source.match(appFace) ?? [];
          const css = source.replace(appFace, '');
          const escape = (s: string) => s.replaceAll('</style', '<\\/style');
          const fonts =
            faces.length === 0
              ? ''
              : `\n    <style media="not all" data-app-fonts>${escape(faces.join(''))}</style>`;
          return `<style>${escape(css)}</style>${fonts}\n    <link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}
