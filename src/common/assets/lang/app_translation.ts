// The app's texts by key. The first screen's texts come with it; the rest of the shell's load with
// the shared dialogs (loadShellTexts) and, with the features' texts, with the first feature page
// (loadFeatureTexts), so the first screen carries none of them.
import { buildSettings } from '../../consts/app_config/build_settings';
import type { featureTexts } from './feature_texts';
import { firstScreenTexts } from './first_screen_texts';
import type { shellTexts } from './shell_texts';

/** A key of the translation table; any other text fails the type check. */
export type TranslationKey =
  keyof ReturnType<typeof shellTexts> | keyof ReturnType<typeof featureTexts>;

type Table = Readonly<Record<TranslationKey, string>>;

let firstScreen: Table | undefined;
let shell: Table | undefined;
let full: Table | undefined;
let loading: Promise<void> | undefined;
let shellLoading: Promise<void> | undefined;

function withKeysForMissingTexts(texts: Readonly<Record<string, string | null>>): Table {
  return Object.freeze(
    Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, v ?? k])) as Record<
      TranslationKey,
      string
    >,
  );
}

function support(): string {
  return 'Please contact ' + buildSettings().supportEmail;
}

/** Loads the rest of the shell's texts (once; again after a failed fetch). */
export function loadShellTexts(): Promise<void> {
  shellLoading ??= import('./shell_texts').then(
    ({ shellTexts }) => {
      shell = withKeysForMissingTexts(shellTexts(support()));
    },
    (e: unknown) => {
      shellLoading = undefined;
      throw e;
    },
  );
  return shellLoading;
}

/**
 * Loads the features' texts (once; again after a failed fetch). Every lazily loaded page waits
 * for it, so a feature never shows a key in place of its text.
 */
export function loadFeatureTexts(): Promise<void> {
  loading ??= Promise.all([
    import('./shell_texts'),
    import('./feature_texts'),
    import('./translation_keys'),
  ]).then(
    ([{ shellTexts }, features, { translationKeyList }]) => {
      const texts: Record<string, string | null> = {
        ...shellTexts(support()),
        ...features.featureTexts(),
      };
      // In the key list's order, as the table was written; a key of neither file is not made up,
      // and one the list lacks still shows, so the table's test sees both.
      const listed = translationKeyList.filter((k) => Object.hasOwn(texts, k));
      const inList = new Set<string>(translationKeyList);
      const unlisted = Object.keys(texts).filter((k) => !inList.has(k));
      full = withKeysForMissingTexts(
        Object.fromEntries([...listed, ...unlisted].map((k) => [k, texts[k]!])),
      );
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The app's texts by locale and key; one locale, en_US. Texts are used exactly as stored, blanks
 * and line breaks included. A placeholder is "@" followed by a parameter name. The table is made
 * on first read, so importing it needs no build settings; until the rest has loaded it holds the
 * first screen's, then the shell's.
 */
export const AppTranslation = Object.freeze({
  translationsKeys: Object.freeze({
    get en_US(): Table {
      if (full) return full;
      if (shell) return shell;
      firstScreen ??= withKeysForMissingTexts(firstScreenTexts());
      return firstScreen;
    },
  }),
});
