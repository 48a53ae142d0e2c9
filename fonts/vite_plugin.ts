import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { unhintedFace } from './unhinted_face.ts';

/** Where the font's licence ships, beside the other notices. */
export const fontLicenceNotice = 'assets/licences/ubuntu-font-licence.txt';

const family = 'Ubuntu';
/** The Latin faces the app draws with; every other face stays as the package ships it. */
export const latinFaces = [400, 500, 700].map((weight) => ({
  weight,
  face: `ubuntu-latin-${weight}-normal`,
}));

/** The unicode-range of the @font-face in `css` whose WOFF2 file is `face`. */
export function faceUnicodeRange(css: string, face: string): string | undefined {
  for (const block of css.split('@font-face').slice(1)) {
    if (block.includes(`/${face}.woff2)`))
      return /unicode-range:\s*([^;}]+)/.exec(block)?.[1]?.trim();
  }
  return undefined;
}

function writeIfChanged(file: string, bytes: Buffer) {
  try {
    if (readFileSync(file).equals(bytes)) return;
  } catch {
    // not written yet
  }
  writeFileSync(file, bytes);
}

/**
 * Builds ship unhinted copies of the Latin faces (about 13 KB each instead of 30–35 KB) in the
 * stylesheets.
 */
export function unhintedFontsPlugin(): Plugin {
  let root = '';
  let packageDir = '';
  let outDir = '';
  const copies = new Map<string, string>();
  const swapped = new Set<string>();
  return {
    name: 'app-unhinted-fonts',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      packageDir = join(root, 'node_modules/@fontsource/ubuntu');
      outDir = join(root, 'node_modules/.cache/app-fonts');
    },
    async buildStart() {
      mkdirSync(outDir, { recursive: true });
      swapped.clear();
      for (const { weight, face } of latinFaces) {
        const range = faceUnicodeRange(
          readFileSync(join(packageDir, `${weight}.css`), 'utf8'),
          face,
        );
        if (!range) this.error(`${face} is not in @fontsource/ubuntu/${weight}.css`);
        const original = readFileSync(join(packageDir, 'files', `${face}.woff2`));
        const file = join(outDir, `${face}.woff2`);
        writeIfChanged(file, await unhintedFace(original, range, family));
        copies.set(face, file);
      }
    },
    transform(code, id) {
      const path = id.split('?')[0]!;
      if (!path.startsWith(`${packageDir}/`) || !path.endsWith('.css')) return undefined;
      let out = code;
      for (const [face, file] of copies) {
        const original = `./files/${face}.woff2`;
        if (!out.includes(original)) continue;
        out = out.replaceAll(original, relative(dirname(path), file));
        swapped.add(face);
      }
      return out === code ? undefined : { code: out, map: null };
    },
    generateBundle() {
      // A face the stylesheets no longer name the way this plugin expects would ship hinted.
      const missed = [...copies.keys()].filter((face) => !swapped.has(face));
      if (missed.length > 0) this.error(`no stylesheet named ${missed.join(', ')}`);
      this.emitFile({
        type: 'asset',
        fileName: fontLicenceNotice,
        source: readFileSync(join(packageDir, 'LICENSE')),
      });
    },
  };
}
