import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { iconSetLicence, loadPictures, pictureAsset } from './picture_table.ts';

/** Where the icon set's licence notice ships, beside the pictures. */
export const licenceNotice = 'assets/licences/tabler-icons.txt';

/**
 * Serves the picture table's PNGs under assets/ while developing and writes them into the
 * build, so the app names them like any other file of public/assets/.
 */
export function picturesPlugin(): Plugin {
  let base = '/';
  return {
    name: 'app-pictures',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith(`${base}assets/`)) return next();
        const name = path.slice(`${base}assets/`.length);
        if (`assets/${name}` === licenceNotice) {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(readFileSync(iconSetLicence));
          return;
        }
        const picture = loadPictures().get(name);
        if (!picture) return next();
        const asset = pictureAsset(picture);
        res.setHeader('Content-Type', asset.contentType);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(asset.bytes);
      });
    },
    generateBundle() {
      for (const picture of loadPictures().values()) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${picture.name}`,
          source: pictureAsset(picture).bytes,
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: licenceNotice,
        source: readFileSync(iconSetLicence),
      });
    },
  };
}
