/*
 * Collects the literal translation keys from the app's sources with a regular expression and
 * checks that the English locale file has each of them. The first suite tests the expression on
 * small samples, the second runs it over the source tree.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import enUS from '../../assets/locales/en-US.json';

const SRC = join(__dirname, '..');

// Literal keys in t('…'), tr('…'), i18n.t('…') and x.t("…"); keys built at run time are not seen.
const CALL = /(?<![\w$])(?:[\w$]+\.)?(?:t|tr)\(\s*(['"`])([^'"`$\\\n]+)\1/g;

/**
 * Group 2 is the key, group 1 its quote. The lookbehind stops `set('x')` from matching at its
 * final t, and the excluded `$` drops templates such as `a_${b}`.
 */
function usedKeys(source: string): string[] {
  return [...source.matchAll(CALL)].map((m) => m[2]!);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are skipped, so sample keys like those below are not demanded of the locale file.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('translation key scan', () => {
  it.each([
    ["tr('cancel')", ['cancel']],
    ['i18n.t("alert")', ['alert']],
    ["const { t } = useTranslation(); t('ok')", ['ok']],
    ['tr(`uploading`).toUpperCase()', ['uploading']],
    ["tr( 'spaced' , { n: 1 })", ['spaced']],
    ["set('x'); getTr('y'); start('z')", []],
    ['tr(key); tr(`a_${b}`)', []],
  ])('finds the literal keys in %s', (source, keys) => {
    expect(usedKeys(source)).toEqual(keys);
  });
});

describe('en-US.json', () => {
  it('has an English text for every literal key the app uses', () => {
    const texts = enUS as Record<string, string>;
    const missing = sourceFiles(SRC).flatMap((file) =>
      usedKeys(readFileSync(file, 'utf8'))
        .filter((key) => !Object.hasOwn(texts, key))
        .map((key) => `${relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
