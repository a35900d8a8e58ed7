// What the app takes from react-i18next on the web build (see metro.config.js), over the web
// build's own text table (src/main/localization.web.ts): one locale, nothing to wait for.
import { i18n, tr } from '../main/localization';

const translation = { t: tr, i18n, ready: true };

export function useTranslation() {
  return translation;
}

export function I18nextProvider({ children }) {
  return children;
}

export const initReactI18next = { type: '3rdParty', init() {} };
