import type { Plugin } from 'vite';

const linkTag = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g;

/**
 * The first screen's stylesheet goes into the built page itself: one request fewer sharing the
 * line with the entry script before the login screen can show. A disabled link of the same
 * address stays, which the browser does not fetch: lazy chunks that list the stylesheet among
 * their dependencies find it there and do not add it again (which would also reorder it after
 * their own).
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
          const css =
            typeof asset.source === 'string'
              ? asset.source
              : Buffer.from(asset.source).toString('utf8');
          return `<style>${css.replaceAll('</style', '<\\/style')}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}
