// The web build's texts. en-US is the only locale and its texts are plain (no placeholders, plurals
// or nesting; localization_web.test.ts keeps it so), so they are looked up here rather than through
// i18next, which would add about 16 KB gzip to the sign-in bundle. Android keeps i18next.
import enUS from '../../assets/locales/en-US.json';

export const SUPPORTED_LOCALE = 'en-US';

const TEXTS: Readonly<Record<string, string>> = enUS;

/** A translated text; an unknown key gives the key itself, as i18next does. */
function translate(key: string, options?: Record<string, unknown>): string {
  void options;
  return Object.hasOwn(TEXTS, key) ? TEXTS[key]! : key;
}

/** What the app reads of the i18next instance: the language and `t`. */
export const i18n = { language: SUPPORTED_LOCALE, t: translate } as const;

/** The texts are bundled: nothing to load. */
export function initLocalization(): Promise<unknown> {
  return Promise.resolve(translate);
}

/** A translated text outside React. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return translate(key, options);
}
