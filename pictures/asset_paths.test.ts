// Every picture the code names exists. Names are found in the sources themselves, so a new
// literal is checked without being listed here; a name built from a template needs its values
// listed below, and an unknown template fails until it is.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TabBarType } from '../src/dashboard_page/tab_bar_type.ts';
import { loadPictures } from './picture_table.ts';
import { randomNftFrame, randomNftFrameCount } from '../src/home_page/widgets/random_nft_pictures';
import { loadingPictureOf } from '../src/icon_selection_page/icon_selection_pictures';

/**
 * Derived from this module's own address, so the scan does not depend on the directory the tests
 * are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'src');
const imageExt = String.raw`\.(?:png|svg|gif|jpe?g|webp)`;

/**
 * Walks the folders depth first. Test files are left out, so a picture named only in a test is not
 * checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Read once and shared by every scan below. The relative path also forms the first part of the
 * `templateValues` keys.
 */
const files = [...sourceFiles(src), join(root, 'index.html')].map((path) => ({
  path: relative(root, path),
  text: readFileSync(path, 'utf8'),
}));

/** "icons/x.png", "assets/icons/x.png" and "/assets/icons/x.png" all name public/assets/icons/x.png. */
function publicPath(name: string): string {
  // The slash goes first, so that `/assets/icons/x.png` then starts with `assets/` and loses that
  // too. Only one `assets/` is removed.
  return name.replace(/^\//, '').replace(/^assets\//, '');
}

const pictures = loadPictures(root);

/** A file of public/assets/ or a picture the build renders from the picture tables. */
function exists(name: string): boolean {
  const path = publicPath(name);
  return pictures.has(path) || existsSync(join(root, 'public', 'assets', path));
}

/**
 * The name may follow a quote, a backtick, a parenthesis or a closing brace, so `url(icons/x.png)`
 * in a stylesheet and the tail of `${base}icons/x.png` both match. Names containing `$` are left
 * to `template`. Group 2 is the name without its delimiters.
 */
const literal = new RegExp(
  String.raw`(['"\`(}])((?:\/?assets\/)?(?:icons|images)\/[^'"\`$()\n]+?${imageExt})['"\`)]`,
  'g',
);
/**
 * Matches a whole one-line backtick literal with a `${` between the picture folder and the
 * extension. The full text is kept, since it becomes part of the lookup key.
 */
const template = new RegExp(
  String.raw`\`[^\`\n]*(?:icons|images)\/[^\`\n]*\$\{[^\`\n]*${imageExt}\``,
  'g',
);

/**
 * One result per occurrence, so a name used in three places is reported for each. `matchAll` works
 * on a copy of the expression, so the shared global pattern carries no position from one file to
 * the next.
 */
function literalNames(): Array<{ file: string; name: string }> {
  return files.flatMap(({ path, text }) =>
    [...text.matchAll(literal)].map((m) => ({ file: path, name: m[2]! })),
  );
}

/** Values of every template that builds a picture name, keyed by file and template. */
const templateValues: Record<string, () => string[]> = {
  'src/dashboard_page/tab_bar_type.ts `icons/${selected ? type.selectedIcon : type.unselectedIcon}.png`':
    () =>
      TabBarType.values.flatMap((t) => [
        `icons/${t.selectedIcon}.png`,
        `icons/${t.unselectedIcon}.png`,
      ]),
  'src/common/widgets/standard_alert_dialog/standard_alert_dialog.tsx `${import.meta.env.BASE_URL}assets/images/alert_dialog/${name}.png`':
    () => imageNames('images/alert_dialog/'),
  'src/event_page/widgets/time_section_multi_select.tsx `icons/${iconOf(m)}.png`': () => [
    'icons/select_disenable.png',
    'icons/select_red.png',
    'icons/select_dis_red.png',
  ],
  'src/common/widgets/suggest_placeholder/submit_suggestion_placeholder.tsx `icons/${imageName}.png`':
    () => imageNames('icons/', /SubmitSuggestionPlaceholder/),
  "src/icon_selection_page/icon_selection_pictures.ts `images/icon_selection_loading_${String(cell + 1).padStart(2, '0')}.png`":
    () => Array.from({ length: 12 }, (_, i) => loadingPictureOf(i)),
  "src/home_page/widgets/random_nft_pictures.ts `images/random_nfts/frame${String(i + 1).padStart(2, '0')}.png`":
    () => Array.from({ length: randomNftFrameCount }, (_, i) => randomNftFrame(i)),
};

/** The `imageName` literals of the sources, as names under `folder`; `only` picks the files. */
function imageNames(folder: string, only?: RegExp): string[] {
  // Without `only`, files that mention `SubmitSuggestionPlaceholder` are skipped, because their
  // `imageName` values belong under `icons/` and would be looked for in the wrong folder. The
  // three patterns cover single-quoted properties and attributes, double-quoted attributes, and a
  // `warning` constant. For example, `imageName="no_connections"` with the folder
  // `images/alert_dialog/` gives `images/alert_dialog/no_connections.png`.
  return files
    .filter(({ text }) => (only ? only.test(text) : !/SubmitSuggestionPlaceholder/.test(text)))
    .flatMap(({ text }) => [
      ...[...text.matchAll(/imageName(?::\s*|=\{?)'([^']+)'/g)].map((m) => m[1]!),
      ...[...text.matchAll(/imageName="([^"]+)"/g)].map((m) => m[1]!),
      ...[...text.matchAll(/const warning = '([^']+)'/g)].map((m) => m[1]!),
    ])
    .map((n) => `${folder}${n}.png`);
}

describe('pictures the code names', () => {
  it('finds the names (the scan itself works)', () => {
    // A pattern that matched nothing would leave the lists of missing pictures empty and let the
    // other tests pass; these known names rule that out.
    const names = literalNames().map((n) => publicPath(n.name));
    expect(names).toContain('icons/arrow_right_small_icon.png');
    expect(names).toContain('images/login_background.png');
    expect(imageNames('images/alert_dialog/')).toContain('images/alert_dialog/generic_warning.png');
    expect(imageNames('images/alert_dialog/')).toContain('images/alert_dialog/no_connections.png');
  });

  it('every literal name is a file under public/assets/ or a picture of the tables', () => {
    const missing = literalNames()
      .filter((n) => !exists(n.name))
      .map((n) => `${n.file}: ${n.name}`);
    expect(missing).toEqual([]);
  });

  it('names given to assetUrl are relative to assets/ (no "assets/assets/")', () => {
    // The literal check cannot notice this, because `publicPath` strips the prefix and finds the
    // file all the same.
    const doubled = files.flatMap(({ path, text }) =>
      [...text.matchAll(/assetUrl\(\s*['"`]\/?assets\//g)].map(() => path),
    );
    expect(doubled).toEqual([]);
  });

  it('every name built from a template is known and exists', () => {
    // The key is the file's path, a space and the template exactly as written, so moving the file
    // or rewording the template calls for a new key in `templateValues`.
    const found = files.flatMap(({ path, text }) =>
      [...text.matchAll(template)].map((m) => `${path} ${m[0]}`),
    );
    expect(found.filter((key) => !(key in templateValues))).toEqual([]);
    // Only templates found in the sources have their values worked out. Unknown keys have already
    // failed above, so the empty fallback hides nothing.
    const missing = found.flatMap((key) =>
      (templateValues[key]?.() ?? []).filter((n) => !exists(n)).map((n) => `${key}: ${n}`),
    );
    expect(missing).toEqual([]);
  });
});
