/*
 * Creates a separate i18next instance, fills it once from the bundled JSON and serves its texts to
 * React components and, through `tr`, to plain code.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enUS from '../../assets/locales/en-US.json';

export const SUPPORTED_LOCALE = 'en-US';

export const i18n = createInstance();

let started: Promise<unknown> | null = null;

/** Loads the bundled translations; en-US is the only locale. */
export function initLocalization(): Promise<unknown> {
  started ??= i18n.use(initReactI18next).init({
    resources: { [SUPPORTED_LOCALE]: { translation: enUS } },
    lng: SUPPORTED_LOCALE,
    fallbackLng: SUPPORTED_LOCALE,
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
  });
  return started;
}

/** A translated text outside React. */
export function tr(key: string, options?: Record<string, unknown>): string {
  // With bundled resources and `initAsync: false`, init does its work within this call, so the
  // lookup below already finds its text.
  void initLocalization();
  return i18n.t(key, options ?? {});
}
