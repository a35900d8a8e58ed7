import { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import enUS from '../../assets/locales/en-US.json';
import * as web from './localization.web';

// The i18next one (the lint resolver would take the web file for './localization').
const android = require('./localization.ts') as typeof import('./localization');

// The web build looks its texts up itself (localization.web.ts); it must give what i18next gives.
describe('the web build’s text table', () => {
  beforeAll(() => android.initLocalization());

  const keys = Object.keys(enUS);

  it('gives every text as i18next does, and an unknown key as the key', () => {
    const differ = [...keys, 'no_such_key'].filter((key) => web.tr(key) !== android.tr(key));
    expect(differ).toEqual([]);
    expect(web.tr('no_such_key')).toBe('no_such_key');
    expect(web.i18n.t('try_again')).toBe(android.i18n.t('try_again'));
    expect(web.i18n.language).toBe(android.i18n.language);
  });

  it('holds only plain texts, which is all the web table handles', () => {
    // A placeholder, nested text, plural or context form needs i18next on the web build again.
    const texts = Object.entries(enUS as Record<string, unknown>);
    expect(texts.filter(([, text]) => typeof text !== 'string' || /\{\{|\$t\(/.test(text))).toEqual([]);
    expect(keys.filter((key) => /[.:]|_(zero|one|two|few|many|other|plural)$/.test(key))).toEqual([]);
  });

  it('is what the web build’s useTranslation and I18nextProvider give', async () => {
    jest.isolateModules(() => {
      jest.doMock('./localization', () => web);
      const shim = require('../platform/react_i18next.web.js') as {
        useTranslation(): { t(key: string): string };
        I18nextProvider(props: { children: unknown }): unknown;
      };
      function Page() {
        const { t } = shim.useTranslation();
        return createElement(Text, null, t('try_again'));
      }
      render(createElement(shim.I18nextProvider as never, null, createElement(Page)));
    });
    expect(screen.getByText(android.tr('try_again'))).toBeTruthy();
  });
});
