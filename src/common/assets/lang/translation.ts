import { AppTranslation, type TranslationKey } from './app_translation';

export type { TranslationKey };

/** The one locale the app runs in. */
export const appLocale = 'en_US';

/**
 * The text stored under the key (the key itself when the table lacks it) with every "@name" for
 * which a value is given replaced by it; other placeholders stay. Names are matched whole, so a
 * value for "item" leaves "@itemQty" alone, and a replacement is never expanded again.
 */
export function translate(
  texts: Readonly<Record<string, string>>,
  key: string,
  params: Readonly<Record<string, string>> = {},
): string {
  const text = Object.hasOwn(texts, key) ? texts[key]! : key;
  return text.replace(/@([A-Za-z0-9_]+)/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? params[name]! : whole,
  );
}

export function tr(key: TranslationKey): string {
  return translate(AppTranslation.translationsKeys[appLocale], key);
}

export function trParams(key: TranslationKey, params: Readonly<Record<string, string>>): string {
  return translate(AppTranslation.translationsKeys[appLocale], key, params);
}
