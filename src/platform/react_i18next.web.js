// What the app takes from react-i18next on the web build (see metro.config.js): its index also
// brings the Trans components with their HTML parser, which no screen uses.
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
export { I18nextProvider } from 'react-i18next/dist/es/I18nextProvider.js';
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
